/*
 * Shows a modal for choosing a day, an hour and a 10-minute step in Berlin wall time, and reports
 * the choice as one UTC instant. initialSelection turns the incoming value into a selection, taps
 * replace single parts of it, and the confirm button converts the result through berlinDateAt. The
 * shown month is kept beside the selection, so paging through months leaves the chosen day alone.
 * Visibility belongs to the parent: the callbacks only report what was pressed, and the state is
 * reset when visible or valueUtc changes.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../../app/i18n';
import { backKey } from '../../../../platform/backKey';
import { buildMonthGrid } from '../../../../ui/filters/calendarDays';
import { WEEKDAY_KEYS } from '../../../../ui/filters/DatePickerModal';
import { DialogButtonRow } from '../../../../ui/layout/DialogButtonRow';
import { ModalPanel } from '../../../../ui/layout/ModalPanel';
import { palette, useTheme } from '../../../../ui/theme';
import { berlinDateAt } from '../../../../utils/berlinTime';
import {
  HOURS,
  MINUTES,
  chipOffset,
  dayKeyOf,
  initialSelection,
  pad2,
  parseYmd,
  selectionPreview,
  shiftMonth,
  type CalendarDate,
  type PickerSelection,
} from './pickerSelection';

export interface BerlinDateTime10MinPickerProps {
  visible: boolean;
  /** The current appointment (ISO 8601, or a zone-less server text counted as UTC), or null. */
  valueUtc: string | null;
  /** The picked instant as ISO 8601 UTC text. */
  onApply: (iso: string) => void;
  /**
   * Called straight from the clear button. Neither this nor onApply is followed by onClose here,
   * so the parent has to hide the picker itself after each of them.
   */
  onClear: () => void;
  onClose: () => void;
}

/**
 * Wait in milliseconds between opening and the first scroll of the chip rows.
 */
const CHIP_SCROLL_DELAY_MS = 50;

/**
 * The grid needs a month even for a day text that parseYmd refuses, hence the fallback:
 * "2024-03-17" gives 1 March 2024, a refused text gives 1 January 1970.
 */
function firstOfMonthOf(day: string): CalendarDate {
  const date = parseYmd(day) ?? { year: 1970, month: 1, day: 1 };
  return { ...date, day: 1 };
}

/**
 * Selection, month and reset marker share one state object, so a reset replaces all three in a
 * single update and no render mixes old and new parts.
 */
interface PickerState {
  selection: PickerSelection;
  /** The shown month, as its first day. */
  month: CalendarDate;
  /** What the state was last reset for; null while hidden. */
  resetFor: string | null;
}

/**
 * The month is taken from the rounded selection, not from the raw value. A Berlin time of 31 May
 * 23:57 rounds to 1 June 00:00, so the picker opens on June with that day marked.
 */
function freshState(valueUtc: string | null, resetFor: string | null): PickerState {
  const selection = initialSelection(valueUtc);
  return { selection, month: firstOfMonthOf(selection.day), resetFor };
}

