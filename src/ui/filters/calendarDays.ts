/** Plain calendar days in the device's local time: no time of day, no time zone. */

export type MonthGridCell = number | null;

const DIGITS = /^\d+$/;

function localDay(year: number, monthIndex: number, day: number): Date {
  // setFullYear, because the Date constructor maps years 0-99 onto the 1900s.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * Reads "YYYY-MM-DD" (one-digit month and day accepted) into a local date; null when a part is
 * missing, zero or not a number, or when the parts name no real day (30 February is refused).
 */
export function parseDayText(text: string): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const parts = text.split('-').slice(0, 3);
  // Digits only: Number() would also take " 5", "1e1" or "0x5".
  if (parts.length < 3 || !parts.every((part) => DIGITS.test(part))) return null;
  const [year, month, day] = parts.map(Number);
  if (!year || !month || !day) return null;
  const date = localDay(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The local calendar day of a date as "YYYY-MM-DD". */
export function formatDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function startOfToday(): Date {
  const now = new Date();
  return localDay(now.getFullYear(), now.getMonth(), now.getDate());
}

/** First day of the month `offset` months away from the month of `date`. */
export function firstOfMonth(date: Date, offset = 0): Date {
  return localDay(date.getFullYear(), date.getMonth() + offset, 1);
}

/** Rows of seven cells, Monday first; null cells pad the first and the last week. */
export function buildMonthGrid(year: number, monthIndex: number): MonthGridCell[][] {
  const firstWeekday = localDay(year, monthIndex, 1).getDay();
  const dayCount = localDay(year, monthIndex + 1, 0).getDate();
  const cells: MonthGridCell[] = Array.from({ length: (firstWeekday + 6) % 7 }, () => null);
  for (let day = 1; day <= dayCount; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: MonthGridCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}
