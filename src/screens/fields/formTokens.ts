import { palette, shadow, type Theme, type ThemeColors } from '../../ui/theme';

export interface FormColors {
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
  textOnAccent: string;
  error: string;
  success: string;
  warning: string;
  surface: string;
  surfaceAlt: string;
  overlay: string;
  popover: string;
  border: string;
  inputBg: string;
  inputBorder: string;
  inputBorderFocus: string;
  accent: string;
  accentBg: string;
  accentBorder: string;
  white: string;
  black: string;
}

export interface FormRadius {
  sm: number;
  md: number;
  lg: number;
  xl: number;
}

export interface FormTypography {
  label: number;
  body: number;
  caption: number;
}

/** The design tokens of form fields. */
export interface FormTokens {
  colors: FormColors;
  spacing: (n: number) => number;
  radius: FormRadius;
  shadow: typeof shadow;
  typography: FormTypography;
}

/** What a provider may override: `colors`, `radius` and `typography` key by key, the rest whole. */
export type FormTokensOverride = Partial<
  Omit<FormTokens, 'colors' | 'radius' | 'typography'> & {
    colors: Partial<FormColors>;
    radius: Partial<FormRadius>;
    typography: Partial<FormTypography>;
  }
>;

// Form fields sit tighter than the app's cards, so their corners are smaller.
const FORM_RADIUS: FormRadius = { sm: 6, md: 8, lg: 12, xl: 16 };
const FORM_TYPOGRAPHY: FormTypography = { label: 14, body: 16, caption: 12 };

// Keyed by the colour record: the module-level theme is one object whose colours follow the mode.
const built = new WeakMap<ThemeColors, FormTokens>();

/** The tokens of an app theme; one record per colour mode, so styles made from it stay put. */
export function buildFormTokens(theme: Theme): FormTokens {
  const c = theme.colors;
  const known = built.get(c);
  if (known) return known;
  const tokens: FormTokens = {
    colors: {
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
      white: palette.white,
      black: palette.black,
    },
    spacing: theme.spacing,
    radius: FORM_RADIUS,
    shadow,
    typography: FORM_TYPOGRAPHY,
  };
  built.set(c, tokens);
  return tokens;
}

export function mergeFormTokens(base: FormTokens, override: FormTokensOverride): FormTokens {
  return {
    ...base,
    ...override,
    colors: { ...base.colors, ...override.colors },
    radius: { ...base.radius, ...override.radius },
    typography: { ...base.typography, ...override.typography },
  };
}
