/*
 * Draws a bottom sheet with one radio row per status and reports taps to its parent. It holds no
 * state: `visible` and `chosenId` come in as props, and a tap on a row hands that row's id to
 * `onChoose`. The backdrop, the × and the modal's close request all end in `onClose`. The sheet
 * itself is a Pressable without a handler, so a tap on its empty parts is taken there and does not
 * reach the backdrop around it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { keyOnlyI18n } from '../../../app/i18n';
import { AppModal } from '../../../ui/layout/AppModal';
import { useTheme } from '../../../ui/theme';
import type { InstallationStatus } from '../../../v2/features/installations';
import { translateStatus } from '../quickActions';

export interface StatusSheetProps {
  visible: boolean;
  /**
   * Rows appear in this order. Ids must be unique, since they serve as React keys and decide which
   * radio is filled.
   */
  statuses: readonly InstallationStatus[];
  /**
   * Null, or an id that is not in `statuses`, leaves every radio empty.
   */
  chosenId: number | null;
  /**
   * Choosing does not close the sheet by itself; it stays up until the parent sets `visible` to
   * false.
   */
  onChoose: (id: number) => void;
  onClose: () => void;
}

/** The first status of a new installation, chosen from the bottom. */
export function StatusSheet({ visible, statuses, chosenId, onChoose, onClose }: StatusSheetProps) {
  const { colors, radius } = useTheme();
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        testID="status-sheet-backdrop"
        style={[styles.backdrop, { backgroundColor: colors.modalOverlay }]}
        onPress={onClose}
      >
        <Pressable
          testID="status-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: colors.modalBg,
              borderTopLeftRadius: radius.xl,
              borderTopRightRadius: radius.xl,
            },
          ]}
        >
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>
              {keyOnlyI18n.t('installActions.selectStatus')}
            </Text>
            <Pressable testID="status-sheet-close" onPress={onClose} hitSlop={12}>
              <Text style={[styles.title, { color: colors.textMuted }]}>×</Text>
            </Pressable>
          </View>
          <ScrollView>
            {statuses.map((status) => (
              <Pressable
                key={status.id}
                testID={`status-option-${status.id}`}
                onPress={() => onChoose(status.id)}
                style={styles.row}
              >
                <View style={[styles.radio, { borderColor: colors.primary }]}>
                  {status.id === chosenId ? (
                    <View style={[styles.dot, { backgroundColor: colors.primary }]} />
                  ) : null}
                </View>
                <Text style={{ color: colors.textPrimary }}>{translateStatus(status.ad)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

/**
 * The dot fits inside the ring: 18 wide less two borders of 2 leaves 14, so a dot of 8 has 3 free
 * on each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { maxHeight: '70%', paddingBottom: 24 },
  header: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 17, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
