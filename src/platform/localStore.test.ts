/*
 * Runs the same checks on both browser stores, which share localStore and differ in their prefix,
 * then checks that the two stay apart. Each test starts from an empty localStorage, and reading it
 * directly shows what a store really wrote.
 */
import { createWebPreferences, webPreferencesPrefix } from './preferences/web';
import { createWebSecureStorage, webSecureStoragePrefix } from './secureStorage/web';

beforeEach(() => {
  localStorage.clear();
});

describe.each([
  ['preferences', createWebPreferences, webPreferencesPrefix],
  ['secure storage', createWebSecureStorage, webSecureStoragePrefix],
])('the browser %s', (_name, create, prefix) => {
  it('keeps, gives and removes a value under its own prefix', async () => {
    const store = create();
    expect(await store.get('userToken')).toBeNull();
    await store.set('userToken', 'abc');
    // Read past the store, so it pins the stored key: the prefix joined straight to 'userToken'.
    expect(localStorage.getItem(prefix + 'userToken')).toBe('abc');
    expect(await store.get('userToken')).toBe('abc');
    await store.remove('userToken');
    expect(await store.get('userToken')).toBeNull();
  });

  it('turns a refusing localStorage into a rejection', async () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    // The storage is fetched inside each operation, so create() itself succeeds and the error
    // surfaces only as a rejection of get or set.
    const store = create(() => refusing);
    await expect(store.get('k')).rejects.toThrow('denied');
    await expect(store.set('k', 'v')).rejects.toThrow('full');
  });
});

describe('the browser preferences and secure storage', () => {
  it('do not see or touch each other’s keys, nor keys without their prefix', async () => {
    const preferences = createWebPreferences();
    const secure = createWebSecureStorage();
    localStorage.setItem('userToken', 'someone else’s');
    await preferences.set('userToken', 'in preferences');
    await secure.set('userToken', 'in secure storage');
    // Removes the same short key that the other two entries use, so a missing prefix would show up
    // in the checks below.
    await secure.remove('userToken');
    expect(await preferences.get('userToken')).toBe('in preferences');
    expect(await secure.get('userToken')).toBeNull();
    expect(localStorage.getItem('userToken')).toBe('someone else’s');
  });
});
