import type { CurrentUser } from '../../state/types';

export interface SignInTokens {
  accessToken: string;
  refreshToken: string | null;
  user: CurrentUser | null;
}

/** How a caller reads the sign-in reply. */
export interface SignInReading {
  /** Which token field wins where one record holds both. */
  firstTokenField: 'accessToken' | 'token';
}

const SERVICE_SIGN_IN_READING: SignInReading = { firstTokenField: 'accessToken' };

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

function tokenOf(record: Record<string, unknown>, reading: SignInReading): string | null {
  return reading.firstTokenField === 'token'
    ? firstText(record.token, record.accessToken)
    : firstText(record.accessToken, record.token);
}

/**
 * Reads the sign-in reply leniently: the servers in use put the token and the user in a few
 * places, `data` before the reply itself. No access token: null.
 */
export function readSignInReply(
  reply: unknown,
  reading: SignInReading = SERVICE_SIGN_IN_READING,
): SignInTokens | null {
  const body = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<
    string,
    unknown
  >;
  const data = (typeof body.data === 'object' && body.data !== null ? body.data : {}) as Record<
    string,
    unknown
  >;
  const accessToken = tokenOf(data, reading) ?? tokenOf(body, reading);
  if (!accessToken) return null;
  return {
    accessToken,
    refreshToken: firstText(data.refreshToken, body.refreshToken),
    user: firstRecord(data.user, body.user, data.profile),
  };
}
