/**
 * The in-memory soft offline index: one entry per form (installation id and form version id)
 * and account, with the status the technician sees and copies of its values. Each account has
 * a part of its own; reads and changes go to the signed-in account's part, so no account sees,
 * counts or changes another's entries, nor does anyone while nobody is signed in. Entries are
 * replaced, never changed in place, so a list handed out earlier never changes under its reader.
 */
import type { FormValues, QueueCounts } from '../../../features/builder-runtime';
import { currentAccountKey } from '../../state/store';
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

/** One account's part of the index. */
interface AccountPart {
  entryStatusByKey: Record<string, SoftStatus>;
  softFormsByKey: Record<string, SoftFormEntry>;
  pendingBaselinesByKey: Record<string, FormValues>;
  softDrafts: number;
  softPendingBg: number;
}

export type MapField = 'entryStatusByKey' | 'softFormsByKey' | 'pendingBaselinesByKey';

/** No e-mail holds it. */
const OWNER_SEPARATOR = '\u001f';

/**
 * The key an account's entry of a form is stored under: the account's e-mail, a separator and
 * the form's key. Entries of no account, as earlier versions stored them all, keep the bare key.
 */
export function storedKeyOf(account: string, key: string): string {
  return account ? `${account}${OWNER_SEPARATOR}${key}` : key;
}

/** The account and the form's key of a stored key. */
export function splitStoredKey(stored: string): { account: string; key: string } {
  const at = stored.indexOf(OWNER_SEPARATOR);
  return at < 0
    ? { account: '', key: stored }
    : { account: stored.slice(0, at), key: stored.slice(at + OWNER_SEPARATOR.length) };
}

function emptyPart(): AccountPart {
  return {
    entryStatusByKey: {},
    softFormsByKey: {},
    pendingBaselinesByKey: {},
    softDrafts: 0,
    softPendingBg: 0,
  };
}

/** The part of an account that holds nothing; never changed. */
const NOTHING: Readonly<AccountPart> = Object.freeze(emptyPart());

/**
 * The signed-in account. With nobody signed in it is no account, whose part holds only work of
 * nobody: none once the device's last online account has taken it over.
 */
export function viewAccount(): string {
  return currentAccountKey();
}

function partToRead(account: string): Readonly<AccountPart> {
  return memory.parts.get(account) ?? NOTHING;
}

function partToChange(account: string): AccountPart {
  memory.changes += 1;
  let part = memory.parts.get(account);
  if (!part) {
    part = emptyPart();
    memory.parts.set(account, part);
  }
  return part;
}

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

/** Everything the index holds in memory. */
interface IndexMemory {
  softCounts: QueueCounts;
  parts: Map<string, AccountPart>;
  unsaved: UnsavedKeys;
  /**
   * Stored keys changed in memory before the stored record was read: the stored record is older
   * than them, so the load never takes their stored status, entry or baseline.
   */
  touchedBeforeLoad: Set<string>;
  touchedBaselinesBeforeLoad: Set<string>;
  loaded: boolean;
  /** Grows with every change. */
  changes: number;
}

function freshMemory(): IndexMemory {
  return {
    softCounts: { forms: 0, media: 0, total: 0 },
    parts: new Map(),
    unsaved: noUnsavedKeys(),
    touchedBeforeLoad: new Set(),
    touchedBaselinesBeforeLoad: new Set(),
    loaded: false,
    changes: 0,
  };
}

let memory = freshMemory();

/**
 * A copy of the index's memory that work in slices changes aside: readers go on seeing the
 * memory it was copied from until the copy is adopted, all of it at once.
 */
export interface MemoryDraft {
  readonly memory: IndexMemory;
  /** The changes of the live memory when it was copied. */
  readonly base: number;
}

export function draftOfMemory(): MemoryDraft {
  const parts = new Map<string, AccountPart>();
  for (const [account, part] of memory.parts) {
    parts.set(account, {
      ...part,
      entryStatusByKey: { ...part.entryStatusByKey },
      softFormsByKey: { ...part.softFormsByKey },
      pendingBaselinesByKey: { ...part.pendingBaselinesByKey },
    });
  }
  const { statuses, entries, baselines } = memory.unsaved;
  return {
    base: memory.changes,
    memory: {
      ...memory,
      parts,
      unsaved: {
        statuses: new Map(statuses),
        entries: new Map(entries),
        baselines: new Map(baselines),
      },
      touchedBeforeLoad: new Set(memory.touchedBeforeLoad),
      touchedBaselinesBeforeLoad: new Set(memory.touchedBaselinesBeforeLoad),
    },
  };
}

