import { devLog } from '#/base/log';
import { MemoryIndex } from './memory';
import type { IndexChanges, PersistentIndex } from './mirroredIndex';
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
 * which the rules of `MemoryIndex` read ties by; each burst of changes writes it once.
 */
export class DocumentIndex implements PersistentIndex {
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly doc: IndexDocument,
    private readonly rows: MemoryIndex,
  ) {}

  static async open(doc: IndexDocument): Promise<DocumentIndex> {
    const rows = new MemoryIndex();
    for (const entry of entriesOf(await doc.read())) await rows.put(entry);
    return new DocumentIndex(doc, rows);
  }

  /** One write at a time, of the rows as they are when it starts: never an older state last. */
  private save(): Promise<void> {
    const run = this.writing.then(async () => {
      await this.doc.write(JSON.stringify(await this.rows.entries()));
    });
    this.writing = run.catch(() => undefined);
    return run;
  }

  entries(): Promise<CacheEntry[]> {
    return this.rows.entries();
  }

  async write({ drops, puts, uses }: IndexChanges): Promise<void> {
    await this.rows.remove(drops);
    for (const entry of puts) await this.rows.put(entry);
    for (const [key, usedAt] of uses) await this.rows.touch(key, usedAt);
    await this.save();
  }

  async clear(): Promise<void> {
    await this.rows.clear();
    await this.save();
  }
}
