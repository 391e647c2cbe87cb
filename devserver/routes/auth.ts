/*
 * Registers sign-in, token refresh and the password reset on the router. Failure counts, pending
 * resets and retired tokens live in memory and belong to one registration. A reset takes up to
 * three calls: the first stores a code and records it in the control log, the optional second
 * checks it without using it up, and the last checks it again, changes the password and discards
 * the code.
 */
import { randomInt } from 'node:crypto';

import { publicUser } from '../auth';
import type { DevContext } from '../context';
import type { DevUser } from '../fixtures';
import { fail, ok, type DevReply } from '../http';

/**
 * The members are `unknown` because they come straight from the client's JSON; a handler has to
 * check their type before use.
 */
interface Credentials {
  email?: unknown;
  password?: unknown;
  refreshToken?: unknown;
  code?: unknown;
  newPassword?: unknown;
}

/**
 * Must not gain a `status` member: the routes look for that name to tell a refusal from a pending
 * reset.
 */
interface PendingReset {
  code: string;
  expiresAt: number;
  /**
   * Wrong codes so far, counted across the verify and the reset route together.
   */
  attempts: number;
}

/** Route of the record an issued reset code leaves in the control log, for tests to read. */
export const RESET_MAIL_ROUTE = 'MAIL reset-code';

export const LOGIN_FAILURES_PER_MINUTE = 5;
export const RESET_REQUESTS_PER_WINDOW = 3;
export const RESET_CODE_ATTEMPTS = 5;
export const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
const RESET_WINDOW_MS = 10 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;

/**
 * Keyed by user status; "active" has no entry, so it passes like a missing status. The login route
 * sends all of these as 403 FORBIDDEN, so only the message tells them apart.
 */
const DENIED: Record<string, string> = {
  inactive: 'ACCOUNT_INACTIVE: this account has been deactivated',
  deleted: 'ACCOUNT_DELETED: this account has been removed',
  platformDenied: 'Mobile sign-in refused (PLATFORM_DENIED) for this account',
};

/**
 * Anything but a string becomes '', so one emptiness check turns down missing, blank and wrongly
 * typed input.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Times of recent events per key, pruned to a window. */
function recentCounter(windowMs: number) {
  const times = new Map<string, number[]>();
  return {
    count(key: string): number {
      const now = Date.now();
      // The window slides: with failures at 0, 10, 20, 30 and 40 seconds and a limit of 5, the key
      // is free again at 60 seconds, when the first one drops out.
      const recent = (times.get(key) ?? []).filter((at) => now - at < windowMs);
      times.set(key, recent);
      return recent.length;
    },
    add(key: string): void {
      times.set(key, [...(times.get(key) ?? []), Date.now()]);
    },
  };
}

