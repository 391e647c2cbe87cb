/**
 * Stored keys of per-account copies: "prefix", "@", the account key with "%" and ":" escaped
 * (so the part ends at the first ":" and no two accounts share one), ":" and the rest. A key of
 * such a family without that part was written before copies had owners and is nobody's.
 */

const ACCOUNT_MARK = '@';

const escaped = (account: string) => account.replace(/%/g, '%25').replace(/:/g, '%3A');

/** The key of `account`'s copy; null without an account, so a signed-out read finds nothing. */
export function accountScopedKey(prefix: string, account: string, rest: string): string | null {
  if (!account) return null;
  return `${prefix}${ACCOUNT_MARK}${escaped(account)}:${rest}`;
}

/** A key of the family written without an account: to be shown to no one. */
export function isUnownedKey(key: string, prefix: string): boolean {
  return key.startsWith(prefix) && !key.startsWith(prefix + ACCOUNT_MARK);
}
