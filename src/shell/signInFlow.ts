/**
 * The sign-in button's flow: validation, the attempt online or against the remembered
 * accounts, the hints of a slow reply, the error notice, and the hand-over to the welcome.
 */
import { t } from '../app/i18n';
import { protectedStore } from '../platform/protectedStore';
import { REMEMBER_ME_KEY, signIn } from '../v2/features/auth';
import { getState } from '../v2/state/store';
import { berlinPartsFromUtc, pad2 } from '../utils/berlinTime';
import { logger } from '../utils/logger';
import { startLogoAnimation } from './logoAnimation';
import { signInOffline } from './offlineSignIn';
import type { ShellUpdate } from './restore';
import type { LoginErrorNotice, ShellState } from './shellState';

export interface ShellAccess {
  /** The record as last drawn. */
  get(): ShellState;
  update: ShellUpdate;
}

/** The sign-in values as they were at the tap; the welcome works with these. */
export interface SignInTap {
  /** Trimmed. */
  email: string;
  /** As typed into the field. */
  typedEmail: string;
  password: string;
  rememberMe: boolean;
  offline: boolean;
}

export type WelcomeFlow = (shell: ShellAccess, tap: SignInTap) => Promise<void>;

export type SignInPhase = ShellState['loginStage'];

export type LoginErrorRecord = LoginErrorNotice;

export interface RememberMeRecord {
  email: string;
  password: string;
  remember: true;
}

/** Lines under the button while the reply is slow, counted from the start of the attempt. */
export const SLOW_REPLY_HINTS: readonly (readonly [number, string])[] = [
  [5000, 'checkingNetwork'],
  [10000, 'waitingServer'],
  [15000, 'delayAdvice'],
];

const attemptLog = logger('LOGIN_ATTEMPT');
const rememberLog = logger('AUTH_V2');

interface AttemptResult {
  success: boolean;
  error?: string;
  errorCode?: string;
  errorDetails?: unknown;
}

/** The time of each sign-in stage since the tap, for the debug log. */
export function logLoginStage(shell: ShellAccess, stage: SignInPhase): void {
  const elapsed = Date.now() - shell.get().loginStartedAt;
  shell.update((state) => ({
    ...state,
    loginStageTimes: { ...state.loginStageTimes, [stage]: elapsed },
  }));
  attemptLog.info('stage', { stage, ms: elapsed });
}

async function attemptOnline(tap: SignInTap): Promise<AttemptResult> {
  try {
    const result = await signIn(tap.email, tap.password, { interactive: true });
    return {
      success: result.success,
      error: result.error,
      errorCode: result.errorCode,
      errorDetails: result.errorDetails,
    };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : '';
    return {
      success: false,
      error: message || t('auth.error.unexpectedError'),
      errorCode: 'AUTH_999',
    };
  }
}

/** The wall-clock time, to the second, at which the offline lock ends. */
function lockEndText(until: number): string {
  const parts = berlinPartsFromUtc(new Date(until));
  return parts ? `${pad2(parts.hour)}:${pad2(parts.minute)}:${pad2(parts.second)}` : '';
}

async function attemptOffline(tap: SignInTap): Promise<AttemptResult> {
  const attempt = await signInOffline(tap.email, tap.password);
  switch (attempt.outcome) {
    case 'signedIn':
      return { success: true };
    case 'locked':
      return {
        success: false,
        error: t('offlineLoginLocked', { time: lockEndText(attempt.until) }),
      };
    case 'declined':
      return { success: false, error: t('auth.error.accountSwitchCancelled') };
    case 'refused':
      return { success: false };
  }
}

/** A session that another path set while the attempt ran counts only for the same account. */
function sessionOfAccount(email: string): boolean {
  const { isLoggedIn, currentUser } = getState();
  const signedIn = String(currentUser?.email ?? '')
    .trim()
    .toLowerCase();
  return isLoggedIn && signedIn !== '' && signedIn === email.toLowerCase();
}

async function storeRememberMe(tap: SignInTap): Promise<void> {
  const record: RememberMeRecord = { email: tap.email, password: tap.password, remember: true };
  try {
    await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(record));
  } catch (error) {
    rememberLog.warn('Failed to save remember credentials:', { error: String(error) });
  }
}

function failureNotice(tap: SignInTap, attempt: AttemptResult): LoginErrorRecord {
  const fallback = tap.offline ? t('offlineLoginFailed') : t('loginFailed');
  const message = attempt.error?.trim() ? attempt.error : fallback;
  return {
    visible: true,
    title: t('loginTitle'),
    message,
    errorCode: attempt.errorCode,
    errorDetails: attempt.errorDetails,
    originalMessage: message,
  };
}

const idle = (state: ShellState): ShellState => ({
  ...state,
  busy: false,
  loginStage: 'idle',
  loginHint: '',
});

async function enterWelcome(shell: ShellAccess, welcome: WelcomeFlow, tap: SignInTap) {
  shell.update((state) => ({ ...state, loginError: undefined, welcomeVisible: true }));
  startLogoAnimation();
  await welcome(shell, tap);
}

/** Bound to the sign-in button; never throws. */
export async function doLogin(shell: ShellAccess, welcome: WelcomeFlow): Promise<void> {
  const start = shell.get();
  if (start.busy || start.loginStage !== 'idle') return;
  const email = start.email.trim();
  const emailError = email ? '' : t('emailRequired');
  const passwordError = start.password.trim() ? '' : t('passwordRequired');
  shell.update((state) => ({ ...state, emailError, passwordError }));
  if (emailError || passwordError) return;

  const tap: SignInTap = {
    email,
    typedEmail: start.email,
    password: start.password,
    rememberMe: start.rememberMe,
    offline: !start.online,
  };
  shell.update((state) => ({
    ...state,
    busy: true,
    loginStage: 'auth',
    loginHint: '',
    loginStartedAt: Date.now(),
    loginStageTimes: {},
  }));
  const timers = SLOW_REPLY_HINTS.map(([ms, key]) =>
    setTimeout(() => shell.update((state) => ({ ...state, loginHint: t(key) })), ms),
  );
  const cancelHints = () => timers.forEach(clearTimeout);
  try {
    const attempt = tap.offline ? await attemptOffline(tap) : await attemptOnline(tap);
    cancelHints();
    if (!attempt.success && !sessionOfAccount(email)) {
      const notice = failureNotice(tap, attempt);
      shell.update((state) => ({ ...idle(state), loginError: notice }));
      attemptLog.warn('failed', {
        message: notice.message,
        code: attempt.errorCode ?? null,
        online: !tap.offline,
        at: new Date().toISOString(),
      });
      return;
    }
    logLoginStage(shell, 'auth');
    shell.update((state) => ({
      ...idle(state),
      loginError: undefined,
      welcomeOffline: tap.offline,
    }));
    if (tap.rememberMe) await storeRememberMe(tap);
    await enterWelcome(shell, welcome, tap);
  } catch {
    cancelHints();
    shell.update(idle);
    if (sessionOfAccount(email)) {
      await enterWelcome(shell, welcome, tap);
      return;
    }
    shell.update((state) => ({
      ...state,
      loginError: { visible: true, title: t('loginTitle'), message: t('unexpectedError') },
    }));
  }
}
