/**
 * Stored keys of per-account copies: "prefix", "@", the account key percent-encoded (so it holds
 * no ":"), ":" and the rest. A key of such a family without that part was written before copies
 * had owners and is nobody's.
 */

const ACCOUNT_MARK = '@';

/** The key of `account`'s copy; null without an account, so a signed-out read finds nothing. */
export function accountScopedKey(prefix: string, account: string, rest: string): string | null {
  if (!account) return null;
  return `${prefix}${ACCOUNT_MARK}${encodeURIComponent(account)}:${rest}`;
}

/** A key of the family written without an account: to be shown to no one. */
export function isUnownedKey(key: string, prefix: string): boolean {
  return key.startsWith(prefix) && !key.startsWith(prefix + ACCOUNT_MARK);
}
