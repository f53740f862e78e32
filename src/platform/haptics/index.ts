/*
 * Gives platformSlot one factory for the native haptics and one for the browser's, and exports the
 * slot's getter and setter.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeHaptics } from './native';
import type { Haptics } from './types';
import { createWebHaptics } from './web';

export * from './types';

const slot = platformSlot<Haptics>(
  () => createNativeHaptics(),
  () => createWebHaptics(),
);

export const haptics: () => Haptics = slot.get;
export const setHaptics: (next?: Haptics) => void = slot.set;
