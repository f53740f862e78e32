/*
 * Checks how listingFrom turns the update service's answer into a listing, one table row per kind
 * of answer.
 */
import { AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { listingFrom } from './native';

/**
 * An up-to-date installation; the rows override only the fields they are about.
 */
const installed: AppUpdateInfo = {
  currentVersionName: '1.4.2',
  currentVersionCode: '42',
  updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
};

describe('listingFrom', () => {
  it.each<[string, Partial<AppUpdateInfo>, ReturnType<typeof listingFrom>]>([
    ['no update', {}, { version: '1.4.2', updateAvailable: false }],
    [
      'Google Play offers a build it does not name',
      { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionCode: '43' },
      { version: '1.4.2', updateAvailable: true },
    ],
    [
      'an update being installed',
      { updateAvailability: AppUpdateAvailability.UPDATE_IN_PROGRESS },
      { version: '1.4.2', updateAvailable: false },
    ],
    ['the store does not know', { updateAvailability: AppUpdateAvailability.UNKNOWN }, undefined],
    [
      'a store that names its version',
      { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionName: '1.5.0' },
      { version: '1.5.0' },
    ],
  ])('%s', (_case, info, expected) => {
    // The row's fields win over the base. In the last row '1.5.0' is returned without
    // updateAvailable although an update is on offer, because a named version is looked at first.
    expect(listingFrom({ ...installed, ...info })).toEqual(expected);
  });
});
