/*
 * Draws a one-line text input whose conversions and keyboard settings come from a LineKind. The
 * stored value passes through kind.shown on its way to the input, and each edit passes through
 * kind.reported on its way to onChange. No text is held here, so a typed character stays only if
 * the parent stores the reported value and hands it back.
 */
import { TextInput, type TextInputProps } from 'react-native';

import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import { INPUT_HEIGHT, hasErrorText, inputBoxStyle, lookFromTokens } from './inputLook';

/** What sets one kind of one-line field apart. */
export interface LineKind {
  defaultPlaceholder: string;
  shown: (value: string) => string;
  reported: (text: string) => string;
  input: Pick<
    TextInputProps,
    'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'accessibilityHint'
  >;
}

export type LineFieldProps = FieldProps<string | null | undefined, string>;

/** A one-line input 44 high with its label above by default; the frame is never dimmed. */
export function LineField({
  kind,
  label,
  value,
  placeholder,
  required,
  readOnly,
  disabled,
  errorText,
  labelPosition = 'top',
  isLastRow,
  rowLabelHeight,
  onChange,
  testID,
}: LineFieldProps & { kind: LineKind }) {
  const look = lookFromTokens(useFormTheme());
  // Null and undefined both show as an empty text. An error text only changes the look of the box
  // and is not passed to the container.
  return (
    <FormFieldContainer
      label={label}
      required={required}
      labelPosition={labelPosition}
      isLastRow={isLastRow}
      rowLabelHeight={rowLabelHeight}
      testID={testID}
    >
      <TextInput
        testID={testID && `${testID}-input`}
        value={kind.shown(value === undefined || value === null ? '' : String(value))}
        onChangeText={(text) => onChange(kind.reported(text))}
        editable={!(readOnly || disabled)}
        placeholder={placeholder ?? kind.defaultPlaceholder}
        placeholderTextColor={look.placeholder}
        accessibilityLabel={label}
        {...kind.input}
        style={[inputBoxStyle(look, hasErrorText(errorText)), { height: INPUT_HEIGHT }]}
      />
    </FormFieldContainer>
  );
}
