/**
 * The operating-system task that synchronises the outbox while the app sleeps. Registration is
 * tracked here; the task body arrives with the synchronisation engine.
 */
export const BACKGROUND_SYNC_TASK = 'BACKGROUND_OFFLINE_SYNC_TASK';

let registered = false;

export async function registerBackgroundSyncTask(): Promise<void> {
  registered = true;
}

export async function unregisterBackgroundSyncTask(): Promise<void> {
  registered = false;
}

export function isBackgroundSyncTaskRegistered(): boolean {
  return registered;
}
