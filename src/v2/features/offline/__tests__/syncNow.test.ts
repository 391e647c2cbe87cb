/*
 * Drives syncNow against a development server whose control object delays, drops or fails chosen
 * requests. A pass is checked from several sides: the counts it returns, the status of the index
 * entries, and the sync records read back from the server. Tests that send something sign in and
 * submit first, set up the fault next, and start the pass last. Records are read only after
 * settleIo, once the pass has returned.
 */
import { formsLedgerOf } from '../../../../../devserver/routes/forms';
import { TECHNICIAN, signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { storedKeyOf } from '../softIndexState';
import { moveDraftToOutbox, saveOrUpdateDraft } from '../../../../features/builder-runtime';
import { getAuthHeaders } from '../../../core/apiClient';
import {
  ensureSoftIndexLoaded,
  flushSoftStateNow,
  listEntries,
  moveDraftToOutboxV2,
  saveOrUpdateDraftV2,
  subscribeQueue,
  syncNow,
} from '../service';
import {
  FORM_POST,
  settleIo,
  submitToOutbox,
  syncRecords,
  TELEMETRY,
  until,
  withFreshFacade,
} from './offlineKit';
import { storedSoftIndex } from '../../../../test/offlineRows';

// A form answered 500 waits out the client's real retry pause in the pass: 1.4 s alone.
jest.setTimeout(20000);

const server = withFreshFacade();

beforeEach(() => ensureSoftIndexLoaded());

const submit = (kurulumId: string) =>
  submitToOutbox({ kurulumId, formVersionId: 'fv', regionKey: 'PLZ:1', data: { kurulumId } });

/**
 * Matches on the installation alone, which is enough because the forms here all use version 'fv';
 * undefined when there is no entry.
 */
const statusOf = (kurulumId: string) =>
  listEntries().find((entry) => entry.kurulumId === kurulumId)?.status;

describe('syncNow', () => {
  it('runs one pass at a time; a second request answers at once and is reported as skipped', async () => {
    await signIn(server());
    await submit('1');
    server().control.delayNext(FORM_POST, 300);

    // Not awaited: the delayed post keeps this pass running for about 300 ms, so the next call
    // meets it. Awaited, the two would simply run in turn and nothing would be skipped.
    const first = syncNow(server().baseUrl, getAuthHeaders());
    const second = await syncNow(server().baseUrl, getAuthHeaders());
    expect(second).toEqual({ success: true, synced: 0, failed: 0 });
    // The running pass has not delivered yet, so nothing is marked.
    expect(statusOf('1')).toBe('outbox');

    await expect(first).resolves.toEqual({ success: true, synced: 1, failed: 0 });
    expect(formsLedgerOf(server().control).deliveries).toHaveLength(1);
    expect(statusOf('1')).toBe('done');
    await settleIo();
    // The skipped request comes first because it ended while the running pass was still waiting
    // for its answer.
    expect(syncRecords(server())).toEqual([
      { result: 'skipped', synced: 0, failed: 0 },
      { result: 'success', synced: 1, failed: 0 },
    ]);
  });

  it.each([
    [
      'a form submitted',
      async (kurulumId: string) => {
        // No syncNow here: submitting the form must be enough to bring about the follow-up pass.
        await saveOrUpdateDraftV2({ kurulumId, formVersionId: 'fv', data: { kurulumId } });
        await moveDraftToOutboxV2(kurulumId, 'fv');
      },
    ],
    [
      'a pass asked for',
      async (kurulumId: string) => {
        await submit(kurulumId);
        await syncNow(server().baseUrl, getAuthHeaders());
      },
    ],
  ])('sends %s while a pass runs in one follow-up pass', async (_label, during) => {
    await signIn(server());
    await submit('1');
    server().control.delayNext(FORM_POST, 300);
    const first = syncNow(server().baseUrl, getAuthHeaders());
    // Form 2 is added only once the post of form 1 has reached the server, so the running pass
    // counts 1 and form 2 is left to the next.
    await until(() => server().control.received(FORM_POST).length === 1);
    await during('2');

    await expect(first).resolves.toEqual({ success: true, synced: 1, failed: 0 });
    // The test holds no promise for the follow-up pass, so it polls the entry's status.
    await until(() => statusOf('2') === 'done');
    expect(formsLedgerOf(server().control).deliveries).toHaveLength(2);
    await settleIo();
    // Asking for a pass during another may add a skipped record; dropping those lets both cases
    // share one expectation.
    expect(syncRecords(server()).filter((record) => record.result !== 'skipped')).toEqual([
      { result: 'success', synced: 1, failed: 0 },
      { result: 'success', synced: 1, failed: 0 },
    ]);
  });

  it('never throws when the server drops the connection, and still tells the listeners', async () => {
    await signIn(server());
    await submit('1');
    server().control.dropNext(FORM_POST);
    // The report of the pass is dropped too, so a failed report must not make syncNow reject
    // either.
    server().control.dropNext(TELEMETRY);
    const heard: number[] = [];
    subscribeQueue((counts) => heard.push(counts.forms));
    // Forgets whatever was heard on subscribing, so that only calls made by the pass count.
    heard.length = 0;

    await expect(syncNow(server().baseUrl, getAuthHeaders())).resolves.toEqual({
      success: false,
      synced: 0,
      failed: 1,
    });
    expect(heard.length).toBeGreaterThan(0);
    expect(statusOf('1')).toBe('outbox');
  });

  it.each([
    ['every form failed', 2, { result: 'error', synced: 0, failed: 2 }],
    ['some forms failed', 1, { result: 'partial', synced: 1, failed: 1 }],
  ])('reports a pass where %s', async (_label, failures, record) => {
    await signIn(server());
    await submit('1');
    await submit('2');
    server().control.failNext(FORM_POST, failures, 500);
    await syncNow(server().baseUrl, getAuthHeaders());
    await settleIo();
    expect(syncRecords(server())).toEqual([record]);
  });

  it('takes the session headers when it is given none', async () => {
    await signIn(server());
    await submit('1');
    await expect(syncNow(server().baseUrl, {})).resolves.toMatchObject({ synced: 1 });
  });

  it('without any headers answers null, sends nothing and tells nobody', async () => {
    const heard: number[] = [];
    subscribeQueue((counts) => heard.push(counts.total));
    heard.length = 0;
    // Null sets this apart from a skipped request, which answers success with zero counts.
    await expect(syncNow(server().baseUrl, {})).resolves.toBeNull();
    await settleIo();
    expect(heard).toEqual([]);
    expect(server().control.received()).toEqual([]);
  });

  it('renews delivered entries and marks delivered pairs the index never held', async () => {
    await signIn(server());
    await submit('1');
    await syncNow(server().baseUrl, getAuthHeaders());
    const firstDone = listEntries('done')[0].updatedAt;
    // A form the queue alone knows of.
    await saveOrUpdateDraft({ kurulumId: '2', formVersionId: 'fv', data: {} });
    await moveDraftToOutbox('2', 'fv');
    // Lets the millisecond clock move on, as the renewed time must be strictly greater than the
    // first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await syncNow(server().baseUrl, getAuthHeaders());

    expect(listEntries('done')).toEqual([
      expect.objectContaining({ kurulumId: '1', updatedAt: expect.any(Number) }),
    ]);
    expect(listEntries('done')[0].updatedAt).toBeGreaterThan(firstDone);
    await flushSoftStateNow();
    const stored = await storedSoftIndex();
    // Pair 2 is marked done in the stored statuses although listEntries shows no entry for it.
    expect(stored.entryStatusByKey).toEqual({
      [storedKeyOf(TECHNICIAN, '1::fv')]: 'done',
      [storedKeyOf(TECHNICIAN, '2::fv')]: 'done',
    });
  });
});
