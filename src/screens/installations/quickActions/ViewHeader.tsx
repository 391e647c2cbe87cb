/*
 * Draws the top row shared by the views and connects its buttons to the modal: back calls ctx.pop
 * and close calls ctx.closeAll. It holds no state and reads the view's name from ctx to decide
 * whether back is offered.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { useTheme } from '../../../ui/theme';
import type { ActionModalContext } from './actionModalContext';

export interface ViewHeaderProps {
  title: string;
  ctx: ActionModalContext;
  /**
   * Can only take the back button away. Passing true on the main view has no effect.
   */
  showBack?: boolean;
}

/**
 * Also the width of the spacer that stands in for a missing back button. Both sides then take 36,
 * and the title stays centred with or without back.
 */
const BUTTON = 36;
/**
 * Widens the touch area beyond the drawn circle: 36 plus 10 on either side makes 56.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The sign is a bare symbol, so the label carries the meaning for screen readers.
 */
function RoundButton({
  sign,
  onPress,
  testID,
  label,
}: {
  sign: string;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? colors.primaryTint35 : colors.primaryTint15 },
      ]}
    >
      <Text style={[styles.sign, { color: colors.textPrimary }]}>{sign}</Text>
    </Pressable>
  );
}

/** The row on top of every view: back (not on the main view), title, close. */
export function ViewHeader({ title, ctx, showBack = true }: ViewHeaderProps) {
  const { colors } = useTheme();
  const withBack = showBack && ctx.view !== 'main';
  return (
    <View style={[styles.row, { borderBottomColor: colors.modalDivider }]}>
      {withBack ? (
        <RoundButton
          sign="←"
          onPress={ctx.pop}
          testID="view-header-back"
          label={t('installActions.back')}
        />
      ) : (
        <View style={styles.spacer} />
      )}
      <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      <RoundButton sign="✕" onPress={ctx.closeAll} testID="view-header-close" label={t('close')} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    gap: 8,
  },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: BUTTON },
  sign: { fontSize: 18, fontWeight: '700' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', fontSize: 17 },
});
