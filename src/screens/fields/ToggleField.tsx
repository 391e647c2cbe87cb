import { StyleSheet, Switch, Text, View } from 'react-native';

import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import { toggleText } from './toggleText';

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
  const { colors } = useFormTheme();
  return (
    <FormFieldContainer
      label={label}
      required={required}
      labelPosition={labelPosition}
      isLastRow={isLastRow}
      testID={testID}
    >
      <View style={styles.box}>
        <Text style={{ color: readOnly ? colors.textMuted : colors.textPrimary }}>
          {toggleText(value === true)}
        </Text>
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
