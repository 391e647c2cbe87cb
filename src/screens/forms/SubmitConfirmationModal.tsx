/*
 * Draws the confirmation dialog around one hook, useSubmitConfirmation, which holds the note, the
 * position status, the countdown and whether sending is allowed. The materials and position blocks
 * work on that same hook object, so the whole dialog shares one state. On confirm, the hook's
 * answer is joined with the start values from the host and passed up through onConfirm. The
 * button's label and colour are derived from the hook on each render.
 */
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { t } from '../../app/i18n';
import type { SubmitConfirmationProps } from '../../ui/header/types';
import { AppModal } from '../../ui/layout/AppModal';
import { DialogButtonRow } from '../../ui/layout/DialogButtonRow';
import { PermissionPromptOutlet } from '../../ui/permissions';
import { palette } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { MaterialsBlock } from './submitConfirmation/MaterialsBlock';
import { PositionBlock } from './submitConfirmation/PositionBlock';
import {
  useSubmitConfirmation,
  type SubmitConfirmationState,
} from './submitConfirmation/useSubmitConfirmation';

/**
 * The label tells the technician what a press would do or what the button is waiting for. Any
 * state other than success or failed, idle included, reads as loading.
 */
function confirmLabelOf(dialog: SubmitConfirmationState): string {
  const { state } = dialog.status;
  if (state === 'success') return t('form.submitConfirmation.confirm');
  // While the wait runs, the number replaces the placeholder in the translated text, so a
  // countdown of 5 puts "5" there. A translation has to contain {countdown} exactly, or the number
  // does not appear. Once the wait is over, the label offers sending without a location.
  if (state === 'failed') {
    return dialog.countdownFinished
      ? t('form.submitConfirmation.submitWithoutLocation')
      : t('form.gps.noLocationDataCountdown').replace('{countdown}', String(dialog.countdown));
  }
  return t('form.gps.loading');
}

/**
 * The last question before a form is submitted: a status note, the used materials and a
 * position fix. A failed fix lets the technician send without one after a short wait. It
 * never submits and never hides itself; its host does both.
 */
export function SubmitConfirmationModal({
  visible,
  defaultNote,
  startGPS = null,
  startTime = null,
  onCancel,
  onConfirm,
}: SubmitConfirmationProps) {
  const { colors } = useTheme();
  // The hook is told about visible because this component may stay mounted while the modal is
  // hidden.
  const dialog = useSubmitConfirmation(visible, defaultNote);
  const enabled = dialog.isSubmitButtonEnabled;
  const { state } = dialog.status;

  // The answer is gathered at the moment of the press. If the hook gives none, nothing reaches the
  // host and the dialog stays as it is. The start position and start time pass through unchanged.
  const handleConfirm = () => {
    const answer = dialog.confirmation();
    if (answer) onConfirm(answer.note, answer.position, startGPS, startTime, answer.consumption);
  };

  // Being disabled outweighs the state, so a button that cannot be pressed is muted whatever the
  // fix did. An enabled button has the accent colour only after a successful fix; the warning
  // colour marks any other case.
  const confirmColor = !enabled
    ? colors.textMuted
    : state === 'success'
      ? colors.accent
      : colors.warning;

  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card does
  // not count as cancel. The buttons sit outside the ScrollView and stay in view while a long
  // content scrolls. The permission outlet is inside the modal because a native modal lies above
  // the rest of the app, and a prompt drawn outside it would be covered.
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel={t('form.submitConfirmation.title')}
    >
      <KeyboardAvoidingView
        testID="submit-confirmation-layer"
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          testID="submit-confirmation-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('form.submitConfirmation.cancel')}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.modalOverlay }]}
          onPress={onCancel}
        />
        <View
          testID="submit-confirmation"
          style={[
            styles.card,
            { backgroundColor: colors.modalBg, borderColor: colors.modalBorder },
          ]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>
              {t('form.submitConfirmation.title')}
            </Text>
            <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
              {t('form.submitConfirmation.subtitle')}
            </Text>
            <Text style={[styles.label, { color: colors.textSecondary }]}>
              {t('form.submitConfirmation.noteLabel')}
            </Text>
            <TextInput
              testID="submit-confirmation-note"
              value={dialog.note}
              onChangeText={dialog.setNote}
              placeholder={t('form.submitConfirmation.notePlaceholder')}
              placeholderTextColor={colors.textMuted}
              multiline
              numberOfLines={4}
              style={[
                styles.note,
                {
                  color: colors.textPrimary,
                  backgroundColor: colors.inputBg,
                  borderColor: colors.inputBorder,
                },
              ]}
            />
            <MaterialsBlock dialog={dialog} />
            <PositionBlock dialog={dialog} />
          </ScrollView>
          <DialogButtonRow
            style={styles.buttons}
            cancelTestID="submit-confirmation-cancel"
            cancelLabel={t('form.submitConfirmation.cancel')}
            cancelBorderColor={colors.buttonBorder}
            onCancel={onCancel}
            confirmTestID="submit-confirmation-confirm"
            confirmLabel={confirmLabelOf(dialog)}
            confirmColor={confirmColor}
            confirmTextColor={palette.white}
            confirmDisabled={!enabled}
            confirmStyle={enabled ? null : styles.muted}
            confirmLeading={
              state === 'loading' || state === 'idle' ? (
                <ActivityIndicator size="small" color={palette.white} />
              ) : null
            }
            onConfirm={handleConfirm}
          />
        </View>
        <PermissionPromptOutlet />
      </KeyboardAvoidingView>
    </AppModal>
  );
}

/**
 * The limit of 85% on the card's height is what makes the content scroll instead of pushing the
 * buttons off the screen. Hidden overflow keeps the scrolled content within the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '90%',
    maxWidth: 400,
    maxHeight: '85%',
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center', marginTop: 4, marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  note: {
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  buttons: { paddingHorizontal: 20, paddingVertical: 16 },
  muted: { opacity: 0.6 },
});
