import type { CurrentUser } from '../../state/types';
import { isRecord, fieldsOf, firstFilledString } from '../../../utils/jsonReaders';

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

function tokenOf(record: Record<string, unknown>, reading: SignInReading): string | null {
  const token =
    reading.firstTokenField === 'token'
      ? firstFilledString(record.token, record.accessToken)
      : firstFilledString(record.accessToken, record.token);
  return token ?? null;
}

/**
 * Reads the sign-in reply leniently: the servers in use put the token and the user in a few
 * places, `data` before the reply itself. No access token: null.
 */
export function readSignInReply(
  reply: unknown,
  reading: SignInReading = SERVICE_SIGN_IN_READING,
): SignInTokens | null {
  const body = fieldsOf(reply);
  const data = fieldsOf(body.data);
  const accessToken = tokenOf(data, reading) ?? tokenOf(body, reading);
  if (!accessToken) return null;
  return {
    accessToken,
    refreshToken: firstFilledString(data.refreshToken, body.refreshToken) ?? null,
    user: ([data.user, body.user, data.profile].find(isRecord) as CurrentUser | undefined) ?? null,
  };
}
