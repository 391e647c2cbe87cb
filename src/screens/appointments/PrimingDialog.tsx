/** The one-time explanation before the notification and calendar permissions are asked. */
import { StyleSheet, Text } from 'react-native';

import { t } from '../../app/i18n';
import { DialogButtonRow } from '../../ui/layout/DialogButtonRow';
import { ModalPanel } from '../../ui/layout/ModalPanel';
import { useTheme } from '../../ui/theme/ThemeProvider';

export interface PrimingDialogProps {
  visible: boolean;
  /**
   * True while the continue step is running; both buttons are then disabled, so neither answer can
   * be given a second time.
   */
  busy: boolean;
  onSkip: () => void;
  onContinue: () => void;
}

/**
 * A request to close, such as Android's back button, is deliberately answered with nothing: the
 * dialog goes away only when the owner clears visible, so the user has to choose skip or continue.
 * While busy, the confirm button shows the loading text in place of its normal label, which tells
 * the user why it no longer responds.
 */
export function PrimingDialog({ visible, busy, onSkip, onContinue }: PrimingDialogProps) {
  const { colors } = useTheme();
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={() => undefined}
      testID="appointments-priming"
      label={t('appointments.primingTitle')}
      statusBarTranslucent={false}
      backdropColor={colors.blackA70}
      edgePadding={24}
      panelStyle={[
        styles.card,
        { backgroundColor: colors.bgSolid, borderColor: colors.surfaceBorder },
      ]}
    >
      <Text style={[styles.title, { color: colors.textPrimary }]}>
        {t('appointments.primingTitle')}
      </Text>
      <Text style={[styles.body, { color: colors.textMuted }]}>
        {t('appointments.primingBody')}
      </Text>
      <DialogButtonRow
        style={styles.buttons}
        cancelTestID="appointments-priming-skip"
        cancelLabel={t('appointments.skip')}
        cancelBorderColor={colors.whiteBorder}
        cancelDisabled={busy}
        onCancel={onSkip}
        confirmTestID="appointments-priming-continue"
        confirmLabel={busy ? t('loading') : t('continue')}
        confirmColor={colors.accentAmber}
        confirmTextColor="#000"
        confirmDisabled={busy}
        onConfirm={onContinue}
      />
    </ModalPanel>
  );
}

/**
 * The card fills the width left by the edge padding but stops at 420, so on a 360-point screen it
 * is 312 wide, and on a tablet it stays readable.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  buttons: { gap: 10, marginTop: 4 },
});
