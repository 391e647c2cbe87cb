/*
 * Renders the list in a simulated window and checks its loading, empty, refresh and paging
 * behaviour, along with the key fallback. Each test starts from a phone-sized window, and those
 * about tablets change it before rendering. Row placement is read from the props handed to
 * FlatList, because the test renderer computes no real layout. For the same reason the paging test
 * supplies the layout and scroll events itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, RefreshControl, Text } from 'react-native';

import { defaultListKey, ListContainer, type ListContainerProps } from '../ListContainer';

interface Row {
  id?: number | string;
  name: string;
}

/**
 * Ids count from 1 and names from 0, so rows(3) ends with id 3 and "row 2".
 */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `row ${i}` }));

/**
 * Must run before rendering for the first render to use the new size. The shorter side decides
 * between phone and tablet sizes.
 */
function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/**
 * The given props are spread last, so they replace the default rows and renderer.
 */
function renderList(props: Partial<ListContainerProps<Row>> = {}) {
  return render(
    <ListContainer<Row>
      data={rows(3)}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      {...props}
    />,
  );
}

/**
 * Finds the element by component type to reach props such as getItemLayout, which leave no trace
 * in the drawn output.
 */
const list = () => screen.UNSAFE_getByType(FlatList);

beforeEach(() => setWindow(390, 844));
// Runs after failed tests too, so fake timers from the paging test cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('ListContainer', () => {
  it('shows only the spinner while loading, even with rows', () => {
    renderList({ loading: true });
    expect(screen.getByTestId('list-loading')).toHaveTextContent('Wird geladen...');
    // The spinner replaces the whole list, so neither the FlatList nor the three supplied rows may
    // exist.
    expect(screen.queryByTestId('list-container')).toBeNull();
    expect(screen.queryByText('row 0')).toBeNull();
  });

  it('shows the empty state with its own texts or the default ones', () => {
    const view = renderList({ data: [] });
    // Title and message are two Text elements, and their contents are joined without a space
    // between them.
    expect(screen.getByTestId('list-empty')).toHaveTextContent(
      'Keine Einträge gefunden' + 'Überprüfen Sie Ihre Filter',
    );
    view.rerender(
      <ListContainer<Row>
        data={[]}
        renderItem={() => null}
        emptyTitle="Keine Entwürfe"
        emptyMessage="Noch nichts gespeichert"
      />,
    );
    expect(screen.getByTestId('list-empty')).toHaveTextContent(
      'Keine EntwürfeNoch nichts gespeichert',
    );
  });

  it('draws the rows, not the empty state, when there are rows', () => {
    renderList();
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(screen.queryByTestId('list-empty')).toBeNull();
  });

  it('draws only the first batch of thousands of rows', () => {
    renderList({ data: rows(5000) });
    // With initialNumToRender at 10, the first pass draws indexes 0 to 9, so "row 9" is the last
    // one present.
    expect(screen.getByText('row 9')).toBeTruthy();
    expect(screen.queryByText('row 10')).toBeNull();
    expect(screen.queryByText('row 4999')).toBeNull();
  });

  it('can be pulled to refresh only when the screen offers it', () => {
    const onRefresh = jest.fn();
    const view = renderList({ onRefresh, refreshing: true });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    // Calls the handler straight from the props, since no pull gesture is simulated here.
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Without onRefresh the list gets no refresh control at all, rather than a disabled one.
    view.rerender(<ListContainer<Row> data={rows(3)} renderItem={() => null} />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  // The tablet scale is 1.2: 110 becomes 132, and an undefined height falls back to 120 and
  // becomes 144. For index 3 the offsets are 330, 396 and 432.
  it.each([
    ['a phone', 390, 844, 110, 110],
    ['a tablet', 800, 1280, 110, 132],
    ['a tablet, default height', 800, 1280, undefined, 144],
  ])('on %s (%i×%i) counts a row of %s units as %s high', (_, w, h, est, px) => {
    setWindow(w, h);
    renderList({ estimatedItemHeight: est });
    expect(list().props.getItemLayout(null, 3)).toEqual({ length: px, offset: 3 * px, index: 3 });
  });

  it('calls onEndReached once the end is within 0.4 visible heights', () => {
    // Rows are drawn in timed batches; the end counts only once its rows are drawn.
    jest.useFakeTimers();
    const onEndReached = jest.fn();
    renderList({ data: rows(40), estimatedItemHeight: 100, onEndReached });
    const scroller = screen.getByTestId('list-container');
    // Top padding 8, forty rows of 100 and bottom space 120 make 4128.
    const contentHeight = 8 + 40 * 100 + 120;
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1000 } },
    });
    // The list needs both its visible height and its content height before it can work out the
    // distance to the end, so these events precede the scrolling.
    fireEvent(scroller, 'contentSizeChange', 390, contentHeight);
    const scrollTo = (y: number) => {
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: contentHeight },
          layoutMeasurement: { width: 390, height: 1000 },
        },
      });
      // Lets the timed row batches finish before the next check.
      act(() => jest.advanceTimersByTime(500));
    };
    // The threshold is 0.4 × 1000 = 400. At 2600 the end is 4128 − 1000 − 2600 = 528 away, too
    // far; at 2800 it is 328 away, which counts.
    scrollTo(2600);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(2800);
    expect(onEndReached).toHaveBeenCalled();
  });
});

describe('defaultListKey', () => {
  // Index 4 matches none of the ids, so a key of '4' can only come from the fallback.
  it.each<[unknown, string]>([
    [{ id: 17 }, '17'],
    [{ id: 'a-1' }, 'a-1'],
    [{ id: 0 }, '4'],
    [{ id: '' }, '4'],
    [{}, '4'],
    [{ id: null }, '4'],
    [null, '4'],
  ])('keys %j at index 4 as %s', (item, key) => {
    expect(defaultListKey(item, 4)).toBe(key);
  });
});
