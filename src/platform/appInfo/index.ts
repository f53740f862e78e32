/*
 * Builds a slot from a native and a web factory and exports its getter and setter; call appInfo()
 * to reach the implementation.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeAppInfo } from './native';
import type { AppInfo } from './types';
import { createWebAppInfo } from './web';

export * from './types';

const slot = platformSlot<AppInfo>(
  () => createNativeAppInfo(),
  () => createWebAppInfo(),
);

export const appInfo: () => AppInfo = slot.get;
export const setAppInfo: (next?: AppInfo) => void = slot.set;
