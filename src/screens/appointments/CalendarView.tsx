/** The appointments calendar: a month list or a week strip, with dots on days that have some. */
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  CalendarList,
  CalendarProvider,
  WeekCalendar,
  type DateData,
} from 'react-native-calendars';

import type { Language } from '../../app/i18n';
import type { Appointment } from '../../v2/features/appointments';
import { berlinTodayKey, type BerlinDayKey } from '../../utils/berlinTime';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { buildMarkings, makeCalendarTheme } from './calendarMarkings';
import { CALENDAR_LOCALES, setCalendarDefaultLocale } from '../../ui/calendar/calendarLocale';
import '../../ui/calendar/calendarWidget';
import { MonthHeader } from '../../ui/calendar/MonthHeader';

export type CalendarMode = 'month' | 'week';

export interface CalendarViewProps {
  mode: CalendarMode;
  appointments: readonly Appointment[];
  /**
   * An empty key is tolerated: the calendar then opens on today's Berlin date.
   */
  selectedDayKey: BerlinDayKey;
  onDayPress: (dayKey: BerlinDayKey) => void;
  localeCode?: string;
}

/**
 * Used for both the list's calendar height and the box around it; the two must agree or the month
 * is cut off or leaves a gap.
 */
const MONTH_HEIGHT = 320;
/**
 * Week days count from Sunday as 0, so 1 starts the week on Monday.
 */
const MONDAY = 1;

/**
 * The default locale is set during the render, before the widget below is drawn, so its names come
 * out in the right language at once. A missing or unknown code leaves the previous default in
 * place.
 */
export function CalendarView({
  mode,
  appointments,
  selectedDayKey,
  onDayPress,
  localeCode,
}: CalendarViewProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // The calendar follows the app's language.
  if (localeCode && localeCode in CALENDAR_LOCALES)
    setCalendarDefaultLocale(localeCode as Language);
  // Recomputed only when one of these three changes identity, so a caller that builds a new
  // appointments array on each render defeats the memo.
  const markings = useMemo(
    () => buildMarkings(appointments, selectedDayKey, colors),
    [appointments, selectedDayKey, colors],
  );
  const theme = useMemo(() => makeCalendarTheme(colors), [colors]);
  // The widget's dateString has the form 2024-03-09, which is passed on as the day key.
  const pressDay = (day: DateData) => onDayPress(day.dateString);
  // A new language draws new month and day names only in a new widget.
  const key = `${mode}-${localeCode ?? ''}`;
  // Week and month mark and answer days alike.
  const days = {
    firstDay: MONDAY,
    markingType: 'multi-dot',
    markedDates: markings,
    theme,
    onDayPress: pressDay,
  } as const;

  // The week strip takes its date from the provider around it, unlike the month list, which gets
  // it through its own current prop.
  if (mode === 'week') {
    return (
      <View testID="appointments-calendar-week" style={styles.week}>
        <CalendarProvider key={key} date={selectedDayKey || berlinTodayKey()}>
          <WeekCalendar testID="appointments-week" allowShadow={false} {...days} />
        </CalendarProvider>
      </View>
    );
  }
  // Months page sideways, from 6 before the current one to 12 after it. The calendar is as wide as
  // the window so that each page stop shows one whole month.
  return (
    <View testID="appointments-calendar-month" style={styles.month}>
      <CalendarList
        key={key}
        testID="appointments-month"
        horizontal
        pagingEnabled
        pastScrollRange={6}
        futureScrollRange={12}
        enableSwipeMonths
        showScrollIndicator={false}
        current={selectedDayKey || berlinTodayKey()}
        calendarWidth={width}
        calendarHeight={MONTH_HEIGHT}
        customHeader={MonthHeader}
        {...days}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  week: { minHeight: 80 },
  month: { height: MONTH_HEIGHT },
});
