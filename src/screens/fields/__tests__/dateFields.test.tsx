/**
 * @jest-environment ./src/test/berlinZoneEnvironment.js
 */

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '../../../app/i18n';
import { WHEEL_ROW_HEIGHT } from '../../../platform/wheelColumn';
import { DateField } from '../DateField';
import { DateTimeField } from '../DateTimeField';

/**
 * Reports a wheel that has come to rest at a row. Rows count from zero, so day row 19 is the 20th
 * and month row 2 is March.
 */
const turn = (column: string, row: number) =>
  fireEvent(screen.getByTestId(column), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: row * WHEEL_ROW_HEIGHT } },
  });
/**
 * The selected state may appear on several nodes of one row, so only nodes with a test id count
 * and the first is taken. The result is the row number as text.
 */
const selectedRow = (column: string) =>
  screen
    .getByTestId(column)
    .findAll((node) => node.props.accessibilityState?.selected === true && node.props.testID)[0]
    .props.testID.replace(`${column}-row-`, '');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

function dateField(value: string, onChange = jest.fn(), extra: Record<string, unknown> = {}) {
  render(<DateField testID="d" label="Termin" value={value} onChange={onChange} {...extra} />);
  return onChange;
}

function dateTimeField(value: string, onChange = jest.fn(), extra: Record<string, unknown> = {}) {
  render(<DateTimeField testID="t" label="Beginn" value={value} onChange={onChange} {...extra} />);
  return onChange;
}

/**
 * Times passed without a zone are read as local time, which the test environment at the top sets
 * to Berlin; those with a Z are UTC.
 */
function atClock(iso: string) {
  jest.useFakeTimers({ now: new Date(iso) });
}

// Restores the real clock and the locale, since tests here replace both and later ones expect
// German texts.
afterEach(() => {
  jest.useRealTimers();
  setLocale('de');
});

