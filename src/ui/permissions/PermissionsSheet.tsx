/*
 * Lists the app's permissions in a modal, with a warning box above the rows while tracking is
 * degraded and a fixed exact alarm row below them. Statuses, the busy kind and the request call
 * come from usePermissionsSheetState; the sheet filters the kinds and lays them out. A press on a
 * row's button goes to runRequest or to the app settings. The sheet carries its own prompt outlet,
 * so that questions raised while it is open can be drawn inside it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import {
  ALL_KINDS,
  openAppSettings,
  openExactAlarmSettings,
  type PermissionKind,
  type PermissionStatus,
} from '../../core/permissions';
import { AppModal } from '../layout/AppModal';
import { useResponsive } from '../layout/useResponsive';
import { useSafeInsets } from '../layout/useSafeInsets';
import { useTheme } from '../theme/ThemeProvider';
import { PermissionPromptOutlet } from './PermissionPromptOutlet';
import { PermissionRow, SheetRow } from './PermissionRow';
import { usePermissionsSheetState, type PermissionsSheetActions } from './usePermissionsSheetState';

export interface PermissionsSheetProps {
  visible: boolean;
  /**
   * Serves the close button and the modal's own close request alike. The sheet does not hide
   * itself: it stays until the owner sets visible to false.
   */
  onClose: () => void;
  actions: PermissionsSheetActions;
}

/** Every runtime permission of the app with its status and one action to fix it. */
export function PermissionsSheet({ visible, onClose, actions }: PermissionsSheetProps) {
  const { colors } = useTheme();
  const r = useResponsive();
  const insets = useSafeInsets();
  // Runs on every render, hidden or not, since hooks must not be conditional; visible tells it
  // whether the sheet is open.
  const state = usePermissionsSheetState(visible, actions);

  // A kind without an entry reads as undetermined, so its row is drawn and not dropped by the
  // filter below.
  const statusOf = (kind: PermissionKind): PermissionStatus =>
    state.statuses[kind]?.status ?? 'undetermined';
  // The rows keep the order of ALL_KINDS. An unavailable kind is left out, and locationBackground
  // also while background tracking is off: a blocked one then has no row, although a blocked
  // camera has.
  const rows = ALL_KINDS.filter(
    (kind) =>
      statusOf(kind) !== 'unavailable' &&
      (kind !== 'locationBackground' || state.backgroundTrackingOn),
  );

  // The outlet must stay inside the modal and outside the ScrollView. Mounted later than an outlet
  // of the page below, it takes over the active prompt, which would otherwise be drawn behind the
  // modal window; next to the ScrollView, its overlay covers the sheet and does not scroll away
  // with the rows. The bottom inset is added to the padding of the scrolled content, so that the
  // last row can be moved clear of it: with a spacing of 16 and an inset of 24, that is 40.
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <View
        testID="permissions-sheet"
        style={[styles.sheet, { backgroundColor: colors.modalBg, paddingTop: insets.top }]}
      >
        <View
          style={[
            styles.header,
            { padding: r.spacing.lg, borderColor: colors.modalDivider, gap: r.spacing.md },
          ]}
        >
          <Text style={[styles.title, { color: colors.textPrimary, fontSize: r.fontXl }]}>
            {t('perm.section.title')}
          </Text>
          <Pressable testID="permissions-sheet-close" accessibilityRole="button" onPress={onClose}>
            <Text style={{ color: colors.textLink, fontSize: r.fontMd, fontWeight: '600' }}>
              {t('perm.action.close')}
            </Text>
          </Pressable>
        </View>
        <ScrollView
          contentContainerStyle={{
            padding: r.spacing.lg,
            paddingBottom: r.spacing.lg + insets.bottom,
            gap: r.spacing.md,
          }}
        >
          <Text style={{ color: colors.textSecondary, fontSize: r.fontSm }}>
            {t('perm.section.subtitle')}
          </Text>
          {state.degradedReason !== 'none' ? (
            <View
              testID="permissions-sheet-degraded"
              style={{
                backgroundColor: colors.warningBg,
                borderColor: colors.warning,
                borderWidth: 1,
                borderRadius: r.radius.md,
                padding: r.spacing.md,
                gap: r.spacing.xs,
              }}
            >
              <Text style={{ color: colors.warning, fontSize: r.fontMd, fontWeight: '700' }}>
                {t('perm.tracking.degradedTitle')}
              </Text>
              <Text style={{ color: colors.textPrimary, fontSize: r.fontSm }}>
                {t(`perm.tracking.${state.degradedReason}`)}
              </Text>
            </View>
          ) : null}
          {rows.map((kind) => (
            <PermissionRow
              key={kind}
              kind={kind}
              status={statusOf(kind)}
              disclosureDeclined={state.disclosureDeclined}
              busy={state.busyKind === kind}
              onRequest={state.runRequest}
              onOpenSettings={openAppSettings}
            />
          ))}
          <SheetRow
            testID="permission-row-exactAlarm"
            icon="⏰"
            title={t('perm.exactAlarm.title')}
            badge={t('perm.exactAlarm.badge')}
            badgeColor={colors.textMuted}
            text={t('perm.exactAlarm.body')}
            action={{
              label: t('perm.exactAlarm.action'),
              filled: false,
              disabled: false,
              onPress: openExactAlarmSettings,
            }}
          />
        </ScrollView>
        <PermissionPromptOutlet />
      </View>
    </AppModal>
  );
}

/**
 * The sheet fills the modal, which gives the ScrollView a bounded height to scroll in. The
 * flexible title pushes the close button to the end of the header.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontWeight: '800' },
});
