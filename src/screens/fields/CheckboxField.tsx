/** Any number of options of a fixed list, in the order they were ticked; options may carry a box. */
import { memo, useCallback } from 'react';

import { defaultApplies } from './choiceText';
import type { ChoiceFieldProps, FieldOption } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { hasErrorText } from './inputLook';
import { TickedOptionRows } from './TickedOptionRows';
import { useAttachedTexts } from './useAttachedTexts';
import { useLatest } from './useLatest';

/**
 * A controlled field: the ticked values come in through props and each change goes out through
 * onChange as a new array. The texts of the options' boxes are held by a hook and also reported to
 * the form, so each text change is made in both places. The handlers read the newest props through
 * a ref-like holder, which lets them keep the same identity between renders.
 */
export type CheckboxFieldProps = Omit<
  ChoiceFieldProps<string[] | null | undefined>,
  'remote' | 'displayMode' | 'placeholder' | 'rowLabelHeight'
>;

const NO_OPTIONS: FieldOption[] = [];
/**
 * One shared empty array, so an unanswered field passes the same reference each time and isChosen
 * is not rebuilt on every render.
 */
const NO_VALUES: readonly string[] = [];

export const CheckboxField = memo(function CheckboxField(props: CheckboxFieldProps) {
  const {
    id,
    label,
    options = NO_OPTIONS,
    required = false,
    readOnly = false,
    disabled = false,
    errorText,
    formValues,
    testID,
  } = props;
  // Null, undefined or any other non-array value counts as nothing ticked, so includes and filter
  // can be called without a check.
  const value = Array.isArray(props.value) ? props.value : NO_VALUES;
  const editable = !readOnly && !disabled;
  const attached = useAttachedTexts(id, formValues, { logAtMount: true });
  const latest = useLatest({ props, value, editable, attached });

  const handleOptionToggle = useCallback(
    (option: FieldOption) => {
      const { props: current, value: chosen, editable: canEdit, attached: boxes } = latest.current;
      // Checked at press time against the current state, so a press on a field that has since
      // become read-only changes nothing.
      if (!canEdit) return;
      const v = option.value;
      // Unticking also clears the option's text, both in the local texts and in the form, so no
      // text stays behind for an option that is not chosen.
      if (chosen.includes(v)) {
        current.onChange(chosen.filter((item) => item !== v));
        boxes.removeText(v);
        current.onTextInputChange(v, '');
        return;
      }
      // A newly ticked value goes to the end: with b ticked, ticking a gives [b, a], whatever the
      // order of the options.
      current.onChange([...chosen, v]);
      if (defaultApplies(option, boxes.texts[v])) {
        boxes.setText(v, option.textInputDefaultValue);
        current.onTextInputChange(v, option.textInputDefaultValue);
      }
    },
    [latest],
  );

  const handleTextInputChange = useCallback(
    (optionValue: string, text: string) => {
      latest.current.attached.setText(optionValue, text);
      latest.current.props.onTextInputChange(optionValue, text);
    },
    [latest],
  );

  const isChosen = useCallback((candidate: string) => value.includes(candidate), [value]);

  return (
    <FormFieldContainer label={label} required={required} testID={testID}>
      <TickedOptionRows
        kind="checkbox"
        options={options}
        isChosen={isChosen}
        texts={attached.texts}
        editable={editable}
        required={required}
        hasError={hasErrorText(errorText)}
        onPress={handleOptionToggle}
        onChangeText={handleTextInputChange}
        testID={testID}
      />
    </FormFieldContainer>
  );
});
