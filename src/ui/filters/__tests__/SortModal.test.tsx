/*
 * Checks what the sort dialog shows for a given key and direction, and what a tap reports. The
 * dialog receives the order as props and works out the next direction itself: the key in force
 * turns round, another key starts ascending. A choice also closes the dialog. With the mocks from
 * setup the props never move; the final test keeps the order in state, so its second tap builds on
 * the first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import type { SortDir, SortKey } from '../listFilterState';
import { SortModal } from '../SortModal';

function setup(sortBy: SortKey, sortDir: SortDir) {
  const onSort = jest.fn();
  const onClose = jest.fn();
  render(<SortModal visible sortBy={sortBy} sortDir={sortDir} onSort={onSort} onClose={onClose} />);
  return { onSort, onClose };
}

/**
 * No prefix filter here: another selected button anywhere in the dialog would show up in the
 * result and fail the test.
 */
const marked = () =>
  screen.queryAllByRole('button', { selected: true }).map((row) => row.props.testID);

describe('SortModal', () => {
  it('offers the four keys in order with their descriptions', () => {
    setup('adres', 'asc');
    // The dialog has other buttons, such as OK and the close sign, so the rows are picked by
    // prefix. The optional call drops a button that has no testID.
    const choices = screen
      .getAllByRole('button')
      .map((row) => row.props.testID)
      .filter((id) => id?.startsWith('sort-choice-'));
    expect(choices).toEqual(['tarih', 'adres', 'musteri', 'atanan'].map((k) => `sort-choice-${k}`));
    for (const text of [
      'Termindatum',
      'Nach Termindatum sortieren',
      'Installationsadresse',
      'Kundeninfo',
      'Verantwortlicher Techniker',
      'Nach Techniker sortieren',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Only asc reads as ascending; the made-up direction up gets the subtitle and badge of desc.
  it.each<[string, SortKey, string, string, string]>([
    ['ascending', 'adres', 'asc', 'Aufsteigend sortiert', '↑ A-Z'],
    ['descending', 'musteri', 'desc', 'Absteigend sortiert', '↓ Z-A'],
    ['an unknown direction as descending', 'tarih', 'up', 'Absteigend sortiert', '↓ Z-A'],
  ])('shows %s', (_, sortBy, sortDir, subtitle, badge) => {
    setup(sortBy, sortDir as SortDir);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(marked()).toEqual([`sort-choice-${sortBy}`]);
    // One badge, inside the row in force.
    expect(
      within(screen.getByTestId(`sort-choice-${sortBy}`)).getByTestId('sort-direction-badge'),
    ).toHaveTextContent(badge);
    expect(screen.getAllByTestId('sort-direction-badge')).toHaveLength(1);
  });

  // A tap gives desc only when the tapped key is in force and ascending. So up turns to asc just
  // as desc does, and a new key starts at asc whatever the old direction was. With an unknown key
  // in force, no row counts as current and atanan starts at asc.
  it.each<[SortKey, string, SortKey, SortDir]>([
    ['adres', 'asc', 'adres', 'desc'],
    ['adres', 'desc', 'adres', 'asc'],
    ['adres', 'up', 'adres', 'asc'],
    ['adres', 'desc', 'musteri', 'asc'],
    ['nothing' as SortKey, 'desc', 'atanan', 'asc'],
  ])('sorted by %s %s, a tap on %s reports %s and closes', (sortBy, sortDir, key, expected) => {
    const { onSort, onClose } = setup(sortBy, sortDir as SortDir);
    fireEvent.press(screen.getByTestId(`sort-choice-${key}`));
    expect(onSort.mock.calls).toEqual([[key, expected]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('marks no row for a key outside the four', () => {
    setup('nothing' as SortKey, 'asc');
    expect(marked()).toEqual([]);
  });

  it('closes after a choice even when the screen fails on it', () => {
    const onClose = jest.fn();
    // The failing callback stands for a screen that throws while taking the choice. The dialog
    // must still close, and the error must reach the caller instead of being swallowed.
    const onSort = () => {
      throw new Error('screen failed');
    };
    render(<SortModal visible sortBy="adres" sortDir="asc" onSort={onSort} onClose={onClose} />);
    expect(() => fireEvent.press(screen.getByTestId('sort-choice-tarih'))).toThrow('screen failed');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes without a choice by OK, the close sign and the back action', () => {
    const { onSort, onClose } = setup('adres', 'asc');
    fireEvent.press(screen.getByTestId('sort-ok'));
    fireEvent.press(screen.getByTestId('sort-close'));
    // Needs no act, because onClose is a mock and changes no state. getByType also requires that
    // there is exactly one Modal.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onSort).not.toHaveBeenCalled();
    // Widens the touch area of the small close sign by 12 on each side.
    expect(screen.getByTestId('sort-close').props.hitSlop).toEqual({
      top: 12,
      bottom: 12,
      left: 12,
      right: 12,
    });
  });

  it('flips back on the next tap once the screen has taken the choice', () => {
    // Records what each tap reports, while the state below feeds it back as props. From adres asc
    // the first tap gives desc; the second sees desc and gives asc. A dialog that held on to its
    // first props would report desc twice.
    const reported: string[] = [];
    function Screen() {
      const [sort, setSort] = useState<{ by: SortKey; dir: SortDir }>({ by: 'adres', dir: 'asc' });
      return (
        <SortModal
          visible
          sortBy={sort.by}
          sortDir={sort.dir}
          onSort={(by, dir) => {
            reported.push(`${by} ${dir}`);
            setSort({ by, dir });
          }}
          onClose={() => {}}
        />
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByTestId('sort-choice-adres'));
    expect(screen.getByText('↓ Z-A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-choice-adres'));
    expect(reported).toEqual(['adres desc', 'adres asc']);
    expect(screen.getByText('Aufsteigend sortiert')).toBeTruthy();
  });
});
