/*
 * Runs `createStoredRows` against the test platform with a small consumer whose whole state is a
 * list of item ids. A test usually loads, adds items through `change`, waits with `flush`, and
 * then looks at the database and the key-value store directly instead of asking the object under
 * test. Failures come from two places: spies on `keyValueStore` break the stored text and its
 * copies, while the storage gate breaks or holds calls from outside. The list, the ids known as
 * stored and the record of writes are shared by the helpers, so they are emptied before each test.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { setHostStorageGate } from '../../../platform/hostStorageGate';
import { resetHostPlatform } from '../../../platform/testing';
import { logger } from '../../../utils/logger';
import {
  QUEUE_MEDIA,
  offlineDatabase,
  putRow,
  readRows,
  resetOfflineDatabaseConnection,
} from '../offlineDatabase';
import {
  createStoredRows,
  type RowChanges,
  type StoredRows,
  type StoredRowsOptions,
} from '../storedRows';
import { startFakeClock } from '../../../test/fakeClock';
import { holdFirstStorageCall } from '../../../test/storageGate';

const KEY = 'test.rows';
const BACKUP_PREFIX = `${KEY}.unreadable.`;
const TABLE = QUEUE_MEDIA;

/** A list of items, one row each; what each write took is recorded. */
let memory: string[];
/**
 * Ids known to be committed. `takeItems` subtracts them from `memory` to find what is still to be
 * written, so an id added here too early would never reach the database.
 */
let storedItems: Set<string>;
let written: string[][];

/**
 * Null says that the text is unreadable, which differs from an empty array, a readable text with
 * no items. The text `[]` parses but has no `items` array, so it gives null just as broken JSON
 * does. The array index becomes the position, which keeps the old list order.
 */
function legacyRows(raw: string) {
  try {
    const value = JSON.parse(raw) as { items?: unknown } | null;
    if (!Array.isArray(value?.items)) return null;
    return value.items.map((item, i) =>
      putRow(TABLE, String(item), i, { record: JSON.stringify({ id: item }) }),
    );
  } catch {
    return null;
  }
}

/** The items not yet stored; what the consumer forgets on failure it finds again next time. */
function takeItems(): RowChanges {
  const taken = memory.filter((item) => !storedItems.has(item));
  return {
    statements: taken.map((item) =>
      putRow(TABLE, item, memory.indexOf(item), { record: JSON.stringify({ id: item }) }),
    ),
    // Marks just the items this set took, so those pushed while the write ran stay unstored and go
    // into the next one. A set without items is not recorded, so `written` shows only writes that
    // carried rows.
    stored() {
      for (const item of taken) storedItems.add(item);
      if (taken.length > 0) written.push(taken);
    },
    failed: () => undefined,
  };
}

/**
 * The overrides are spread last, so a test can replace any default, even `changes`. Without them a
 * failed write is retried after 100 ms, with waits growing to at most 800 ms.
 */
function makeRows(overrides: Partial<StoredRowsOptions> = {}): StoredRows {
  return createStoredRows({
    legacyKey: KEY,
    legacyRows,
    writeRetryFirstMs: 100,
    writeRetryMaxMs: 800,
    async read(db) {
      const rows = await readRows(db, TABLE);
      // The opening brace alone decides whether a row is readable here; the record is not parsed.
      // A test makes a bad row by storing a text such as `not json`.
      const readable = rows.filter((row) => String(row.parts.record).startsWith('{'));
      return {
        unreadable: rows
          .filter((row) => !readable.includes(row))
          .map((row) => ({ table: TABLE, row })),
        // Puts stored rows first and items added before the load after them: `old` in the table
        // and `early` in memory give `old`, `early`. Positions come from the index in `memory`, so
        // this order is also the one written. True tells that early items still need a write.
        takeIn() {
          const stored = readable.map((row) => String(row.id));
          storedItems = new Set(stored);
          const early = memory.filter((item) => !storedItems.has(item));
          memory = [...stored, ...early];
          return early.length > 0;
        },
      };
    },
    changes: takeItems,
    log: logger('QUEUE'),
    texts: {
      readFailed: 'not read',
      keptAside: 'kept aside',
      notKeptAside: 'not kept aside',
      writeFailed: 'not written',
      moved: 'moved',
    },
    ...overrides,
  });
}

