/*
 * Checks the date and time picker through its test ids: the UTC value it opens on, the Berlin wall
 * time it shows, and the UTC value it hands to `onApply`. The helpers read the rendered tree for
 * the preview text, the blank cells before the first day and the marked days. Time zone cases
 * cover summer, winter and both clock changes. The back key state is reset before each test, and
 * real timers return afterwards because the scroll test uses fake ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { resetHostBackKey } from '../../../../platform/backKey';
import { BerlinDateTime10MinPicker } from '../picker/BerlinDateTime10MinPicker';
import { pressBack } from './quickActionsKit';

/**
 * The same three mocks are passed on every rerender, so their call counts run across closing and
 * reopening the picker.
 */
function setup(valueUtc: string | null, visible = true) {
  const callbacks = { onApply: jest.fn(), onClear: jest.fn(), onClose: jest.fn() };
  const view = (value: string | null, shown: boolean) => (
    <BerlinDateTime10MinPicker visible={shown} valueUtc={value} {...callbacks} />
  );
  const utils = render(view(valueUtc, visible));
  return {
    ...callbacks,
    rerender: (value: string | null, shown = true) => utils.rerender(view(value, shown)),
  };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const preview = () => screen.getByTestId('appointment-picker-preview').props.children;
/**
 * The index of the first cell that is not blank equals the number of blanks before it: six blanks
 * followed by day 1 give 6.
 */
const leadingBlanks = () => {
  const firstWeek = screen.getAllByTestId('appointment-picker-week')[0];
  const cells = firstWeek.props.children as { props: { testID: string } }[];
  return cells.findIndex((cell) => cell.props.testID !== 'appointment-picker-blank');
};
/**
 * Other buttons may be selected as well, so only ids of day cells are kept. The `queryAll` form
 * gives an empty list when no day is marked, where `getAll` would throw.
 */
const selectedDays = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((cell) => cell.props.testID)
    .filter((id: string) => id.startsWith('appointment-picker-day-'));

beforeEach(resetHostBackKey);
afterEach(() => jest.useRealTimers());

describe('BerlinDateTime10MinPicker', () => {
  // Berlin is one hour ahead in January, so 23:30 UTC on the 15th is shown as 00:30 on the 16th
  // and must go back to the 15th when applied.
  it('opens on the Berlin day and time, rounded, and applies it unchanged in UTC', () => {
    const { onApply } = setup('2026-01-15T23:30:00Z');
    expect(preview()).toBe('Ausgewählt: 16.01.2026 — 00:30');
    press('appointment-picker-apply');
    expect(onApply.mock.calls).toEqual([['2026-01-15T23:30:00.000Z']]);
  });

  // The Berlin offset depends on the picked day: 12:30 is 10:30 UTC in May but 11:30 UTC in
  // December. On 29 March 02:30 does not exist, and the result 01:30 UTC reads 03:30 in Berlin. On
  // 25 October 02:30 comes twice, at 00:30 and 01:30 UTC, and the later one is expected.
  it.each([
    ['a summer day', '2026-05-01T08:00:00Z', '4', '12', '30', '2026-05-04T10:30:00.000Z'],
    ['a winter day', '2026-12-01T08:00:00Z', '4', '12', '30', '2026-12-04T11:30:00.000Z'],
    [
      'the skipped hour in spring',
      '2026-03-01T08:00:00Z',
      '29',
      '02',
      '30',
      '2026-03-29T01:30:00.000Z',
    ],
    [
      'the repeated hour in autumn',
      '2026-10-01T08:00:00Z',
      '25',
      '02',
      '30',
      '2026-10-25T01:30:00.000Z',
    ],
    ['the last minute chip', '2026-10-01T08:00:00Z', '26', '23', '50', '2026-10-26T22:50:00.000Z'],
  ])('applies a pick on %s', (_label, opening, day, hour, minute, expected) => {
    const { onApply, onClose } = setup(opening);
    press(`appointment-picker-day-${day}`);
    press(`appointment-picker-hour-${hour}`);
    press(`appointment-picker-minute-${minute}`);
    press('appointment-picker-apply');
    expect(onApply.mock.calls).toEqual([[expected]]);
    // Applying does not close the picker by itself; that is left to the host.
    expect(onClose).not.toHaveBeenCalled();
  });

  // The number of rows follows from blanks plus days: March 2026 needs 6 + 31 = 37 cells, hence
  // six weeks, while February 2027 fills exactly 28 cells, hence four.
  it.each([
    ['June 2026, beginning on a Monday', '2026-06-10T10:00:00Z', 0, 5],
    ['March 2026, beginning on a Sunday', '2026-03-10T10:00:00Z', 6, 6],
    ['February 2027, four full weeks', '2027-02-10T10:00:00Z', 0, 4],
  ])('draws %s Monday first', (_label, value, blanks, weeks) => {
    setup(value);
    expect(leadingBlanks()).toBe(blanks);
    expect(screen.getAllByTestId('appointment-picker-week')).toHaveLength(weeks);
  });

  it('pages months without changing the selected day, marked only in its own month', () => {
    setup('2026-06-10T10:00:00Z');
    expect(selectedDays()).toEqual(['appointment-picker-day-10']);
    press('appointment-picker-next');
    expect(screen.getByTestId('appointment-picker-month').props.children).toBe('2026-07');
    expect(selectedDays()).toEqual([]);
    // Seven steps back from July 2026 cross the turn of the year and end in December 2025.
    for (let i = 0; i < 7; i += 1) press('appointment-picker-previous');
    expect(screen.getByTestId('appointment-picker-month').props.children).toBe('2025-12');
    expect(preview()).toBe('Ausgewählt: 10.06.2026 — 12:00');
  });

  it('scrolls the chip rows to the selection 50 ms after opening', () => {
    // Fake timers have to be in place before the render, or the picker would start its delay on
    // the real clock.
    jest.useFakeTimers();
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    // The mock sits on the prototype and is shared by all scroll views, so calls from earlier
    // tests must be cleared.
    scrollTo.mockClear();
    setup('2026-07-01T18:40:00Z');
    act(() => jest.advanceTimersByTime(49));
    expect(scrollTo).not.toHaveBeenCalled();
    // The offset is the chip index times 56 minus 80, which gives 1040 for the hours and 144 for
    // the minutes, with the hour row scrolled first.
    act(() => jest.advanceTimersByTime(1));
    // 20:40 in Berlin: hour chip 20, minute chip 4.
    expect(scrollTo.mock.calls).toEqual([
      [{ x: 20 * 56 - 80, animated: false }],
      [{ x: 4 * 56 - 80, animated: false }],
    ]);
  });

  it('starts afresh at each opening, and hands clearing, closing and the back key to the host', () => {
    const { rerender, onClear, onClose } = setup('2026-07-01T10:00:00Z');
    // This pick is never applied. After hiding and showing the picker with the same value, the
    // preview must read 12:00 again and not 05:00.
    press('appointment-picker-hour-05');
    rerender('2026-07-01T10:00:00Z', false);
    rerender('2026-07-01T10:00:00Z', true);
    expect(preview()).toBe('Ausgewählt: 01.07.2026 — 12:00');
    press('appointment-picker-clear');
    press('appointment-picker-cancel');
    // Cancel and the back key both end in `onClose`, hence two calls below. Clearing adds none.
    expect(pressBack()).toBe(true);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
