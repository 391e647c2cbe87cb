/*
 * Shows one month as a grid and reports a tapped day as text, holding the month shown and the
 * selected day in one state object. That state is rebuilt from the initial day when the picker
 * becomes visible, or when the initial day changes by value while it is open, and this happens
 * during render so the grid is drawn from the new values. The arrows change only the month shown,
 * while a tap changes the selection and then calls the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { DialogButtonRow } from '../layout/DialogButtonRow';
import { ModalPanel } from '../layout/ModalPanel';
import { useResponsive } from '../layout/useResponsive';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import {
  buildMonthGrid,
  firstOfMonth,
  formatDayText,
  parseDayText,
  startOfToday,
} from './calendarDays';

export interface DatePickerLabels {
  title: string;
  cancel: string;
  clear: string;
  /** Accepted for callers that pass them; not shown. */
  year?: string;
  month?: string;
  day?: string;
}

export interface DatePickerModalProps {
  visible: boolean;
  /** A day text ("YYYY-MM-DD") or a date; today when missing or unreadable. */
  initialDate?: string | Date | null;
  labels: DatePickerLabels;
  /**
   * Called at once for each tapped day, because the footer has no confirming button: its second
   * button clears. The text is padded, such as 2024-05-03, and an exception thrown here is
   * swallowed.
   */
  onApply: (dayText: string) => void;
  onClear: () => void;
  /**
   * Serves both the cancel button and the panel's own close request.
   */
  onClose: () => void;
}

/**
 * The order must match the columns of the month grid, since headings and day cells are lined up by
 * position alone.
 */
export const WEEKDAY_KEYS = [
  'datePicker.mon',
  'datePicker.tue',
  'datePicker.wed',
  'datePicker.thu',
  'datePicker.fri',
  'datePicker.sat',
  'datePicker.sun',
];

/**
 * A date is cut to local midnight, so 3 November 2024 15:30 becomes 3 November 00:00. An invalid
 * Date fails the first test, is not a string either, and so ends on today, like null or unreadable
 * text.
 */
function resolveInitialDay(initial: DatePickerModalProps['initialDate']): Date {
  if (initial instanceof Date && !Number.isNaN(initial.getTime())) {
    return new Date(initial.getFullYear(), initial.getMonth(), initial.getDate());
  }
  if (typeof initial === 'string') return parseDayText(initial) ?? startOfToday();
  return startOfToday();
}

// Compared by value, so that a caller handing a new Date of the same day does not reset the view.
function initialIdentity(initial: DatePickerModalProps['initialDate']): string {
  // The key holds the full millisecond. An invalid Date gives "date:NaN", which as a string equals
  // itself, so the comparison during render settles instead of resetting without end.
  if (initial instanceof Date) return `date:${initial.getTime()}`;
  return typeof initial === 'string' ? `text:${initial}` : 'none';
}

/**
 * The month shown and the selected day are independent: after paging away, the selection may lie
 * in a month that is not on screen.
 */
interface PickerView {
  shown: Date;
  selected: Date;
  /** What the view was last reset for; null while the picker is hidden. */
  resetFor: string | null;
}

function freshView(initial: DatePickerModalProps['initialDate'], resetFor: string | null) {
  const day = resolveInitialDay(initial);
  return { shown: firstOfMonth(day), selected: day, resetFor };
}

/**
 * Month grid of one calendar day, weeks starting on Monday. It never closes itself: every
 * callback leaves `visible` to the caller.
 */
