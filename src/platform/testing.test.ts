/*
 * Checks that installing fakes reaches the platform's getters and that restoring undoes it.
 */
import * as platform from '.';
import { installPlatformFakes, restorePlatform, type PlatformFakes } from './testing';

/**
 * The Record type makes the compiler ask for a getter here whenever PlatformFakes gains a key, so
 * a forgotten setter call shows up below.
 */
const getters: Record<keyof PlatformFakes, () => unknown> = {
  preferences: platform.preferences,
  secureStorage: platform.secureStorage,
  deviceInfo: platform.deviceInfo,
  appInfo: platform.appInfo,
  push: platform.push,
  appState: platform.appState,
  statusBar: platform.statusBar,
  splash: platform.splash,
  storeListing: platform.storeListing,
  haptics: platform.haptics,
  clipboard: platform.clipboard,
  scanner: platform.scanner,
  camera: platform.camera,
};

describe('installPlatformFakes', () => {
  it('puts a fake behind every getter, and restorePlatform puts the own ones back', () => {
    // Taken before the install and compared by identity afterwards: the getters must give the very
    // same instances back, not new ones.
    const own = Object.fromEntries(Object.entries(getters).map(([name, get]) => [name, get()]));
    const fakes = installPlatformFakes();
    for (const [name, get] of Object.entries(getters)) {
      expect(get(), name).toBe(fakes[name as keyof PlatformFakes]);
    }
    restorePlatform();
    for (const [name, get] of Object.entries(getters)) {
      expect(get(), name).toBe(own[name]);
    }
  });
});
