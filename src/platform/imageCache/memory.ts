import type { CacheEntry, CacheIndex, PictureStore } from './types';

/**
 * The index kept in memory, for when nothing on the device can keep it: the same rules, for
 * one run.
 * Map order is put order, which breaks ties of equal use times as SQLite's rowid does.
 */
export class MemoryIndex implements CacheIndex {
  private readonly rows = new Map<string, CacheEntry>();

  get(key: string): Promise<CacheEntry | undefined> {
    const row = this.rows.get(key);
    return Promise.resolve(row && { ...row });
  }

  put(entry: CacheEntry): Promise<void> {
    this.rows.delete(entry.key);
    this.rows.set(entry.key, { ...entry });
    return Promise.resolve();
  }

  touch(key: string, usedAt: number): Promise<void> {
    const row = this.rows.get(key);
    if (row) row.usedAt = usedAt;
    return Promise.resolve();
  }

  evict(usedBefore: number, keep: number): Promise<CacheEntry[]> {
    const all = [...this.rows.values()];
    const old = all.filter((row) => row.usedAt < usedBefore);
    const rest = all.filter((row) => row.usedAt >= usedBefore).sort((a, b) => a.usedAt - b.usedAt);
    const gone = [...old, ...rest.slice(0, Math.max(0, rest.length - keep))];
    for (const row of gone) this.rows.delete(row.key);
    return Promise.resolve(gone.map((row) => ({ ...row })));
  }

  count(): Promise<number> {
    return Promise.resolve(this.rows.size);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.rows.keys()]);
  }

  /** Every entry, in put order. */
  entries(): Promise<CacheEntry[]> {
    return Promise.resolve([...this.rows.values()].map((row) => ({ ...row })));
  }

  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.rows.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.rows.clear();
    return Promise.resolve();
  }
}

export interface ObjectUrls {
  create(picture: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (picture) => URL.createObjectURL(picture),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Hands out one object URL per kept picture and frees it when the picture goes, so that
 * drawing a picture again and again does not pile up URLs.
 */
export class ObjectUrlShelf {
  private readonly urls = new Map<string, string>();

  constructor(private readonly objectUrls: ObjectUrls = browserObjectUrls) {}

  urlOf(file: string, picture: Blob): string {
    let url = this.urls.get(file);
    if (url === undefined) {
      url = this.objectUrls.create(picture);
      this.urls.set(file, url);
    }
    return url;
  }

  known(file: string): string | undefined {
    return this.urls.get(file);
  }

  release(file: string): void {
    const url = this.urls.get(file);
    if (url === undefined) return;
    this.urls.delete(file);
    this.objectUrls.revoke(url);
  }

  releaseAll(): void {
    for (const file of [...this.urls.keys()]) this.release(file);
  }
}

/** The bytes kept in memory, for one run. */
export class MemoryPictureStore implements PictureStore {
  private readonly pictures = new Map<string, Blob>();
  private readonly shelf: ObjectUrlShelf;

  constructor(objectUrls?: ObjectUrls) {
    this.shelf = new ObjectUrlShelf(objectUrls);
  }

  write(file: string, picture: Blob): Promise<void> {
    this.pictures.set(file, picture);
    return Promise.resolve();
  }

  url(file: string): Promise<string | undefined> {
    const picture = this.pictures.get(file);
    return Promise.resolve(picture && this.shelf.urlOf(file, picture));
  }

  remove(file: string): Promise<void> {
    this.pictures.delete(file);
    this.shelf.release(file);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.pictures.clear();
    this.shelf.releaseAll();
    return Promise.resolve();
  }

  /** What is kept, for tests. */
  files(): string[] {
    return [...this.pictures.keys()];
  }
}
