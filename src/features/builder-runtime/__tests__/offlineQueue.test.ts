/*
 * Runs the offline queue through draft saves, outbox moves, loads and direct writes, then compares
 * the queue in memory with what the store holds. A new process is imitated by clearing the queue's
 * memory while the host storage stays, so whatever a load brings back must have been stored. Cases
 * seed the key-value store before the first load, because that load decides what is repaired,
 * merged or set aside. The last group adds a browser-like storage and follows the second copy of
 * the queue kept there.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import { resetStateForTests } from '../../../v2/state/store';
import { moveDraftToOutbox, saveOrUpdateDraft } from '../draftOperations';
import {
  clearOfflineQueueAll,
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineState,
  loadOfflineStateAsync,
  persistOfflineState,
  resetOfflineQueueForTests,
  setEncryptionSecret,
  subscribeOfflineQueue,
} from '../offlineQueue';
import { OFFLINE_QUEUE_KEY, type OfflineFormRecord, type OfflineQueue } from '../offlineQueueTypes';
import { getPendingSyncCount } from '../queueReads';
import { QUEUE_TABLES, dropRows, storedQueue } from '../../../test/offlineRows';
import { queuedForm } from './queuedForm';
import { replaceQueue } from '../testing';

/**
 * The rest of such a key is not fixed here, so a case finds kept-aside texts by listing the keys
 * that start with this prefix.
 */
const BACKUP_PREFIX = `${OFFLINE_QUEUE_KEY}.unreadable.`;

/**
 * The id follows the `kurulumId` given in the overrides: 'e1' yields `form_1_e1`, while leaving it
 * out yields `form_1_a` for installation 'k1'. The overrides are spread last, so an explicit id
 * wins.
 */
const form = (overrides: Partial<OfflineFormRecord>): OfflineFormRecord =>
  queuedForm('k1', { id: `form_1_${overrides.kurulumId ?? 'a'}`, data: {}, ...overrides });

const stored = storedQueue;

/** A new process: memory gone, the store as it was. */
async function restart(): Promise<void> {
  // Writes still under way belong to the old process and must land first; resetting before them
  // would test a lost write instead of a restart.
  await flushOfflineQueueWrites();
  resetOfflineQueueForTests();
  await loadOfflineStateAsync();
}

// Nothing is loaded here on purpose: a case can put a stored queue in place first and decide
// itself when the first load happens.
beforeEach(async () => {
  resetHostPlatform();
  resetStateForTests();
  resetOfflineQueueForTests();
});

