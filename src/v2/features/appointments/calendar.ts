/**
 * The app's own device calendar mirrors the appointment list: one event per installation, kept
 * in the event map, created, updated and removed as the list changes. Runs never overlap, so two
 * runs never both create an event for one appointment. A failed listing is no answer: it never
 * makes a twin calendar. Calendars that could not be removed (their events hold customer names)
 * stay marked as leftovers and are looked for by title again until they are gone.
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
  areCalendarsLeftOver,
  getCalendarId,
  getEventMap,
  setCalendarId,
  setCalendarsLeftOver,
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

/** The device's event calendars; null when the listing fails. */
async function listCalendars(): Promise<readonly DeviceCalendarInfo[] | null> {
  try {
    return await deviceCalendar.listEventCalendars();
  } catch {
    return null;
  }
}

function isKorvaCalendar(calendar: DeviceCalendarInfo): boolean {
  return calendar.title === KORVA_CALENDAR.title || calendar.name === KORVA_CALENDAR.name;
}

/** The app calendar found by its title or name among these calendars. */
export function findExistingKorvaCalendar(calendars: readonly DeviceCalendarInfo[]): string | null {
  return calendars.find(isKorvaCalendar)?.id ?? null;
}

async function deleteCalendar(id: string): Promise<boolean> {
  try {
    await deviceCalendar.deleteCalendar(id);
    return true;
  } catch {
    return false;
  }
}

/**
 * Deletes every app calendar on the device and the one with `knownId`; answers whether they are
 * all gone. Without permission nothing can be deleted; without a listing only `knownId` is, and
 * others the device may hold stay unknown.
 */
async function deleteAppCalendars(knownId: string | null): Promise<boolean> {
  if (!(await hasPermission())) return false;
  const calendars = await listCalendars();
  if (!calendars) {
    if (knownId) await deleteCalendar(knownId);
    return false;
  }
  let allGone = true;
  for (const calendar of calendars) {
    if (calendar.id !== knownId && !isKorvaCalendar(calendar)) continue;
    if (!(await deleteCalendar(calendar.id))) allGone = false;
  }
  return allGone;
}

/** Whether no calendar an earlier removal left behind is still on the device. */
async function leftoversGone(): Promise<boolean> {
  if (!(await areCalendarsLeftOver())) return true;
  const gone = await deleteAppCalendars(null);
  if (gone) await setCalendarsLeftOver(false);
  return gone;
}

/**
 * The app calendar's id, found or made; null without permission, without a listing, while an
 * earlier account's calendar cannot be removed yet, or when it cannot be made.
 */
async function ensureNow(): Promise<string | null> {
  if (!(await hasPermission()) || !(await leftoversGone())) return null;
  const calendars = await listCalendars();
  if (!calendars) return null;
  const stored = await getCalendarId();
  if (stored && calendars.some((calendar) => calendar.id === stored)) return stored;
  const found = findExistingKorvaCalendar(calendars);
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

/** See `ensureNow`; waits for a running synchronisation or removal first. */
export function ensureKorvalinCalendar(): Promise<string | null> {
  return runExclusive(ensureNow);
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

/** Whether the event is gone; one that may still be there keeps its entry for the next run. */
async function deleteEvent(eventId: string): Promise<boolean> {
  try {
    await deviceCalendar.deleteEvent(eventId);
    return true;
  } catch {
    return isGone(eventId);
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
  const calendarId = await ensureNow();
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
    if (listed.has(kurulumId) || !(await deleteEvent(eventId))) continue;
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

/**
 * Removes the app calendars from the device; their id and map are forgotten in any case. What
 * cannot be removed now stays marked and goes at the next removal, start or synchronisation.
 */
export function deleteKorvaCalendar(): Promise<void> {
  return runExclusive(async () => {
    const stored = await getCalendarId();
    // Without permission and without a stored id, the app has made no calendar to remove.
    if (stored || (await hasPermission())) await setCalendarsLeftOver(true);
    await setCalendarId(null);
    await setEventMap({});
    if (await deleteAppCalendars(stored)) await setCalendarsLeftOver(false);
  });
}

/** Tries again to remove the calendars an earlier removal left behind. */
export function removeLeftoverCalendars(): Promise<void> {
  return runExclusive(async () => {
    await leftoversGone();
  });
}
