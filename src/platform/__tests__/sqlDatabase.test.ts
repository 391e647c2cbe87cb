/*
 * Tests the host's SQL database: transactions are whole or absent, calls on a connection run in
 * turn, and data outlives the connection. The storage gate lets a test hold calls back and so
 * create overlaps; it is lifted after each test, as a gate left in place would stall the next one.
 */
import { setHostStorageGate } from '../hostStorageGate';
import { openSqlDatabase, resetHostSqlDatabases, type SqlDatabase } from '../sqlDatabase';
import { holdFirstStorageCall } from '../../test/storageGate';

const NAME = 'test.db';
const insert = (id: string, text: string) => ({
  sql: 'INSERT INTO items (id, text) VALUES (?, ?)',
  params: [id, text],
});

async function opened(): Promise<SqlDatabase> {
  const db = await openSqlDatabase(NAME);
  await db.exec('CREATE TABLE IF NOT EXISTS items (id TEXT PRIMARY KEY, text TEXT NOT NULL);');
  return db;
}

beforeEach(() => resetHostSqlDatabases());
afterEach(() => setHostStorageGate(null));

it('commits all statements of a transaction or, when one fails, none', async () => {
  const db = await opened();
  await db.transaction([insert('a', 'eins')]);
  // The first insert is valid, the second repeats the primary key 'a'; 'b' must vanish with it.
  await expect(db.transaction([insert('b', 'zwei'), insert('a', 'doppelt')])).rejects.toThrow();
  expect(await db.all('SELECT id, text FROM items ORDER BY id')).toEqual([
    { id: 'a', text: 'eins' },
  ]);
  // The same row goes in now, so the failed transaction left neither the row nor an open
  // transaction behind.
  await db.transaction([insert('b', 'zwei')]);
  expect(await db.all('SELECT id FROM items WHERE text = ?', ['zwei'])).toEqual([{ id: 'b' }]);
});

it('runs each call of a connection after the one before has finished', async () => {
  const db = await opened();
  const storage = holdFirstStorageCall();
  const write = db.transaction([insert('a', 'eins')]);
  const read = db.all('SELECT id FROM items');
  // Gives the read time to reach the storage if it did not wait for the write.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(storage.calls()).toBe(1);
  storage.release();
  await write;
  expect(await read).toEqual([{ id: 'a' }]);
});

it('keeps the file for the next connection; a call the gate never runs never lands', async () => {
  const first = await opened();
  await first.transaction([insert('a', 'eins')]);
  // This gate never settles, so the insert of 'b' stays pending for good and must not be awaited.
  setHostStorageGate(() => new Promise(() => undefined));
  void first.transaction([insert('b', 'zwei')]);
  await new Promise((resolve) => setTimeout(resolve, 10));
  setHostStorageGate(null);

  const next = await opened();
  expect(await next.all('SELECT id FROM items')).toEqual([{ id: 'a' }]);
  // Drops the kept files, so the next open starts with an empty table.
  resetHostSqlDatabases();
  expect(await (await opened()).all('SELECT id FROM items')).toEqual([]);
});