export function DatePickerModal({
  visible,
  initialDate,
  labels,
  onApply,
  onClear,
  onClose,
}: DatePickerModalProps) {
  const { colors } = useTheme();
  const { spacing, radius, fontSm, fontMd, fontLg } = useResponsive();
  // Starting with resetFor null makes a picker that mounts visible go through the same reset as
  // one that is opened later.
  const [view, setView] = useState<PickerView>(() => freshView(initialDate, null));

  // Reset while rendering, so that the picker never shows the previous opening's month.
  const wanted = visible ? initialIdentity(initialDate) : null;
  // The local copy lets this pass continue with the reset values. Setting state during render is
  // only allowed because it settles: the stored resetFor then equals the wanted one, so the next
  // pass skips the branch. Hiding keeps the days but clears resetFor, which makes reopening with
  // the same initial day count as a change.
  let current = view;
  if (view.resetFor !== wanted) {
    current = wanted === null ? { ...view, resetFor: null } : freshView(initialDate, wanted);
    setView(current);
  }
  const { shown, selected } = current;
  const year = shown.getFullYear();
  const monthIndex = shown.getMonth();

  // Year and month are compared too, as the number 7 occurs in every month that can be shown.
  const isSelected = (day: number) =>
    selected.getFullYear() === year &&
    selected.getMonth() === monthIndex &&
    selected.getDate() === day;

  // Stepping goes from the first of the month, so a selected 31 January leads to February and does
  // not overflow into March.
  const move = (offset: number) => setView((v) => ({ ...v, shown: firstOfMonth(v.shown, offset) }));

  const pick = (day: number) => {
    // setDate changes its object in place, so the day is set on a copy and the date held in state
    // stays the first of its month.
    const date = new Date(shown);
    date.setDate(day);
    setView((v) => ({ ...v, selected: date }));
    // The selection is stored before the caller is told, so it survives a throwing callback.
    try {
      onApply(formatDayText(date));
    } catch {
      // The caller's failure leaves the picked day selected.
    }
  };

  const cellSize = { height: Math.round(fontMd * 2.5), borderRadius: radius.sm };

  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onClose}
      testID="date-picker"
      heading={{ title: labels.title }}
      panelStyle={{ borderColor: colors.surfaceBorder, borderRadius: radius.lg }}
      footer={
        <DialogButtonRow
          cancelLabel={labels.cancel}
          cancelTestID="date-picker-cancel"
          onCancel={onClose}
          cancelBorderColor={colors.primary}
          confirmLabel={labels.clear}
          confirmTestID="date-picker-clear"
          onConfirm={onClear}
          confirmColor={colors.primary}
          confirmTextColor={palette.black}
        />
      }
    >
      <View style={styles.monthRow}>
        <Pressable
          testID="date-picker-previous"
          accessibilityLabel={t('previousMonth')}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => move(-1)}
        >
          <Text style={[styles.arrow, { color: colors.textPrimary, fontSize: fontLg }]}>‹</Text>
        </Pressable>
        <Text
          testID="date-picker-month"
          style={[styles.month, { color: colors.textPrimary, fontSize: fontMd }]}
        >
          {formatDayText(shown).slice(0, 7)}
        </Text>
        <Pressable
          testID="date-picker-next"
          accessibilityLabel={t('nextMonth')}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => move(1)}
        >
          <Text style={[styles.arrow, { color: colors.textPrimary, fontSize: fontLg }]}>›</Text>
        </Pressable>
      </View>

      <View style={[styles.week, { marginTop: spacing.md }]}>
        {WEEKDAY_KEYS.map((key) => (
          <Text key={key} style={[styles.cell, { color: colors.textMuted, fontSize: fontSm }]}>
            {t(key)}
          </Text>
        ))}
      </View>

      {buildMonthGrid(year, monthIndex).map((row, rowIndex) => (
        <View key={rowIndex} testID="date-picker-week" style={styles.week}>
          {row.map((day, column) =>
            day === null ? (
              <View key={column} style={[styles.cell, cellSize]} />
            ) : (
              <Pressable
                key={column}
                testID={`date-picker-day-${day}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected(day) }}
                onPress={() => pick(day)}
                style={[
                  styles.cell,
                  styles.day,
                  cellSize,
                  isSelected(day) && { backgroundColor: colors.primary },
                ]}
              >
                <Text
                  style={{
                    fontSize: fontSm,
                    color: isSelected(day) ? palette.black : colors.textPrimary,
                  }}
                >
                  {day}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </ModalPanel>
  );
}

/**
 * Equal flex gives seven columns of one width, and the blank cells before and after the month take
 * the same style to keep the days under their weekday.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { fontWeight: '700', paddingHorizontal: 12 },
  month: { fontWeight: '700' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center' },
  day: { alignItems: 'center', justifyContent: 'center' },
});
