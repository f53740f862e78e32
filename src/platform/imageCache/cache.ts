import { devLog, errorText } from '#/base/log';
import { cacheKeyOf, forgetCacheKeys, holdsCredentials } from './cacheKey';
import { fetchPicture as fetchOverNetwork } from './fetchPicture';
import type { CacheIndex, ImageCache, ImageCacheLimits, PictureStore } from './types';
import { imageCacheLimits } from './types';
import { nextTask } from '#/base/nextTask';

export interface CacheParts {
  index: CacheIndex;
  store: PictureStore;
  /** Which kind of index is in use, for the log and the test hooks. */
  kind: 'sqlite' | 'document' | 'memory';
}

export interface ImageCacheOptions {
  /** Opens the index and the store; called at the first picture (or `prepare`), not at start-up. */
  open: () => Promise<CacheParts>;
  fetchPicture?: (address: string) => Promise<Blob>;
  now?: () => number;
  limits?: ImageCacheLimits;
  newFileName?: () => string;
  /** Where a fetched picture goes when the store cannot keep it. */
  unkeptUrl?: (picture: Blob) => string;
}

export interface ImageCacheControl extends ImageCache {
  /** The parts once opened, undefined before the first picture. */
  opened(): Promise<CacheParts> | undefined;
}

let fileCount = 0;

function randomFileName(): string {
  fileCount += 1;
  const random = Math.floor(Math.random() * 36 ** 6).toString(36);
  return `${Date.now().toString(36)}_${fileCount.toString(36)}_${random}`;
}

/** Runs the index and store work one piece at a time, so an eviction never meets a hit. */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

/**
 * The picture cache: a hit is served from the device and counts as a use; a miss is fetched,
 * kept under its address without credentials and then the oldest entries beyond the limits
 * are dropped. Loads of one address that overlap share one fetch.
 */
export function createImageCache({
  open,
  fetchPicture = fetchOverNetwork,
  now = Date.now,
  limits = imageCacheLimits,
  newFileName = randomFileName,
  unkeptUrl = (picture) => URL.createObjectURL(picture),
}: ImageCacheOptions): ImageCacheControl {
  const serial = serialQueue();
  const inFlight = new Map<string, Promise<string>>();
  // The pictures this run has handed out, by key: a row drawn again shows its picture at once.
  const handedOut = new Map<string, { file: string; url: string }>();
  const forget = (file: string) => {
    for (const [key, given] of handedOut) if (given.file === file) handedOut.delete(key);
  };
  let parts: Promise<CacheParts> | undefined;
  let isOpen = false;
  // Counts the clears, so that a fetch begun before one keeps nothing after it.
  let generation = 0;

  // Bytes left behind only cost space; they never stop a picture from showing.
  const removeQuietly = (store: PictureStore, file: string) =>
    store.remove(file).catch((error: unknown) => {
      devLog(`ERROR imageCache remove: ${errorText(error)}`);
    });

  const evict = async ({ index, store }: CacheParts) => {
    const gone = await index.evict(now() - limits.maxAgeMs, limits.maxEntries);
    for (const entry of gone) {
      forget(entry.file);
      await removeQuietly(store, entry.file);
    }
  };

  const wipe = async ({ index, store }: CacheParts) => {
    handedOut.clear();
    await index.clear();
    await store.clear();
  };

  const opening = (): Promise<CacheParts> => {
    parts ??= open().then(
      async (opened) => {
        devLog(`imageCache: ${opened.kind} index`);
        // Entries of older versions were keyed with the token in them: all go, once.
        await serial(async () => {
          if ((await opened.index.keys()).some(holdsCredentials)) await wipe(opened);
        }).catch((error: unknown) => {
          devLog(`ERROR imageCache clear: ${errorText(error)}`);
        });
        // What aged while the app was closed goes before the first picture is looked up.
        await serial(() => evict(opened)).catch((error: unknown) => {
          devLog(`ERROR imageCache evict: ${errorText(error)}`);
        });
        isOpen = true;
        return opened;
      },
      (error: unknown) => {
        parts = undefined; // the next picture tries again
        throw error;
      },
    );
    return parts;
  };

  const lookUp = (p: CacheParts, key: string) =>
    serial(async () => {
      const entry = await p.index.get(key);
      if (entry === undefined || now() - entry.usedAt > limits.maxAgeMs) return undefined;
      const url = await p.store.url(entry.file);
      if (url !== undefined) {
        await p.index.touch(key, now());
        handedOut.set(key, { file: entry.file, url });
      }
      return url;
    });

  const keep = (p: CacheParts, key: string, picture: Blob, fetchedIn: number) =>
    serial(async () => {
      if (fetchedIn !== generation) return unkeptUrl(picture);
      const file = newFileName();
      const at = now();
      try {
        await p.store.write(file, picture);
      } catch (error) {
        // Full or refused storage: still show what was fetched, just do not keep it.
        devLog(`ERROR imageCache write: ${errorText(error)}`);
        return unkeptUrl(picture);
      }
      const previous = await p.index.get(key);
      await p.index.put({ key, file, storedAt: at, usedAt: at });
      if (previous !== undefined) {
        forget(previous.file);
        await removeQuietly(p.store, previous.file);
      }
      await evict(p);
      const url = await p.store.url(file);
      if (url === undefined) throw new Error('the picture just kept is gone');
      handedOut.set(key, { file, url });
      return url;
    });

  const load = async (address: string): Promise<string> => {
    if (address === '') throw new Error('no picture address');
    const fetchedIn = generation;
    const key = cacheKeyOf(address);
    const waited = !isOpen;
    const p = await opening();
    // The pictures of a screenful of rows wait for the opening together: each goes on in a
    // task of its own, or all their fetches would start in the one task that ends the
    // opening, in the middle of the first scroll.
    if (waited) await nextTask();
    const hit = await lookUp(p, key);
    if (hit !== undefined) return hit;
    return keep(p, key, await fetchPicture(address), fetchedIn);
  };

  return {
    known(address) {
      return address === '' ? undefined : handedOut.get(cacheKeyOf(address))?.url;
    },
    prepare() {
      // A failure waits for the first picture, which tries again and logs it.
      opening().catch(() => undefined);
    },
    loadImage(address) {
      let pending = inFlight.get(address);
      if (pending === undefined) {
        pending = load(address)
          .catch((error: unknown) => {
            // The address carries the token, so the line does not name it.
            devLog(`ERROR imageCache: ${errorText(error)}`);
            throw error;
          })
          .finally(() => inFlight.delete(address));
        inFlight.set(address, pending);
      }
      return pending;
    },
    async clear() {
      generation += 1;
      forgetCacheKeys();
      try {
        // Opened even before the first picture of this run: the index outlives the run.
        const p = await opening();
        await serial(() => wipe(p));
      } catch (error) {
        devLog(`ERROR imageCache clear: ${errorText(error)}`);
      }
    },
    opened: () => parts,
  };
}
