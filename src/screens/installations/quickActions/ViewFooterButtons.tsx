/*
 * Draws the pair of buttons that ends a view with input. It keeps no state: the caller starts its
 * work in onConfirm and reports it through busy, which blocks both buttons until it is false
 * again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { palette, useTheme } from '../../../ui/theme';

export interface ViewFooterButtonsProps {
  confirmLabel: string;
  onCancel: () => void;
  /**
   * Its result is not awaited. An async caller has to catch its own errors and switch busy on and
   * off itself.
   */
  onConfirm: () => void;
  busy: boolean;
  /** Besides busy: whether the input allows confirming. */
  canConfirm: boolean;
  /**
   * Prefix for both buttons: "status" gives "status-cancel" and "status-confirm".
   */
  testID: string;
}

/** Cancel and confirm of equal width; confirm shows a spinner while the request runs. */
export function ViewFooterButtons({
  confirmLabel,
  onCancel,
  onConfirm,
  busy,
  canConfirm,
  testID,
}: ViewFooterButtonsProps) {
  const { colors, radius } = useTheme();
  // Confirm needs complete input and no running request, while cancel looks at busy alone, so an
  // incomplete form can still be left. The same value drives the press, the accessibility state
  // and the opacity, which keeps them in step.
  const confirmEnabled = canConfirm && !busy;
  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}-cancel`}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onCancel}
        style={[styles.button, { borderColor: colors.modalBorder, borderRadius: radius.md }]}
      >
        <Text style={[styles.text, { color: colors.textPrimary }]}>{t('cancel')}</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-confirm`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !confirmEnabled, busy }}
        disabled={!confirmEnabled}
        onPress={onConfirm}
        style={[
          styles.button,
          {
            backgroundColor: colors.primary,
            borderColor: colors.primary,
            borderRadius: radius.md,
            opacity: confirmEnabled ? 1 : 0.55,
          },
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <Text style={[styles.text, { color: palette.white }]}>{confirmLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1, borderWidth: 1, paddingVertical: 12, alignItems: 'center' },
  text: { fontWeight: '700' },
});