/** Runs `work` on the draft: everything it reads and changes of the index is the draft's. */
export function onDraft<T>(draft: MemoryDraft, work: () => T): T {
  const live = memory;
  memory = draft.memory;
  try {
    return work();
  } finally {
    memory = live;
  }
}

/** Grows with every change of the live memory. */
export function memoryChanges(): number {
  return memory.changes;
}

/** Whether the live memory is still the one the draft was copied from, unchanged since. */
export function isDraftCurrent(draft: MemoryDraft): boolean {
  return memory.changes === draft.base && draft.memory !== memory;
}

/** The draft becomes the live memory, at once. */
export function adoptDraft(draft: MemoryDraft): void {
  draft.memory.changes = Math.max(draft.memory.changes, memory.changes) + 1;
  memory = draft.memory;
}

function note(keys: Map<string, boolean>, key: string, entered: boolean): void {
  if (entered) keys.delete(key);
  keys.set(key, entered || (keys.get(key) ?? false));
}

/** The keys changed so far; from now on only later changes count. */
export function takeUnsavedKeys(): UnsavedKeys {
  memory.changes += 1;
  const taken = memory.unsaved;
  memory.unsaved = noUnsavedKeys();
  return taken;
}

/** Counts these keys as changed, before every change noted since they were taken. */
export function addUnsavedKeys(taken: UnsavedKeys): void {
  memory.changes += 1;
  const later = memory.unsaved;
  memory.unsaved = taken;
  for (const name of ['statuses', 'entries', 'baselines'] as const) {
    for (const [key, entered] of later[name]) note(memory.unsaved[name], key, entered);
  }
}

/** The signed-in account's part (or another's), with the last counts of the queue. */
export function softState(account = viewAccount()): SoftOfflineState {
  const part = partToRead(account);
  return {
    softCounts: memory.softCounts,
    softPendingBg: part.softPendingBg,
    softDrafts: part.softDrafts,
    entryStatusByKey: part.entryStatusByKey,
    softFormsByKey: part.softFormsByKey,
    pendingBaselinesByKey: part.pendingBaselinesByKey,
  };
}

export function markLoaded(): void {
  memory.changes += 1;
  memory.loaded = true;
  memory.touchedBeforeLoad.clear();
  memory.touchedBaselinesBeforeLoad.clear();
}

export function isTouchedBeforeLoad(stored: string): boolean {
  return memory.touchedBeforeLoad.has(stored);
}

export function isBaselineTouchedBeforeLoad(stored: string): boolean {
  return memory.touchedBaselinesBeforeLoad.has(stored);
}

function touch(stored: string): void {
  if (!memory.loaded) memory.touchedBeforeLoad.add(stored);
}

export function getEntry(key: string, account = viewAccount()): SoftFormEntry | undefined {
  return partToRead(account).softFormsByKey[key];
}

export function getStatus(key: string, account = viewAccount()): SoftStatus | undefined {
  return partToRead(account).entryStatusByKey[key];
}

export function allEntries(account = viewAccount()): SoftFormEntry[] {
  return Object.values(partToRead(account).softFormsByKey);
}

/** Sets the entry and its status together. */
export function putEntry(key: string, entry: SoftFormEntry, account = viewAccount()): void {
  const part = partToChange(account);
  const stored = storedKeyOf(account, key);
  touch(stored);
  note(memory.unsaved.entries, stored, !(key in part.softFormsByKey));
  note(memory.unsaved.statuses, stored, !(key in part.entryStatusByKey));
  part.softFormsByKey[key] = entry;
  part.entryStatusByKey[key] = entry.status;
}

/** Sets a status only: a delivered pair the index holds no entry for. */
export function putStatus(key: string, status: SoftStatus, account = viewAccount()): void {
  const part = partToChange(account);
  const stored = storedKeyOf(account, key);
  touch(stored);
  note(memory.unsaved.statuses, stored, !(key in part.entryStatusByKey));
  part.entryStatusByKey[key] = status;
}

export function removeEntry(key: string, account = viewAccount()): void {
  const part = partToChange(account);
  const stored = storedKeyOf(account, key);
  touch(stored);
  note(memory.unsaved.entries, stored, false);
  note(memory.unsaved.statuses, stored, false);
  delete part.softFormsByKey[key];
  delete part.entryStatusByKey[key];
}

export function getPendingBaseline(key: string, account = viewAccount()): FormValues | undefined {
  return partToRead(account).pendingBaselinesByKey[key];
}

export function parkBaseline(key: string, values: FormValues, account = viewAccount()): void {
  const part = partToChange(account);
  const stored = storedKeyOf(account, key);
  if (!memory.loaded) memory.touchedBaselinesBeforeLoad.add(stored);
  note(memory.unsaved.baselines, stored, !(key in part.pendingBaselinesByKey));
  part.pendingBaselinesByKey[key] = values;
}

