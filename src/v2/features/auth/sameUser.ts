import { accountKeyOf, firmIdOf } from '../../state/store';
import type { CurrentUser } from '../../state/types';
import { textOf } from '../../../utils/jsonReaders';

function userIdOf(user: CurrentUser | null | undefined): string {
  return textOf(user?.id ?? user?.userId).trim();
}

/**
 * Whether a user record names another account than `user`: another e-mail, user id or firm,
 * wherever both records know it. A record that names none of them names nobody else.
 */
export function isOtherUser(
  candidate: CurrentUser | null | undefined,
  user: CurrentUser | null | undefined,
): boolean {
  const differs = (a: string, b: string) => a !== '' && b !== '' && a !== b;
  return (
    differs(accountKeyOf(candidate), accountKeyOf(user)) ||
    differs(userIdOf(candidate), userIdOf(user)) ||
    differs(firmIdOf(candidate).trim(), firmIdOf(user).trim())
  );
}
