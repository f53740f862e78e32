import { devLog, errorText } from '#/base/log';
import { whenRested } from './rest';
import type { CacheEntry, CacheIndex } from './types';

/** An index that keeps its rows on the device and can list them all. */
export interface PersistentIndex extends CacheIndex {
  entries(): Promise<CacheEntry[]>;
}

const touchDelayMs = 1000;
/** Uses held back are written at the latest after this many delays of a steady stream. */
const longestDelays = 5;

/**
 * A persistent index read from a copy in memory. A list flung past dozens of pictures would
 * otherwise query SQLite for each of them, and write each use back at once; here a look-up
 * costs nothing and the uses of a burst go out together once it rests. Eviction still runs
 * in SQLite, after the pending uses, so the order of who goes is SQLite's own.
 */
export class MirroredIndex implements CacheIndex {
  private readonly pending = new Map<string, number>();
  private readonly rest: ReturnType<typeof whenRested>;

  private constructor(
    private readonly db: PersistentIndex,
    private readonly rows: Map<string, CacheEntry>,
    delayMs: number,
  ) {
    this.rest = whenRested(delayMs, delayMs * longestDelays, () => {
      this.flush().catch((error: unknown) => {
        devLog(`ERROR imageCache touch: ${errorText(error)}`);
      });
    });
  }

  static async open(db: PersistentIndex, delayMs = touchDelayMs): Promise<MirroredIndex> {
    const rows = new Map((await db.entries()).map((entry) => [entry.key, entry]));
    return new MirroredIndex(db, rows, delayMs);
  }

  get(key: string): Promise<CacheEntry | undefined> {
    const row = this.rows.get(key);
    return Promise.resolve(row && { ...row });
  }

  async put(entry: CacheEntry): Promise<void> {
    this.pending.delete(entry.key);
    this.rows.delete(entry.key);
    this.rows.set(entry.key, { ...entry });
    await this.db.put(entry);
  }

  touch(key: string, usedAt: number): Promise<void> {
    const row = this.rows.get(key);
    if (row === undefined) return Promise.resolve();
    row.usedAt = usedAt;
    this.pending.set(key, usedAt);
    this.rest.poke();
    return Promise.resolve();
  }

  /** Writes the uses still held back. */
  async flush(): Promise<void> {
    const uses = [...this.pending];
    this.pending.clear();
    for (const [key, usedAt] of uses) await this.db.touch(key, usedAt);
  }

  async evict(usedBefore: number, keep: number): Promise<CacheEntry[]> {
    await this.flush();
    const gone = await this.db.evict(usedBefore, keep);
    for (const entry of gone) this.rows.delete(entry.key);
    return gone;
  }

  count(): Promise<number> {
    return Promise.resolve(this.rows.size);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.rows.keys()]);
  }

  async clear(): Promise<void> {
    this.pending.clear();
    this.rows.clear();
    await this.db.clear();
  }
}