describe('stored queue', () => {
  it('comes back whole after a restart', async () => {
    await loadOfflineStateAsync();
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: { a: 1 } });
    await saveOrUpdateDraft({ kurulumId: 'k2', formVersionId: 'fv1', data: { b: 'x' } });
    await moveDraftToOutbox('k2', 'fv1');
    // A deep copy, so that nothing done to the live queue objects afterwards can change the value
    // compared after the restart.
    const before = JSON.parse(JSON.stringify(getOfflineQueue()));
    await restart();
    expect(getOfflineQueue()).toEqual(before);
  });

  it('turns given-up and interrupted forms back to pending at load, and stores that', async () => {
    await keyValueStore.setItem(
      OFFLINE_QUEUE_KEY,
      JSON.stringify({
        forms: [
          form({ kurulumId: 'e1', status: 'error', attempts: 5, lastError: 'HTTP 422' }),
          form({ kurulumId: 'e2', status: 'error', attempts: 5, lastError: 'x' }),
          form({ kurulumId: 's1', status: 'syncing', attempts: 2 }),
          form({ kurulumId: 'd1', status: 'draft' }),
        ],
        media: [],
      }),
    );
    await loadOfflineStateAsync();
    const summary = (queue: OfflineQueue) =>
      queue.forms.map(({ kurulumId, status, attempts, lastError }) => ({
        kurulumId,
        status,
        attempts,
        lastError,
      }));
    // A given-up form starts afresh, its attempts going from 5 to 0 and its error cleared. The
    // interrupted form keeps its 2 attempts, since it had not used them up, and the draft stays a
    // draft.
    const expected = [
      { kurulumId: 'e1', status: 'pending', attempts: 0, lastError: null },
      { kurulumId: 'e2', status: 'pending', attempts: 0, lastError: null },
      { kurulumId: 's1', status: 'pending', attempts: 2, lastError: null },
      { kurulumId: 'd1', status: 'draft', attempts: 0, lastError: null },
    ];
    expect(summary(getOfflineQueue())).toEqual(expected);
    // Memory alone would pass even if the repair were redone at each start; reading the store
    // shows that the repaired states were written.
    expect(summary(await stored())).toEqual(expected);
  });

  // The three texts fail at different depths: the first does not parse, the second parses but has
  // an object where the list of forms belongs, and the third is an array with no `forms` at all.
  it.each([
    ['not JSON', '{"forms": ['],
    ['forms not a list', '{"forms": {}, "media": []}'],
    ['a list', '[]'],
  ])('keeps an unreadable stored value (%s) aside before writing over it', async (_label, raw) => {
    await keyValueStore.setItem(OFFLINE_QUEUE_KEY, raw);
    await loadOfflineStateAsync();
    expect(getOfflineQueue().forms).toEqual([]);
    // The load must leave a usable empty queue, so a new draft can be stored although the old
    // value was unreadable.
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: {} });
    expect((await stored()).forms).toHaveLength(1);
    const backups = (await keyValueStore.getAllKeys()).filter((key) =>
      key.startsWith(BACKUP_PREFIX),
    );
    expect(backups).toHaveLength(1);
    // The backup has to equal the original text character for character, otherwise the data in it
    // could not be recovered later.
    expect(await keyValueStore.getItem(backups[0])).toBe(raw);
  });

  it('lets the first changes of a fresh process wait for the stored queue', async () => {
    await keyValueStore.setItem(
      OFFLINE_QUEUE_KEY,
      JSON.stringify({
        forms: [
          form({ kurulumId: 'open', data: { a: 1 } }),
          form({ kurulumId: 'sent', status: 'done', synced: true, data: { a: 1 } }),
        ],
        media: [],
      }),
    );
    // Nothing has loaded the queue yet: both saves come before anything else in this process.
    const [open, sent] = await Promise.all([
      saveOrUpdateDraft({ kurulumId: 'open', formVersionId: 'fv1', data: { a: 2 } }),
      saveOrUpdateDraft({ kurulumId: 'sent', formVersionId: 'fv1', data: { a: 2 } }),
    ]);
    // The stored form was already sent, so the save is refused with null. Had the save run against
    // the still empty memory, it would have created a second record for that form.
    expect(sent).toBeNull();
    expect((await stored()).forms).toEqual([
      expect.objectContaining({ id: open, kurulumId: 'open', status: 'draft', data: { a: 2 } }),
      expect.objectContaining({ kurulumId: 'sent', status: 'done', data: { a: 1 } }),
    ]);
  });

  // Both records share installation and form version, so they are copies of one form. The one with
  // `updatedAt` 9 beats the one with 5, and 'm_old' goes too because no remaining record lists it.
  it('keeps the newer of two unsent records of one form, and the files only it needs', async () => {
    const older = form({ id: 'form_1_x', data: { v: 'old' }, updatedAt: 5, mediaIds: ['m_old'] });
    const newer = form({ id: 'form_2_x', data: { v: 'new' }, updatedAt: 9, mediaIds: ['m_new'] });
    const media = (id: string) => ({ id, kurulumId: 'k1', synced: false });
    await keyValueStore.setItem(
      OFFLINE_QUEUE_KEY,
      JSON.stringify({ forms: [older, newer], media: [media('m_old'), media('m_new')] }),
    );
    // The spy keeps the expected warning out of the test output and also records it for the check
    // below.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadOfflineStateAsync();
    expect(getOfflineQueue().forms.map((record) => record.data)).toEqual([{ v: 'new' }]);
    expect(getOfflineQueue().media.map((item) => item.id)).toEqual(['m_new']);
    expect(console.warn).toHaveBeenCalledWith('[QUEUE] Older unsent copies of a form left out', {
      dropped: 1,
    });
    jest.restoreAllMocks();
  });

  it('takes in a large stored queue whole while memory changes during its read', async () => {
    // The load has to last over several turns of the event loop, or the loop below would have no
    // chance to change memory during the read.
    const count = 20000;
    await loadOfflineStateAsync();
    replaceQueue({
      forms: Array.from({ length: count }, (_, i) => queuedForm(`s${i}`, { updatedAt: 10 })),
      media: [],
    });
    persistOfflineState();
    await restart();
    // `restart` ends with a loaded queue. Memory is emptied once more so that the load under test
    // begins with the records in the store only.
    resetOfflineQueueForTests();

    // Records merged in without waiting for the load (as a copy read with a secret is), one
    // per turn of the event loop: new forms, and a newer record of a stored form.
    let done = false;
    const loaded = loadOfflineStateAsync().then(() => {
      done = true;
    });
    const added: string[] = [];
    // Even turns add a form the store lacks (`new0`, `new2`), odd turns a newer record of a stored
    // one (`s1`, `s3`), whose `updatedAt` 20 must win over the stored 10.
    for (let turn = 0; !done; turn += 1) {
      const kurulumId = turn % 2 === 0 ? `new${turn}` : `s${turn}`;
      added.push(kurulumId);
      const record = queuedForm(kurulumId, { id: `form_2_${kurulumId}`, updatedAt: 20 });
      replaceQueue({ ...getOfflineQueue(), forms: [...getOfflineQueue().forms, record] });
      persistOfflineState();
      // A timer gives up the whole turn, which lets the storage read advance; awaiting a resolved
      // promise would only run microtasks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await loaded;

    // Equal sizes of map and list prove that no installation has two records. The 's' forms must
    // still number 20000, because a newer record replaces its stored one instead of joining it.
    const check = (queue: OfflineQueue) => {
      const byForm = new Map(queue.forms.map((record) => [record.kurulumId, record.id]));
      expect(byForm.size).toBe(queue.forms.length);
      for (const kurulumId of added) expect(byForm.get(kurulumId)).toBe(`form_2_${kurulumId}`);
      expect(queue.forms.filter(({ kurulumId }) => kurulumId.startsWith('s'))).toHaveLength(count);
    };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    check(getOfflineQueue());
    // The merged result must also have reached the store, so the same check runs on a queue read
    // back from it.
    await restart();
    check(getOfflineQueue());
    jest.restoreAllMocks();
  }, 60000);

  it('loses no change when operations interleave with waits', async () => {
    await loadOfflineStateAsync();
    await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        // Delays of 0 to 6 ms spread the 40 saves over different turns, so saves and outbox moves
        // of different forms overlap.
        await new Promise((resolve) => setTimeout(resolve, i % 7));
        await saveOrUpdateDraft({ kurulumId: `k${i}`, formVersionId: 'fv1', data: { n: i } });
        await Promise.resolve();
        if (i % 2 === 0) await moveDraftToOutbox(`k${i}`, 'fv1');
      }),
    );
    const memory = JSON.parse(JSON.stringify(getOfflineQueue()));
    expect(await stored()).toEqual(memory);
    expect(memory.forms).toHaveLength(40);
  });

  // One broken entry must not cost the rest: null, a form without an id and a number in the media
  // list are dropped, and the good record stays. The next save then brings the stored forms to 2.
  it('loads the good records of a stored queue that holds broken entries, and stores again', async () => {
    const good = form({ kurulumId: 'g1' });
    await keyValueStore.setItem(
      OFFLINE_QUEUE_KEY,
      JSON.stringify({ forms: [null, good, { kurulumId: 'no-id' }], media: [7] }),
    );
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadOfflineStateAsync();
    expect(getOfflineQueue().forms.map((record) => record.id)).toEqual([good.id]);
    await saveOrUpdateDraft({ kurulumId: 'k2', formVersionId: 'fv1', data: {} });
    expect((await stored()).forms).toHaveLength(2);
  });

  it('holds a queue of 300 forms of about 5 MB', async () => {
    await loadOfflineStateAsync();
    // The sentence has 44 characters, so 380 repeats make 16,720, and 300 forms carry 5,016,000
    // characters in their notes alone, just above the limit checked below.
    const notes = 'Montage abgeschlossen, Zählerstand geprüft. '.repeat(380);
    for (let i = 0; i < 300; i += 1) {
      await saveOrUpdateDraft({
        kurulumId: String(100000 + i),
        formVersionId: 'fv1',
        data: { notes, meter: i, photo: { uri: `file:///data/documents/Pictures/p${i}.jpg` } },
      });
    }
    const text = JSON.stringify(await stored());
    expect(text.length).toBeGreaterThan(5_000_000);
    const before = JSON.parse(text);
    await restart();
    expect(JSON.parse(JSON.stringify(getOfflineQueue()))).toEqual(before);
  });
});

