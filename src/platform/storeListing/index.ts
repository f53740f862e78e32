/*
 * Offers the store listing through a platform slot, the native maker first and the browser's
 * second, plus a setter for replacements.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeStore } from './native';
import type { Store } from './types';
import { createWebStore } from './web';

export * from './types';

const slot = platformSlot<Store>(
  () => createNativeStore(),
  () => createWebStore(),
);

export const storeListing: () => Store = slot.get;
export const setStoreListing: (next?: Store) => void = slot.set;
