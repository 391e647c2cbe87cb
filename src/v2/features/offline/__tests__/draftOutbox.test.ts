/*
 * Follows a form from draft through outbox to delivery, and checks at each step that the index
 * entry the screens read and the queue record that gets sent agree. Each test starts signed in
 * with the index loaded; the helpers save or submit one fixed pair, run a sync pass by hand and
 * read both sides. Several tests end the process, or drop, damage or block stored rows, to see
 * which copy wins when the two differ. The rules throughout are that values are not lost, a
 * delivered form does not change, and nothing is sent twice.
 */
import { formsLedgerOf } from '../../../../../devserver/routes/forms';
import { TECHNICIAN, signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import {
  moveDraftToOutbox,
  removeDraftById,
  getOfflineQueue,
  syncOfflineData,
} from '../../../../features/builder-runtime';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { getAuthHeaders } from '../../../core/apiClient';
import {
  SOFT_STATE_KEY,
  editOutboxEntry,
  ensureSoftIndexLoaded,
  flushSoftStateNow,
  getCounts,
  getDraftDataSnapshot,
  getDraftDataSnapshotAsync,
  getOutboxDataSnapshotAsync,
  getQueueSnapshot,
  isFormDelivered,
  listEntries,
  makeKey,
  moveDraftToOutboxV2,
  removeDraftEntry,
  removeOutboxEntry,
  resumeOutboxEntry,
  revertDraftToBaseline,
  saveOrUpdateDraftV2,
  setDraftBaselineSnapshot,
  stopQueueAutoRunner,
  syncNow,
} from '../service';
import { storedKeyOf } from '../softIndexState';
import { endProcess, until, withFreshFacade } from './offlineKit';
import { SOFT_ENTRIES } from '../../../../core/storage/offlineDatabase';
import {
  QUEUE_TABLES,
  SOFT_INDEX_TABLES,
  damageRows,
  dropRows,
  failRowWrites,
  storedQueue,
  storedSoftIndex,
} from '../../../../test/offlineRows';

const server = withFreshFacade();

beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
});

const K = '4711';
const FV = 'fv1';
const pass = () => syncNow(server().baseUrl, getAuthHeaders());
const deliveries = () => formsLedgerOf(server().control).deliveries;
const entryOf = (kurulumId = K, formVersionId = FV) =>
  listEntries().find(
    (entry) => entry.kurulumId === kurulumId && entry.formVersionId === formVersionId,
  );
/**
 * Returns a list and not one record, so that a duplicate in the queue would be noticed.
 */
const recordsOf = (kurulumId = K) =>
  getOfflineQueue().forms.filter((form) => form.kurulumId === kurulumId);

async function save(data: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return await saveOrUpdateDraftV2({
    kurulumId: K,
    formVersionId: FV,
    regionKey: 'PLZ:1',
    data,
    ...extra,
  });
}

/**
 * Saves before it submits, so calling it again for an entry taken back to the drafts sends the new
 * values. The runner is stopped so that a delivery happens just when a test calls pass().
 */
async function submit(data: Record<string, unknown>): Promise<string | null> {
  await save(data);
  const answer = await moveDraftToOutboxV2(K, FV);
  stopQueueAutoRunner();
  return answer;
}

describe('the road of a form', () => {
  it('goes draft -> outbox -> delivered exactly once, and is only looked at afterwards', async () => {
    const id = await save({ meter: '0815' }, { kurulumSnapshot: { address: 'Hauptstr. 1' } });
    expect(entryOf()).toMatchObject({ status: 'draft', dataSnapshot: { meter: '0815' } });
    // Drafts are not part of this count, which covers work waiting to be sent.
    expect(getCounts().forms).toBe(0);

    // The submission answers the id the save gave: the queue record changes its status and is not
    // replaced by a new one.
    expect(await moveDraftToOutboxV2(K, FV)).toBe(id);
    stopQueueAutoRunner();
    expect(entryOf()).toMatchObject({
      status: 'outbox',
      kurulumSnapshot: { address: 'Hauptstr. 1' },
    });
    expect(getCounts()).toEqual({ forms: 1, media: 0, total: 1 });

    await expect(pass()).resolves.toEqual({ success: true, synced: 1, failed: 0 });
    expect(entryOf()).toMatchObject({ status: 'done' });
    expect(isFormDelivered(K, FV)).toBe(true);

    // Silences the expected warning and lets the test check that the refusal is reported.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await save({ meter: 'changed' })).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[OFFLINE] Teslim edilmiş form düzenlenemez (draft reddedildi):',
      { kurulumId: K, formVersionId: FV },
    );
    // A second submission of a delivered form is refused too, and the pass after it finds nothing
    // to send.
    expect(await moveDraftToOutboxV2(K, FV)).toBeNull();
    await pass();

    // One delivery with the original values: the refused 'changed' reached neither the server nor
    // the index.
    expect(deliveries().map((d) => d.fieldData)).toEqual([{ meter: '0815' }]);
    expect(entryOf()).toMatchObject({ status: 'done', dataSnapshot: { meter: '0815' } });
    expect(recordsOf()).toHaveLength(1);
  });

  it('marks a form delivered by a pass that ran around the facade', async () => {
    await submit({ meter: '1' });
    // This pass does not go through syncNow, so the index has to learn of the delivery from the
    // queue itself.
    await syncOfflineData(server().baseUrl, getAuthHeaders());
    expect(entryOf()).toMatchObject({ status: 'done' });
  });

  it('survives a restart in the outbox and is delivered by the next process', async () => {
    await submit({ meter: '1' });
    await endProcess();
    await signIn(server());
    await ensureSoftIndexLoaded();
    expect(entryOf()).toMatchObject({ status: 'outbox' });
    await pass();
    expect(deliveries()).toHaveLength(1);
    expect(entryOf()).toMatchObject({ status: 'done' });
  });
});

