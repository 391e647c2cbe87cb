/**
 * The reminder settings: a working copy of the stored settings that only Apply hands back, the
 * firm manager's show-all switch (which acts at once), and the stored permission state.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { openAppSettings } from '../../core/permissions';
import { TimePicker } from '../../platform/timePicker';
import {
  DEFAULT_REMINDER_SETTINGS,
  formatOffsetLabel,
  REMINDER_OFFSET_PRESETS,
  type AppointmentPermissionState,
  type AppointmentPermissionStatus,
  type ReminderSettings,
} from '../../v2/features/appointments';
import { pad2 } from '../../utils/berlinTime';
import { AppModal } from '../../ui/layout/AppModal';
import { DialogButtonRow } from '../../ui/layout/DialogButtonRow';
import { useTheme } from '../../ui/theme/ThemeProvider';

/**
 * The sheet stores nothing itself: it reads `initial`, writes through `onSave`, and leaves opening
 * and closing to the parent, as `onClose` is only a request and `visible` decides what is shown.
 */
export interface ReminderSettingsSheetProps {
  visible: boolean;
  /**
   * Compared by reference on each render, so the parent must pass the same object until the stored
   * settings change; an equal but new object would throw away unsaved edits while the sheet is
   * open. Null or undefined means the defaults.
   */
  initial: ReminderSettings | null | undefined;
  permission: AppointmentPermissionState;
  isFirmaYonetici: boolean;
  showAllAppointments: boolean;
  onShowAllChange: (showAll: boolean) => void;
  onClose: () => void;
  /**
   * Resolving closes the sheet and rejecting keeps it open with the edits, so an implementation
   * must reject when nothing was stored.
   */
  onSave: (settings: ReminderSettings) => Promise<void>;
}

/**
 * Three chosen offsets show no notice, the fourth brings it up. It is a hint and blocks neither
 * further choices nor Apply.
 */
const NOTICE_ABOVE = 3;

/**
 * Returns a new array in both cases, so the draft's own array is not changed in place. Adding
 * needs the numeric comparator, because the default sort compares text and would put 1440 before
 * 60. Example: 15 added to [60, 1440] gives [15, 60, 1440], and toggling 15 again gives back [60,
 * 1440].
 */
function toggled(offsets: readonly number[], offset: number): number[] {
  return offsets.includes(offset)
    ? offsets.filter((entry) => entry !== offset)
    : [...offsets, offset].sort((a, b) => a - b);
}

/** Today at the summary's hour and minute, in the device's own time. */
function pickerValue(summary: ReminderSettings['dailySummary']): Date {
  // The picker's answer is read back with getHours and getMinutes in the same device time, so the
  // date is a mere carrier and no zone conversion shifts the stored hour.
  const value = new Date();
  value.setHours(summary.hour, summary.minute, 0, 0);
  return value;
}

/**
 * The Record over the status type makes the compiler demand an entry for every status. Colours are
 * kept as theme keys, because the theme itself is read inside the component.
 */
const STATUS_LOOK: Readonly<
  Record<
    AppointmentPermissionStatus,
    { key: string; color: 'accentSecondary' | 'textError' | 'textMuted' }
  >
> = {
  granted: { key: 'appointments.granted', color: 'accentSecondary' },
  denied: { key: 'appointments.denied', color: 'textError' },
  undetermined: { key: 'appointments.undetermined', color: 'textMuted' },
};

export interface PermissionRowProps {
  label: string;
  status: string;
  testID?: string;
}

export function PermissionRow({ label, status, testID }: PermissionRowProps) {
  const { colors } = useTheme();
  // Narrowing to two literals lets a plain string be looked up and guarantees an entry: an unknown
  // status, say 'limited', gets the undetermined text and muted colour instead of a property read
  // on undefined.
  const look =
    status === 'granted' || status === 'denied' ? STATUS_LOOK[status] : STATUS_LOOK.undetermined;
  return (
    <View style={styles.permissionRow}>
      <Text style={[styles.rowLabel, { color: colors.textPrimary }]}>{label}</Text>
      <Text testID={testID} style={[styles.permissionState, { color: colors[look.color] }]}>
        {t(look.key)}
      </Text>
    </View>
  );
}

