/*
 * Swaps the platform's capabilities for fakes and back again. installPlatformFakes gathers one
 * set, passes it to the capabilities' setters and returns the same objects, so what the app does
 * through a getter shows up on the fake the test holds. restorePlatform calls the same setters
 * with nothing. What is installed is shared by all code that uses the getters, so it stays in
 * force after a test until it is restored or replaced.
 */
import { setAppInfo } from './appInfo';
import { FakeAppInfo } from './appInfo/fake';
import { setAppState } from './appState';
import { setCamera } from './camera';
import { FakeCamera } from './camera/fake';
import { FakeAppState } from './appState/fake';
import { setClipboard } from './clipboard';
import { FakeClipboard } from './clipboard/fake';
import { setDeviceInfo } from './device';
import { FakeDeviceInfo } from './device/fake';
import { setHaptics } from './haptics';
import { FakeHaptics } from './haptics/fake';
import { setPreferences } from './preferences';
import { FakePreferences } from './preferences/fake';
import { setPush } from './push';
import { FakePush } from './push/fake';
import { setSecureStorage } from './secureStorage';
import { FakeSecureStorage } from './secureStorage/fake';
import { setSplash } from './splash';
import { FakeSplash } from './splash/fake';
import { setStatusBar } from './statusBar';
import { FakeStatusBar } from './statusBar/fake';
import { setScanner } from './scanner';
import { FakeScanner } from './scanner/fake';
import { setStoreListing } from './storeListing';
import { FakeStore } from './storeListing/fake';

export { FakeAppInfo } from './appInfo/fake';
export { FakeAppState } from './appState/fake';
export { FakeCamera } from './camera/fake';
export { FakeClipboard } from './clipboard/fake';
export { FakeDeviceInfo, sampleBuildInfo } from './device/fake';
export { FakeHaptics } from './haptics/fake';
export type { KeyValueCall } from './keyValueFake';
export { FakePreferences } from './preferences/fake';
export { FakePush } from './push/fake';
export { FakeScanner } from './scanner/fake';
export { FakeSecureStorage } from './secureStorage/fake';
export { FakeSplash } from './splash/fake';
export { FakeStatusBar } from './statusBar/fake';
export { FakeStore } from './storeListing/fake';

/**
 * The keys are the names of the platform's getters, which lets a test pair the two. The fields
 * have the fakes' own classes rather than the interfaces, so that records such as splash.hideCount
 * are within reach.
 */
export interface PlatformFakes {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  deviceInfo: FakeDeviceInfo;
  appInfo: FakeAppInfo;
  push: FakePush;
  appState: FakeAppState;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  storeListing: FakeStore;
  haptics: FakeHaptics;
  clipboard: FakeClipboard;
  scanner: FakeScanner;
  camera: FakeCamera;
}

/** Puts a fresh fake in for every capability (or the ones given) and returns them to drive. */
export function installPlatformFakes(given: Partial<PlatformFakes> = {}): PlatformFakes {
  // A given fake is used as it is, with whatever it has already recorded; the missing ones are
  // built new. Passing only a splash keeps that one and makes the other twelve. The type
  // annotation has the compiler ask for an entry per capability.
  const fakes: PlatformFakes = {
    preferences: given.preferences ?? new FakePreferences(),
    secureStorage: given.secureStorage ?? new FakeSecureStorage(),
    deviceInfo: given.deviceInfo ?? new FakeDeviceInfo(),
    appInfo: given.appInfo ?? new FakeAppInfo(),
    push: given.push ?? new FakePush('fake-push-token'),
    appState: given.appState ?? new FakeAppState(),
    statusBar: given.statusBar ?? new FakeStatusBar(),
    splash: given.splash ?? new FakeSplash(),
    storeListing: given.storeListing ?? new FakeStore(),
    haptics: given.haptics ?? new FakeHaptics(),
    clipboard: given.clipboard ?? new FakeClipboard(),
    scanner: given.scanner ?? new FakeScanner(),
    camera: given.camera ?? new FakeCamera(),
  };
  // No type ties these calls to the keys above: a new capability also needs its setter called here
  // and in restorePlatform, or its getter goes on giving the platform's own.
  setPreferences(fakes.preferences);
  setSecureStorage(fakes.secureStorage);
  setDeviceInfo(fakes.deviceInfo);
  setAppInfo(fakes.appInfo);
  setPush(fakes.push);
  setAppState(fakes.appState);
  setStatusBar(fakes.statusBar);
  setSplash(fakes.splash);
  setStoreListing(fakes.storeListing);
  setHaptics(fakes.haptics);
  setClipboard(fakes.clipboard);
  setScanner(fakes.scanner);
  setCamera(fakes.camera);
  return fakes;
}

/** Puts the platform's own implementations back. */
export function restorePlatform(): void {
  // A setter called without an argument drops the replacement. No earlier set of fakes is
  // remembered here, so a single call also ends repeated installs.
  setPreferences();
  setSecureStorage();
  setDeviceInfo();
  setAppInfo();
  setPush();
  setAppState();
  setStatusBar();
  setSplash();
  setStoreListing();
  setHaptics();
  setClipboard();
  setScanner();
  setCamera();
}
