/*
 * Checks how the container follows the theme mode and the safe area. The mode is shared module
 * state set before each themed render, while the insets come from a provider with fixed metrics.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _setActiveThemeMode, themes } from '../../theme/themes';
import type { ThemeMode } from '../../theme/themeMode';
import { ScreenContainer } from '../ScreenContainer';

/**
 * Four different insets, so that a swapped side shows up as a wrong number.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 30, left: 4, right: 6, bottom: 20 },
};

// The mode outlives a test, so it is put back to dark before the next one runs.
afterEach(() => _setActiveThemeMode('dark'));

describe('ScreenContainer', () => {
  // `premium` pairs light icons with no picture, which shows that the two are decided separately.
  it.each<[ThemeMode, string, boolean]>([
    ['dark', 'light-content', true],
    ['premium', 'light-content', false],
    ['light', 'dark-content', false],
  ])('%s mode: status bar %s, background picture %s', (mode, barStyle, picture) => {
    _setActiveThemeMode(mode);
    render(
      <ScreenContainer>
        <Text>content</Text>
      </ScreenContainer>,
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('screen-container').props.style).backgroundColor,
    ).toBe(themes[mode].bg.home);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      translucent: true,
      backgroundColor: 'transparent',
      barStyle,
    });
    expect(screen.queryByTestId('screen-background') !== null).toBe(picture);
  });

  it('keeps content clear of the side and bottom insets, leaving the top to the header', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenContainer>
          <Text>content</Text>
        </ScreenContainer>
      </SafeAreaProvider>,
    );
    const box = screen.getByTestId('screen-content');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      paddingLeft: 4,
      paddingRight: 6,
      paddingBottom: 20,
    });
    // The top inset is 30 here, so an undefined padding proves that it was left out and was not
    // merely zero.
    expect(StyleSheet.flatten(box.props.style).paddingTop).toBeUndefined();
  });
});
