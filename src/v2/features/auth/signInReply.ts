import type { CurrentUser } from '../../state/types';

export interface SignInTokens {
  accessToken: string;
  refreshToken: string | null;
  user: CurrentUser | null;
}

function firstText(...candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return null;
}

function firstRecord(...candidates: unknown[]): CurrentUser | null {
  for (const candidate of candidates) {
    if (typeof candidate === 'object' && candidate !== null && !Array.isArray(candidate)) {
      return candidate as CurrentUser;
    }
  }
  return null;
}

/**
 * Reads the sign-in reply leniently: the servers in use put the token and the user in a few
 * places. No access token: null.
 */
export function readSignInReply(reply: unknown): SignInTokens | null {
  const body = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<
    string,
    unknown
  >;
  const data = (typeof body.data === 'object' && body.data !== null ? body.data : {}) as Record<
    string,
    unknown
  >;
  const accessToken = firstText(data.accessToken, data.token, body.accessToken, body.token);
  if (!accessToken) return null;
  return {
    accessToken,
    refreshToken: firstText(data.refreshToken, body.refreshToken),
    user: firstRecord(data.user, body.user, data.profile),
  };
}
