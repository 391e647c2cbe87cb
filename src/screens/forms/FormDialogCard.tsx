/** The frame of the form screen's own dialogs: a card over a dimmed layer that the back key hides. */
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backKey } from '../../platform/backKey';
import { AppModal } from '../../ui/layout/AppModal';
import { palette } from '../../ui/theme/palette';
import { useTheme } from '../../ui/theme/ThemeProvider';

/**
 * The props carry no visible flag: the card is shown for as long as it is mounted. Hiding it is
 * therefore the host's work, done by unmounting it when onHide is called.
 */
export interface FormDialogCardProps {
  testID: string;
  animation: 'slide' | 'fade';
  title: string;
  icon?: string;
  message: string;
  onHide: () => void;
  children: ReactNode;
}

/**
 * While mounted, the card takes part in the back key through a taker that calls onHide.
 */
export function FormDialogCard({
  testID,
  animation,
  title,
  icon,
  message,
  onHide,
  children,
}: FormDialogCardProps) {
  const { colors } = useTheme();
  // What addTaker returns goes straight to React as the effect's cleanup, so the taker leaves when
  // the card unmounts. A new onHide function on a later render removes the taker and adds it
  // again, so hosts do best to pass a stable callback.
  useEffect(
    () =>
      backKey.addTaker(() => {
        onHide();
        return true;
      }),
    [onHide],
  );
  // A close request from the modal is sent through backKey instead of calling onHide directly, so
  // both ways of going back share one path. An empty icon string draws nothing, just like a
  // missing one.
  return (
    <AppModal
      visible
      transparent
      statusBarTranslucent
      animationType={animation}
      onRequestClose={() => backKey.press()}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.modalOverlay }]}>
        <View testID={testID} style={[styles.card, { backgroundColor: colors.modalBg }]}>
          {icon ? <Text style={styles.icon}>{icon}</Text> : null}
          <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

export interface DialogButtonProps {
  testID: string;
  label: string;
  kind?: 'primary' | 'danger' | 'plain';
  onPress: () => void;
}

export function DialogButton({ testID, label, kind = 'plain', onPress }: DialogButtonProps) {
  const { colors } = useTheme();
  // A missing kind counts as plain, which has no fill. It gets an outline and the theme's text
  // colour instead, because the white label of the two filled kinds would have no coloured ground
  // behind it.
  const background =
    kind === 'primary' ? colors.primary : kind === 'danger' ? colors.danger : 'transparent';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: background, borderColor: colors.inputBorder },
        kind === 'plain' ? styles.outlined : null,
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
 * The backdrop's padding of 20 keeps the card off the edges: a 320 wide window leaves 280 for it,
 * while from 400 upwards it stays at 360.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, alignItems: 'stretch' },
  icon: { fontSize: 36, textAlign: 'center', marginBottom: 8 },
  title: { fontSize: 17, fontWeight: '800', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    paddingHorizontal: 12,
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
