/**
 * One phone, several accounts: each account's drafts and outbox entries are listed, counted,
 * opened and changed only in its own sessions, and wait untouched while another one works.
 */
import {
  OTHER_FIRM_TECHNICIAN,
  TECHNICIAN,
  signIn,
} from '../../../../features/builder-runtime/__tests__/syncKit';
import {
  OFFLINE_QUEUE_KEY,
  getOfflineQueue,
  isPairEditable,
} from '../../../../features/builder-runtime';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY } from '../../../state/lastOnlineAccount';
import { logout, setOfflineLogin } from '../../../state/store';
import {
  SOFT_STATE_KEY,
  ensureSoftIndexLoaded,
  getCounts,
  getCountsForRegion,
  getDraftDataSnapshotAsync,
  getDraftsCount,
  getDraftsCountForRegion,
  getEntryStatusByKurulumId,
  getOutboxDataSnapshotAsync,
  getQueueSnapshot,
  listEntries,
  listEntriesForRegion,
  removeDraftEntry,
  removeOutboxEntry,
  saveOrUpdateDraftV2,
} from '../service';
import { endProcess, submitToOutbox, withFreshFacade } from './offlineKit';

const server = withFreshFacade();

const REGION = 'PLZ:1';
const FV = 'fv';
const CUSTOMER = { musteriAdi: 'Erika Muster', adres: 'Hauptstr. 1' };

/** Everything the lists, badges, counters and open-form guards tell the signed-in account. */
async function view() {
  // Both ids belong to the first account's work. The guards field keeps this order, so ['draft',
  // 'outbox'] means a-draft is a draft and a-sent is waiting to be sent.
  const ids = ['a-draft', 'a-sent'];
  return {
    all: listEntries().map((entry) => [entry.kurulumId, entry.status]),
    inRegion: listEntriesForRegion('all', REGION).map((entry) => entry.kurulumId),
    drafts: getDraftsCount(),
    regionDrafts: getDraftsCountForRegion(REGION),
    counts: getCounts(),
    regionCounts: getCountsForRegion(REGION),
    queued: getQueueSnapshot().forms.map((form) => form.kurulumId),
    guards: ids.map((id) => getEntryStatusByKurulumId(id).status),
    draftValues: await getDraftDataSnapshotAsync('a-draft', FV),
    sentValues: await getOutboxDataSnapshotAsync('a-sent', FV),
    editable: await isPairEditable('a-sent', FV),
  };
}

/**
 * The answers for an account with no entries of its own are empty lists, zeros and 'none', not
 * errors. editable is true here because a form that another account submitted must not lock the
 * same pair for this one.
 */
const NOTHING = {
  all: [],
  inRegion: [],
  drafts: 0,
  regionDrafts: 0,
  counts: { forms: 0, media: 0, total: 0 },
  regionCounts: { forms: 0, media: 0, total: 0 },
  queued: [],
  guards: ['none', 'none'],
  draftValues: {},
  sentValues: {},
  editable: true,
};

/**
 * The lists use arrayContaining because the order of the two entries is no part of the rule. The
 * counters keep the two kinds apart: a-draft gives drafts: 1, a-sent gives counts.forms: 1, and
 * neither is counted in the other's number. editable is false because a-sent waits in the outbox.
 */
const A_VIEW = {
  all: expect.arrayContaining([
    ['a-draft', 'draft'],
    ['a-sent', 'outbox'],
  ]),
  inRegion: expect.arrayContaining(['a-draft', 'a-sent']),
  drafts: 1,
  regionDrafts: 1,
  counts: { forms: 1, media: 0, total: 1 },
  regionCounts: { forms: 1, media: 0, total: 1 },
  queued: expect.arrayContaining(['a-draft', 'a-sent']),
  guards: ['draft', 'outbox'],
  draftValues: { meter: 'a1' },
  sentValues: { meter: 'a2' },
  editable: false,
};

/** The first account's day: one draft and one submitted form of a customer. */
async function firstAccountsWork(): Promise<void> {
  // The sign-in has to come first: neither save below names an owner, so the entries get theirs
  // from the session that is running.
  await signIn(server(), TECHNICIAN);
  await ensureSoftIndexLoaded();
  await saveOrUpdateDraftV2({
    kurulumId: 'a-draft',
    formVersionId: FV,
    regionKey: REGION,
    data: { meter: 'a1' },
    kurulumSnapshot: CUSTOMER,
  });
  await submitToOutbox({
    kurulumId: 'a-sent',
    formVersionId: FV,
    regionKey: REGION,
    data: { meter: 'a2' },
    kurulumSnapshot: CUSTOMER,
  });
}

/**
 * The prefix is matched on the form id and not on the owner, so once the second account works on
 * the same ids its records show up here too. Status, data and owner are the fields that must stay
 * as they were.
 */
const recordsOfFirst = () =>
  getOfflineQueue()
    .forms.filter((form) => form.kurulumId.startsWith('a-'))
    .map(({ kurulumId, status, data, owner }) => ({ kurulumId, status, data, owner }));

