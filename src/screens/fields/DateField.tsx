/** A calendar day of Europe/Berlin, chosen on a date wheel; stored as YYYY-MM-DD. */
import { memo, useCallback, useState } from 'react';

import { DateBox } from './DateBox';
import { DateDialog } from './DateDialog';
import {
  berlinDateText,
  berlinDateValue,
  berlinNoonOfShownDay,
  berlinOffsetMinutes,
  storedInstant,
} from './dateValues';
import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { t } from './pickText';
import { useShownOnce } from './useShownOnce';

/**
 * Keeps two dates apart: the stored value from the form, which the box shows, and the picked
 * instant, which the wheel turns. Opening the dialog and turning the wheel change only local
 * state; confirming converts the picked instant to a Berlin day and hands it to onChange. A new
 * stored value moves the picked instant along with it. The two helpers for the shown text and the
 * picked instant are exported and take any stored value.
 */
export type DateFieldProps = Omit<FieldProps<unknown, string>, 'disabled' | 'rowLabelHeight'>;

export const pickDateText = () => t('selectDate', 'Datum auswählen', 'Select date', 'Tarih seçin');
export const dateDialogTitle = () =>
  t('dateTitle', 'Datum auswählen', 'Select Date', 'Tarih Seçin');

/** Shown text of a stored value: its Berlin day, the stored text when it reads as no date. */
export function shownValue(value: unknown, asText: (instant: Date) => string): string | null {
  // Null means there is nothing to show, and the field then falls back to its placeholder or the
  // default prompt.
  if (value === undefined || value === null || value === '') return null;
  const instant = storedInstant(value);
  // Text that does not read as a date is shown as it is, so the user still sees what is stored.
  return instant ? asText(instant) : String(value);
}

/** The picked instant: the stored value while it reads as a date, else where it was. */
export function usePickedInstant(value: unknown): [Date, (instant: Date) => void] {
  // The initialiser runs only at the first render; a missing or unreadable value starts the wheel
  // at the current moment.
  const [picked, setPicked] = useState(() => storedInstant(value) ?? new Date());
  const [seenValue, setSeenValue] = useState(value);
  // Compares during render and not in an effect, so React renders again with the new instant
  // before the old one reaches the screen. Recording the seen value first is what ends the
  // repetition: on the next pass both are equal.
  if (value !== seenValue) {
    setSeenValue(value);
    const instant = storedInstant(value);
    // An unreadable or cleared value leaves the wheel where it was, so picked is always a real
    // date.
    if (instant) setPicked(instant);
  }
  return [picked, setPicked];
}

export const DateField = memo(function DateField({
  label,
  value,
  placeholder,
  required = false,
  readOnly = false,
  errorText,
  labelPosition,
  isLastRow = false,
  onChange,
  testID,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const dialogMounted = useShownOnce(open);
  const [picked, setPicked] = usePickedInstant(value);
  const shown = shownValue(value, berlinDateText);
  // Berlin's offset differs between winter and summer time, so it is worked out for the picked
  // instant and not once for the field.
  const offset = berlinOffsetMinutes(picked);
  // The wheel's result is read with the same offset the wheel was given; a different one could
  // turn the shown day into its neighbour.
  const turned = useCallback(
    (instant: Date) => setPicked(berlinNoonOfShownDay(instant, offset)),
    [offset, setPicked],
  );
  // The only place where the field writes to the form. Cancelling just closes the dialog, so the
  // stored value stays untouched.
  const confirm = useCallback(() => {
    setOpen(false);
    onChange(berlinDateValue(picked));
  }, [onChange, picked]);
  return (
    <FormFieldContainer
      label={label}
      required={required}
      labelPosition={labelPosition}
      isLastRow={isLastRow}
      testID={testID}
    >
      <DateBox
        testID={testID && `${testID}-box`}
        text={shown ?? (placeholder ? placeholder : pickDateText())}
        hasValue={shown !== null}
        readOnly={readOnly}
        errorText={errorText}
        onPress={() => setOpen(true)}
      />
      {dialogMounted ? (
        <DateDialog
          testID={testID && `${testID}-dialog`}
          visible={open}
          icon="📅"
          title={dateDialogTitle()}
          confirmText={t('done', 'Fertig', 'Done', 'Tamam')}
          onCancel={() => setOpen(false)}
          onConfirm={confirm}
          wheel={{
            mode: 'date',
            date: picked,
            onDateChange: turned,
            timeZoneOffsetInMinutes: offset,
          }}
        />
      ) : null}
    </FormFieldContainer>
  );
});
