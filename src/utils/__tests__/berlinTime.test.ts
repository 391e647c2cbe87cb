/*
 * Pins down how instants, Berlin wall time and day keys convert into one another, with most weight
 * on the two clock changes of a year. Berlin is 60 minutes ahead of UTC in winter and 120 in
 * summer, and the expected values follow from that. Inputs that are no date must come back as an
 * invalid Date, NaN or an empty text, not as an exception. Expected instants are written in UTC,
 * so they do not depend on the time zone of the machine.
 */
import {
  addDays,
  berlinDateAt,
  berlinDayKey,
  berlinNaiveToUtcMs,
  berlinOffsetMinutesForUtc,
  berlinStartOfDay,
  berlinTodayKey,
  formatBerlinDateHeader,
  formatBerlinDateTime,
  formatBerlinTime,
  lastSundayUtcMs,
  toBerlin,
  toUtcDate,
  type BerlinInput,
} from '../berlinTime';

const iso = (text: string): number => Date.parse(text);

describe('summer-time rule', () => {
  it.each([
    [2024, 3, '2024-03-31T01:00:00Z'],
    [2024, 10, '2024-10-27T01:00:00Z'],
    [2025, 3, '2025-03-30T01:00:00Z'],
    [2025, 10, '2025-10-26T01:00:00Z'],
  ])('last Sunday of %i-%i is %s', (year, month, expected) => {
    // The month counts from 1, unlike in `Date`, and the result is 01:00 UTC on that Sunday, the
    // instant at which the clock changes.
    expect(lastSundayUtcMs(year, month)).toBe(iso(expected));
  });

  // Pairs one millisecond apart fix the boundary: the change instant itself already has the new
  // offset. In spring the clock jumps from 01:59 to 03:00, in autumn it falls from 02:59 back to
  // 02:00.
  it.each([
    ['2024-03-31T00:59:59.999Z', 60, '01:59'],
    ['2024-03-31T01:00:00.000Z', 120, '03:00'],
    ['2024-10-27T00:59:59.999Z', 120, '02:59'],
    ['2024-10-27T01:00:00.000Z', 60, '02:00'],
    ['2024-01-15T12:00:00.000Z', 60, '13:00'],
    ['2024-07-15T12:00:00.000Z', 120, '14:00'],
  ])('at %s the offset is %i minutes and the clock reads %s', (instant, offset, clock) => {
    expect(berlinOffsetMinutesForUtc(iso(instant))).toBe(offset);
    expect(formatBerlinTime(instant)).toBe(clock);
  });
});

describe('toUtcDate', () => {
  it.each([
    ['server form is UTC', '2024-07-01 10:00:00', '2024-07-01T10:00:00Z'],
    ['server form is trimmed', '  2024-07-01 10:00:00 ', '2024-07-01T10:00:00Z'],
    ['server form with fraction', '2024-07-01 10:00:00.250', '2024-07-01T10:00:00.250Z'],
    ['zulu', '2024-07-01T10:00:00Z', '2024-07-01T10:00:00Z'],
    ['offset with colon', '2024-07-01T12:00:00+02:00', '2024-07-01T10:00:00Z'],
    ['offset without colon', '2024-07-01T05:30-0430', '2024-07-01T10:00:00Z'],
    ['date alone is UTC midnight', '2024-07-01', '2024-07-01T00:00:00Z'],
  ])('%s: %s', (_label, text, expected) => {
    expect(toUtcDate(text).getTime()).toBe(iso(expected));
  });

  // Without seconds the blank-separated form no longer counts as server form, so 10:00 means the
  // device's zone and not UTC.
  it.each([
    ['server form without seconds', '2024-07-01 10:00', [2024, 6, 1, 10, 0, 0]],
    ['ISO date and time without zone', '2024-07-01T10:00:30', [2024, 6, 1, 10, 0, 30]],
  ] as const)('%s counts as device-local time', (_label, text, [y, mo, d, h, mi, s]) => {
    // The expected value is built from local parts too, so the case holds in any zone the tests
    // run in. Month 6 is July here, as `Date` counts from 0.
    expect(toUtcDate(text).getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  it('hands a valid Date through unchanged', () => {
    const when = new Date(iso('2024-07-01T10:00:00Z'));
    expect(toUtcDate(when).getTime()).toBe(when.getTime());
  });

  // Impossible days such as 30 February are refused, not rolled over into March. A plain number is
  // refused as well, even though it would be a valid millisecond count.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['words', 'tomorrow'],
    ['month 13', '2024-13-01'],
    ['30 February', '2024-02-30'],
    ['hour 25', '2024-07-01T25:00:00Z'],
    ['invalid Date', new Date(NaN)],
    ['plain number', Date.UTC(2024, 6, 1)],
    ['null', null],
    ['undefined', undefined],
    ['object', { at: '2024-07-01' }],
  ])('%s is no date', (_label, input) => {
    expect(Number.isNaN(toUtcDate(input).getTime())).toBe(true);
  });
});

// A key is the Berlin calendar day as yyyy-mm-dd. 23:30 UTC on 31 December is 00:30 in Berlin, so
// the key already belongs to the next year.
describe('day keys', () => {
  it.each([
    ['2024-12-31T22:59:59Z', '2024-12-31'],
    ['2024-12-31T23:30:00Z', '2025-01-01'],
    ['2024-07-01T21:59:59Z', '2024-07-01'],
    ['2024-07-01T22:00:00Z', '2024-07-02'],
    ['2024-03-04 23:00:00', '2024-03-05'],
  ])('%s falls on Berlin day %s', (instant, key) => {
    expect(berlinDayKey(instant)).toBe(key);
  });

  it.each([
    ['a plain number', Date.UTC(2024, 6, 1) as unknown as BerlinInput],
    ['an invalid Date', new Date(NaN)],
    ['an unreadable text', 'soon'],
    ['nothing', undefined],
  ])('%s gives an empty key', (_label, input) => {
    expect(berlinDayKey(input)).toBe('');
  });

  // Works on calendar days, so the 23-hour day 2024-03-31 is no special case. Years keep four
  // digits, and a key that names no real day comes back unchanged.
  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-30', 1, '2024-03-31'],
    ['2024-03-01', -1, '2024-02-29'],
    ['0999-12-31', 1, '1000-01-01'],
    ['2024-02-30', 1, '2024-02-30'],
    ['', 1, ''],
  ])('%s plus %i days is %s', (key, days, expected) => {
    expect(addDays(key, days)).toBe(expected);
  });

  describe('today', () => {
    // Brings the real clock back even after a failure, so the fixed time does not reach other
    // tests.
    afterEach(() => jest.useRealTimers());

    it('follows the Berlin day, not the UTC day', () => {
      jest.useFakeTimers({ now: iso('2024-12-31T23:30:00Z') });
      expect(berlinTodayKey()).toBe('2025-01-01');
    });
  });
});

