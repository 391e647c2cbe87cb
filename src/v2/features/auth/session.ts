import { protectedStore } from '../../../platform/protectedStore';
import { apiFetch, withFirmGuid, type HeaderMap } from '../../core/apiClient';
import { firmIdOf, getState, setLogin } from '../../state/store';
import type { CurrentUser } from '../../state/types';

export const REFRESH_TOKEN_KEY = 'v2.auth.refreshToken';
const REFRESH_HOLD_BACK_MS = 5000;

let lastRefreshAttemptAt = 0;

interface RefreshReply {
  accessToken?: unknown;
  user?: CurrentUser;
  data?: { accessToken?: unknown; user?: CurrentUser };
}

async function storedRefreshToken(): Promise<string | null> {
  const raw = await protectedStore.getItem(REFRESH_TOKEN_KEY);
  if (!raw) return null;
  const token: unknown = JSON.parse(raw);
  return typeof token === 'string' && token ? token : null;
}

/** Renews the session with the stored refresh token; at most one attempt per 5 seconds. */
export async function refreshToken(): Promise<boolean> {
  const now = Date.now();
  if (lastRefreshAttemptAt !== 0 && now - lastRefreshAttemptAt < REFRESH_HOLD_BACK_MS) return false;
  lastRefreshAttemptAt = now;
  try {
    const token = await storedRefreshToken();
    if (!token) return false;
    const reply = await apiFetch('/auth/refresh', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: token }),
    });
    if (!reply.ok) return false;
    const body = (await reply.json()) as RefreshReply;
    const accessToken = body?.data?.accessToken ?? body?.accessToken;
    if (typeof accessToken !== 'string' || !accessToken) return false;
    const user = body?.data?.user ?? body?.user ?? getState().currentUser;
    setLogin(user, accessToken);
    return true;
  } catch {
    return false;
  }
}

/** Silent sign-in with the remembered account; the sign-in service completes it. */
export async function reauthFromStorage(): Promise<boolean> {
  return false;
}

/** The session's headers with the firm header settled, for code that sends its own requests. */
export function getAuthHeaders(): HeaderMap {
  const { authHeaders, currentUser } = getState();
  return withFirmGuid(authHeaders, firmIdOf(currentUser));
}

export function resetSessionRenewalForTests(): void {
  lastRefreshAttemptAt = 0;
}
