/*
 * Tests a database file kept as a saved image plus a log of the statements committed since. A
 * commit runs on the in-memory database, is reported with ran, and is then stored with save;
 * opening again loads the image and replays the log in order. The store object outlives each
 * opened file, so a second open on it acts as a restart. The tests cover when the whole file is
 * written instead of the log, and how a long replay behaves.
 */
import type { Database } from 'sql.js';

import { openLoggedFile, runAll, type LoggedFile, type SqlFileStore } from '../sqlFileLog';
import { loadSqlJs, type SavedChange, type SavedDatabase } from '../sqlJsHost';

const NAME = 'log.db';
const SCHEMA = 'CREATE TABLE IF NOT EXISTS items (id TEXT PRIMARY KEY, text TEXT NOT NULL);';

/** A browser's store in memory: what a page that starts again finds. */
function memoryStore() {
  const saved: { file: Uint8Array | null; changes: SavedChange[] } = { file: null, changes: [] };
  let failingChangeSaves = 0;
  const store: SqlFileStore = {
    async read(): Promise<SavedDatabase> {
      // Hands out a copy of the list, so later saves do not change what a reader already holds.
      return { file: saved.file, changes: [...saved.changes] };
    },
    async saveChanges(_name, changes) {
      if (failingChangeSaves > 0) {
        failingChangeSaves -= 1;
        throw new Error('store refused');
      }
      // Cloned as a browser's store would do it, so the log shares no objects with the caller.
      saved.changes.push(...structuredClone(changes));
    },
    async saveDatabase(_name, db: Database) {
      saved.file = db.export();
      // The exported file already contains these changes; keeping them would replay them a second
      // time.
      saved.changes = [];
      return saved.file.length;
    },
  };
  return { store, saved, failNextChangeSave: () => (failingChangeSaves += 1) };
}

async function opened(store: SqlFileStore): Promise<LoggedFile> {
  const file = await openLoggedFile(await loadSqlJs(), NAME, store);
  file.db.exec(SCHEMA);
  // Reported but not saved here, so the schema reaches the store with the first commit.
  file.ran([{ sql: SCHEMA }]);
  return file;
}

/**
 * The order matters: a statement that throws in runAll is never reported, so the log holds just
 * what the database has taken in.
 */
function commit(file: LoggedFile, change: SavedChange): Promise<void> {
  runAll(file.db, change);
  file.ran(change);
  return file.save();
}

const put = (id: string, text: string) => [
  { sql: 'INSERT OR REPLACE INTO items (id, text) VALUES (?, ?)', params: [id, text] },
];

function itemsOf(file: LoggedFile): string[] {
  // An empty table yields no result set at all, hence the fallback to an empty list.
  const [result] = file.db.exec('SELECT id, text FROM items ORDER BY id');
  return (result?.values ?? []).map(([id, text]) => `${String(id)}=${String(text)}`);
}

it('stores each commit as its statements, and a restart replays them onto the file in order', async () => {
  const { store, saved } = memoryStore();
  const first = await opened(store);
  await commit(first, put('a', 'eins'));
  await commit(first, [
    ...put('b', 'zwei'),
    { sql: 'DELETE FROM items WHERE id = ?', params: ['a'] },
  ]);
  await commit(first, put('b', 'drei'));
  // No image was written, so the restart below rests on the three stored commits alone. Replayed
  // in another order, they could leave 'a' in place or 'b' as "zwei".
  expect(saved.file).toBeNull();

  const next = await opened(store);
  expect(itemsOf(next)).toEqual(['b=drei']);
});

it('writes the whole file after a commit whose statements could not be stored', async () => {
  const { store, saved, failNextChangeSave } = memoryStore();
  const first = await opened(store);
  await commit(first, put('a', 'eins'));
  failNextChangeSave();
  // The row 'b' is in the in-memory database although its statements were not stored. A log with
  // 'c' alone would lose it on restart, which is why the next save has to write the whole file.
  await expect(commit(first, put('b', 'zwei'))).rejects.toThrow('store refused');
  await commit(first, put('c', 'drei'));
  expect(saved.file).not.toBeNull();

  expect(itemsOf(await opened(store))).toEqual(['a=eins', 'b=zwei', 'c=drei']);
});

it('writes the whole file once the stored commits outweigh it, and keeps storing commits after', async () => {
  const { store, saved } = memoryStore();
  const first = await opened(store);
  // 307,200 characters per row, so the four commits together carry over 1.2 million.
  const large = 'x'.repeat(300 * 1024);
  for (const id of ['a', 'b', 'c', 'd']) await commit(first, put(id, large));
  expect(saved.file).not.toBeNull();
  await commit(first, put('e', 'klein'));
  // The whole-file write emptied the log, so just the commit made after it is left.
  expect(saved.changes).toHaveLength(1);

  const next = await opened(store);
  expect(itemsOf(next).map((item) => item.slice(0, 3))).toEqual([
    'a=x',
    'b=x',
    'c=x',
    'd=x',
    'e=k',
  ]);
});

it('writes the whole file for a commit of very many statements, rather than store them', async () => {
  const { store, saved } = memoryStore();
  const first = await opened(store);
  await commit(first, put('a', 'eins'));
  expect(saved.file).toBeNull();
  // put returns a list of one statement, so flat joins them into a single commit of 1001
  // statements.
  const bulk = Array.from({ length: 1001 }, (_, index) => put(`k${index}`, 'w')).flat();
  await commit(first, bulk);
  expect(saved.file).not.toBeNull();
  expect(saved.changes).toEqual([]);

  // The 1001 rows of the bulk commit and the row 'a' before it.
  expect(itemsOf(await opened(store))).toHaveLength(1002);
});

describe('a restart with a large stored commit', () => {
  const many = Array.from({ length: 40 }, (_, index) => put(`k${index}`, 'wert')).flat();

  it('replays it across slices of its own, whole', async () => {
    const { store } = memoryStore();
    const first = await opened(store);
    await commit(first, many);
    // Every reading of the clock finds a slice's time gone by: the replay gives way after each step.
    let now = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => (now += 30));
    let open = true;
    let ticks = 0;
    // A timer chain that counts how often the replay lets other work run. A replay in one go would
    // leave the count near zero.
    const tick = () => {
      ticks += 1;
      if (open) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    try {
      const next = await opened(store);
      open = false;
      expect(itemsOf(next)).toHaveLength(40);
      expect(ticks).toBeGreaterThan(10);
    } finally {
      // Ends the timer chain when the open throws as well; otherwise it would keep rescheduling
      // itself.
      open = false;
      clock.mockRestore();
    }
  });

  it('refuses the open when a statement of it fails, rather than replay part of it', async () => {
    const { store, saved } = memoryStore();
    const first = await opened(store);
    await commit(first, many);
    const last = saved.changes.length - 1;
    // Adds a failing statement behind the valid ones, so the replay has already run part of the
    // commit when the error comes.
    saved.changes[last] = [...saved.changes[last], { sql: 'INSERT INTO missing VALUES (1)' }];
    await expect(opened(store)).rejects.toThrow(/no such table/);
  });
});
