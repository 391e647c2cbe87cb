/*
 * Draws a yes/no question as a faded-in modal over a dark backdrop, with a title, a message and a
 * row of two buttons. It keeps no state: the texts come in as props and each button passes its
 * press straight to the owner's callback. The modal is visible for as long as the component is
 * mounted, so the owner closes it by no longer rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppModal } from '../layout/AppModal';
import { DialogButtonRow } from '../layout/DialogButtonRow';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import type { ConfirmationTexts } from './toastChannel';

export interface ConfirmDialogProps {
  texts: ConfirmationTexts;
  /**
   * Neither callback closes the dialog by itself; the owner has to unmount it after either answer.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

// The question must be answered by a button: the system back action is ignored.
const ignoreBack = () => {};

export function ConfirmDialog({ texts, onConfirm, onCancel }: ConfirmDialogProps) {
  const { colors } = useTheme();
  return (
    <AppModal
      visible
      transparent
      animationType="fade"
      onRequestClose={ignoreBack}
      accessibilityLabel={texts.title}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.blackA80 }]}>
        <View
          testID="confirm-dialog"
          style={[styles.panel, { backgroundColor: colors.modalBg, borderColor: colors.primary }]}
        >
          <Text style={[styles.title, { color: colors.textPrimary }]}>{texts.title}</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>{texts.message}</Text>
          <DialogButtonRow
            cancelLabel={texts.cancelLabel}
            onCancel={onCancel}
            cancelBorderColor={colors.primary}
            confirmLabel={texts.confirmLabel}
            onConfirm={onConfirm}
            confirmColor={colors.primary}
            confirmTextColor={palette.black}
          />
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The panel fills the width inside the backdrop's padding up to 400: a 360 wide window leaves 360
 * - 2 * 24 = 312, an 800 wide one gives 400.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: 400, borderWidth: 1, borderRadius: 16, padding: 20 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 20 },
});
