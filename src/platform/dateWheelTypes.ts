/** What the date and time wheels take, on every platform. */
export type WheelLanguage = 'de' | 'en' | 'tr';

export interface DateWheelProps {
  /** A date wheel (day, month, year) or a time wheel (hour, minute). */
  mode: 'date' | 'time';
  date: Date;
  /** Called once a wheel comes to rest on a new value. */
  onDateChange: (date: Date) => void;
  language: WheelLanguage;
  look: 'light' | 'dark';
  /** The wheels show the wall time at this offset from UTC; the device's zone when absent. */
  timeZoneOffsetInMinutes?: number;
  /** No earlier instant can be chosen. */
  minimumDate?: Date;
  /** Step of the minute wheel; 1 when absent. */
  minuteInterval?: number;
  testID?: string;
}
