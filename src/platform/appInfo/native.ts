/*
 * Asks Capacitor's App plugin on every call; a plugin failure rejects the promise.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from './types';

export function createNativeAppInfo() {
  return {
    version: async () => (await App.getInfo()).version,
  } satisfies AppInfo;
}
