/*
 * Opens an expo-sqlite connection and puts one serial lock in front of it, so each script, query
 * or transaction starts only after the previous call has settled, even if that one failed.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { createSerialLock } from './serialLock';
import type { SqlDatabase, SqlRow } from './sqlDatabase';

export type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sqlDatabase';

export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  // withTransactionAsync lets other calls of the connection run inside the transaction.
  const lock = createSerialLock();
  return {
    exec: (script) => lock(() => db.execAsync(script)),
    all: (sql, params = []) => lock(() => db.getAllAsync<SqlRow>(sql, [...params])),
    transaction: (statements) =>
      lock(() =>
        db.withTransactionAsync(async () => {
          // Awaited one by one: a statement that fails rejects the callback, which rolls back
          // those before it.
          for (const { sql, params = [] } of statements) await db.runAsync(sql, [...params]);
        }),
      ),
  };
}
