import type { TextStyle } from 'react-native';

import type { Theme } from '../../ui/theme';
import type { FormTokens } from './formTokens';

export const INPUT_HEIGHT = 44;

/** The colours and text size of a field's input box. */
export interface InputLook {
  background: string;
  border: string;
  error: string;
  text: string;
  placeholder: string;
  fontSize: number;
  radius: number;
}

export function lookFromTokens(tokens: FormTokens): InputLook {
  const { colors } = tokens;
  return {
    background: colors.inputBg,
    border: colors.inputBorder,
    error: colors.error,
    text: colors.textPrimary,
    placeholder: colors.textMuted,
    fontSize: tokens.typography.body,
    radius: tokens.radius.md,
  };
}

// The form tokens' default body size, for the members that take the app theme directly.
const THEME_INPUT_FONT_SIZE = 16;

/** The same look from the app theme; a read-only box is set apart. */
export function lookFromTheme(theme: Theme, readOnly: boolean): InputLook {
  const { colors } = theme;
  return {
    background: readOnly ? colors.inputBgSecondary : colors.inputBg,
    border: colors.inputBorder,
    error: colors.textError,
    text: readOnly ? colors.textMuted : colors.textPrimary,
    placeholder: colors.textMuted,
    fontSize: THEME_INPUT_FONT_SIZE,
    radius: theme.radius.sm,
  };
}

export function inputBoxStyle(look: InputLook, hasError: boolean): TextStyle {
  return {
    backgroundColor: look.background,
    borderColor: hasError ? look.error : look.border,
    borderWidth: 1,
    borderRadius: look.radius,
    color: look.text,
    fontSize: look.fontSize,
    paddingHorizontal: 12,
  };
}

export function hasErrorText(errorText: unknown): boolean {
  return typeof errorText === 'string' && errorText !== '';
}
