/*
 * Follows one form session through autosave, leaving and submission, against a real offline queue
 * and a development back end. A session holds the values being typed, a save writes them as a
 * draft record, and a submission moves that record to the outbox. The tests look at three places
 * that must agree: the current session, the queue's records and the entries of the index. Session,
 * position events and timers are process-wide state, so each test starts with a fresh sign-in and
 * ends by resetting that memory.
 */
import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { getOfflineQueue } from '../../../../features/builder-runtime';
import { clearGpsEvents, getGpsEvents, recordGpsEvent } from '../../../../utils/gpsEvents';
import { setLastInstallationContext } from '../../../state/store';
import {
  ensureSoftIndexLoaded,
  listEntries,
  migrateDraftsToNewBundle,
  moveDraftToOutboxV2,
  saveOrUpdateDraftV2,
  stopQueueAutoRunner,
  syncNow,
} from '../../offline/service';
import { withFreshFacade } from '../../offline/__tests__/offlineKit';
import { getAuthHeaders } from '../../../core/apiClient';
import { resetProcessMemory } from '../../../../test/devBackend';
import {
  backFromForm,
  beginFormSession,
  getCurrentForm,
  saveDraft,
  setOptionalPhotoNamingFieldIds,
  setPhotoNamingFieldIds,
  submitBackground,
  updateCurrentFormData,
  updateFormValue,
  type SubmissionExtras,
} from '../service';

const server = withFreshFacade();

beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
});
// A session left current keeps its autosave timer.
afterEach(resetProcessMemory);

const K = '4711';
const FV = 'fv1';
const begin = (extra: Partial<Parameters<typeof beginFormSession>[0]> = {}) =>
  beginFormSession({ kurulumId: K, formVersionId: FV, templateVersionId: 'v2', ...extra });
/**
 * Looks up the index by installation and form version, so it finds nothing once a draft has moved
 * to another version.
 */
const entry = () => listEntries().find((e) => e.kurulumId === K && e.formVersionId === FV);
/**
 * Filters by installation only. A record that changed its form version, or a second one left
 * behind, therefore still shows up.
 */
const records = () => getOfflineQueue().forms.filter((form) => form.kurulumId === K);

/**
 * The draft has to be saved first, since the move works on what is stored. Stopping the runner
 * afterwards keeps the record pending until a test sends it.
 */
async function toOutbox(data: Record<string, unknown>): Promise<void> {
  await saveOrUpdateDraftV2({ kurulumId: K, formVersionId: FV, data });
  await moveDraftToOutboxV2(K, FV);
  stopQueueAutoRunner();
}

describe('the session', () => {
  it('starts from a copy of the prefill, and every write makes new maps', () => {
    const prefill = { meter: '1' };
    begin({ prefill });
    // Keeps hold of the session as it was before the writes. Its data must still read '1' at the
    // end, which fails if a write changes the existing map in place.
    const before = getCurrentForm()!;
    updateFormValue('meter', '2');
    // null is stored as a value; it does not remove the key.
    updateFormValue('note', null);
    setPhotoNamingFieldIds(['meter']);
    setOptionalPhotoNamingFieldIds(['note']);

    expect(prefill).toEqual({ meter: '1' });
    expect(before.data).toEqual({ meter: '1' });
    expect(getCurrentForm()).toMatchObject({
      data: { meter: '2', note: null },
      values: { meter: '2', note: null },
      photoNamingFieldIds: ['meter'],
      optionalPhotoNamingFieldIds: ['note'],
    });
    updateCurrentFormData({ other: 'x' });
    expect(getCurrentForm()).toMatchObject({ data: { other: 'x' }, values: { other: 'x' } });
  });

  it('loses writes made without a session', async () => {
    // Writing without a session does not throw, and the value is simply gone. Saving then answers
    // null and submitting false, while leaving answers true because nothing holds the user back.
    updateFormValue('meter', '1');
    setPhotoNamingFieldIds(['meter']);
    expect(getCurrentForm()).toBeNull();
    await expect(saveDraft()).resolves.toBeNull();
    await expect(submitBackground({ statusNote: 'x' })).resolves.toBe(false);
    await expect(backFromForm()).resolves.toBe(true);
  });

  it('keeps the 50 newest position events, and a new session starts with none', () => {
    // 51 events go in and the first falls out, so the accuracies left are 2 to 51.
    for (let n = 1; n <= 51; n += 1) recordGpsEvent({ stage: 'fresh', accuracy: n });
    const events = getGpsEvents();
    expect(events.map((event) => event.accuracy)).toEqual(
      Array.from({ length: 50 }, (_, i) => i + 2),
    );
    recordGpsEvent({ stage: 'error', code: 3 });
    expect(events).toHaveLength(50);
    // Starting a session empties the event list, which keeps one form's events out of the next.
    begin();
    expect(getGpsEvents()).toEqual([]);
  });
});

