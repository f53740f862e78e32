/*
 * Checks the browser store through the hook it puts on window: the listing a test sets, and the
 * count of openings.
 */
import { createWebStore } from './web';

beforeEach(() => {
  // The hook object outlives a test, so it is dropped to keep one store's hook from the next case.
  delete window.__tovraTest;
});

describe('the browser store', () => {
  it('knows no listing until a test sets one, and forgets it when the test unsets it', async () => {
    const store = createWebStore({ testHooks: true });
    const hook = window.__tovraTest?.store;
    await expect(store.lookUp()).resolves.toBeUndefined();
    const listing = { version: '2.0.0', minimumVersion: '1.9.0' };
    hook?.set(listing);
    // Neither this edit nor the one to the found listing may show up later: the store copies on
    // the way in and out.
    listing.version = 'changed by the test afterwards';
    const found = await store.lookUp();
    expect(found).toEqual({ version: '2.0.0', minimumVersion: '1.9.0' });
    if (found) found.version = 'changed by the app';
    await expect(store.lookUp()).resolves.toEqual({ version: '2.0.0', minimumVersion: '1.9.0' });
    hook?.set(undefined);
    await expect(store.lookUp()).resolves.toBeUndefined();
  });

  it('counts the openings of the listing', async () => {
    const store = createWebStore({ testHooks: true });
    await store.openListing();
    await store.openListing();
    expect(window.__tovraTest?.store?.openCount()).toBe(2);
  });
});