/**
 * The item goes into memory before the request, because `changes` reads the list as it stands when
 * a write gathers its statements.
 */
function change(item: string, rows: StoredRows): void {
  memory.push(item);
  rows.requestWrite();
}

/**
 * Reads the table itself, in list order, so an expectation on it is about committed rows and not
 * about what `memory` holds.
 */
async function rowIds(): Promise<string[]> {
  return (await readRows(await offlineDatabase(), TABLE)).map((row) => String(row.id));
}

/**
 * Bound before a test installs a spy, so a mock can pass calls on to the real store without
 * calling itself.
 */
const realGetItem = keyValueStore.getItem.bind(keyValueStore);
const realSetItem = keyValueStore.setItem.bind(keyValueStore);

/**
 * The copies come in the order of `getAllKeys`, so tests that expect two of them sort the result
 * first.
 */
async function backups(): Promise<string[]> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(BACKUP_PREFIX));
  return Promise.all(keys.map(async (key) => (await realGetItem(key)) as string));
}

/** Every storage call after this one fails, as storage that broke, until the gate is lifted. */
function failStorage(fails: () => boolean = () => true): void {
  // `fails` is asked anew at each storage call, so a test can let some calls through and refuse
  // others in a chosen sequence.
  setHostStorageGate((call) => (fails() ? Promise.reject(new Error('disk full')) : call()));
}

