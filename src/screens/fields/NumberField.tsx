import { TextInput } from 'react-native';

import { useTheme } from '../../ui/theme';
import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { INPUT_HEIGHT, hasErrorText, inputBoxStyle, lookFromTheme } from './inputLook';
import { readNumberEdit } from './numberInput';

export interface NumberFieldProps extends Omit<
  FieldProps<number | null | undefined, number | null>,
  'required' | 'disabled'
> {
  min?: number;
  max?: number;
}

/** A number kept within min and max; a text that does not begin with a number changes nothing. */
export function NumberField({
  label,
  value,
  placeholder,
  readOnly = false,
  min,
  max,
  errorText,
  labelPosition,
  isLastRow,
  rowLabelHeight,
  onChange,
  testID,
}: NumberFieldProps) {
  const look = lookFromTheme(useTheme(), readOnly);
  return (
    <FormFieldContainer
      label={label}
      labelPosition={labelPosition}
      isLastRow={isLastRow}
      rowLabelHeight={rowLabelHeight}
      testID={testID}
    >
      <TextInput
        testID={testID && `${testID}-input`}
        value={value === undefined || value === null ? '' : String(value)}
        onChangeText={(text) => {
          const edit = readNumberEdit(text, min, max);
          if (edit.report) onChange(edit.value);
        }}
        editable={!readOnly}
        placeholder={placeholder}
        placeholderTextColor={look.placeholder}
        keyboardType="numeric"
        style={[inputBoxStyle(look, hasErrorText(errorText)), { height: INPUT_HEIGHT }]}
      />
    </FormFieldContainer>
  );
}
