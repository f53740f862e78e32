import { devLog, errorText } from '#/base/log';
import { MemoryIndex } from './memory';
import { whenRested } from './rest';
import type { CacheEntry, CacheIndex } from './types';

/** What changed of the index since it was last written; one key has one change. */
export interface IndexChanges {
  drops: readonly string[];
  /** In put order. */
  puts: readonly CacheEntry[];
  uses: readonly (readonly [key: string, usedAt: number])[];
}

/** Where an index keeps its rows on the device, written a burst of changes at a time. */
export interface PersistentIndex {
  /** Every entry, in put order. */
  entries(): Promise<CacheEntry[]>;
  write(changes: IndexChanges): Promise<void>;
  clear(): Promise<void>;
}

const restDelayMs = 1000;
/** Changes held back are written at the latest after this many delays of a steady stream. */
const longestDelays = 5;

/** What is still to be written of one key: its newest row, a newer use, or that it went. */
type Change =
  { kind: 'put'; entry: CacheEntry } | { kind: 'use'; usedAt: number } | { kind: 'drop' };

/**
 * A persistent index read and written in memory. A list flung past dozens of pictures would
 * otherwise query and write SQLite for each of them, in the frames of the scroll; here the
 * index answers at once and the changes of a burst go out together once it rests. Memory
 * keeps the rows in put order and evicts by the rules of `MemoryIndex`, which are SQLite's.
 * Changes lost with the app cost no more than a picture fetched again or bytes left over.
 */
export class MirroredIndex implements CacheIndex {
  private readonly changes = new Map<string, Change>();
  private readonly rest: ReturnType<typeof whenRested>;
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: PersistentIndex,
    private readonly rows: MemoryIndex,
    delayMs: number,
  ) {
    this.rest = whenRested(delayMs, delayMs * longestDelays, () => {
      this.flush().catch((error: unknown) => {
        devLog(`ERROR imageCache index write: ${errorText(error)}`);
      });
    });
  }

  static async open(db: PersistentIndex, delayMs = restDelayMs): Promise<MirroredIndex> {
    const rows = new MemoryIndex();
    for (const entry of await db.entries()) await rows.put(entry);
    return new MirroredIndex(db, rows, delayMs);
  }

  get(key: string): Promise<CacheEntry | undefined> {
    return this.rows.get(key);
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.rows.put(entry);
    // Moved to the end, so that the rows are written in put order.
    this.changes.delete(entry.key);
    this.changes.set(entry.key, { kind: 'put', entry: { ...entry } });
    this.rest.poke();
  }

  async touch(key: string, usedAt: number): Promise<void> {
    if ((await this.rows.get(key)) === undefined) return;
    await this.rows.touch(key, usedAt);
    const change = this.changes.get(key);
    if (change?.kind === 'put') change.entry.usedAt = usedAt;
    else this.changes.set(key, { kind: 'use', usedAt });
    this.rest.poke();
  }

  async evict(usedBefore: number, keep: number): Promise<CacheEntry[]> {
    const gone = await this.rows.evict(usedBefore, keep);
    for (const entry of gone) {
      this.changes.delete(entry.key);
      this.changes.set(entry.key, { kind: 'drop' });
    }
    if (gone.length > 0) this.rest.poke();
    return gone;
  }

  /** Writes the changes held back; one write at a time, so that they land in their order. */
  flush(): Promise<void> {
    const run = this.writing.then(() => this.write());
    this.writing = run.catch(() => undefined);
    return run;
  }

  private async write(): Promise<void> {
    const changes = [...this.changes];
    this.changes.clear();
    const puts: CacheEntry[] = [];
    const drops: string[] = [];
    const uses: [string, number][] = [];
    for (const [key, change] of changes) {
      if (change.kind === 'put') puts.push(change.entry);
      else if (change.kind === 'drop') drops.push(key);
      else uses.push([key, change.usedAt]);
    }
    if (drops.length + puts.length + uses.length > 0) await this.db.write({ drops, puts, uses });
  }

  count(): Promise<number> {
    return this.rows.count();
  }

  keys(): Promise<string[]> {
    return this.rows.keys();
  }

  async clear(): Promise<void> {
    this.rest.cancel();
    this.changes.clear();
    await this.rows.clear();
    // A write under way lands first, so that the clear leaves nothing of it.
    await this.writing;
    await this.db.clear();
  }
}
