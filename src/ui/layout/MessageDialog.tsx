/**
 * A short question or notice: a sign, a title, a message and stacked buttons, in the common modal
 * panel. While it shows, the back key (and the window's close request) goes to `onBack`.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../../platform/backKey';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import { ModalPanel } from './ModalPanel';

export interface MessageDialogProps {
  testID: string;
  /** Mounted only while shown unless told. */
  visible?: boolean;
  /** An emoji above the title, in a round badge when `signInBadge`. */
  sign?: string;
  /**
   * Has no effect without a `sign`: no empty badge is drawn.
   */
  signInBadge?: boolean;
  title: string;
  message: string;
  /**
   * A dependency of the effect that registers it, so a function created anew on each render reruns
   * that effect each time; pass a stable one.
   */
  onBack: () => void;
  animation?: 'fade' | 'slide';
  children: ReactNode;
}

/**
 * Joins two ways of going back: the effect registers `onBack` with `backKey`, and the window's
 * close request presses that same key instead of calling `onBack` itself. Both therefore depend on
 * the effect having run.
 */
export function MessageDialog({
  testID,
  visible = true,
  sign,
  signInBadge = false,
  title,
  message,
  onBack,
  animation = 'fade',
  children,
}: MessageDialogProps) {
  const { colors } = useTheme();
  // What `addTaker` returns becomes the effect's cleanup, so React calls it when the dialog hides,
  // unmounts or gets another `onBack`. A dialog that stays mounted but hidden registers nothing.
  useEffect(() => {
    if (!visible) return;
    // The comma expression runs `onBack` and then yields true, whatever `onBack` returns.
    return backKey.addTaker(() => (onBack(), true));
  }, [visible, onBack]);
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={() => backKey.press()}
      testID={testID}
      label={title}
      animationType={animation}
      edgePadding={20}
      panelStyle={styles.panel}
    >
      {sign && signInBadge ? (
        <View style={[styles.badge, { backgroundColor: colors.primaryTint15 }]}>
          <Text style={styles.badgeSign}>{sign}</Text>
        </View>
      ) : sign ? (
        <Text style={styles.sign}>{sign}</Text>
      ) : null}
      <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      {children}
    </ModalPanel>
  );
}

export interface MessageDialogButtonProps {
  testID: string;
  label: string;
  kind?: 'primary' | 'danger' | 'plain';
  onPress: () => void;
}

export function MessageDialogButton({
  testID,
  label,
  kind = 'plain',
  onPress,
}: MessageDialogButtonProps) {
  const { colors } = useTheme();
  // Null for `plain` also serves as the switch below: with a colour the button gets fill, matching
  // border and white label; without one, only an outline and the normal text colour.
  const filled = kind === 'plain' ? null : kind === 'primary' ? colors.primary : colors.danger;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        filled
          ? { backgroundColor: filled, borderColor: filled }
          : { borderColor: colors.inputBorder },
      ]}
    >
      <Text style={[styles.buttonText, { color: filled ? palette.white : colors.textPrimary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The panel's full width is what the 20 of edge padding leaves, up to 400: a 390 wide window gives
 * 350, an 800 wide one 400. Every button kind has the 1 wide border, so filled and outlined ones
 * keep the same size.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 400, borderRadius: 16, padding: 20, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  badgeSign: { fontSize: 26 },
  sign: { fontSize: 36, textAlign: 'center', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
