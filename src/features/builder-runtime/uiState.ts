/**
 * A small interface-state record kept in the web-style local storage (and mirrored to the
 * key-value store) under "korva.ui.state.v1". The phone's runtime has no web-style storage, so
 * there only the key-value copy is written.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { webStorage } from './webQueueCopy';
import { registerTestReset } from '../../utils/testReset';
import { isRecord, stringOr } from '../../utils/jsonReaders';

export const UI_STATE_KEY = 'korva.ui.state.v1';

type RegionMap = Record<string, unknown>;

export interface UIStateRecord {
  currentScreenId: string | null;
  selectedRegion: unknown;
  rememberMe?: boolean;
  rememberedEmail: string | null;
  rememberedAccounts: unknown[] | null;
  lastKnownTplVersionByRegion: RegionMap;
  lastKnownTplIdByRegion: RegionMap;
  lastKnownTplSignatureByRegion: RegionMap;
  recentlyUpdatedAt: Record<string, number>;
}

let primed: UIStateRecord | null = null;
// Without a web-style storage, the last record written stands for the stored one.
let lastWritten: Record<string, unknown> | null = null;
// Key-value writes read the stored record and merge into it, one after another.
let keyValueWrites: Promise<void> = Promise.resolve();
registerTestReset('uiState', () => {
  primed = null;
  lastWritten = null;
  keyValueWrites = Promise.resolve();
});

function mapOf<T>(value: unknown): Record<string, T> {
  return isRecord(value) ? (value as Record<string, T>) : {};
}

function normalised(value: unknown): UIStateRecord {
  const raw = isRecord(value) ? value : {};
  const record: UIStateRecord = {
    currentScreenId: stringOr(raw.currentScreenId, null),
    selectedRegion: raw.selectedRegion ?? null,
    rememberedEmail: stringOr(raw.rememberedEmail, null),
    rememberedAccounts: Array.isArray(raw.rememberedAccounts) ? raw.rememberedAccounts : null,
    lastKnownTplVersionByRegion: mapOf(raw.lastKnownTplVersionByRegion),
    lastKnownTplIdByRegion: mapOf(raw.lastKnownTplIdByRegion),
    lastKnownTplSignatureByRegion: mapOf(raw.lastKnownTplSignatureByRegion),
    recentlyUpdatedAt: mapOf<number>(raw.recentlyUpdatedAt),
  };
  if (typeof raw.rememberMe === 'boolean') record.rememberMe = raw.rememberMe;
  return record;
}

function parsed(text: string | null): Record<string, unknown> {
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** The stored record as it stands, fields of other writers included. */
function readStoredRaw(): Record<string, unknown> {
  const storage = webStorage();
  if (!storage) return lastWritten ?? {};
  try {
    return parsed(storage.getItem(UI_STATE_KEY));
  } catch {
    return {};
  }
}

function readStored(): UIStateRecord {
  return normalised(readStoredRaw());
}

/**
 * The facade keeps its own fields in the same record, so a write changes only the fields it is
 * given and keeps every other one.
 */
function mergedInto(stored: Record<string, unknown>, partial: Partial<UIStateRecord>) {
  const next = { ...stored, ...partial };
  return { ...next, ...normalised(next) };
}

/** The next `loadUIState` answers this record once instead of reading storage. */
export function primeUIState(record: Partial<UIStateRecord>): void {
  primed = normalised(record);
}

export function loadUIState(): UIStateRecord {
  if (primed) {
    const record = primed;
    primed = null;
    return record;
  }
  return readStored();
}

export function persistUIState(partial: Partial<UIStateRecord>): void {
  const next = mergedInto(readStoredRaw(), partial);
  lastWritten = next;
  try {
    webStorage()?.setItem(UI_STATE_KEY, JSON.stringify(next));
  } catch {
    // the key-value copy below still holds it
  }
  keyValueWrites = keyValueWrites
    .then(async () => {
      const stored = parsed(await keyValueStore.getItem(UI_STATE_KEY));
      await keyValueStore.setItem(UI_STATE_KEY, JSON.stringify(mergedInto(stored, partial)));
    })
    .catch(() => undefined);
}

/** Completes when the key-value copies of the writes so far are stored (or failed). */
export function uiStateWritten(): Promise<void> {
  return keyValueWrites;
}

export function setRecentlyUpdatedAt(regionKey: string, ms: number): void {
  const current = readStored();
  persistUIState({
    recentlyUpdatedAt: { ...current.recentlyUpdatedAt, [String(regionKey)]: ms },
  });
}
