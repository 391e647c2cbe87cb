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
  adoptDraft,
  allEntries,
  copyValues,
  draftOfMemory,
  heldAt,
  isBaselineTouchedBeforeLoad,
  isSoftStatus,
  isDraftCurrent,
  isTouchedBeforeLoad,
  markLoaded,
  moveUnownedTo,
  onDraft,
  putEntry,
  reconcileSoftState,
  setSoftCounts,
  softState,
  storedKeyOf,
  storedRecordInput,
  splitKey,
  viewAccount,
  type MemoryDraft,
  type SoftFormEntry,
} from './softIndexState';
import { runAtOnce, runInSlices } from '../../../utils/mainThread';
import {
  dropRowsMemoryLacks,
  legacySoftIndexRows,
  readSoftIndexRows,
  readStoredEntryRow,
  resetSoftIndexRows,
  softIndexChanges,
  type StoredIndexRows,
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

/** A failure of `work` is its own. */
function ignoreFailure(work: () => void): void {
  try {
    work();
  } catch {
    // what follows still runs
  }
}

/** One load step; a failure inside it ends that step only. */
function* guarded(step: () => Generator<void>): Generator<void> {
  try {
    yield* step();
  } catch {
    // the next step still runs
  }
}

/**
 * Takes the stored record into memory; keys changed in memory since start-up keep their state.
 * Keys read that memory then lacks lose their rows, and the counts are recomputed.
 */
function* loadSteps(stored: StoredIndexRows, unownedAccount: string): Generator<void> {
  const now = Date.now();
  const { record } = stored;
  yield* guarded(function* counts() {
    const held = isRecord(record.softCounts) ? record.softCounts : {};
    const forms = finiteOr(held.forms, 0);
    const media = finiteOr(held.media, 0);
    setSoftCounts({ forms, media, total: finiteOr(held.total, 0) || forms + media });
  });
  yield* guarded(function* statuses() {
    const held = isRecord(record.entryStatusByKey) ? record.entryStatusByKey : {};
    for (const [key, status] of Object.entries(held)) {
      if (isSoftStatus(status) && !isTouchedBeforeLoad(key))
        storedRecordInput.putStatus(key, status);
      yield;
    }
  });
  yield* guarded(function* entries() {
    const held = isRecord(record.softFormsByKey) ? record.softFormsByKey : {};
    for (const [key, raw] of Object.entries(held)) {
      yield;
      if (isTouchedBeforeLoad(key) || heldAt('softFormsByKey', key) !== undefined) continue;
      const entry = rebuildEntry(raw, now);
      if (entry) storedRecordInput.putEntry(key, entry);
    }
  });
  yield* guarded(function* baselines() {
    const held = isRecord(record.pendingBaselinesByKey) ? record.pendingBaselinesByKey : {};
    for (const [key, raw] of Object.entries(held)) {
      yield;
      const values = copyValues(raw);
      const inMemory = heldAt('pendingBaselinesByKey', key) !== undefined;
      if (values && !isBaselineTouchedBeforeLoad(key) && !inMemory) {
        storedRecordInput.parkBaseline(key, values);
      }
    }
  });
  // Entries from before entries had owners are the device's last online account's.
  yield* guarded(function* unowned() {
    moveUnownedTo(unownedAccount);
  });
  for (const account of accountsHeld()) {
    yield* guarded(function* statusesOnly() {
      // A record that kept statuses only: its keys still name the forms.
      if (allEntries(account).length > 0) return;
      for (const [key, status] of Object.entries(softState(account).entryStatusByKey)) {
        yield;
        const parts = splitKey(key);
        if (parts.length !== 2 || !parts[0] || !parts[1] || !isSoftStatus(status)) continue;
        putEntry(
          key,
          { kurulumId: parts[0], formVersionId: parts[1], status, updatedAt: now },
          account,
        );
      }
    });
    yield* guarded(function* agedOut() {
      for (const [key, entry] of Object.entries(softState(account).softFormsByKey)) {
        yield;
        if (entry.status === 'done' && now - entry.updatedAt > DONE_ENTRY_MAX_AGE_MS) {
          storedRecordInput.removeEntry(storedKeyOf(account, key));
        }
      }
    });
  }
  yield* dropRowsMemoryLacks(stored.keys);
  yield* guarded(function* counted() {
    reconcileSoftState();
  });
}

/** Loads tried in slices before the last one runs at once: memory changed under each of them. */
const LOADS_IN_SLICES = 3;

/**
 * The stored record taken into a copy of memory, in slices; a change of memory meanwhile starts
 * it over, as the copy no longer holds it. Undefined when memory kept changing.
 */
async function loadAside(
  stored: StoredIndexRows & { unownedAccount: string },
): Promise<MemoryDraft | undefined> {
  for (let attempt = 0; attempt < LOADS_IN_SLICES; attempt += 1) {
    const draft = draftOfMemory();
    await runInSlices(loadSteps(stored, stored.unownedAccount), (slice) => onDraft(draft, slice));
    if (isDraftCurrent(draft)) return draft;
  }
  return undefined;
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
  read: readRowsInto(
    readSoftIndexRowsWithOwner,
    (stored, prepared) => {
      let draft = prepared && isDraftCurrent(prepared) ? prepared : undefined;
      if (!draft) {
        const atOnce = draftOfMemory();
        onDraft(atOnce, () => runAtOnce(loadSteps(stored, stored.unownedAccount)));
        draft = atOnce;
      }
      // Every reader sees the stored record taken in whole, or not yet.
      adoptDraft(draft);
      // The load writes what it changed in any case.
      return false;
    },
    loadAside,
  ),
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
    if (!storedIndex.isOpen()) ignoreFailure(reconcileSoftState);
    saveSoftStateDebounced();
    ignoreFailure(notify);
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
  ignoreFailure(reconcileSoftState);
  saveSoftStateDebounced();
  ignoreFailure(notify);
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
