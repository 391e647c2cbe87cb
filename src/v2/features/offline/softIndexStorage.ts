/**
 * The stored soft offline index: rows of the offline database (see softIndexRows), moved there
 * from the one text earlier versions kept under "v2.offline.softState". The stored index is
 * read once per process, before anything is written: a fresh process never replaces a stored
 * index with its own empty one. Writes go one at a time, the latest state last.
 */
import { resetOfflineDatabaseConnection } from '../../../core/storage/offlineDatabase';
import { createStoredRows, readRowsInto } from '../../../core/storage/storedRows';
import { ownerOfUnownedWork } from '../../../features/builder-runtime';
import type { SqlDatabase } from '../../../platform/sqlDatabase';
import { logger } from '../../../utils/logger';
import { notify } from './softIndexCounts';
import {
  SOFT_STATE_KEY,
  accountsHeld,
  allEntries,
  copyValues,
  heldAt,
  isBaselineTouchedBeforeLoad,
  isSoftStatus,
  isTouchedBeforeLoad,
  markLoaded,
  moveUnownedTo,
  putEntry,
  reconcileSoftState,
  setSoftCounts,
  softState,
  storedKeyOf,
  storedRecordInput,
  splitKey,
  viewAccount,
  type SoftFormEntry,
} from './softIndexState';
import {
  dropRowsMemoryLacks,
  legacySoftIndexRows,
  readSoftIndexRows,
  readStoredEntryRow,
  resetSoftIndexRows,
  softIndexChanges,
  type StoredIndexRecord,
} from './softIndexRows';
import { registerTestReset } from '../../../utils/testReset';
import { isRecord, optionalTextOf, finiteOr } from '../../../utils/jsonReaders';

/** Delivered entries are shown for 30 days after their last change. */
export const DONE_ENTRY_MAX_AGE_MS = 2592000000;

/** A stored entry rebuilt field by field; anything else it held is dropped. */
function rebuildEntry(raw: unknown, now: number): SoftFormEntry | null {
  if (!isRecord(raw)) return null;
  const { kurulumId, formVersionId, status } = raw;
  if (kurulumId === undefined || kurulumId === null || kurulumId === '') return null;
  if (formVersionId === undefined || formVersionId === null || formVersionId === '') return null;
  if (!isSoftStatus(status)) return null;
  const entry: SoftFormEntry = {
    kurulumId: String(kurulumId),
    formVersionId: String(formVersionId),
    status,
    updatedAt: finiteOr(raw.updatedAt, 0) || now,
  };
  const formDefinitionId = optionalTextOf(raw.formDefinitionId);
  const templateVersionId = optionalTextOf(raw.templateVersionId);
  const regionKey = optionalTextOf(raw.regionKey);
  if (formDefinitionId !== undefined) entry.formDefinitionId = formDefinitionId;
  if (templateVersionId !== undefined) entry.templateVersionId = templateVersionId;
  if (regionKey !== undefined) entry.regionKey = regionKey;
  const kurulumSnapshot = copyValues<NonNullable<SoftFormEntry['kurulumSnapshot']>>(
    raw.kurulumSnapshot,
  );
  const dataSnapshot = copyValues(raw.dataSnapshot);
  const baselineSnapshot = copyValues(raw.baselineSnapshot);
  if (kurulumSnapshot) entry.kurulumSnapshot = kurulumSnapshot;
  if (dataSnapshot) entry.dataSnapshot = dataSnapshot;
  if (baselineSnapshot) entry.baselineSnapshot = baselineSnapshot;
  return entry;
}

/** One load step; a failure inside it ends that step only. */
function guarded(step: () => void): void {
  try {
    step();
  } catch {
    // the next step still runs
  }
}

