/*
 * Shows a yes/no value twice in one row, as a text and as a switch, inside the shared form
 * container. Both read the same strict comparison with true, so null or undefined appears as off
 * in each of them. The switch reports its new state straight to `onChange`, and the row changes
 * when the parent passes the new `value`.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import { inputSheetOf } from './inputSheet';
import { toggleText } from './toggleText';

/**
 * `readOnly` is the one way to lock the switch, as `disabled` is not accepted here.
 */
export type ToggleFieldProps = Omit<
  FieldProps<boolean>,
  'placeholder' | 'disabled' | 'rowLabelHeight'
>;

/** The on/off text at the left and a switch at the right. */
export function ToggleField({
  label,
  value,
  required = false,
  readOnly = false,
  labelPosition,
  isLastRow,
  onChange,
  testID,
}: ToggleFieldProps) {
  const tokens = useFormTheme();
  const { colors } = tokens;
  // A read-only toggle borrows the placeholder style for its text, so that it looks locked beside
  // the disabled switch.
  const look = inputSheetOf(tokens);
  return (
    <FormFieldContainer
      label={label}
      required={required}
      labelPosition={labelPosition}
      isLastRow={isLastRow}
      testID={testID}
    >
      <View style={styles.box}>
        <Text style={readOnly ? look.placeholder : look.value}>{toggleText(value === true)}</Text>
        <Switch
          testID={testID && `${testID}-switch`}
          value={value === true}
          onValueChange={onChange}
          disabled={readOnly}
          accessibilityLabel={label}
          trackColor={{ false: colors.inputBorder, true: colors.accent }}
        />
      </View>
    </FormFieldContainer>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
