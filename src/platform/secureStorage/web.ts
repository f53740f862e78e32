import { localStore } from '#/platform/localStore';
import type { SecureStorage } from './types';

// A browser has no keystore: the secrets sit in localStorage like the preferences, only under
// their own prefix so that neither store can read or overwrite the other's keys.
export const webSecureStoragePrefix = 'tovra.secure.';

export function createWebSecureStorage(storage?: () => Storage) {
  return localStore(webSecureStoragePrefix, storage) satisfies SecureStorage;
}
