import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { Theme } from '../ui/theme';

/**
 * The stack's colours from the app's theme: a screen whose code is still on the way, and the
 * moment between two screens, show the screens' own background rather than the library's grey.
 */
export function navigationThemeOf(theme: Theme): NavigationTheme {
  const base = theme.mode === 'light' ? DefaultTheme : DarkTheme;
  const { colors, bg } = theme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: bg.home,
      card: bg.home,
      text: colors.textPrimary,
      border: colors.surfaceBorder,
    },
  };
}
