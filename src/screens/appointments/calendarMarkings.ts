/** What the calendar widget draws on each day, and its colours, from the app's theme. */
import type { Appointment } from '../../v2/features/appointments';
import { berlinDayKey, berlinTodayKey, type BerlinDayKey } from '../../utils/berlinTime';
import type { ThemeColors } from '../../ui/theme';
import { APP_FONT_FAMILY } from '../../ui/text';

const MAX_DOTS = 3;
const PAST_DOT = 'rgba(96,165,250,0.5)';

export interface DayMarking {
  dots: { key: string; color: string }[];
  selected?: boolean;
  selectedColor?: string;
  selectedTextColor?: string;
}

export type DayMarkings = Record<BerlinDayKey, DayMarking>;

/** The day an appointment belongs to: the Berlin date of its start. */
export const appointmentDay = (appointment: Appointment): BerlinDayKey =>
  berlinDayKey(appointment.startUtc);

/** Up to three dots per day with appointments (pale before today), and the selected day. */
export function buildMarkings(
  appointments: readonly Appointment[],
  selectedDayKey: BerlinDayKey | undefined,
  colors: Pick<ThemeColors, 'accent' | 'accentAmber'>,
): DayMarkings {
  const today = berlinTodayKey();
  const counts = new Map<BerlinDayKey, number>();
  for (const appointment of appointments) {
    const day = appointmentDay(appointment);
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  const markings: DayMarkings = {};
  for (const [day, count] of counts) {
    const color = day < today ? PAST_DOT : colors.accent;
    markings[day] = {
      dots: Array.from({ length: Math.min(count, MAX_DOTS) }, (_, i) => ({ key: `d${i}`, color })),
    };
  }
  if (selectedDayKey) {
    markings[selectedDayKey] = {
      dots: markings[selectedDayKey]?.dots ?? [],
      selected: true,
      selectedColor: colors.accentAmber,
      selectedTextColor: '#000',
    };
  }
  return markings;
}

export interface CalendarColors {
  backgroundColor: string;
  calendarBackground: string;
  selectedDayBackgroundColor: string;
  selectedDayTextColor: string;
  todayTextColor: string;
  dayTextColor: string;
  monthTextColor: string;
  arrowColor: string;
  textSectionTitleColor: string;
  textDisabledColor: string;
  textDayFontFamily: string;
  textMonthFontFamily: string;
  textDayHeaderFontFamily: string;
}

/** The widget's colours: on the page background, the selected day in amber. */
export function makeCalendarTheme(
  colors: Pick<
    ThemeColors,
    'accentAmber' | 'pureBlack' | 'accent' | 'textPrimary' | 'textMuted' | 'whiteBorder'
  >,
): CalendarColors {
  return {
    backgroundColor: 'transparent',
    calendarBackground: 'transparent',
    selectedDayBackgroundColor: colors.accentAmber,
    selectedDayTextColor: colors.pureBlack,
    todayTextColor: colors.accent,
    dayTextColor: colors.textPrimary,
    monthTextColor: colors.textPrimary,
    arrowColor: colors.textPrimary,
    textSectionTitleColor: colors.textMuted,
    textDisabledColor: colors.whiteBorder,
    // The widget draws its own texts; it takes the app's font only through its theme.
    textDayFontFamily: APP_FONT_FAMILY,
    textMonthFontFamily: APP_FONT_FAMILY,
    textDayHeaderFontFamily: APP_FONT_FAMILY,
  };
}