/** Takes the stored record into memory; keys changed in memory since start-up keep their state. */
function mergeStored(stored: StoredIndexRecord, unownedAccount: string): void {
  const now = Date.now();
  guarded(() => {
    const counts = isRecord(stored.softCounts) ? stored.softCounts : {};
    const forms = finiteOr(counts.forms, 0);
    const media = finiteOr(counts.media, 0);
    setSoftCounts({ forms, media, total: finiteOr(counts.total, 0) || forms + media });
  });
  guarded(() => {
    const statuses = isRecord(stored.entryStatusByKey) ? stored.entryStatusByKey : {};
    for (const [key, status] of Object.entries(statuses)) {
      if (isSoftStatus(status) && !isTouchedBeforeLoad(key))
        storedRecordInput.putStatus(key, status);
    }
  });
  guarded(() => {
    const entries = isRecord(stored.softFormsByKey) ? stored.softFormsByKey : {};
    for (const [key, raw] of Object.entries(entries)) {
      if (isTouchedBeforeLoad(key) || heldAt('softFormsByKey', key) !== undefined) continue;
      const entry = rebuildEntry(raw, now);
      if (entry) storedRecordInput.putEntry(key, entry);
    }
  });
  guarded(() => {
    const baselines = isRecord(stored.pendingBaselinesByKey) ? stored.pendingBaselinesByKey : {};
    for (const [key, raw] of Object.entries(baselines)) {
      const values = copyValues(raw);
      const held = heldAt('pendingBaselinesByKey', key) !== undefined;
      if (values && !isBaselineTouchedBeforeLoad(key) && !held) {
        storedRecordInput.parkBaseline(key, values);
      }
    }
  });
  // Entries from before entries had owners are the device's last online account's.
  guarded(() => moveUnownedTo(unownedAccount));
  for (const account of accountsHeld()) {
    guarded(() => {
      // A record that kept statuses only: its keys still name the forms.
      if (allEntries(account).length > 0) return;
      for (const [key, status] of Object.entries(softState(account).entryStatusByKey)) {
        const parts = splitKey(key);
        if (parts.length !== 2 || !parts[0] || !parts[1] || !isSoftStatus(status)) continue;
        putEntry(
          key,
          { kurulumId: parts[0], formVersionId: parts[1], status, updatedAt: now },
          account,
        );
      }
    });
    guarded(() => {
      for (const [key, entry] of Object.entries(softState(account).softFormsByKey)) {
        if (entry.status === 'done' && now - entry.updatedAt > DONE_ENTRY_MAX_AGE_MS) {
          storedRecordInput.removeEntry(storedKeyOf(account, key));
        }
      }
    });
  }
}

async function readSoftIndexRowsWithOwner(db: SqlDatabase) {
  const [rows, owner] = await Promise.all([readSoftIndexRows(db), ownerOfUnownedWork()]);
  return { ...rows, unownedAccount: owner?.email ?? '' };
}

const storedIndex = createStoredRows({
  legacyKey: SOFT_STATE_KEY,
  legacyRows: legacySoftIndexRows,
  writeRetryFirstMs: 1000,
  writeRetryMaxMs: 60000,
  writeDelayMs: 150,
  read: readRowsInto(readSoftIndexRowsWithOwner, (stored) => {
    mergeStored(stored.record, stored.unownedAccount);
    dropRowsMemoryLacks();
    // The load writes what it changed in any case.
    return false;
  }),
  changes: softIndexChanges,
  onOpen: markLoaded,
  log: logger('OFFLINE'),
  texts: {
    readFailed: 'Stored soft index could not be read; not writing over it',
    keptAside: 'Stored soft index unreadable; kept aside',
    notKeptAside: 'Stored soft index unreadable and not kept aside; not writing over it',
    writeFailed: 'Soft index not written',
    moved: 'Stored soft index moved into rows',
  },
});
let loading: Promise<void> | null = null;

/**
 * The load of the stored record, once per process; never fails. Afterwards the counts are
 * recomputed, the merged index is written back and the listeners hear of it.
 */
export function loadSoftState(): Promise<void> {
  loading ??= storedIndex.load().then(() => {
    guarded(reconcileSoftState);
    saveSoftStateDebounced();
    guarded(notify);
  });
  return loading;
}

/** One write 150 ms after the last of a burst of changes. */
export function saveSoftStateDebounced(): void {
  storedIndex.requestWrite();
}

/** Writes the index now; completes once every change so far is stored (or cannot be). */
export async function flushSoftStateNow(): Promise<void> {
  storedIndex.requestWrite();
  try {
    await loadSoftState();
    await storedIndex.flush();
  } catch {
    // the index lives on in memory
  }
}

/** The end of every change of the index: recount, start the write, then tell the listeners. */
export function commitSoftChange(): void {
  guarded(reconcileSoftState);
  saveSoftStateDebounced();
  guarded(notify);
}

/** The signed-in account's stored entry of a key; null when there is none or it cannot be read. */
export async function readStoredEntry(key: string): Promise<SoftFormEntry | null> {
  try {
    const stored = storedKeyOf(viewAccount(), key);
    return rebuildEntry(await readStoredEntryRow(stored), Date.now());
  } catch {
    return null;
  }
}

export function isSoftStateLoaded(): boolean {
  return storedIndex.isOpen();
}

export function resetSoftStorageForTests(): void {
  loading = null;
  storedIndex.reset();
  resetSoftIndexRows();
  resetOfflineDatabaseConnection();
}

registerTestReset('softIndexStorage', resetSoftStorageForTests);