export function dropPendingBaseline(key: string, account = viewAccount()): void {
  const part = partToChange(account);
  const stored = storedKeyOf(account, key);
  if (!memory.loaded) memory.touchedBaselinesBeforeLoad.add(stored);
  note(memory.unsaved.baselines, stored, false);
  delete part.pendingBaselinesByKey[key];
}

/** What a map of some account's part holds under a stored key, as its row holds it. */
export function heldAt(field: MapField, stored: string): unknown {
  const { account, key } = splitStoredKey(stored);
  return partToRead(account)[field][key];
}

/** Every account that holds a part, the part of no account included. */
export function accountsHeld(): string[] {
  return [...memory.parts.keys()];
}

/** What the stored record holds, under its stored keys; it never counts as a change in memory. */
export const storedRecordInput = {
  putEntry(stored: string, entry: SoftFormEntry): void {
    const { account, key } = splitStoredKey(stored);
    const part = partToChange(account);
    part.softFormsByKey[key] = entry;
    part.entryStatusByKey[key] = entry.status;
  },
  putStatus(stored: string, status: SoftStatus): void {
    const { account, key } = splitStoredKey(stored);
    partToChange(account).entryStatusByKey[key] = status;
  },
  parkBaseline(stored: string, values: FormValues): void {
    const { account, key } = splitStoredKey(stored);
    partToChange(account).pendingBaselinesByKey[key] = values;
  },
  /** A stored entry the load drops: its rows go at the next write. */
  removeEntry(stored: string): void {
    const { account, key } = splitStoredKey(stored);
    const part = partToChange(account);
    note(memory.unsaved.entries, stored, false);
    note(memory.unsaved.statuses, stored, false);
    delete part.softFormsByKey[key];
    delete part.entryStatusByKey[key];
  },
};

/**
 * Gives what no account owns (as earlier versions stored everything) to `account`: its rows
 * move to that account's keys. Where the account holds the form already, its own, newer entry
 * stays and the old one goes.
 */
export function moveUnownedTo(account: string): void {
  const from = memory.parts.get('');
  if (!account || !from) return;
  const to = partToChange(account);
  const moves = [
    ['entryStatusByKey', 'statuses'],
    ['softFormsByKey', 'entries'],
    ['pendingBaselinesByKey', 'baselines'],
  ] as const;
  for (const [field, name] of moves) {
    const source: Record<string, unknown> = from[field];
    const target: Record<string, unknown> = to[field];
    for (const [key, value] of Object.entries(source)) {
      note(memory.unsaved[name], key, false);
      if (key in target) continue;
      target[key] = value;
      note(memory.unsaved[name], storedKeyOf(account, key), true);
    }
  }
  memory.parts.delete('');
}

/** Recounts drafts and outbox entries of every part from its entries. */
export function reconcileSoftState(): void {
  memory.changes += 1;
  for (const part of memory.parts.values()) {
    let drafts = 0;
    let outbox = 0;
    for (const entry of Object.values(part.softFormsByKey)) {
      if (entry.status === 'draft') drafts += 1;
      else if (entry.status === 'outbox') outbox += 1;
    }
    part.softDrafts = drafts;
    part.softPendingBg = outbox;
  }
  const outbox = partToRead(viewAccount()).softPendingBg;
  memory.softCounts = {
    forms: outbox,
    media: memory.softCounts.media,
    total: outbox + memory.softCounts.media,
  };
}

export function setSoftCounts(counts: QueueCounts): void {
  memory.changes += 1;
  memory.softCounts = { ...counts };
}

/** Empties the signed-in account's entries and statuses; baselines waiting for a draft stay. */
export function clearEntries(): void {
  const account = viewAccount();
  const part = memory.parts.get(account);
  if (!part) return;
  memory.changes += 1;
  for (const key of Object.keys(part.softFormsByKey)) {
    touch(storedKeyOf(account, key));
    note(memory.unsaved.entries, storedKeyOf(account, key), false);
  }
  for (const key of Object.keys(part.entryStatusByKey)) {
    touch(storedKeyOf(account, key));
    note(memory.unsaved.statuses, storedKeyOf(account, key), false);
  }
  memory.parts.set(account, { ...emptyPart(), pendingBaselinesByKey: part.pendingBaselinesByKey });
}

export function resetSoftStateMemoryForTests(): void {
  // A copy taken before the reset is never current again.
  memory = { ...freshMemory(), changes: memory.changes + 1 };
}

registerTestReset('softIndexState', resetSoftStateMemoryForTests);
