/*
 * Drives createStoredDocument against the key-value store, with a small list of items as its
 * state. Tests change that state, ask for a write and then look at the text under KEY, the copies
 * kept aside under BACKUP_PREFIX and the texts handed to afterWrite. A document has to load, which
 * merges the stored value into memory, before its gate opens for writes. Failures and slow storage
 * come from spies on getItem and setItem, and many tests fake the clock to measure waits.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { resetHostPlatform } from '../../platform/testing';
import {
  createStoredDocument,
  type StoredDocument,
  type StoredDocumentOptions,
} from '../storedDocument';
import { logger } from '../logger';

const KEY = 'test.document';
const BACKUP_PREFIX = `${KEY}.unreadable.`;

interface Doc {
  items: string[];
}

/**
 * Shared by change, merge and serialise, so it is the state of whichever document a test makes;
 * merge replaces the whole object.
 */
let memory: Doc;
let copies: string[];

function parse(raw: string): Doc | null {
  try {
    const value = JSON.parse(raw) as Partial<Doc> | null;
    // Text that parses but has no items array, such as "[]", gives null just as broken JSON does.
    // The optional chaining covers the text "null", which parses to null.
    return Array.isArray(value?.items) ? { items: value.items } : null;
  } catch {
    return null;
  }
}

function makeDocument(overrides: Partial<StoredDocumentOptions<Doc>> = {}): StoredDocument {
  return createStoredDocument<Doc>({
    key: KEY,
    writeRetryFirstMs: 100,
    writeRetryMaxMs: 800,
    parse,
    merge(stored) {
      // Stored items come first and those added before the load follow, without doubling: stored
      // [old] and memory [early] become [old, early].
      const early = memory.items.filter((item) => !stored.items.includes(item));
      memory = { items: [...stored.items, ...early] };
      return false;
    },
    serialise: () => JSON.stringify(memory),
    // Collects the text of each write the document reports as done; a failed write must leave no
    // entry here.
    afterWrite: (text) => copies.push(text),
    log: logger('QUEUE'),
    texts: {
      readFailed: 'not read',
      keptAside: 'kept aside',
      notKeptAside: 'not kept aside',
      writeFailed: 'not written',
    },
    ...overrides,
  });
}

/**
 * Bound before a test puts its spies in place. A mock that called keyValueStore.setItem would call
 * itself without end, and the helpers below must read the store even while getItem is made to
 * fail.
 */
const realSetItem = keyValueStore.setItem.bind(keyValueStore);
const realGetItem = keyValueStore.getItem.bind(keyValueStore);

function change(item: string, document: StoredDocument): void {
  // The state has to change before the request, because the write may take its text during that
  // call.
  memory.items.push(item);
  document.requestWrite();
}

async function storedItems(): Promise<string[]> {
  return (JSON.parse((await realGetItem(KEY)) as string) as Doc).items;
}

async function backups(): Promise<string[]> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(BACKUP_PREFIX));
  return Promise.all(keys.map(async (key) => (await realGetItem(key)) as string));
}

