/*
 * Builds the Android or browser push messaging as the module loads; setPush swaps in another and,
 * without an argument, restores the first.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativePush } from './native';
import type { Push } from './types';
import { createWebPush } from './web';

export * from './types';
export type { PushMessageInput } from './message';

const slot = platformSlot<Push>(
  () => createNativePush(),
  () => createWebPush(),
);

export const push: () => Push = slot.get;
export const setPush: (next?: Push) => void = slot.set;
