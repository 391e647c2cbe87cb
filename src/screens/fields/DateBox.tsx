/** The tappable box of the date fields: the shown text at the left, "📅" at the right. */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useFormTheme } from './FormThemeProvider';
import { inputSheetOf } from './inputSheet';
import { hasErrorText } from './inputLook';

/**
 * Shows text prepared by the caller and reports presses; it neither formats nor stores a date.
 * Since text may be a value or a placeholder, hasValue tells it which of the two looks to use.
 */
export interface DateBoxProps {
  text: string;
  hasValue: boolean;
  readOnly: boolean;
  errorText?: string;
  onPress: () => void;
  testID?: string;
}

export function DateBox({ text, hasValue, readOnly, errorText, onPress, testID }: DateBoxProps) {
  // The error look comes last in the style list, so it wins over the normal box where both set the
  // same property.
  const look = inputSheetOf(useFormTheme());
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={readOnly}
      accessibilityRole="button"
      style={[styles.box, look.box, look.rounded, hasErrorText(errorText) && look.error]}
    >
      <Text style={[styles.text, look.bodyFont, hasValue ? look.value : look.placeholder]}>
        {text}
      </Text>
      <Text>📅</Text>
    </Pressable>
  );
}

/**
 * The text's flex of 1 takes the free width and pushes the calendar symbol to the right edge.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  text: { flex: 1 },
});
