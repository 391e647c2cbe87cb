import { ensureApiBaseLoaded, getApiBase } from '../../core/apiClient';
import { requestWithin } from '../../core/timedRequest';
import { getState } from '../../state/store';
import { trimmedString } from '../../../utils/jsonReaders';

/** Outcome of a password-reset step; the reset screen picks the text. */
export interface ResetResult {
  ok: boolean;
  /** "VALIDATION", "RATE_LIMITED", "ERROR", "NETWORK" or the server's own code. */
  errorCode?: string;
}

// Covers the whole exchange, the reading of the reply included.
const RESET_TIMEOUT_MS = 20000;

function failed(errorCode: string): ResetResult {
  return { ok: false, errorCode };
}

function bodyCode(body: unknown): string | undefined {
  const code = (body as { error?: { code?: unknown } } | null)?.error?.code;
  return typeof code === 'string' && code.trim() !== '' ? code.trim() : undefined;
}

function resultOf(status: number, text: string): ResetResult {
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // a body that is not JSON counts as no body
  }
  if ((parsed as { ok?: unknown } | null)?.ok === true) return { ok: true };
  const code = bodyCode(parsed);
  if (code) return failed(code);
  return failed(status === 429 ? 'RATE_LIMITED' : 'ERROR');
}

async function post(path: string, body: Record<string, string>): Promise<ResetResult> {
  try {
    return await requestWithin(
      async () => {
        await ensureApiBaseLoaded();
        return getApiBase() + path;
      },
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      },
      RESET_TIMEOUT_MS,
      async (reply) => resultOf(reply.status, await reply.text()),
    );
  } catch {
    return failed('NETWORK');
  }
}

/** Asks the server to e-mail a reset code, in the app's language. */
export function forgotPassword(email: string): Promise<ResetResult> {
  const address = trimmedString(email);
  if (!address) return Promise.resolve(failed('VALIDATION'));
  return post('/auth/forgot-password', { email: address, locale: getState().language });
}

export function verifyResetCode(email: string, code: string): Promise<ResetResult> {
  const address = trimmedString(email);
  const resetCode = trimmedString(code);
  if (!address || !resetCode) return Promise.resolve(failed('VALIDATION'));
  return post('/auth/verify-reset-code', { email: address, code: resetCode });
}

/** The new password is sent exactly as typed. */
export function resetPassword(
  email: string,
  code: string,
  newPassword: string,
): Promise<ResetResult> {
  const address = trimmedString(email);
  const resetCode = trimmedString(code);
  if (!address || !resetCode || typeof newPassword !== 'string' || newPassword === '') {
    return Promise.resolve(failed('VALIDATION'));
  }
  return post('/auth/reset-password', { email: address, code: resetCode, newPassword });
}
