/*
 * Builds one theme record per mode when the module loads and keeps the active mode in a single
 * module variable. Switching the mode only changes that variable; the getters of `theme` then read
 * from another finished record. Spacing, radius and type are the same objects in each record, so
 * only colours and backgrounds differ. The constants must stand above `themes`, because building
 * the records reads them at once.
 */
import { makeColors, type ThemeColors } from './colors';
import { palette } from './palette';
import { DEFAULT_THEME_MODE, type ThemeMode } from './themeMode';

export interface ScreenBackgrounds {
  login: string;
  home: string;
  outbox: string;
  drafts: string;
  settings: string;
}

export interface TextStyleToken {
  fontSize: number;
  fontWeight: '500' | '600' | '700' | '800';
  lineHeight: number;
}

export interface ThemeRadius {
  sm: number;
  md: number;
  lg: number;
  xl: number;
  pill: number;
}

export interface ThemeType {
  display: TextStyleToken;
  h1: TextStyleToken;
  h2: TextStyleToken;
  title: TextStyleToken;
  body: TextStyleToken;
  label: TextStyleToken;
  caption: TextStyleToken;
}

export interface Theme {
  mode: ThemeMode;
  colors: ThemeColors;
  bg: ScreenBackgrounds;
  /**
   * Takes steps, not pixels: `spacing(3)` is 12.
   */
  spacing: (n: number) => number;
  radius: ThemeRadius;
  type: ThemeType;
}

const spacing = (n: number): number => 4 * n;

const radius: ThemeRadius = { sm: 8, md: 12, lg: 16, xl: 20, pill: 9999 };

const type: ThemeType = {
  display: { fontSize: 28, fontWeight: '800', lineHeight: 34 },
  h1: { fontSize: 22, fontWeight: '800', lineHeight: 28 },
  h2: { fontSize: 20, fontWeight: '700', lineHeight: 26 },
  title: { fontSize: 17, fontWeight: '700', lineHeight: 22 },
  body: { fontSize: 15, fontWeight: '500', lineHeight: 21 },
  label: { fontSize: 13, fontWeight: '600', lineHeight: 18 },
  caption: { fontSize: 11, fontWeight: '500', lineHeight: 15 },
};

/**
 * Only the login screen can differ from the other screens; dark is the mode that makes use of
 * this.
 */
function backgrounds(login: string, rest: string): ScreenBackgrounds {
  return { login, home: rest, outbox: rest, drafts: rest, settings: rest };
}

const BACKGROUNDS: Record<ThemeMode, ScreenBackgrounds> = {
  light: backgrounds(palette.lightBg, palette.lightBg),
  dark: backgrounds(palette.bgLogin, palette.bgApp),
  premium: backgrounds(palette.premiumBase, palette.premiumBase),
};

function buildTheme(mode: ThemeMode): Theme {
  return { mode, colors: makeColors(mode), bg: BACKGROUNDS[mode], spacing, radius, type };
}

/** One record per mode, built once: a style sheet derived from a record stays valid until the mode changes. */
export const themes: Readonly<Record<ThemeMode, Theme>> = {
  light: buildTheme('light'),
  dark: buildTheme('dark'),
  premium: buildTheme('premium'),
};

/**
 * A plain variable: assigning it notifies nobody, so a view that is already drawn does not change
 * through this alone.
 */
let activeMode: ThemeMode = DEFAULT_THEME_MODE;

/** Sets the mode behind the module-level `theme`; only the theme provider calls it. */
export function _setActiveThemeMode(mode: ThemeMode): void {
  activeMode = mode;
}

/**
 * Adds the raw palette, which the records in `themes` do not carry.
 */
export interface ModuleTheme extends Theme {
  readonly palette: typeof palette;
}

/** For code outside the component tree: `mode`, `colors` and `bg` answer for the active mode at each read. */
export const theme: ModuleTheme = {
  palette,
  spacing,
  radius,
  type,
  get mode() {
    return activeMode;
  },
  // A getter, so the lookup happens at each access. Code that copies `theme.colors` into a
  // constant keeps the colours of the mode active at that moment.
  get colors() {
    return themes[activeMode].colors;
  },
  get bg() {
    return themes[activeMode].bg;
  },
};

export interface ThemeMetaRow {
  mode: ThemeMode;
  labelKey: string;
  fallback: string;
  swatch: string;
}

/** Rows of the mode picker, in display order. */
export const themeMeta: readonly ThemeMetaRow[] = [
  { mode: 'light', labelKey: 'theme.light', fallback: 'Açık', swatch: palette.lightSurface },
  { mode: 'dark', labelKey: 'theme.dark', fallback: 'Koyu', swatch: palette.bgApp },
  {
    mode: 'premium',
    labelKey: 'theme.premium',
    fallback: 'Premium',
    swatch: palette.premiumChrome,
  },
];
