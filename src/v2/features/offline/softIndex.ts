/**
 * What the app reads of the soft offline index (lists, status queries, the delivered test) and
 * how it stays in step with the queue: on every queue change each delivered pair is marked
 * "done" in its owner's part, whoever ran the pass that delivered it. Every read answers for the
 * signed-in account alone.
 */
import {
  currentOwner,
  getOfflineQueue,
  isOwnedBy,
  loadOfflineStateAsync,
  sameOwner,
  subscribeOfflineQueue,
  type OfflineFormRecord,
} from '../../../features/builder-runtime';
import type { KurulumSnapshot } from '../../state/types';
import { addSoftIndexListener, getCounts, notify, type SoftIndexListener } from './softIndexCounts';
import {
  allEntries,
  clearEntries,
  copyValues,
  getEntry,
  getStatus,
  makeKey,
  memoryChanges,
  putEntry,
  putStatus,
  reconcileSoftState,
  removeEntry,
  softState,
  splitKey,
  viewAccount,
  type SoftFormEntry,
  type SoftStatus,
} from './softIndexState';
import {
  commitSoftChange,
  flushSoftStateNow,
  isSoftStateLoaded,
  loadSoftState,
} from './softIndexStorage';
import { registerTestReset } from '../../../utils/testReset';
import { runAtOnce, runInSlices } from '../../../utils/mainThread';

export type EntryFilter = 'all' | SoftStatus;

export interface KurulumEntryStatus {
  status: 'draft' | 'outbox' | 'none';
  formVersionId: string | null;
}

let loadingIndex: Promise<void> | null = null;
let stopQueueWatch: (() => void) | null = null;

function isOpenStatus(status: unknown): status is 'draft' | 'outbox' {
  return status === 'draft' || status === 'outbox';
}

/**
 * The part of the index a queue record's form belongs in: its owner's (an owner known only by
 * ids is the signed-in account when it is that one), no account's for a record of nobody; null
 * when the index has no part for it.
 */
function recordAccounts(): (form: OfflineFormRecord) => string | null {
  const signedIn = currentOwner();
  const view = viewAccount();
  return ({ owner }) => {
    if (!owner) return '';
    if (owner.email) return owner.email;
    return view && sameOwner(owner, signedIn) ? view : null;
  };
}

/**
 * Marks "done" every pair whose queue record was delivered. `renew` also refreshes the time of
 * entries that are "done" already, as after a pass that delivered something. True on a change.
 */
export function markDeliveredPairs(renew: boolean): boolean {
  if (!isSoftStateLoaded()) return false;
  const now = Date.now();
  const accountOf = recordAccounts();
  let changed = false;
  for (const form of getOfflineQueue().forms) {
    if (!(form.synced || form.status === 'done')) continue;
    const kurulumId = String(form.kurulumId ?? '');
    const formVersionId = String(form.formVersionId ?? '');
    const account = accountOf(form);
    if (!kurulumId || !formVersionId || account === null) continue;
    const key = makeKey(kurulumId, formVersionId);
    const entry = getEntry(key, account);
    if (entry) {
      if (entry.status !== 'done' || renew) {
        putEntry(key, { ...entry, status: 'done', updatedAt: now }, account);
        changed = true;
      }
    } else if (getStatus(key, account) !== 'done') {
      putStatus(key, 'done', account);
      changed = true;
    }
  }
  return changed;
}

