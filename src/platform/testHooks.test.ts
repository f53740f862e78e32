/*
 * Checks that the browser implementations attach their test hooks to window only when told to, and
 * that the hooks share one object.
 */
import { createWebAppState } from './appState/web';
import { createWebDevice } from './device/web';
import { createWebLauncher } from './launcher/web';
import { createWebPush } from './push/web';
import { createWebStore } from './storeListing/web';
import type { TovraTestHooks } from './testHooks';

/**
 * Pairs the hook's key with a maker that takes the flag outright, so the result does not depend on
 * the build the tests run in.
 */
const makers: [keyof TovraTestHooks, (testHooks: boolean) => unknown][] = [
  ['push', (testHooks) => createWebPush({ testHooks, search: '' })],
  ['app', (testHooks) => createWebAppState({ testHooks })],
  ['store', (testHooks) => createWebStore({ testHooks })],
  ['device', (testHooks) => createWebDevice({ testHooks })],
  ['launcher', (testHooks) => createWebLauncher({ testHooks })],
];

beforeEach(() => {
  delete window.__tovraTest;
});

describe('window.__tovraTest', () => {
  it.each(makers)('has no %s hook outside development and end-to-end builds', (name, make) => {
    make(false);
    expect(window.__tovraTest?.[name]).toBeUndefined();
  });

  it('gathers the hooks of all browser implementations in one object', () => {
    // All five makers add to the same object; one that replaced it would lose the earlier keys.
    // Sorting makes the order of creation irrelevant.
    for (const [, make] of makers) make(true);
    expect(Object.keys(window.__tovraTest ?? {}).sort()).toEqual([
      'app',
      'device',
      'launcher',
      'push',
      'store',
    ]);
  });
});
