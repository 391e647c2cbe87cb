/** The notice that a tapped appointment lies outside the active region, with the way out. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { AppModal } from '../../ui/layout/AppModal';
import { useTheme } from '../../ui/theme/ThemeProvider';

export interface RegionRowProps {
  label: string;
  value: string;
  tone: 'amber' | 'muted';
  testID?: string;
}

export function RegionRow({ label, value, tone, testID }: RegionRowProps) {
  const { colors } = useTheme();
  const amber = tone === 'amber';
  return (
    <View
      style={[
        styles.regionRow,
        { backgroundColor: amber ? colors.primaryTint10 : colors.whiteA05 },
      ]}
    >
      <Text style={[styles.regionLabel, { color: colors.textMuted }]}>{label.toUpperCase()}</Text>
      <Text
        testID={testID}
        style={[styles.regionValue, { color: amber ? colors.accentAmber : colors.textPrimary }]}
      >
        {value}
      </Text>
    </View>
  );
}

export interface RegionMismatchModalProps {
  visible: boolean;
  appointmentRegionLabel?: string;
  activeRegionLabel?: string;
  onCancel: () => void;
  onChangeRegion: () => void;
}

export function RegionMismatchModal({
  visible,
  appointmentRegionLabel,
  activeRegionLabel,
  onCancel,
  onChangeRegion,
}: RegionMismatchModalProps) {
  const { colors } = useTheme();
  return (
    <AppModal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.blackA70 }]}>
        <View
          testID="region-mismatch"
          style={[
            styles.card,
            { backgroundColor: colors.bgSolid, borderColor: colors.surfaceBorder },
          ]}
        >
          <View style={[styles.badge, { backgroundColor: colors.accentAmber }]}>
            <Text style={styles.badgeText}>!</Text>
          </View>
          <Text style={[styles.title, { color: colors.textPrimary }]}>
            {t('regionMismatch.title')}
          </Text>
          <Text style={[styles.body, { color: colors.textMuted }]}>{t('regionMismatch.body')}</Text>
          <RegionRow
            testID="region-mismatch-active"
            label={t('regionMismatch.activeRegion')}
            value={activeRegionLabel || t('regionMismatch.notSelected')}
            tone="muted"
          />
          <RegionRow
            testID="region-mismatch-target"
            label={t('regionMismatch.targetRegion')}
            value={appointmentRegionLabel || '—'}
            tone="amber"
          />
          <View style={styles.buttons}>
            <Pressable
              testID="region-mismatch-cancel"
              accessibilityRole="button"
              onPress={onCancel}
              style={[styles.button, styles.cancel, { borderColor: colors.whiteBorder }]}
            >
              <Text style={[styles.buttonText, { color: colors.textPrimary }]}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="region-mismatch-change"
              accessibilityRole="button"
              onPress={onChangeRegion}
              style={[styles.button, styles.change, { backgroundColor: colors.accentAmber }]}
            >
              <Text style={[styles.buttonText, { color: '#000' }]}>
                {t('regionMismatch.changeRegion')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 16,
    borderWidth: 1,
    padding: 20,
    gap: 12,
    alignItems: 'stretch',
  },
  badge: {
    alignSelf: 'center',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 24, fontWeight: '900', color: '#000' },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  body: { fontSize: 14, textAlign: 'center' },
  regionRow: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  regionLabel: { fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  regionValue: { fontSize: 15, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  cancel: { flex: 1, borderWidth: 1 },
  change: { flex: 1.4 },
  buttonText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
