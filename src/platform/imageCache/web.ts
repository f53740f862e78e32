import { devLog, errorText } from '#/base/log';
import { attachTestHook, testHooksEnabled } from '#/platform/testHooks';
import { createImageCache, type CacheParts, type ImageCacheOptions } from './cache';
import { MirroredIndex } from './mirroredIndex';
import { whenRested } from './rest';
import { MemoryIndex, MemoryPictureStore, ObjectUrlShelf } from './memory';
import { SqliteIndex, type SqlDb } from './sqliteIndex';
import { imageDbName, openImageDb, pluginSqlDb } from './sqlitePlugin';
import type { ImageCache, PictureStore } from './types';

/** Drives and inspects the browser's picture cache from an end-to-end test. */
export interface ImageCacheTestHook {
  /** Which index is in use; "closed" before the first picture. */
  kind(): Promise<'sqlite' | 'memory' | 'closed'>;
  /** How many pictures are kept. */
  count(): Promise<number>;
}

declare module '#/platform/testHooks' {
  interface TovraTestHooks {
    imageCache?: ImageCacheTestHook;
  }
}

const startTimeoutMs = 15_000;
const saveDelayMs = 500;
const cacheName = 'tovra-images';

/** The bytes in the Cache Storage API: the SQLite web store writes itself whole on each save. */
export class CacheStoragePictureStore implements PictureStore {
  private readonly shelf = new ObjectUrlShelf();

  constructor(private readonly cache: Cache) {}

  private requestUrl(file: string): string {
    return `${location.origin}/__tovra-images/${file}`;
  }

  async write(file: string, picture: Blob): Promise<void> {
    await this.cache.put(
      this.requestUrl(file),
      new Response(picture, {
        headers: { 'content-type': picture.type || 'application/octet-stream' },
      }),
    );
    // Shown right after it is kept: from the bytes at hand, not read back from the cache.
    this.shelf.urlOf(file, picture);
  }

  async url(file: string): Promise<string | undefined> {
    const known = this.shelf.known(file);
    if (known !== undefined) return known;
    const response = await this.cache.match(this.requestUrl(file));
    if (response === undefined) return undefined;
    return this.shelf.urlOf(file, await response.blob());
  }

  async remove(file: string): Promise<void> {
    this.shelf.release(file);
    await this.cache.delete(this.requestUrl(file));
  }

  async clear(): Promise<void> {
    this.shelf.releaseAll();
    // The cache of this name holds nothing but the pictures.
    for (const request of await this.cache.keys()) await this.cache.delete(request);
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The SQLite web store: jeep-sqlite's element over sql.js, saved to IndexedDB. */
export async function openWebSql(): Promise<SqlDb> {
  const [{ CapacitorSQLite, SQLiteConnection }, { defineCustomElements }] = await Promise.all([
    import('@capacitor-community/sqlite'),
    import('jeep-sqlite/loader'),
  ]);
  defineCustomElements(window);
  if (document.querySelector('jeep-sqlite') === null) {
    const element = document.createElement('jeep-sqlite');
    // sql.js 1.12.0's wasm, copied to public/assets/.
    element.setAttribute('wasmpath', `${import.meta.env.BASE_URL}assets`);
    element.hidden = true;
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  await sqlite.initWebStore();
  const db = await openImageDb(sqlite);
  // Each save writes the whole database to IndexedDB, so a burst of writes gets one, once
  // it rests: a list being scrolled would lose a frame to each.
  const save = whenRested(saveDelayMs, saveDelayMs * 10, () => {
    sqlite.saveToStore(imageDbName).catch((error: unknown) => {
      devLog(`ERROR imageCache save: ${errorText(error)}`);
    });
  });
  return pluginSqlDb(db, () => save.poke());
}

export interface WebImageCacheOptions extends Omit<ImageCacheOptions, 'open'> {
  openSql?: () => Promise<SqlDb>;
  cacheStorage?: CacheStorage | undefined;
  /** False where IndexedDB is missing (jsdom): the web store could not keep anything. */
  webStore?: boolean;
}

const memoryParts = (): CacheParts => ({
  index: new MemoryIndex(),
  store: new MemoryPictureStore(),
  kind: 'memory',
});

/**
 * The index in the SQLite web store with the bytes in Cache Storage. Where either cannot
 * start (no IndexedDB, no wasm, a private window), an index in memory with the same rules
 * keeps the pictures of this run only.
 */
export function createWebImageCache({
  openSql = openWebSql,
  cacheStorage = typeof caches === 'undefined' ? undefined : caches,
  webStore = typeof indexedDB !== 'undefined',
  ...options
}: WebImageCacheOptions = {}) {
  const open = async (): Promise<CacheParts> => {
    if (!webStore || cacheStorage === undefined) return memoryParts();
    try {
      const index = await MirroredIndex.open(
        await SqliteIndex.open(await withTimeout(openSql(), startTimeoutMs, 'SQLite web store')),
      );
      const store = new CacheStoragePictureStore(await cacheStorage.open(cacheName));
      return { index, store, kind: 'sqlite' };
    } catch (error) {
      devLog(`ERROR imageCache SQLite: ${errorText(error)}`);
      return memoryParts();
    }
  };
  const cache = createImageCache({ ...options, open });
  if (testHooksEnabled && typeof window !== 'undefined') {
    attachTestHook('imageCache', {
      kind: async () => (await cache.opened())?.kind ?? 'closed',
      count: async () => (await (await cache.opened())?.index.count()) ?? 0,
    });
  }
  return cache satisfies ImageCache;
}
