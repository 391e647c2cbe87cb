/** Wall-clock parts of an instant, at a fixed offset from UTC or in the device's zone. */
export interface WallParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const MINUTE_MS = 60_000;

export function wallPartsOf(date: Date, offsetMinutes: number | undefined): WallParts {
  // Without an offset the device's zone applies, including its daylight saving rules for that
  // date.
  if (offsetMinutes === undefined) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
  }
  // Moves the instant by the offset and then reads it as UTC, which keeps the device's zone out:
  // 23:30 UTC at offset 120 reads as 01:30 on the next day.
  const shifted = new Date(date.getTime() + offsetMinutes * MINUTE_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** The instant of the wall parts; seconds and milliseconds are taken from `keep`. */
export function instantOf(parts: WallParts, offsetMinutes: number | undefined, keep: Date): Date {
  // If these were dropped, picking the values already shown could produce a different instant and
  // count as a change.
  const seconds = keep.getUTCSeconds();
  const ms = keep.getUTCMilliseconds();
  if (offsetMinutes === undefined) {
    return new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, seconds, ms);
  }
  const utc = new Date(0);
  // Set through the setter because Date.UTC would read years 0 to 99 as 1900 to 1999.
  utc.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  utc.setUTCHours(parts.hour, parts.minute, seconds, ms);
  return new Date(utc.getTime() - offsetMinutes * MINUTE_MS);
}

/**
 * Day 0 of the following month is the last day of this one: month 4 gives 30.
 */
export const daysInMonth = (year: number, month: number) =>
  month === 2 ? (isLeapYear(year) ? 29 : 28) : new Date(Date.UTC(2001, month, 0)).getUTCDate();

function isLeapYear(year: number) {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