export function registerAuthRoutes({ router, auth, control, fixtures }: DevContext): void {
  const loginFailures = recentCounter(60 * 1000);
  const resetRequests = recentCounter(RESET_WINDOW_MS);
  const pendingResets = new Map<string, PendingReset>();
  // Each refresh token works once: the reply carries its successor.
  const retiredRefreshTokens = new Set<string>();

  // Only the argument is lowercased, so a fixture user needs a lowercase address to be found.
  const userByEmail = (email: string): DevUser | undefined =>
    fixtures.users.find((user) => user.email === email.toLowerCase());

  /** The pending reset of an e-mail when the code matches; otherwise the refusal. */
  function checkCode(email: string, code: string): DevReply | PendingReset {
    const pending = pendingResets.get(email);
    if (!pending) return fail(400, 'INVALID_CODE', 'No reset code was requested');
    if (Date.now() > pending.expiresAt) {
      pendingResets.delete(email);
      return fail(400, 'CODE_EXPIRED', 'The reset code has expired');
    }
    if (pending.attempts >= RESET_CODE_ATTEMPTS) {
      return fail(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes; request a new one');
    }
    if (pending.code !== code) {
      // The fifth wrong code moves the count from 4 to 5 and is itself answered 429. The entry
      // stays, so even the right code is refused until a new request replaces it or it expires.
      pending.attempts += 1;
      return pending.attempts >= RESET_CODE_ATTEMPTS
        ? fail(429, 'TOO_MANY_ATTEMPTS', 'Too many wrong codes; request a new one')
        : fail(400, 'INVALID_CODE', 'The reset code is wrong');
    }
    return pending;
  }

  router.add(
    'POST /auth/login',
    ({ json }) => {
      const { email, password } = (json ?? {}) as Credentials;
      if (typeof email !== 'string' || typeof password !== 'string') {
        return fail(400, 'VALIDATION', 'email and password are required');
      }
      const key = email.trim().toLowerCase();
      // Comes before the password check, so a locked address is refused even with the right
      // password. Refused tries are not added and do not prolong the wait.
      if (loginFailures.count(key) >= LOGIN_FAILURES_PER_MINUTE) {
        return fail(429, 'RATE_LIMITED', 'Too many sign-in attempts, try again in a minute');
      }
      const user = auth.findUser(email, password);
      if (!user) {
        // Failures leave the count only by age; a successful sign-in does not clear them.
        loginFailures.add(key);
        return fail(401, 'UNAUTHORIZED', 'Ungültige E-Mail oder Passwort');
      }
      // Looked up after the credentials were accepted, so a denied account gets its reason and no
      // failure is counted.
      const denied = user.status ? DENIED[user.status] : undefined;
      if (denied) return fail(403, 'FORBIDDEN', denied);
      return ok({ ...auth.issue(user), user: publicUser(user) });
    },
    { public: true },
  );

  router.add(
    'POST /auth/refresh',
    ({ json }) => {
      const { refreshToken } = (json ?? {}) as Credentials;
      const token = typeof refreshToken === 'string' ? refreshToken : '';
      const renewed = token && !retiredRefreshTokens.has(token) ? auth.refresh(token) : null;
      if (!renewed) return fail(401, 'INVALID_REFRESH_TOKEN');
      // Retired only once the refresh has worked; a second use of the same token then gets 401.
      retiredRefreshTokens.add(token);
      // Only the refresh token of this new pair is sent; the access token in the reply is the one
      // from auth.refresh.
      const { refreshToken: successor } = auth.issue(renewed.user);
      return ok({
        accessToken: renewed.accessToken,
        refreshToken: successor,
        user: publicUser(renewed.user),
      });
    },
    { public: true },
  );

  router.add(
    'POST /auth/forgot-password',
    ({ json }) => {
      const email = text((json as Credentials | undefined)?.email).toLowerCase();
      if (!email) return fail(400, 'VALIDATION', 'email is required');
      if (resetRequests.count(email) >= RESET_REQUESTS_PER_WINDOW) {
        return fail(429, 'RATE_LIMITED', 'Too many reset requests, try again later');
      }
      // Counted before the account lookup, so unknown addresses reach the limit just as known ones
      // do.
      resetRequests.add(email);
      // The answer is the same for unknown addresses, so it tells nobody who has an account.
      if (userByEmail(email)) {
        // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042". The code
        // stays text because the comparison needs the leading zeros.
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Replaces an earlier pending code, which stops working at once, and starts the attempts
        // at 0 again.
        pendingResets.set(email, {
          code,
          expiresAt: Date.now() + RESET_CODE_LIFETIME_MS,
          attempts: 0,
        });
        control.record({
          route: RESET_MAIL_ROUTE,
          method: 'MAIL',
          path: '/auth/forgot-password',
          query: {},
          headers: {},
          body: { email, code },
          at: Date.now(),
        });
      }
      return ok({ sent: true });
    },
    { public: true },
  );

  router.add(
    'POST /auth/verify-reset-code',
    ({ json }) => {
      const { email, code } = (json ?? {}) as Credentials;
      const address = text(email).toLowerCase();
      if (!address || !text(code)) return fail(400, 'VALIDATION', 'email and code are required');
      const checked = checkCode(address, text(code));
      return 'status' in checked ? checked : ok({ valid: true });
    },
    { public: true },
  );

  router.add(
    'POST /auth/reset-password',
    ({ json }) => {
      const { email, code, newPassword } = (json ?? {}) as Credentials;
      const address = text(email).toLowerCase();
      if (!address || !text(code) || typeof newPassword !== 'string') {
        return fail(400, 'VALIDATION', 'email, code and newPassword are required');
      }
      const checked = checkCode(address, text(code));
      if ('status' in checked) return checked;
      // Checked while the code is still pending, so after a password that is too short the client
      // can try again with the same code.
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        return fail(400, 'PASSWORD_TOO_SHORT', `at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      const user = userByEmail(address);
      // Changes the fixture user in place. Deleting the pending entry next makes the code work
      // once; a repeat gets INVALID_CODE.
      if (user) user.password = newPassword;
      pendingResets.delete(address);
      return ok({ reset: true });
    },
    { public: true },
  );
}
