/*
 * Offers the status bar through a platform slot built from a native and a browser maker, with a
 * setter to replace it.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeStatusBar } from './native';
import type { StatusBar } from './types';
import { createWebStatusBar } from './web';

export * from './types';

const slot = platformSlot<StatusBar>(
  () => createNativeStatusBar(),
  () => createWebStatusBar(),
);

export const statusBar: () => StatusBar = slot.get;
export const setStatusBar: (next?: StatusBar) => void = slot.set;
