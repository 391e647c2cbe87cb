import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export interface DialogButtonRowProps {
  cancelLabel: string;
  onCancel: () => void;
  /** Border of the outlined cancel button. */
  cancelBorderColor: string;
  confirmLabel: string;
  onConfirm: () => void;
  confirmColor: string;
  confirmTextColor: string;
  cancelTestID?: string;
  confirmTestID?: string;
  cancelDisabled?: boolean;
  confirmDisabled?: boolean;
  /** This dialog's share of the row, or a muted look, for the confirm button. */
  confirmStyle?: StyleProp<ViewStyle>;
  /** Drawn before the confirm label, such as a spinner while it waits. */
  confirmLeading?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The two buttons at the foot of a dialog: an outlined cancel and a filled confirm. */
export function DialogButtonRow({
  cancelLabel,
  onCancel,
  cancelBorderColor,
  confirmLabel,
  onConfirm,
  confirmColor,
  confirmTextColor,
  cancelTestID,
  confirmTestID,
  cancelDisabled,
  confirmDisabled,
  confirmStyle,
  confirmLeading,
  style,
}: DialogButtonRowProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.buttons, style]}>
      <Pressable
        testID={cancelTestID}
        accessibilityRole="button"
        disabled={cancelDisabled}
        onPress={onCancel}
        style={[styles.button, styles.outlined, { borderColor: cancelBorderColor }]}
      >
        <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{cancelLabel}</Text>
      </Pressable>
      <Pressable
        testID={confirmTestID}
        accessibilityRole="button"
        disabled={confirmDisabled}
        onPress={onConfirm}
        style={[styles.button, styles.confirm, { backgroundColor: confirmColor }, confirmStyle]}
      >
        {confirmLeading}
        <Text style={[styles.buttonText, { color: confirmTextColor }]}>{confirmLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
  confirm: { flexDirection: 'row', gap: 8 },
  buttonText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
