/**
 * The date and time wheels of the browser build and the tests: turning columns for day, month
 * and year, or for hour and minute. The Android build uses the library wheel of the same props.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MONTH_NAMES } from '../utils/dateNames';
import { daysInMonth, instantOf, wallPartsOf, type WallParts } from './dateWheelParts';
import type { DateWheelProps } from './dateWheelTypes';
import { WheelColumn } from './wheelColumn';

export type { DateWheelProps, WheelLanguage } from './dateWheelTypes';

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
/**
 * An entry's index plus FIRST_YEAR is its year: index 0 is 1900, index 124 is 2024. The year
 * column relies on this in both directions.
 */
const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i));
const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));

const LOOKS = {
  light: { text: '#111111', muted: '#b0b0b0', band: 'rgba(0,0,0,0.08)' },
  dark: { text: '#f2f2f2', muted: '#5c5c5c', band: 'rgba(255,255,255,0.12)' },
} as const;

/**
 * Packs a day into one number that sorts by date: 5 March 2024 becomes 20240305. The time of day
 * is left out.
 */
const dayKey = (parts: WallParts) => parts.year * 10_000 + parts.month * 100 + parts.day;

export function DateWheel({
  mode,
  date,
  onDateChange,
  language,
  look,
  timeZoneOffsetInMinutes: offset,
  minimumDate,
  minuteInterval = 1,
  testID,
}: DateWheelProps) {
  const parts = wallPartsOf(date, offset);
  const colors = LOOKS[look];
  // Zero, negative and fractional steps are brought to a whole number of at least 1, since the
  // step is a divisor below: 7.5 becomes 7, 0 becomes 1.
  const step = Math.max(1, Math.floor(minuteInterval));
  // Rounding up keeps the last partial step: 15 gives 00, 15, 30, 45, and 7 gives nine entries
  // ending at 56.
  const minutes = useMemo(
    () => Array.from({ length: Math.ceil(60 / step) }, (_, i) => String(i * step).padStart(2, '0')),
    [step],
  );
  const days = useMemo(
    () => Array.from({ length: daysInMonth(parts.year, parts.month) }, (_, i) => String(i + 1)),
    [parts.year, parts.month],
  );
  const minimum = minimumDate ? wallPartsOf(minimumDate, offset) : null;

  const change = useCallback(
    (next: Partial<WallParts>) => {
      // Starts from the full wall time of `date`, so a pick in one column leaves the others as
      // they are, including a minute that lies between two steps.
      const merged = { ...wallPartsOf(date, offset), ...next };
      // Moving from 31 January to February 2023 gives the 28th. Unclamped, the Date would roll
      // over into March.
      merged.day = Math.min(merged.day, daysInMonth(merged.year, merged.month));
      let chosen = instantOf(merged, offset, date);
      // The columns grey out whole days at most, so an earlier time on the first allowed day is
      // caught here and becomes the minimum itself.
      if (minimumDate && chosen.getTime() < minimumDate.getTime()) chosen = minimumDate;
      // A pick that ends on the current instant is not reported. The caller gets a new Date, never
      // the `minimumDate` object it passed in.
      if (chosen.getTime() !== date.getTime()) onDateChange(new Date(chosen.getTime()));
    },
    [date, offset, minimumDate, onDateChange],
  );

  // Compares days only, so the day of the minimum itself stays selectable whatever its hour.
  const before = (candidate: WallParts) => minimum !== null && dayKey(candidate) < dayKey(minimum);
  const name = (column: string) => testID && `${testID}-${column}`;

  if (mode === 'time') {
    // A minute between two steps shows as the step below: 37 with step 15 selects index 2, "30".
    // `date` keeps its 37 until the minute column is picked.
    return (
      <View testID={testID} style={styles.row}>
        <WheelColumn
          testID={name('hour')}
          items={HOURS}
          selected={parts.hour}
          onPick={(hour) => change({ hour })}
          colors={colors}
          width={64}
        />
        <WheelColumn
          testID={name('minute')}
          items={minutes}
          selected={Math.min(minutes.length - 1, Math.floor(parts.minute / step))}
          onPick={(index) => change({ minute: index * step })}
          colors={colors}
          width={64}
        />
      </View>
    );
  }
  // A month is tested by its last day, so it stays open while at least one of its days is allowed:
  // with a minimum of 20 March, March is open and February is not.
  return (
    <View testID={testID} style={styles.row}>
      <WheelColumn
        testID={name('day')}
        items={days}
        selected={parts.day - 1}
        isDisabled={(index) => before({ ...parts, day: index + 1 })}
        onPick={(index) => change({ day: index + 1 })}
        colors={colors}
        width={56}
      />
      <WheelColumn
        testID={name('month')}
        items={MONTH_NAMES[language]}
        selected={parts.month - 1}
        isDisabled={(index) =>
          before({ ...parts, month: index + 1, day: daysInMonth(parts.year, index + 1) })
        }
        onPick={(index) => change({ month: index + 1 })}
        colors={colors}
        width={130}
      />
      <WheelColumn
        testID={name('year')}
        items={YEARS}
        selected={Math.max(0, Math.min(YEARS.length - 1, parts.year - FIRST_YEAR))}
        isDisabled={(index) => minimum !== null && FIRST_YEAR + index < minimum.year}
        onPick={(index) => change({ year: FIRST_YEAR + index })}
        colors={colors}
        width={80}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
});
