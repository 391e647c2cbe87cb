import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '../layout/AppModal';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import type { ConfirmationTexts } from './toastChannel';

export interface ConfirmDialogProps {
  texts: ConfirmationTexts;
  onConfirm: () => void;
  onCancel: () => void;
}

// The question must be answered by a button: the system back action is ignored.
const ignoreBack = () => {};

export function ConfirmDialog({ texts, onConfirm, onCancel }: ConfirmDialogProps) {
  const { colors } = useTheme();
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={[styles.backdrop, { backgroundColor: colors.blackA80 }]}>
        <View
          testID="confirm-dialog"
          style={[styles.panel, { backgroundColor: colors.modalBg, borderColor: colors.primary }]}
        >
          <Text style={[styles.title, { color: colors.textPrimary }]}>{texts.title}</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>{texts.message}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>
                {texts.cancelLabel}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: palette.black }]}>
                {texts.confirmLabel}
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
  panel: { width: '100%', maxWidth: 400, borderWidth: 1, borderRadius: 16, padding: 20 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
