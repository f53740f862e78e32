import { settings } from '#/base/settings';
import type { PushMessageInput } from './push/message';
import type { StoreListing } from './storeListing/types';

/** Drives the browser's push messaging from a test. */
export interface PushTestHook {
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessageInput): void;
  /** A notification the user tapped. */
  open(message: PushMessageInput): void;
  /** The messaging service issued a new token: later token() calls give it too. */
  refreshToken(token: string): void;
  /** The token that token() gives from now on; null makes it reject again. */
  setToken(token: string | null): void;
}

export interface AppTestHook {
  /** The app came back to the foreground. */
  resume(): void;
  /** The app went to the background. */
  pause(): void;
  /** The system back key; false when no listener took it. */
  back(): boolean;
}

export interface StoreTestHook {
  /** The listing that lookUp() gives from now on; undefined makes it unknown again. */
  set(listing: StoreListing | undefined): void;
  /** How often the app opened the store listing. */
  openCount(): number;
}

export interface DeviceTestHook {
  /** The next androidBuildInfo() rejects with DevicePlatformError. */
  failNext(): void;
}

/** What the browser's launcher was asked to open; the bank apps cannot open in a browser. */
export interface LauncherTestHook {
  /** The addresses handed to the launcher, oldest first, whether or not they opened. */
  opened(): string[];
  /** The next open rejects as if no app on the device took the address. */
  failNext(): void;
}

/** Reaches a full page the way its opener would, for pages no built page opens yet. */
export interface NavTestHook {
  /**
   * Pushes the page at `path` (one of the app's routes) with the arguments its opener hands
   * over (plain data: they cross from the journey as JSON); throws for a path no route takes.
   */
  open(path: string, args?: unknown): void;
  /** What the pages opened here closed with, oldest first; null for a close without one. */
  results(): (string | null)[];
}

export interface TovraTestHooks {
  push?: PushTestHook;
  app?: AppTestHook;
  store?: StoreTestHook;
  device?: DeviceTestHook;
  launcher?: LauncherTestHook;
  nav?: NavTestHook;
}

declare global {
  interface Window {
    /** Present only in development and end-to-end builds running in a browser. */
    __tovraTest?: TovraTestHooks;
  }
}

/** Development and end-to-end builds expose the browser implementations' test hooks. */
export const testHooksEnabled: boolean = import.meta.env.DEV || settings.e2e;

export function attachTestHook<K extends keyof TovraTestHooks>(
  name: K,
  hook: NonNullable<TovraTestHooks[K]>,
): void {
  const hooks = (window.__tovraTest ??= {});
  hooks[name] = hook;
}
