/*
 * Hands platformSlot a factory for the native camera and one for the browser's, then exports the
 * slot's getter and setter.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeCamera } from './native';
import type { Camera } from './types';
import { createWebCamera } from './web';

export * from './types';

const slot = platformSlot<Camera>(
  () => createNativeCamera(),
  () => createWebCamera(),
);

export const camera: () => Camera = slot.get;
export const setCamera: (next?: Camera) => void = slot.set;
