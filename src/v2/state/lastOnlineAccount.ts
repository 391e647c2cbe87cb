/**
 * The account of the last online sign-in on this device. Work stored before entries had owners
 * belongs to it as it was when the process started, so both the sign-in and the stored queues
 * read it here.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { registerTestReset } from '../../utils/testReset';

/** Firm id of the last online sign-in, plain text. */
export const LAST_FIRMA_ID_KEY = 'v2.auth.lastFirmaId';
/** E-mail of the last online sign-in, trimmed and lower case. */
export const LAST_EMAIL_KEY = 'v2.auth.lastEmail';

export interface LastOnlineAccount {
  /** Trimmed, lower case, never empty. */
  email: string;
  /** Empty when that sign-in named no firm. */
  firmId: string;
}

/** Older versions wrote these values as JSON texts: one quote at either end is no part of them. */
export function withoutQuotes(text: string): string {
  let value = text.trim();
  if (value.startsWith('"')) value = value.slice(1);
  if (value.endsWith('"')) value = value.slice(0, -1);
  return value;
}

async function readStored(key: string): Promise<string> {
  try {
    return withoutQuotes((await keyValueStore.getItem(key)) ?? '');
  } catch {
    return '';
  }
}

export async function readLastFirmId(): Promise<string> {
  return readStored(LAST_FIRMA_ID_KEY);
}

export async function readLastEmail(): Promise<string> {
  return (await readStored(LAST_EMAIL_KEY)).toLowerCase();
}

/** The last online account, or null when none signed in online here (or its e-mail is unknown). */
export async function readLastOnlineAccount(): Promise<LastOnlineAccount | null> {
  const email = await readLastEmail();
  if (!email) return null;
  return { email, firmId: await readLastFirmId() };
}

let atStart: Promise<LastOnlineAccount | null> | null = null;
let firstOfProcess: LastOnlineAccount | null = null;

const readAtStart = () => {
  atStart ??= readLastOnlineAccount().catch(() => null);
  return atStart;
};

/**
 * The last online account as this process found it, before any of its sign-ins changed it:
 * whose the work stored before entries had owners is, however late it is read. Where none
 * had signed in online here, the first account of this process, which takes such work over.
 */
export async function lastOnlineAccountAtStart(): Promise<LastOnlineAccount | null> {
  return (await readAtStart()) ?? firstOfProcess;
}

/** Records an online sign-in's account; the account found at the start is read first. */
export async function recordLastOnlineAccount(account: {
  firmId: string;
  email: string;
}): Promise<void> {
  const found = await readAtStart();
  if (!found && !firstOfProcess && account.email) firstOfProcess = { ...account };
  if (account.firmId) {
    await keyValueStore.setItem(LAST_FIRMA_ID_KEY, account.firmId).catch(() => undefined);
  }
  if (account.email) {
    await keyValueStore.setItem(LAST_EMAIL_KEY, account.email).catch(() => undefined);
  }
}

/** A new process reads it anew. */
export function resetLastOnlineAccountForTests(): void {
  atStart = null;
  firstOfProcess = null;
}

registerTestReset('lastOnlineAccount', resetLastOnlineAccountForTests);
