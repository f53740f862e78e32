/*
 * Gives platformSlot one factory for the native device information and one for the browser's, and
 * exports the slot's getter and setter.
 */
import { platformSlot } from '#/platform/runtime';
import { createNativeDevice } from './native';
import type { DeviceInfo } from './types';
import { createWebDevice } from './web';

export * from './types';

const slot = platformSlot<DeviceInfo>(
  () => createNativeDevice(),
  () => createWebDevice(),
);

export const deviceInfo: () => DeviceInfo = slot.get;
export const setDeviceInfo: (next?: DeviceInfo) => void = slot.set;
