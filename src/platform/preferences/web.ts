/*
 * Binds localStore to the preferences prefix; an omitted storage means the browser's localStorage.
 */
import { localStore } from '#/platform/localStore';
import type { Preferences } from './types';

export const webPreferencesPrefix = 'tovra.preferences.';

export function createWebPreferences(storage?: () => Storage) {
  return localStore(webPreferencesPrefix, storage) satisfies Preferences;
}
