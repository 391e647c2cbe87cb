/**
 * The app's own device calendar mirrors the appointment list: one event per installation, kept
 * in the event map, created, updated and removed as the list changes. Runs never overlap, so two
 * runs never both create an event for one appointment.
 */
import {
  deviceCalendar,
  type DeviceCalendarInfo,
  type DeviceEventDetails,
} from '../../../platform/calendar';
import { createSerialLock } from '../../../platform/serialLock';
import { registerTestReset } from '../../../utils/testReset';
import type { Appointment } from './records';
import {
  getCalendarId,
  getEventMap,
  setCalendarId,
  setEventMap,
  type CalendarEventMap,
} from './storage';

const KORVA_CALENDAR = {
  title: 'Korvalin Randevular',
  name: 'korvalin_appointments',
  color: '#023c69',
  sourceName: 'korvalin',
  ownerAccount: 'korvalin',
} as const;

export interface CalendarSyncResult {
  synced: number;
  deleted: number;
}

const ONE_HOUR_MS = 3_600_000;

let runExclusive = createSerialLock();
registerTestReset('appointmentCalendar', () => {
  runExclusive = createSerialLock();
});

async function hasPermission(): Promise<boolean> {
  try {
    return (await deviceCalendar.permissionStatus()) === 'granted';
  } catch {
    return false;
  }
}

/** The device's event calendars; a failed listing lists none. */
async function listCalendars(): Promise<readonly DeviceCalendarInfo[]> {
  try {
    return await deviceCalendar.listEventCalendars();
  } catch {
    return [];
  }
}

/** The app calendar found by its title or name among these calendars (the device's by default). */
export async function findExistingKorvaCalendar(
  calendars?: readonly DeviceCalendarInfo[],
): Promise<string | null> {
  const found = (calendars ?? (await listCalendars())).find(
    (calendar) => calendar.title === KORVA_CALENDAR.title || calendar.name === KORVA_CALENDAR.name,
  );
  return found?.id ?? null;
}

/** The app calendar's id, found or made; null without permission or when it cannot be made. */
export async function ensureKorvalinCalendar(): Promise<string | null> {
  if (!(await hasPermission())) return null;
  const stored = await getCalendarId();
  const calendars = await listCalendars();
  if (stored && calendars.some((calendar) => calendar.id === stored)) return stored;
  const found = await findExistingKorvaCalendar(calendars);
  if (found) {
    await setCalendarId(found);
    return found;
  }
  try {
    const created = await deviceCalendar.createCalendar({ ...KORVA_CALENDAR });
    await setCalendarId(created);
    return created;
  } catch {
    return null;
  }
}

export function buildEventDetails(appointment: Appointment): DeviceEventDetails {
  const start = Date.parse(appointment.startUtc);
  const notes = [
    appointment.customerName ? `Kunde: ${appointment.customerName}` : '',
    appointment.status ? `Status: ${appointment.status}` : '',
  ].filter((line) => line !== '');
  return {
    title: appointment.customerName ? `Termin: ${appointment.customerName}` : 'Korvalin Termin',
    startDate: appointment.startUtc,
    endDate: appointment.endUtc ?? new Date(start + ONE_HOUR_MS).toISOString(),
    ...(appointment.address ? { location: appointment.address } : {}),
    notes: notes.join('\n'),
    timeZone: 'Europe/Berlin',
  };
}

async function createEvent(calendarId: string, details: DeviceEventDetails) {
  try {
    return await deviceCalendar.createEvent(calendarId, details);
  } catch {
    return null;
  }
}

async function isGone(eventId: string): Promise<boolean> {
  try {
    return !(await deviceCalendar.eventExists(eventId));
  } catch {
    return false;
  }
}

/**
 * The appointment's event id after creating or updating it; null leaves the map entry as it was.
 * A failed update makes a new event only once the old one is known to be gone, never a twin.
 */
export async function upsertEvent(
  calendarId: string,
  appointment: Appointment,
  map: CalendarEventMap,
): Promise<string | null> {
  const details = buildEventDetails(appointment);
  const mapped = Object.hasOwn(map, appointment.kurulumId) ? map[appointment.kurulumId] : null;
  if (!mapped) return createEvent(calendarId, details);
  try {
    await deviceCalendar.updateEvent(mapped, details);
    return mapped;
  } catch {
    return (await isGone(mapped)) ? createEvent(calendarId, details) : null;
  }
}

async function syncNow(appointments: readonly Appointment[]): Promise<CalendarSyncResult> {
  const calendarId = await ensureKorvalinCalendar();
  if (!calendarId) return { synced: 0, deleted: 0 };
  const map = { ...(await getEventMap()) };
  const listed = new Set(appointments.map((appointment) => appointment.kurulumId));
  let synced = 0;
  let deleted = 0;
  for (const appointment of appointments) {
    const id = await upsertEvent(calendarId, appointment, map);
    if (!id) continue;
    map[appointment.kurulumId] = id;
    synced += 1;
  }
  for (const [kurulumId, eventId] of Object.entries(map)) {
    if (listed.has(kurulumId)) continue;
    await deviceCalendar.deleteEvent(eventId).catch(() => undefined);
    delete map[kurulumId];
    deleted += 1;
  }
  await setEventMap(map);
  return { synced, deleted };
}

/** Mirrors the list into the app calendar; waits for a running synchronisation first. */
export function syncAll(appointments: readonly Appointment[]): Promise<CalendarSyncResult> {
  return runExclusive(() => syncNow(appointments));
}

/** Removes the app calendar from the device; its id and map are forgotten in any case. */
export function deleteKorvaCalendar(): Promise<void> {
  return runExclusive(async () => {
    try {
      const stored = await getCalendarId();
      if (stored) await deviceCalendar.deleteCalendar(stored);
    } catch {
      // a calendar left behind is found again by its title
    } finally {
      await setCalendarId(null);
      await setEventMap({});
    }
  });
}
