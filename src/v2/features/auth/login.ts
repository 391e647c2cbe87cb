/*
 * Signs a user in against the server and turns each outcome into a LoginResult. An attempt checks
 * the input, posts the credentials under one time limit, and sorts the answer into no reply,
 * unreadable body, error status, refusal or tokens. Only tokens go on to the commit, which runs
 * exclusively, because it reads and rewrites the last account, the stored refresh token and the
 * session. There the account comparison and any clean-up come before the token is saved and the
 * session begins, so the clean-up cannot wipe what the new account has just stored.
 */
import { t } from '../../../app/i18n';
import { adoptUnownedForms } from '../../../features/builder-runtime';
import { ensureApiBaseLoaded, getApiBase } from '../../core/apiClient';
import { openWithin, type OpenReply } from '../../core/timedRequest';
import { firmIdOf } from '../../state/store';
import { fetchAndCacheTemplates } from '../firma';
import { adoptUnownedCreations } from '../installations';
import { subscribeTopicSafe } from '../notifications';
import {
  checkAccount,
  confirmSwitch,
  describeFindings,
  describeSwitch,
  isSwitch,
  ownerOfUser,
  rememberAccount,
  runAccountSwitchCleanup,
  unsentWorkOfOthers,
} from './accountSwitch';
import { loginFailure, type LoginResult } from './loginResult';
import { removeRefreshToken, saveRefreshToken, saveSessionUser } from './refreshTokenStore';
import { beginSession, runExclusive } from './sessionLifecycle';
import { readSignInReply, type SignInTokens } from './signInReply';
import { failureKind, logger } from '../../../utils/logger';
import { fieldsOf, trimmedString, nonBlankString } from '../../../utils/jsonReaders';

const log = logger('AUTH');

// A silent server must not keep the sign-in page busy for ever.
const SIGN_IN_TIMEOUT_MS = 30000;

export interface SignInOptions {
  /** Asked before the session is set; false abandons a sign-in that was overtaken. */
  stillWanted?: () => boolean;
  /**
   * A sign-in the user asked for, who can answer the question at an account switch. Any other
   * sign-in (renewals, returns of the network) asks nothing.
   */
  interactive?: boolean;
}

/**
 * Separates an answer whose body could not be read, which still has a status to judge by, from no
 * answer at all, where only the failure and the elapsed time are known.
 */
type Exchange =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'unreadable'; status: number; failure: unknown }
  | { kind: 'noReply'; failure: unknown; ms: number };

/**
 * The detail text sits under the same key plus ".details", so a key passed here needs both
 * entries: auth.error.noToken also looks up auth.error.noToken.details.
 */
function withDetails(code: string, key: string): LoginResult {
  return loginFailure(code, t(key), t(`${key}.details`));
}

/**
 * Joins the message with the cause's message and code, since the network reason may be only in the
 * cause. An error "fetch failed" with cause code ECONNREFUSED gives text containing both, which
 * noReplyResult then files under AUTH_003.
 */
function failureText(failure: unknown): string {
  const error = failure as { message?: unknown; cause?: { message?: unknown; code?: unknown } };
  const parts = [
    typeof error?.message === 'string' ? error.message : String(failure),
    error?.cause?.message,
    error?.cause?.code,
  ];
  return parts.filter((part) => typeof part === 'string' && part).join(' ');
}

/** The request and the reading of its body share one limit. */
async function exchange(address: string, body: string): Promise<Exchange> {
  const started = Date.now();
  const noReply = (failure: unknown): Exchange => ({
    kind: 'noReply',
    failure,
    ms: Date.now() - started,
  });
  let open: OpenReply;
  try {
    open = await openWithin(
      address,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body,
      },
      SIGN_IN_TIMEOUT_MS,
    );
  } catch (failure) {
    return noReply(failure);
  }
  const { reply } = open;
  try {
    // The status is already known here, but the body may still be arriving, so its reading has to
    // run under the limit too.
    return { kind: 'reply', status: reply.status, text: await open.underLimit(() => reply.text()) };
  } catch (failure) {
    // An aborted signal means the limit ran out during the body, which counts as no reply; any
    // other read failure keeps its status.
    if (open.signal.aborted) return noReply(failure);
    return { kind: 'unreadable', status: reply.status, failure };
  } finally {
    open.finish();
  }
}

