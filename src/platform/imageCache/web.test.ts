// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentIndex } from './documentIndex';
import { picture } from './testSupport';
import { cacheStorageDocument, createWebImageCache } from './web';

/**
 * The same id gives the same address, so a repeated load can be told from a new one by counting
 * fetches. The query carries user_token and device_code so that a test can look for them in the
 * stored index.
 */
const address = (fileId: number) =>
  `http://127.0.0.1:8788/general/FileCenter/GetFileFromServer?user_token=t&device_code=d&file_id=${fileId}&get_key=k&img_size=10`;

/** Cache Storage as the browser keeps it: per name, for as long as the test's "device" lives. */
function fakeCacheStorage(named = new Map<string, Map<string, Response>>()): CacheStorage {
  const storage = {
    open: (name: string) => {
      // Opening a name again gives the same entries, which lets a second cache on the same storage
      // find what the first one put there.
      const entries = named.get(name) ?? new Map<string, Response>();
      named.set(name, entries);
      const cache = {
        put: (url: string, response: Response) => {
          // A response body can be read only once. Cloning here and in `match` leaves the stored
          // copy readable for every later match.
          entries.set(url, response.clone());
          return Promise.resolve();
        },
        match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
        // `CacheStoragePictureStore` deletes by address in `remove` but by the request from `keys`
        // in `clear`, so both forms must lead to the same entry.
        delete: (request: string | Request) =>
          Promise.resolve(entries.delete(typeof request === 'string' ? request : request.url)),
        // `Request` needs an absolute address here, which the stubbed `location.origin` provides.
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
    // The picture store and the index document build their addresses from `location.origin`, which
    // the node environment lacks.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4173' });
    // The mock is shared by the whole block, so its count is cleared to let each test expect its
    // own number of fetches.
    fetchPicture.mockClear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // The index writes what changed once the pictures rest.
  const fakeRest = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Needs `fakeRest` first. Only the timeout functions are faked, so `Date` does not jump ahead
  // with these 1000 ms.
  const rested = () => vi.advanceTimersByTimeAsync(1000);
  // Reads the stored text into a new index, so the result shows what was written and not what a
  // running cache holds in memory.
  const storedIndex = async (cacheStorage: CacheStorage) =>
    DocumentIndex.open(cacheStorageDocument(await cacheStorage.open('tovra-image-index')));

  it('keeps the index and the bytes in Cache Storage, across runs, without the credentials', async () => {
    // The fake timers go in before the cache exists, so that the timeouts it sets can be advanced.
    fakeRest();
    const kept = new Map<string, Map<string, Response>>();
    const cacheStorage = fakeCacheStorage(kept);
    const first = createWebImageCache({ cacheStorage, fetchPicture });
    await first.loadImage(address(1));
    expect((await first.opened())?.kind).toBe('document');
    await rested();
    const [document] = [...(kept.get('tovra-image-index')?.values() ?? [])];
    const text = await document!.clone().text();
    expect(text).toContain('file_id=1');
    expect(text).not.toMatch(/user_token|device_code/);

    // Only the storage is shared with the first cache. The object URL shelf starts empty, so one
    // fetch in total means the picture came from the kept bytes.
    const again = createWebImageCache({ cacheStorage, fetchPicture });
    const url = await again.loadImage(address(1));
    expect(fetchPicture).toHaveBeenCalledTimes(1);
    expect(url).toMatch(/^blob:/);
  });

  it.each<[string, CacheStorage | undefined]>([
    ['no Cache Storage (jsdom)', undefined],
    [
      'a Cache Storage that refuses to open',
      { open: () => Promise.reject(new Error('SecurityError')) } as unknown as CacheStorage,
    ],
  ])('falls back to an index in memory with %s', async (_why, cacheStorage) => {
    // Passing undefined triggers the parameter's default, which looks for a global `caches`;
    // memory is expected because there is none here either.
    const cache = createWebImageCache({ cacheStorage, fetchPicture });
    await cache.loadImage(address(2));
    await cache.loadImage(address(2));
    const opened = await cache.opened();
    expect(opened?.kind).toBe('memory');
    expect(await opened?.index.count()).toBe(1);
    expect(fetchPicture).toHaveBeenCalledTimes(1);
  });

  it('clears its index and the bytes in Cache Storage, for this run and the next', async () => {
    const kept = new Map<string, Map<string, Response>>();
    const cacheStorage = fakeCacheStorage(kept);
    const first = createWebImageCache({ cacheStorage, fetchPicture });
    await first.loadImage(address(1));
    await first.loadImage(address(2));
    expect(kept.get('tovra-images')?.size).toBe(2);
    await first.clear();
    expect(kept.get('tovra-images')?.size).toBe(0);
    // No timers are advanced before this, so the stored index must read as empty once `clear` has
    // resolved.
    expect(await (await storedIndex(cacheStorage)).entries()).toEqual([]);

    const again = createWebImageCache({ cacheStorage, fetchPicture });
    await again.loadImage(address(1));
    // Two fetches came before the clear and one after it, since picture 1 was no longer kept.
    expect(fetchPicture).toHaveBeenCalledTimes(3);
  });

  it('frees the object URL of a picture that is dropped, and drops it from the stored index', async () => {
    fakeRest();
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const cacheStorage = fakeCacheStorage();
    const cache = createWebImageCache({
      cacheStorage,
      fetchPicture,
      limits: { maxAgeMs: 1000, maxEntries: 1 },
    });
    // With room for one entry, loading picture 2 pushes picture 1 out, and the URL revoked must be
    // the one handed out here.
    const first = await cache.loadImage(address(1));
    await cache.loadImage(address(2));
    expect(revoke).toHaveBeenCalledWith(first);
    revoke.mockRestore();
    await rested();
    expect((await (await storedIndex(cacheStorage)).entries()).map((e) => e.key)).toEqual([
      expect.stringContaining('file_id=2'),
    ]);
  });
});
