import { useState } from 'react';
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

/** The text being typed and the value it stood for when typed. */
interface TypedText {
  text: string;
  value: number | null | undefined;
}

const sameNumber = (a: number | null | undefined, b: number | null | undefined) =>
  (a ?? null) === (b ?? null);

const textOf = (value: number | null | undefined) =>
  value === undefined || value === null ? '' : String(value);

/**
 * A number kept within min and max; a text that does not begin with a number changes nothing.
 * While a number is being typed ("12.", "-", "2,"), its text stays on show as long as the value
 * is still the one it reads as, so the next key adds to what was typed rather than to the number
 * written back; leaving the field shows the value's own text again.
 */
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
  const [typed, setTyped] = useState<TypedText | null>(null);
  const shown = typed && sameNumber(typed.value, value) ? typed.text : textOf(value);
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
        value={shown}
        onChangeText={(text) => {
          const edit = readNumberEdit(text, min, max);
          if (edit.report) onChange(edit.value);
          setTyped(edit.keepsText ? { text, value: edit.report ? edit.value : value } : null);
        }}
        onBlur={() => setTyped(null)}
        editable={!readOnly}
        placeholder={placeholder}
        placeholderTextColor={look.placeholder}
        accessibilityLabel={label}
        keyboardType="numeric"
        // A form has no one action for Enter: the field keeps the focus.
        blurOnSubmit={false}
        style={[inputBoxStyle(look, hasErrorText(errorText)), { height: INPUT_HEIGHT }]}
      />
    </FormFieldContainer>
  );
}
