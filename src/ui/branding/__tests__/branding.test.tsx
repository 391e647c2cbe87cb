/*
 * Renders the two branding components and checks their props, styles and output. No provider wraps
 * them: the theme mode is set through _setActiveThemeMode before the render and put back to dark
 * after each test, so one case does not leak into the next.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { _setActiveThemeMode } from '../../theme/themes';
import type { ThemeMode } from '../../theme/themeMode';
import { BottomBranding, LOGO_DARK, LOGO_LIGHT } from '../BottomBranding';
import { GlobalCounters } from '../GlobalCounters';

afterEach(() => _setActiveThemeMode('dark'));

describe('BottomBranding', () => {
  // An undefined offset takes the parameter's default, 24 + 30 = 54; a given one is lifted the
  // same way, 90 + 30 = 120.
  it.each([
    [undefined, 54],
    [90, 120],
  ])(
    'with bottomOffset %s it stands %s above the bottom and lets touches through',
    (offset, bottom) => {
      render(<BottomBranding bottomOffset={offset} />);
      const row = screen.getByTestId('bottom-branding');
      // The style is an array of the static row and the computed bottom, so it must be flattened
      // before bottom can be read.
      expect(StyleSheet.flatten(row.props.style).bottom).toBe(bottom);
      expect(row.props.pointerEvents).toBe('none');
    },
  );

  it.each<[ThemeMode, unknown]>([
    ['light', LOGO_LIGHT],
    ['dark', LOGO_DARK],
    ['premium', LOGO_DARK],
  ])('%s mode shows its logo', (mode, logo) => {
    _setActiveThemeMode(mode);
    render(<BottomBranding />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(logo);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 240,
      height: 76,
      opacity: 0.3,
    });
  });
});

it('GlobalCounters draws nothing', () => {
  render(<GlobalCounters compact />);
  expect(screen.toJSON()).toBeNull();
});
