export interface StoreListing {
  /** The version on the store, and the minimum the store requires when it says one. */
  version: string;
  minimumVersion?: string;
  /**
   * Set when the store says outright whether it holds a newer build than the installed one.
   * Google Play does not name the version it offers: there `version` is the installed one,
   * and this flag is the only sign of an update.
   */
  updateAvailable?: boolean;
}

export interface Store {
  /** The app's store listing, or undefined when it cannot be looked up. */
  lookUp(): Promise<StoreListing | undefined>;
  /** Opens the listing in the store's own app. */
  openListing(): Promise<void>;
}
