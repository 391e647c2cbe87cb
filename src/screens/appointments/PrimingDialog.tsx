/** The one-time explanation before the notification and calendar permissions are asked. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { AppModal } from '../../ui/layout/AppModal';
import { useTheme } from '../../ui/theme/ThemeProvider';

export interface PrimingDialogProps {
  visible: boolean;
  busy: boolean;
  onSkip: () => void;
  onContinue: () => void;
}

export function PrimingDialog({ visible, busy, onSkip, onContinue }: PrimingDialogProps) {
  const { colors } = useTheme();
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={[styles.backdrop, { backgroundColor: colors.blackA70 }]}>
        <View
          testID="appointments-priming"
          style={[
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
          <View style={styles.buttons}>
            <Pressable
              testID="appointments-priming-skip"
              accessibilityRole="button"
              disabled={busy}
              onPress={onSkip}
              style={[styles.button, styles.outlined, { borderColor: colors.whiteBorder }]}
            >
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
                {t('appointments.skip')}
              </Text>
            </Pressable>
            <Pressable
              testID="appointments-priming-continue"
              accessibilityRole="button"
              disabled={busy}
              onPress={onContinue}
              style={[styles.button, { backgroundColor: colors.accentAmber }]}
            >
              <Text style={[styles.buttonText, { color: '#000' }]}>
                {busy ? t('loading') : t('continue')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, borderRadius: 16, borderWidth: 1, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  body: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
