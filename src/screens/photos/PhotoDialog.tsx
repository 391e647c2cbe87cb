/**
 * The photo fields' dialog: a dimmed, fading overlay with a centred card under a sign in a round
 * badge, a title, a message and the dialog's own rows; the back key is the caller's.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../../platform/backKey';
import { AppModal } from '../../ui/layout/AppModal';
import { palette, useTheme } from '../../ui/theme';

export interface PhotoDialogProps {
  visible: boolean;
  sign: string;
  title: string;
  message: string;
  /**
   * Runs on a back press while the dialog is visible. It is a dependency of the effect below, so a
   * caller that passes a new function on each render makes the dialog register again each time.
   */
  onBack: () => void;
  children: ReactNode;
  testID?: string;
}

export function PhotoDialog({
  visible,
  sign,
  title,
  message,
  onBack,
  children,
  testID,
}: PhotoDialogProps) {
  const { colors } = useTheme();
  // The dialog takes the back key only while it is visible. What addTaker returns becomes the
  // effect's cleanup, which React runs when visible or onBack changes and on unmount.
  useEffect(() => {
    if (!visible) return;
    // The comma expression runs onBack and then yields true, whatever onBack itself returns.
    return backKey.addTaker(() => (onBack(), true));
  }, [visible, onBack]);
  // Stands after the hooks, because React needs the same hooks on each render. A hidden dialog
  // renders nothing, so its children are unmounted too.
  if (!visible) return null;
  // The system's close request goes to backKey.press() instead of straight to onBack, so it takes
  // the same route as the taker registered above.
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={() => backKey.press()}>
      <View style={[styles.overlay, { backgroundColor: colors.modalOverlay }]}>
        <View testID={testID} style={[styles.card, { backgroundColor: colors.modalBg }]}>
          <View style={[styles.badge, { backgroundColor: colors.primaryTint15 }]}>
            <Text style={styles.sign}>{sign}</Text>
          </View>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

export interface PhotoDialogButtonProps {
  label: string;
  onPress: () => void;
  kind?: 'primary' | 'danger' | 'plain';
  testID?: string;
}

export function PhotoDialogButton({
  label,
  onPress,
  kind = 'primary',
  testID,
}: PhotoDialogButtonProps) {
  const { colors } = useTheme();
  // Looks the fill up by kind. A plain button is transparent and gets a visible border and normal
  // text, while the two filled kinds repeat the fill as border colour, so the one-unit border is
  // there in all three and their sizes match.
  const background = { primary: colors.primary, danger: colors.danger, plain: 'transparent' }[kind];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: background,
          borderColor: kind === 'plain' ? colors.surfaceBorder : background,
        },
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          { color: kind === 'plain' ? colors.textPrimary : palette.white },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The badge is a circle because its radius of 28 is half of its side of 56. The card fills the
 * overlay's width less 20 on each side up to 400: a 360 wide window gives 320, an 800 wide one
 * gives 400.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 20, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  sign: { fontSize: 26 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 16 },
  button: {
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 12,
    marginTop: 8,
    alignItems: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
