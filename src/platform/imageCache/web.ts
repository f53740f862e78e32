import { devLog, errorText } from '#/base/log';
import { attachTestHook, testHooksEnabled } from '#/platform/testHooks';
import { createImageCache, type CacheParts, type ImageCacheOptions } from './cache';
import { MirroredIndex } from './mirroredIndex';
import { MemoryIndex, MemoryPictureStore, ObjectUrlShelf } from './memory';
import { DocumentIndex, type IndexDocument } from './documentIndex';
import type { ImageCache, PictureStore } from './types';

/** Drives and inspects the browser's picture cache from an end-to-end test. */
export interface ImageCacheTestHook {
  /** Which index is in use; "closed" before the first picture. */
  kind(): Promise<CacheParts['kind'] | 'closed'>;
  /** How many pictures are kept. */
  count(): Promise<number>;
}

declare module '#/platform/testHooks' {
  interface TovraTestHooks {
    imageCache?: ImageCacheTestHook;
  }
}

const startTimeoutMs = 15_000;
const cacheName = 'tovra-images';
const indexCacheName = 'tovra-image-index';

/** The bytes in the Cache Storage API, each picture under a name of its own. */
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

/** The index's one document, in a cache of its own beside the pictures. */
export function cacheStorageDocument(cache: Cache): IndexDocument {
  const url = `${location.origin}/__tovra-image-index`;
  return {
    async read() {
      return (await cache.match(url))?.text();
    },
    async write(text) {
      await cache.put(url, new Response(text, { headers: { 'content-type': 'application/json' } }));
    },
  };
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

async function openCacheStorage(cacheStorage: CacheStorage): Promise<CacheParts> {
  const [pictures, indexCache] = await Promise.all([
    cacheStorage.open(cacheName),
    cacheStorage.open(indexCacheName),
  ]);
  const index = await MirroredIndex.open(
    await DocumentIndex.open(cacheStorageDocument(indexCache)),
  );
  return { index, store: new CacheStoragePictureStore(pictures), kind: 'document' };
}

export interface WebImageCacheOptions extends Omit<ImageCacheOptions, 'open'> {
  /** Undefined where the browser has none (jsdom, an insecure origin). */
  cacheStorage?: CacheStorage | undefined;
}

const memoryParts = (): CacheParts => ({
  index: new MemoryIndex(),
  store: new MemoryPictureStore(),
  kind: 'memory',
});

/**
 * The index and the bytes in Cache Storage. A browser keeps a few hundred rows more cheaply
 * as one document than in a SQLite engine of its own, whose memory and whole-database saves
 * cost the frames of the pages. Where Cache Storage cannot start (none, a private window),
 * an index in memory with the same rules keeps the pictures of this run only.
 */
export function createWebImageCache({
  cacheStorage = typeof caches === 'undefined' ? undefined : caches,
  ...options
}: WebImageCacheOptions = {}) {
  const open = async (): Promise<CacheParts> => {
    if (cacheStorage === undefined) return memoryParts();
    try {
      return await withTimeout(openCacheStorage(cacheStorage), startTimeoutMs, 'Cache Storage');
    } catch (error) {
      devLog(`ERROR imageCache Cache Storage: ${errorText(error)}`);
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
