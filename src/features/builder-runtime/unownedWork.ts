/**
 * Work stored before entries had owners (queue records, index rows, queued creations) belongs
 * to the device's last online account as the process found it: a sign-in records its account
 * only after that was read, so no sign-in of the process can change whose that work is.
 */
import {
  lastOnlineAccountAtStart,
  resetLastOnlineAccountForTests,
} from '../../v2/state/lastOnlineAccount';
import type { RecordOwner } from './offlineQueueTypes';

let reading: Promise<RecordOwner | null> | null = null;

async function readOwner(): Promise<RecordOwner | null> {
  const account = await lastOnlineAccountAtStart();
  return account && { userId: '', firmId: account.firmId, email: account.email };
}

/** The owner of unowned work; null when no account ever signed in online here. */
export function ownerOfUnownedWork(): Promise<RecordOwner | null> {
  reading ??= readOwner().catch(() => null);
  return reading;
}

/** A new process reads it anew. */
export function resetUnownedWorkForTests(): void {
  reading = null;
  resetLastOnlineAccountForTests();
}
