import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

// The item calls keep the text as it is; get/set would store it as JSON.
export function createNativeSecureStorage() {
  return {
    get: (key) => SecureStoragePlugin.getItem(key),
    set: (key, value) => SecureStoragePlugin.setItem(key, value),
    remove: (key) => SecureStoragePlugin.removeItem(key),
  } satisfies SecureStorage;
}
