/*
 * Pins the theme's values: hex to rgba conversion, colour tokens per mode, the theme records and
 * the shadow levels. Token checks build the colours afresh for a mode, whereas the record checks
 * go through the module-level theme, whose active mode is shared state and is put back to dark
 * after each of those tests.
 */
import { makeColors, type ThemeColors } from '../colors';
import { alpha, palette } from '../palette';
import { shadow } from '../shadow';
import { theme, themes, _setActiveThemeMode } from '../themes';
import type { ThemeMode } from '../themeMode';

describe('alpha', () => {
  // Each hex pair becomes one decimal channel: F9 is 249, 7E is 126 and 16 is 22. Lower-case
  // digits work too, and the opacity is written as given.
  it.each([
    ['#F97E16', 0.12, 'rgba(249,126,22,0.12)'],
    ['#ef4444', 0.06, 'rgba(239,68,68,0.06)'],
    ['#FFFFFF', 0.1, 'rgba(255,255,255,0.1)'],
    ['#000000', 1, 'rgba(0,0,0,1)'],
  ])('%s at %s is %s', (hex, opacity, expected) => {
    expect(alpha(hex, opacity)).toBe(expected);
  });
});

describe('colour tokens', () => {
  // A token's name does not fix its colour. "whiteA50" is #1A1A1A at half opacity in light mode
  // and #F4F1EA at half opacity in premium, so a token has to be looked up per mode.
  it.each<[ThemeMode, keyof ThemeColors, string]>([
    ['light', 'whiteA50', 'rgba(26,26,26,0.5)'],
    ['premium', 'whiteA50', 'rgba(244,241,234,0.5)'],
    ['dark', 'whiteA50', 'rgba(255,255,255,0.5)'],
    ['dark', 'chromeBorder', 'rgba(255,255,255,0.12)'],
    ['premium', 'chromeBorder', 'rgba(227,168,87,0.22)'],
    ['light', 'chromeBorder', '#E2E8F0'],
    ['dark', 'textSecondary', 'rgba(255,255,255,0.85)'],
    ['light', 'textSecondary', '#4A4A4A'],
    ['premium', 'textPrimary', '#F4F1EA'],
    ['premium', 'whiteStrong', '#F4F1EA'],
    ['light', 'textFaint', 'rgba(26,26,26,0.4)'],
    ['dark', 'inputBg', 'rgba(0,0,0,0.4)'],
    ['premium', 'inputBorderFocus', 'rgba(227,168,87,0.55)'],
    ['light', 'inputBorderFocus', '#3b82f6'],
    ['dark', 'black40', 'rgba(0,0,0,0.35)'],
    ['light', 'slateDarkOverlay', 'rgba(0,0,0,0.55)'],
    ['dark', 'slateDarkOverlay', 'rgba(30,41,59,0.95)'],
    ['premium', 'luxe', '#E3A857'],
    ['premium', 'modalBorderSubtle', 'rgba(227,168,87,0.35)'],
    ['premium', 'primary', '#F97E16'],
    ['light', 'statusErrorTint06', 'rgba(239,68,68,0.06)'],
    ['dark', 'modalOverlay', 'rgba(0,0,0,0.85)'],
    ['premium', 'bgDeep', '#0a1530'],
    ['dark', 'dangerDeepBg', '#3f1d1d'],
    ['light', 'dangerDeepBg', '#fee2e2'],
  ])('%s %s is %s', (mode, token, expected) => {
    expect(makeColors(mode)[token]).toBe(expected);
  });

  it.each<ThemeMode>(['light', 'dark', 'premium'])(
    'every %s token is a palette colour or an rgba text',
    (mode) => {
      const paletteValues = new Set<string>(Object.values(palette));
      for (const [token, value] of Object.entries(makeColors(mode))) {
        // An rgba text passes only without spaces and with an opacity of 0, 1 or a decimal
        // starting with "0.".
        const wellFormed =
          paletteValues.has(value) || /^rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0\.\d+)\)$/.test(value);
        // Comparing the token along with the result makes a failure name the token.
        expect({ token, wellFormed }).toEqual({ token, wellFormed: true });
      }
    },
  );

  it('holds the same tokens in every mode', () => {
    const keys = Object.keys(makeColors('dark'));
    // Key order counts here as well, since arrays are compared.
    expect(Object.keys(makeColors('light'))).toEqual(keys);
    expect(Object.keys(makeColors('premium'))).toEqual(keys);
  });
});

describe('theme records', () => {
  afterEach(() => _setActiveThemeMode('dark'));

  it('gives dark mode a login background of its own', () => {
    const { login, ...rest } = themes.dark.bg;
    expect(login).toBe('#0A1730');
    // A set of one value proves that the remaining dark backgrounds are all equal; light and
    // premium include their login background in that.
    expect(new Set(Object.values(rest))).toEqual(new Set(['#0B1B38']));
    expect(new Set(Object.values(themes.light.bg))).toEqual(new Set(['#E9EDF3']));
    expect(new Set(Object.values(themes.premium.bg))).toEqual(new Set(['#070f22']));
  });

  it('module-level theme follows the active mode at every read', () => {
    expect(theme.mode).toBe('dark');
    expect(theme.colors).toBe(themes.dark.colors);
    // The imported `theme` object stays the same, but its properties answer for the new mode, so a
    // value copied out of it earlier would go stale.
    _setActiveThemeMode('light');
    expect(theme.mode).toBe('light');
    expect(theme.colors.whiteA50).toBe('rgba(26,26,26,0.5)');
    expect(theme.bg).toBe(themes.light.bg);
    expect(theme.spacing(3)).toBe(12);
  });
});

describe('shadow', () => {
  // Leaving the level out gives the faintest of these three shadows. Opacity, radius, offset and
  // elevation all grow with the level.
  it.each([
    [undefined, { shadowOpacity: 0.15, shadowRadius: 6, height: 3, elevation: 3 }],
    [2, { shadowOpacity: 0.2, shadowRadius: 10, height: 6, elevation: 6 }],
    [3, { shadowOpacity: 0.3, shadowRadius: 14, height: 8, elevation: 10 }],
  ])('level %s', (level, expected) => {
    const style = shadow(level);
    expect(style).toEqual({
      shadowColor: '#000000',
      shadowOpacity: expected.shadowOpacity,
      shadowRadius: expected.shadowRadius,
      shadowOffset: { width: 0, height: expected.height },
      elevation: expected.elevation,
    });
  });

  // A level just outside the range gives an empty style instead of an error or the nearest shadow.
  it.each([0, 4, -1])('level %s casts nothing', (level) => {
    expect(shadow(level)).toEqual({});
  });
});
