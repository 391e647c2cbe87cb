import { protectedStore } from '../../../platform/protectedStore';
import { apiFetch } from '../../core/apiClient';
import { readLastOnlineAccount } from '../../state/lastOnlineAccount';
import { accountKeyOf, getState, setOfflineLogin, signOutCount } from '../../state/store';
import { isWaiting, waitOf } from '../../../utils/storedWait';
import type { CurrentUser } from '../../state/types';
import {
  cancelOnlyOwnedScheduled,
  deleteKorvaCalendar,
  unregisterBackgroundTask,
  clearAllAppointmentStorage,
} from '../appointments';
import { clearTemplateCache } from '../firma';
import { REFRESH_TOKEN_KEY, REMEMBER_ME_KEY, normalizeEmail } from './authKeys';
import { signIn } from './login';
import { loadRememberedAccounts } from './rememberedAccounts';
import {
  readRefreshToken,
  readSessionUser,
  removeRefreshToken,
  saveRefreshToken,
  saveSessionUser,
} from './refreshTokenStore';
import { isOtherUser } from './sameUser';
import { beginSession, endSession, runExclusive } from './sessionLifecycle';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { fieldsOf, filledString, isRecord, textOf } from '../../../utils/jsonReaders';

const log = logger('AUTH');

export { REFRESH_TOKEN_KEY };

const REFRESH_HOLD_BACK_MS = 5000;
// A silent sign-in is a full sign-in at the server: at most one per half minute, whatever
// number of refused requests asks for one.
const SILENT_SIGN_IN_HOLD_BACK_MS = 30000;

/** How a renewal with the refresh token ended. */
type Renewal =
  /** The session goes on with a new access token. */
  | 'renewed'
  /** The server refused the token (see `isRefusal`), or renewed another user: the session is over. */
  | 'refused'
  /** No reply, a server fault or an unusable reply: the session stays as it was. */
  | 'failed'
  /** No stored token of this session's user: there is nothing to renew with. */
  | 'none';

/** A renewal's result, or a silent sign-in's, and when it began. */
interface Attempt<T> {
  at: number;
  result: T;
}

let lastRefresh: Attempt<Renewal> | null = null;
// Every 401 that arrives while a renewal runs waits for that renewal instead of starting one.
let refreshInFlight: Promise<Renewal> | null = null;
let lastSilentSignIn: Attempt<boolean> | null = null;
let silentSignInInFlight: Promise<boolean> | null = null;

function heldBack<T>(last: Attempt<T> | null, windowMs: number): last is Attempt<T> {
  return !!last && isWaiting(waitOf(windowMs, last.at));
}

interface RefreshReply {
  accessToken?: unknown;
  refreshToken?: unknown;
  user?: unknown;
  data?: { accessToken?: unknown; refreshToken?: unknown; user?: unknown };
}

/** The session's user; signed out, the stored session's (null: whoever it names). */
function sessionUser(): CurrentUser | null {
  const { isLoggedIn, currentUser } = getState();
  return isLoggedIn ? currentUser : null;
}

/** The stored token and the user it renews, when they may renew `expected`. */
async function tokenFor(
  expected: CurrentUser | null,
): Promise<{ token: string; owner: CurrentUser | null } | null> {
  const token = await readRefreshToken();
  if (!token) return null;
  const owner = await readSessionUser();
  // Another user's token never renews this session.
  return owner && expected && isOtherUser(owner, expected) ? null : { token, owner };
}

/**
 * The server ended the stored session: it ends as at a sign-out, token and user included. A
 * sign-in since then stored a token of its own, whose session is not the refused one.
 */
async function endRefusedSession(token: string, signOutsBefore: number): Promise<Renewal> {
  try {
    if ((await readRefreshToken()) !== token) return 'refused';
  } catch {
    // unreadable, it goes with the session
  }
  log.warn('The server refused the stored session; signed out', {});
  if (getState().isLoggedIn && signOutCount() === signOutsBefore) endSessionNow();
  else endStoredSession();
  return 'refused';
}

const NAMES_BAD_TOKEN =
  /(invalid|expired)[\s_-]*(refresh[\s_-]*)?token|token[\s_-]*(is[\s_-]*)?(invalid|expired)/i;

/**
 * Only these end the stored session: 401, 403, or a 400 that says the token is invalid or
 * expired. A busy or slow server (408, 429), another 4xx or a 5xx leaves token and session.
 */
async function isRefusal(reply: { status: number; text(): Promise<string> }): Promise<boolean> {
  if (reply.status === 401 || reply.status === 403) return true;
  if (reply.status !== 400) return false;
  let body: unknown;
  try {
    body = JSON.parse(await reply.text());
  } catch {
    return false;
  }
  const record = fieldsOf(body);
  const error = fieldsOf(record.error);
  return [record.code, record.message, error.code, error.message, record.error].some(
    (text) => typeof text === 'string' && NAMES_BAD_TOKEN.test(text),
  );
}

