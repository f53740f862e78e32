/** Pictures from the file centre, kept on the device under their address without credentials. */
export interface ImageCache {
  /**
   * A URL to put in an `<img src>` for the picture at `address`: from the device when it was
   * kept there, else fetched with a GET and kept. Rejects when the picture cannot be had; a
   * failed fetch keeps nothing.
   */
  loadImage(address: string): Promise<string>;
  /**
   * The URL `loadImage` already gave for this picture in this run, while it is still kept;
   * undefined when the picture has to be loaded.
   */
  known(address: string): string | undefined;
  /**
   * Opens what keeps the pictures ahead of the first one, for a page that waits on the
   * network for what it will show them with: opening costs the frames a list scrolls in.
   */
  prepare(): void;
  /**
   * Forgets every kept picture, with its bytes where the cache holds them; a load still under
   * way keeps nothing. Never rejects: a failure is logged.
   */
  clear(): Promise<void>;
}

/** How much the device keeps: entries unused for longer, or beyond the count, go. */
export const imageCacheLimits = {
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxEntries: 200,
} as const;

export interface ImageCacheLimits {
  maxAgeMs: number;
  maxEntries: number;
}

/** One kept picture. `key` is its address without the user token and device code. */
export interface CacheEntry {
  key: string;
  /** Name of the bytes in the picture store; letters, digits and "_" only. */
  file: string;
  storedAt: number;
  usedAt: number;
}

/** Where the entries are listed (SQLite on a phone, a document in a browser, else memory). */
export interface CacheIndex {
  get(key: string): Promise<CacheEntry | undefined>;
  /** Adds the entry, or replaces the one with the same key. */
  put(entry: CacheEntry): Promise<void>;
  touch(key: string, usedAt: number): Promise<void>;
  /**
   * Removes, and returns, the entries last used before `usedBefore`, then of the rest the
   * least recently used beyond `keep`.
   */
  evict(usedBefore: number, keep: number): Promise<CacheEntry[]>;
  count(): Promise<number>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Where the bytes are kept (files on Android, Cache Storage in a browser, or memory). */
export interface PictureStore {
  write(file: string, picture: Blob): Promise<void>;
  /** A URL for `<img src>`; undefined when the bytes are gone (the system may clear caches). */
  url(file: string): Promise<string | undefined>;
  remove(file: string): Promise<void>;
  /** Removes every picture kept. */
  clear(): Promise<void>;
}
