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
  style,
}: DialogButtonRowProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.buttons, style]}>
      <Pressable
        testID={cancelTestID}
        accessibilityRole="button"
        onPress={onCancel}
        style={[styles.button, styles.outlined, { borderColor: cancelBorderColor }]}
      >
        <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{cancelLabel}</Text>
      </Pressable>
      <Pressable
        testID={confirmTestID}
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.button, { backgroundColor: confirmColor }]}
      >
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
  buttonText: { fontSize: 15, fontWeight: '700' },
});
