/*
 * Checks how a date preset becomes a from and to pair. Named presets give the first and last
 * millisecond of local days, written as UTC text; custom days pass through untouched, and no
 * preset gives no limits. The current time is handed in as an argument, so no clock has to be
 * faked.
 */
import { computeDateRange } from '../dateRange';
import type { DatePreset } from '../listFilterState';

// Wall-clock times of the device's own zone, so the table holds in whatever zone the tests run.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date =>
  new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Takes months as 1 to 12; local subtracts one for the Date constructor.
 */
const dayStart = (y: number, mo: number, d: number) => local(y, mo, d).toISOString();
/**
 * The end of a range is the last millisecond of its day, not the next midnight.
 */
const dayEnd = (y: number, mo: number, d: number) => local(y, mo, d, 23, 59, 59, 999).toISOString();

describe('computeDateRange', () => {
  // Weeks run from Monday to Sunday, so Sunday 10 March 2024 still belongs to the week of 4 March.
  // The last 7 days include today: from 1 March 2024 they go back over 29 February to the 24th.
  // Month ends follow the calendar, 29 or 28 for February. Times such as 00:30 and 23:30 catch a
  // day taken from UTC instead of local time.
  it.each<[string, DatePreset, Date, string, string]>([
    ['today', 'today', local(2024, 5, 10, 13, 45), dayStart(2024, 5, 10), dayEnd(2024, 5, 10)],
    [
      'today just after midnight',
      'today',
      local(2024, 3, 31, 0, 30),
      dayStart(2024, 3, 31),
      dayEnd(2024, 3, 31),
    ],
    [
      'this week on a Sunday',
      'this_week',
      local(2024, 3, 10, 12),
      dayStart(2024, 3, 4),
      dayEnd(2024, 3, 10),
    ],
    [
      'this week on a Monday',
      'this_week',
      local(2024, 3, 11, 8),
      dayStart(2024, 3, 11),
      dayEnd(2024, 3, 17),
    ],
    [
      'this week across a month end',
      'this_week',
      local(2024, 5, 1, 9),
      dayStart(2024, 4, 29),
      dayEnd(2024, 5, 5),
    ],
    [
      'this week across a year end',
      'this_week',
      local(2025, 1, 1, 9),
      dayStart(2024, 12, 30),
      dayEnd(2025, 1, 5),
    ],
    [
      'last 7 days on 1 March of a leap year',
      'last_7_days',
      local(2024, 3, 1, 10),
      dayStart(2024, 2, 24),
      dayEnd(2024, 3, 1),
    ],
    [
      'this month in a leap February',
      'this_month',
      local(2024, 2, 15),
      dayStart(2024, 2, 1),
      dayEnd(2024, 2, 29),
    ],
    [
      'this month in a plain February',
      'this_month',
      local(2023, 2, 15),
      dayStart(2023, 2, 1),
      dayEnd(2023, 2, 28),
    ],
    [
      'this month on its last evening',
      'this_month',
      local(2024, 12, 31, 23, 30),
      dayStart(2024, 12, 1),
      dayEnd(2024, 12, 31),
    ],
    ['this year', 'this_year', local(2024, 6, 15), dayStart(2024, 1, 1), dayEnd(2024, 12, 31)],
  ])('%s', (_, datePreset, now, from, to) => {
    expect(computeDateRange({ datePreset }, now)).toEqual({ from, to });
  });

  it('writes both ends as UTC instants with milliseconds', () => {
    // The zone offset moves the hours, but .000 and .999 stay as they are.
    const { from, to } = computeDateRange({ datePreset: 'today' }, local(2024, 5, 10, 12));
    expect(from).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
    expect(to).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.999Z$/);
  });

  it('hands on custom days exactly as stored, without checking their order', () => {
    // Unlike the presets, these remain plain day texts without a time, so a consumer of the range
    // has to handle both forms.
    expect(
      computeDateRange({ datePreset: 'custom', dateFrom: '2024-05-31', dateTo: '2024-05-01' }),
    ).toEqual({ from: '2024-05-31', to: '2024-05-01' });
  });

  it.each(['none', 'next_decade'])('%s sets no limit', (preset) => {
    // An unknown preset acts like none. toEqual ignores undefined properties, so it makes no
    // difference here whether from and to are absent or undefined.
    expect(computeDateRange({ datePreset: preset as DatePreset }, local(2024, 5, 10))).toEqual({});
  });
});