describe('display texts', () => {
  // The language is matched without regard to case, and a region suffix is accepted. An unknown,
  // empty or missing language falls back to German.
  it.each([
    ['de', 'Dienstag, 5. März'],
    ['EN-us', 'Tuesday, 5. March'],
    ['tr', 'Salı, 5 Mart'],
    ['TR', 'Salı, 5 Mart'],
    ['fr', 'Dienstag, 5. März'],
    ['', 'Dienstag, 5. März'],
    [undefined, 'Dienstag, 5. März'],
  ])('header in language %p is %s', (language, header) => {
    expect(formatBerlinDateHeader('2024-03-05T10:00:00Z', language)).toBe(header);
  });

  // At 22:30 UTC summer time already applies, so Berlin reads 00:30 on 1 April.
  it('header names the Berlin day when it differs from the UTC day', () => {
    expect(formatBerlinDateHeader('2024-03-31T22:30:00Z', 'en')).toBe('Monday, 1. April');
  });

  // The two October rows are one second apart, yet the later one shows the earlier clock time, so
  // these texts cannot be used for sorting.
  it.each([
    ['2025-02-03T07:05:00Z', '03.02.2025 - 08:05'],
    ['2024-10-27T00:59:59Z', '27.10.2024 - 02:59'],
    ['2024-10-27T01:00:00Z', '27.10.2024 - 02:00'],
    ['2024-12-31T23:30:00Z', '01.01.2025 - 00:30'],
  ])('date and time of %s is %s', (instant, text) => {
    expect(formatBerlinDateTime(instant)).toBe(text);
  });

  it.each([
    ['formatBerlinTime', formatBerlinTime],
    ['formatBerlinDateTime', formatBerlinDateTime],
    ['formatBerlinDateHeader', (when: BerlinInput) => formatBerlinDateHeader(when, 'de')],
  ])('%s of no date is empty', (_label, format) => {
    expect(format(new Date(NaN))).toBe('');
    expect(format('not a date')).toBe('');
  });
});

// The result is a Date whose UTC fields show the Berlin clock: 10:00Z in July becomes 12:00Z. It
// no longer marks the original instant.
describe('toBerlin', () => {
  it.each([
    ['2024-07-01T10:00:00Z', '2024-07-01T12:00:00Z'],
    ['2024-01-01T10:00:00Z', '2024-01-01T11:00:00Z'],
    ['2024-07-01 10:00:00', '2024-07-01T12:00:00Z'],
  ])('moves %s to %s', (instant, moved) => {
    expect(toBerlin(instant).getTime()).toBe(iso(moved));
  });

  it('gives an invalid Date for no date', () => {
    expect(Number.isNaN(toBerlin('never').getTime())).toBe(true);
  });

  // Two hours are added twice, 10:00 to 12:00 to 14:00. A result of `toBerlin` must therefore not
  // be passed to the formatters, which do the shift themselves.
  it('is shifted again when read back, since it is already wall time', () => {
    expect(formatBerlinTime(toBerlin('2024-07-01T10:00:00Z'))).toBe('14:00');
  });
});

