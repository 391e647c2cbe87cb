/** The picker's day, hour and minute: plain calendar numbers in Berlin wall time. */
import {
  addDays,
  berlinDayKey,
  berlinTodayKey,
  formatBerlinTime,
  type BerlinDayKey,
} from '../../../../utils/berlinTime';

export interface PickerSelection {
  day: BerlinDayKey;
  hour: number;
  /** 0, 10, 20, 30, 40 or 50 */
  minute: number;
}

export interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
export const MINUTES = [0, 10, 20, 30, 40, 50];
export const CHIP_STEP = 56;
const CHIP_LEAD = 80;
const DEFAULT_HOUR = 9;

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A strict "YYYY-MM-DD"; undefined for another form or a day that does not exist. */
export function parseYmd(text: string | null | undefined): CalendarDate | undefined {
  const match = typeof text === 'string' ? YMD.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  const real =
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day;
  return real ? { year, month, day } : undefined;
}

export function dayKeyOf({ year, month, day }: CalendarDate): BerlinDayKey {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The month `offset` months from the given one, as its first day. */
export function shiftMonth(first: CalendarDate, offset: number): CalendarDate {
  const index = first.year * 12 + (first.month - 1) + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1 };
}

/**
 * Where the picker opens: the value's Berlin day and time rounded to 10 minutes (5 goes up,
 * from :55 into the next hour, from 23:55 into the next day); else today at 09:00.
 */
export function initialSelection(valueUtc: string | null | undefined): PickerSelection {
  const day = berlinDayKey(valueUtc);
  if (!day) return { day: berlinTodayKey(), hour: DEFAULT_HOUR, minute: 0 };
  const [hour, minute] = formatBerlinTime(valueUtc).split(':').map(Number);
  const total = hour * 60 + Math.round(minute / 10) * 10;
  if (total >= 24 * 60) return { day: addDays(day, 1), hour: 0, minute: 0 };
  return { day, hour: Math.floor(total / 60), minute: total % 60 };
}

/** The scroll offset that brings the chip at `index` into view. */
export function chipOffset(index: number): number {
  return Math.max(0, index * CHIP_STEP - CHIP_LEAD);
}

/** "DD.MM.YYYY — HH:MM" of a selection. */
export function selectionPreview({ day, hour, minute }: PickerSelection): string {
  return `${day.split('-').reverse().join('.')} — ${pad2(hour)}:${pad2(minute)}`;
}

export { pad2 };
