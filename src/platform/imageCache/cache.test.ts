// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, logLines } from '#/base/log';
import { createImageCache, type ImageCacheControl } from './cache';
import { cacheKeyOf } from './cacheKey';
import { fetchPicture, PictureFetchError } from './fetchPicture';
import { MemoryIndex, MemoryPictureStore } from './memory';
import { MirroredIndex } from './mirroredIndex';
import { SqliteIndex } from './sqliteIndex';
import { fakeObjectUrls, openSqlJs, picture } from './testSupport';
import type { CacheIndex, PictureStore } from './types';

/**
 * In milliseconds, the unit of the rig's clock: 86,400,000.
 */
const day = 24 * 60 * 60 * 1000;
/**
 * A fixed start, so that ages come out exact to the millisecond. Months count from 0, so 2 is
 * March.
 */
const start = Date.UTC(2025, 2, 1);

const fileCentre = 'http://127.0.0.1:8788/general/FileCenter/GetFileFromServer';
/**
 * One file's address under varying credentials: the token, the device code and the size can each
 * be changed alone, which shows what counts towards the key.
 */
const address = (fileId: string | number, token = 'tok%23en', device = 'dev1', size = '30') =>
  `${fileCentre}?user_token=${token}&device_code=${device}&file_id=${fileId}` +
  `&get_key=k${fileId}&img_size=${size}`;
/**
 * The key expected for address(): the same parameters in the same order, without user_token and
 * device_code.
 */
const keyOf = (fileId: string | number, size = '30') =>
  `${fileCentre}?file_id=${fileId}&get_key=k${fileId}&img_size=${size}`;

/**
 * A cache together with the parts under it, so a test can look past the cache: what the index
 * lists, which files the store holds, how often a fetch was made, and what time it is.
 */
interface Rig {
  cache: ImageCacheControl;
  index: CacheIndex;
  store: MemoryPictureStore;
  fetches: ReturnType<typeof vi.fn<(address: string) => Promise<Blob>>>;
  clock: { now: number };
}

/**
 * The store can be passed in, which lets two rigs share one as two runs of the app share their
 * files.
 */
function rig(index: CacheIndex, store = new MemoryPictureStore(fakeObjectUrls())): Rig {
  // An object rather than a number: the cache reads clock.now at each call, so a test moves time
  // by assigning to it.
  const clock = { now: start };
  const fetches = vi.fn((a: string) => Promise.resolve(picture(a)));
  const cache = createImageCache({
    open: () => Promise.resolve({ index, store, kind: 'memory' }),
    fetchPicture: fetches,
    now: () => clock.now,
  });
  return { cache, index, store, fetches, clock };
}

/**
 * Factories rather than ready indexes, so each test starts with an empty one. The same tests run
 * over all three, which holds them to the same behaviour.
 */
const indexes: [string, () => Promise<CacheIndex>][] = [
  ['memory', () => Promise.resolve(new MemoryIndex())],
  ['SQLite', async () => SqliteIndex.open(await openSqlJs())],
  [
    'SQLite read from memory',
    async () => MirroredIndex.open(await SqliteIndex.open(await openSqlJs())),
  ],
];