describe('submission without a queued record', () => {
  it('answers null and leaves the draft a draft when the queue holds no draft of the pair', async () => {
    const id = await save({ meter: '1' });
    // Takes the record out of the queue alone, which leaves an index entry with nothing behind it
    // to send.
    await removeDraftById(id!);
    expect(await moveDraftToOutboxV2(K, FV)).toBeNull();
    // Marking the entry 'outbox' would show the technician a form as waiting that no pass could
    // ever deliver.
    expect(entryOf()).toMatchObject({ status: 'draft' });
    expect(getCounts().forms).toBe(0);
  });

  it('creates no entry for a pair it knows nothing of', async () => {
    expect(await moveDraftToOutboxV2('unknown', FV)).toBeNull();
    expect(listEntries()).toEqual([]);
  });
});

describe('draft saves', () => {
  it('answer the record id only once the device holds the record', async () => {
    // Makes writes to the queue's tables fail until restore() is called.
    const restore = await failRowWrites(QUEUE_TABLES);
    // null tells the caller that the values are not stored; an id here would promise a draft that
    // a restart loses.
    expect(await save({ meter: '1' })).toBeNull();
    await restore();
    expect(await save({ meter: '2' })).toEqual(expect.stringMatching(/^form_/));
    // Just one record, with the second values: the failed save left nothing behind.
    expect((await storedQueue()).forms).toEqual([
      expect.objectContaining({ data: { meter: '2' } }),
    ]);
  });

  it('takes an empty values map as given and keeps the snapshot and baseline it had', async () => {
    await save({ a: 1 }, { kurulumSnapshot: { address: 'X' } });
    await setDraftBaselineSnapshot(K, FV, { a: 0 });
    // An empty map means that the technician cleared the form, so it replaces { a: 1 }. The
    // customer snapshot and the baseline are not passed in this call and stay as they were.
    await save({});
    expect(entryOf()).toMatchObject({
      dataSnapshot: {},
      kurulumSnapshot: { address: 'X' },
      baselineSnapshot: { a: 0 },
    });
    expect(recordsOf()[0].data).toEqual({});
  });

  it('attaches a baseline parked before the first save, which then leaves the parking', async () => {
    // There is no entry yet to carry the baseline, so it is parked until the first save creates
    // one.
    await setDraftBaselineSnapshot(K, FV, { prefill: 'p' });
    await save({ prefill: 'p', typed: 't' });
    expect(entryOf()?.baselineSnapshot).toEqual({ prefill: 'p' });
    await flushSoftStateNow();
    const stored = await storedSoftIndex();
    // Had the parked copy stayed, it would be a second baseline for the same pair beside the one
    // in the entry.
    expect(stored.pendingBaselinesByKey).toEqual({});
    expect(stored.softFormsByKey).toMatchObject({
      [storedKeyOf(TECHNICIAN, makeKey(K, FV))]: { baselineSnapshot: { prefill: 'p' } },
    });
  });

  it('hands out copies: changing one leaves the index as it was', async () => {
    await save({ a: 1 });
    // A form screen may change what it gets; a shared object would alter the draft without a save.
    const copy = getDraftDataSnapshot(K, FV);
    copy.a = 2;
    expect(getDraftDataSnapshot(K, FV)).toEqual({ a: 1 });
  });
});

