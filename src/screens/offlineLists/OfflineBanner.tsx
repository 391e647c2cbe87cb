/*
 * Derives a header status from the connection and a pending count, and draws the banner whose
 * button calls `retrySync` directly, without looking at the connection here. The banner does not
 * decide when it is shown; whoever renders it does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { useResponsive } from '../../ui/layout/useResponsive';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { retrySync } from '../../v2/features/offline/service';

/** The header's status mark of the Outbox and Drafts screens. */
export function listStatusKind(online: boolean, pendingBg: number): 'idle' | 'syncing' | 'error' {
  // Being offline comes first: with 3 pending it gives 'error' offline and 'syncing' online, and
  // with none pending 'idle' online.
  if (!online) return 'error';
  return pendingBg > 0 ? 'syncing' : 'idle';
}

/** "Offline" with a button that starts a pass anyway, for a network the device misjudges. */
export function OfflineBanner({ testID }: { testID: string }) {
  const { colors } = useTheme();
  // Outer distances, corner radius and text size come from here and the colours from the theme, so
  // the stylesheet below holds only the fixed parts.
  const { containerPadding, spacing, radius, fontSm } = useResponsive();
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          marginHorizontal: containerPadding,
          marginTop: spacing.sm,
          padding: spacing.sm,
          borderRadius: radius.sm,
          backgroundColor: colors.statusErrorBg,
          borderColor: colors.statusErrorBorder,
        },
      ]}
    >
      <Text style={[styles.fill, { color: colors.textPrimary, fontSize: fontSm }]}>
        {t('offline')}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={retrySync}
        style={[styles.button, { borderColor: colors.primary, borderRadius: radius.sm }]}
      >
        <Text style={{ color: colors.primary, fontSize: fontSm }}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  fill: { flex: 1 },
  button: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 4 },
});
