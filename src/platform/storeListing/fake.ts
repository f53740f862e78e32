/*
 * Answers look-ups with the listing a test gave it and counts both kinds of call.
 */
import type { Store, StoreListing } from './types';

export class FakeStore implements Store {
  listing: StoreListing | undefined;
  lookUps = 0;
  openCount = 0;

  constructor(listing?: StoreListing) {
    this.listing = listing;
  }

  lookUp(): Promise<StoreListing | undefined> {
    this.lookUps += 1;
    // A copy, so edits to an answer leave the fake's listing alone.
    return Promise.resolve(this.listing && { ...this.listing });
  }

  openListing(): Promise<void> {
    this.openCount += 1;
    return Promise.resolve();
  }
}
