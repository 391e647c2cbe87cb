import { protectedStore } from '../../../platform/protectedStore';
import { apiFetch } from '../../core/apiClient';
import { getState, setOfflineLogin, signOutCount } from '../../state/store';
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
import {
  readRefreshToken,
  readSessionUser,
  removeRefreshToken,
  saveRefreshToken,
  saveSessionUser,
} from './refreshTokenStore';
import { beginSession, endSession, runExclusive } from './sessionLifecycle';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { filledString } from '../../../utils/jsonReaders';

const log = logger('AUTH');

export { REFRESH_TOKEN_KEY };

const REFRESH_HOLD_BACK_MS = 5000;

let lastRefreshAttemptAt = 0;
let lastRenewal: Renewal = 'refused';
// Every 401 that arrives while a renewal runs waits for that renewal instead of starting one.
let refreshInFlight: Promise<Renewal> | null = null;
let reauthInFlight: Promise<boolean> | null = null;

/** How a renewal ended: a server that cannot be reached has not ended the session. */
type Renewal = 'renewed' | 'refused' | 'unreachable';

interface RefreshReply {
  accessToken?: unknown;
  refreshToken?: unknown;
  user?: CurrentUser;
  data?: { accessToken?: unknown; refreshToken?: unknown; user?: CurrentUser };
}

async function renewWithRefreshToken(): Promise<Renewal> {
  // Taken before the first wait: a sign-out at any point of the renewal must end it.
  const signOutsBefore = signOutCount();
  let answered = false;
  try {
    const token = await readRefreshToken();
    if (!token) return 'refused';
    const reply = await apiFetch('/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: token }),
      // A refused refresh is the answer; renewing it would wait on itself.
      __skipAuthRetry: true,
    });
    if (reply.status >= 500) return 'unreachable';
    answered = true;
    if (!reply.ok) return 'refused';
    const body = (await reply.json()) as RefreshReply | null;
    const accessToken = filledString(body?.data?.accessToken) ?? filledString(body?.accessToken);
    if (!accessToken || signOutCount() !== signOutsBefore) return 'refused';
    // A server that rotates its refresh tokens accepts only the newest one.
    // The protected store answers its reads with a value at once and writes its values in the
    // order given, so the session need not wait for these saves (nor would a sign-out after it).
    const rotated = filledString(body?.data?.refreshToken) ?? filledString(body?.refreshToken);
    if (rotated) {
      void saveRefreshToken(rotated).catch(() => log.warn('Failed to save refresh token:', {}));
    }
    const user = body?.data?.user ?? body?.user ?? getState().currentUser;
    beginSession(user, accessToken);
    if (user) void saveSessionUser(user).catch(() => log.warn('Failed to save session user:', {}));
    return 'renewed';
  } catch {
    return answered ? 'refused' : 'unreachable';
  }
}

/** One renewal at a time, at most one request per 5 seconds (see `refreshToken`). */
function renewal(): Promise<Renewal> {
  if (refreshInFlight) return refreshInFlight;
  const now = Date.now();
  const sinceLast = now - lastRefreshAttemptAt;
  // A clock set back must not hold renewals back until it has caught up again.
  if (lastRefreshAttemptAt !== 0 && sinceLast >= 0 && sinceLast < REFRESH_HOLD_BACK_MS) {
    return Promise.resolve(lastRenewal);
  }
  lastRefreshAttemptAt = now;
  lastRenewal = 'refused';
  const flight = renewWithRefreshToken()
    .then((outcome) => {
      lastRenewal = outcome;
      return outcome;
    })
    .finally(() => {
      if (refreshInFlight === flight) refreshInFlight = null;
    });
  refreshInFlight = flight;
  return flight;
}

/**
 * Renews the session with the stored refresh token, at most once per 5 seconds. A call while a
 * renewal runs shares it. A call within 5 seconds of a finished one gets its answer without a
 * request: after a success that lets a request sent just before the renewal repeat with the new
 * headers, after a failure it answers no.
 */
export async function refreshToken(): Promise<boolean> {
  return (await renewal()) === 'renewed';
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
    const outcome = online ? await renewal() : 'unreachable';
    if (outcome === 'renewed') return 'online';
    if (outcome === 'refused' || !user || signOutCount() !== signOutsBefore) return 'none';
    if (getState().isLoggedIn) return 'none';
    setOfflineLogin(user);
    log.info('Stored session resumed offline', {});
    return 'offline';
  } catch {
    return 'none';
  }
}

/**
 * Renews a session that was resumed offline, once the network is back. Only the user of the
 * stored session is renewed with its token; any other offline session is left alone.
 */
export async function renewResumedSession(): Promise<boolean> {
  try {
    const { isLoggedIn, currentUser, authHeaders } = getState();
    if (!isLoggedIn || Object.keys(authHeaders ?? {}).length > 0) return false;
    const stored = await readSessionUser();
    const email = normalizeEmail(currentUser?.email);
    if (!stored || !email || normalizeEmail(stored.email) !== email) return false;
    return await refreshToken();
  } catch {
    return false;
  }
}

async function signInWithRememberedAccount(): Promise<boolean> {
  const signOutsBefore = signOutCount();
  try {
    const raw = await protectedStore.getItem(REMEMBER_ME_KEY);
    if (!raw) return false;
    const record = JSON.parse(raw) as { email?: unknown; password?: unknown } | null;
    const email = String(record?.email ?? '');
    const password = String(record?.password ?? '');
    if (!email.trim() || !password.trim()) return false;
    const result = await signIn(email, password, {
      stillWanted: () => signOutCount() === signOutsBefore,
    });
    return result.success;
  } catch {
    return false;
  }
}

/** Signs in again silently with the remembered account; concurrent callers share one sign-in. */
export function reauthFromStorage(): Promise<boolean> {
  if (!reauthInFlight) {
    const flight = signInWithRememberedAccount().finally(() => {
      if (reauthInFlight === flight) reauthInFlight = null;
    });
    reauthInFlight = flight;
  }
  return reauthInFlight;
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
 * Ends the session at once. The device clean-up runs on afterwards; a following sign-in sets
 * its session only once that clean-up is done, so it never loses what it writes.
 */
export function logout(): void {
  try {
    removeRefreshToken().catch(() => log.warn('Failed to clear refresh token:', {}));
  } catch {
    log.warn('Failed to clear refresh token:', {});
  }
  runExclusive(signOutCleanup).catch(() => undefined);
  endSession();
}

export function resetSessionRenewalForTests(): void {
  lastRefreshAttemptAt = 0;
  lastRenewal = 'refused';
  refreshInFlight = null;
  reauthInFlight = null;
}

registerTestReset('sessionRenewal', resetSessionRenewalForTests);