describe('leaving a form without saving', () => {
  it('puts the queue record and the index entry back to the baseline together', async () => {
    await save({ meter: 'opened' });
    // The baseline is the state the form was opened with, and the edit after it is what leaving
    // without saving has to undo.
    await setDraftBaselineSnapshot(K, FV, { meter: 'opened' });
    await save({ meter: 'edited' });

    expect(await revertDraftToBaseline(K, FV)).toBe(true);
    // Both sides are checked: if the record alone kept 'edited', the discarded values would still
    // be sent after a submission.
    expect(recordsOf()[0].data).toEqual({ meter: 'opened' });
    expect(entryOf()?.dataSnapshot).toEqual({ meter: 'opened' });

    await endProcess();
    await signIn(server());
    // Read before this test loads the index, so the reverted values have to be found in storage as
    // well.
    expect(await getDraftDataSnapshotAsync(K, FV)).toEqual({ meter: 'opened' });
    await ensureSoftIndexLoaded();
    await moveDraftToOutboxV2(K, FV);
    stopQueueAutoRunner();
    await pass();
    expect(deliveries().map((d) => d.fieldData)).toEqual([{ meter: 'opened' }]);
  });

  it('empties a draft that has no baseline, and refuses a pair without a draft', async () => {
    await save({ meter: 'x' });
    // Without a baseline the form counts as opened empty, so reverting leaves {} and still answers
    // true. The draft itself stays.
    expect(await revertDraftToBaseline(K, FV)).toBe(true);
    expect(entryOf()?.dataSnapshot).toEqual({});
    expect(await revertDraftToBaseline(K, 'other')).toBe(false);
  });
});

describe('outbox edits and removals', () => {
  it('takes an outbox entry back to the drafts, so nothing is sent until it is submitted again', async () => {
    await submit({ meter: '1' });
    // Entry and record both go back to 'draft', and a pass does not send drafts. The form leaves
    // again once it is submitted anew.
    expect(await editOutboxEntry(K, FV)).toBe(true);
    expect(entryOf()).toMatchObject({ status: 'draft', paused: false });
    expect(recordsOf().map((r) => r.status)).toEqual(['draft']);
    await pass();
    expect(deliveries()).toHaveLength(0);

    await submit({ meter: '2' });
    await pass();
    expect(deliveries().map((d) => d.fieldData)).toEqual([{ meter: '2' }]);
  });

  it('pauses the queued record even when the entry is a draft, answering false', async () => {
    await save({ meter: '1' });
    // The queue alone moved it: the index still shows a draft.
    await moveDraftToOutbox(K, FV);
    expect(recordsOf().map((r) => r.status)).toEqual(['pending']);
    // The answer describes the index, which had no outbox entry to take back. The record is pulled
    // back all the same, or the next pass would send a form that is shown as a draft.
    expect(await editOutboxEntry(K, FV)).toBe(false);
    expect(recordsOf().map((r) => r.status)).toEqual(['draft']);
  });

  it('resumes a paused entry into the outbox', async () => {
    await submit({ meter: '1' });
    await editOutboxEntry(K, FV);
    // The counterpart of editOutboxEntry: it submits the draft again without new values.
    expect(await resumeOutboxEntry(K, FV)).toBe(true);
    stopQueueAutoRunner();
    expect(entryOf()?.status).toBe('outbox');
    await pass();
    expect(deliveries()).toHaveLength(1);
    // By now the form is delivered, so there is nothing to resume and the answer is false.
    expect(await resumeOutboxEntry(K, FV)).toBe(false);
  });

  it('removes an outbox entry with its record, and only an outbox entry', async () => {
    await submit({ meter: '1' });
    // Each removal checks the state of the entry, so a screen with an outdated list cannot delete
    // a form that has moved on.
    expect(await removeDraftEntry(K, FV)).toBe(false);
    expect(await removeOutboxEntry(K, FV)).toBe(true);
    expect(recordsOf()).toEqual([]);
    expect(entryOf()).toBeUndefined();
    await pass();
    expect(deliveries()).toHaveLength(0);
  });

  it('removes a draft with its record, so its values never come back', async () => {
    await save({ meter: 'old' });
    expect(await removeOutboxEntry(K, FV)).toBe(false);
    expect(await removeDraftEntry(K, FV)).toBe(true);
    expect(recordsOf()).toEqual([]);
    // The pair is reused after the deletion. A leftover record would have brought 'old' back or
    // mixed it into the new values.
    await save({ fresh: true });
    expect(recordsOf()[0].data).toEqual({ fresh: true });
  });
});

