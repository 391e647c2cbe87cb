import { keyValueStore } from '../../../platform/keyValueStore';
import { KEYS } from './storage';

/**
 * Cancels the reminders this app scheduled and empties their id records. No local
 * notification service is part of this build, so there is nothing on the device to cancel;
 * the records are emptied all the same.
 */
export async function cancelOnlyOwnedScheduled(): Promise<void> {
  await keyValueStore.setItem(KEYS.notifIdMap, JSON.stringify({})).catch(() => undefined);
  await keyValueStore.setItem(KEYS.dailySummaryIds, JSON.stringify([])).catch(() => undefined);
}