describe('another account on the same phone', () => {
  it.each([
    ['signed in offline', () => setOfflineLogin({ email: OTHER_FIRM_TECHNICIAN })],
    ['signed in online', () => signIn(server(), OTHER_FIRM_TECHNICIAN)],
    ['nobody signed in', () => undefined],
  ])(
    'sees, counts and opens nothing of the first account (%s), which finds it all again',
    async (_case, signInNext) => {
      await firstAccountsWork();
      // The process keeps running between the two accounts, so both use the same memory. What
      // separates them here is the session, not a reload.
      logout();
      await signInNext();
      expect(await view()).toEqual(NOTHING);

      // Coming back offline is enough: the first account needs neither a connection nor a reload
      // to find its entries again.
      logout();
      setOfflineLogin({ email: TECHNICIAN });
      expect(await view()).toEqual(A_VIEW);
    },
  );

  it("works on the same forms without touching the first account's entries or records", async () => {
    await firstAccountsWork();
    // Taken before the second account does anything, as the state that the last expectation
    // compares with.
    const before = recordsOfFirst();
    logout();
    setOfflineLogin({ email: OTHER_FIRM_TECHNICIAN });

    // For this session the pair does not exist, so both removals answer false and leave the first
    // account's entry and record in place.
    expect(await removeDraftEntry('a-draft', FV)).toBe(false);
    expect(await removeOutboxEntry('a-sent', FV)).toBe(false);
    // The same form id and version as the first account's draft. It has to become a second entry
    // with { meter: 'b1' } beside the stored { meter: 'a1' }, not an overwrite of it.
    await saveOrUpdateDraftV2({ kurulumId: 'a-draft', formVersionId: FV, data: { meter: 'b1' } });
    await submitToOutbox({ kurulumId: 'a-sent', formVersionId: FV, data: { meter: 'b2' } });
    // Exactly two entries, although the phone now holds four: each pair exists once per account,
    // and this session lists its own.
    expect(
      listEntries()
        .map((entry) => [entry.kurulumId, entry.status])
        .sort(),
    ).toEqual([
      ['a-draft', 'draft'],
      ['a-sent', 'outbox'],
    ]);
    expect(await getDraftDataSnapshotAsync('a-draft', FV)).toEqual({ meter: 'b1' });

    // The restart shows that the separation was stored too, and was not just a matter of what
    // memory held.
    await endProcess();
    setOfflineLogin({ email: TECHNICIAN });
    await ensureSoftIndexLoaded();
    expect(await view()).toEqual(A_VIEW);
    // The second account saved a-draft without a customer snapshot, so finding CUSTOMER here shows
    // that its save did not replace the first account's entry.
    expect(listEntries('draft')[0].kurulumSnapshot).toEqual(CUSTOMER);
    // arrayContaining, because the second account's records for the same ids start with 'a-' as
    // well and are returned beside the first account's.
    expect(recordsOfFirst()).toEqual(expect.arrayContaining(before));
  });

  it('keeps each entry with its account across a restart', async () => {
    await firstAccountsWork();
    await endProcess();
    setOfflineLogin({ email: OTHER_FIRM_TECHNICIAN });
    await ensureSoftIndexLoaded();
    expect(await view()).toEqual(NOTHING);
  });
});

describe('work stored before entries had owners', () => {
  async function storeUnownedWork(): Promise<void> {
    const now = Date.now();
    // Neither this entry nor the queue record below has an owner field, and the keys are the bare
    // form id and version, as in 'a-draft::fv'.
    const entry = (kurulumId: string, status: string, meter: string) => ({
      kurulumId,
      formVersionId: FV,
      status,
      regionKey: REGION,
      updatedAt: now,
      dataSnapshot: { meter },
      kurulumSnapshot: CUSTOMER,
    });
    await keyValueStore.setItem(
      SOFT_STATE_KEY,
      JSON.stringify({
        entryStatusByKey: { 'a-draft::fv': 'draft', 'a-sent::fv': 'outbox' },
        softFormsByKey: {
          'a-draft::fv': entry('a-draft', 'draft', 'a1'),
          'a-sent::fv': entry('a-sent', 'outbox', 'a2'),
        },
      }),
    );
    // The two stores name the same state differently: a form that is 'outbox' in the index is
    // 'pending' in the queue.
    const record = (kurulumId: string, status: string, meter: string) => ({
      id: `r-${kurulumId}`,
      kurulumId,
      formVersionId: FV,
      regionKey: REGION,
      data: { meter },
      status,
      synced: false,
      attempts: 0,
      lastError: null,
      timestamp: now,
      updatedAt: now,
    });
    await keyValueStore.setItem(
      OFFLINE_QUEUE_KEY,
      JSON.stringify({
        forms: [record('a-draft', 'draft', 'a1'), record('a-sent', 'pending', 'a2')],
        media: [],
      }),
    );
  }

  it("belongs to the device's last online account, in its sessions only", async () => {
    // The unowned work names no account, so these two stored values are the only hint of whose it
    // is. They are written before the index is loaded.
    await keyValueStore.setItem(LAST_EMAIL_KEY, TECHNICIAN);
    await keyValueStore.setItem(LAST_FIRMA_ID_KEY, '7');
    await storeUnownedWork();
    // The other account loads the old work first. It must neither see it nor take it over, or the
    // technician would not find it after the restart below.
    setOfflineLogin({ email: OTHER_FIRM_TECHNICIAN });
    await ensureSoftIndexLoaded();
    expect(await view()).toEqual(NOTHING);

    await endProcess();
    setOfflineLogin({ email: TECHNICIAN });
    await ensureSoftIndexLoaded();
    expect(await view()).toEqual(A_VIEW);
  });
});
