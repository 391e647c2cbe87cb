/*
 * Renders the filter dialog and reads it back through testIDs, labels and accessibility state,
 * with jest mocks standing in for the screen's callbacks. In the tests built on setup a tap
 * reports a choice but leaves the props alone, so a new choice shows only after a rerender. Open
 * lists, the custom panel and the custom days are the dialog's own state and do change from tap to
 * tap. The last block joins the dialog to useListFilters instead, so there each reported choice
 * comes back as a prop. Window size and clock are global to the tests and are put back around each
 * one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Modal, StyleSheet, Text } from 'react-native';

import { resetHostPlatform } from '../../../platform/testing';
import { FilterModal, type FilterModalProps } from '../FilterModal';
import type { AssignedScope, DatePreset } from '../listFilterState';
import { useListFilters } from '../useListFilters';

/**
 * Two types share a name but not an id, and the ids follow no order. Rows can therefore only be
 * told apart by position, as in filter-type-2 for the second Kupfer.
 */
const TYPES = [
  { id: 9, ad: 'Glasfaser' },
  { id: 4, ad: 'Kupfer' },
  { id: 5, ad: 'Kupfer' },
];

/**
 * Dimensions is module-wide, so a height set here lasts until the next call; beforeEach sets 844
 * again. Setting it also notifies listeners, so a call made while a dialog is mounted belongs
 * inside act.
 */
