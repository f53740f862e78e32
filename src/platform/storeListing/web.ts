import { attachTestHook, testHooksEnabled } from '#/platform/testHooks';
import type { Store, StoreListing } from './types';

// A browser build has no store: the listing is unknown unless a test sets one, and opening it
// only counts the calls.
export function createWebStore({ testHooks = testHooksEnabled } = {}) {
  let listing: StoreListing | undefined;
  let opened = 0;
  if (testHooks) {
    attachTestHook('store', {
      set: (next) => {
        listing = next && { ...next };
      },
      openCount: () => opened,
    });
  }
  return {
    lookUp: () => Promise.resolve(listing && { ...listing }),
    openListing: () => {
      opened += 1;
      return Promise.resolve();
    },
  } satisfies Store;
}
