/**
 * The firm of each e-mail's last online sign-in. A session signed in offline knows only the
 * e-mail; its stored copies are those of the firm that e-mail last worked for online here.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { registerTestReset } from '../../utils/testReset';
import { lastOnlineAccountAtStart } from './lastOnlineAccount';

export const ACCOUNT_FIRMS_KEY = 'v2.auth.accountFirms';
const MAX_KEPT = 20;

let firms = new Map<string, string>();
let loading: Promise<void> | null = null;

function readStored(text: string | null): Map<string, string> {
  const read = new Map<string, string>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    return read;
  }
  if (!Array.isArray(parsed)) return read;
  for (const entry of parsed.slice(0, MAX_KEPT)) {
    if (!Array.isArray(entry)) continue;
    const [email, firmId] = entry as unknown[];
    if (typeof email === 'string' && email && typeof firmId === 'string' && firmId) {
      read.set(email, firmId);
    }
  }
  return read;
}

async function load(): Promise<void> {
  const stored = readStored(await keyValueStore.getItem(ACCOUNT_FIRMS_KEY).catch(() => null));
  // Versions before this list knew only the last online account's firm.
  const last = await lastOnlineAccountAtStart();
  if (last?.firmId && !stored.has(last.email)) stored.set(last.email, last.firmId);
  // What this process learnt meanwhile is newer.
  const older = [...stored].filter(([email]) => !firms.has(email));
  firms = new Map([...firms, ...older].slice(0, MAX_KEPT));
}

/** Reads the stored list once per process; never fails. */
export function loadAccountFirms(): Promise<void> {
  loading ??= load().catch(() => undefined);
  return loading;
}

/** The firm of `email`'s last online sign-in here; empty when none is known (yet). */
export function firmOfEmail(email: string): string {
  return firms.get(email) ?? '';
}

/** Notes an online session's firm in memory, newest first. */
export function noteFirmOfEmail(email: string, firmId: string): void {
  if (!email || !firmId) return;
  firms.delete(email);
  firms = new Map([[email, firmId] as const, ...firms].slice(0, MAX_KEPT));
}

/** Notes an online sign-in's firm and stores the list for later processes. */
export async function recordFirmOfEmail(email: string, firmId: string): Promise<void> {
  if (!email || !firmId) return;
  await loadAccountFirms();
  noteFirmOfEmail(email, firmId);
  await keyValueStore.setItem(ACCOUNT_FIRMS_KEY, JSON.stringify([...firms])).catch(() => undefined);
}

registerTestReset('accountFirms', () => {
  firms = new Map();
  loading = null;
});