describe('listeners', () => {
  it('hears the current counts at once and every change, drafts counted', async () => {
    await loadOfflineStateAsync();
    const heard: number[] = [];
    // Subscribing calls the listener straight away, which gives the 0; the first draft gives the
    // 1. The second draft comes after `stop` and must not be heard.
    const stop = subscribeOfflineQueue((counts) => heard.push(counts.forms));
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: {} });
    stop();
    await saveOrUpdateDraft({ kurulumId: 'k2', formVersionId: 'fv1', data: {} });
    expect(heard).toEqual([0, 1]);
    // Two drafts exist by now, yet neither counts as pending: listeners count drafts, while the
    // sync count leaves them out.
    expect(getPendingSyncCount()).toEqual({ forms: 0, media: 0 });
  });

  it('tells every listener even when one throws', async () => {
    await loadOfflineStateAsync();
    const heard: string[] = [];
    // The faulty listener is registered first, so an error escaping from it would keep the next
    // one from being called. It also throws during its own subscription, which must not fail
    // either.
    subscribeOfflineQueue(() => {
      throw new Error('listener fault');
    });
    subscribeOfflineQueue((counts, queue) => heard.push(`${counts.total}:${queue.forms.length}`));
    persistOfflineState();
    // One call comes from subscribing and one from `persistOfflineState`, which notifies even
    // though the queue is unchanged.
    expect(heard).toEqual(['0:0', '0:0']);
  });
});