describe('DateField', () => {
  // A stored moment counts as the Berlin day it falls on. 23:30 UTC on 5 March is 00:30 on the 6th
  // in winter, and 22:15 UTC on 31 July is 00:15 on 1 August in summer. Confirming reports that
  // day without a time.
  it.each([
    ['2026-03-05', '5.3.2026', '2026-03-05'],
    // 00:30 in Berlin already.
    ['2026-03-05T23:30:00Z', '6.3.2026', '2026-03-06'],
    ['2026-07-31T22:15:00.000Z', '1.8.2026', '2026-08-01'],
  ])('%s shows %s and a confirm without turning reports %s', (value, shown, reported) => {
    const onChange = dateField(value);
    expect(screen.getByTestId('d-box')).toHaveTextContent(`${shown}📅`);
    press('d-box');
    press('d-dialog-confirm');
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  // Cancelling drops the report but not the position of the wheels. The day left at row 19 is the
  // 20th and month row 9 is October, so the later confirm gives 2026-10-20 although the stored
  // value is still 5 March.
  it('a cancelled turn reports nothing and the next opening starts where the wheels were left', () => {
    const onChange = dateField('2026-03-05');
    press('d-box');
    turn('d-dialog-wheel-day', 19);
    press('d-dialog-cancel');
    expect(onChange).not.toHaveBeenCalled();
    press('d-box');
    expect(selectedRow('d-dialog-wheel-day')).toBe('19');
    turn('d-dialog-wheel-month', 9);
    press('d-dialog-confirm');
    expect(onChange.mock.calls).toEqual([['2026-10-20']]);
  });

  // Row 5 is the 6th. If the month were changed on the UTC moment, 22:30 on 5 March would be 23:30
  // in Berlin and the day would slip to the 5th; the wheels must keep the calendar day instead.
  it('a day turned across a change of summer time stays the day shown', () => {
    // 00:30 on 6 July in Berlin, 22:30 the day before in UTC.
    const onChange = dateField('2026-07-05T22:30:00Z');
    press('d-box');
    turn('d-dialog-wheel-month', 2);
    expect(selectedRow('d-dialog-wheel-day')).toBe('5');
    press('d-dialog-confirm');
    expect(onChange.mock.calls).toEqual([['2026-03-06']]);
  });

  it.each([
    ['de', 'Datum auswählen'],
    ['tr', 'Tarih seçin'],
  ] as const)(
    'without a value in %s it shows %s; a value that reads as no date shows as stored',
    (language, text) => {
      setLocale(language);
      dateField('');
      expect(screen.getByTestId('d-box')).toHaveTextContent(`${text}📅`);
      // The first field has to go before the second is rendered, or two boxes would share one test
      // id.
      screen.unmount();
      dateField('gestern');
      expect(screen.getByTestId('d-box')).toHaveTextContent('gestern📅');
    },
  );

  // These values would roll over in plain date arithmetic, 30 February 2024 into 1 March for
  // instance. They are shown untouched, and the picker opens at the fixed clock's day, which is
  // what a confirm then reports.
  it.each(['2024-02-30', '2024-04-31', '2023-02-29', '2026-13-01', '2026-03-05T24:30:00Z'])(
    'a day that does not exist (%s) shows as stored, and the wheels start at today',
    (value) => {
      atClock('2026-06-10T10:00:00Z');
      const onChange = dateField(value);
      expect(screen.getByTestId('d-box')).toHaveTextContent(`${value}📅`);
      press('d-box');
      press('d-dialog-confirm');
      expect(onChange.mock.calls).toEqual([['2026-06-10']]);
    },
  );

  it('ignores taps while read-only', () => {
    dateField('2026-03-05', jest.fn(), { readOnly: true });
    press('d-box');
    expect(screen.queryByTestId('d-dialog')).toBeNull();
  });
});

describe('the wheel', () => {
  it('keeps a tapped row when its turn there stalls on the way', () => {
    jest.useFakeTimers();
    dateField('2026-01-05');
    press('d-box');
    press('d-dialog-wheel-month-row-2');
    // A slow frame: the column reports a place on the way to the tapped row, then nothing.
    fireEvent.scroll(screen.getByTestId('d-dialog-wheel-month'), {
      nativeEvent: { contentOffset: { x: 0, y: 0.4 * WHEEL_ROW_HEIGHT } },
    });
    act(() => jest.advanceTimersByTime(300));
    expect(selectedRow('d-dialog-wheel-month')).toBe('2');
  });
});

describe('DateTimeField', () => {
  // The start moves to a full ten minutes: 14:07 gives 14:10 and 14:55 gives 15:00. Seconds do not
  // push it on, so 14:50:40 stays at 14:50, and 23:55 wraps to 00:00.
  it.each([
    ['2026-03-05T14:07:30', '14', '10'],
    ['2026-03-05T14:50:40', '14', '50'],
    ['2026-03-05T14:55:00', '15', '00'],
    ['2026-03-05T23:55:00', '00', '00'],
  ])('without a value at %s the time wheel starts at %s:%s', (now, hour, minute) => {
    atClock(now);
    dateTimeField('');
    press('t-box');
    press('t-date-confirm');
    // The time dialog follows the date dialog after a short delay. It is not there right after the
    // confirm and appears once the timers move on, so the other date and time tests advance them
    // too.
    expect(screen.queryByTestId('t-time')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    const hours = screen.getByTestId('t-time-wheel-hour');
    expect(
      hours.findByProps({ testID: `t-time-wheel-hour-row-${Number(hour)}` }).props
        .accessibilityState.selected,
    ).toBe(true);
    const minutes = screen.getByTestId('t-time-wheel-minute');
    // The minute wheel has one row per ten minutes, so minute 50 is row 5.
    expect(
      minutes.findByProps({ testID: `t-time-wheel-minute-row-${Number(minute) / 10}` }).props
        .accessibilityState.selected,
    ).toBe(true);
  });

  // The same wall time has two offsets: 10:00 on 5 March is 09:00 UTC in winter time, and on 5
  // July it is 08:00 UTC in summer time. The clock stands at 1 March, so both days are still ahead
  // and may be chosen.
  it.each([
    [2, '2027-03-05T09:00:00.000Z'],
    [6, '2027-07-05T08:00:00.000Z'],
  ])('5 of month %i at 10:00 in Berlin reports %s', (monthRow, reported) => {
    atClock('2027-03-01T08:03:00');
    const onChange = dateTimeField('');
    press('t-box');
    turn('t-date-wheel-day', 4);
    turn('t-date-wheel-month', monthRow);
    press('t-date-confirm');
    act(() => jest.advanceTimersByTime(300));
    turn('t-time-wheel-hour', 10);
    turn('t-time-wheel-minute', 0);
    press('t-time-confirm');
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('offers no day before today but an earlier time of today', () => {
    atClock('2027-03-10T15:20:00');
    const onChange = dateTimeField('');
    press('t-box');
    const day = 't-date-wheel-day';
    expect(screen.getByTestId(`${day}-row-8`).props.accessibilityState.disabled).toBe(true);
    // Row 4 is the 5th, before today, so the wheel returns to row 9, the 10th. The limit applies
    // to days only: hour 8 is accepted although it is 15:20, and with the minutes left at 20 the
    // result is 08:20 in Berlin, or 07:20 UTC.
    turn(day, 4);
    expect(selectedRow(day)).toBe('9');
    press('t-date-confirm');
    act(() => jest.advanceTimersByTime(300));
    turn('t-time-wheel-hour', 8);
    press('t-time-confirm');
    expect(onChange.mock.calls).toEqual([['2027-03-10T07:20:00.000Z']]);
  });

  it('a cancelled time step stores nothing', () => {
    atClock('2027-03-10T15:20:00');
    const onChange = dateTimeField('');
    press('t-box');
    press('t-date-confirm');
    act(() => jest.advanceTimersByTime(300));
    press('t-time-cancel');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('t-box')).toHaveTextContent('Datum & Uhrzeit📅');
  });

  // 13:07:09 UTC is 14:07:09 in Berlin. The format changes only the text in the box; even with a
  // 12-hour clock the wheel has a row 23 and selects row 14.
  it.each([
    ['24h', false, '5.3.2026 14:07📅'],
    ['12h', false, '5.3.2026 02:07 PM📅'],
    ['24h', true, '5.3.2026 14:07:09📅'],
  ])('a %s clock (seconds %s) shows %s, its wheel keeps 24 hours', (format, showSeconds, text) => {
    dateTimeField('2026-03-05T13:07:09.000Z', jest.fn(), { format, showSeconds });
    expect(screen.getByTestId('t-box')).toHaveTextContent(text);
    jest.useFakeTimers();
    press('t-box');
    press('t-date-confirm');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('t-time-wheel-hour-row-23')).toBeTruthy();
    expect(selectedRow('t-time-wheel-hour')).toBe('14');
  });

  // Confirming both steps untouched reports the fixed clock's moment, 12:00 in Berlin, which
  // already is a full ten minutes. A value that had been rolled over would have reported a day in
  // the stored year.
  it.each(['2024-02-30T10:00:00.000Z', '2023-02-29T08:00:00Z', '2024-04-31'])(
    'a day that does not exist (%s) shows as stored and is never rolled over',
    (value) => {
      atClock('2026-06-10T10:00:00Z');
      const onChange = dateTimeField(value);
      expect(screen.getByTestId('t-box')).toHaveTextContent(`${value}📅`);
      press('t-box');
      press('t-date-confirm');
      act(() => jest.advanceTimersByTime(300));
      press('t-time-confirm');
      expect(onChange.mock.calls).toEqual([['2026-06-10T10:00:00.000Z']]);
    },
  );

  it('ignores taps while read-only', () => {
    dateTimeField('', jest.fn(), { readOnly: true });
    press('t-box');
    expect(screen.queryByTestId('t-date')).toBeNull();
  });
});
