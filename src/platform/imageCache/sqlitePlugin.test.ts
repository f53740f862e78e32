// @vitest-environment node
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { describe, expect, it, vi } from 'vitest';
import { pluginSqlDb } from './sqlitePlugin';

describe("the plugin's connection", () => {
  it('asks the web build to save after rows are written, not after the schema', async () => {
    // Only the three methods that `pluginSqlDb` calls are stubbed, hence the cast below. It drops
    // what `execute` and `run` resolve to, so an empty object will do, but it reads the rows of a
    // query from `values`.
    const connection = {
      execute: vi.fn(() => Promise.resolve({})),
      run: vi.fn(() => Promise.resolve({})),
      query: vi.fn(() => Promise.resolve({ values: [] })),
    };
    const afterWrite = vi.fn();
    const db = pluginSqlDb(connection as unknown as SQLiteDBConnection, afterWrite);
    await db.execute('CREATE TABLE IF NOT EXISTS images (address TEXT)');
    await db.query('SELECT address FROM images', []);
    expect(afterWrite).not.toHaveBeenCalled();
    await db.run('DELETE FROM images', []);
    expect(afterWrite).toHaveBeenCalledTimes(1);
  });
});
