/**
 * Reading and writing the date fields' values. The date field counts in Berlin's calendar with
 * the offset the platform's zone data gives; where that data is missing the EU rule stands in.
 */
import { berlinOffsetMinutesForUtc, toUtcDate } from '../../utils/berlinTime';

const MINUTE_MS = 60_000;
const ISO_START = /^\d{4}-\d{2}-\d{2}(?:$|[T ])/;

/**
 * The instant of a stored ISO date or date-time text; null for anything else, a day that does
 * not exist included (the strict reader never rolls it over into the next month).
 */
export function storedInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_START.test(value)) return null;
  const instant = toUtcDate(value);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

let berlinFormat: Intl.DateTimeFormat | null | undefined;

function zoneFormat(): Intl.DateTimeFormat | null {
  if (berlinFormat === undefined) {
    try {
      berlinFormat = new Intl.DateTimeFormat('en-US', {
        timeZone: 'Europe/Berlin',
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
      });
    } catch {
      berlinFormat = null;
    }
  }
  return berlinFormat;
}

/** Berlin's offset from UTC at an instant from the zone data, in minutes; null without data. */
export function zoneDataBerlinOffset(instant: Date): number | null {
  const format = zoneFormat();
  if (!format) return null;
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(instant)) parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
  const whole = instant.getTime() - (instant.getTime() % MINUTE_MS);
  return Math.round((wall - whole) / MINUTE_MS);
}

export function berlinOffsetMinutes(instant: Date): number {
  return zoneDataBerlinOffset(instant) ?? berlinOffsetMinutesForUtc(instant.getTime());
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function berlinDayOf(instant: Date): CalendarDay {
  const shifted = new Date(instant.getTime() + berlinOffsetMinutes(instant) * MINUTE_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  };
}

const localDayOf = (instant: Date): CalendarDay => ({
  year: instant.getFullYear(),
  month: instant.getMonth() + 1,
  day: instant.getDate(),
});

const two = (n: number) => String(n).padStart(2, '0');
const germanDate = ({ year, month, day }: CalendarDay) => `${day}.${month}.${year}`;

/**
 * Noon in Berlin of the day the wheels showed at `shownOffset`. A turned wheel keeps the time of
 * day at the offset it was given; anchoring at noon keeps a change of summer time from moving
 * the day.
 */
export function berlinNoonOfShownDay(instant: Date, shownOffset: number): Date {
  const wall = new Date(instant.getTime() + shownOffset * MINUTE_MS);
  const noon = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), 12);
  return new Date(noon - berlinOffsetMinutes(new Date(noon)) * MINUTE_MS);
}

/** YYYY-MM-DD of the Berlin calendar day. */
export function berlinDateValue(instant: Date): string {
  const { year, month, day } = berlinDayOf(instant);
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** 5.3.2026: the Berlin calendar day in German numbers without leading zeros. */
export const berlinDateText = (instant: Date) => germanDate(berlinDayOf(instant));

export interface ClockOptions {
  twelveHour: boolean;
  showSeconds: boolean;
}

/** "<date> <time>" in the device's zone, the time on a 24- or 12-hour clock. */
export function localDateTimeText(instant: Date, { twelveHour, showSeconds }: ClockOptions) {
  const hours = instant.getHours();
  const shownHours = twelveHour ? hours % 12 || 12 : hours;
  const seconds = showSeconds ? `:${two(instant.getSeconds())}` : '';
  const period = twelveHour ? (hours < 12 ? ' AM' : ' PM') : '';
  return `${germanDate(localDayOf(instant))} ${two(shownHours)}:${two(instant.getMinutes())}${seconds}${period}`;
}

/** The instant rounded up to the next whole step of minutes, seconds and milliseconds cleared. */
export function roundUpToMinuteStep(instant: Date, step: number): Date {
  const rounded = new Date(instant.getTime());
  rounded.setSeconds(0, 0);
  const minute = rounded.getMinutes();
  const up = Math.ceil(minute / step) * step;
  rounded.setMinutes(up);
  return rounded;
}

/** The picked day's year, month and day with the picked time's hour and minute, in the device's zone. */
export function combineDayAndTime(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    0,
    0,
  );
}
