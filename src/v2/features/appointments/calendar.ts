import { keyValueStore } from '../../../platform/keyValueStore';
import { KEYS } from './storage';

/**
 * Removes the app's own device calendar and forgets it. No device calendar service is part of
 * this build, so no calendar can exist on the device; its stored id and event map are
 * forgotten all the same.
 */
export async function deleteKorvaCalendar(): Promise<void> {
  await keyValueStore.removeItem(KEYS.calendarId).catch(() => undefined);
  await keyValueStore.setItem(KEYS.eventMap, JSON.stringify({})).catch(() => undefined);
}
