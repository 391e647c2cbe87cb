/**
 * A 24-hour time-of-day picker in the dark look. Host implementation: the hour and minute wheels
 * of the date wheel, whose rows a test or the browser scenario can tap.
 */
import { DateWheel } from './dateWheel';
import type { TimePickerProps } from './timePickerTypes';

export type { TimePickerProps } from './timePickerTypes';

export function TimePicker({ value, onChange, minuteInterval, testID }: TimePickerProps) {
  return (
    <DateWheel
      mode="time"
      date={value}
      onDateChange={onChange}
      language="de"
      look="dark"
      minuteInterval={minuteInterval}
      testID={testID}
    />
  );
}
