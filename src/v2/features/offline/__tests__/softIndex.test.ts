/*
 * Tests the offline index, which keeps a status, and usually an entry with values, for each form,
 * next to the queue that holds the records to send. Changes go to memory first and reach the
 * stored rows by a delayed write or an explicit flush. Many cases place an index as one JSON text
 * under its old key and let the load convert it into rows. Tests that cross a restart end the
 * process, sign in again and load again, in that order, since rows are stored under keys that
 * belong to the signed-in technician.
 */
import {
  saveOrUpdateDraft,
  getOfflineQueue,
  persistOfflineState,
} from '../../../../features/builder-runtime';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { TECHNICIAN, signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import {
  DONE_ENTRY_MAX_AGE_MS,
  SOFT_STATE_KEY,
  ensureSoftIndexLoaded,
  flushSoftStateNow,
  getCountsForRegion,
  getDraftsCountForRegion,
  getEntryStatusByKurulumId,
  isFormDelivered,
  listEntries,
  listEntriesForRegion,
  makeKey,
  removeDraftEntry,
  resetSoftOfflineState,
  saveOrUpdateDraftV2,
  subscribeQueue,
} from '../service';
import { endProcess, submitToOutbox, withFreshFacade } from './offlineKit';
import {
  SOFT_ENTRIES,
  SOFT_STATUSES,
  offlineDatabase,
} from '../../../../core/storage/offlineDatabase';
import { recordRowWrites, storedSoftIndex } from '../../../../test/offlineRows';
import { startFakeClock } from '../../../../test/fakeClock';
import { putEntry, storedKeyOf } from '../softIndexState';

const server = withFreshFacade();

beforeEach(() => signIn(server()));

const stored = storedSoftIndex;
/** The key a form's entry of the signed-in technician is stored under. */
const own = (key: string) => storedKeyOf(TECHNICIAN, key);
/**
 * Writes the index in its single-text form, which the load turns into rows. Its keys are plain
 * pair keys without an account; after the load they are found under the technician's own keys.
 */
const storeRecord = (record: unknown) =>
  keyValueStore.setItem(SOFT_STATE_KEY, JSON.stringify(record));
/**
 * The extra fields are spread last, so a test can override the time as well as add snapshots.
 */
const entry = (kurulumId: string, formVersionId: string, status: string, extra = {}) => ({
  kurulumId,
  formVersionId,
  status,
  updatedAt: Date.now(),
  ...extra,
});

const submit = (kurulumId: string, formVersionId: string, regionKey: string) =>
  submitToOutbox({ kurulumId, formVersionId, regionKey, data: { note: kurulumId } });

describe('keys', () => {
  // Numbers become text, while blanks and letter case stay: ' A7 ' and 'A7' would be two different
  // forms.
  it.each([
    ['4711', 'fv1', '4711::fv1'],
    [4711, 12, '4711::12'],
    [' A7 ', 'Fv', ' A7 ::Fv'],
  ])('makeKey(%p, %p) is %p, ids unchanged', (kurulumId, formVersionId, key) => {
    expect(makeKey(kurulumId, formVersionId)).toBe(key);
  });
});

describe('storage and restart', () => {
  it('keeps drafts, outbox entries and their values across a restart', async () => {
    await ensureSoftIndexLoaded();
    await saveOrUpdateDraftV2({
      kurulumId: '1',
      formVersionId: 'fv',
      regionKey: 'PLZ:1',
      data: { meter: '0815' },
      kurulumSnapshot: { address: 'Hauptstr. 1' },
    });
    await submit('2', 'fv', 'PLZ:1');

    // Writes out what is pending, then clears memory and session, so what is listed below can only
    // come from storage.
    await endProcess();
    await signIn(server());
    await ensureSoftIndexLoaded();

    expect(new Map(listEntries().map(({ kurulumId, status }) => [kurulumId, status]))).toEqual(
      new Map([
        ['1', 'draft'],
        ['2', 'outbox'],
      ]),
    );
    expect(listEntries('draft')[0]).toMatchObject({
      regionKey: 'PLZ:1',
      dataSnapshot: { meter: '0815' },
      kurulumSnapshot: { address: 'Hauptstr. 1' },
    });
    // Form 1 is a draft and is not counted; only the submitted form 2 is.
    expect(getCountsForRegion('PLZ:1')).toEqual({ forms: 1, media: 0, total: 1 });
  });

  it('writes a burst of changes once, 150 ms after the last', async () => {
    await ensureSoftIndexLoaded();
    // Clears any write left over from the load, so that the recorder sees only writes caused by
    // the burst.
    await flushSoftStateNow();
    startFakeClock();
    const entryWrites = await recordRowWrites(SOFT_ENTRIES);
    // Saves fall at 0, 100, 200, 300 and 400 ms, each within 150 ms of the one before, so the
    // delay keeps starting anew. The loop ends at 500 ms with nothing written, and the last 50 ms
    // reach 550, which is 150 after the last save.
    for (let i = 0; i < 5; i += 1) {
      await saveOrUpdateDraftV2({ kurulumId: 'k', formVersionId: 'fv', data: { n: i } });
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(await entryWrites()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(50);
    const writes = await entryWrites();
    expect(writes.map(({ id }) => id)).toEqual([own('k::fv')]);
    // The single row written carries the last values, not those of the first save.
    expect(JSON.parse(writes[0].text).dataSnapshot).toEqual({ n: 4 });
  });

  it('never writes over the stored index before it has read it', async () => {
    await storeRecord({ softFormsByKey: { 'k1::fv': entry('k1', 'fv', 'outbox') } });
    // A change before the first read: memory has it, the stored entries must survive too.
    await saveOrUpdateDraftV2({ kurulumId: 'k2', formVersionId: 'fv', data: {} });
    await ensureSoftIndexLoaded();
    await flushSoftStateNow();
    // Both keys must be there: k1 from the stored text and k2 from the early save. Sorting leaves
    // the row order out of the check.
    expect(Object.keys((await stored()).softFormsByKey).sort()).toEqual(
      [own('k1::fv'), own('k2::fv')].sort(),
    );
  });

  it('loads once per process: a later subscription never undoes a change in memory', async () => {
    await storeRecord({ softFormsByKey: { 'k1::fv': entry('k1', 'fv', 'draft') } });
    subscribeQueue(() => undefined)();
    await ensureSoftIndexLoaded();
    expect(await removeDraftEntry('k1', 'fv')).toBe(true);
    // The debounced write has not happened; another screen subscribes meanwhile.
    subscribeQueue(() => undefined)();
    await ensureSoftIndexLoaded();
    // The removed entry may still be in storage at this point, so a second read would bring it
    // back.
    expect(listEntries()).toEqual([]);
  });

  it('keeps an unreadable stored index aside before writing the key', async () => {
    // JSON cut off in the middle, which cannot be parsed.
    await keyValueStore.setItem(SOFT_STATE_KEY, '{"softFormsByKey": {');
    await ensureSoftIndexLoaded();
    await saveOrUpdateDraftV2({ kurulumId: 'k', formVersionId: 'fv', data: {} });
    await flushSoftStateNow();
    // Only the start of the backup's key is fixed, so it is searched for by prefix; its text must
    // equal the original exactly.
    const kept = (await keyValueStore.getAllKeys()).filter((key) =>
      key.startsWith(`${SOFT_STATE_KEY}.unreadable.`),
    );
    expect(kept).toHaveLength(1);
    expect(await keyValueStore.getItem(kept[0])).toBe('{"softFormsByKey": {');
    expect(Object.keys((await stored()).softFormsByKey)).toEqual([own('k::fv')]);
  });

  it('rebuilds stored entries field by field and skips invalid ones', async () => {
    // Entry a loses the two fields an entry does not have and keeps its snapshot. Entry b has a
    // status the index does not accept, and c lacks its ids, so both are left out.
    await storeRecord({
      softFormsByKey: {
        'a::1': { ...entry('a', '1', 'draft'), secret: 'x', paused: true, dataSnapshot: { v: 1 } },
        'b::1': entry('b', '1', 'error'),
        'c::1': { status: 'draft' },
      },
    });
    await ensureSoftIndexLoaded();
    expect(listEntries()).toEqual([
      {
        kurulumId: 'a',
        formVersionId: '1',
        status: 'draft',
        updatedAt: expect.any(Number),
        dataSnapshot: { v: 1 },
      },
    ]);
  });

  it('lists entries newest first, filtered by status', async () => {
    // The stored order differs from the order by time, so the expected lists, 300, 200, 100 and
    // then 200, 100, can only come from sorting.
    await storeRecord({
      softFormsByKey: {
        'a::1': entry('a', '1', 'draft', { updatedAt: 100 }),
        'b::1': entry('b', '1', 'outbox', { updatedAt: 300 }),
        'c::1': entry('c', '1', 'draft', { updatedAt: 200 }),
      },
    });
    await ensureSoftIndexLoaded();
    expect(listEntries().map((e) => e.kurulumId)).toEqual(['b', 'c', 'a']);
    expect(listEntries('draft').map((e) => e.kurulumId)).toEqual(['c', 'a']);
  });

  it('takes in a large stored index whole while drafts are saved during its read', async () => {
    // Hides the file's helper of the same name within this test; here it is the number of stored
    // forms.
    const stored = 20000;
    const softFormsByKey = Object.fromEntries(
      Array.from({ length: stored }, (_, i) => [
        own(`s${i}::fv`),
        entry(`s${i}`, 'fv', 'draft', { dataSnapshot: { n: i } }),
      ]),
    );
    // The first load turns the text into rows, so that the load under test, in the next process,
    // reads 20000 rows.
    await storeRecord({ softFormsByKey });
    await ensureSoftIndexLoaded();
    await endProcess();
    await signIn(server());

    // A save is made in every turn of the event loop until the load is done, of stored forms
    // (their stored entry is older) and of new ones; each waits for the load. Every other turn
    // an entry of a stored form changes in memory at once, as nothing waits there.
    let done = false;
    // Not awaited here, because the loop below has to run while the load is still reading.
    const loaded = ensureSoftIndexLoaded().then(() => {
      done = true;
    });
    const saved = new Map<string, number>();
    const saves: Promise<unknown>[] = [];
    for (let turn = 0; !done; turn += 1) {
      const kurulumId = turn % 2 === 0 ? `s${turn % stored}` : `new${turn}`;
      // The size of a value tells where it came from: stored ones are below 20000, saved ones
      // start at 1000000 and those put straight into memory at 2000000.
      saved.set(kurulumId, 1e6 + turn);
      saves.push(saveOrUpdateDraftV2({ kurulumId, formVersionId: 'fv', data: { n: 1e6 + turn } }));
      if (turn % 2 === 1) {
        // On odd turns this gives an odd number, such as s19999 on turn 1, while the saves of
        // stored forms use even ones. The two kinds of change therefore never meet on one form.
        const changed = `s${stored - turn}`;
        saved.set(changed, 2e6 + turn);
        const values = { dataSnapshot: { n: 2e6 + turn } };
        putEntry(makeKey(changed, 'fv'), {
          ...entry(changed, 'fv', 'draft', values),
          status: 'draft',
        });
      }
      // Gives the event loop a full turn; without it the loop would never let the load go on, and
      // it would not end.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await loaded;
    await Promise.all(saves);

    // Run twice, in the process that made the changes and in the one after it, so both memory and
    // storage must hold the merged result.
    const check = () => {
      const entries = listEntries();
      const byForm = new Map(entries.map((e) => [e.kurulumId, e.dataSnapshot?.n]));
      expect(byForm.size).toBe(entries.length);
      // New forms start with "new", so this counts only the stored ones: none may be lost or
      // doubled.
      expect(entries.filter((e) => e.kurulumId.startsWith('s'))).toHaveLength(stored);
      for (const [kurulumId, n] of saved) expect(byForm.get(kurulumId)).toBe(n);
      const queued = getOfflineQueue().forms.map((form) => form.kurulumId);
      // Entries put straight into memory bypass the queue, so only forms saved through the facade
      // are expected there.
      expect(queued.sort()).toEqual([...saved.keys()].filter((k) => saved.get(k)! < 2e6).sort());
    };
    check();
    await endProcess();
    await signIn(server());
    await ensureSoftIndexLoaded();
    check();
  }, 60000);

  it('builds entries from a record that kept statuses only', async () => {
    const now = Date.now();
    // The ids are taken from the key by splitting it, so "bad", which has no separator, yields no
    // entry.
    await storeRecord({
      entryStatusByKey: { 'k1::fv': 'outbox', 'k2::fv': 'draft', bad: 'draft' },
    });
    await ensureSoftIndexLoaded();
    expect(listEntries()).toEqual([
      expect.objectContaining({ kurulumId: 'k1', formVersionId: 'fv', status: 'outbox' }),
      expect.objectContaining({ kurulumId: 'k2', formVersionId: 'fv', status: 'draft' }),
    ]);
    // A bare status carries no time, so the entry gets the time of the load.
    expect(listEntries()[0].updatedAt).toBeGreaterThanOrEqual(now);
  });
});

describe('rows of the stored index', () => {
  // Covers the different ways a pair can be stored: k1 with status and entry, "lone" with a status
  // only and "p" with a parked baseline only.
  const record = {
    softDrafts: 1,
    entryStatusByKey: { 'k1::fv': 'draft', 'lone::fv': 'done' },
    softFormsByKey: { 'k1::fv': entry('k1', 'fv', 'draft', { dataSnapshot: { a: 1 } }) },
    pendingBaselinesByKey: { 'p::fv': { b: 2 } },
  };

  // The last two columns are the status keys expected in the rows and the texts expected in
  // backups. Only the unreadable text leaves a backup; in all three cases the old key is gone
  // afterwards.
  it.each([
    ['a stored index', JSON.stringify(record), [own('k1::fv'), own('lone::fv')], []],
    ['an unreadable text', '{"softFormsByKey": {', [], ['{"softFormsByKey": {']],
    ['an empty store', null, [], []],
  ])('start-up moves %s into rows and removes it', async (_label, raw, statuses, kept) => {
    if (raw !== null) await keyValueStore.setItem(SOFT_STATE_KEY, raw);
    await ensureSoftIndexLoaded();
    await flushSoftStateNow();
    expect(Object.keys((await stored()).entryStatusByKey)).toEqual(statuses);
    expect(await keyValueStore.getItem(SOFT_STATE_KEY)).toBeNull();
    const keys = await keyValueStore.getAllKeys();
    const backups = keys.filter((key) => key.startsWith(`${SOFT_STATE_KEY}.unreadable.`));
    expect(await Promise.all(backups.map((key) => keyValueStore.getItem(key)))).toEqual(kept);
  });

  it('keeps every entry when one row of a reset fails, and empties them all once it works', async () => {
    await storeRecord(record);
    await ensureSoftIndexLoaded();
    await flushSoftStateNow();
    const db = await offlineDatabase();
    // Refuses the deletion of one status row only, so the reset's write fails partway.
    await db.exec(
      `CREATE TRIGGER refuse BEFORE DELETE ON ${SOFT_STATUSES.name} WHEN OLD.id = '${own('lone::fv')}' ` +
        `BEGIN SELECT RAISE(ABORT, 'disk full'); END;`,
    );
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await resetSoftOfflineState();
    await flushSoftStateNow();
    // Nothing refused the deletion of k1's own row, yet it is still there: the deletions take
    // effect together or not at all.
    expect(Object.keys((await stored()).softFormsByKey)).toEqual([own('k1::fv')]);

    await db.exec('DROP TRIGGER refuse;');
    // Flushed again without any new change to the index.
    await flushSoftStateNow();
    expect(await stored()).toMatchObject({ entryStatusByKey: {}, softFormsByKey: {} });
  });
});

describe('age-out', () => {
  it.each([
    ['exactly 30 days old', 0, true],
    ['30 days and 1 ms old', 1, false],
  ])('a delivered entry %s: kept %p', async (_label, extraMs, stays) => {
    const now = Date.now();
    // Freezes the time, so that the entry's age at the load is exact to the millisecond and the
    // limit itself can be tested: an age equal to it stays, 1 ms more goes.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await storeRecord({
      entryStatusByKey: { 'lone::fv': 'done' },
      softFormsByKey: {
        'old::fv': entry('old', 'fv', 'done', { updatedAt: now - DONE_ENTRY_MAX_AGE_MS - extraMs }),
        'draft::fv': entry('draft', 'fv', 'draft', { updatedAt: 1 }),
      },
    });
    await ensureSoftIndexLoaded();
    expect(listEntries('done').length).toBe(stays ? 1 : 0);
    expect(listEntries('draft')).toHaveLength(1);
    // A status without an entry is never aged out.
    expect(isFormDelivered('lone', 'fv')).toBe(false);
    await flushSoftStateNow();
    expect((await stored()).entryStatusByKey[own('lone::fv')]).toBe('done');
  });
});

describe('counts per region', () => {
  it('counts unsent forms and drafts of one region only', async () => {
    await ensureSoftIndexLoaded();
    await submit('1', 'fv', 'PLZ:1');
    await submit('2', 'fv', 'PLZ:2');
    await saveOrUpdateDraftV2({
      kurulumId: '3',
      formVersionId: 'fv',
      regionKey: 'PLZ:1',
      data: {},
    });
    await saveOrUpdateDraftV2({
      kurulumId: '4',
      formVersionId: 'fv',
      regionKey: 'PLZ:2',
      data: {},
    });
    await saveOrUpdateDraftV2({
      kurulumId: '5',
      formVersionId: 'fv',
      regionKey: 'PLZ:2',
      data: {},
    });

    expect(getCountsForRegion('PLZ:1')).toEqual({ forms: 1, media: 0, total: 1 });
    // An empty region matches nothing here, whereas the drafts count below, called without a
    // region, covers every region: form 3 plus forms 4 and 5 make 3.
    expect(getCountsForRegion('')).toEqual({ forms: 0, media: 0, total: 0 });
    expect(getDraftsCountForRegion('PLZ:2')).toBe(2);
    expect(getDraftsCountForRegion()).toBe(3);
    expect(listEntriesForRegion('draft', 'PLZ:1').map((e) => e.kurulumId)).toEqual(['3']);
  });
});

describe('guards', () => {
  it('answers the first draft or outbox form of an installation, never a delivered one', async () => {
    // The delivered form comes first among the statuses and must be passed over. The two maps list
    // b and c in opposite orders, and the answer is b.
    await storeRecord({
      entryStatusByKey: { '9::a': 'done', '9::b': 'outbox', '9::c': 'draft' },
      softFormsByKey: {
        '9::c': entry('9', 'c', 'draft'),
        '9::b': entry('9', 'b', 'outbox'),
      },
    });
    await ensureSoftIndexLoaded();
    // The number 9 finds entries stored under the text id '9'.
    expect(getEntryStatusByKurulumId(9)).toEqual({ status: 'outbox', formVersionId: 'b' });
    expect(getEntryStatusByKurulumId('8')).toEqual({ status: 'none', formVersionId: null });
  });

  it('tells a delivered form from the queue when the index does not know it', async () => {
    await ensureSoftIndexLoaded();
    // Saved through the queue's own function and not the facade, then marked as delivered by hand,
    // so the index is never told directly.
    await saveOrUpdateDraft({ kurulumId: '7', formVersionId: 'fv', data: {} });
    const record = getOfflineQueue().forms[0];
    record.synced = true;
    record.status = 'done';
    persistOfflineState();
    expect(isFormDelivered('7', 'fv')).toBe(true);
    expect(isFormDelivered('7', 'other')).toBe(false);
    // The queue's change marks the pair "done" in the index as well.
    expect(listEntries()).toEqual([expect.objectContaining({ kurulumId: '7', status: 'done' })]);
    // A delivered form takes no new draft: the save answers null.
    expect(
      await saveOrUpdateDraftV2({ kurulumId: '7', formVersionId: 'fv', data: { x: 1 } }),
    ).toBeNull();
  });
});

describe('listeners', () => {
  it('are called at once, before the stored record has been read, and after each change', async () => {
    await storeRecord({ softFormsByKey: { 'k::fv': entry('k', 'fv', 'outbox') } });
    const heard: number[] = [];
    const stop = subscribeQueue((counts) => heard.push(counts.total));
    expect(heard.length).toBeGreaterThan(0);
    // The listener has been called although the stored entry is not in memory yet, so a screen
    // gets counts without waiting for storage.
    expect(listEntries()).toEqual([]);
    await ensureSoftIndexLoaded();
    // Empties the array in place, because the listener holds on to this same array.
    heard.length = 0;
    await submit('1', 'fv', 'PLZ:1');
    // The total is 1 and not 2: the stored entry of "k", which has no record in the queue, is not
    // counted.
    expect(heard.at(-1)).toBe(1);
    stop();
    heard.length = 0;
    await submit('2', 'fv', 'PLZ:1');
    expect(heard).toEqual([]);
  });

  it('keeps telling the others when one listener throws', async () => {
    const heard: number[] = [];
    // Registered first, so that its error comes before the second listener's turn.
    subscribeQueue(() => {
      throw new Error('broken screen');
    });
    subscribeQueue((counts) => heard.push(counts.forms));
    await ensureSoftIndexLoaded();
    await submit('1', 'fv', 'PLZ:1');
    expect(heard.at(-1)).toBe(1);
  });
});

describe('legacy keys and reset', () => {
  it('drops entries an earlier version kept under "_outbox" keys on subscription', async () => {
    startFakeClock();
    await storeRecord({
      entryStatusByKey: { 'x::fv_outbox': 'outbox' },
      softFormsByKey: {
        'k::fv_outbox': entry('k', 'fv_outbox', 'outbox'),
        'k::fv': entry('k', 'fv', 'draft'),
      },
    });
    subscribeQueue(() => undefined);
    await ensureSoftIndexLoaded();
    // Lets timers that are due at once run, without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(listEntries().map((e) => e.formVersionId)).toEqual(['fv']);
  });

  it('empties entries and statuses for the next account, keeping parked baselines', async () => {
    await storeRecord({
      entryStatusByKey: { 'k::fv': 'draft' },
      softFormsByKey: { 'k::fv': entry('k', 'fv', 'draft') },
      pendingBaselinesByKey: { 'p::fv': { a: 1 } },
    });
    // Called without loading the index first and without a flush after it: the parked baseline
    // must already be in the rows, under the technician's own key, once the reset has answered.
    await resetSoftOfflineState();
    expect(await stored()).toMatchObject({
      softDrafts: 0,
      entryStatusByKey: {},
      softFormsByKey: {},
      pendingBaselinesByKey: { [own('p::fv')]: { a: 1 } },
    });
    expect(listEntries()).toEqual([]);
  });
});
