import {
  AppUpdate,
  AppUpdateAvailability,
  type AppUpdateInfo,
} from '@capawesome/capacitor-app-update';
import type { Store, StoreListing } from './types';

/** The listing from what Google Play's in-app update service says of this installation. */
export function listingFrom(info: AppUpdateInfo): StoreListing | undefined {
  if (info.availableVersionName) {
    return { version: info.availableVersionName };
  }
  switch (info.updateAvailability) {
    case AppUpdateAvailability.UPDATE_AVAILABLE:
      return { version: info.currentVersionName, updateAvailable: true };
    // An update that is already being installed needs no prompt.
    case AppUpdateAvailability.UPDATE_NOT_AVAILABLE:
    case AppUpdateAvailability.UPDATE_IN_PROGRESS:
      return { version: info.currentVersionName, updateAvailable: false };
    default:
      return undefined;
  }
}

export function createNativeStore() {
  return {
    lookUp: async () => {
      try {
        return listingFrom(await AppUpdate.getAppUpdateInfo());
      } catch {
        // Play refuses an app it did not install (a side-loaded or debug build).
        return undefined;
      }
    },
    openListing: () => AppUpdate.openAppStore(),
  } satisfies Store;
}
