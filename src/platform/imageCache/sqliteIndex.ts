import { devLog, errorText } from '#/base/log';
import type { IndexChanges, PersistentIndex } from './mirroredIndex';
import type { CacheEntry, CacheIndex } from './types';

/** The little of a SQLite connection that the index needs (the plugin, or sql.js in tests). */
export interface SqlDb {
  execute(statements: string): Promise<void>;
  query(statement: string, values: (string | number)[]): Promise<unknown[]>;
  run(statement: string, values: (string | number)[]): Promise<void>;
}

// "address" holds the key: the picture's address without the user token and device code.
const schema = `
CREATE TABLE IF NOT EXISTS images (
  address TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_used_at ON images (used_at);
`;

const columns = 'address, file, stored_at, used_at';
const deleteSlice = 200;
/** Rows per insert: four values each, under the 999 bound values of older SQLite builds. */
const putSlice = 200;

export class SqliteIndexError extends Error {
  override name = 'SqliteIndexError';
}

function entryOf(row: unknown): CacheEntry {
  if (typeof row === 'object' && row !== null) {
    const { address, file, stored_at, used_at } = row as Record<string, unknown>;
    if (
      typeof address === 'string' &&
      typeof file === 'string' &&
      typeof stored_at === 'number' &&
      typeof used_at === 'number'
    ) {
      return { key: address, file, storedAt: stored_at, usedAt: used_at };
    }
  }
  throw new SqliteIndexError('unexpected row in the picture index');
}

/** The index in SQLite; it survives restarts, so kept pictures are found again. */
export class SqliteIndex implements CacheIndex, PersistentIndex {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<SqliteIndex> {
    // Deleted rows are overwritten, not left in free pages: older rows carried the token.
    // A query, since Android refuses a statement that answers with a row as an execute.
    await db.query('PRAGMA secure_delete = ON', []).catch((error: unknown) => {
      devLog(`ERROR imageCache secure_delete: ${errorText(error)}`);
    });
    await db.execute(schema);
    return new SqliteIndex(db);
  }

  async get(key: string): Promise<CacheEntry | undefined> {
    const rows = await this.db.query(`SELECT ${columns} FROM images WHERE address = ?`, [key]);
    return rows[0] === undefined ? undefined : entryOf(rows[0]);
  }

  put(entry: CacheEntry): Promise<void> {
    // REPLACE deletes and inserts, so a picture fetched again gets a new rowid: ties of equal
    // use times then go by put order, as in the memory index.
    return this.db.run(`INSERT OR REPLACE INTO images (${columns}) VALUES (?, ?, ?, ?)`, [
      entry.key,
      entry.file,
      entry.storedAt,
      entry.usedAt,
    ]);
  }

  touch(key: string, usedAt: number): Promise<void> {
    return this.db.run('UPDATE images SET used_at = ? WHERE address = ?', [usedAt, key]);
  }

  async evict(usedBefore: number, keep: number): Promise<CacheEntry[]> {
    const old = (
      await this.db.query(
        `SELECT ${columns} FROM images WHERE used_at < ? ORDER BY used_at, rowid`,
        [usedBefore],
      )
    ).map(entryOf);
    const over = (
      await this.db.query(
        `SELECT ${columns} FROM images WHERE used_at >= ? ORDER BY used_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
        [usedBefore, keep],
      )
    )
      .map(entryOf)
      .reverse();
    const gone = [...old, ...over];
    await this.remove(gone.map((entry) => entry.key));
    return gone;
  }

  async write({ drops, puts, uses }: IndexChanges): Promise<void> {
    // One key has one change, so the three kinds never cross.
    if (drops.length > 0) await this.remove(drops);
    if (puts.length > 0) await this.putAll(puts);
    for (const [key, usedAt] of uses) await this.touch(key, usedAt);
  }

  /** Adds the entries in their order, each replacing the one with its key, as `put` does. */
  async putAll(entries: readonly CacheEntry[]): Promise<void> {
    for (let i = 0; i < entries.length; i += putSlice) {
      const slice = entries.slice(i, i + putSlice);
      // One statement inserts its rows in order, so their rowids keep the put order.
      await this.db.run(
        `INSERT OR REPLACE INTO images (${columns}) VALUES ${slice.map(() => '(?, ?, ?, ?)').join(', ')}`,
        slice.flatMap((entry) => [entry.key, entry.file, entry.storedAt, entry.usedAt]),
      );
    }
  }

  async remove(keys: readonly string[]): Promise<void> {
    // In slices, well under SQLite's limit of bound values per statement.
    for (let i = 0; i < keys.length; i += deleteSlice) {
      const slice = keys.slice(i, i + deleteSlice);
      await this.db.run(
        `DELETE FROM images WHERE address IN (${slice.map(() => '?').join(', ')})`,
        slice,
      );
    }
  }

  async count(): Promise<number> {
    const rows = await this.db.query('SELECT COUNT(*) AS n FROM images', []);
    const n = (rows[0] as { n?: unknown } | undefined)?.n;
    return typeof n === 'number' ? n : 0;
  }

  async keys(): Promise<string[]> {
    const rows = await this.db.query('SELECT address FROM images', []);
    return rows.map((row) => {
      const address = (row as { address?: unknown } | undefined)?.address;
      if (typeof address !== 'string')
        throw new SqliteIndexError('unexpected row in the picture index');
      return address;
    });
  }

  /** Every entry, in put order. */
  async entries(): Promise<CacheEntry[]> {
    return (await this.db.query(`SELECT ${columns} FROM images ORDER BY rowid`, [])).map(entryOf);
  }

  clear(): Promise<void> {
    return this.db.run('DELETE FROM images', []);
  }
}
