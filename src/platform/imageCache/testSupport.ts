// Helpers for the cache's own tests: the real SQL on sql.js, pictures as small blobs.
import initSqlJs, { type Database } from 'sql.js';
import type { ObjectUrls } from './memory';
import type { SqlDb } from './sqliteIndex';

export interface SqlJsDb extends SqlDb {
  /** The database's bytes, to open it again as after a restart. */
  bytes(): Uint8Array;
}

export async function openSqlJs(bytes?: Uint8Array): Promise<SqlJsDb> {
  const SQL = await initSqlJs();
  const db: Database = new SQL.Database(bytes);
  return {
    execute: (statements) => {
      db.exec(statements);
      return Promise.resolve();
    },
    query: (statement, values) => {
      const prepared = db.prepare(statement);
      const rows: unknown[] = [];
      try {
        prepared.bind(values);
        while (prepared.step()) rows.push(prepared.getAsObject());
      } finally {
        prepared.free();
      }
      return Promise.resolve(rows);
    },
    run: (statement, values) => {
      db.run(statement, values);
      return Promise.resolve();
    },
    bytes: () => db.export(),
  };
}

/** Object URLs that name the picture's text, and remember which were freed. */
export function fakeObjectUrls(): ObjectUrls & { revoked: string[] } {
  let n = 0;
  const revoked: string[] = [];
  return {
    create: () => `blob:test/${++n}`,
    revoke: (url) => {
      revoked.push(url);
    },
    revoked,
  };
}

export const picture = (text: string) => new Blob([text], { type: 'image/png' });
