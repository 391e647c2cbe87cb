/**
 * The in-memory soft offline index: one entry per form (installation id and form version id)
 * with the status the technician sees and copies of its values. Entries are replaced, never
 * changed in place, so a list handed out earlier never changes under its reader.
 */
import type { FormValues, QueueCounts } from '../../../features/builder-runtime';
import type { KurulumSnapshot } from '../../state/types';
import { registerTestReset } from '../../../utils/testReset';
import { isRecord } from '../../../utils/jsonReaders';

export const SOFT_STATE_KEY = 'v2.offline.softState';

export type SoftStatus = 'draft' | 'outbox' | 'done';

export interface SoftFormEntry {
  kurulumId: string;
  formVersionId: string;
  formDefinitionId?: string;
  templateVersionId?: string;
  status: SoftStatus;
  updatedAt: number;
  regionKey?: string;
  kurulumSnapshot?: KurulumSnapshot;
  dataSnapshot?: FormValues;
  baselineSnapshot?: FormValues;
  paused?: boolean;
}

export interface SoftOfflineState {
  softCounts: QueueCounts;
  softPendingBg: number;
  softDrafts: number;
  entryStatusByKey: Record<string, SoftStatus>;
  softFormsByKey: Record<string, SoftFormEntry>;
  pendingBaselinesByKey: Record<string, FormValues>;
}

const STATUSES: readonly SoftStatus[] = ['draft', 'outbox', 'done'];
const KEY_SEPARATOR = '::';

export function isSoftStatus(value: unknown): value is SoftStatus {
  return STATUSES.includes(value as SoftStatus);
}

export function makeKey(kurulumId: string | number, formVersionId: string | number): string {
  return `${String(kurulumId)}${KEY_SEPARATOR}${String(formVersionId)}`;
}

export function splitKey(key: string): string[] {
  return key.split(KEY_SEPARATOR);
}

/** A one-level copy of a values map; anything that is not a map gives undefined. */
export function copyValues<T extends Record<string, unknown>>(value: unknown): T | undefined {
  return isRecord(value) ? ({ ...value } as T) : undefined;
}

function emptyState(): SoftOfflineState {
  return {
    softCounts: { forms: 0, media: 0, total: 0 },
    softPendingBg: 0,
    softDrafts: 0,
    entryStatusByKey: {},
    softFormsByKey: {},
    pendingBaselinesByKey: {},
  };
}

let state: SoftOfflineState = emptyState();

/**
 * Keys changed since the stored rows last caught up, per map, in the order they changed. True
 * marks a key that entered its map (again), and so moved to the end of its list order.
 */
export interface UnsavedKeys {
  statuses: Map<string, boolean>;
  entries: Map<string, boolean>;
  baselines: Map<string, boolean>;
}

function noUnsavedKeys(): UnsavedKeys {
  return { statuses: new Map(), entries: new Map(), baselines: new Map() };
}

let unsaved = noUnsavedKeys();

function note(keys: Map<string, boolean>, key: string, entered: boolean): void {
  if (entered) keys.delete(key);
  keys.set(key, entered || (keys.get(key) ?? false));
}

/** The keys changed so far; from now on only later changes count. */
export function takeUnsavedKeys(): UnsavedKeys {
  const taken = unsaved;
  unsaved = noUnsavedKeys();
  return taken;
}

/** Counts these keys as changed, before every change noted since they were taken. */
export function addUnsavedKeys(taken: UnsavedKeys): void {
  const later = unsaved;
  unsaved = taken;
  for (const name of ['statuses', 'entries', 'baselines'] as const) {
    for (const [key, entered] of later[name]) note(unsaved[name], key, entered);
  }
}

/**
 * Keys changed in memory before the stored record was read: the stored record is older than
 * them, so the load never takes their stored status, entry or baseline.
 */
const touchedBeforeLoad = new Set<string>();
const touchedBaselinesBeforeLoad = new Set<string>();
let loaded = false;

export function softState(): SoftOfflineState {
  return state;
}

export function markLoaded(): void {
  loaded = true;
  touchedBeforeLoad.clear();
  touchedBaselinesBeforeLoad.clear();
}

export function isTouchedBeforeLoad(key: string): boolean {
  return touchedBeforeLoad.has(key);
}

