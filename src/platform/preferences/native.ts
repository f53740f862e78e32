/*
 * Adapts the Capacitor plugin to Preferences, passing keys unchanged and unwrapping the plugin's {
 * value } answer in get.
 */
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './types';

export function createNativePreferences() {
  return {
    get: async (key) => (await PreferencesPlugin.get({ key })).value,
    set: (key, value) => PreferencesPlugin.set({ key, value }),
    remove: (key) => PreferencesPlugin.remove({ key }),
  } satisfies Preferences;
}
