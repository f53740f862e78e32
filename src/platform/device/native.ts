/*
 * Asks the plugin for its build values and has them checked key by key; a failed call or a reply
 * that is no object becomes a DevicePlatformError.
 */
import { registerPlugin } from '@capacitor/core';
import { buildInfoFrom, isReply } from './buildInfo';
import { DevicePlatformError, type DeviceInfo } from './types';

/** Our own Android plugin (DeviceBuildPlugin.java): android.os.Build, which @capacitor/device mostly leaves out. */
export interface DeviceBuildPlugin {
  getBuildInfo(): Promise<unknown>;
}

const DeviceBuild = registerPlugin<DeviceBuildPlugin>('DeviceBuild');

export function createNativeDevice(plugin: DeviceBuildPlugin = DeviceBuild) {
  return {
    androidBuildInfo: async () => {
      let reply: unknown;
      try {
        reply = await plugin.getBuildInfo();
      } catch (error) {
        // The first error stays as the cause; a thrown value that is no Error gives its text.
        throw new DevicePlatformError(error instanceof Error ? error.message : String(error), {
          cause: error,
        });
      }
      if (!isReply(reply)) throw new DevicePlatformError('DeviceBuild gave no build values');
      return buildInfoFrom(reply);
    },
  } satisfies DeviceInfo;
}
