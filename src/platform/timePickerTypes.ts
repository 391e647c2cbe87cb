/** What the time-of-day picker takes, on every platform. */
export interface TimePickerProps {
  /** The picker shows this instant's hour and minute in the device's local time. */
  value: Date;
  /** Called with the instant whose local hour and minute the user set. */
  onChange: (value: Date) => void;
  /** Step of the minutes; 1 when absent. */
  minuteInterval?: 1 | 2 | 3 | 4 | 5 | 6 | 10 | 12 | 15 | 20 | 30;
  /**
   * Called when the picker has closed by itself (Android's is a dialog that closes on set or
   * cancel); a picker drawn in place never calls it.
   */
  onClose?: () => void;
  testID?: string;
}
