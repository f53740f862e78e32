/*
 * Offers the launch screen through a platform slot: the native maker goes first, the browser's
 * second, and tests replace either.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeSplash } from './native';
import type { Splash } from './types';
import { createWebSplash } from './web';

export * from './types';

const slot = platformSlot<Splash>(
  () => createNativeSplash(),
  () => createWebSplash(),
);

export const splash: () => Splash = slot.get;
export const setSplash: (next?: Splash) => void = slot.set;