// The connection is dropped together with the platform; otherwise `offlineDatabase` would hand the
// next test the promise of a database opened before the reset.
beforeEach(() => {
  resetHostPlatform();
  resetOfflineDatabaseConnection();
  memory = [];
  storedItems = new Set();
  written = [];
});
afterEach(() => {
  setHostStorageGate(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('moving the stored text into rows', () => {
  it('writes nothing before the stored text is read, then stores both and removes the text', async () => {
    await keyValueStore.setItem(KEY, JSON.stringify({ items: ['old'] }));
    const rows = makeRows();
    // This change comes before `load`, so writing it now would put it at position 0, the place the
    // stored text gives to `old`. It has to wait and then follow at position 1.
    change('early', rows);
    await rows.flush();
    expect(rows.isOpen()).toBe(false);
    expect(await rowIds()).toEqual([]);

    await rows.load();
    await rows.flush();
    expect(rows.isOpen()).toBe(true);
    expect(await rowIds()).toEqual(['old', 'early']);
    expect(await keyValueStore.getItem(KEY)).toBeNull();
  });

  it.each([
    ['not JSON', '{"items": [', ['{"items": [']],
    ['of another shape', '[]', ['[]']],
    ['empty text', '', []],
  ])('a stored text %s: kept aside %j, then removed', async (_label, raw, kept) => {
    await keyValueStore.setItem(KEY, raw);
    const rows = makeRows();
    await rows.load();
    change('new', rows);
    await rows.flush();
    expect(await rowIds()).toEqual(['new']);
    expect(await backups()).toEqual(kept);
    expect(await keyValueStore.getItem(KEY)).toBeNull();
  });

  it('finds nothing to move in an empty store, and writes the first change', async () => {
    const rows = makeRows();
    await rows.load();
    change('first', rows);
    await rows.flush();
    expect(await rowIds()).toEqual(['first']);
    // The rows live in the database, so a first change leaves no key behind in the key-value
    // store.
    expect(await keyValueStore.getAllKeys()).toEqual([]);
  });

  it('removes the text only after its rows are committed', async () => {
    await keyValueStore.setItem(KEY, JSON.stringify({ items: ['a', 'b'] }));
    // The process ends at the removal: the rows are committed and the text is still there.
    const removal = jest
      .spyOn(keyValueStore, 'removeItem')
      .mockImplementation(() => new Promise(() => undefined));
    // Not awaited, since the mocked removal never settles and the load may never end. The 20 ms of
    // real time let it get as far as the removal.
    void makeRows().load();
    await new Promise((resolve) => setTimeout(resolve, 20));
    removal.mockRestore();
    resetOfflineDatabaseConnection();
    expect(await rowIds()).toEqual(['a', 'b']);
    expect(await keyValueStore.getItem(KEY)).not.toBeNull();

    // The next process moves it again: the same rows, nothing twice.
    memory = [];
    // `putRow` replaces a row with the same id, so moving the text a second time leaves two rows,
    // not four. The emptied `memory` stands for the new process, and `takeIn` fills it again from
    // the table.
    await makeRows().load();
    expect(await rowIds()).toEqual(['a', 'b']);
    expect(memory).toEqual(['a', 'b']);
    expect(await keyValueStore.getItem(KEY)).toBeNull();
  });

  it('keeps both of two unreadable texts found within one millisecond', async () => {
    // With the clock standing still, a key made from the time alone would be the same for both
    // copies, and the second would overwrite the first.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const rows = makeRows();
    await keyValueStore.setItem(KEY, '{first');
    await rows.load();
    rows.reset();
    await keyValueStore.setItem(KEY, '{second');
    await rows.load();
    expect((await backups()).sort()).toEqual(['{first', '{second']);
  });

  it('keeps an unreadable text aside under a key no other copy holds', async () => {
    // Plants `{older` under the first backup key asked for, just before answering, so that very
    // lookup finds it taken. `backups` then returns one copy, so the guard plants nothing under
    // the next key tried. It reads through `realGetItem`, which keeps the mock from calling
    // itself.
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      // The first key looked at turns out to be taken, as by an earlier process's copy.
      if (key.startsWith(BACKUP_PREFIX) && !(await backups()).length) {
        await realSetItem(key, '{older');
      }
      return realGetItem(key);
    });
    await keyValueStore.setItem(KEY, '{newer');
    await makeRows().load();
    expect((await backups()).sort()).toEqual(['{newer', '{older']);
  });

  it('writes nothing while an unreadable text cannot be kept aside, until it can', async () => {
    // Only writes of the copies fail; the stored text and the database still work. This shows that
    // the rows are held back for the sake of the text, which would otherwise be removed without a
    // copy.
    let backupsFail = true;
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key.startsWith(BACKUP_PREFIX) && backupsFail) throw new Error('disk full');
      await realSetItem(key, value);
    });
    await keyValueStore.setItem(KEY, '{broken');
    const rows = makeRows();
    await rows.load();
    change('a', rows);
    await rows.flush();
    expect(rows.isOpen()).toBe(false);
    expect(await keyValueStore.getItem(KEY)).toBe('{broken');
    expect(await rowIds()).toEqual([]);

    backupsFail = false;
    // The new request makes it try the move again. Item `a` was never marked as stored, so it is
    // written along with `b`, and in front of it.
    change('b', rows);
    await rows.flush();
    expect(await backups()).toEqual(['{broken']);
    expect(await rowIds()).toEqual(['a', 'b']);
  });

  it('reads again before the next write while the stored text could not be read', async () => {
    let readsFail = true;
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      if (key === KEY && readsFail) throw new Error('store busy');
      return realGetItem(key);
    });
    await keyValueStore.setItem(KEY, JSON.stringify({ items: ['old'] }));
    const rows = makeRows();
    await rows.load();
    change('a', rows);
    await rows.flush();
    expect(await rowIds()).toEqual([]);

    // Both changes were made before the text could be read, yet `old` must come first: `takeIn`
    // puts early items after the stored ones whenever the read finally succeeds.
    readsFail = false;
    change('b', rows);
    await rows.flush();
    expect(await rowIds()).toEqual(['old', 'a', 'b']);
  });

  it('tries a failing read the given number of times, the waits doubling', async () => {
    // The database opens at once, so that only the read's waits take time.
    await offlineDatabase();
    startFakeClock();
    const start = Date.now();
    const reads: number[] = [];
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      reads.push(Date.now() - start);
      if (reads.length < 3) throw new Error('store busy');
      return realGetItem(key);
    });
    const rows = makeRows({ readAttempts: 3, readRetryFirstMs: 400 });
    const loaded = rows.load();
    // The reads fall at 0, 400 and 1200 ms, the waits being 400 and then 800. At 1199 ms the third
    // has not happened, so the rows must still be closed; one more millisecond opens them.
    await jest.advanceTimersByTimeAsync(1199);
    expect(rows.isOpen()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await loaded;
    expect(reads).toEqual([0, 400, 1200]);
    expect(rows.isOpen()).toBe(true);
  });
});

