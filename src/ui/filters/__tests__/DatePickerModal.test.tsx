/*
 * Renders the picker with mock callbacks and checks it through what a user would see: the month
 * heading, the selected cells and the calls made. The cases cover how the initial day is read,
 * tapping, paging, the footer and when the view is reset. Dates are built from local parts, so the
 * results do not depend on the time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DatePickerModal, type DatePickerModalProps } from '../DatePickerModal';

/**
 * The weekday names are not among these labels; the picker takes them from the translations.
 */
const labels = { title: 'Startdatum wählen', cancel: 'Abbrechen', clear: 'Löschen' };

/**
 * Given props are spread last, so a test can replace one of the mocks. The returned callbacks are
 * still the original mocks, which is why a test that passes its own onApply checks that one.
 */
function setup(props: Partial<DatePickerModalProps> = {}) {
  const callbacks = { onApply: jest.fn(), onClear: jest.fn(), onClose: jest.fn() };
  const all = { visible: true, labels, ...callbacks, ...props };
  const view = render(<DatePickerModal {...all} />);
  // Each call starts again from the first props and not from the previous rerender, so a change
  // lasts only if it is passed again.
  const rerender = (next: Partial<DatePickerModalProps>) =>
    view.rerender(<DatePickerModal {...all} {...next} />);
  return { ...callbacks, rerender };
}

const shownMonth = () => screen.getByTestId('date-picker-month').props.children;
/**
 * The arrows and footer buttons do not count here, as the filter keeps only buttons marked
 * selected.
 */
const selectedDays = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((cell) => cell.props.testID.replace('date-picker-day-', ''));

describe('DatePickerModal', () => {
  // Puts the clock back even when a test that faked it has failed.
  afterEach(() => jest.useRealTimers());

  it('shows the title, Monday-first weekdays and the month of the initial day, selected', () => {
    setup({ initialDate: '2024-05-07' });
    expect(screen.getByText('Startdatum wählen')).toBeTruthy();
    expect(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'].map((d) => screen.getByText(d))).toHaveLength(
      7,
    );
    expect(shownMonth()).toBe('2024-05');
    expect(selectedDays()).toEqual(['7']);
    // May 2024 starts on a Wednesday: two blank cells and 31 days make 33, which fills five rows
    // of seven.
    expect(screen.getAllByTestId('date-picker-week')).toHaveLength(5);
  });

  it.each([
    ['one-digit month and day', '2024-5-7', '2024-05', ['7']],
    ['a date', new Date(2024, 10, 3, 15, 30), '2024-11', ['3']],
  ])('reads %s like its day text', (_, initialDate, month, selected) => {
    setup({ initialDate });
    expect(shownMonth()).toBe(month);
    expect(selectedDays()).toEqual(selected);
  });

  it.each([['2024-02-30'], [''], ['2024-05-01T10:00'], [null], [undefined]])(
    'starts on today for the initial day %j',
    (initialDate) => {
      // Month numbers start at 0, so 6 is July and today becomes 10 July 2025.
      jest.useFakeTimers({ now: new Date(2025, 6, 10, 9, 0) });
      setup({ initialDate });
      expect(shownMonth()).toBe('2025-07');
      expect(selectedDays()).toEqual(['10']);
    },
  );

  it('hands back the tapped day as a padded day text and never closes itself', () => {
    const { onApply, onClose, onClear } = setup({ initialDate: '2024-5-7' });
    fireEvent.press(screen.getByTestId('date-picker-day-3'));
    expect(onApply.mock.calls).toEqual([['2024-05-03']]);
    expect(onClose).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    expect(selectedDays()).toEqual(['3']);
  });

  it('keeps the tapped day selected when the caller fails', () => {
    const onApply = jest.fn(() => {
      throw new Error('caller failed');
    });
    // The press would throw out of the test if the picker let the caller's error through.
    setup({ initialDate: '2024-05-07', onApply });
    fireEvent.press(screen.getByTestId('date-picker-day-20'));
    expect(onApply).toHaveBeenCalledWith('2024-05-20');
    expect(selectedDays()).toEqual(['20']);
  });

  it('moves by whole months from the 31st and keeps the selection', () => {
    setup({ initialDate: '2024-01-31' });
    fireEvent.press(screen.getByTestId('date-picker-next'));
    expect(shownMonth()).toBe('2024-02');
    // The selection is still 31 January, but no cell of February may show it.
    expect(selectedDays()).toEqual([]);
    fireEvent.press(screen.getByTestId('date-picker-previous'));
    // Two steps back from February pass January and end in December of the previous year.
    fireEvent.press(screen.getByTestId('date-picker-previous'));
    expect(shownMonth()).toBe('2023-12');
    fireEvent.press(screen.getByTestId('date-picker-next'));
    expect(selectedDays()).toEqual(['31']);
  });

  it('reports cancel, clear and the back action, each without closing itself', () => {
    const { onClose, onClear } = setup({ initialDate: '2024-05-07' });
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    fireEvent.press(screen.getByTestId('date-picker-clear'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // Cancel and the back action share one callback, hence two calls.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('date-picker')).toBeTruthy();
  });

  it('reopens on the initial day after the month was moved', () => {
    const { rerender } = setup({ initialDate: '2024-05-07' });
    fireEvent.press(screen.getByTestId('date-picker-next'));
    fireEvent.press(screen.getByTestId('date-picker-day-9'));
    // Hiding is what arms the next reset: the same initial day would otherwise count as unchanged
    // on reopening.
    rerender({ visible: false });
    expect(screen.queryByTestId('date-picker')).toBeNull();
    rerender({ visible: true });
    expect(shownMonth()).toBe('2024-05');
    expect(selectedDays()).toEqual(['7']);
  });

  it('follows a new initial day while visible, but not a new Date of the same instant', () => {
    const { rerender } = setup({ initialDate: new Date(2024, 4, 7) });
    fireEvent.press(screen.getByTestId('date-picker-next'));
    // A different object with the same time gives the same key, so the month the user paged to
    // stays.
    rerender({ initialDate: new Date(2024, 4, 7) });
    expect(shownMonth()).toBe('2024-06');
    // Another key while visible resets both the month and the selection.
    rerender({ initialDate: '2023-09-15' });
    expect(shownMonth()).toBe('2023-09');
    expect(selectedDays()).toEqual(['15']);
  });
});
