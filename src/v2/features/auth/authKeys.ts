/** Stored keys of the sign-in, and the one way e-mail addresses are turned into key parts. */

/** JSON text of the refresh token, in the protected store. */
export const REFRESH_TOKEN_KEY = 'v2.auth.refreshToken';
/** "1" while a refresh token is stored; readable before the protected store answers. */
export const SESSION_STORED_KEY = 'v2.auth.sessionStored';
/** JSON of the user whose session the refresh token renews, in the protected store. */
export const SESSION_USER_KEY = 'v2.auth.sessionUser';
export { LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY } from '../../state/lastOnlineAccount';
/** The remember-me record {email, password, remember}, in the protected store. */
export const REMEMBER_ME_KEY = 'v2.auth.remember';
/** Followed by the normalised e-mail: the region the user chose last. */
export const USER_REGION_PREFIX = 'v2.user.regions.';

export function normalizeEmail(email: unknown): string {
  if (email === null || email === undefined) return '';
  return String(email).trim().toLowerCase();
}

/**
 * The saved-region key of a user. Every reader and writer goes through here, so a different
 * letter case can never leave one user's region behind for the next.
 */
export function userRegionKey(email: unknown): string {
  return USER_REGION_PREFIX + normalizeEmail(email);
}
