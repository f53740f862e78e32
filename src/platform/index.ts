/**
 * The device's capabilities. Only this folder talks to Capacitor and its plugins.
 *
 * Each capability is reached through a getter, e.g. `preferences()` or `deviceInfo()`, which
 * gives the Android plugin inside the app and the browser implementation anywhere else (picked
 * once, when the module loads). Tests replace one with its setter, e.g.
 * `setPreferences(new FakePreferences())`, and put the platform's own back with
 * `setPreferences()`; `installPlatformFakes()` from `./testing` does them all at once. Call the
 * getter at the moment of use rather than keeping what it gave, so that a fake put in later is
 * the one used.
 *
 * The fakes are exported from `./testing`, not from here, to keep them out of the app.
 */
export * from './preferences';
export * from './secureStorage';
export * from './device';
export * from './appInfo';
export * from './push';
export * from './appState';
export * from './statusBar';
export * from './splash';
export * from './storeListing';
export * from './haptics';
export * from './imageCache';
export * from './launcher';
export * from './clipboard';
export * from './scanner';
export * from './camera';
export type { Unsubscribe } from './listeners';
export type {
  AppTestHook,
  DeviceTestHook,
  LauncherTestHook,
  PushTestHook,
  StoreTestHook,
  TovraTestHooks,
} from './testHooks';
