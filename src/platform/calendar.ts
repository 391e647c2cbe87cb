/**
 * The device calendar: its permission, the event calendars, and the events in them. Host
 * implementation: an in-memory calendar store whose permission follows the host permission of
 * the kind "calendar", and whose operations a test can make fail or whose contents it can change
 * behind the app's back (the user deleting an event or a calendar).
 */
import { platformPermissions } from './permissions';

export interface DeviceCalendarInfo {
  id: string;
  title: string;
  name: string;
}

export interface NewDeviceCalendar {
  title: string;
  name: string;
  color: string;
  sourceName: string;
  ownerAccount: string;
}

export interface DeviceEventDetails {
  title: string;
  startDate: string;
  endDate: string;
  location?: string;
  notes: string;
  timeZone: string;
}

export interface DeviceCalendar {
  /** The platform's permission status text ("granted", "denied", "undetermined" …). */
  permissionStatus(): Promise<string>;
  listEventCalendars(): Promise<DeviceCalendarInfo[]>;
  /** A local, owner-level event calendar; answers its id. */
  createCalendar(calendar: NewDeviceCalendar): Promise<string>;
  deleteCalendar(id: string): Promise<void>;
  /** Answers the new event's id; the event carries no alarms. */
  createEvent(calendarId: string, event: DeviceEventDetails): Promise<string>;
  updateEvent(eventId: string, event: DeviceEventDetails): Promise<void>;
  deleteEvent(eventId: string): Promise<void>;
  /** False only when the device says the event does not exist; any other failure throws. */
  eventExists(eventId: string): Promise<boolean>;
}

export type HostCalendarOperation = Exclude<keyof DeviceCalendar, 'permissionStatus'>;

export interface HostCalendar extends DeviceCalendarInfo {
  color: string;
  sourceName: string;
  ownerAccount: string;
}

export interface HostCalendarEvent extends DeviceEventDetails {
  id: string;
  calendarId: string;
}

let calendars = new Map<string, HostCalendar>();
let events = new Map<string, HostCalendarEvent>();
let failing = new Set<HostCalendarOperation>();
// How many more calls fail, counted over the failing operations.
let failuresLeft = Infinity;
let nextId = 1;

function guard(operation: HostCalendarOperation): void {
  if (!failing.has(operation)) return;
  failuresLeft -= 1;
  if (failuresLeft <= 0) failing = new Set();
  throw new Error(`Host calendar refused: ${operation}`);
}

function newId(prefix: string): string {
  const id = `${prefix}-${nextId}`;
  nextId += 1;
  return id;
}

export const deviceCalendar: DeviceCalendar = {
  async permissionStatus() {
    return (await platformPermissions.getPermission('calendar')).status;
  },
  async listEventCalendars() {
    guard('listEventCalendars');
    return [...calendars.values()].map(({ id, title, name }) => ({ id, title, name }));
  },
  async createCalendar(calendar) {
    guard('createCalendar');
    const id = newId('cal');
    calendars.set(id, { id, ...calendar });
    return id;
  },
  async deleteCalendar(id) {
    guard('deleteCalendar');
    if (!calendars.delete(id)) throw new Error('No such calendar');
    for (const event of [...events.values()]) {
      if (event.calendarId === id) events.delete(event.id);
    }
  },
  async createEvent(calendarId, event) {
    guard('createEvent');
    if (!calendars.has(calendarId)) throw new Error('No such calendar');
    const id = newId('evt');
    events.set(id, { ...event, id, calendarId });
    return id;
  },
  async updateEvent(eventId, event) {
    guard('updateEvent');
    const current = events.get(eventId);
    if (!current) throw new Error('No such event');
    events.set(eventId, { ...event, id: eventId, calendarId: current.calendarId });
  },
  async deleteEvent(eventId) {
    guard('deleteEvent');
    if (!events.delete(eventId)) throw new Error('No such event');
  },
  async eventExists(eventId) {
    guard('eventExists');
    return events.has(eventId);
  },
};

/** Host only: the calendars on the device with their events. */
export function hostCalendars(): (HostCalendar & { events: HostCalendarEvent[] })[] {
  return [...calendars.values()].map((calendar) => ({
    ...calendar,
    events: [...events.values()].filter((event) => event.calendarId === calendar.id),
  }));
}

/** Host only: the user removes an event or a calendar in the device's own calendar app. */
export function removeHostCalendarItem(id: string): void {
  if (calendars.delete(id)) {
    for (const event of [...events.values()]) {
      if (event.calendarId === id) events.delete(event.id);
    }
  }
  events.delete(id);
}

/** Host only: the listed operations fail until set again, or for their next `times` calls together. */
export function failHostCalendar(
  operations: readonly HostCalendarOperation[],
  times = Infinity,
): void {
  failing = new Set(operations);
  failuresLeft = times;
}

export function resetHostCalendar(): void {
  calendars = new Map();
  events = new Map();
  failing = new Set();
  failuresLeft = Infinity;
  nextId = 1;
}
