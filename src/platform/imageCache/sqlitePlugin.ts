import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDb } from './sqliteIndex';

export const imageDbName = 'tovra_images';

/** Opens (or takes up again, after a reload) the connection to the picture index. */
export async function openImageDb(sqlite: SQLiteConnection): Promise<SQLiteDBConnection> {
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const known = (await sqlite.isConnection(imageDbName, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(imageDbName, false)
    : await sqlite.createConnection(imageDbName, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return db;
}

/** The plugin's connection seen as the index wants it. */
export function pluginSqlDb(db: SQLiteDBConnection): SqlDb {
  return {
    async execute(statements) {
      await db.execute(statements);
    },
    async query(statement, values) {
      const rows: unknown = (await db.query(statement, values)).values;
      return Array.isArray(rows) ? (rows as unknown[]) : [];
    },
    async run(statement, values) {
      await db.run(statement, values);
    },
  };
}
