import { firmIdOf, getState } from '../../v2/state/store';
import type { CurrentUser } from '../../v2/state/types';
import { loadOfflineStateAsync, persistOfflineState, queueState } from './offlineQueue';
import type { RecordOwner } from './offlineQueueTypes';
import { logger } from '../../utils/logger';
import { textOf } from '../../utils/jsonReaders';

const log = logger('QUEUE');

function userIdOf(user: CurrentUser | null): string {
  const id = user?.id ?? user?.userId;
  return textOf(id);
}

function emailOf(user: CurrentUser | null): string {
  return typeof user?.email === 'string' ? user.email.trim().toLowerCase() : '';
}

/** The account of the current session, or null when no user is known. */
export function currentOwner(): RecordOwner | null {
  const user = getState().currentUser;
  const userId = userIdOf(user);
  const email = emailOf(user);
  if (!userId && !email) return null;
  const owner: RecordOwner = { userId, firmId: firmIdOf(user) };
  if (email) owner.email = email;
  return owner;
}

/**
 * Whether two owners are one account: by user and firm where both know them, else by e-mail, so
 * that work queued after an offline sign-in (which knows only the e-mail) goes out once that
 * account is online again.
 */
export function sameOwner(a: RecordOwner | undefined, b: RecordOwner | null): boolean {
  if (!a || !b) return false;
  if (a.userId && b.userId) return a.userId === b.userId && a.firmId === b.firmId;
  return !!a.email && a.email === b.email;
}

/**
 * Whether a record is the work of `owner`; with nobody signed in, of nobody. Every look-up of
 * the queue by form goes through here, so no account finds, counts or changes another's work.
 */
export function isOwnedBy(record: { owner?: RecordOwner }, owner: RecordOwner | null): boolean {
  return owner ? sameOwner(record.owner, owner) : !record.owner;
}

/**
 * Forms queued before owners were kept (or stored in the documented format, which has none)
 * belong to the device's last online account (stamped when the stored queue is read). Where
 * no account ever signed in online, the first online sign-in that is no switch takes them over.
 */
export async function adoptUnownedForms(): Promise<number> {
  await loadOfflineStateAsync();
  const owner = currentOwner();
  if (!owner) return 0;
  let adopted = 0;
  for (const form of queueState().forms) {
    if (form.synced || form.owner) continue;
    form.owner = { ...owner };
    adopted += 1;
  }
  if (adopted > 0) {
    persistOfflineState();
    log.info('Forms without an owner taken over by the signed-in account', { adopted });
  }
  return adopted;
}
