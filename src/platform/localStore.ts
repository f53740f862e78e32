/** A key-value store in the browser's localStorage, its keys kept apart by a prefix. */
export interface LocalStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Promises rather than async functions: localStorage is synchronous, and an error it throws
// (storage disabled, quota full) still becomes a rejection.
export function localStore(
  prefix: string,
  storage: () => Storage = () => localStorage,
): LocalStore {
  const run = <T>(step: () => T): Promise<T> => {
    try {
      return Promise.resolve(step());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  return {
    get: (key) => run(() => storage().getItem(prefix + key)),
    set: (key, value) => run(() => storage().setItem(prefix + key, value)),
    remove: (key) => run(() => storage().removeItem(prefix + key)),
  };
}
