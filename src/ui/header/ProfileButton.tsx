/*
 * Draws the icon button and lays two independent marks over it: a count badge, shown when hasBadge
 * accepts the count, and a status mark that is present in one of three forms. The count is also
 * spoken as part of the accessibility label.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { badgeLabel, hasBadge } from '../common/badgeLabel';
import { palette } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import type { RightStatusKind } from './types';

export interface ProfileButtonProps {
  iconSource: ImageSourcePropType;
  onPress?: () => void;
  badgeCount?: number;
  /**
   * Left out counts as offline: the button passes on online === true, so undefined draws the error
   * mark.
   */
  online?: boolean;
  statusKind: RightStatusKind;
}

/** The profile button with its count badge and the connection/synchronisation mark. */
export function ProfileButton({
  iconSource,
  onPress,
  badgeCount,
  online,
  statusKind,
}: ProfileButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hasBadge(badgeCount) ? `Profil, ${badgeLabel(badgeCount)}` : 'Profil'}
      onPress={onPress}
      style={styles.button}
    >
      <Image source={iconSource} style={[styles.icon, { tintColor: colors.textPrimary }]} />
      {hasBadge(badgeCount) ? (
        <View testID="header-badge" style={[styles.pill, { backgroundColor: colors.dangerBright }]}>
          <Text style={styles.pillText}>{badgeLabel(badgeCount)}</Text>
        </View>
      ) : null}
      <StatusMark online={online === true} kind={statusKind} />
    </Pressable>
  );
}

function StatusMark({ online, kind }: { online: boolean; kind: RightStatusKind }) {
  const { colors } = useTheme();
  // The spinner needs a connection. Kind 'syncing' while offline falls through to the "!" below,
  // because being offline outranks the kind.
  if (online && kind === 'syncing') {
    return (
      <ActivityIndicator
        testID="header-status-syncing"
        size="small"
        color={colors.infoLight}
        style={styles.spinner}
      />
    );
  }
  if (!online || kind === 'error') {
    return (
      <View
        testID="header-status-error"
        style={[
          styles.pill,
          { backgroundColor: colors.dangerDark, borderColor: colors.dangerFaint },
        ]}
      >
        <Text style={styles.pillText}>!</Text>
      </View>
    );
  }
  // Reached only when online with a kind other than 'syncing' or 'error', such as 'idle'.
  return (
    <View
      testID="header-status-ok"
      style={[styles.dot, { backgroundColor: colors.success, borderColor: colors.accentSecondary }]}
    />
  );
}

/**
 * The pill is 16 high with radius 8, so one narrow character sits in a circle and longer text
 * widens it into a capsule. The dot's top of 19 plus half its height of 10 gives 24, the middle of
 * the 48 high button.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  pill: {
    position: 'absolute',
    top: 2,
    right: 0,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: palette.white, fontSize: 10, fontWeight: '800' },
  spinner: { position: 'absolute', top: 2, right: 2, transform: [{ scale: 0.7 }] },
  dot: {
    position: 'absolute',
    right: 0,
    top: 19,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
  },
});