/** A day, an hour and a minute in 10-minute steps, always in Berlin wall time. */
export function BerlinDateTime10MinPicker({
  visible,
  valueUtc,
  onApply,
  onClear,
  onClose,
}: BerlinDateTime10MinPickerProps) {
  const { colors, radius } = useTheme();
  // Reset while rendering, so an opening never shows the previous opening's choice.
  const [state, setState] = useState<PickerState>(() => freshState(valueUtc, null));
  // The key holds both visibility and value: null while hidden, "open:" without an appointment,
  // otherwise "open:" and the value. A valueUtc that changes while the picker is open therefore
  // also starts afresh and drops the taps made so far.
  const wanted = visible ? `open:${valueUtc ?? ''}` : null;
  // This pass renders from the local variable, because the state variable still holds the old
  // object after setState.
  let current = state;
  // The comparison ends the render loop: once the new state carries the wanted key, the next pass
  // skips this block. Hiding clears just the marker and keeps the selection, so reopening with the
  // same value still differs from null and resets.
  if (state.resetFor !== wanted) {
    current = wanted === null ? { ...state, resetFor: null } : freshState(valueUtc, wanted);
    setState(current);
  }
  const { selection, month } = current;
  // The change is applied to the newest state rather than to the rendered one, and the month is
  // carried over. Quick taps on an hour and a minute therefore both count.
  const setSelection = (change: (selected: PickerSelection) => PickerSelection) =>
    setState((shown) => ({ ...shown, selection: change(shown.selection) }));
  // Moves the shown month only; the selected day stays where it was, even when it is no longer on
  // the grid.
  const setMonth = (change: (first: CalendarDate) => CalendarDate) =>
    setState((shown) => ({ ...shown, month: change(shown.month) }));
  const hourRow = useRef<ScrollView>(null);
  const minuteRow = useRef<ScrollView>(null);
  // Lets the back key effect call the newest onClose without depending on it, so a parent that
  // passes a new function on each render does not cause the taker to be registered again.
  const closeByKey = useEffectEvent(() => onClose());

  // Runs on opening and on a new value, but not on taps, so the rows do not jump while the user is
  // choosing.
  useEffect(() => {
    if (!visible) return;
    // Worked out from the prop instead of read from the state; using the selection would make it a
    // dependency and scroll the rows after each tap.
    const initial = initialSelection(valueUtc);
    // The rows have their size only after the first layout.
    const timer = setTimeout(() => {
      // Hour 14 scrolls to 14 * 56 - 80 = 704, which leaves some earlier chips visible; hour 1
      // would be negative and becomes 0.
      hourRow.current?.scrollTo({ x: chipOffset(initial.hour), animated: false });
      // Dividing by 10 turns the minute into its index in MINUTES: 30 is index 3 and scrolls to 3
      // * 56 - 80 = 88.
      minuteRow.current?.scrollTo({ x: chipOffset(initial.minute / 10), animated: false });
    }, CHIP_SCROLL_DELAY_MS);
    // Cancels a scroll still waiting when the picker hides, unmounts or gets another value within
    // the delay.
    return () => clearTimeout(timer);
  }, [visible, valueUtc]);

  useEffect(() => {
    if (!visible) return;
    // The panel's onRequestClose calls backKey.press() instead of onClose, so a close request from
    // the system also goes by way of backKey. What addTaker returns serves as the effect's cleanup
    // and runs on hiding or unmounting.
    return backKey.addTaker(() => {
      closeByKey();
      return true;
    });
  }, [visible]);

  const apply = () => {
    const instant = berlinDateAt(selection.day, selection.hour, selection.minute);
    // toISOString throws a RangeError on an invalid date, so without this check such a press would
    // end in an exception; with it the press does nothing.
    if (!Number.isNaN(instant.getTime())) onApply(instant.toISOString());
  };
  const selectedDate = parseYmd(selection.day);
  // Year and month are compared too, otherwise 31 May would also mark the 31st after paging to
  // July. If the day could not be parsed, the first comparison is already false and the rest is
  // not evaluated.
  const isSelected = (day: number) =>
    selectedDate?.year === month.year &&
    selectedDate.month === month.month &&
    selectedDate.day === day;

  // Shared by the hour and minute rows. The testID doubles as the React key, so it has to be
  // unique within a row; the padded number in it sees to that.
  const chip = (label: string, selected: boolean, onPress: () => void, testID: string) => (
    <Pressable
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: colors.modalBorder, borderRadius: radius.md },
        selected && { backgroundColor: colors.primary, borderColor: colors.primary },
      ]}
    >
      <Text style={{ color: selected ? palette.black : colors.textPrimary }}>{label}</Text>
    </Pressable>
  );

  // buildMonthGrid is given month - 1 because CalendarDate counts months from 1. Its null entries
  // become blank cells, which keep the days under their weekday columns.
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={() => backKey.press()}
      testID="appointment-picker"
      heading={{ title: t('installActions.appointmentDate') }}
      panelStyle={styles.panel}
      footer={
        <>
          <DialogButtonRow
            cancelLabel={t('cancel')}
            cancelTestID="appointment-picker-cancel"
            onCancel={onClose}
            cancelBorderColor={colors.primary}
            confirmLabel={t('datePicker.apply')}
            confirmTestID="appointment-picker-apply"
            onConfirm={apply}
            confirmColor={colors.primary}
            confirmTextColor={palette.black}
          />
          <Pressable testID="appointment-picker-clear" accessibilityRole="button" onPress={onClear}>
            <Text style={[styles.clear, { color: colors.textError }]}>{t('datePicker.clear')}</Text>
          </Pressable>
        </>
      }
    >
      <View style={styles.monthRow}>
        <Pressable
          testID="appointment-picker-previous"
          accessibilityLabel={t('previousMonth')}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => setMonth((shown) => shiftMonth(shown, -1))}
        >
          <Text style={[styles.arrow, { color: colors.textPrimary }]}>‹</Text>
        </Pressable>
        <Text
          testID="appointment-picker-month"
          style={[styles.bold, { color: colors.textPrimary }]}
        >
          {dayKeyOf(month).slice(0, 7)}
        </Text>
        <Pressable
          testID="appointment-picker-next"
          accessibilityLabel={t('nextMonth')}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => setMonth((shown) => shiftMonth(shown, 1))}
        >
          <Text style={[styles.arrow, { color: colors.textPrimary }]}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAY_KEYS.map((key) => (
          <Text key={key} style={[styles.cell, { color: colors.textMuted }]}>
            {t(key)}
          </Text>
        ))}
      </View>
      {buildMonthGrid(month.year, month.month - 1).map((row, rowIndex) => (
        <View key={rowIndex} testID="appointment-picker-week" style={styles.week}>
          {row.map((day, column) =>
            day === null ? (
              <View key={column} testID="appointment-picker-blank" style={styles.cell} />
            ) : (
              <Pressable
                key={column}
                testID={`appointment-picker-day-${day}`}
                accessibilityRole="button"
                accessibilityState={{ selected: isSelected(day) }}
                onPress={() =>
                  setSelection((current) => ({ ...current, day: dayKeyOf({ ...month, day }) }))
                }
                style={[
                  styles.cell,
                  styles.day,
                  { borderRadius: radius.sm },
                  isSelected(day) && { backgroundColor: colors.primary },
                ]}
              >
                <Text style={{ color: isSelected(day) ? palette.black : colors.textPrimary }}>
                  {day}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
      <Text style={[styles.label, { color: colors.textSecondary }]}>{t('datePicker.hour')}</Text>
      <ScrollView ref={hourRow} horizontal testID="appointment-picker-hours">
        {HOURS.map((hour) =>
          chip(
            pad2(hour),
            selection.hour === hour,
            () => setSelection((current) => ({ ...current, hour })),
            `appointment-picker-hour-${pad2(hour)}`,
          ),
        )}
      </ScrollView>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{t('datePicker.minute')}</Text>
      <ScrollView ref={minuteRow} horizontal testID="appointment-picker-minutes">
        {MINUTES.map((minute) =>
          chip(
            pad2(minute),
            selection.minute === minute,
            () => setSelection((current) => ({ ...current, minute })),
            `appointment-picker-minute-${pad2(minute)}`,
          ),
        )}
      </ScrollView>
      <Text
        testID="appointment-picker-preview"
        style={[styles.preview, { color: colors.textPrimary }]}
      >
        {`${t('datePicker.selected')}: ${selectionPreview(selection)}`}
      </Text>
    </ModalPanel>
  );
}

/**
 * A chip's width of 48 and its right margin of 8 add up to 56, the CHIP_STEP that chipOffset
 * counts with. Change them together, or the opening scroll stops at the wrong chip.
 */
const styles = StyleSheet.create({
  panel: { maxWidth: 480 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { fontWeight: '700', fontSize: 22, paddingHorizontal: 12 },
  bold: { fontWeight: '700' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, textAlign: 'center', height: 36 },
  day: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 10, marginBottom: 4, fontWeight: '600' },
  chip: {
    width: 48,
    marginRight: 8,
    paddingVertical: 8,
    alignItems: 'center',
    borderWidth: 1,
  },
  preview: { marginTop: 10, fontWeight: '600' },
  clear: { textAlign: 'center', paddingVertical: 6, fontWeight: '600' },
});
