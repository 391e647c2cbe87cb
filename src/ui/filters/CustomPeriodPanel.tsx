/*
 * Lets the user choose the first and last day of a period and apply them. The panel keeps no
 * state: pressing a field only calls the owner, who passes the chosen day back as text. Once both
 * texts are present, the Apply button becomes filled and pressable.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { useResponsive } from '../layout/useResponsive';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

export interface CustomPeriodPanelProps {
  /** Day texts, "" while not chosen. */
  dateFrom: string;
  /**
   * Shown exactly as passed in, so any formatting has to happen before it gets here.
   */
  dateTo: string;
  onPickFrom: () => void;
  onPickTo: () => void;
  /** Called only while both days are chosen. */
  onApply: () => void;
}

/** The two day fields of a custom period and its Apply button. */
export function CustomPeriodPanel({
  dateFrom,
  dateTo,
  onPickFrom,
  onPickTo,
  onApply,
}: CustomPeriodPanelProps) {
  const { colors } = useTheme();
  const { spacing, radius, fontXs, fontSm } = useResponsive();
  // Tests only for presence: any non-empty text counts as chosen, and the texts are not parsed.
  // With a start day and an end of "" the button stays outlined and disabled.
  const complete = dateFrom !== '' && dateTo !== '';

  // Called as a plain function during render, not used as a component: a component type created
  // here would be new on each render and make React remount both fields. An empty value shows the
  // prompt in the muted colour instead.
  const field = (testID: string, label: string, value: string, onPress: () => void) => (
    <View style={styles.fill}>
      <Text style={{ color: colors.textSecondary, fontSize: fontXs, marginBottom: spacing.xs }}>
        {label}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[
          styles.field,
          {
            padding: spacing.md,
            borderRadius: radius.sm,
            backgroundColor: colors.modalDropdownBg,
            borderColor: colors.modalDivider,
          },
        ]}
      >
        <Text
          style={[
            styles.fill,
            { fontSize: fontSm, color: value ? colors.textPrimary : colors.textMuted },
          ]}
        >
          {value || t('selectDate')}
        </Text>
        <Text style={{ fontSize: fontSm }}>📅</Text>
      </Pressable>
    </View>
  );

  // Apply gets its disabled state twice: the disabled prop blocks the press, while the
  // accessibility state announces it to screen readers.
  return (
    <View testID="filter-custom-panel" style={{ marginTop: spacing.md }}>
      <View style={[styles.fields, { gap: spacing.sm }]}>
        {field('filter-custom-from', t('startDate'), dateFrom, onPickFrom)}
        {field('filter-custom-to', t('endDate'), dateTo, onPickTo)}
      </View>
      <Pressable
        testID="filter-custom-apply"
        accessibilityRole="button"
        accessibilityState={{ disabled: !complete }}
        disabled={!complete}
        onPress={onApply}
        style={[
          styles.apply,
          {
            marginTop: spacing.md,
            padding: spacing.md,
            borderRadius: radius.md,
            borderColor: colors.primary,
            backgroundColor: complete ? colors.primary : 'transparent',
          },
        ]}
      >
        <Text
          style={[
            styles.bold,
            { fontSize: fontSm, color: complete ? palette.black : colors.primary },
          ]}
        >
          {t('apply')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The fill style has two uses: on the field wrappers it splits the row into equal halves, on the
 * value text it pushes the calendar sign to the field's far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fields: { flexDirection: 'row' },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  apply: { alignItems: 'center', borderWidth: 1 },
  bold: { fontWeight: '700' },
});