function noReplyResult(failure: unknown, ms: number, address: string): LoginResult {
  const text = failureText(failure);
  log.warn('Fetch hatası:', { text, kind: failureKind(failure), ms, address });
  // Timeout is tested before the wider network words, so "connection timeout" becomes AUTH_002
  // although it would match the next pattern as well.
  if (/timeout|Timeout/.test(text)) {
    return withDetails('AUTH_002', 'auth.error.connectionTimeout');
  }
  if (/Network|network|Failed to fetch|connection|ECONNREFUSED/.test(text)) {
    return withDetails('AUTH_003', 'auth.error.serverUnreachable');
  }
  return withDetails('AUTH_004', 'auth.error.connectionError');
}

/**
 * Prefers error.message, then the top-level message, then error as plain text. For
 * {"error":"Conflict","message":"Already used"} the result is "Already used".
 */
function serverMessage(body: unknown): string | undefined {
  const record = body as { error?: unknown; message?: unknown } | null;
  const error = record?.error as { message?: unknown } | string | undefined;
  return (
    nonBlankString(typeof error === 'object' ? error?.message : undefined) ??
    nonBlankString(record?.message) ??
    nonBlankString(error)
  );
}

function errorStatusResult(status: number, text: string): LoginResult {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // A body that is not JSON, such as an HTML page, is kept for the details; having neither error
    // nor message, it leaves the text to be chosen by status.
    body = { raw: text };
  }
  const details = JSON.stringify(body);
  const message = serverMessage(body);
  // These markers are tested before the general case below, which would show the raw marker to the
  // user. The details still carry the full reply.
  if (message?.startsWith('ACCOUNT_DELETED:')) {
    return loginFailure('AUTH_ACCOUNT_DELETED', t('auth.error.accountDeleted'), details);
  }
  if (message?.startsWith('ACCOUNT_INACTIVE:')) {
    return loginFailure('AUTH_ACCOUNT_INACTIVE', t('auth.error.accountInactive'), details);
  }
  if (message?.includes('PLATFORM_DENIED')) {
    return loginFailure('AUTH_PLATFORM_DENIED', t('auth.error.platformDenied'), details);
  }
  // The server's own words win over the status texts: a 503 with a message gives AUTH_503, while
  // one without falls through to AUTH_500.
  if (message) return loginFailure(`AUTH_${status}`, message, details);
  if (status === 401) return loginFailure('AUTH_401', t('auth.error.unauthorized'), details);
  if (status === 403) return loginFailure('AUTH_403', t('auth.error.forbidden'), details);
  if (status === 404) return loginFailure('AUTH_404', t('auth.error.notFound'), details);
  if (status >= 500) return loginFailure('AUTH_500', t('auth.error.serverError'), details);
  return loginFailure(`AUTH_${status}`, t('auth.error.httpError'), details);
}

/**
 * Handles a reply with a success status whose body says ok is false. A numeric code 401 and the
 * name UNAUTHORIZED both end as AUTH_401; a missing, null or empty code ends as AUTH_UNKNOWN.
 */
function refusedResult(body: { error?: unknown; message?: unknown }): LoginResult {
  const error = fieldsOf(body.error) as {
    code?: unknown;
    message?: unknown;
    details?: unknown;
  };
  const code =
    error.code === undefined || error.code === null || error.code === ''
      ? 'UNKNOWN'
      : String(error.code);
  const unauthorized = code === 'UNAUTHORIZED' || code === '401';
  const message =
    nonBlankString(error.message) ??
    nonBlankString(body.message) ??
    t(unauthorized ? 'auth.error.unauthorized' : 'auth.error.loginFailed');
  const details =
    error.details === undefined
      ? undefined
      : typeof error.details === 'string'
        ? error.details
        : JSON.stringify(error.details);
  return loginFailure(code === 'UNAUTHORIZED' ? 'AUTH_401' : `AUTH_${code}`, message, details);
}

function declinedResult(): LoginResult {
  return withDetails('AUTH_ACCOUNT_SWITCH_CANCELLED', 'auth.error.accountSwitchCancelled');
}

/**
 * The account check, its clean-up and the session, one sign-in at a time. An explicit sign-in
 * says first whose unsent work stays on the device; declining ends it with nothing changed.
 */