beforeEach(() => {
  resetHostPlatform();
  memory = { items: [] };
  copies = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back even after a failed test; otherwise the next one would wait on a clock
  // that nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('write gate', () => {
  it('writes nothing before the stored value is read, then stores both', async () => {
    await keyValueStore.setItem(KEY, JSON.stringify({ items: ['old'] }));
    const document = makeDocument();
    change('early', document);
    // This flush completes although the gate is shut. The change is not lost: it stays in memory
    // until load merges it behind the stored item.
    await document.flush();
    expect(document.isOpen()).toBe(false);
    expect(await storedItems()).toEqual(['old']);

    await document.load();
    await document.flush();
    expect(document.isOpen()).toBe(true);
    expect(await storedItems()).toEqual(['old', 'early']);
  });

  // The last column lists the raw texts expected among the copies, so a value kept aside must come
  // through unaltered.
  it.each([
    ['not JSON', '{"items": [', ['{"items": [']],
    ['of another shape', '[]', ['[]']],
    ['empty text', '', []],
  ])('a stored value %s: kept aside %j before the first write', async (_label, raw, kept) => {
    await keyValueStore.setItem(KEY, raw);
    const document = makeDocument();
    await document.load();
    change('new', document);
    await document.flush();
    expect(await storedItems()).toEqual(['new']);
    expect(await backups()).toEqual(kept);
  });

  it('keeps both of two unreadable values found within one millisecond', async () => {
    // With the clock standing still, a backup key made from the time alone would be the same for
    // both values, and the second copy would replace the first.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const document = makeDocument();
    await keyValueStore.setItem(KEY, '{first');
    await document.load();
    // After the reset the second load reads KEY again and meets the other unreadable value.
    document.reset();
    await keyValueStore.setItem(KEY, '{second');
    await document.load();
    expect((await backups()).sort()).toEqual(['{first', '{second']);
  });

  it('keeps an unreadable value aside under a key no other copy holds', async () => {
    // Plants '{older' under the first backup key the document looks at, just before answering, so
    // that key is taken. From then on backups() is not empty and further keys are answered as they
    // are. The helper reads through realGetItem and so does not come back into this mock.
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      // The first key looked at turns out to be taken, as by an earlier process's copy.
      if (key.startsWith(BACKUP_PREFIX) && !(await backups()).length) {
        await realSetItem(key, '{older');
      }
      return realGetItem(key);
    });
    await keyValueStore.setItem(KEY, '{newer');
    await makeDocument().load();
    expect((await backups()).sort()).toEqual(['{newer', '{older']);
  });

  it('writes nothing over an unreadable value it cannot keep aside, until it can', async () => {
    let backupsFail = true;
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      // Only backup keys fail. A write to KEY would succeed, so '{broken' surviving below shows
      // that the document held the write back, not that the store refused it.
      if (key.startsWith(BACKUP_PREFIX) && backupsFail) throw new Error('disk full');
      await realSetItem(key, value);
    });
    await keyValueStore.setItem(KEY, '{broken');
    const document = makeDocument();
    await document.load();
    change('a', document);
    await document.flush();
    expect(document.isOpen()).toBe(false);
    expect(await keyValueStore.getItem(KEY)).toBe('{broken');

    backupsFail = false;
    // The new request leads to another try at keeping the value aside. Once that works the gate
    // opens, and the write carries 'a' as well, which had waited in memory.
    change('b', document);
    await document.flush();
    expect(await backups()).toEqual(['{broken']);
    expect(await storedItems()).toEqual(['a', 'b']);
  });

  it('reads again before the next write while the stored value could not be read', async () => {
    let readsFail = true;
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      // Fails for KEY alone; storedItems goes through realGetItem and can still look at the store
      // meanwhile.
      if (key === KEY && readsFail) throw new Error('store busy');
      return realGetItem(key);
    });
    await keyValueStore.setItem(KEY, JSON.stringify({ items: ['old'] }));
    const document = makeDocument();
    await document.load();
    change('a', document);
    await document.flush();
    expect(await storedItems()).toEqual(['old']);

    readsFail = false;
    // This request brings on a fresh read. Merging puts the stored item first, so 'old' survives
    // beside both changes.
    change('b', document);
    await document.flush();
    expect(await storedItems()).toEqual(['old', 'a', 'b']);
  });

  it('tries a failing read the given number of times, the waits doubling', async () => {
    // Only the clock and its timers are faked. The three named functions stay real, so
    // asynchronous work that relies on them can finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const start = Date.now();
    const reads: number[] = [];
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      reads.push(Date.now() - start);
      if (reads.length < 3) throw new Error('store busy');
      return realGetItem(key);
    });
    const document = makeDocument({ readAttempts: 3, readRetryFirstMs: 400 });
    const loaded = document.load();
    // The tries fall at 0, 400 and 400 + 800 = 1200 ms, so one millisecond earlier the third has
    // not run and the gate is still shut.
    await jest.advanceTimersByTimeAsync(1199);
    expect(document.isOpen()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await loaded;
    expect(reads).toEqual([0, 400, 1200]);
    expect(document.isOpen()).toBe(true);
  });
});

