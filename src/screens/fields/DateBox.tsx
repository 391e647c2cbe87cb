/** The tappable box of the date fields: the shown text at the left, "📅" at the right. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useFormTheme } from './FormThemeProvider';
import { hasErrorText } from './inputLook';

export interface DateBoxProps {
  text: string;
  hasValue: boolean;
  readOnly: boolean;
  errorText?: string;
  onPress: () => void;
  testID?: string;
}

export function DateBox({ text, hasValue, readOnly, errorText, onPress, testID }: DateBoxProps) {
  const { colors, radius, typography } = useFormTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={readOnly}
      accessibilityRole="button"
      style={[
        styles.box,
        {
          backgroundColor: colors.inputBg,
          borderColor: hasErrorText(errorText) ? colors.error : colors.inputBorder,
          borderRadius: radius.md,
        },
      ]}
    >
      <Text
        style={{
          color: hasValue ? colors.textPrimary : colors.textMuted,
          fontSize: typography.body,
          flex: 1,
        }}
      >
        {text}
      </Text>
      <Text>📅</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