function setWindowHeight(height: number) {
  const window = { width: 390, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/**
 * Later spreads win, so a callback passed in props replaces the mock in the rendered dialog, but
 * the returned object still holds the unused mock. Tests that pass their own callback must check
 * that one.
 */
function setup(props: Partial<FilterModalProps> = {}) {
  const callbacks = { onClose: jest.fn(), onAssignedTo: jest.fn(), onDatePreset: jest.fn() };
  const all: FilterModalProps = {
    visible: true,
    assignedTo: 'me_or_unassigned',
    datePreset: 'none',
    ...callbacks,
    ...props,
  };
  const view = render(<FilterModal {...all} />);
  // Starts from the first props each time: a prop given to one rerender is gone in the next unless
  // it is passed again.
  const rerender = (next: Partial<FilterModalProps>) =>
    view.rerender(<FilterModal {...all} {...next} />);
  return { ...callbacks, rerender };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the choice from role and selected state, not from colours. The prefix keeps other groups
 * out, since a scope row and a date pill can be selected at the same time. With nothing selected
 * the result is an empty array, not an error.
 */
const selected = (testIDPrefix: string) =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((node) => node.props.testID as string)
    .filter((id) => id.startsWith(testIDPrefix));
/**
 * The button must be on screen, or getByTestId throws before the flag is read.
 */
const applyEnabled = () =>
  !screen.getByTestId('filter-custom-apply').props.accessibilityState.disabled;

/** The modal window that draws the element with `testID`. */
function modalHolding(testID: string) {
  // The date picker has a modal window of its own, so several can be mounted and the right one is
  // found by its content. The Modal element itself is needed because onRequestClose is one of its
  // props.
  const found = screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => within(modal).queryByTestId(testID) !== null);
  if (!found) throw new Error(`no modal holds ${testID}`);
  return found;
}

/** Picks `day` of the month the picker shows. */
function pickDay(field: 'from' | 'to', day: number) {
  // The first tap opens the picker and the second chooses the day, which also closes it. The
  // custom panel must already be open. Tests that leave the clock running use days 3, 4 and 20,
  // which exist in every month.
  press(`filter-custom-${field}`);
  press(`date-picker-day-${day}`);
}

beforeEach(() => {
  resetHostPlatform();
  // Undoes the heights set by the list height tests.
  setWindowHeight(844);
});

// Restores the clock even when the test that fakes it fails halfway; otherwise every later test
// would run on fake timers.
afterEach(() => jest.useRealTimers());

describe('FilterModal: installation type', () => {
  it('is left out when the screen takes no type', () => {
    // Types are passed but no onInstallationTypeChange: the missing callback alone hides the
    // section.
    setup({ installationTypes: TYPES });
    expect(screen.queryByTestId('filter-type-section')).toBeNull();
    expect(screen.queryByText('📋 Installationstyp')).toBeNull();
  });

  it('reports the name of the chosen type, or null for all, and closes the list', () => {
    const onInstallationTypeChange = jest.fn();
    setup({ installationTypes: TYPES, onInstallationTypeChange });
    expect(screen.getByTestId('filter-type-button')).toHaveTextContent('Alle▼');
    press('filter-type-button');
    expect(screen.getByTestId('filter-type-button')).toHaveTextContent('Alle▲');
    const list = screen.getByTestId('filter-type-button-list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.props.testID),
    ).toEqual(['filter-type-all', 'filter-type-0', 'filter-type-1', 'filter-type-2']);
    expect(screen.getByTestId('filter-type-0')).toHaveTextContent('Glasfaser');
    press('filter-type-2');
    expect(screen.queryByTestId('filter-type-button-list')).toBeNull();
    // The choice closed the list, so it has to be opened again before the next row can be tapped.
    press('filter-type-button');
    press('filter-type-all');
    // The name is reported, not the id 5, so both Kupfer rows report the same value. All types is
    // reported as null, not as its label.
    expect(onInstallationTypeChange.mock.calls).toEqual([['Kupfer'], [null]]);
  });

  it('tints the row of the current choice: all types when none is chosen', () => {
    const onInstallationTypeChange = jest.fn();
    const { rerender } = setup({ installationTypes: TYPES, onInstallationTypeChange });
    press('filter-type-button');
    expect(selected('filter-type-')).toEqual(['filter-type-all']);
    // The list stays open over the rerender, so the tint and the arrow can be read without another
    // tap.
    rerender({ selectedInstallationType: 'Glasfaser' });
    expect(selected('filter-type-')).toEqual(['filter-type-0']);
    expect(screen.getByTestId('filter-type-button')).toHaveTextContent('Glasfaser▲');
  });

  // Each inner array is one row of arguments, so [[]] passes an empty list as the single argument,
  // while a bare [] would pass nothing.
  it.each([[[]], [undefined]])('with types %j offers only all types and a note', (types) => {
    setup({ installationTypes: types, onInstallationTypeChange: jest.fn() });
    press('filter-type-button');
    const list = screen.getByTestId('filter-type-button-list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.props.testID),
    ).toEqual(['filter-type-all']);
    // The note is plain text and not a button, which is why the row check above doesn't see it.
    const note = within(list).getByText('Keine Installationstypen gefunden');
    expect(StyleSheet.flatten(note.props.style).fontStyle).toBe('italic');
  });
});

describe('FilterModal: responsibility', () => {
  // The last row uses a scope outside the known three: the button falls back to the label for all,
  // yet no row is tinted, because none matches the value.
  it.each<[string, string, string[]]>([
    ['me', 'In meiner Verantwortung', ['filter-scope-me']],
    [
      'me_or_unassigned',
      'In meiner Verantwortung & Nicht zugewiesen',
      ['filter-scope-me_or_unassigned'],
    ],
    ['all', 'Alle Installationen', ['filter-scope-all']],
    ['someone', 'Alle Installationen', []],
  ])('for %s shows %s and tints %j', (assignedTo, label, tinted) => {
    setup({ assignedTo: assignedTo as AssignedScope });
    expect(screen.getByTestId('filter-scope-button')).toHaveTextContent(`${label}▼`);
    press('filter-scope-button');
    expect(selected('filter-scope-')).toEqual(tinted);
  });

  it('reports the chosen scope at once, closes the list and leaves the dialog open', () => {
    const { onAssignedTo, onClose } = setup();
    press('filter-scope-button');
    // Rows carry an icon that the button label lacks, so this exact text can only match the row.
    expect(screen.getByText('👤 In meiner Verantwortung')).toBeTruthy();
    press('filter-scope-me');
    expect(onAssignedTo.mock.calls).toEqual([['me']]);
    expect(screen.queryByTestId('filter-scope-button-list')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The rows fit 40 percent of the window height, held between 150 and 300: 700 gives 280, 300
  // would give 120 and is raised to 150, 1000 would give 400 and is cut to 300.
  it.each([
    [700, 280],
    [300, 150],
    [1000, 300],
  ])('a window %i high limits an open list to %i, fixed when the dialog is made', (height, max) => {
    setWindowHeight(height);
    setup();
    // Grows the window after the first render but before the list opens. Measuring on opening
    // would give 300 in every row, so 280 and 150 show that the first height is kept.
    act(() => setWindowHeight(2000));
    press('filter-scope-button');
    const list = screen.getByTestId('filter-scope-button-list');
    expect(StyleSheet.flatten(list.props.style).maxHeight).toBe(max);
  });
});

describe('FilterModal: date range', () => {
  it.each<DatePreset>(['today', 'this_week', 'last_7_days', 'this_month', 'this_year', 'none'])(
    'a tap on %s reports it without days and keeps the dialog open',
    (preset) => {
      // Starting from custom makes each of the six presets a real change.
      const { onDatePreset, onClose } = setup({ datePreset: 'custom' });
      press(`filter-preset-${preset}`);
      // The inner array must match in length, so even extra undefined arguments for the days would
      // fail here.
      expect(onDatePreset.mock.calls).toEqual([[preset]]);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('fills the pill of the current choice', () => {
    setup({ datePreset: 'this_month' });
    expect(selected('filter-preset-')).toEqual(['filter-preset-this_month']);
    expect(screen.getByText('Dieser Monat')).toBeTruthy();
  });

  it('reports a custom period only once both days are chosen, and stays open', () => {
    // Months count from 0, so this is noon on 10 May 2024. With no day chosen the picker shows the
    // current month, which turns day 3 into 2024-05-03.
    jest.useFakeTimers({ now: new Date(2024, 4, 10, 12) });
    const { onDatePreset, onClose } = setup();
    expect(screen.getByTestId('filter-custom-toggle')).toHaveTextContent(
      '🗓️ Benutzerdefinierte Zeitraumauswahl ▶',
    );
    press('filter-custom-toggle');
    expect(screen.getByTestId('filter-custom-toggle')).toHaveTextContent(/▼$/);
    expect(screen.getAllByText('Datum auswählen')).toHaveLength(2);
    expect(applyEnabled()).toBe(false);

    pickDay('from', 3);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByTestId('filter-custom-from')).toHaveTextContent('2024-05-03📅');
    // With only the first day set the button is disabled, and a tap on it must report nothing.
    press('filter-custom-apply');
    expect(applyEnabled()).toBe(false);
    expect(onDatePreset).not.toHaveBeenCalled();

    pickDay('to', 1);
    expect(applyEnabled()).toBe(true);
    press('filter-custom-apply');
    // A first day after the last one is handed on as chosen.
    expect(onDatePreset.mock.calls).toEqual([['custom', '2024-05-03', '2024-05-01']]);
    expect(screen.queryByTestId('filter-custom-panel')).toBeNull();
    expect(screen.getByTestId('filter-modal')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('opens each picker on its chosen day; clear empties it, cancel keeps it', () => {
    setup();
    press('filter-custom-toggle');
    pickDay('from', 3);
    pickDay('to', 20);
    press('filter-custom-to');
    expect(screen.getByText('Enddatum wählen')).toBeTruthy();
    expect(selected('date-picker-day-')).toEqual(['date-picker-day-20']);
    press('date-picker-cancel');
    // The chosen date depends on the month in which the test runs, so only the absence of the
    // placeholder is checked.
    expect(screen.getByTestId('filter-custom-to')).not.toHaveTextContent('Datum auswählen');

    press('filter-custom-from');
    expect(screen.getByText('Startdatum wählen')).toBeTruthy();
    press('date-picker-clear');
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByTestId('filter-custom-from')).toHaveTextContent('Datum auswählen📅');
    // The last day is still set; one empty field is enough to disable the button again.
    expect(applyEnabled()).toBe(false);
  });

  it('closes a picker on the back action', () => {
    setup();
    press('filter-custom-toggle');
    press('filter-custom-from');
    // React Native calls this prop for the Android back button. Calling it directly bypasses
    // fireEvent, so act is needed to apply the state change.
    act(() => modalHolding('date-picker').props.onRequestClose());
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });
});

describe('FilterModal: footer', () => {
  it('resets the choices and the custom days, and stays open', () => {
    const onInstallationTypeChange = jest.fn();
    const { onAssignedTo, onDatePreset, onClose } = setup({ onInstallationTypeChange });
    press('filter-custom-toggle');
    pickDay('from', 3);
    pickDay('to', 4);
    press('filter-reset');
    // Reset widens the scope to all; it doesn't go back to me_or_unassigned, the value the dialog
    // was rendered with.
    expect(onAssignedTo.mock.calls).toEqual([['all']]);
    expect(onDatePreset.mock.calls).toEqual([['none']]);
    expect(onInstallationTypeChange.mock.calls).toEqual([[null]]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('filter-custom-panel')).toBeNull();
    // Opening the panel again shows that the days were dropped and not just hidden with it.
    press('filter-custom-toggle');
    expect(screen.getAllByText('Datum auswählen')).toHaveLength(2);
  });

  it('closes by Apply, Close and the back action, and nothing else', () => {
    const { onClose, onAssignedTo, onDatePreset } = setup();
    expect(screen.getByText('✓ Anwenden')).toBeTruthy();
    // onClose is a mock, so visible stays true and the dialog is still there for the next way of
    // closing it.
    press('filter-apply');
    press('filter-close');
    act(() => modalHolding('filter-modal').props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onAssignedTo).not.toHaveBeenCalled();
    expect(onDatePreset).not.toHaveBeenCalled();
  });

  it('keeps the custom days over closing and reopening; a new screen starts empty', () => {
    const { rerender } = setup();
    press('filter-custom-toggle');
    pickDay('from', 3);
    // Hiding changes a prop but keeps the component mounted, so its state survives. The open panel
    // survives too, since the field is read below without a tap on the toggle.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByTestId('filter-custom-from')).not.toHaveTextContent('Datum auswählen');
    // Unmounting discards that state, and setup then mounts a new dialog with both days empty.
    screen.unmount();
    setup();
    press('filter-custom-toggle');
    expect(screen.getAllByText('Datum auswählen')).toHaveLength(2);
  });
});

describe('FilterModal on a list screen', () => {
  // The hook's setters are passed straight to the dialog, so a tap updates the hook's state, and
  // both the summary and the dialog's props follow from it.
  function ListScreen() {
    const filters = useListFilters('BOLGE:1');
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text testID="summary">{filters.summary}</Text>
        <FilterModal
          visible={open}
          onClose={() => setOpen(false)}
          assignedTo={filters.state.assignedTo}
          onAssignedTo={filters.setAssignedTo}
          datePreset={filters.state.datePreset}
          onDatePreset={filters.setDatePreset}
        />
      </>
    );
  }

  it('moves the list with each tap; Close after them undoes nothing', async () => {
    render(<ListScreen />);
    // Lets the hook's read of the store finish before the first tap, so its update doesn't arrive
    // between the taps.
    await act(async () => {});
    press('filter-preset-today');
    expect(screen.getByTestId('summary')).toHaveTextContent(
      'Mir zugewiesen oder unzugewiesen • Heute',
    );
    press('filter-scope-button');
    press('filter-scope-me');
    expect(screen.getByTestId('summary')).toHaveTextContent('Mir zugewiesen • Heute');
    // Each tap has already reached the list, so closing has nothing left to commit or to roll
    // back.
    press('filter-close');
    expect(screen.queryByTestId('filter-modal')).toBeNull();
    expect(screen.getByTestId('summary')).toHaveTextContent('Mir zugewiesen • Heute');
  });
});
