/** The notice that a tapped appointment lies outside the active region, with the way out. */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { DialogButtonRow } from '../../ui/layout/DialogButtonRow';
import { ModalPanel } from '../../ui/layout/ModalPanel';
import { useTheme } from '../../ui/theme/ThemeProvider';

export interface RegionRowProps {
  label: string;
  value: string;
  /**
   * Chooses colours only: amber makes the row stand out, muted keeps it in the background.
   */
  tone: 'amber' | 'muted';
  testID?: string;
}

/**
 * One label above one value, used for both regions so that they can be compared line by line. The
 * label is put in capitals here, so callers pass the normal translated text; the value is shown as
 * given.
 */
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
  /**
   * May be missing or empty; the row then shows a dash, so the dialog keeps both rows.
   */
  appointmentRegionLabel?: string;
  /**
   * May be missing or empty when no region is active; a translated "not selected" text takes its
   * place.
   */
  activeRegionLabel?: string;
  onCancel: () => void;
  /**
   * Reports the choice only. The dialog does not hide itself, so the owner has to clear visible.
   */
  onChangeRegion: () => void;
}

/**
 * Shows the active region first in the muted tone, then the appointment's region in amber, which
 * leads the eye to the one to change to. A request to close the modal runs the same handler as the
 * cancel button, so leaving by either path has the same effect. The fallbacks use || rather than
 * ??, because an empty label must be replaced as well as a missing one.
 */
export function RegionMismatchModal({
  visible,
  appointmentRegionLabel,
  activeRegionLabel,
  onCancel,
  onChangeRegion,
}: RegionMismatchModalProps) {
  const { colors } = useTheme();
  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onCancel}
      testID="region-mismatch"
      backdropColor={colors.blackA70}
      edgePadding={24}
      panelStyle={[
        styles.card,
        { backgroundColor: colors.bgSolid, borderColor: colors.surfaceBorder },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: colors.accentAmber }]}>
        <Text style={styles.badgeText}>!</Text>
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('regionMismatch.title')}</Text>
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
      <DialogButtonRow
        style={styles.buttons}
        cancelTestID="region-mismatch-cancel"
        cancelLabel={t('cancel')}
        cancelBorderColor={colors.whiteBorder}
        onCancel={onCancel}
        confirmTestID="region-mismatch-change"
        confirmLabel={t('regionMismatch.changeRegion')}
        confirmColor={colors.accentAmber}
        confirmTextColor="#000"
        confirmStyle={styles.change}
        onConfirm={onChangeRegion}
      />
    </ModalPanel>
  );
}

/**
 * The badge is a circle because its radius of 22 is half its 44-point side; a change of size needs
 * both. The change button's flex of 1.4 sets its share of the button row and gives its label more
 * room.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 16,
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
  buttons: { gap: 10, marginTop: 4 },
  change: { flex: 1.4 },
});
