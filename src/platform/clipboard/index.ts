/*
 * Gives platformSlot one factory for the native clipboard and one for the browser's, and exports
 * the slot's getter and setter.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeClipboard } from './native';
import type { Clipboard } from './types';
import { createWebClipboard } from './web';

export * from './types';

const slot = platformSlot<Clipboard>(
  () => createNativeClipboard(),
  () => createWebClipboard(),
);

export const clipboard: () => Clipboard = slot.get;
export const setClipboard: (next?: Clipboard) => void = slot.set;
