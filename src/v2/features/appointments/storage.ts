import { keyValueStore } from '../../../platform/keyValueStore';

/** Every stored key of the appointments, their reminders and the device calendar mirror. */
export const KEYS = {
  apptCache: 'v2.appt.cache',
  reminderSettings: 'v2.appt.reminderSettings',
  overrides: 'v2.appt.overrides',
  primingDone: 'v2.appt.primingDone',
  permissionState: 'v2.appt.permissionState',
  lastBackgroundReschedule: 'v2.appt.lastBackgroundReschedule',
  showAllAppointments: 'v2.appt.showAllAppointments',
  calendarId: 'v2.cal.calendarId',
  eventMap: 'v2.cal.eventMap',
  notifIdMap: 'v2.notif.idMap',
  dailySummaryIds: 'v2.notif.dailySummaryIds',
} as const;

/** Removes all appointment keys in one call; never fails. */
export async function clearAllAppointmentStorage(): Promise<void> {
  await keyValueStore.multiRemove(Object.values(KEYS)).catch(() => undefined);
}
