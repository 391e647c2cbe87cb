/** The bar above the calendar: month or week, and the way to the reminder settings. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { CalendarMode } from './CalendarView';

export interface SegmentButtonProps {
  /**
   * Decided by the parent; the button does not remember that it was pressed.
   */
  active: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Takes the state a Pressable passes to its style function, so both the segments and the reminder
 * button dim alike while held.
 */
const pressedOpacity = ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.85 : 1 });

/**
 * The active segment is marked twice, by the amber fill with black text and by aria-selected for
 * screen readers. Pressing it while active still calls onPress.
 */
export function SegmentButton({ active, label, onPress, testID }: SegmentButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      aria-selected={active}
      onPress={onPress}
      style={(state) => [
        styles.segment,
        active && { backgroundColor: colors.accentAmber },
        pressedOpacity(state),
      ]}
    >
      <Text style={[styles.segmentText, { color: active ? '#000' : colors.textPrimary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface CalendarHeaderProps {
  /**
   * The mode in force, held by the owner. A press only reports the wanted mode, and the highlight
   * moves when the new value comes back through this prop.
   */
  mode: CalendarMode;
  onModeChange: (mode: CalendarMode) => void;
  onSettingsPress: () => void;
}

/**
 * The order here is the order on screen. Entries hold translation keys instead of finished texts,
 * because this list is built once when the module loads, while the labels must follow the language
 * at each render.
 */
const SEGMENTS: readonly { mode: CalendarMode; key: string }[] = [
  { mode: 'month', key: 'appointments.monthly' },
  { mode: 'week', key: 'appointments.weekly' },
];

/**
 * Compares each segment's mode with the given one, so one segment is active for either mode. The
 * mode also forms the React key and the testID, which means entries must not repeat a mode.
 */
export function CalendarHeader({ mode, onModeChange, onSettingsPress }: CalendarHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View
        accessibilityRole="tablist"
        style={[styles.segments, { borderColor: colors.whiteBorder }]}
      >
        {SEGMENTS.map((segment) => (
          <SegmentButton
            key={segment.mode}
            testID={`appointments-mode-${segment.mode}`}
            active={segment.mode === mode}
            label={t(segment.key)}
            onPress={() => onModeChange(segment.mode)}
          />
        ))}
      </View>
      <Pressable
        testID="appointments-reminders"
        accessibilityRole="button"
        onPress={onSettingsPress}
        hitSlop={8}
        style={(state) => [
          styles.reminders,
          { borderColor: colors.accentAmber, backgroundColor: colors.primaryTint10 },
          pressedOpacity(state),
        ]}
      >
        <Text style={[styles.remindersText, { color: colors.accentAmber }]}>
          {`🔔 ${t('appointments.reminders')}`}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The 2-point padding leaves a gap between the outer border and the filled segment; its smaller
 * radius of 8 inside 10 keeps the corners parallel.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, padding: 2 },
  segment: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 8 },
  segmentText: { fontSize: 14, fontWeight: '700' },
  reminders: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  remindersText: { fontSize: 14, fontWeight: '700' },
});
