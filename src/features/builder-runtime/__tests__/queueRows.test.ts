/**
 * The queue in its rows: the stored text of earlier versions moved in at start-up, a change
 * stored whole or not at all, and a change writing only what it changed.
 */
import { offlineDatabase, QUEUE_FORMS } from '../../../core/storage/offlineDatabase';
import { setHostStorageGate } from '../../../platform/hostStorageGate';
import { keyValueStore } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import { recordRowWrites, storedQueue } from '../../../test/offlineRows';
import { resetStateForTests } from '../../../v2/state/store';
import { moveDraftToOutbox, saveOrUpdateDraft } from '../draftOperations';
import {
  flushOfflineQueueWrites,
  getOfflineQueue,
  loadOfflineStateAsync,
  resetOfflineQueueForTests,
} from '../offlineQueue';
import { OFFLINE_QUEUE_KEY, type OfflineFormRecord } from '../offlineQueueTypes';
import { markOutboxAsOrphanByKurulumIds } from '../queueReads';
import { queuedForm as form } from './queuedForm';

const ids = (records: { id: string }[]) => records.map((record) => record.id);

/**
 * Returns the texts and not the keys, so a case can compare them with the raw value it stored.
 */
async function keptAside(): Promise<string[]> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) =>
    key.startsWith(`${OFFLINE_QUEUE_KEY}.unreadable.`),
  );
  return Promise.all(keys.map(async (key) => (await keyValueStore.getItem(key)) as string));
}

/** A new process, which finds the device's storage as the last one left it. */
async function restart(): Promise<void> {
  // A gate left by an ended process would keep the load below waiting forever, so it is lifted
  // first.
  setHostStorageGate(null);
  resetOfflineQueueForTests();
  await loadOfflineStateAsync();
}

/** From now on the process stores nothing: its storage calls never answer. */
function endProcessAtNextStorageCall(): void {
  // A promise that never settles imitates a killed process better than a rejection would: no error
  // handling or retry gets to run.
  setHostStorageGate(() => new Promise(() => undefined));
}

