// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteIndex } from './sqliteIndex';
import { openSqlJs, picture, type SqlJsDb } from './testSupport';
import { createWebImageCache, type WebImageCacheOptions } from './web';

const address = (fileId: number) =>
  `http://127.0.0.1:8788/general/FileCenter/GetFileFromServer?user_token=t&device_code=d&file_id=${fileId}&get_key=k&img_size=10`;

/** Cache Storage as the browser keeps it: per name, for as long as the test's "device" lives. */
function fakeCacheStorage(named = new Map<string, Map<string, Response>>()): CacheStorage {
  const storage = {
    open: (name: string) => {
      const entries = named.get(name) ?? new Map<string, Response>();
      named.set(name, entries);
      const cache = {
        put: (url: string, response: Response) => {
          entries.set(url, response.clone());
          return Promise.resolve();
        },
        match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
        delete: (request: string | Request) =>
          Promise.resolve(entries.delete(typeof request === 'string' ? request : request.url)),
        keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
      };
      return Promise.resolve(cache as unknown as Cache);
    },
  };
  return storage as unknown as CacheStorage;
}

describe('the browser picture cache', () => {
  const fetchPicture = vi.fn((a: string) => Promise.resolve(picture(a)));

  beforeEach(() => {
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4173' });
    fetchPicture.mockClear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // The index writes what changed once the pictures rest.
  const fakeRest = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const rested = () => vi.advanceTimersByTimeAsync(1000);

  it('keeps the index in the SQLite web store and the bytes in Cache Storage, across runs', async () => {
    fakeRest();
    const cacheStorage = fakeCacheStorage();
    let db: SqlJsDb | undefined;
    const first = createWebImageCache({
      openSql: async () => (db = await openSqlJs()),
      cacheStorage,
      webStore: true,
      fetchPicture,
    });
    await first.loadImage(address(1));
    expect((await first.opened())?.kind).toBe('sqlite');
    await rested();

    const again = createWebImageCache({
      openSql: () => openSqlJs(db!.bytes()),
      cacheStorage,
      webStore: true,
      fetchPicture,
    });
    const url = await again.loadImage(address(1));
    expect(fetchPicture).toHaveBeenCalledTimes(1);
    expect(url).toMatch(/^blob:/);
  });

  it.each<[string, WebImageCacheOptions]>([
    ['no IndexedDB (jsdom)', { webStore: false }],
    ['no Cache Storage', { cacheStorage: undefined }],
    ['a web store that fails to start', { openSql: () => Promise.reject(new Error('LinkError')) }],
  ])('falls back to an index in memory with %s', async (_why, given) => {
    const openSql = vi.fn(() => openSqlJs());
    const cache = createWebImageCache({
      openSql,
      cacheStorage: fakeCacheStorage(),
      webStore: true,
      fetchPicture,
      ...given,
    });
    await cache.loadImage(address(2));
    await cache.loadImage(address(2));
    const opened = await cache.opened();
    expect(opened?.kind).toBe('memory');
    expect(await opened?.index.count()).toBe(1);
    expect(fetchPicture).toHaveBeenCalledTimes(1);
    if (given.webStore === false) expect(openSql).not.toHaveBeenCalled();
  });

  it('clears its index and the bytes in Cache Storage, for this run and the next', async () => {
    const kept = new Map<string, Map<string, Response>>();
    const cacheStorage = fakeCacheStorage(kept);
    let db: SqlJsDb | undefined;
    const options = { cacheStorage, webStore: true, fetchPicture };
    const first = createWebImageCache({
      ...options,
      openSql: async () => (db = await openSqlJs()),
    });
    await first.loadImage(address(1));
    await first.loadImage(address(2));
    expect(kept.get('tovra-images')?.size).toBe(2);
    await first.clear();
    expect(kept.get('tovra-images')?.size).toBe(0);

    const again = createWebImageCache({ ...options, openSql: () => openSqlJs(db!.bytes()) });
    await again.loadImage(address(1));
    expect(fetchPicture).toHaveBeenCalledTimes(3);
  });

  it('frees the object URL of a picture that is dropped', async () => {
    fakeRest();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const db = await openSqlJs();
    const cache = createWebImageCache({
      openSql: () => Promise.resolve(db),
      cacheStorage: fakeCacheStorage(),
      webStore: true,
      fetchPicture,
      limits: { maxAgeMs: 1000, maxEntries: 1 },
    });
    const first = await cache.loadImage(address(1));
    await cache.loadImage(address(2));
    expect(revoke).toHaveBeenCalledWith(first);
    revoke.mockRestore();
    await rested();
    expect(await SqliteIndex.open(db).then((index) => index.count())).toBe(1);
  });
});