async function renewWithRefreshToken(expected: CurrentUser | null): Promise<Renewal> {
  // Taken before the first wait: a sign-out at any point of the renewal must end it.
  const signOutsBefore = signOutCount();
  let stored: Awaited<ReturnType<typeof tokenFor>>;
  try {
    stored = await tokenFor(expected);
  } catch {
    return 'none';
  }
  if (!stored) return 'none';
  let body: RefreshReply | null;
  try {
    const reply = await apiFetch('/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: stored.token }),
      // A refused refresh is the answer; renewing it would wait on itself.
      __skipAuthRetry: true,
    });
    if (!reply.ok) {
      if (await isRefusal(reply)) return endRefusedSession(stored.token, signOutsBefore);
      log.warn('Session renewal failed; the session stays', { status: reply.status });
      return 'failed';
    }
    body = (await reply.json()) as RefreshReply | null;
  } catch {
    return 'failed';
  }
  const accessToken = filledString(body?.data?.accessToken) ?? filledString(body?.accessToken);
  if (!accessToken || signOutCount() !== signOutsBefore) return 'failed';
  const renewing = expected ?? stored.owner;
  const replyUser = [body?.data?.user, body?.user].find(isRecord) as CurrentUser | undefined;
  if (replyUser && isOtherUser(replyUser, renewing)) {
    log.warn('The refresh reply names another user; it is not used', {});
    return endRefusedSession(stored.token, signOutsBefore);
  }
  // A server that rotates its refresh tokens accepts only the newest one.
  // The protected store answers its reads with a value at once and writes its values in the
  // order given, so the session need not wait for these saves (nor would a sign-out after it).
  const rotated = filledString(body?.data?.refreshToken) ?? filledString(body?.refreshToken);
  if (rotated) {
    void saveRefreshToken(rotated).catch(() => log.warn('Failed to save refresh token:', {}));
  }
  // Fields the reply leaves out are the same user's as before.
  const user = replyUser ? { ...(renewing ?? {}), ...replyUser } : renewing;
  beginSession(user, accessToken);
  if (user) void saveSessionUser(user).catch(() => log.warn('Failed to save session user:', {}));
  return 'renewed';
}

/** One renewal at a time, at most one request per 5 seconds (see `refreshToken`). */
function renewal(expected: CurrentUser | null): Promise<Renewal> {
  if (refreshInFlight) return refreshInFlight;
  if (heldBack(lastRefresh, REFRESH_HOLD_BACK_MS)) return Promise.resolve(lastRefresh.result);
  const attempt: Attempt<Renewal> = { at: Date.now(), result: 'none' };
  lastRefresh = attempt;
  const flight = renewWithRefreshToken(expected)
    .then((outcome) => {
      attempt.result = outcome;
      return outcome;
    })
    .finally(() => {
      if (refreshInFlight === flight) refreshInFlight = null;
    });
  refreshInFlight = flight;
  return flight;
}

/**
 * Renews the session with the stored refresh token, at most once per 5 seconds, and only for
 * the user whose token it is. A call while a renewal runs shares it. A call within 5 seconds of
 * a finished one gets its answer without a request: after a success that lets a request sent
 * just before the renewal repeat with the new headers, after a failure it answers no. A token
 * the server refuses ends the session.
 */
export async function refreshToken(): Promise<boolean> {
  return (await renewal(sessionUser())) === 'renewed';
}

export type ResumedSession = 'online' | 'offline' | 'none';

/**
 * At start, the stored session comes back: renewed where the server answers; where it cannot
 * be reached (or the device reports no network), signed in offline as the session's user, as
 * after an offline sign-in, so drafts and outbox stay at hand. A refused token ends it.
 */
export async function resumeStoredSession(online: boolean): Promise<ResumedSession> {
  const signOutsBefore = signOutCount();
  try {
    if (!(await readRefreshToken())) return 'none';
    const user = await readSessionUser();
    const outcome = online ? await renewal(null) : 'failed';
    if (outcome === 'renewed') return 'online';
    if (outcome !== 'failed' || !user || signOutCount() !== signOutsBefore) return 'none';
    if (getState().isLoggedIn) return 'none';
    setOfflineLogin(user);
    log.info('Stored session resumed offline', {});
    return 'offline';
  } catch {
    return 'none';
  }
}

/**
 * Takes a session signed in offline (resumed at start, or typed) online once the network is
 * back: with its own user's refresh token, else by a silent sign-in of that user. Never another
 * user, never a question.
 */
export async function renewOfflineSession(): Promise<boolean> {
  try {
    const { isLoggedIn, authHeaders } = getState();
    if (!isLoggedIn || Object.keys(authHeaders ?? {}).length > 0) return false;
    const outcome = await renewal(sessionUser());
    if (outcome === 'renewed') return true;
    return outcome === 'none' && (await reauthFromStorage());
  } catch {
    return false;
  }
}

/** The remember-me record {email, password}, or null when none (or an unreadable one) is kept. */
async function rememberMeRecord(): Promise<{ email: string; password: string } | null> {
  try {
    const record = fieldsOf(JSON.parse((await protectedStore.getItem(REMEMBER_ME_KEY)) ?? '{}'));
    return { email: normalizeEmail(record.email), password: textOf(record.password) };
  } catch {
    return null;
  }
}

