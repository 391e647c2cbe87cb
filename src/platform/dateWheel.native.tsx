/** The date and time wheels on Android: the library's inline wheel picker. */
import DatePicker from 'react-native-date-picker';

import type { DateWheelProps } from './dateWheelTypes';

export type { DateWheelProps, WheelLanguage } from './dateWheelTypes';

/**
 * Taken from the library's own prop type, so the accepted minute steps follow the installed picker
 * instead of a list kept here.
 */
type MinuteInterval = NonNullable<React.ComponentProps<typeof DatePicker>['minuteInterval']>;

export function DateWheel({
  mode,
  date,
  onDateChange,
  language,
  look,
  timeZoneOffsetInMinutes,
  minimumDate,
  minuteInterval,
  testID,
}: DateWheelProps) {
  // The cast on the minute step only satisfies the compiler. Nothing checks the number at run
  // time, so callers must pass a step the picker knows.
  return (
    <DatePicker
      testID={testID}
      mode={mode}
      date={date}
      onDateChange={onDateChange}
      locale={language}
      theme={look}
      is24hourSource="locale"
      timeZoneOffsetInMinutes={timeZoneOffsetInMinutes}
      minimumDate={minimumDate}
      minuteInterval={(minuteInterval ?? 1) as MinuteInterval}
    />
  );
}
