/** The platform could not read its own device information. */
export class DevicePlatformError extends Error {
  override name = 'DevicePlatformError';
}

/**
 * The Android build values the service wants in the device data, by their wire names.
 * A value the platform cannot give is null.
 */
export interface AndroidBuildInfo {
  'version.securityPatch': string | null;
  'version.sdkInt': number | null;
  'version.release': string | null;
  'version.previewSdkInt': number | null;
  'version.incremental': string | null;
  'version.codename': string | null;
  'version.baseOS': string | null;
  board: string | null;
  bootloader: string | null;
  brand: string | null;
  device: string | null;
  display: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  supported32BitAbis: string[] | null;
  supported64BitAbis: string[] | null;
  supportedAbis: string[] | null;
  tags: string | null;
  type: string | null;
  isPhysicalDevice: boolean | null;
}

export interface DeviceInfo {
  /** Rejects with DevicePlatformError when the platform reports its own error. */
  androidBuildInfo(): Promise<AndroidBuildInfo>;
}