/** The remembered password of `email`: the remember-me record's, else the account list's. */
async function rememberedPasswordOf(email: string): Promise<string> {
  const record = await rememberMeRecord();
  if (record?.email === email && record.password.trim()) return record.password;
  const accounts = await loadRememberedAccounts();
  const account = accounts.find((entry) => normalizeEmail(entry.email) === email);
  return account?.password?.trim() ? account.password : '';
}

/**
 * Whose session a silent sign-in continues: the signed-in user's. Without a session (a process
 * started for a background task) the stored session's user, else the device's last online
 * account; only where nobody was ever online here, the remembered one.
 */
async function accountToContinue(): Promise<string> {
  const { isLoggedIn, currentUser } = getState();
  if (isLoggedIn) return accountKeyOf(currentUser);
  const stored = accountKeyOf(await readSessionUser().catch(() => null));
  if (stored) return stored;
  const last = await readLastOnlineAccount();
  if (last) return last.email;
  return (await rememberMeRecord())?.email ?? '';
}

async function signInSessionUserAgain(): Promise<boolean> {
  const signOutsBefore = signOutCount();
  try {
    const wasSignedIn = getState().isLoggedIn;
    const email = await accountToContinue();
    if (!email) return false;
    const password = await rememberedPasswordOf(email);
    if (!password) return false;
    // Overtaken by a sign-out, or by another account's sign-in, it sets no session.
    const stillWanted = () =>
      signOutCount() === signOutsBefore &&
      (!wasSignedIn || accountKeyOf(getState().currentUser) === email);
    const result = await signIn(email, password, { stillWanted });
    return result.success;
  } catch {
    return false;
  }
}

/**
 * Signs the session's user in again silently with that user's remembered password (see
 * `accountToContinue` for a process without a session). Never another account, never a
 * question. Concurrent callers share one sign-in; after one, the next is held back for 30
 * seconds and gets its answer.
 */
export function reauthFromStorage(): Promise<boolean> {
  if (silentSignInInFlight) return silentSignInInFlight;
  if (heldBack(lastSilentSignIn, SILENT_SIGN_IN_HOLD_BACK_MS)) {
    return Promise.resolve(lastSilentSignIn.result);
  }
  const attempt: Attempt<boolean> = { at: Date.now(), result: false };
  lastSilentSignIn = attempt;
  const flight = signInSessionUserAgain()
    .then((signedIn) => {
      attempt.result = signedIn;
      return signedIn;
    })
    .finally(() => {
      if (silentSignInInFlight === flight) silentSignInInFlight = null;
    });
  silentSignInInFlight = flight;
  return flight;
}

const SIGN_OUT_STEPS: readonly (() => Promise<void>)[] = [
  cancelOnlyOwnedScheduled,
  deleteKorvaCalendar,
  unregisterBackgroundTask,
  clearAllAppointmentStorage,
  clearTemplateCache,
];

async function signOutCleanup(): Promise<void> {
  for (const runStep of SIGN_OUT_STEPS) {
    try {
      await runStep();
    } catch {
      // a step that fails is skipped; the next one still runs
    }
  }
}

/**
 * The stored session goes: its token and user, and what it left on the device. A following
 * sign-in sets its session only once that clean-up is done, so it never loses what it writes.
 */
function endStoredSession(): void {
  try {
    removeRefreshToken().catch(() => log.warn('Failed to clear refresh token:', {}));
  } catch {
    log.warn('Failed to clear refresh token:', {});
  }
  runExclusive(signOutCleanup).catch(() => undefined);
}

function endSessionNow(): void {
  endStoredSession();
  endSession();
}

/**
 * Whoever takes the phone after a sign-out must not sign in with one tap: the remember-me
 * record keeps its e-mail and choice, not the password (the remembered accounts keep theirs
 * for the offline check). Ordered with the sign-ins, like the clean-up.
 */
async function forgetRememberedPassword(): Promise<void> {
  const raw = await protectedStore.getItem(REMEMBER_ME_KEY);
  if (!raw) return;
  let record: Record<string, unknown>;
  try {
    record = fieldsOf(JSON.parse(raw));
  } catch {
    await protectedStore.deleteItem(REMEMBER_ME_KEY);
    return;
  }
  if (!('password' in record)) return;
  const { password: _forgotten, ...kept } = record;
  await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(kept));
}

/** The user signs out: the session ends at once; the device clean-up runs on afterwards. */
export function logout(): void {
  endSessionNow();
  runExclusive(forgetRememberedPassword).catch(() =>
    log.warn('Failed to forget the remembered password', {}),
  );
}

export function resetSessionRenewalForTests(): void {
  lastRefresh = null;
  refreshInFlight = null;
  lastSilentSignIn = null;
  silentSignInInFlight = null;
}

registerTestReset('sessionRenewal', resetSessionRenewalForTests);