beforeEach(() => {
  resetHostPlatform();
  resetStateForTests();
  resetOfflineQueueForTests();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The gate is shared by the whole test process; left closed, it would block the storage calls of
// the next case.
afterEach(() => {
  setHostStorageGate(null);
  jest.restoreAllMocks();
});

describe('start-up with a stored text of the whole queue', () => {
  // The second form is already sent, so the cases also show that finished records are moved along
  // with waiting ones.
  const stored = JSON.stringify({
    forms: [form('k1'), form('k2', { status: 'done', synced: true })],
    media: [{ id: 'm1', kurulumId: 'k1', localPath: '/a.jpg', synced: false }],
  });

  // The last column lists what must be kept aside. A good text leaves no backup, since its rows
  // replace it, while an unreadable one leaves no rows but survives as a backup.
  it.each([
    ['a stored queue', stored, { forms: ['form_1_k1', 'form_1_k2'], media: ['m1'] }, []],
    ['an unreadable text', '{"forms": [', { forms: [], media: [] }, ['{"forms": [']],
    ['an empty store', null, { forms: [], media: [] }, []],
  ])('from %s: moves it into rows and removes it', async (_label, raw, expected, kept) => {
    if (raw !== null) await keyValueStore.setItem(OFFLINE_QUEUE_KEY, raw);
    await loadOfflineStateAsync();
    const queue = getOfflineQueue();
    expect({ forms: ids(queue.forms), media: ids(queue.media) }).toEqual(expected);
    const rows = await storedQueue();
    expect({ forms: ids(rows.forms), media: ids(rows.media) }).toEqual(expected);
    // The old text must be gone after the move, or the next start would take it in again over
    // newer rows.
    expect(await keyValueStore.getItem(OFFLINE_QUEUE_KEY)).toBeNull();
    expect(await keptAside()).toEqual(kept);
  });

  it('moves it again after a process that ended before removing it, duplicating nothing', async () => {
    await keyValueStore.setItem(OFFLINE_QUEUE_KEY, stored);
    // The process is stopped at one exact point, with the rows written and the old text still
    // there, by letting the removal never answer.
    jest.spyOn(keyValueStore, 'removeItem').mockImplementation(() => new Promise(() => undefined));
    // Not awaited, because this load hangs at the blocked removal. The 50 ms after it give the
    // rows time to be written.
    void loadOfflineStateAsync();
    await new Promise((resolve) => setTimeout(resolve, 50));
    jest.mocked(keyValueStore.removeItem).mockRestore();
    expect(await keyValueStore.getItem(OFFLINE_QUEUE_KEY)).toBe(stored);

    await restart();
    await saveOrUpdateDraft({ kurulumId: 'k3', formVersionId: 'fv1', data: {} });
    const rows = await storedQueue();
    // The two old forms appear once each, although the text was moved twice. The new draft gets a
    // generated id, so only its beginning is checked.
    expect(ids(rows.forms)).toEqual(['form_1_k1', 'form_1_k2', expect.stringMatching(/^form_/)]);
    expect(ids(rows.media)).toEqual(['m1']);
    expect(await keyValueStore.getItem(OFFLINE_QUEUE_KEY)).toBeNull();
  });
});

describe('a change of several records', () => {
  beforeEach(async () => {
    await keyValueStore.setItem(
      OFFLINE_QUEUE_KEY,
      JSON.stringify({ forms: [form('k1'), form('k2')], media: [] }),
    );
    await loadOfflineStateAsync();
    // The rows must be stored before a case closes the gate or adds a trigger, otherwise the fault
    // would hit the seeding and not the change under test.
    await flushOfflineQueueWrites();
  });

  const orphaned = (records: OfflineFormRecord[]) =>
    records.map((record) => record.lastError === 'orphan_not_in_list');

  it('is lost whole when the process ends at its commit', async () => {
    endProcessAtNextStorageCall();
    // The call still reports 2, as the change is made in memory and does not depend on storage
    // answering.
    expect(await markOutboxAsOrphanByKurulumIds(['k1', 'k2'])).toBe(2);
    // The dead process's commit reaches storage, which no longer answers it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    setHostStorageGate(null);
    resetOfflineQueueForTests();
    // Read from the rows after memory was dropped: both marks are missing, so no half of the
    // change was left behind.
    expect(orphaned((await storedQueue()).forms)).toEqual([false, false]);
  });

  it('lands whole or not at all when one of its rows fails', async () => {
    const db = await offlineDatabase();
    // The trigger refuses the row of k2 alone. Written separately, the row of k1 would succeed,
    // and the check would then find true and false.
    await db.exec(
      `CREATE TRIGGER refuse BEFORE UPDATE ON ${QUEUE_FORMS.name} WHEN NEW.id = 'form_1_k2' ` +
        `BEGIN SELECT RAISE(ABORT, 'disk full'); END;`,
    );
    await markOutboxAsOrphanByKurulumIds(['k1', 'k2']);
    await flushOfflineQueueWrites();
    expect(orphaned((await storedQueue()).forms)).toEqual([false, false]);

    await db.exec('DROP TRIGGER refuse;');
    // No new change is made here. The refused one must have stayed waiting, so flushing again once
    // the trigger is gone stores both rows.
    await flushOfflineQueueWrites();
    expect(orphaned((await storedQueue()).forms)).toEqual([true, true]);
  });
});

describe('what a change writes', () => {
  it('is the record it changed, and of a form only the parts whose fields changed', async () => {
    await loadOfflineStateAsync();
    for (let i = 0; i < 20; i += 1) {
      await saveOrUpdateDraft({ kurulumId: `k${i}`, formVersionId: 'fv1', data: { n: i } });
    }
    await flushOfflineQueueWrites();
    // Recording starts after the flush, so the writes of the 20 drafts above are not among those
    // counted.
    const writes = await recordRowWrites(QUEUE_FORMS);
    const [seventh] = getOfflineQueue().forms.slice(7);
    // Marks how far the record of writes has been read, so each call of `partsWritten` gives just
    // the writes since the call before.
    let seen = 0;
    const partsWritten = async () => {
      const all = await writes();
      const added = all.slice(seen).map(({ id, part }) => `${id}:${part}`);
      seen = all.length;
      return added.sort();
    };

    await saveOrUpdateDraft({ kurulumId: 'k7', formVersionId: 'fv1', data: { n: 70 } });
    await flushOfflineQueueWrites();
    expect(await partsWritten()).toEqual([`${seventh.id}:data`, `${seventh.id}:record`]);

    // Into the outbox: status, owner and media list change, the values stay, unserialised.
    const { data } = getOfflineQueue().forms[7];
    // The spy looks for a serialised object whose `data` is the very object held in memory.
    // Comparing identity, not content, shows whether the values were put through `JSON.stringify`
    // at all.
    const stringify = jest.spyOn(JSON, 'stringify');
    await moveDraftToOutbox('k7', 'fv1');
    await flushOfflineQueueWrites();
    expect(await partsWritten()).toEqual([`${seventh.id}:record`]);
    const valuesSerialised = stringify.mock.calls.some(
      ([value]) => (value as { data?: unknown } | null)?.data === data,
    );
    stringify.mockRestore();
    expect(valuesSerialised).toBe(false);
    // `seventh` was taken before both changes, so this also relies on the queue updating its
    // records in place: the stored row must hold n = 70 and the outbox status.
    expect((await storedQueue()).forms[7]).toEqual(JSON.parse(JSON.stringify(seventh)));
  });
});