describe('writes', () => {
  it('writes changes made during a slow write once more, with the latest state', async () => {
    const document = makeDocument();
    await document.load();
    const writes: string[] = [];
    // Does nothing until the first setItem call hangs and puts its own resolve function here.
    let release: () => void = () => undefined;
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      writes.push(value);
      if (writes.length === 1) await new Promise<void>((resolve) => (release = resolve));
      await realSetItem(key, value);
    });
    change('first', document);
    // All five changes arrive while the first write hangs. They must end in one further write with
    // the final state, not in five.
    for (let i = 1; i <= 5; i += 1) change(`n${i}`, document);
    // No await lies between the first change and this call, so it frees the write only if
    // requestWrite has already reached setItem by then.
    release();
    await document.flush();
    const latest = JSON.stringify({ items: ['first', 'n1', 'n2', 'n3', 'n4', 'n5'] });
    expect(writes).toEqual([JSON.stringify({ items: ['first'] }), latest]);
    expect(copies).toEqual(writes);
    expect(await keyValueStore.getItem(KEY)).toBe(latest);
  });

  // The third column lists the waits before the limit takes over: 32000 would double to 64000 and
  // is cut to 60000, and 4000 would double to 8000 and is cut to 5000.
  it.each([
    [500, 60000, [500, 1000, 2000, 4000, 8000, 16000, 32000]],
    [1000, 5000, [1000, 2000, 4000]],
  ])(
    'retries a failing write after %i ms, the waits doubling up to %i ms, for as long as it fails',
    async (firstMs, maxMs, growing) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const document = makeDocument({ writeRetryFirstMs: firstMs, writeRetryMaxMs: maxMs });
      await document.load();
      const attempts: number[] = [];
      jest.spyOn(keyValueStore, 'setItem').mockImplementation(async () => {
        attempts.push(Date.now());
        throw new Error('disk full');
      });
      change('a', document);
      await jest.advanceTimersByTimeAsync(3600000);
      // The wait before each retry is the time between neighbouring attempts.
      const waits = attempts.slice(1).map((time, index) => time - attempts[index]);
      expect(waits.slice(0, growing.length)).toEqual(growing);
      expect(new Set(waits.slice(growing.length))).toEqual(new Set([maxMs]));
      // The last attempt is less than one full wait ago, so the retries were still running when
      // the hour ended.
      expect(Date.now() - attempts[attempts.length - 1]).toBeLessThan(maxMs);
      expect(copies).toEqual([]);
      // Still failing: a flush completes with the try it made instead of waiting for the next.
      await document.flush();
      expect(copies).toEqual([]);
    },
  );

  it('stores the latest state once storage works again, with no further change', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const health: boolean[] = [];
    const document = makeDocument({
      writeRetryFirstMs: 500,
      writeRetryMaxMs: 60000,
      onHealthChange: (healthy) => health.push(healthy),
    });
    await document.load();
    const failing = jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    change('a', document);
    change('b', document);
    // Several retries fail in this time, yet the health callback is told of the trouble once.
    await jest.advanceTimersByTimeAsync(20000);
    expect(health).toEqual([false]);

    failing.mockRestore();
    // No wait is longer than writeRetryMaxMs, so advancing by that much is sure to reach the next
    // retry.
    await jest.advanceTimersByTimeAsync(60000);
    expect(await storedItems()).toEqual(['a', 'b']);
    expect(health).toEqual([false, true]);
    // Ten more minutes without another copy show that the successful write ended the retries.
    await jest.advanceTimersByTimeAsync(600000);
    expect(copies).toHaveLength(1);
  });

  it('tries each change at once while writes fail, beside the retries', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const document = makeDocument({ writeRetryFirstMs: 1000, writeRetryMaxMs: 60000 });
    await document.load();
    const start = Date.now();
    const attempts: number[] = [];
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async () => {
      attempts.push(Date.now() - start);
      throw new Error('disk full');
    });
    change('a', document);
    await jest.advanceTimersByTimeAsync(2500);
    change('b', document);
    await jest.advanceTimersByTimeAsync(5000);
    // The retry after 1000 ms fails and sets the next for 3000. The change at 2500 is tried at
    // once without moving that retry, and the wait after it doubles to 4000, which gives 7000.
    expect(attempts).toEqual([0, 1000, 2500, 3000, 7000]);
  });

  it('tells of failing writes once when they start and once when a write works again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const health: boolean[] = [];
    const document = makeDocument({ onHealthChange: (healthy) => health.push(healthy) });
    await document.load();
    // Used up change by change: n0 takes 'ok', n1 three failures and an 'ok', n2 'ok', n3 a
    // failure and an 'ok'. The 10000 ms after each change leave room for its retries, which start
    // at 100 ms.
    const outcomes = ['ok', 'fail', 'fail', 'fail', 'ok', 'ok', 'fail', 'ok'];
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (outcomes.shift() === 'fail') throw new Error('disk full');
      await realSetItem(key, value);
    });
    for (let i = 0; i < 4; i += 1) {
      change(`n${i}`, document);
      await jest.advanceTimersByTimeAsync(10000);
    }
    // An empty list proves that exactly these outcomes were met, so the health reports below
    // belong to two separate spells of failure.
    expect(outcomes).toEqual([]);
    expect(health).toEqual([false, true, false, true]);
    expect(await storedItems()).toEqual(['n0', 'n1', 'n2', 'n3']);
  });

  it('keeps a state that cannot be made text pending, and writes it once it can', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let refuse = true;
    const document = makeDocument({
      serialise: () => {
        if (refuse) throw new TypeError('Converting circular structure to JSON');
        return JSON.stringify(memory);
      },
    });
    await document.load();
    change('a', document);
    // The error from serialise must not reach the caller of flush; the change stays pending
    // instead.
    await expect(document.flush()).resolves.toBeUndefined();
    refuse = false;
    // 100 ms is writeRetryFirstMs from makeDocument. The retry takes the text anew, with no
    // further change asking for it.
    await jest.advanceTimersByTimeAsync(100);
    expect(await storedItems()).toEqual(['a']);
  });

  it('writes a burst once, after the delay following its last change; flush writes at once', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const document = makeDocument({ writeDelayMs: 150 });
    await document.load();
    for (let i = 0; i < 4; i += 1) {
      change(`n${i}`, document);
      // Each change comes 100 ms after the one before, within the delay of 150, and so starts the
      // delay again. The last is made at 300 and its write is due at 450; the loop ends at 400,
      // hence the 50 below.
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(copies).toEqual([]);
    await jest.advanceTimersByTimeAsync(50);
    expect(copies).toEqual([JSON.stringify({ items: ['n0', 'n1', 'n2', 'n3'] })]);

    change('now', document);
    await document.flush();
    // Gives a delay left over from the last change time to run out; it must not write the same
    // state a second time.
    await jest.advanceTimersByTimeAsync(1000);
    expect(copies).toEqual([
      JSON.stringify({ items: ['n0', 'n1', 'n2', 'n3'] }),
      JSON.stringify({ items: ['n0', 'n1', 'n2', 'n3', 'now'] }),
    ]);
  });

  it('writes nothing more for a process that was reset during a write', async () => {
    const document = makeDocument();
    await document.load();
    let release: () => void = () => undefined;
    let calls = 0;
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      calls += 1;
      if (calls === 1) await new Promise<void>((resolve) => (release = resolve));
      await realSetItem(key, value);
    });
    change('before', document);
    change('pending', document);
    // The first write is already with the store and still lands, so 'before' is stored. 'pending'
    // was only waiting its turn and is dropped.
    document.reset();
    release();
    await document.flush();
    // Lets one turn of the event loop pass, so that a write wrongly following the first would show
    // up before the store is looked at.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storedItems()).toEqual(['before']);
  });
});
