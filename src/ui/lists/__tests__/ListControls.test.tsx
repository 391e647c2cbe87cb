/*
 * Renders the toolbar with different props and checks its texts, colours and reported events. The
 * toolbar keeps no state, so the tests play the parent: they render again with new props to show
 * the result of an edit or a filter change. Expected labels are German unless a test passes its
 * own or switches the language. That language setting outlives a render, so it is put back after
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setLocale } from '../../../app/i18n';
import { themes } from '../../theme/themes';
import { ListControls, type ListControlsProps } from '../ListControls';

/**
 * No ThemeProvider is mounted in these tests, and the toolbar is expected to show the dark
 * colours.
 */
const colors = themes.dark.colors;

beforeEach(() => {
  // A phone window keeps the scale at 1, so the expected paddings equal the unscaled sizes.
  const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
});
// Without this, the switch to English would carry over into later tests that expect German labels.
afterEach(() => setLocale('de'));

/**
 * Yields null when the line is not drawn, which keeps a missing line apart from one drawn with
 * empty text.
 */
const summaryText = () => screen.queryByTestId('list-summary')?.props.children ?? null;
/**
 * Merges nested style arrays into one object in which later entries win, as they do on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ListControls', () => {
  // The rows cover each mix of present, absent and empty parts. A total of 0 must still give a
  // line, while an empty summary counts as none and adds no separator.
  it.each<[string, Partial<ListControlsProps>, string | null]>([
    ['a total of 0 alone', { total: 0 }, '0 Element'],
    ['a total and a summary', { total: 12, summary: 'Alle • Heute' }, '12 Element • Alle • Heute'],
    ['a summary alone', { summary: 'Alle • Heute' }, 'Alle • Heute'],
    ['an empty summary alone', { summary: '' }, null],
    ['a total and an empty summary', { total: 3, summary: '' }, '3 Element'],
    ['neither', {}, null],
  ])('summary line for %s', (_, props, expected) => {
    render(<ListControls {...props} />);
    expect(summaryText()).toBe(expected);
  });

  it('counts in the current language', () => {
    setLocale('en');
    render(<ListControls total={5} />);
    // The word is the same for every count, so 5 also reads "item".
    expect(summaryText()).toBe('5 item');
  });

  it('reports every edit, and the clear button, shown only with a text, empties it', () => {
    const onSearchChange = jest.fn();
    const view = render(<ListControls searchQuery="" onSearchChange={onSearchChange} />);
    expect(screen.queryByTestId('list-search-clear')).toBeNull();
    // This only fires the callback; the searchQuery prop stays empty. The clear button therefore
    // appears only after the rerender below passes "Ha".
    fireEvent.changeText(screen.getByPlaceholderText('Suchen...'), 'Ha');
    view.rerender(<ListControls searchQuery="Ha" onSearchChange={onSearchChange} />);
    fireEvent.press(screen.getByTestId('list-search-clear'));
    // Compares the whole call list, so an extra call or a different order fails as well.
    expect(onSearchChange.mock.calls).toEqual([['Ha'], ['']]);
  });

  // The cast lets a value outside the type through, to show that anything but 'asc' or undefined
  // points down. The trailing space belongs to the arrow's own Text.
  it.each<[string, ListControlsProps['sortDirection'] | undefined, string]>([
    ['none', undefined, '↑ '],
    ['asc', 'asc', '↑ '],
    ['desc', 'desc', '↓ '],
    ['anything else', 'sideways' as 'asc', '↓ '],
  ])('a sort direction of %s shows %j', (_, sortDirection, arrow) => {
    render(<ListControls sortDirection={sortDirection} />);
    expect(screen.getByTestId('list-sort-button')).toHaveTextContent(`${arrow}Sortieren`);
  });

  it('labels its buttons with the given or the default texts and reports taps', () => {
    const onFilterPress = jest.fn();
    const onSortPress = jest.fn();
    const view = render(<ListControls onFilterPress={onFilterPress} onSortPress={onSortPress} />);
    expect(screen.getByTestId('list-filter-button')).toHaveTextContent('🔧 Filter');
    fireEvent.press(screen.getByTestId('list-filter-button'));
    fireEvent.press(screen.getByTestId('list-sort-button'));
    expect(onFilterPress).toHaveBeenCalledTimes(1);
    expect(onSortPress).toHaveBeenCalledTimes(1);

    // Replaces all three default texts at once; the sort direction is still left out, so the arrow
    // stays up.
    view.rerender(<ListControls filterText="Filtre" sortText="Sırala" searchPlaceholder="Ara" />);
    expect(screen.getByTestId('list-filter-button')).toHaveTextContent('🔧 Filtre');
    expect(screen.getByTestId('list-sort-button')).toHaveTextContent('↑ Sırala');
    expect(screen.getByPlaceholderText('Ara')).toBeTruthy();
  });

  it('highlights the Filter button while a filter is active; Sort stays neutral', () => {
    const view = render(<ListControls />);
    expect(styleOf('list-filter-button')).toMatchObject({
      backgroundColor: colors.buttonBgSecondary,
      borderColor: colors.buttonBorderSecondary,
    });
    view.rerender(<ListControls filterActive />);
    expect(styleOf('list-filter-button')).toMatchObject({
      backgroundColor: colors.primaryBg,
      borderColor: colors.primary,
    });
    // Checked while the filter is still active, so a highlight spreading to both buttons would
    // fail here.
    expect(styleOf('list-sort-button')).toMatchObject({
      backgroundColor: colors.buttonBgSecondary,
    });
  });

  it("adds the screen's style to the outer box", () => {
    render(<ListControls containerStyle={{ marginBottom: 7 }} />);
    // Both 16s are the toolbar's own paddings at phone scale; they must survive next to the added
    // margin.
    expect(styleOf('list-controls')).toMatchObject({
      paddingHorizontal: 16,
      paddingTop: 16,
      marginBottom: 7,
    });
  });
});
