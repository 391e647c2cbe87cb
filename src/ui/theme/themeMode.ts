/**
 * Names the theme modes, the default among them, and a guard that narrows an unknown value to a
 * mode by an exact, case-sensitive match.
 */
export type ThemeMode = 'light' | 'dark' | 'premium';

export const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'premium'];

export const DEFAULT_THEME_MODE: ThemeMode = 'dark';

export function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && (THEME_MODES as readonly string[]).includes(value);
}
