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
let lastWritten: UIStateRecord | null = null;
registerTestReset('uiState', () => {
  primed = null;
  lastWritten = null;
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

function readStored(): UIStateRecord {
  const storage = webStorage();
  if (!storage) return normalised(lastWritten);
  try {
    const raw = storage.getItem(UI_STATE_KEY);
    return normalised(raw ? JSON.parse(raw) : null);
  } catch {
    return normalised(null);
  }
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
  const next = normalised({ ...readStored(), ...partial });
  const text = JSON.stringify(next);
  lastWritten = next;
  try {
    webStorage()?.setItem(UI_STATE_KEY, text);
  } catch {
    // the key-value copy below still holds it
  }
  keyValueStore.setItem(UI_STATE_KEY, text).catch(() => undefined);
}

export function setRecentlyUpdatedAt(regionKey: string, ms: number): void {
  const current = readStored();
  persistUIState({
    recentlyUpdatedAt: { ...current.recentlyUpdatedAt, [String(regionKey)]: ms },
  });
}
