/**
 * A form in miniature for the choice fields: it keeps the values, hands the field the whole
 * form as the renderer does, and records every write in order.
 */
import { useCallback, useState, type ReactElement } from 'react';

/**
 * A `text` entry holds the option's value first, then the text typed for it.
 */
export type RecordedWrite = ['value', unknown] | ['text', string, string];

export interface BoundField {
  id: string;
  value: unknown;
  formValues: Record<string, unknown>;
  onChange: (value: unknown) => void;
  onTextInputChange: (optionValue: string, text: string) => void;
}

/**
 * `ChoiceForm` changes this object in place, so a test keeps its reference and reads it after each
 * event.
 */
export interface ChoiceFormRecord {
  writes: RecordedWrite[];
  values: Record<string, unknown>;
}

export function newChoiceFormRecord(initial: Record<string, unknown> = {}): ChoiceFormRecord {
  return { writes: [], values: { ...initial } };
}

export function ChoiceForm({
  fieldId,
  record,
  draw,
}: {
  fieldId: string;
  record: ChoiceFormRecord;
  draw: (bound: BoundField) => ReactElement;
}) {
  // Only the first render reads `record.values`; assigning to it later does not reach a mounted
  // form.
  const [values, setValues] = useState(record.values);
  const put = useCallback(
    (key: string, next: unknown) => {
      // The updater form lets two writes of one event both survive, since the second starts from
      // the first one's result. `record.values` changes when React runs the updater.
      setValues((current) => {
        const updated = { ...current, [key]: next };
        record.values = updated;
        return updated;
      });
    },
    [record],
  );
  const onChange = useCallback(
    (next: unknown) => {
      // Recorded outside the updater, so one call leaves one entry even if React runs the updater
      // again.
      record.writes.push(['value', next]);
      put(fieldId, next);
    },
    [fieldId, put, record],
  );
  const onTextInputChange = useCallback(
    (optionValue: string, text: string) => {
      record.writes.push(['text', optionValue, text]);
      // Texts lie beside the field's own value: field `color` with option `other` writes
      // `color_conditional_textbox_other`.
      put(`${fieldId}_conditional_textbox_${optionValue}`, text);
    },
    [fieldId, put, record],
  );
  // `draw` is called as a plain function, so hooks used directly in it would belong to this
  // component.
  return draw({
    id: fieldId,
    value: values[fieldId],
    formValues: values,
    onChange,
    onTextInputChange,
  });
}

/** A choice option with the kit's defaults. */
export function option(
  value: string,
  extra: Partial<{
    label: string;
    showTextInput: boolean;
    textInputType: string;
    textInputPlaceholder: string;
    textInputDefaultValue: string;
  }> = {},
) {
  // `??` keeps an explicit empty string or `false`; `option('a')` gets the label `Option a`.
  return {
    id: value,
    value,
    label: extra.label ?? `Option ${value}`,
    showTextInput: extra.showTextInput ?? false,
    textInputType: extra.textInputType ?? 'free',
    textInputPlaceholder: extra.textInputPlaceholder ?? '',
    textInputDefaultValue: extra.textInputDefaultValue ?? '',
  };
}
