/*
 * Carries calendar operations to the device through expo-calendar and keeps no state between
 * calls. The id that answers a calendar's creation goes into event creation, and the event id from
 * there goes into update, deletion and the existence check. Library failures reach the caller,
 * except the one not-found code, which the existence check turns into false.
 */
import * as Calendar from 'expo-calendar/legacy';

import type { DeviceCalendar } from './calendar';

export type {
  DeviceCalendar,
  DeviceCalendarInfo,
  DeviceEventDetails,
  NewDeviceCalendar,
} from './calendar';

// The package root's functions of this name throw at run time in this SDK: the legacy entry works.
const NOT_FOUND = 'E_EVENT_NOT_FOUND';

export const deviceCalendar: DeviceCalendar = {
  async permissionStatus() {
    return (await Calendar.getCalendarPermissionsAsync()).status;
  },
  async listEventCalendars() {
    const found = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
    // A missing title or name becomes '', because DeviceCalendarInfo promises plain strings.
    return found.map((calendar) => ({
      id: calendar.id,
      title: calendar.title ?? '',
      name: calendar.name ?? '',
    }));
  },
  createCalendar({ title, name, color, sourceName, ownerAccount }) {
    return Calendar.createCalendarAsync({
      title,
      name,
      color,
      entityType: Calendar.EntityTypes.EVENT,
      source: { name: sourceName, type: Calendar.SourceType.LOCAL, isLocalAccount: true },
      ownerAccount,
      accessLevel: Calendar.CalendarAccessLevel.OWNER,
    });
  },
  deleteCalendar: (id) => Calendar.deleteCalendarAsync(id),
  createEvent: (calendarId, event) =>
    Calendar.createEventAsync(calendarId, { ...event, alarms: [] }),
  async updateEvent(eventId, event) {
    // The empty list stands after the spread, so it wins over an `alarms` key the event object
    // might carry.
    await Calendar.updateEventAsync(eventId, { ...event, alarms: [] });
  },
  deleteEvent: (eventId) => Calendar.deleteEventAsync(eventId),
  async eventExists(eventId) {
    try {
      await Calendar.getEventAsync(eventId);
      return true;
    } catch (error) {
      // Only this code means the event is gone; a refused permission, say, is rethrown rather than
      // read as a deletion. The `?.` lets even a thrown null pass through.
      if ((error as { code?: unknown } | null)?.code === NOT_FOUND) return false;
      throw error;
    }
  },
};