// Two wall times need a rule. 02:30 on 31 March does not exist and is taken as 03:30 summer time,
// 01:30Z. 02:30 on 27 October happens twice, and the second one counts, 01:30Z instead of 00:30Z.
describe('Berlin wall time to instant', () => {
  it.each([
    ['spring gap moves an hour on', '2024-03-31T02:30', '2024-03-31T01:30:00Z'],
    ['before the spring change', '2024-03-31T01:30', '2024-03-31T00:30:00Z'],
    ['after the spring change', '2024-03-31T03:30', '2024-03-31T01:30:00Z'],
    ['autumn repeat takes the second', '2024-10-27T02:30:00', '2024-10-27T01:30:00Z'],
    ['before the autumn change', '2024-10-27 01:30', '2024-10-26T23:30:00Z'],
    ['after the autumn change', '2024-10-27T03:30', '2024-10-27T02:30:00Z'],
    ['seconds and a tail', '2024-07-01T12:00:45.9+05:00', '2024-07-01T10:00:45Z'],
    ['overflowing day', '2024-02-30T00:00', '2024-02-29T23:00:00Z'],
  ])('%s: %s', (_label, wall, expected) => {
    // The tail row shows that a fraction and a written offset are ignored: 12:00:45 is read as
    // Berlin time, giving 10:00:45Z. Unlike in `toUtcDate`, 30 February rolls over, here to 1
    // March.
    expect(berlinNaiveToUtcMs(wall)).toBe(iso(expected));
  });

  it.each(['2024-07-01', '24-07-01T10:00', '2024-07-01T1:00', '', 'noon'])(
    '%p has no result',
    (wall) => {
      expect(berlinNaiveToUtcMs(wall)).toBeNaN();
    },
  );

  // On 2024-03-31 the day starts before the clock change, so the winter offset still applies and
  // the start is 23:00Z of the day before.
  it.each([
    ['2024-07-01', '2024-06-30T22:00:00Z'],
    ['2024-01-01', '2023-12-31T23:00:00Z'],
    ['2024-03-31', '2024-03-30T23:00:00Z'],
    ['2024-02-30', '2024-02-29T23:00:00Z'],
  ])('day %s starts at %s', (key, expected) => {
    expect(berlinStartOfDay(key).getTime()).toBe(iso(expected));
  });

  it('start of 2024-02-30 is the first of March', () => {
    expect(berlinDayKey(berlinStartOfDay('2024-02-30'))).toBe('2024-03-01');
  });

  // The key must have the exact form yyyy-mm-dd, without a time part or one-digit months. The
  // invalid Date then passes through the header formatter as an empty text.
  it.each(['tomorrow', '2024-7-1', '2024-07-01T10:00', '2024-07-01 10:00', ''])(
    'start of %p is no date, shown as an empty header',
    (key) => {
      const start = berlinStartOfDay(key);
      expect(start.getTime()).toBeNaN();
      expect(formatBerlinDateHeader(start, 'de')).toBe('');
    },
  );

  // Hour and minute are cut to whole numbers and kept within 0–23 and 0–59. Hour -3 with minute 75
  // becomes 00:59 in Berlin, which in January is 23:59Z on the previous day.
  it.each([
    ['spring gap', '2024-03-31', 2, 30, '2024-03-31T01:30:00Z'],
    ['autumn repeat', '2024-10-27', 2, 30, '2024-10-27T01:30:00Z'],
    ['hour clamped to 23', '2024-07-01', 24.7, 0, '2024-07-01T21:00:00Z'],
    ['minute clamped to 0', '2024-07-01', 9, -5, '2024-07-01T07:00:00Z'],
    ['fractions truncated', '2024-07-01', 9.9, 59.9, '2024-07-01T07:59:00Z'],
    ['minute clamped to 59', '2024-01-10', -3, 75, '2024-01-09T23:59:00Z'],
  ])('%s: %s %p:%p is %s', (_label, key, hour, minute, expected) => {
    expect(berlinDateAt(key, hour, minute).getTime()).toBe(iso(expected));
  });

  // Clamping applies to real numbers only: NaN and the text '9' give an invalid Date instead of a
  // guessed time.
  it.each([
    ['hour not a number', '2024-07-01', NaN, 0],
    ['minute not a number', '2024-07-01', 9, NaN],
    ['hour given as text', '2024-07-01', '9' as unknown as number, 0],
    ['not a day key', '01.07.2024', 9, 0],
  ])('%s gives no date', (_label, key, hour, minute) => {
    expect(berlinDateAt(key, hour, minute).getTime()).toBeNaN();
  });
});
