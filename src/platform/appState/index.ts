/*
 * Pairs the native and web sources of resume, pause and back events in one slot, whose setter
 * accepts a replacement or nothing.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeAppState } from './native';
import type { AppState } from './types';
import { createWebAppState } from './web';

export * from './types';

const slot = platformSlot<AppState>(
  () => createNativeAppState(),
  () => createWebAppState(),
);

export const appState: () => AppState = slot.get;
export const setAppState: (next?: AppState) => void = slot.set;
