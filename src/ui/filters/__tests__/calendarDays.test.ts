/*
 * Checks the calendar helpers behind the day picker: reading and writing day texts, stepping
 * between months and laying out a month in weeks. Parsing and formatting are used as a pair, so
 * dates are compared as calendar days and not as instants.
 */
import { buildMonthGrid, firstOfMonth, formatDayText, parseDayText } from '../calendarDays';

/**
 * Brings a parse result back to text so that a table can compare it; null stays null for rejected
 * input.
 */
const dayOf = (date: Date | null) => (date ? formatDayText(date) : null);

describe('parseDayText', () => {
  // The rows fit a split at hyphens with a fourth part ignored: -extra passes, but T10:00 sticks
  // to the day and fails. Parts must be plain digits, so 0x5, 1e1 and a leading space are refused
  // although Number would accept them. The day must exist: 30 February is refused, not rolled over
  // into March.
  it.each<[string, string | null]>([
    ['2024-05-01', '2024-05-01'],
    ['2024-5-1', '2024-05-01'],
    ['2024-02-29', '2024-02-29'],
    ['2024-05-01-extra', '2024-05-01'],
    ['2024-02-30', null],
    ['2023-02-29', null],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-05-00', null],
    ['0000-05-01', null],
    ['', null],
    ['2024-05', null],
    ['2024--05-01', null],
    ['2024-05-01T10:00', null],
    ['2024-05-01 10:00', null],
    ['2024-0x5-01', null],
    ['2024-1e1-01', null],
    ['2024- 5-01', null],
    ['today', null],
  ])('%j reads as %s', (text, expected) => {
    expect(dayOf(parseDayText(text))).toBe(expected);
  });

  it('keeps a two-digit year as written', () => {
    // The Date constructor turns years 0 to 99 into 1900 to 1999, so 99 must not reach it as a
    // plain year argument.
    expect(parseDayText('0099-01-01')?.getFullYear()).toBe(99);
  });
});

describe('formatDayText', () => {
  it('pads month and day to two digits and the year to four', () => {
    expect(formatDayText(new Date(2024, 0, 5))).toBe('2024-01-05');
    expect(formatDayText(parseDayText('0099-1-1')!)).toBe('0099-01-01');
  });
});

describe('firstOfMonth', () => {
  // Moving the month while keeping day 31 would overshoot: 31 January plus one month lands in
  // March. Counting from the first gives 1 February.
  it.each<[string, number, string]>([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-01-31', -1, '2023-12-01'],
    ['2024-12-15', 1, '2025-01-01'],
    ['2024-03-31', -1, '2024-02-01'],
  ])('%s moved by %i month(s) gives %s', (day, offset, expected) => {
    expect(formatDayText(firstOfMonth(parseDayText(day)!, offset))).toBe(expected);
  });
});

describe('buildMonthGrid', () => {
  // After the year come the zero-based month, the empty cells before day 1 in a Monday-first week,
  // the number of weeks and the number of days. March 2025 needs 5 + 31 = 36 cells, so 6 rows;
  // February 2021 needs 0 + 28, so exactly 4.
  it.each<[string, number, number, number, number, number]>([
    ['July 2024 starts on a Monday', 2024, 6, 0, 5, 31],
    ['September 2024 starts on a Sunday', 2024, 8, 6, 6, 30],
    ['February 2021: a Monday, 28 days', 2021, 1, 0, 4, 28],
    ['March 2025: 31 days from a Saturday', 2025, 2, 5, 6, 31],
    ['December 2024: 31 days from a Sunday', 2024, 11, 6, 6, 31],
    ['February 2024: 29 days from a Thursday', 2024, 1, 3, 5, 29],
  ])('%s', (_, year, monthIndex, leading, rows, dayCount) => {
    const grid = buildMonthGrid(year, monthIndex);
    const cells = grid.flat();
    expect(grid).toHaveLength(rows);
    expect(grid.every((row) => row.length === 7)).toBe(true);
    expect(cells.findIndex((cell) => cell !== null)).toBe(leading);
    const days = cells.filter((cell) => cell !== null);
    expect(days).toEqual(Array.from({ length: dayCount }, (__, i) => i + 1));
    // Filtering out the nulls above would hide a gap, so this checks that the days sit next to
    // each other.
    expect(cells.slice(leading, leading + dayCount)).toEqual(days);
  });
});
