/*
 * Renders a multi-line text input inside the form's shared container. The theme and the read-only
 * flag become one look, which colours both the box and the placeholder. The field keeps no state:
 * an edit goes straight to `onChange`, and the text shown is whatever comes back as `value`, with
 * null or undefined shown as an empty box.
 */
import { TextInput } from 'react-native';

import { useTheme } from '../../ui/theme';
import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { hasErrorText, inputBoxStyle, lookFromTheme } from './inputLook';

/**
 * Without `required` and `disabled`, `readOnly` is the one way to lock this field.
 */
export interface TextAreaFieldProps extends Omit<
  FieldProps<string | null | undefined, string>,
  'required' | 'disabled'
> {
  rows?: number;
}

/**
 * The least height is rows times this plus `PADDING`, so the default 4 rows give 4 * 20 + 20 =
 * 100.
 */
const LINE_HEIGHT = 20;
/**
 * Equals the vertical padding of 10 above and below; change the two together or the row count no
 * longer fits.
 */
const PADDING = 20;

/** Several lines of text from the top, at least `rows` lines high, growing with the text. */
export function TextAreaField({
  label,
  value,
  placeholder,
  readOnly = false,
  rows = 4,
  errorText,
  labelPosition,
  isLastRow,
  rowLabelHeight,
  onChange,
  testID,
}: TextAreaFieldProps) {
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
        value={value ?? ''}
        onChangeText={onChange}
        editable={!readOnly}
        placeholder={placeholder}
        placeholderTextColor={look.placeholder}
        accessibilityLabel={label}
        multiline
        textAlignVertical="top"
        style={[
          inputBoxStyle(look, hasErrorText(errorText)),
          { minHeight: rows * LINE_HEIGHT + PADDING, paddingVertical: 10 },
        ]}
      />
    </FormFieldContainer>
  );
}