describe.each(indexes)('the picture cache over the %s index', (_kind, makeIndex) => {
  let r: Rig;
  beforeEach(async () => {
    r = rig(await makeIndex());
  });

  /** Loads one picture a millisecond after the one before. */
  const loadAt = async (a: string) => {
    // Distinct times give each load its own place in the order of use; with equal ones, which
    // picture is the oldest would be left open.
    r.clock.now += 1;
    return r.cache.loadImage(a);
  };

  it('keys pictures by file id, key and size, never by token or device code', async () => {
    const first = await loadAt(address(5));
    expect(await loadAt(address(5, 'another'))).toBe(first);
    expect(await loadAt(address(5, 'another', 'dev2'))).toBe(first);
    // Three loads, one fetch, and it used the full address with the first token: credentials are
    // left out of the key, not out of the request.
    expect(r.fetches.mock.calls.map(([a]) => a)).toEqual([address(5)]);

    await loadAt(address(5, 'tok%23en', 'dev1', '10'));
    // The size is part of the key, so the same file at size 10 is a second picture.
    expect(r.fetches).toHaveBeenCalledTimes(2);
    expect((await r.index.keys()).sort()).toEqual([keyOf(5, '10'), keyOf(5)]);
  });

  it('forgets every picture and its bytes when cleared, fetching them again', async () => {
    await loadAt(address(1));
    await loadAt(address(2));
    await r.cache.clear();
    expect(await r.index.count()).toBe(0);
    expect(r.store.files()).toEqual([]);

    await loadAt(address(1));
    // Two fetches before the clear and one after it: picture 1 had to be fetched again.
    expect(r.fetches).toHaveBeenCalledTimes(3);
  });

  it('keeps nothing of a fetch that was under way when the cache was cleared', async () => {
    // Holds the resolver of the pending fetch, so the test decides when the picture arrives.
    let arrive: (picture: Blob) => void = () => {};
    r.fetches.mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    const loading = loadAt(address(1));
    // The clear must come after the fetch has begun; before that, there would be no fetch under
    // way to test.
    await vi.waitFor(() => expect(r.fetches).toHaveBeenCalled());
    await r.cache.clear();
    arrive(picture('late'));

    // The waiting caller still gets a picture to show; it is just not kept.
    await expect(loading).resolves.toMatch(/^blob:/);
    expect(await r.index.count()).toBe(0);
    expect(r.store.files()).toEqual([]);
  });

  it('keeps nothing when the fetch fails, and tries again at the next load', async () => {
    r.fetches.mockRejectedValueOnce(new PictureFetchError('status 404'));
    await expect(loadAt(address(7))).rejects.toThrow('status 404');
    expect(await r.index.count()).toBe(0);
    expect(r.store.files()).toEqual([]);

    // The failure is not remembered: the mock rejects once, and the second load makes a new
    // request.
    await expect(loadAt(address(7))).resolves.toMatch(/^blob:/);
    expect(r.fetches).toHaveBeenCalledTimes(2);
  });

  it('keeps 200 pictures, dropping the least recently used with its bytes', async () => {
    // Pictures 0 to 199 fill the cache exactly to its limit, at 200 fetches.
    for (let i = 0; i < 200; i++) await loadAt(address(i));
    await loadAt(address(0)); // a use: picture 1 is now the one used longest ago
    await loadAt(address(200));

    expect(await r.index.count()).toBe(200);
    expect(r.store.files()).toHaveLength(200);
    expect(await r.index.get(keyOf(1))).toBeUndefined();
    // 200 fetches to fill the cache and one for picture 200; the repeated load of picture 0 was
    // served from the cache.
    expect(r.fetches).toHaveBeenCalledTimes(201);

    await loadAt(address(0));
    expect(r.fetches).toHaveBeenCalledTimes(201);
    // Picture 1 was the one dropped, so this load makes fetch 202, while picture 0 above needed
    // none.
    await loadAt(address(1));
    expect(r.fetches).toHaveBeenCalledTimes(202);
  });

  // The limit itself still counts as kept: at exactly 30 days there is one fetch in all, and one
  // millisecond later a second.
  it.each([
    ['30 days', 30 * day, 1],
    ['30 days and a moment', 30 * day + 1, 2],
  ])('a picture unused for %s is fetched %i time(s) in all', async (_age, ms, fetched) => {
    await r.cache.loadImage(address(3));
    r.clock.now += ms;
    await r.cache.loadImage(address(3));
    expect(r.fetches).toHaveBeenCalledTimes(fetched);
    // The expired entry is replaced, not joined by another, and its old file goes as well.
    expect(await r.index.count()).toBe(1);
    expect(r.store.files()).toHaveLength(1);
  });

  it('a use restarts the 30 days', async () => {
    await r.cache.loadImage(address(3));
    r.clock.now += 20 * day;
    await r.cache.loadImage(address(3));
    r.clock.now += 20 * day;
    await r.cache.loadImage(address(3));
    // 40 days have passed since the fetch, but no gap between uses is longer than 20.
    expect(r.fetches).toHaveBeenCalledTimes(1);
  });

  it('drops pictures unused for over 30 days when another is kept', async () => {
    await r.cache.loadImage(address(1));
    r.clock.now += 10 * day;
    await r.cache.loadImage(address(2));
    // At the third load picture 1 has been unused for 31 days and picture 2 for 21, so only the
    // first is over the limit.
    r.clock.now += 21 * day;
    await r.cache.loadImage(address(3));

    expect(await r.index.get(keyOf(1))).toBeUndefined();
    expect(await r.index.count()).toBe(2);
    expect(r.store.files()).toHaveLength(2);
  });

  it('knows at once, under any token, a picture it handed out, until it is dropped', async () => {
    // known answers without a promise, so it can be asked while rendering; a picture not yet
    // loaded gives undefined.
    expect(r.cache.known(address(1))).toBeUndefined();
    const url = await loadAt(address(1));
    expect(r.cache.known(address(1, 'another'))).toBe(url);
    // Pictures 2 to 201 are 200 more, 201 with the first, so exactly one has to go.
    for (let i = 2; i <= 201; i++) await loadAt(address(i)); // picture 1 is evicted
    expect(r.cache.known(address(1))).toBeUndefined();
    expect(r.cache.known(address(2))).toBeDefined();
    await r.cache.clear();
    expect(r.cache.known(address(2))).toBeUndefined();
  });

  it('shares one fetch between loads of one address that overlap', async () => {
    // Both calls are made before either is awaited, so the second finds the first still loading.
    const both = await Promise.all([r.cache.loadImage(address(9)), r.cache.loadImage(address(9))]);
    expect(both[0]).toBe(both[1]);
    expect(r.fetches).toHaveBeenCalledTimes(1);
  });

  it('fetches again a kept picture whose bytes are gone, replacing its entry', async () => {
    await loadAt(address(4));
    const [file] = r.store.files();
    await r.store.remove(file!); // as when Android clears the app's cache directory

    await loadAt(address(4));
    expect(r.fetches).toHaveBeenCalledTimes(2);
    // The entry without bytes gives way to the new one: one entry and one file, not two.
    expect(await r.index.count()).toBe(1);
    expect(r.store.files()).toHaveLength(1);
  });
});

