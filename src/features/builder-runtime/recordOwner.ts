import { firmIdOf, getState } from '../../v2/state/store';
import type { CurrentUser } from '../../v2/state/types';
import type { RecordOwner } from './offlineQueueTypes';

function userIdOf(user: CurrentUser | null): string {
  const id = user?.id ?? user?.userId;
  return id === undefined || id === null ? '' : String(id);
}

/** The account of the current session, or null when no user is known. */
export function currentOwner(): RecordOwner | null {
  const user = getState().currentUser;
  const userId = userIdOf(user);
  if (!userId) return null;
  return { userId, firmId: firmIdOf(user) };
}

export function sameOwner(a: RecordOwner | undefined, b: RecordOwner | null): boolean {
  return !!a && !!b && a.userId === b.userId && a.firmId === b.firmId;
}
