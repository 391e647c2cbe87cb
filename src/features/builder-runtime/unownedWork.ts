/**
 * Work stored before entries had owners (queue records, index rows, queued creations) belongs
 * to the device's last online account. It is read once per process, with the first stored
 * queue read: the shell reads it at its start, and a sign-in that switches accounts reads the
 * outbox before it records the new account, so no later sign-in of the process can change
 * whose that work is.
 */
import { readLastOnlineAccount } from '../../v2/state/lastOnlineAccount';
import type { RecordOwner } from './offlineQueueTypes';

let reading: Promise<RecordOwner | null> | null = null;

async function readOwner(): Promise<RecordOwner | null> {
  const account = await readLastOnlineAccount();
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
}