describe('web-style copy', () => {
  const storage = new Map<string, string>();
  // Texts longer than this do not fit, as in a browser's storage, which has a quota.
  let room = Infinity;
  // Counted before the quota check in `setItem`, so a copy that is refused for its size counts as
  // tried as well.
  let copiesTried = 0;
  const localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (key === OFFLINE_QUEUE_KEY) copiesTried += 1;
      if (value.length > room) throw new Error('QuotaExceededError');
      storage.set(key, value);
    },
    removeItem: (key: string) => void storage.delete(key),
  };

  // The outer `beforeEach` has already reset the queue, so the storage is in place before a case's
  // first load and no copy from an earlier case is found.
  beforeEach(() => {
    storage.clear();
    room = Infinity;
    (globalThis as { localStorage?: unknown }).localStorage = localStorage;
  });
  afterEach(async () => {
    // A copy still on its way must not land in the next case's storage.
    await flushOfflineQueueWrites();
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // Flushing waits for the queue's own writes; the further turns of the event loop give the copy
  // time to be built and stored after them.
  async function settle(): Promise<void> {
    await flushOfflineQueueWrites();
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  }

  it('is read synchronously at the start of a process', async () => {
    await loadOfflineStateAsync();
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: { a: 1 } });
    await settle();
    resetOfflineQueueForTests();
    // No await stands between this call and the check, so the form can only come from the
    // synchronous copy.
    loadOfflineState();
    expect(getOfflineQueue().forms.map((record) => record.kurulumId)).toEqual(['k1']);
  });

  it('is encrypted once a secret is set, and read back with it', async () => {
    await loadOfflineStateAsync();
    await setEncryptionSecret('device-secret');
    // Longer than one block of the copy's text encoding.
    const long = 'klar'.repeat(20000);
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: { a: long } });
    await settle();
    const copy = storage.get(OFFLINE_QUEUE_KEY) as string;
    expect(copy.startsWith('enc:')).toBe(true);
    expect(copy).not.toContain('klar');

    // With the rows gone, the encrypted copy is the only place the form can still be read from.
    await dropRows(QUEUE_TABLES);
    resetOfflineQueueForTests();
    loadOfflineState();
    await loadOfflineStateAsync();
    // Without the secret the copy cannot be read, and the queue stays empty instead of failing.
    // Setting the secret afterwards brings the form in, with no further load.
    expect(getOfflineQueue().forms).toEqual([]);
    await setEncryptionSecret('device-secret');
    expect(getOfflineQueue().forms.map((record) => record.data)).toEqual([{ a: long }]);
  });

  it('is removed, never left older than the queue, once the queue no longer fits, and not built again at that size after a restart', async () => {
    await loadOfflineStateAsync();
    await saveOrUpdateDraft({ kurulumId: 'k1', formVersionId: 'fv1', data: { a: 1 } });
    await settle();
    // The quota becomes exactly the size of the copy with one form, so the copy with two forms is
    // refused.
    room = (storage.get(OFFLINE_QUEUE_KEY) as string).length;
    await saveOrUpdateDraft({ kurulumId: 'k2', formVersionId: 'fv1', data: { a: 2 } });
    await settle();
    expect(storage.has(OFFLINE_QUEUE_KEY)).toBe(false);

    resetOfflineQueueForTests();
    loadOfflineState();
    await loadOfflineStateAsync();
    // The copy was removed, so both forms have to come from the stored rows. Sorting leaves their
    // order out of the check.
    expect(
      getOfflineQueue()
        .forms.map((record) => record.kurulumId)
        .sort(),
    ).toEqual(['k1', 'k2']);

    // A copy would fit again now. That none is tried therefore shows that the earlier refusal was
    // remembered across the restart, not that storage refused once more.
    room = Infinity;
    copiesTried = 0;
    await saveOrUpdateDraft({ kurulumId: 'k3', formVersionId: 'fv1', data: { a: 3 } });
    await settle();
    expect(copiesTried).toBe(0);
    // Clearing makes the queue small again, which must bring copying back; a refusal holds for
    // that size, not for good.
    await clearOfflineQueueAll();
    await settle();
    expect(copiesTried).toBeGreaterThan(0);
    expect(storage.has(OFFLINE_QUEUE_KEY)).toBe(true);
  });
});