async function commit(
  tokens: SignInTokens,
  typedEmail: string,
  options: SignInOptions,
): Promise<LoginResult> {
  // Both flags outlive the try block: switching decides whether a failure ends the sign-in, and
  // checked tells "no switch" apart from "comparison never finished".
  let switching = false;
  let checked = false;
  try {
    const check = await checkAccount(tokens.user, typedEmail);
    switching = isSwitch(check);
    checked = true;
    if (switching) {
      log.info('Account switch detected:', describeSwitch(check));
      if (options.interactive) {
        const findings = await unsentWorkOfOthers(ownerOfUser(tokens.user, typedEmail));
        if (!(await confirmSwitch(findings))) {
          log.warn('Account switch declined:', describeFindings(findings));
          return declinedResult();
        }
      }
      // A sign-in that asked nobody has no consent to delete the ownerless legacy submissions, so
      // they are kept.
      await runAccountSwitchCleanup({ dropLegacySubmissions: !!options.interactive });
    }
    // Recorded only after the question and the clean-up. Done earlier, a declined switch would
    // already count as the last account, and the next attempt would see no switch.
    await rememberAccount(check);
  } catch (error) {
    log.warn('Tenant switch check failed:', { kind: failureKind(error) });
    // Half a switch must not leave the previous account's work for the new session to send.
    if (switching) return withDetails('AUTH_999', 'auth.error.unexpectedError');
  }

  // A failed save is only logged: the session still begins with the access token.
  if (tokens.refreshToken) {
    try {
      await saveRefreshToken(tokens.refreshToken);
      if (tokens.user) await saveSessionUser(tokens.user);
    } catch (error) {
      log.warn('Failed to save refresh token:', { kind: failureKind(error) });
    }
  }
  if (options.stillWanted && !options.stillWanted()) {
    // Signed out meanwhile: the session must not come back, nor its token stay behind.
    await removeRefreshToken().catch(() => undefined);
    return withDetails('AUTH_999', 'auth.error.unexpectedError');
  }
  beginSession(tokens.user, tokens.accessToken);
  // Records without an owner are taken over only when the comparison found no switch; otherwise
  // they could be another account's work.
  if (checked && !switching) {
    await adoptUnownedForms().catch(() => undefined);
    await adoptUnownedCreations().catch(() => undefined);
  }

  const firmId = firmIdOf(tokens.user).trim();
  if (firmId) await subscribeTopicSafe(`firm-${firmId}`).catch(() => undefined);
  // Not awaited, so a slow or failing template download neither delays nor spoils the sign-in.
  fetchAndCacheTemplates().catch(() => undefined);
  return { success: true };
}

async function attempt(
  email: unknown,
  password: unknown,
  options: SignInOptions,
): Promise<LoginResult> {
  const trimmedEmail = trimmedString(email);
  const trimmedPassword = trimmedString(password);
  if (!trimmedEmail || !trimmedPassword) {
    return withDetails('AUTH_001', 'auth.error.credentialsRequired');
  }

  await ensureApiBaseLoaded();
  const address = `${getApiBase()}/auth/login`;
  const body = JSON.stringify({
    email: trimmedEmail,
    password: trimmedPassword,
    platform: 'mobile',
  });
  const reply = await exchange(address, body);

  if (reply.kind === 'noReply') return noReplyResult(reply.failure, reply.ms, address);
  const success = reply.status >= 200 && reply.status <= 299;
  if (reply.kind === 'unreadable') {
    if (success) {
      log.warn('Response okuma hatası:', { kind: failureKind(reply.failure) });
      return withDetails('AUTH_006', 'auth.error.responseReadError');
    }
    log.warn('Login failed, could not parse error response:', { status: reply.status });
    return loginFailure('AUTH_500', t('auth.error.serverError'));
  }
  if (!success) return errorStatusResult(reply.status, reply.text);

  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch (error) {
    // The parse error can quote the body, so only its kind and the length are logged.
    log.warn('Response JSON parse hatası:', {
      kind: failureKind(error),
      length: reply.text.length,
    });
    return withDetails('AUTH_005', 'auth.error.invalidResponse');
  }
  const record = fieldsOf(parsed) as {
    ok?: unknown;
    error?: unknown;
    message?: unknown;
  };
  // Only an explicit false is a refusal; a reply without ok is judged by whether it yields tokens.
  if (record.ok === false) return refusedResult(record);

  const tokens = readSignInReply(parsed);
  if (!tokens) return withDetails('AUTH_007', 'auth.error.noToken');
  return runExclusive(() => commit(tokens, trimmedEmail, options));
}

/** Signs in; every problem becomes a result with a code and a text to show. */
export async function signIn(
  email: unknown,
  password: unknown,
  options: SignInOptions = {},
): Promise<LoginResult> {
  try {
    // The await matters: without it a rejected attempt would bypass this catch and reach the
    // caller.
    return await attempt(email, password, options);
  } catch (error) {
    log.warn('Login exception:', {
      text: failureText(error),
      kind: failureKind(error),
      at: new Date().toISOString(),
    });
    return withDetails('AUTH_999', 'auth.error.unexpectedError');
  }
}

/**
 * Passes no options, so an account switch here is cleaned up without a question.
 */
export function login(email?: string, password?: string): Promise<LoginResult> {
  return signIn(email, password);
}
