/*
 * Turns a schema's spacing, alignment and size settings into the four style objects of one field,
 * with colours taken from the theme. Missing or unknown settings fall back to defaults, so any
 * schema gives a complete layout.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import type { ThemeColors } from '../../../ui/theme';

export interface LegacyUi {
  spacing?: number;
  align?: 'stretch' | 'left' | 'center' | string;
  controlSize?: 'compact' | 'regular' | 'large' | string;
}

/**
 * Each step is spread whole into the input style, so a property added here reaches the input
 * directly.
 */
const SIZES = {
  compact: { padding: 8, fontSize: 14, minHeight: 36 },
  regular: { padding: 12, fontSize: 16, minHeight: 44 },
  large: { padding: 16, fontSize: 18, minHeight: 52 },
} as const;

export interface LegacyFieldStyles {
  container: ViewStyle;
  label: TextStyle;
  input: TextStyle;
  hint: TextStyle;
}

/** The layout of one field from the schema's UI settings; an unknown size draws as "regular". */
export function getFieldStyles(
  ui: LegacyUi | undefined,
  size: string | undefined,
  colors: Pick<ThemeColors, 'inputBg' | 'inputBorder' | 'textPrimary' | 'textMuted'>,
): LegacyFieldStyles {
  // The type check keeps a spacing of 0, which a plain truthiness test would replace with 12.
  const spacing = typeof ui?.spacing === 'number' ? ui.spacing : 12;
  const align = ui?.align ?? 'stretch';
  const step = SIZES[size as keyof typeof SIZES] ?? SIZES.regular;
  const centred = align === 'center';
  // An unknown alignment such as "right" counts as stretched, matching the last branch of
  // `alignItems` below.
  const stretched = align !== 'center' && align !== 'left';
  // Label and hint follow the control size: "regular" with 16 gives a label of 14 and a hint of
  // 12.
  return {
    container: {
      marginBottom: spacing,
      alignItems: centred ? 'center' : align === 'left' ? 'flex-start' : 'stretch',
    },
    label: {
      fontSize: step.fontSize - 2,
      fontWeight: '600',
      marginBottom: 6,
      color: colors.textPrimary,
      textAlign: centred ? 'center' : 'auto',
    },
    input: {
      ...step,
      backgroundColor: colors.inputBg,
      borderColor: colors.inputBorder,
      color: colors.textPrimary,
      borderWidth: 1,
      borderRadius: 8,
      ...(stretched ? { width: '100%' } : { minWidth: 200 }),
    },
    hint: {
      fontSize: step.fontSize - 4,
      color: colors.textMuted,
      marginTop: 4,
      textAlign: centred ? 'center' : 'auto',
    },
  };
}
