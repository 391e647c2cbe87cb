/*
 * Checks how the app theme is turned into the tokens that form fields draw with, and how a
 * provider can override them. buildFormTokens makes the base set from a theme, and useFormTheme
 * returns it with the provider's partial value merged in. Without an override the hook gives the
 * dark theme's tokens here. Several checks compare identity and not content, because an unchanged
 * theme must hand back the same object on a new render.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { themes } from '../../../ui/theme';
import { FormThemeProvider, useFormTheme } from '../FormThemeProvider';
import { buildFormTokens, type FormTokensOverride } from '../formTokens';

const dark = themes.dark;

function withValue(value: FormTokensOverride | undefined) {
  // The value is captured once, so each render of the wrapper passes the same object and cannot
  // trigger a recomputation by itself.
  return function Wrapper({ children }: { children: ReactNode }) {
    return <FormThemeProvider value={value}>{children}</FormThemeProvider>;
  };
}

describe('form tokens', () => {
  it('map the app theme onto the form colours, with the form radii and sizes', () => {
    const tokens = buildFormTokens(themes.light);
    const c = themes.light.colors;
    // The whole record is compared, so a colour added to the tokens has to be added here too.
    // White and black are fixed values and do not come from the theme.
    expect(tokens.colors).toEqual({
      textPrimary: c.textPrimary,
      textSecondary: c.textSecondary,
      textMuted: c.textMuted,
      textOnAccent: c.pureBlack,
      error: c.textError,
      success: c.success,
      warning: c.warning,
      surface: c.modalSectionBg,
      surfaceAlt: c.surfaceMuted,
      overlay: c.modalOverlay,
      popover: c.modalBg,
      border: c.surfaceBorder,
      inputBg: c.inputBg,
      inputBorder: c.inputBorder,
      inputBorderFocus: c.inputBorderFocus,
      accent: c.primary,
      accentBg: c.primaryBg,
      accentBorder: c.modalBorderSubtle,
      white: '#FFFFFF',
      black: '#000000',
    });
    expect(tokens.radius).toEqual({ sm: 6, md: 8, lg: 12, xl: 16 });
    expect(tokens.typography).toEqual({ label: 14, body: 16, caption: 12 });
    // One spacing step is 4, so 3 steps give 12.
    expect(tokens.spacing(3)).toBe(12);
  });

  it.each([
    ['no provider', undefined],
    ['a provider without a value', withValue(undefined)],
  ])('with %s the theme tokens come back unchanged', (_case, wrapper) => {
    const { result } = renderHook(() => useFormTheme(), { wrapper });
    // This compares the results of two separate calls by identity, so buildFormTokens has to
    // return one and the same object for the same theme; building a fresh one per call would fail
    // here.
    expect(result.current).toBe(buildFormTokens(dark));
  });

  it('a value with only the accent keeps every other colour, the radii and the sizes', () => {
    const { result } = renderHook(() => useFormTheme(), {
      wrapper: withValue({ colors: { accent: '#123456' } }),
    });
    const base = buildFormTokens(dark);
    expect(result.current).toEqual({ ...base, colors: { ...base.colors, accent: '#123456' } });
  });

  it('merges radii and sizes key by key and replaces the other tokens whole', () => {
    // The factor 10 differs from the default step of 4. A function cannot be merged, so the
    // override must arrive as the very same function.
    const spacing = (n: number) => 10 * n;
    const { result } = renderHook(() => useFormTheme(), {
      wrapper: withValue({ radius: { md: 2 }, typography: { label: 20 }, spacing }),
    });
    expect(result.current.radius).toEqual({ sm: 6, md: 2, lg: 12, xl: 16 });
    expect(result.current.typography).toEqual({ label: 20, body: 16, caption: 12 });
    expect(result.current.spacing).toBe(spacing);
  });

  it('is recomputed only when the provider value changes', () => {
    const value = { colors: { accent: '#123456' } };
    let current = value;
    // The wrapper reads the variable at each render, so reassigning it before a rerender acts as a
    // provider with a new value. The first rerender keeps the object and must keep the result. The
    // second passes a new object; changing the old one in place would not test this.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <FormThemeProvider value={current}>{children}</FormThemeProvider>
    );
    const { result, rerender } = renderHook(() => useFormTheme(), { wrapper });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    current = { colors: { accent: '#654321' } };
    rerender({});
    expect(result.current).not.toBe(first);
    expect(result.current.colors.accent).toBe('#654321');
  });
});
