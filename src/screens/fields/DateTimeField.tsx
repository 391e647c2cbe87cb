/**
 * A day and a time of day in the device's zone, chosen on a date wheel and then a time wheel;
 * stored as the instant's ISO text in UTC.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { DateBox } from './DateBox';
import { DateDialog } from './DateDialog';
import { dateDialogTitle, shownValue, usePickedInstant } from './DateField';
import { combineDayAndTime, localDateTimeText, roundUpToMinuteStep } from './dateValues';
import type { FieldProps } from './fieldTypes';
import { FormFieldContainer } from './FormFieldContainer';
import { t } from './pickText';
import { useShownOnce } from './useShownOnce';

/**
 * A caller cannot pass disabled or rowLabelHeight; readOnly is the lock this field takes, and it
 * goes straight to the box.
 */
export interface DateTimeFieldProps extends Omit<
  FieldProps<unknown, string>,
  'disabled' | 'rowLabelHeight'
> {
  /**
   * Only the exact text '12h' gives the twelve-hour display; other strings read as 24-hour. It
   * shapes the text in the box and is not handed to the time wheel.
   */
  format?: '24h' | '12h' | string;
  showSeconds?: boolean;
  /**
   * In minutes: the step of the time wheel, and the step to which a first suggested time is
   * rounded.
   */
  minuteInterval?: number;
}

// The date card fades out before the time card comes.
const TIME_DIALOG_DELAY_MS = 300;

/**
 * One state drives both dialogs, so they can't be visible together. 'closed' is also the state
 * during the pause between the two cards.
 */
type Step = 'closed' | 'date' | 'time';

export const DateTimeField = memo(function DateTimeField({
  label,
  value,
  placeholder,
  required = false,
  readOnly = false,
  errorText,
  labelPosition,
  isLastRow = false,
  format = '24h',
  showSeconds = false,
  minuteInterval = 10,
  onChange,
  testID,
}: DateTimeFieldProps) {
  const [step, setStep] = useState<Step>('closed');
  // Decides whether the dialog is rendered at all, while its visible prop follows the step on its
  // own.
  const dayDialogMounted = useShownOnce(step === 'date');
  const timeDialogMounted = useShownOnce(step === 'time');
  // Day and time are picked separately, though both start from the stored value. Turning one wheel
  // leaves the other pick alone until done joins them.
  const [pickedDay, setPickedDay] = usePickedInstant(value);
  const [pickedTime, setPickedTime] = usePickedInstant(value);
  // Kept in state so that the wheel's minimumDate stays the same Date while the user scrolls; one
  // made during render would move with every change.
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the form during the pause between the cards must not set the step of an unmounted
  // field.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const shown = shownValue(value, (instant) =>
    localDateTimeText(instant, { twelveHour: format === '12h', showSeconds }),
  );
  // Tests only that something is stored, not that it reads as a date.
  const hasValue = value !== undefined && value !== null && value !== '';

  const open = useCallback(() => {
    setOpenedAt(new Date());
    setStep('date');
  }, []);
  // Confirming the day doesn't report anything yet. Without a stored value the time pick is set
  // afresh from the current moment each time this runs, so a time chosen in an earlier, cancelled
  // round is dropped; with a stored value the time pick is left as it is.
  const next = useCallback(() => {
    setStep('closed');
    if (!hasValue) setPickedTime(roundUpToMinuteStep(new Date(), minuteInterval));
    timer.current = setTimeout(() => setStep('time'), TIME_DIALOG_DELAY_MS);
  }, [hasValue, minuteInterval, setPickedTime]);
  // The one place that calls onChange, so a cancelled round leaves the stored value as it was. The
  // text is in UTC: 14:30 chosen in a zone three hours ahead is reported as 11:30 with a Z.
  const done = useCallback(() => {
    setStep('closed');
    onChange(combineDayAndTime(pickedDay, pickedTime).toISOString());
  }, [onChange, pickedDay, pickedTime]);
  const cancel = useCallback(() => setStep('closed'), []);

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
        text={
          shown ??
          (placeholder
            ? placeholder
            : t('selectDateTime', 'Datum & Uhrzeit', 'Select date & time', 'Tarih & saat seç'))
        }
        hasValue={shown !== null}
        readOnly={readOnly}
        errorText={errorText}
        onPress={open}
      />
      {dayDialogMounted ? (
        <DateDialog
          testID={testID && `${testID}-date`}
          visible={step === 'date'}
          icon="📅"
          title={dateDialogTitle()}
          confirmText={t('next', 'Weiter', 'Next', 'Devam')}
          onCancel={cancel}
          onConfirm={next}
          wheel={{
            mode: 'date',
            date: pickedDay,
            onDateChange: setPickedDay,
            minimumDate: openedAt,
          }}
        />
      ) : null}
      {timeDialogMounted ? (
        <DateDialog
          testID={testID && `${testID}-time`}
          visible={step === 'time'}
          icon="⏰"
          title={t('timeTitle', 'Uhrzeit auswählen', 'Select Time', 'Saat Seçin')}
          confirmText={t('done', 'Fertig', 'Done', 'Tamam')}
          onCancel={cancel}
          onConfirm={done}
          wheel={{ mode: 'time', date: pickedTime, onDateChange: setPickedTime, minuteInterval }}
        />
      ) : null}
    </FormFieldContainer>
  );
});