function sameValues(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** An entry the index is to take, of an account's form. */
interface Followed {
  key: string;
  account: string;
  entry: SoftFormEntry;
}

/**
 * The queue is stored before the index, so a process that ended in between left an index that
 * lags behind it: each unsent record's entry takes the record's status and values. Entries the
 * queue does not know stay, as the index may hold forms only it could keep. The steps find the
 * entries to put and change nothing.
 */
function* lagBehindQueue(): Generator<void, Followed[]> {
  const now = Date.now();
  const accountOf = recordAccounts();
  const found = new Map<string, Followed>();
  for (const form of getOfflineQueue().forms) {
    yield;
    const kurulumId = String(form.kurulumId ?? '');
    const formVersionId = String(form.formVersionId ?? '');
    if (!kurulumId || !formVersionId || form.synced || form.status === 'done') continue;
    const account = accountOf(form);
    if (account === null) continue;
    const key = makeKey(kurulumId, formVersionId);
    const status: SoftStatus = form.status === 'draft' ? 'draft' : 'outbox';
    const foundKey = `${account}|${key}`;
    const entry = found.get(foundKey)?.entry ?? getEntry(key, account);
    if (entry?.status === 'done' || getStatus(key, account) === 'done') continue;
    // An entry changed after its record was written cannot lag behind it: no values compared.
    const inStep =
      entry?.status === status &&
      (entry.updatedAt > (form.updatedAt || 0) || sameValues(entry.dataSnapshot, form.data));
    if (inStep) continue;
    const followed: SoftFormEntry = {
      ...(entry ?? { kurulumId, formVersionId }),
      status,
      updatedAt: form.updatedAt || now,
    };
    const values = copyValues(form.data);
    if (values) followed.dataSnapshot = values;
    if (followed.regionKey === undefined && form.regionKey) followed.regionKey = form.regionKey;
    const kurulumSnapshot = copyValues<KurulumSnapshot>(form.kurulumSnapshot);
    if (!followed.kurulumSnapshot && kurulumSnapshot) followed.kurulumSnapshot = kurulumSnapshot;
    found.set(foundKey, { key, account, entry: followed });
  }
  return [...found.values()];
}

/** Searches tried in slices before the last one runs at once: queue or index changed under each. */
const FOLLOWS_IN_SLICES = 3;
/** Grows with every change of the queue this process has been told of. */
let queueChangesSeen = 0;

/**
 * Brings the index in step with the stored queue: the search runs in slices, and what it found
 * is put at once, unless queue or index changed meanwhile (then it starts over). True on a change.
 */
async function followStoredQueue(): Promise<boolean> {
  let found: Followed[] | null = null;
  for (let attempt = 0; attempt < FOLLOWS_IN_SLICES && !found; attempt += 1) {
    const queueBefore = queueChangesSeen;
    const indexBefore = memoryChanges();
    const searched = await runInSlices(lagBehindQueue());
    if (queueBefore === queueChangesSeen && indexBefore === memoryChanges()) found = searched;
  }
  found ??= runAtOnce(lagBehindQueue());
  for (const { key, entry, account } of found) putEntry(key, entry, account);
  return found.length > 0;
}

function onQueueChange(): void {
  queueChangesSeen += 1;
  try {
    if (markDeliveredPairs(false)) {
      commitSoftChange();
      return;
    }
  } catch {
    // the listeners still hear of the change
  }
  notify();
}

/**
 * Reads the stored queue and index once per process and keeps the index in step with the
 * queue from then on. Later calls only share that one load.
 */
export function ensureSoftIndexLoaded(): Promise<void> {
  loadingIndex ??= (async () => {
    stopQueueWatch ??= subscribeOfflineQueue(onQueueChange);
    await Promise.all([loadOfflineStateAsync(), loadSoftState()]);
    const followed = isSoftStateLoaded() && (await followStoredQueue());
    if (markDeliveredPairs(false) || followed) commitSoftChange();
  })().catch(() => undefined);
  return loadingIndex;
}

/** Calls the listener at once and after every change of the queue or the index. */
export function subscribeQueue(listener: SoftIndexListener): () => void {
  const remove = addSoftIndexListener(listener);
  try {
    listener(getCounts());
  } catch {
    // a listener's failure is its own
  }
  const loaded = ensureSoftIndexLoaded();
  // Stored legacy entries exist only once the stored record has been read.
  setTimeout(() => void loaded.then(pruneLegacyOutboxKeys), 0);
  return remove;
}

/** Entries of a status ("all" by default), newest first. */
export function listEntries(filter: EntryFilter = 'all'): readonly Readonly<SoftFormEntry>[] {
  try {
    let entries = allEntries();
    if (entries.length === 0) {
      // Statuses without entries still name their forms.
      const now = Date.now();
      entries = Object.entries(softState().entryStatusByKey).map(([key, status]) => {
        const [kurulumId = '', formVersionId = ''] = splitKey(key);
        return { kurulumId, formVersionId, status, updatedAt: now };
      });
    }
    const chosen = entries
      .filter((entry) => filter === 'all' || entry.status === filter)
      .sort((a, b) => (b.updatedAt || 0) - (a.updatedAt || 0));
    reconcileSoftState();
    return chosen;
  } catch {
    return [];
  }
}

export function listEntriesForRegion(
  filter: EntryFilter = 'all',
  regionKey?: string | null,
): readonly Readonly<SoftFormEntry>[] {
  const entries = listEntries(filter);
  if (!regionKey) return entries;
  const key = String(regionKey);
  return entries.filter((entry) => String(entry.regionKey ?? '') === key);
}

/** The first draft or outbox form of an installation, in the order the index learnt of them. */
export function getEntryStatusByKurulumId(kurulumId: string | number): KurulumEntryStatus {
  const none: KurulumEntryStatus = { status: 'none', formVersionId: null };
  try {
    const id = String(kurulumId);
    for (const [key, status] of Object.entries(softState().entryStatusByKey)) {
      const [first, second] = splitKey(key);
      if (first === id && isOpenStatus(status)) return { status, formVersionId: second || null };
    }
    for (const entry of allEntries()) {
      if (String(entry.kurulumId) === id && isOpenStatus(entry.status)) {
        return { status: entry.status, formVersionId: entry.formVersionId || null };
      }
    }
    return none;
  } catch {
    return none;
  }
}

export function getEntryStatus(
  kurulumId: string | number,
  formVersionId: string | number,
): 'draft' | 'outbox' | 'none' {
  try {
    const status = getStatus(makeKey(kurulumId, formVersionId));
    return isOpenStatus(status) ? status : 'none';
  } catch {
    return 'none';
  }
}

export function hasDraft(kurulumId: string | number, formVersionId: string | number): boolean {
  return getEntryStatus(kurulumId, formVersionId) === 'draft';
}

export function hasOutbox(kurulumId: string | number, formVersionId: string | number): boolean {
  return getEntryStatus(kurulumId, formVersionId) === 'outbox';
}

/**
 * True when the signed-in account's form reached the server: its entry is "done" or its first
 * queue record is.
 */
export function isFormDelivered(
  kurulumId: string | number,
  formVersionId: string | number,
): boolean {
  try {
    if (getEntry(makeKey(kurulumId, formVersionId))?.status === 'done') return true;
    const id = String(kurulumId);
    const version = String(formVersionId);
    const owner = currentOwner();
    const record = getOfflineQueue().forms.find(
      (form) =>
        String(form.kurulumId) === id &&
        String(form.formVersionId) === version &&
        isOwnedBy(form, owner),
    );
    return !!record && (record.synced || record.status === 'done');
  } catch {
    return false;
  }
}

/** Entries of an earlier app version kept its outbox under keys ending "_outbox". */
export function pruneLegacyOutboxKeys(): void {
  try {
    let removed = false;
    for (const key of Object.keys(softState().softFormsByKey)) {
      const parts = splitKey(key);
      if (parts.length === 2 && parts[1].endsWith('_outbox')) {
        removeEntry(key);
        removed = true;
      }
    }
    if (removed) commitSoftChange();
  } catch {
    // nothing to prune
  }
}

/** Empties the signed-in account's part of the index; baselines waiting for their draft stay. */
export async function resetSoftOfflineState(): Promise<void> {
  try {
    // The stored record must be read first, or its entries would come back at the next load.
    await ensureSoftIndexLoaded();
    clearEntries();
    commitSoftChange();
    await flushSoftStateNow();
  } catch {
    // the account switch goes on
  }
}

export function stopSoftIndexForTests(): void {
  stopQueueWatch?.();
  stopQueueWatch = null;
  loadingIndex = null;
}

registerTestReset('softIndex', stopSoftIndexForTests);
