export { alpha, palette } from './palette';
export { makeColors, type ThemeColors } from './colors';
export { shadow, type ShadowStyle } from './shadow';
export { THEME_MODES, isThemeMode, type ThemeMode } from './themeMode';
export {
  _setActiveThemeMode,
  theme,
  themeMeta,
  themes,
  type ScreenBackgrounds,
  type Theme,
  type ThemeMetaRow,
} from './themes';
export { ThemeProvider, useTheme, useThemeMode, THEME_MODE_KEY } from './ThemeProvider';
