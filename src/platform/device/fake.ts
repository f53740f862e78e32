/*
 * Stands in for the device in tests: it answers with the sample phone's values, changed where a
 * test asks, counts its calls, and can be told to fail a number of times first.
 */
import { DevicePlatformError, type AndroidBuildInfo, type DeviceInfo } from './types';

/** Plausible values of an Android phone. */
export const sampleBuildInfo: AndroidBuildInfo = {
  'version.securityPatch': '2024-06-05',
  'version.sdkInt': 34,
  'version.release': '14',
  'version.previewSdkInt': 0,
  'version.incremental': '11583682',
  'version.codename': 'REL',
  'version.baseOS': '',
  board: 'husky',
  bootloader: 'ripcurrent-14.5-11406416',
  brand: 'google',
  device: 'husky',
  display: 'AP2A.240605.024',
  fingerprint: 'google/husky/husky:14/AP2A.240605.024/11583682:user/release-keys',
  hardware: 'husky',
  host: 'abfarm-release-2004-0106',
  id: 'AP2A.240605.024',
  manufacturer: 'Google',
  model: 'Pixel 8 Pro',
  product: 'husky',
  supported32BitAbis: [],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a'],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: true,
};

export class FakeDeviceInfo implements DeviceInfo {
  info: AndroidBuildInfo;
  calls = 0;
  #failures = 0;

  constructor(info: Partial<AndroidBuildInfo> = {}) {
    // Spread last, the given values win, a null included.
    this.info = { ...sampleBuildInfo, ...info };
  }

  /** The next `times` calls reject with DevicePlatformError. */
  failNext(times = 1): void {
    // Sets the count and does not add to it: failNext(2) followed by failNext(1) leaves one
    // failure.
    this.#failures = times;
  }

  androidBuildInfo(): Promise<AndroidBuildInfo> {
    // Counted before the failure check, so rejected calls are in the total.
    this.calls += 1;
    if (this.#failures > 0) {
      this.#failures -= 1;
      return Promise.reject(new DevicePlatformError('device information failed'));
    }
    // A shallow copy: changing a field of the answer leaves info as it was, but the ABI lists are
    // still shared.
    return Promise.resolve({ ...this.info });
  }
}
