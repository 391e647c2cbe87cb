/*
 * Draws the shared bottom sheet that the number chooser and the template chooser fill with their
 * rows. The owner holds the visible state: backdrop, cancel button and back key all end in
 * onCancel, and the sheet disappears only when the owner then passes visible as false. The back
 * key arrives through the shared backKey, where the sheet is registered only while it is shown.
 */
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { t } from '../../../../app/i18n';
import { backKey } from '../../../../platform/backKey';
import { AppModal } from '../../../../ui/layout/AppModal';
import { useTheme } from '../../../../ui/theme';

export interface ActionSheetFrameProps {
  visible: boolean;
  title?: string;
  /**
   * A percentage counts against the full-screen view around the sheet; longer content scrolls
   * inside the list.
   */
  maxHeight: DimensionValue;
  onCancel: () => void;
  testID: string;
  children: ReactNode;
}

/**
 * A sheet at the bottom edge, in a modal window above the quick-actions modal. While shown it
 * takes the back key first (cancelling itself), so the modal under it neither goes back nor closes.
 */
export function ActionSheetFrame({
  visible,
  title,
  maxHeight,
  onCancel,
  testID,
  children,
}: ActionSheetFrameProps) {
  const { colors, radius } = useTheme();
  // Lets the registered taker call the latest onCancel, although the effect below does not run
  // again when a parent passes a new function.
  const cancelByKey = useEffectEvent(() => onCancel());
  // Depends on visible alone, so a re-render leaves the registration in place. What addTaker
  // returns serves as the cleanup, which runs on hiding and on unmounting.
  useEffect(() => {
    if (!visible) return;
    return backKey.addTaker(() => {
      cancelByKey();
      // Reports the key press as taken.
      return true;
    });
  }, [visible]);

  // Stands after the hooks, because React needs the same hooks to run in every render, hidden or
  // not.
  if (!visible) return null;
  // On Android an open modal window receives the back press itself, so onRequestClose passes it on
  // to backKey, which reaches the taker above. The backdrop comes before the sheet, so the sheet
  // lies over it and a tap on the sheet does not cancel.
  return (
    <AppModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => backKey.press()}
    >
      <View style={styles.fill} testID={testID}>
        <Pressable
          testID={`${testID}-backdrop`}
          accessibilityLabel={t('cancel')}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.modalOverlay }]}
          onPress={onCancel}
        />
        <View
          style={[
            styles.sheet,
            {
              maxHeight,
              backgroundColor: colors.modalBg,
              borderColor: colors.modalBorder,
              borderTopLeftRadius: radius.xl,
              borderTopRightRadius: radius.xl,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.surfaceBorder }]} />
          {title ? (
            <Text style={[styles.title, { color: colors.textPrimary }]}>{title}</Text>
          ) : null}
          <ScrollView style={styles.list}>{children}</ScrollView>
          <Pressable
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            onPress={onCancel}
            style={({ pressed }) => [
              styles.cancel,
              { borderColor: colors.modalBorder, opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <Text style={[styles.cancelText, { color: colors.textPrimary }]}>{t('cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The list's flexGrow of 0 lets a short list keep the sheet low instead of stretching it to
 * maxHeight.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 8 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  list: { flexGrow: 0 },
  cancel: { marginTop: 12, borderWidth: 1, borderRadius: 12, paddingVertical: 12 },
  cancelText: { textAlign: 'center', fontWeight: '700' },
});
