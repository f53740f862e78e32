import { devLog } from '#/base/log';
import { MemoryIndex } from './memory';
import type { PersistentIndex } from './mirroredIndex';
import type { CacheEntry } from './types';

/** Where the index's rows are kept as one text. */
export interface IndexDocument {
  /** The text last written; undefined when none was. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
}

function entryOf(row: unknown): CacheEntry | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const { key, file, storedAt, usedAt } = row as Record<string, unknown>;
  if (
    typeof key !== 'string' ||
    typeof file !== 'string' ||
    !/^\w+$/.test(file) ||
    typeof storedAt !== 'number' ||
    typeof usedAt !== 'number'
  )
    return undefined;
  return { key, file, storedAt, usedAt };
}

function entriesOf(text: string | undefined): CacheEntry[] {
  if (text === undefined) return [];
  try {
    const rows: unknown = JSON.parse(text);
    if (Array.isArray(rows)) {
      const entries = rows.map(entryOf);
      if (entries.every((entry) => entry !== undefined)) return entries;
    }
  } catch {
    // answered below
  }
  // What it named is fetched again; the next write replaces it.
  devLog(`ERROR imageCache index: unreadable (${text.length} characters), started empty`);
  return [];
}

/**
 * The browser's index: at most a few hundred rows, kept whole as one document in put order,
 * which the rules of `MemoryIndex` read ties by. Changes made while a write waits go out with
 * it, so that a burst costs one write or two.
 */
export class DocumentIndex implements PersistentIndex {
  private waiting: Promise<void> | undefined;
  private last: Promise<void> = Promise.resolve();

  private constructor(
    private readonly doc: IndexDocument,
    private readonly rows: MemoryIndex,
  ) {}

  static async open(doc: IndexDocument): Promise<DocumentIndex> {
    const rows = new MemoryIndex();
    for (const entry of entriesOf(await doc.read())) await rows.put(entry);
    return new DocumentIndex(doc, rows);
  }

  private save(): Promise<void> {
    if (this.waiting) return this.waiting;
    const run = this.last.then(async () => {
      this.waiting = undefined;
      await this.doc.write(JSON.stringify(await this.rows.entries()));
    });
    this.waiting = run;
    this.last = run.catch(() => undefined);
    return run;
  }

  get(key: string): Promise<CacheEntry | undefined> {
    return this.rows.get(key);
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.rows.put(entry);
    await this.save();
  }

  async putAll(entries: readonly CacheEntry[]): Promise<void> {
    for (const entry of entries) await this.rows.put(entry);
    await this.save();
  }

  async touch(key: string, usedAt: number): Promise<void> {
    await this.rows.touch(key, usedAt);
    await this.save();
  }

  async evict(usedBefore: number, keep: number): Promise<CacheEntry[]> {
    const gone = await this.rows.evict(usedBefore, keep);
    if (gone.length > 0) await this.save();
    return gone;
  }

  async remove(keys: readonly string[]): Promise<void> {
    await this.rows.remove(keys);
    await this.save();
  }

  count(): Promise<number> {
    return this.rows.count();
  }

  keys(): Promise<string[]> {
    return this.rows.keys();
  }

  entries(): Promise<CacheEntry[]> {
    return this.rows.entries();
  }

  async clear(): Promise<void> {
    await this.rows.clear();
    await this.save();
  }
}