describe('the picture cache around its parts', () => {
  it('finds pictures in SQLite again after a restart, and drops those that aged meanwhile', async () => {
    const store = new MemoryPictureStore(fakeObjectUrls()); // files outlive the run
    const db = await openSqlJs();
    const first = rig(await SqliteIndex.open(db), store);
    await first.cache.loadImage(address(1));
    first.clock.now += 20 * day;
    await first.cache.loadImage(address(2));

    // Opens a copy of the first database's bytes over the same store. That is what a restart
    // leaves: the kept data, with nothing held in memory.
    const again = rig(await SqliteIndex.open(await openSqlJs(db.bytes())), store);
    // A new rig's clock begins at the start again, so it is moved on before the first load.
    // Picture 2, used on day 20, is then 15 days old.
    again.clock.now = first.clock.now + 15 * day;
    await again.cache.loadImage(address(2));
    expect(again.fetches).not.toHaveBeenCalled();
    // Picture 1 was last used 35 days ago: gone before the first look-up.
    expect(await again.index.get(keyOf(1))).toBeUndefined();
    expect(store.files()).toHaveLength(1);
  });

  it('writes no token or device code into the SQLite file', async () => {
    const db = await openSqlJs();
    const { cache } = rig(await SqliteIndex.open(db));
    await cache.loadImage(address(1, 'Zq7wLmN2secret', 'D3v1c3c0de'));
    const file = new TextDecoder().decode(db.bytes());
    // Finding the key first proves that text in the file can be read this way; without that, the
    // two checks below would pass on unreadable bytes too.
    expect(file).toContain(keyOf(1));
    // Looks for the first part alone, so a shortened token would be found as well.
    expect(file).not.toContain('Zq7wLmN2');
    expect(file).not.toContain('D3v1c3c0');
  });

  it('drops, at open, the entries and bytes kept under addresses with the token in them', async () => {
    const store = new MemoryPictureStore(fakeObjectUrls());
    const db = await openSqlJs();
    const before = await SqliteIndex.open(db);
    await store.write('old_1', picture('old'));
    const oldKey = address(1, `Zq7wLmN2${'x'.repeat(60)}`);
    // Put straight into the index, past the cache, which would have taken the credentials out of
    // the key.
    await before.put({ key: oldKey, file: 'old_1', storedAt: start, usedAt: start });

    // Held in a variable because its bytes are read again at the end, after the cache has changed
    // them.
    const reopened = await openSqlJs(db.bytes());
    const after = rig(await SqliteIndex.open(reopened), store);
    // The first load opens the parts, and the old entry is dropped in the course of that.
    await after.cache.loadImage(address(2, 'newtoken'));
    expect(await after.index.keys()).toEqual([keyOf(2)]);
    expect(store.files()).toHaveLength(1);
    expect(store.files()).not.toContain('old_1');
    // Not even in the file's free pages.
    expect(new TextDecoder().decode(reopened.bytes())).not.toContain('Zq7wLmN2');
  });

  it('clears the kept pictures of an earlier run before any picture of this one', async () => {
    const store = new MemoryPictureStore(fakeObjectUrls());
    const db = await openSqlJs();
    await rig(await SqliteIndex.open(db), store).cache.loadImage(address(1));

    const again = rig(await SqliteIndex.open(await openSqlJs(db.bytes())), store);
    // No picture has been loaded in this run, so clear has to open the parts itself to reach what
    // the earlier run kept.
    await again.cache.clear();
    expect(await again.index.count()).toBe(0);
    expect(store.files()).toEqual([]);
  });

  it('logs a clear that fails instead of rejecting', async () => {
    const cache = createImageCache({ open: () => Promise.reject(new Error('no SQLite')) });
    // Empties the log first, since the whole of it is compared below.
    clearLog();
    await expect(cache.clear()).resolves.toBeUndefined();
    expect(logLines()).toEqual(['ERROR imageCache clear: Error: no SQLite']);
  });

  it('shows a fetched picture that the store refused to keep, keeping no entry', async () => {
    const index = new MemoryIndex();
    // A store that refuses each write and knows no address, so the picture's URL can come from
    // unkeptUrl alone.
    const store: PictureStore = {
      write: () => Promise.reject(new Error('QuotaExceededError')),
      url: () => Promise.resolve(undefined),
      remove: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const cache = createImageCache({
      open: () => Promise.resolve({ index, store, kind: 'memory' }),
      fetchPicture: (a) => Promise.resolve(picture(a)),
      unkeptUrl: () => 'blob:unkept',
    });
    await expect(cache.loadImage(address(1))).resolves.toBe('blob:unkept');
    // An entry without bytes would be a false hit at the next load, so none is written.
    expect(await index.count()).toBe(0);
  });

  it('opens its parts at the first picture, not before', async () => {
    const open = vi.fn(() =>
      Promise.resolve({
        index: new MemoryIndex(),
        store: new MemoryPictureStore(fakeObjectUrls()),
        kind: 'memory' as const,
      }),
    );
    const cache = createImageCache({ open, fetchPicture: (a) => Promise.resolve(picture(a)) });
    // Creating the cache costs nothing: SQLite and the files wait for the first picture, and the
    // second load uses the parts already open.
    expect(open).not.toHaveBeenCalled();
    await cache.loadImage(address(1));
    await cache.loadImage(address(2));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens its parts once when prepared ahead of the first picture, again after a failure', async () => {
    const parts = {
      index: new MemoryIndex(),
      store: new MemoryPictureStore(fakeObjectUrls()),
      kind: 'memory' as const,
    };
    const open = vi
      .fn<() => Promise<typeof parts>>()
      .mockRejectedValueOnce(new Error('no SQLite yet'))
      .mockResolvedValue(parts);
    const cache = createImageCache({ open, fetchPicture: (a) => Promise.resolve(picture(a)) });
    cache.prepare();
    // Joins the attempt that prepare began: the mock rejects just once, so a second opening here
    // would have succeeded.
    await expect(cache.opened()).rejects.toThrow();
    cache.prepare();
    cache.prepare();
    await expect(cache.loadImage(address(1))).resolves.toMatch(/^blob:/);
    // One failed attempt and one good one, the latter shared by two prepares and the load.
    expect(open).toHaveBeenCalledTimes(2);
    expect(await parts.index.count()).toBe(1);
  });

  it('starts the fetches of the pictures that waited for its opening one task at a time', async () => {
    const parts = {
      index: new MemoryIndex(),
      store: new MemoryPictureStore(fakeObjectUrls()),
      kind: 'memory' as const,
    };
    // Replaced by the real resolver as soon as the cache calls open; the test then decides when
    // the opening ends.
    let opened = (_: typeof parts) => {};
    const open = () => new Promise<typeof parts>((resolve) => (opened = resolve));
    const fetches = vi.fn((a: string) => Promise.resolve(picture(a)));
    const cache = createImageCache({ open, fetchPicture: fetches });
    // Whatever would follow the opening at once runs within these turns.
    const sameTask = async () => {
      // Awaiting a settled promise yields to other promise callbacks but not to timers or other
      // new tasks, so a hundred turns stay within one task.
      for (let i = 0; i < 100; i++) await Promise.resolve();
    };
    const waited = [1, 2, 3].map((n) => cache.loadImage(address(n)));
    // Called with no await after the loads, so it relies on loadImage calling open at once;
    // otherwise this would still be the empty placeholder.
    opened(parts);
    await sameTask();
    expect(fetches).not.toHaveBeenCalled();
    await Promise.all(waited);
    // Spread over tasks, the fetches still start in the order the pictures were asked for.
    expect(fetches.mock.calls.map(([a]) => a)).toEqual([address(1), address(2), address(3)]);

    // Once open, a picture goes on at once.
    const later = cache.loadImage(address(4));
    // The same turns that brought no fetch above are enough now, as nothing waits for the opening.
    await sameTask();
    expect(fetches).toHaveBeenCalledTimes(4);
    await later;
  });

  it('refuses an empty address', async () => {
    const open = vi.fn();
    await expect(createImageCache({ open }).loadImage('')).rejects.toThrow();
    // A bare mock would make the load fail later anyway; that it was not called shows the address
    // is refused before the parts are opened.
    expect(open).not.toHaveBeenCalled();
  });
});

// Parameter names are compared decoded and in any case, so device%5Fcode and USER_TOKEN go too,
// and so does a bare user_token without a value. Whole names have to match: my_user_token stays.
// What is left keeps its order and escapes, the fragment is dropped, and no "?" remains when no
// parameter does.
describe('cacheKeyOf', () => {
  it.each([
    ['an address the app builds', address(7, 'a%2Bb%23c'), keyOf(7)],
    [
      'credentials anywhere among the parameters',
      `${fileCentre}?file_id=1&device_code=d&get_key=k&user_token=t&img_size=10`,
      `${fileCentre}?file_id=1&get_key=k&img_size=10`,
    ],
    [
      'other parameters, kept as written',
      `${fileCentre}?user_token=t&file_id=a%20b&x=&img_size=10`,
      `${fileCentre}?file_id=a%20b&x=&img_size=10`,
    ],
    ['nothing but credentials', `${fileCentre}?user_token=t&device_code=d`, fileCentre],
    ['no parameters', fileCentre, fileCentre],
    [
      'names in other cases or escaped',
      `${fileCentre}?USER_TOKEN=t&device%5Fcode=d&user_token&file_id=1`,
      `${fileCentre}?file_id=1`,
    ],
    ['a fragment', `${fileCentre}?user_token=t&file_id=1#user_token=t`, `${fileCentre}?file_id=1`],
    [
      'look-alike names',
      `${fileCentre}?my_user_token=t&device_codes=d`,
      `${fileCentre}?my_user_token=t&device_codes=d`,
    ],
  ])('takes the credentials out of %s', (_what, given, key) => {
    expect(cacheKeyOf(given)).toBe(key);
  });
});

describe('fetchPicture', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The time-out test runs on fake timers, which would stall later tests that wait for real
    // ones.
    vi.useRealTimers();
  });

  it('GETs the address without credentials and gives the picture', async () => {
    const fetch = vi.fn((_url: string, _init?: RequestInit) =>
      Promise.resolve(new Response('PNG', { headers: { 'content-type': 'image/png' } })),
    );
    vi.stubGlobal('fetch', fetch);
    const got = await fetchPicture(address(1));
    expect(await got.text()).toBe('PNG');
    // The address goes out whole, its token included; "omit" concerns cookies and the like, which
    // fetch would otherwise add by its own rules.
    expect(fetch).toHaveBeenCalledWith(
      address(1),
      expect.objectContaining({ method: 'GET', credentials: 'omit' }),
    );
  });

  // The status is not enough to tell a picture: the last three rows answer 200 and are refused for
  // their content type or for having no bytes.
  it.each([
    ['a status other than 200', new Response('x', { status: 404 }), 'status 404'],
    [
      'an error page',
      new Response('<html/>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
      'not a picture',
    ],
    [
      'an envelope',
      new Response('{}', { headers: { 'content-type': 'application/json' } }),
      'not a picture',
    ],
    ['an empty reply', new Response('', { headers: { 'content-type': 'image/png' } }), 'empty'],
  ])('rejects %s', async (_what, response, message) => {
    vi.stubGlobal('fetch', () => Promise.resolve(response));
    await expect(fetchPicture(address(1))).rejects.toThrow(message);
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const fetching = fetchPicture(address(1), 60_000);
    // Attached before time moves on, so the rejection has a handler when it comes. The message
    // gives 60,000 ms as 60 s and replaces the stub's own "aborted".
    const outcome = expect(fetching).rejects.toThrow('no reply within 60 s');
    await vi.advanceTimersByTimeAsync(60_000);
    await outcome;
  });
});