describe('stored rows', () => {
  it('keeps a row that cannot be read aside, and takes in the rest', async () => {
    const db = await offlineDatabase();
    await db.transaction([
      putRow(TABLE, 'good', 0, { record: '{"id":"good"}' }),
      putRow(TABLE, 'bad', 1, { record: 'not json' }),
    ]);
    const rows = makeRows();
    await rows.load();
    expect(memory).toEqual(['good']);
    expect(await rowIds()).toEqual(['good']);
    // `kept_at` is left out of the query because it depends on the clock. The parts are one JSON
    // text holding the record just as it was, though it is not JSON itself.
    expect(await db.all('SELECT table_name, id, parts FROM unreadable_rows')).toEqual([
      { table_name: TABLE.name, id: 'bad', parts: JSON.stringify({ record: 'not json' }) },
    ]);
  });

  it('lands a change set whole or not at all', async () => {
    const rows = makeRows();
    await rows.load();
    const db = await offlineDatabase();
    // The second row of the transaction fails, after the first was written.
    await db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${TABLE.name} WHEN NEW.id = 'second' ` +
        `BEGIN SELECT RAISE(ABORT, 'disk full'); END;`,
    );
    memory.push('first', 'second');
    rows.requestWrite();
    await rows.flush();
    expect(await rowIds()).toEqual([]);

    // No new change is requested after the trigger is gone: `stored` never ran for the failed set,
    // so the flush finds both items again.
    await db.exec('DROP TRIGGER refuse;');
    await rows.flush();
    expect(await rowIds()).toEqual(['first', 'second']);
  });
});

describe('writes', () => {
  it('writes changes made during a slow write once more, with the latest state', async () => {
    const rows = makeRows();
    await rows.load();
    // Holds the write of `first` open while five more changes arrive. They must neither start
    // writes of their own nor join the running one, so six requests end in two writes.
    const storage = holdFirstStorageCall();
    change('first', rows);
    for (let i = 1; i <= 5; i += 1) change(`n${i}`, rows);
    storage.release();
    await rows.flush();
    expect(written).toEqual([['first'], ['n1', 'n2', 'n3', 'n4', 'n5']]);
    expect(await rowIds()).toEqual(['first', 'n1', 'n2', 'n3', 'n4', 'n5']);
  });

  // The third value lists the waits before the limit is reached. From 500 ms, seven waits lead up
  // to 32000; the next would be 64000 and is cut to 60000. From 1000 ms, the wait after 4000 would
  // be 8000 and is cut to 5000.
  it.each([
    [500, 60000, [500, 1000, 2000, 4000, 8000, 16000, 32000]],
    [1000, 5000, [1000, 2000, 4000]],
  ])(
    'retries a failing write after %i ms, the waits doubling up to %i ms, for as long as it fails',
    async (firstMs, maxMs, growing) => {
      startFakeClock();
      const rows = makeRows({ writeRetryFirstMs: firstMs, writeRetryMaxMs: maxMs });
      await rows.load();
      const attempts: number[] = [];
      // Set after `load`, so the calls that open and read the database are not counted. The gate
      // refuses the call itself, which makes one entry per try.
      setHostStorageGate(() => {
        attempts.push(Date.now());
        return Promise.reject(new Error('disk full'));
      });
      change('a', rows);
      await jest.advanceTimersByTimeAsync(3600000);
      const waits = attempts.slice(1).map((time, index) => time - attempts[index]);
      expect(waits.slice(0, growing.length)).toEqual(growing);
      expect(new Set(waits.slice(growing.length))).toEqual(new Set([maxMs]));
      // The last try is less than one full wait old after an hour, which shows that the retries
      // have not stopped.
      expect(Date.now() - attempts[attempts.length - 1]).toBeLessThan(maxMs);
      expect(written).toEqual([]);
      // Still failing: a flush completes with the try it made instead of waiting for the next.
      await rows.flush();
      expect(written).toEqual([]);
    },
  );

  it('stores the latest state once storage works again, with no further change', async () => {
    startFakeClock();
    const health: boolean[] = [];
    const rows = makeRows({
      writeRetryFirstMs: 500,
      writeRetryMaxMs: 60000,
      onHealthChange: (healthy) => health.push(healthy),
    });
    await rows.load();
    failStorage();
    change('a', rows);
    change('b', rows);
    await jest.advanceTimersByTimeAsync(20000);
    expect(health).toEqual([false]);

    setHostStorageGate(null);
    // As no wait is longer than 60000 ms, a retry is sure to fall within this time, wherever the
    // waits stood when storage came back.
    await jest.advanceTimersByTimeAsync(60000);
    expect(await rowIds()).toEqual(['a', 'b']);
    expect(health).toEqual([false, true]);
    await jest.advanceTimersByTimeAsync(600000);
    expect(written).toHaveLength(1);
  });

  it('tries each change at once while writes fail, beside the retries', async () => {
    startFakeClock();
    const rows = makeRows({ writeRetryFirstMs: 1000, writeRetryMaxMs: 60000 });
    await rows.load();
    const start = Date.now();
    const attempts: number[] = [];
    setHostStorageGate(() => {
      attempts.push(Date.now() - start);
      return Promise.reject(new Error('disk full'));
    });
    change('a', rows);
    await jest.advanceTimersByTimeAsync(2500);
    change('b', rows);
    await jest.advanceTimersByTimeAsync(5000);
    // The retries fall at 0, 1000, 3000 and 7000 ms, after waits of 1000, 2000 and 4000. The
    // change at 2500 adds a try of its own without moving that schedule or making the waits grow.
    expect(attempts).toEqual([0, 1000, 2500, 3000, 7000]);
  });

  it('tells of failing writes once when they start and once when a write works again', async () => {
    startFakeClock();
    const health: boolean[] = [];
    const rows = makeRows({ onHealthChange: (healthy) => health.push(healthy) });
    await rows.load();
    // One outcome is used per storage call. `n0` and `n2` succeed at once, `n1` fails three times
    // before it works, and `n3` fails once. The retries of `n1` take 100, 200 and 400 ms, well
    // within the 10000 ms before the next change.
    const outcomes = ['ok', 'fail', 'fail', 'fail', 'ok', 'ok', 'fail', 'ok'];
    failStorage(() => outcomes.shift() === 'fail');
    for (let i = 0; i < 4; i += 1) {
      change(`n${i}`, rows);
      await jest.advanceTimersByTimeAsync(10000);
    }
    expect(outcomes).toEqual([]);
    expect(health).toEqual([false, true, false, true]);
    setHostStorageGate(null);
    expect(await rowIds()).toEqual(['n0', 'n1', 'n2', 'n3']);
  });

  it('keeps changes that cannot be made into statements pending, and writes them once they can', async () => {
    startFakeClock();
    let refuse = true;
    const rows = makeRows({
      changes() {
        if (refuse) throw new TypeError('Converting circular structure to JSON');
        return takeItems();
      },
    });
    await rows.load();
    change('a', rows);
    // The error thrown by `changes` must not reach the caller of `flush`; it counts as a failed
    // write and is retried after the default 100 ms.
    await expect(rows.flush()).resolves.toBeUndefined();
    refuse = false;
    await jest.advanceTimersByTimeAsync(100);
    expect(await rowIds()).toEqual(['a']);
  });

  it('writes a burst once, after the delay following its last change; flush writes at once', async () => {
    startFakeClock();
    const rows = makeRows({ writeDelayMs: 150 });
    await rows.load();
    // The changes come at 0, 100, 200 and 300 ms, each within the 150 ms delay of the one before,
    // so the delay starts over. At 400 ms nothing is written yet; the write is due at 450.
    for (let i = 0; i < 4; i += 1) {
      change(`n${i}`, rows);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(written).toEqual([]);
    await jest.advanceTimersByTimeAsync(50);
    expect(written).toEqual([['n0', 'n1', 'n2', 'n3']]);

    change('now', rows);
    await rows.flush();
    // Waits well past the delay to show that the timer started by this change does not write a
    // second time after the flush.
    await jest.advanceTimersByTimeAsync(1000);
    expect(written).toEqual([['n0', 'n1', 'n2', 'n3'], ['now']]);
  });

  it('writes nothing more for a process that was reset during a write', async () => {
    const rows = makeRows();
    await rows.load();
    const storage = holdFirstStorageCall();
    change('before', rows);
    change('pending', rows);
    rows.reset();
    storage.release();
    await rows.flush();
    // Gives a write still queued for `pending` a turn to run, so the check would notice it.
    // `before` stays, since its write had already begun when the reset came.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await rowIds()).toEqual(['before']);
  });
});
