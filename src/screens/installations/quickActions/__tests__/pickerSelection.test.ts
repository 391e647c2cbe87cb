/*
 * Pins how a stored appointment value becomes the picker's first selection, how strictly day texts
 * are read, and how far the chip row scrolls. The selection is Berlin local time rounded to the
 * nearest ten minutes.
 */
import { startFakeClock } from '../../../../test/fakeClock';
import { chipOffset, initialSelection, parseYmd } from '../picker/pickerSelection';

// The cases without a readable value install a fake clock; restoring real timers keeps it out of
// later tests.
afterEach(() => jest.useRealTimers());

describe('initial selection', () => {
  // 12:05 UTC in July is 14:05 in Berlin and opens at 14:10, while 12:04 falls back to 14:00.
  // Rounding may carry into the next hour, day or year. The value without a zone is read as UTC,
  // and its 59 seconds do not push 0:30 upwards.
  it.each([
    ['2026-07-01T12:04:00Z', { day: '2026-07-01', hour: 14, minute: 0 }],
    ['2026-07-01T12:05:00Z', { day: '2026-07-01', hour: 14, minute: 10 }],
    ['2026-07-01T12:57:00Z', { day: '2026-07-01', hour: 15, minute: 0 }],
    ['2026-07-01T21:56:00Z', { day: '2026-07-02', hour: 0, minute: 0 }],
    ['2026-12-31T22:55:00Z', { day: '2027-01-01', hour: 0, minute: 0 }],
    ['2026-01-15T23:30:00Z', { day: '2026-01-16', hour: 0, minute: 30 }],
    ['2026-01-15 23:30:59', { day: '2026-01-16', hour: 0, minute: 30 }],
  ])('%s opens at %j', (value, expected) => {
    expect(initialSelection(value)).toEqual(expected);
  });

  it.each([[null], [''], ['morgen']])(
    'without a readable value (%j) opens on the Berlin day at 09:00',
    (value) => {
      // 23:30 UTC is already the next day in Berlin.
      startFakeClock(Date.UTC(2026, 4, 3, 23, 30));
      // Month index 4 is May, so Berlin's clock shows 01:30 on 4 May; the hour is the fixed 9, not
      // the clock's.
      expect(initialSelection(value)).toEqual({ day: '2026-05-04', hour: 9, minute: 0 });
    },
  );
});

describe('parseYmd', () => {
  // Only an exact, zero-padded text naming a real calendar day passes, so 29 February depends on
  // the year.
  it.each([
    ['2026-02-28', { year: 2026, month: 2, day: 28 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2026-02-29', undefined],
    ['2026-02-31', undefined],
    ['2026-13-01', undefined],
    ['2026-1-05', undefined],
    ['2026-01-05T00:00', undefined],
    [' 2026-01-05', undefined],
  ])('%s', (text, expected) => {
    expect(parseYmd(text)).toEqual(expected);
  });
});

// The expected values fit 56 per chip less 80, never below 0: chip 1 gives -24 and so 0, chip 23
// gives 1288 - 80 = 1208.
it.each([
  [0, 0],
  [1, 0],
  [2, 32],
  [23, 1208],
])('the chip at %i scrolls to %i', (index, offset) => {
  expect(chipOffset(index)).toBe(offset);
});
