/** One option of a fixed list, all shown at once; options may carry a text box. */
import { memo, useCallback } from 'react';

import { defaultApplies } from './choiceText';
import type { ChoiceFieldProps, FieldOption } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { hasErrorText } from './inputLook';
import { TickedOptionRows } from './TickedOptionRows';
import { useAttachedTexts } from './useAttachedTexts';
import { useLatest } from './useLatest';
import { useMountDefaults } from './useMountDefaults';

/**
 * Without remote there is no search: the rows come from options alone. The value is a string, or
 * null or undefined while nothing is chosen.
 */
export type RadioFieldProps = Omit<
  ChoiceFieldProps<string | null | undefined>,
  'remote' | 'displayMode' | 'placeholder' | 'rowLabelHeight'
>;

/**
 * One shared array, so that a field without options passes the same reference on every render; a
 * literal in the parameter list would be a new array each time.
 */
const NO_OPTIONS: FieldOption[] = [];

export const RadioField = memo(function RadioField(props: RadioFieldProps) {
  const {
    id,
    label,
    value,
    options = NO_OPTIONS,
    required = false,
    readOnly = false,
    disabled = false,
    errorText,
    formValues,
    testID,
  } = props;
  const editable = !readOnly && !disabled;
  const attached = useAttachedTexts(id, formValues, { defaultsFrom: options });
  useMountDefaults(attached.mountDefaults, props.onTextInputChange);
  // Gives the callbacks below the newest props and texts, so they can stay the same functions from
  // render to render.
  const latest = useLatest({ props, editable, texts: attached.texts, setText: attached.setText });

  const handleOptionPress = useCallback(
    (option: FieldOption) => {
      const { props: current, editable: canEdit, texts, setText } = latest.current;
      if (!canEdit) return;
      // Pressing the chosen option reports it again and does not clear it. The choice is reported
      // before the default text, which is written only when defaultApplies accepts it given the
      // text already in the box.
      current.onChange(option.value);
      if (defaultApplies(option, texts[option.value])) {
        setText(option.value, option.textInputDefaultValue);
        current.onTextInputChange(option.value, option.textInputDefaultValue);
      }
    },
    [latest],
  );

  const handleTextInputChange = useCallback(
    (optionValue: string, text: string) => {
      latest.current.setText(optionValue, text);
      latest.current.props.onTextInputChange(optionValue, text);
    },
    [latest],
  );

  // Strict equality on strings: null or undefined matches no option, so no row is marked.
  const isChosen = useCallback((candidate: string) => value === candidate, [value]);

  // The container gets no error text; an error reaches the rows as a flag.
  return (
    <FormFieldContainer label={label} required={required} testID={testID}>
      <TickedOptionRows
        kind="radio"
        options={options}
        isChosen={isChosen}
        texts={attached.texts}
        editable={editable}
        required={required}
        hasError={hasErrorText(errorText)}
        onPress={handleOptionPress}
        onChangeText={handleTextInputChange}
        testID={testID}
      />
    </FormFieldContainer>
  );
});
