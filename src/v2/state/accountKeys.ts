/**
 * Stored keys of per-account copies: "prefix", "@", the account key with "%" and ":" escaped
 * (so the part ends at the first ":" and no two accounts share one), ":" and the rest. A key of
 * such a family without that part was written before copies had owners and is nobody's.
 */

const ACCOUNT_MARK = '@';
const FIRM_MARK = '#';

/**
 * Whose copies these are: the e-mail (trimmed, lower case) and, where the session knows it,
 * the firm, so one e-mail working for two firms keeps two sets. Without a firm the key is the
 * e-mail alone, as older versions wrote it. Empty without an e-mail.
 */
export function accountKeyFor(email: string, firmId: string): string {
  if (!email) return '';
  const address = email.replace(/%/g, '%25').replace(/#/g, '%23');
  return firmId ? `${address}${FIRM_MARK}${firmId}` : address;
}

const escaped = (account: string) => account.replace(/%/g, '%25').replace(/:/g, '%3A');

/** The key of `account`'s copy; null without an account, so a signed-out read finds nothing. */
export function accountScopedKey(prefix: string, account: string, rest: string): string | null {
  if (!account) return null;
  return `${prefix}${ACCOUNT_MARK}${escaped(account)}:${rest}`;
}

/**
 * The e-mail of a key of the family written with the e-mail alone, and the rest of the key;
 * null for any other key.
 */
export function firmlessKeyParts(
  key: string,
  prefix: string,
): { email: string; rest: string } | null {
  const start = prefix + ACCOUNT_MARK;
  if (!key.startsWith(start)) return null;
  const end = key.indexOf(':', start.length);
  const account = key.slice(start.length, end);
  if (end < 0 || !account || account.includes(FIRM_MARK)) return null;
  const email = account.replace(/%3A/g, ':').replace(/%25/g, '%');
  return { email, rest: key.slice(end + 1) };
}

/** The key of an account's copy made of a key of the family written without an account. */
export function ownedKeyOf(key: string, prefix: string, account: string): string | null {
  return accountScopedKey(prefix, account, key.slice(prefix.length));
}

/** A key of the family written without an account: to be shown to no one. */
export function isUnownedKey(key: string, prefix: string): boolean {
  return key.startsWith(prefix) && !key.startsWith(prefix + ACCOUNT_MARK);
}
