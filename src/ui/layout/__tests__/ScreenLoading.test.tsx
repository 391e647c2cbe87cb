/*
 * Checks in each theme mode that the loading view has the same home background as the screens, so
 * the colour does not jump when the real one appears, and that the spinner uses the primary text
 * colour.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { _setActiveThemeMode, themes } from '../../theme/themes';
import type { ThemeMode } from '../../theme/themeMode';
import { ScreenLoading } from '../ScreenLoading';

afterEach(() => _setActiveThemeMode('dark'));

describe('ScreenLoading', () => {
  it.each<ThemeMode>(['light', 'dark', 'premium'])(
    'draws on the screens’ own background in %s mode',
    (mode) => {
      // Has to come before the render, which reads the active mode.
      _setActiveThemeMode(mode);
      render(<ScreenLoading />);
      const fill = StyleSheet.flatten(screen.getByTestId('screen-loading').props.style);
      expect(fill.backgroundColor).toBe(themes[mode].bg.home);
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
        themes[mode].colors.textPrimary,
      );
    },
  );
});
