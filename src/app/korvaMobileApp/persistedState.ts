import { keyValueStore } from '../../platform/keyValueStore';
import { storedPointersOf } from './templatePointers';
import type {
  AppliedTemplatePointer,
  FacadeRememberedAccount,
  Language,
  PersistedUIState,
} from './types';
import { isRecord, trimmedString } from '../../utils/jsonReaders';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';

export const UI_STATE_KEY = 'korva.ui.state.v1';
/** Where a stored record that cannot be parsed is kept before the facade writes its own. */
export const UI_STATE_ASIDE_KEY = `${UI_STATE_KEY}.unreadable`;
export const MAX_REMEMBERED_ACCOUNTS = 10;
const LANGUAGES: readonly Language[] = ['de', 'tr', 'en'];

const log = logger('APP');

// False while a stored record may exist that this process could neither read nor keep aside:
// writing then would put start values over the user's settings.
let mayWrite = true;
registerTestReset('facadeUiState', () => {
  mayWrite = true;
});

function parsedRecord(text: string): Record<string, unknown> | null {
  try {
    const record: unknown = JSON.parse(text);
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

/**
 * The stored record, parsed; an empty record when it is missing or unreadable. An unparsable
 * record is kept aside first; one that cannot be read at all is never written over.
 */
export async function loadUIState(): Promise<Record<string, unknown>> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(UI_STATE_KEY);
  } catch (error) {
    mayWrite = false;
    log.warn('Interface state could not be read; not writing over it', { error: String(error) });
    return {};
  }
  mayWrite = true;
  if (!text) return {};
  const record = parsedRecord(text);
  if (record) return record;
  try {
    await keyValueStore.setItem(UI_STATE_ASIDE_KEY, text);
    log.warn('Interface state unreadable; kept aside', { key: UI_STATE_ASIDE_KEY });
  } catch (error) {
    mayWrite = false;
    log.warn('Interface state unreadable and not kept aside; not writing over it', {
      error: String(error),
    });
  }
  return {};
}

export async function persistUIState(record: PersistedUIState): Promise<void> {
  if (!mayWrite) return;
  try {
    await keyValueStore.setItem(UI_STATE_KEY, JSON.stringify(record));
  } catch {
    // the next write carries the whole record again
  }
}

export async function removeUIState(): Promise<void> {
  try {
    await keyValueStore.removeItem(UI_STATE_KEY);
  } catch {
    // nothing more to remove
  }
}

/** Trimmed, one per e-mail, newest first, at most ten. */
export function normaliseAccounts(list: readonly unknown[]): FacadeRememberedAccount[] {
  const seen = new Set<string>();
  const accounts: FacadeRememberedAccount[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const email = trimmedString(entry.email);
    if (!email || seen.has(email)) continue;
    seen.add(email);
    const ts = Number(entry.ts);
    accounts.push({ email, ts: Number.isFinite(ts) ? ts : 0 });
  }
  return accounts.sort((a, b) => b.ts - a.ts).slice(0, MAX_REMEMBERED_ACCOUNTS);
}

export interface RestoredState {
  rememberMe?: boolean;
  rememberedEmail?: string;
  rememberedAccounts?: FacadeRememberedAccount[];
  language?: Language;
  appliedTemplatePointers?: Record<string, AppliedTemplatePointer>;
  /** Passwords an older record still held in the clear, to be moved to the protected store. */
  passwordsToMove: { email: string; password: string }[];
}

/** What a stored record gives back at start; a field that fails its condition is left out. */
export function restoreFrom(record: Record<string, unknown>): RestoredState {
  const restored: RestoredState = { passwordsToMove: [] };
  if ('rememberMe' in record) restored.rememberMe = Boolean(record.rememberMe);
  if (typeof record.rememberedEmail === 'string' && record.rememberedEmail !== '') {
    restored.rememberedEmail = record.rememberedEmail;
  }
  if (Array.isArray(record.rememberedAccounts)) {
    restored.rememberedAccounts = normaliseAccounts(record.rememberedAccounts);
    for (const entry of record.rememberedAccounts) {
      if (!isRecord(entry) || typeof entry.email !== 'string' || !entry.email.trim()) continue;
      if (typeof entry.password === 'string' && entry.password !== '') {
        restored.passwordsToMove.push({ email: entry.email.trim(), password: entry.password });
      }
    }
  }
  const language = LANGUAGES.find((code) => code === record.language);
  if (language) restored.language = language;
  const pointers = storedPointersOf(record);
  if (pointers) restored.appliedTemplatePointers = pointers;
  return restored;
}
