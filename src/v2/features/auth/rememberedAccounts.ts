import { keyValueStore } from '../../../platform/keyValueStore';
import { protectedStore } from '../../../platform/protectedStore';
import { protectedKeyFor } from '../../../utils/protectedKey';
import { fieldsOf, trimmedString, textOf } from '../../../utils/jsonReaders';
import { REFRESH_TOKEN_KEY, REMEMBER_ME_KEY, SESSION_USER_KEY } from './authKeys';

/** An account that signed in on this device. */
export interface RememberedAccount {
  /** Trimmed; never empty; compared exactly. */
  email: string;
  /** Of the last successful sign-in; absent when none is known. */
  password?: string;
  /** Time of the last successful sign-in in ms; 0 when unknown. */
  ts: number;
}

/** The list without passwords, newest first after an add. */
export const ACCOUNTS_KEY = 'v2.auth.accounts';
const PASSWORD_KEY_PREFIX = 'v2.auth.accounts.password.';
const MAX_STORED = 20;
const MAX_AFTER_ADD = 10;

function passwordKey(email: string): string {
  return protectedKeyFor(PASSWORD_KEY_PREFIX, email);
}

interface StoredEntry {
  email: string;
  ts: number;
  /** Only in lists written before passwords moved to the protected store. */
  legacyPassword?: string;
}

function normalizeEntry(raw: unknown, stampMissing: boolean): RememberedAccount | null {
  const record = fieldsOf(raw);
  const email = textOf(record.email);
  const trimmed = email.trim();
  if (!trimmed) return null;
  const password =
    record.password === undefined || record.password === null || record.password === ''
      ? undefined
      : String(record.password);
  const ts = Number(record.ts);
  const known = Number.isFinite(ts) && ts !== 0 ? ts : 0;
  const entry: RememberedAccount = { email: trimmed, ts: known || (stampMissing ? Date.now() : 0) };
  if (password) entry.password = password;
  return entry;
}

async function readStoredEntries(): Promise<StoredEntry[]> {
  const raw = await keyValueStore.getItem(ACCOUNTS_KEY);
  if (!raw) return [];
  const parsed: unknown = JSON.parse(raw);
  if (!Array.isArray(parsed)) return [];
  const entries: StoredEntry[] = [];
  for (const element of parsed) {
    const entry = normalizeEntry(element, false);
    if (!entry) continue;
    entries.push({ email: entry.email, ts: entry.ts, legacyPassword: entry.password });
    if (entries.length === MAX_STORED) break;
  }
  return entries;
}

/**
 * What a start reads of the protected store to restore the sign-in: the remember-me record,
 * the stored session and the remembered accounts' passwords.
 */
export async function storedSignInKeys(): Promise<string[]> {
  const entries = await readStoredEntries().catch(() => [] as StoredEntry[]);
  return [
    REMEMBER_ME_KEY,
    REFRESH_TOKEN_KEY,
    SESSION_USER_KEY,
    ...entries.map((entry) => passwordKey(entry.email)),
  ];
}

/** The stored list, normalised, with each password joined in from the protected store. */
export async function loadRememberedAccounts(): Promise<RememberedAccount[]> {
  try {
    const entries = await readStoredEntries();
    const accounts: RememberedAccount[] = [];
    for (const entry of entries) {
      const secret = (await protectedStore.getItem(passwordKey(entry.email))) || undefined;
      const password = secret ?? entry.legacyPassword;
      accounts.push(
        password
          ? { email: entry.email, password, ts: entry.ts }
          : { email: entry.email, ts: entry.ts },
      );
    }
    return accounts;
  } catch {
    return [];
  }
}

/**
 * Writes the list: e-mails and times to the key-value store, passwords to the protected store.
 * A password whose account left the list, or lost its password, is deleted with it.
 */
export async function saveRememberedAccounts(list: unknown): Promise<void> {
  try {
    const previous = await readStoredEntries().catch(() => [] as StoredEntry[]);
    const accounts: RememberedAccount[] = [];
    for (const element of Array.isArray(list) ? list : []) {
      const entry = normalizeEntry(element, true);
      if (entry) accounts.push(entry);
      if (accounts.length === MAX_STORED) break;
    }
    // The list goes first, so no password is ever stored for an account the list lacks.
    const listed = accounts.map(({ email, ts }) => ({ email, ts }));
    await keyValueStore.setItem(ACCOUNTS_KEY, JSON.stringify(listed));
    const kept = new Set<string>();
    for (const account of accounts) {
      if (!account.password || kept.has(account.email)) continue;
      kept.add(account.email);
      await protectedStore.setItem(passwordKey(account.email), account.password);
    }
    const stale = new Set([...previous, ...accounts].map((entry) => entry.email));
    for (const email of stale) {
      if (!kept.has(email)) await protectedStore.deleteItem(passwordKey(email));
    }
  } catch {
    // a failed write leaves the stored list as it was
  }
}

export async function addRememberedAccount(
  email: unknown,
  password?: unknown,
): Promise<RememberedAccount[]> {
  try {
    const address = textOf(email).trim();
    if (!address) return [];
    const secret = textOf(password);
    const others = (await loadRememberedAccounts()).filter((entry) => entry.email !== address);
    const added: RememberedAccount = { email: address, password: secret, ts: Date.now() };
    const list = [added, ...others].slice(0, MAX_AFTER_ADD);
    await saveRememberedAccounts(list);
    return list;
  } catch {
    return [];
  }
}

export async function clearRememberedPassword(email: unknown): Promise<RememberedAccount[]> {
  try {
    const address = trimmedString(email);
    const list = await loadRememberedAccounts();
    if (!address || !list.some((entry) => entry.email === address)) return list;
    const changed = list.map((entry) =>
      entry.email === address ? { email: entry.email, ts: entry.ts } : entry,
    );
    await saveRememberedAccounts(changed);
    return changed;
  } catch {
    return [];
  }
}

export async function removeRememberedAccount(email: unknown): Promise<RememberedAccount[]> {
  try {
    const address = trimmedString(email);
    const list = (await loadRememberedAccounts()).filter((entry) => entry.email !== address);
    await saveRememberedAccounts(list);
    return list;
  } catch {
    return [];
  }
}

/** The entry with the highest time; equal times keep their list order. */
export async function getMostRecent(): Promise<RememberedAccount | undefined> {
  const list = await loadRememberedAccounts();
  return list.reduce<RememberedAccount | undefined>(
    (best, entry) => (best === undefined || entry.ts > best.ts ? entry : best),
    undefined,
  );
}