describe('the autosave', () => {
  it('stores a tick as a draft the index lists', async () => {
    // nextTick and setImmediate stay real so that asynchronous work depending on them can finish
    // while the timers are advanced by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    begin({ kurulumSnapshot: { address: 'Hauptstr. 1' } });
    updateFormValue('meter', '42');
    await jest.advanceTimersByTimeAsync(20000);
    expect(entry()).toMatchObject({
      status: 'draft',
      dataSnapshot: { meter: '42' },
      kurulumSnapshot: { address: 'Hauptstr. 1' },
    });
  });

  // Opening a form that waits in the outbox must not turn it back into a draft. After a change, a
  // minute of autosave time, a manual save and leaving, the record is still pending with the value
  // 'sent'.
  it('changes nothing of a form waiting in the outbox that is only looked at', async () => {
    await toOutbox({ meter: 'sent' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    begin({ prefill: { meter: 'sent' } });
    updateFormValue('meter', 'viewed');
    await jest.advanceTimersByTimeAsync(60000);
    await expect(saveDraft()).resolves.toBeNull();
    await expect(backFromForm()).resolves.toBe(true);
    jest.useRealTimers();

    expect(records()).toEqual([
      expect.objectContaining({ status: 'pending', data: { meter: 'sent' } }),
    ]);
    expect(entry()).toMatchObject({ status: 'outbox', dataSnapshot: { meter: 'sent' } });
    expect(getCurrentForm()).toBeNull();
  });

  it('follows its draft to the form version a new bundle moves it to', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    begin();
    updateFormValue('meter', '42');
    await saveDraft();
    // Typed after the last save: the move takes only what is stored.
    updateFormValue('note', 'Keller');
    // Old and new version are matched by their shared formDefinitionId, so fv1 becomes fv2. The
    // stored draft moves with meter 42, while the note exists only in the session.
    await migrateDraftsToNewBundle(
      { forms: [{ id: FV, formDefinitionId: 'def-house' }] },
      { forms: [{ id: 'fv2', formDefinitionId: 'def-house' }] },
    );
    // The first tick after the move must write the note under fv2. A session still holding fv1
    // would create a second draft there, which the single expected record rules out.
    await jest.advanceTimersByTimeAsync(20000);
    updateFormValue('meter', '43');
    await jest.advanceTimersByTimeAsync(20000);

    const stored = records().map((form) => [form.formVersionId, form.status, form.data]);
    expect(stored).toEqual([['fv2', 'draft', { meter: '43', note: 'Keller' }]]);
    expect(listEntries().map((e) => `${e.kurulumId}::${e.formVersionId}`)).toEqual([`${K}::fv2`]);
  });
});

describe('saving and leaving', () => {
  it('saves the draft with the last installation context when the session has none', async () => {
    // begin passes no snapshot here, so the save falls back to this context. The first autosave
    // test covers a session that brings its own.
    setLastInstallationContext({ address: 'Ringweg 3' });
    begin({ prefill: { meter: '1' } });
    const id = await saveDraft();
    expect(id).toBe(records()[0].id);
    expect(entry()).toMatchObject({ status: 'draft', kurulumSnapshot: { address: 'Ringweg 3' } });
  });

  it('stores the values when the form is left, and ends the session', async () => {
    begin();
    updateFormValue('meter', '7');
    await expect(backFromForm()).resolves.toBe(true);
    expect(getCurrentForm()).toBeNull();
    expect(records()).toEqual([expect.objectContaining({ status: 'draft', data: { meter: '7' } })]);
  });
});

describe('submission', () => {
  // The last column lists the keys added to the form's values, most of them renamed. The
  // position's timestamp is made during submission, so only its closing Z can be checked. null,
  // '', 0 and false add no key at all.
  it.each<[string, SubmissionExtras, Record<string, unknown>]>([
    ['no extras', {}, {}],
    [
      'every extra',
      {
        gpsData: { latitude: 52.5, longitude: 13.4 },
        startGPS: { latitude: 52.4, longitude: 13.3 },
        startTime: '2027-01-01T09:00:00.000Z',
        statusNote: 'fertig',
        materialConsumption: { items: [] },
      },
      {
        _kurulumGPS: { latitude: 52.5, longitude: 13.4 },
        _kurulumGPSTimestamp: expect.stringMatching(/Z$/),
        _kurulumStartGPS: { latitude: 52.4, longitude: 13.3 },
        _kurulumStartTime: '2027-01-01T09:00:00.000Z',
        statusNote: 'fertig',
        _materialConsumption: { items: [] },
      },
    ],
    ['empty-like extras', { gpsData: null, statusNote: '', startTime: 0, startGPS: false }, {}],
  ])('with %s hands the values and their keys to the outbox', async (_case, extras, added) => {
    begin({ prefill: { meter: '1' } });
    await expect(submitBackground(extras)).resolves.toBe(true);
    stopQueueAutoRunner();
    expect(records()).toEqual([
      expect.objectContaining({ status: 'pending', data: { meter: '1', ...added } }),
    ]);
    expect(entry()).toMatchObject({ status: 'outbox' });
    expect(getCurrentForm()).toBeNull();
    // The submission ended the session, so a late save finds nothing and cannot create a draft
    // beside the outbox record.
    await expect(saveDraft()).resolves.toBeNull();
  });

  it("carries this form's position events only", async () => {
    // Recorded before the session begins and cleared by begin, so it must not appear in the
    // submitted data.
    recordGpsEvent({ stage: 'fresh' });
    begin({ prefill: { meter: '1' } });
    recordGpsEvent({ stage: 'permission', success: true });
    await submitBackground();
    stopQueueAutoRunner();
    expect(records()[0].data._kurulumGPSDebug).toEqual([
      expect.objectContaining({ stage: 'permission', success: true, t: expect.any(Number) }),
    ]);
    clearGpsEvents();
  });

  it('answers no and stores nothing for a form without values', async () => {
    begin();
    // The status note does not count as a value of the form: a session with no values is refused
    // although an extra is given. The session stays open so that the user can go on.
    await expect(submitBackground({ statusNote: 'x' })).resolves.toBe(false);
    expect(records()).toEqual([]);
    expect(getCurrentForm()).not.toBeNull();
  });

  it('answers no for a delivered form and keeps the session', async () => {
    await toOutbox({ meter: 'sent' });
    // Delivers the waiting form, which sets its entry to done. From then on a draft for the same
    // installation and version is refused.
    await syncNow(server().baseUrl, getAuthHeaders());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    begin({ prefill: { meter: 'again' } });
    await expect(submitBackground({ statusNote: 'x' })).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[OFFLINE] Teslim edilmiş form düzenlenemez (draft reddedildi):',
      { kurulumId: K, formVersionId: FV },
    );
    // The extras are already merged into the session when the save is refused, so statusNote stays
    // beside the typed value and nothing entered is lost.
    expect(getCurrentForm()).toMatchObject({ data: { meter: 'again', statusNote: 'x' } });
    expect(entry()).toMatchObject({ status: 'done' });
  });
});