describe('views for the screens', () => {
  it('reads outbox and delivered values, from storage when memory has none', async () => {
    await submit({ meter: '1' });
    await endProcess();
    await signIn(server());
    expect(await getOutboxDataSnapshotAsync(K, FV)).toEqual({ meter: '1' });
    // The reader for drafts gives nothing for a submitted form, even though the outbox reader
    // finds its values.
    expect(await getDraftDataSnapshotAsync(K, FV)).toEqual({});
  });

  it.each([
    ['submitted', () => moveDraftToOutboxV2(K, FV).finally(stopQueueAutoRunner)],
    ['deleted', () => removeDraftEntry(K, FV)],
  ])(
    'hands back no stored values of a draft %s before the index was written again',
    async (_case, change) => {
      await save({ meter: '1' });
      // Puts the draft's values into the stored index, so that storage is out of date as soon as
      // the change below is made in memory.
      await flushSoftStateNow();
      await change();
      // Falling back to storage here would reopen a form that has already been submitted or
      // deleted.
      expect(await getDraftDataSnapshotAsync(K, FV)).toEqual({});
    },
  );

  it('hands back a draft the technician emptied as empty, not its older stored values', async () => {
    await save({ meter: '1' });
    await flushSoftStateNow();
    await save({});
    // The empty values in memory are an answer and not a gap, so the stored { meter: '1' } must
    // not fill them in.
    expect(await getDraftDataSnapshotAsync(K, FV)).toEqual({});
  });

  it('gives the Outbox screen a flat view of the queue', async () => {
    // One failed post with a 503: the record goes back to 'pending' with attempts at 1 and the
    // error text kept, so it can be sent again.
    server().control.failNext('POST /api/kurulum-form-data', 1, 503);
    await submit({ meter: '1' });
    await pass();
    // toEqual fixes the exact fields, so the form's values and its record id are not part of this
    // view.
    expect(getQueueSnapshot()).toEqual({
      forms: [
        {
          kurulumId: K,
          formVersionId: FV,
          status: 'pending',
          attempts: 1,
          lastError: expect.stringMatching(/^HTTP 503/),
          updatedAt: expect.any(Number),
        },
      ],
      media: [],
    });
  });
});

describe('reopening a draft whose index lost its values', () => {
  it.each([
    ['the index write was lost', () => dropRows(SOFT_INDEX_TABLES)],
    ['the stored index is unreadable', () => damageRows(SOFT_ENTRIES)],
  ])('hands back the values the queue holds when %s', async (_case, damage) => {
    // Silences the console, since an unreadable index may be reported there.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await save({ meter: '0815', note: 'Keller' });
    await endProcess();
    // The damage is done between two processes, so memory cannot help and the queue is the one
    // place left that holds the values.
    await damage();
    await signIn(server());
    expect(await getDraftDataSnapshotAsync(K, FV)).toEqual({ meter: '0815', note: 'Keller' });
  });
});

describe('an index that lags behind the stored queue', () => {
  it.each([
    [
      'a saved draft',
      () => save({ meter: '2' }),
      { status: 'draft', dataSnapshot: { meter: '2' } },
    ],
    [
      'a submission',
      () => submit({ meter: '2' }),
      { status: 'outbox', dataSnapshot: { meter: '2' } },
    ],
  ])('follows the queue at load after the index lost %s', async (_case, change, expected) => {
    await submit({ meter: '1' });
    await endProcess();
    // Keeps the index as it was with { meter: '1' } in the outbox, to be put back later as the
    // outdated copy.
    const olderIndex = await storedSoftIndex();
    await signIn(server());
    await ensureSoftIndexLoaded();
    // A submitted form has to be taken back before it can be saved as a draft. The submission case
    // skips this and submits new values over the waiting ones.
    if (expected?.status === 'draft') await editOutboxEntry(K, FV);
    await change();
    await endProcess();
    // The process ended after the queue was stored, before the index's delayed write.
    await dropRows(SOFT_INDEX_TABLES);
    // Puts the older index back under SOFT_STATE_KEY after the current rows are gone, so the load
    // meets an index one step behind the queue.
    await keyValueStore.setItem(SOFT_STATE_KEY, JSON.stringify(olderIndex));
    await signIn(server());
    await ensureSoftIndexLoaded();
    // In the draft case status and values must both follow the queue; in the submission case the
    // status was already 'outbox' and the values alone differ.
    expect(entryOf()).toEqual(expect.objectContaining(expected));
  });
});

describe('edit and delete while the post is in flight', () => {
  it.each([
    ['edit', () => editOutboxEntry(K, FV)],
    ['delete', () => removeOutboxEntry(K, FV)],
  ])('%s waits for the answer, and a form the server accepted stays delivered', async (_c, act) => {
    await submit({ meter: '1' });
    // Holds the answer back for 200 ms, which leaves time to act while the post is on its way.
    server().control.delayNext('POST /api/kurulum-form-data', 200);
    const running = pass();
    // Waits until the record is 'syncing'. Acting earlier would simply take the form out of the
    // queue before it is sent.
    await until(() => getOfflineQueue().forms.some((form) => form.status === 'syncing'));
    const answer = act();
    await running;
    // false says that the edit or deletion did not happen: the server has the form, so the entry
    // stays 'done' with the values that were sent.
    expect(await answer).toBe(false);
    expect(entryOf()).toMatchObject({ status: 'done', dataSnapshot: { meter: '1' } });
    expect(deliveries()).toHaveLength(1);
  });
});