export function ReminderSettingsSheet({
  visible,
  initial,
  permission,
  isFirmaYonetici,
  showAllAppointments,
  onShowAllChange,
  onClose,
  onSave,
}: ReminderSettingsSheetProps) {
  const { colors } = useTheme();
  // This starting value counts for the first render only; later openings and stored changes reach
  // the draft through the comparison with `basis` below.
  const [draft, setDraft] = useState<ReminderSettings>(initial ?? DEFAULT_REMINDER_SETTINGS);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` takes effect with the next render; a second press
  // handled before that would still see the old state and save twice. `saving` serves the disabled
  // look of the button.
  const savingNow = useRef(false);

  // Each opening, and a new stored value while open, start the working copy afresh.
  const [basis, setBasis] = useState({ visible, initial });
  // State is set during render, not in an effect, so React renders again with the fresh draft
  // before a stale one reaches the screen. `basis` must be updated in this same branch, or the
  // comparison would stay unequal and the component would render without end.
  if (basis.visible !== visible || basis.initial !== initial) {
    setBasis({ visible, initial });
    // Closing leaves the draft as it is; edits dropped by Cancel are replaced when `visible` turns
    // true again.
    if (visible) setDraft(initial ?? DEFAULT_REMINDER_SETTINGS);
  }

  const summary = draft.dailySummary;
  // Merges the given fields into the latest draft, so switching the summary off keeps its time: {
  // enabled: false } on 07:30 leaves hour 7 and minute 30. The functional update makes consecutive
  // changes build on each other, not on the draft of this render.
  const setSummary = (next: Partial<ReminderSettings['dailySummary']>) =>
    setDraft((current) => ({ ...current, dailySummary: { ...current.dailySummary, ...next } }));

  // Saves the draft of the current render, then closes. Errors from the save end here, which is
  // why the button can call this without awaiting it.
  const apply = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // Closing has to wait for the save: if the sheet closed first, a failure would go unseen and
      // the next opening would replace the edits.
      await onSave(draft);
      onClose();
    } catch {
      // The sheet stays open with the working copy.
    } finally {
      // Runs after success and failure alike. Without it a rejected save would leave the guard
      // set, and Apply would do nothing for as long as the component stays mounted.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Called as a function, not used as a component: a component defined here would be a new type on
  // each render, and its text would be mounted anew.
  const caption = (text: string) => (
    <Text style={[styles.caption, { color: colors.textMuted }]}>{text.toUpperCase()}</Text>
  );
  // One denied permission is enough for the settings button. Undetermined does not count: granted
  // with undetermined gives false, denied with undetermined gives true.
  const denied = permission.notifications === 'denied' || permission.calendar === 'denied';

  return (
    <AppModal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          testID="reminder-sheet-backdrop"
          accessibilityLabel={t('cancel')}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.blackA70 }]}
          onPress={onClose}
        />
        <View
          testID="reminder-sheet"
          style={[
            styles.sheet,
            { backgroundColor: colors.bgSolid, borderColor: colors.surfaceBorder },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.whiteBorder }]} />
          <Text style={[styles.title, { color: colors.textPrimary }]}>
            {t('appointments.reminders')}
          </Text>
          <ScrollView contentContainerStyle={styles.content}>
            {caption(t('appointments.reminderPerEvent'))}
            <View style={styles.chips}>
              {REMINDER_OFFSET_PRESETS.map((offset) => {
                // Read from the draft, so a chip changes as soon as it is pressed, before anything
                // is stored. A stored offset outside the presets gets no chip, yet stays in the
                // draft and counts towards the notice.
                const chosen = draft.perEventOffsets.includes(offset);
                return (
                  <Pressable
                    key={offset}
                    testID={`reminder-offset-${offset}`}
                    accessibilityRole="button"
                    aria-selected={chosen}
                    onPress={() =>
                      setDraft((current) => ({
                        ...current,
                        perEventOffsets: toggled(current.perEventOffsets, offset),
                      }))
                    }
                    style={[
                      styles.chip,
                      chosen
                        ? { borderColor: colors.accentAmber, backgroundColor: colors.primaryTint10 }
                        : { borderColor: colors.whiteBorder },
                    ]}
                  >
                    <Text
                      style={[
                        styles.chipText,
                        { color: chosen ? colors.accentAmber : colors.textPrimary },
                      ]}
                    >
                      {formatOffsetLabel(offset)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            {draft.perEventOffsets.length > NOTICE_ABOVE && (
              <Text testID="reminder-too-many" style={[styles.hint, { color: colors.accentAmber }]}>
                {t('appointments.tooManyPresets')}
              </Text>
            )}

            <View style={styles.switchRow}>
              {caption(t('appointments.dailySummary'))}
              <Switch
                testID="reminder-daily-switch"
                value={summary.enabled}
                onValueChange={(enabled) => setSummary({ enabled })}
              />
            </View>
            <Text style={[styles.hint, { color: colors.textMuted }]}>
              {t('appointments.dailySummaryHint')}
            </Text>
            {summary.enabled && (
              <Pressable
                testID="reminder-daily-time"
                accessibilityRole="button"
                onPress={() => setPickerOpen(true)}
                style={[styles.timeRow, { borderColor: colors.whiteBorder }]}
              >
                <Text style={[styles.rowLabel, { color: colors.textPrimary }]}>
                  {t('appointments.dailySummaryTime')}
                </Text>
                <Text
                  testID="reminder-daily-time-text"
                  style={[styles.timeText, { color: colors.accentAmber }]}
                >
                  {`${pad2(summary.hour)}:${pad2(summary.minute)}`}
                </Text>
              </Pressable>
            )}
            {summary.enabled && pickerOpen && (
              <View testID="reminder-time-panel" style={styles.pickerPanel}>
                <TimePicker
                  testID="reminder-time-picker"
                  value={pickerValue(summary)}
                  minuteInterval={10}
                  onClose={() => setPickerOpen(false)}
                  onChange={(chosen) =>
                    setSummary({ hour: chosen.getHours(), minute: chosen.getMinutes() })
                  }
                />
                <Pressable
                  testID="reminder-time-ok"
                  accessibilityRole="button"
                  onPress={() => setPickerOpen(false)}
                  style={[styles.okButton, { borderColor: colors.accentAmber }]}
                >
                  <Text style={[styles.buttonText, { color: colors.accentAmber }]}>{t('ok')}</Text>
                </Pressable>
              </View>
            )}

            {isFirmaYonetici && (
              <View testID="reminder-show-all-section">
                <View style={styles.switchRow}>
                  {caption(t('appointments.showAllAppointments'))}
                  <Switch
                    testID="reminder-show-all-switch"
                    value={showAllAppointments}
                    onValueChange={onShowAllChange}
                  />
                </View>
                <Text style={[styles.hint, { color: colors.textMuted }]}>
                  {t('appointments.showAllAppointmentsHint')}
                </Text>
              </View>
            )}

            <View style={styles.permissions}>
              <PermissionRow
                testID="reminder-permission-notifications"
                label={t('appointments.notificationPermission')}
                status={permission.notifications}
              />
              <PermissionRow
                testID="reminder-permission-calendar"
                label={t('appointments.calendarPermission')}
                status={permission.calendar}
              />
              {denied && (
                <Pressable
                  testID="reminder-open-settings"
                  accessibilityRole="button"
                  onPress={() => void openAppSettings()}
                  style={[styles.okButton, { borderColor: colors.whiteBorder }]}
                >
                  <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
                    {t('appointments.openSettings')}
                  </Text>
                </Pressable>
              )}
            </View>
          </ScrollView>
          <DialogButtonRow
            style={styles.footer}
            cancelTestID="reminder-cancel"
            cancelLabel={t('cancel')}
            cancelBorderColor={colors.whiteBorder}
            onCancel={onClose}
            confirmTestID="reminder-apply"
            confirmLabel={t('apply')}
            confirmColor={colors.accentAmber}
            confirmTextColor="#000"
            confirmDisabled={saving}
            onConfirm={() => void apply()}
          />
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The layer pushes the sheet to the bottom edge, and the height limit of 85% leaves part of the
 * backdrop free to press.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 8 },
  content: { gap: 10, paddingBottom: 12 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 13 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowLabel: { fontSize: 14, flexShrink: 1 },
  timeText: { fontSize: 16, fontWeight: '700' },
  pickerPanel: { alignItems: 'center', gap: 8 },
  okButton: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  permissions: { gap: 8, marginTop: 8 },
  permissionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  permissionState: { fontSize: 14, fontWeight: '700' },
  footer: { gap: 10, paddingTop: 8 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
