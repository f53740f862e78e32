import { Capacitor } from '@capacitor/core';

/** True inside the Android app; the desktop browser and the test browsers take the web side. */
export function onAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export interface PlatformSlot<T> {
  get: () => T;
  /** Tests put a fake in; no argument puts the platform's own implementation back. */
  set: (next?: T) => void;
}

/**
 * Picks the implementation once, when the capability's module is first loaded, so that the
 * browser's test hooks exist before the app starts using them.
 */
export function platformSlot<T>(native: () => T, web: () => T): PlatformSlot<T> {
  const own = onAndroid() ? native() : web();
  let current = own;
  return {
    get: () => current,
    set: (next) => {
      current = next ?? own;
    },
  };
}
