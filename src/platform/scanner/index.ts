/*
 * Settles on the Android or browser scanner at module load; setScanner replaces it for tests, or
 * restores it without an argument.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeScanner } from './native';
import type { Scanner } from './types';
import { createWebScanner } from './web';

export * from './types';

const slot = platformSlot<Scanner>(
  () => createNativeScanner(),
  () => createWebScanner(),
);

export const scanner: () => Scanner = slot.get;
export const setScanner: (next?: Scanner) => void = slot.set;
