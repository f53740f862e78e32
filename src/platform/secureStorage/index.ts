/*
 * Chooses between the native and the browser secure storage through a platform slot, and exports
 * the slot's getter and its setter for replacements.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeSecureStorage } from './native';
import type { SecureStorage } from './types';
import { createWebSecureStorage } from './web';

export * from './types';

const slot = platformSlot<SecureStorage>(
  () => createNativeSecureStorage(),
  () => createWebSecureStorage(),
);

export const secureStorage: () => SecureStorage = slot.get;
export const setSecureStorage: (next?: SecureStorage) => void = slot.set;
