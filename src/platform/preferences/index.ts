/*
 * Chooses native or browser preferences once, when the module loads; calling setPreferences with
 * no argument brings that choice back after a fake.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativePreferences } from './native';
import type { Preferences } from './types';
import { createWebPreferences } from './web';

export * from './types';

const slot = platformSlot<Preferences>(
  () => createNativePreferences(),
  () => createWebPreferences(),
);

export const preferences: () => Preferences = slot.get;
export const setPreferences: (next?: Preferences) => void = slot.set;