export function isBaselineTouchedBeforeLoad(key: string): boolean {
  return touchedBaselinesBeforeLoad.has(key);
}

function touch(key: string): void {
  if (!loaded) touchedBeforeLoad.add(key);
}

export function getEntry(key: string): SoftFormEntry | undefined {
  return state.softFormsByKey[key];
}

export function getStatus(key: string): SoftStatus | undefined {
  return state.entryStatusByKey[key];
}

export function allEntries(): SoftFormEntry[] {
  return Object.values(state.softFormsByKey);
}

/** Sets the entry and its status together. */
export function putEntry(key: string, entry: SoftFormEntry): void {
  touch(key);
  note(unsaved.entries, key, !(key in state.softFormsByKey));
  note(unsaved.statuses, key, !(key in state.entryStatusByKey));
  state.softFormsByKey[key] = entry;
  state.entryStatusByKey[key] = entry.status;
}

/** Sets a status only: a delivered pair the index holds no entry for. */
export function putStatus(key: string, status: SoftStatus): void {
  touch(key);
  note(unsaved.statuses, key, !(key in state.entryStatusByKey));
  state.entryStatusByKey[key] = status;
}

export function removeEntry(key: string): void {
  touch(key);
  note(unsaved.entries, key, false);
  note(unsaved.statuses, key, false);
  delete state.softFormsByKey[key];
  delete state.entryStatusByKey[key];
}

export function getPendingBaseline(key: string): FormValues | undefined {
  return state.pendingBaselinesByKey[key];
}

export function parkBaseline(key: string, values: FormValues): void {
  if (!loaded) touchedBaselinesBeforeLoad.add(key);
  note(unsaved.baselines, key, !(key in state.pendingBaselinesByKey));
  state.pendingBaselinesByKey[key] = values;
}

export function dropPendingBaseline(key: string): void {
  if (!loaded) touchedBaselinesBeforeLoad.add(key);
  note(unsaved.baselines, key, false);
  delete state.pendingBaselinesByKey[key];
}

/** What the stored record holds, taken in by the load; it never counts as a change in memory. */
export const storedRecordInput = {
  putEntry(key: string, entry: SoftFormEntry): void {
    state.softFormsByKey[key] = entry;
    state.entryStatusByKey[key] = entry.status;
  },
  putStatus(key: string, status: SoftStatus): void {
    state.entryStatusByKey[key] = status;
  },
  parkBaseline(key: string, values: FormValues): void {
    state.pendingBaselinesByKey[key] = values;
  },
  /** A stored entry the load drops: its rows go at the next write. */
  removeEntry(key: string): void {
    note(unsaved.entries, key, false);
    note(unsaved.statuses, key, false);
    delete state.softFormsByKey[key];
    delete state.entryStatusByKey[key];
  },
};

/** Recounts drafts and outbox entries from the entries. */
export function reconcileSoftState(): void {
  let drafts = 0;
  let outbox = 0;
  for (const entry of allEntries()) {
    if (entry.status === 'draft') drafts += 1;
    else if (entry.status === 'outbox') outbox += 1;
  }
  state.softDrafts = drafts;
  state.softPendingBg = outbox;
  const media = state.softCounts.media;
  state.softCounts = { forms: outbox, media, total: outbox + media };
}

export function setSoftCounts(counts: QueueCounts): void {
  state.softCounts = { ...counts };
}

/** Empties entries, statuses and counts; baselines waiting for their draft stay. */
export function clearEntries(): void {
  for (const key of Object.keys(state.softFormsByKey)) {
    touch(key);
    note(unsaved.entries, key, false);
  }
  for (const key of Object.keys(state.entryStatusByKey)) {
    touch(key);
    note(unsaved.statuses, key, false);
  }
  state = {
    ...emptyState(),
    pendingBaselinesByKey: state.pendingBaselinesByKey,
  };
}

export function resetSoftStateMemoryForTests(): void {
  state = emptyState();
  loaded = false;
  touchedBeforeLoad.clear();
  touchedBaselinesBeforeLoad.clear();
  unsaved = noUnsavedKeys();
}

registerTestReset('softIndexState', resetSoftStateMemoryForTests);
