/*
 * Checks where the screen header places itself for a given window and how caller styles override
 * its title. The window size is set through Dimensions, and a safe-area provider with fixed insets
 * supplies the top edge.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHeader, type ScreenHeaderProps } from '../ScreenHeader';

/**
 * Sets window and screen alike. Call it before rendering, so the first render already sees the
 * size.
 */
function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/**
 * The initial metrics matter: without them the provider waits for a native measurement and draws
 * no children.
 */
function header(props: ScreenHeaderProps) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 28, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScreenHeader {...props} />
    </SafeAreaProvider>
  );
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('screen-header').props.style);
const titleStyle = () => StyleSheet.flatten(screen.getByText('Einstellungen').props.style);

beforeEach(() => setWindow(390, 844));
// Puts the test preset's size back, within act because a mounted header may react to it.
afterEach(() => act(() => setWindow(750, 1334)));

describe('ScreenHeader', () => {
  // The top margin is spacing plus the 28 inset, so 12 gives 40. An override of 0 is honoured, not
  // treated as missing.
  it.each([
    [390, {}, { paddingHorizontal: 16, marginTop: 12 + 28 }],
    [800, {}, { paddingHorizontal: 19, marginTop: 14 + 28 }],
    [
      390,
      { containerPaddingOverride: 0, topSpacing: 4 },
      { paddingHorizontal: 0, marginTop: 4 + 28 },
    ],
  ])('a %s-wide window with %j places the bar at %j', (width, props, expected) => {
    setWindow(width, 1200);
    render(header({ title: 'Einstellungen', ...props }));
    expect(boxStyle()).toMatchObject(expected);
  });

  it("draws the title at 20 and weight 800 unless the caller's style says otherwise", () => {
    const { rerender } = render(header({ title: 'Einstellungen' }));
    expect(titleStyle()).toMatchObject({ fontSize: 20, fontWeight: '800' });
    rerender(header({ title: 'Einstellungen', titleStyle: { fontSize: 17, fontWeight: '600' } }));
    expect(titleStyle()).toMatchObject({ fontSize: 17, fontWeight: '600' });
  });
});
