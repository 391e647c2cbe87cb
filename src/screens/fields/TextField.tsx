/*
 * Draws a single form input whose keyboard, typing aids, height and warning mark follow from its
 * input type, value and error text. The value comes from the parent and edits go back through
 * `onChange`; the one thing held here is whether the input has the focus. That focus flag feeds
 * the decision whether a doubtful address is marked, and the mark's colour in turn depends on
 * whether there is an error text. The input is built first and then placed in the shared
 * container, with or without a box around it for the mark.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { useFormTheme } from './FormThemeProvider';
import {
  keyboardForInputType,
  looksLikeWrongEmail,
  phoneCharacters,
  typingAidsForInputType,
} from './inputAids';
import { INPUT_HEIGHT, hasErrorText } from './inputLook';
import { inputSheetOf } from './inputSheet';
import { textFieldShape } from './textFieldShape';

export interface TextFieldProps extends FieldProps<unknown, string> {
  secureTextEntry?: boolean;
  /**
   * Wins over the keyboard derived from `inputType` when both are given.
   */
  keyboardType?: TextInputProps['keyboardType'];
  /** "email", "phone", "postal-code", "numeric" or anything else for plain text. */
  inputType?: string;
}

/**
 * Right padding while the mark is shown, so that long text does not run beneath it; the mark
 * itself stands 10 from the right edge.
 */
const MARK_ROOM = 30;

/** A text input that grows with its text; "phone" keeps digits, "+" and blanks. */
export const TextField = memo(function TextField({
  label,
  value,
  placeholder,
  required,
  readOnly,
  disabled,
  errorText,
  secureTextEntry,
  keyboardType,
  labelPosition,
  inputType,
  isLastRow,
  rowLabelHeight,
  onChange,
  testID,
}: TextFieldProps) {
  const tokens = useFormTheme();
  // Needed just to hold back the address warning during typing; nothing outside the field learns
  // of it.
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  // The phone filter runs before the parent is told, so a refused character never enters the
  // form's value and disappears again from the input, which shows `value`.
  const onChangeText = useCallback(
    (text: string) => onChange(inputType === 'phone' ? phoneCharacters(text, true) : text),
    [inputType, onChange],
  );

  // The second argument asks whether a row label height was given at all: 0 still counts as one,
  // undefined does not.
  const shape = textFieldShape(value, typeof rowLabelHeight === 'number');
  const hasError = hasErrorText(errorText);
  // Only an address may be flagged, and only that needs a box to lay the mark over the input.
  const warnable = inputType === 'email';
  // A wrong address is not flagged while it is being typed.
  const warned = warnable && looksLikeWrongEmail(value) && (!focused || hasError);
  // Border and mark share this colour. With an error text the mark stays even in the focused
  // input, and it must then look like the error, because the warned style comes last in the list
  // and replaces the error border.
  const markColor = hasError ? tokens.colors.error : tokens.colors.warning;
  const look = inputSheetOf(tokens);
  // Null and undefined become an empty string so that the input stays controlled, while 0 is shown
  // as "0". Order matters in the style list: error, height and warning are laid over the base
  // look, and a later entry wins.
  const input = (
    <TextInput
      testID={testID && `${testID}-input`}
      value={value === undefined || value === null ? '' : String(value)}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onBlur={onBlur}
      editable={!(readOnly || disabled)}
      placeholder={placeholder}
      placeholderTextColor={tokens.colors.textMuted}
      secureTextEntry={secureTextEntry}
      keyboardType={keyboardType ?? keyboardForInputType(inputType)}
      {...typingAidsForInputType(inputType)}
      accessibilityLabel={label}
      multiline={shape.multiline}
      // A form has no one action for Enter: the field keeps the focus.
      blurOnSubmit={shape.multiline ? undefined : false}
      numberOfLines={shape.numberOfLines}
      scrollEnabled={shape.scrollEnabled}
      textAlignVertical={shape.multiline ? 'top' : 'center'}
      style={[
        look.input,
        hasError && look.error,
        shape.height === INPUT_HEIGHT ? styles.oneLine : { height: shape.height },
        warned && { borderColor: markColor, paddingRight: MARK_ROOM },
      ]}
    />
  );

  // The branch hangs on `warnable`, not on `warned`: the box around an email input is there before
  // any mark appears. If it came and went with the mark, React would mount a new input each time
  // and the user would lose the focus. The mark takes no touches, so a tap on it still reaches the
  // input.
  return (
    <FormFieldContainer
      label={label}
      required={required}
      disabled={disabled}
      labelPosition={labelPosition}
      isLastRow={isLastRow}
      rowLabelHeight={rowLabelHeight}
      testID={testID}
    >
      {warnable ? (
        <View>
          {input}
          {warned && (
            <View pointerEvents="none" style={styles.markBox}>
              <Text
                testID={testID && `${testID}-warning`}
                style={[styles.mark, { color: markColor }]}
              >
                !
              </Text>
            </View>
          )}
        </View>
      ) : (
        input
      )}
    </FormFieldContainer>
  );
});

/**
 * `markBox` spans the input from top to bottom, which centres the mark at whatever height the
 * input has.
 */
const styles = StyleSheet.create({
  oneLine: { height: INPUT_HEIGHT },
  markBox: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  mark: { fontSize: 18, fontWeight: '700' },
});
