/** The time-of-day picker on Android: the system's spinner, 24 hours, dark. */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { TimePickerProps } from './timePickerTypes';

export type { TimePickerProps } from './timePickerTypes';

export function TimePicker({ value, onChange, minuteInterval, testID }: TimePickerProps) {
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
      }}
    />
  );
}
