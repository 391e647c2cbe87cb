/** Which appointments the selected day lists, in which order, and whose they are. */
import { getState } from '../../v2/state/store';
import type { Appointment } from '../../v2/features/appointments';
import { berlinTodayKey, type BerlinDayKey } from '../../utils/berlinTime';
import { appointmentDay } from './calendarMarkings';

function ownName(): string {
  try {
    const user = getState().currentUser;
    const name = user?.adSoyad || user?.name || '';
    return String(name).trim().toLowerCase();
  } catch {
    return '';
  }
}

const byStart = (a: Appointment, b: Appointment) =>
  a.startUtc < b.startUtc ? -1 : a.startUtc > b.startUtc ? 1 : 0;

/**
 * The day's appointments by start; a manager who sees the whole firm gets the own ones first.
 */
export function dayListOf(
  appointments: readonly Appointment[],
  dayKey: BerlinDayKey,
  ownFirst: boolean,
): Appointment[] {
  const day = appointments.filter((appointment) => appointmentDay(appointment) === dayKey);
  day.sort(byStart);
  const name = ownFirst ? ownName() : '';
  if (!name) return day;
  const isOwn = (appointment: Appointment) =>
    (appointment.assignedUserName ?? '').toLowerCase().includes(name);
  return [...day.filter(isOwn), ...day.filter((appointment) => !isOwn(appointment))];
}

export const isPastDay = (dayKey: BerlinDayKey) => dayKey < berlinTodayKey();

/** "Termin" for one, "Termine" otherwise, in every language. */
export const countText = (count: number) => `${count} ${count === 1 ? 'Termin' : 'Termine'}`;
