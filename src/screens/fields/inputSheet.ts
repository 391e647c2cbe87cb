/** The looks of a field's box, typed into or tapped, from one sheet per theme. */
import { StyleSheet } from 'react-native';

import type { FormTokens } from './formTokens';
import { inputBoxStyle, lookFromTokens } from './inputLook';
import { themedStyles } from './themedStyles';

export const inputSheetOf = themedStyles((tokens: FormTokens) => {
  const { colors, radius, typography } = tokens;
  return StyleSheet.create({
    input: inputBoxStyle(lookFromTokens(tokens), false),
    box: { backgroundColor: colors.inputBg, borderColor: colors.inputBorder },
    rounded: { borderRadius: radius.md },
    error: { borderColor: colors.error },
    value: { color: colors.textPrimary },
    placeholder: { color: colors.textMuted },
    bodyFont: { fontSize: typography.body },
  });
});
