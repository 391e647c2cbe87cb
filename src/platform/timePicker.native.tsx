/**
 * The time-of-day picker on Android: the system's spinner dialog, 24 hours, dark. The dialog
 * opens again whenever its value changes while mounted, so the owner closes it on `onClose`.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { TimePickerProps } from './timePickerTypes';

export type { TimePickerProps } from './timePickerTypes';

export function TimePicker({ value, onChange, minuteInterval, onClose, testID }: TimePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      mode="time"
      display="spinner"
      is24Hour
      themeVariant="dark"
      minuteInterval={minuteInterval}
      value={value}
      onChange={(event: DateTimePickerEvent, chosen?: Date) => {
        if (event.type === 'set' && chosen) onChange(chosen);
        onClose?.();
      }}
    />
  );
}
