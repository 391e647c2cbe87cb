/*
 * Turns the kind and status of a permission into one row with a badge, a text and, where something
 * is left to do, a button. PermissionRow makes these decisions and passes finished strings and
 * colours to SheetRow, which only lays them out and can therefore also draw rows that belong to no
 * permission kind. A press goes back to the owner through a callback; nothing here changes a
 * status.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { isUsable, type PermissionKind, type PermissionStatus } from '../../core/permissions';
import type { ThemeColors } from '../theme/colors';
import { useResponsive } from '../layout/useResponsive';
import { palette } from '../theme';
import { useTheme } from '../theme/ThemeProvider';

/**
 * The Record type demands an icon for every PermissionKind, so a kind added to the union does not
 * compile until it has an entry here.
 */
export const PERMISSION_ICONS: Readonly<Record<PermissionKind, string>> = {
  location: '📍',
  locationBackground: '🛰️',
  camera: '📷',
  photos: '🖼️',
  photosAdd: '💾',
  notifications: '🔔',
  calendar: '📅',
};

/**
 * Statuses without a case of their own, such as undetermined, take the muted colour. Because of
 * the default, a new status compiles without a colour being chosen for it.
 */
function badgeColor(status: PermissionStatus, colors: ThemeColors): string {
  switch (status) {
    case 'granted':
      return colors.success;
    case 'limited':
      return colors.info;
    case 'denied':
      return colors.warning;
    case 'blocked':
      return colors.danger;
    default:
      return colors.textMuted;
  }
}

export interface SheetRowProps {
  /**
   * Also the prefix for the parts of the row: the badge appends -badge and the button -action, so
   * two rows must not share a value.
   */
  testID: string;
  icon: string;
  title: string;
  badge: string;
  /**
   * Colours both the text of the badge and its border.
   */
  badgeColor: string;
  text: string;
  /**
   * Without it the row has no button. When disabled is set the button stays in place, faded to
   * half opacity, and takes no presses.
   */
  action?: { label: string; filled: boolean; disabled: boolean; onPress: () => void };
}

/** One row of the permissions sheet: icon, title, badge, text and at most one action. */
export function SheetRow({ testID, icon, title, badge, badgeColor, text, action }: SheetRowProps) {
  const { colors } = useTheme();
  const r = useResponsive();
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          borderColor: colors.surfaceBorder,
          backgroundColor: colors.surfaceGlass,
          borderRadius: r.radius.md,
          padding: r.spacing.lg,
          gap: r.spacing.sm,
        },
      ]}
    >
      <View style={[styles.head, { gap: r.spacing.sm }]}>
        <Text style={{ fontSize: r.fontLg }}>{icon}</Text>
        <Text style={[styles.title, { color: colors.textPrimary, fontSize: r.fontMd }]}>
          {title}
        </Text>
        <Text
          testID={`${testID}-badge`}
          style={[
            styles.badge,
            {
              color: badgeColor,
              borderColor: badgeColor,
              fontSize: r.fontXs,
              borderRadius: r.radius.sm,
              paddingHorizontal: r.spacing.sm,
            },
          ]}
        >
          {badge}
        </Text>
      </View>
      <Text style={{ color: colors.textSecondary, fontSize: r.fontSm, lineHeight: r.fontSm * 1.4 }}>
        {text}
      </Text>
      {action ? (
        <Pressable
          testID={`${testID}-action`}
          accessibilityRole="button"
          accessibilityState={{ disabled: action.disabled }}
          disabled={action.disabled}
          onPress={action.onPress}
          style={[
            styles.button,
            {
              opacity: action.disabled ? 0.5 : 1,
              borderRadius: r.radius.sm,
              paddingVertical: r.spacing.sm,
              borderColor: action.filled ? colors.accent : colors.modalBorder,
              backgroundColor: action.filled ? colors.accent : 'transparent',
            },
          ]}
        >
          <Text
            style={{
              color: action.filled ? palette.white : colors.textPrimary,
              fontSize: r.fontSm,
              fontWeight: '700',
            }}
          >
            {action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface PermissionRowProps {
  kind: PermissionKind;
  status: PermissionStatus;
  /**
   * Counts for locationBackground alone; rows of other kinds ignore it.
   */
  disclosureDeclined: boolean;
  /**
   * Disables the button, whether it asks for the permission or opens the settings.
   */
  busy: boolean;
  onRequest: (kind: PermissionKind) => void;
  onOpenSettings: () => void;
}

/**
 * Decides first whether there is a button at all, then which one. A usable camera gets none; one
 * that is not usable gets the outlined settings button if it is blocked, and the filled allow
 * button otherwise.
 */
export function PermissionRow({
  kind,
  status,
  disclosureDeclined,
  busy,
  onRequest,
  onOpenSettings,
}: PermissionRowProps) {
  const { colors } = useTheme();
  const usable = isUsable(status);
  // A declined disclosure keeps a button on the row even when the status is usable, so that the
  // user can take the question up again.
  const askAgain = kind === 'locationBackground' && disclosureDeclined;
  let action: SheetRowProps['action'];
  // The blocked status wins over askAgain: a blocked locationBackground leads to the settings even
  // after a declined disclosure.
  if (!usable || askAgain) {
    action =
      status === 'blocked'
        ? {
            label: t('perm.action.openSettings'),
            filled: false,
            disabled: busy,
            onPress: onOpenSettings,
          }
        : {
            label: t(askAgain ? 'perm.action.askAgain' : 'perm.action.allow'),
            filled: true,
            disabled: busy,
            onPress: () => onRequest(kind),
          };
  }
  // The text follows usable alone, not askAgain. A usable locationBackground whose disclosure was
  // declined thus shows its rationale next to an ask-again button.
  return (
    <SheetRow
      testID={`permission-row-${kind}`}
      icon={PERMISSION_ICONS[kind]}
      title={t(`perm.${kind}.title`)}
      badge={t(`perm.status.${status}`)}
      badgeColor={badgeColor(status, colors)}
      text={t(usable ? `perm.${kind}.rationale` : `perm.${kind}.degraded`)}
      action={action}
    />
  );
}

/**
 * The flexible title takes the free width and so pushes the badge to the end of the row.
 */
const styles = StyleSheet.create({
  row: { borderWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '700' },
  badge: { borderWidth: 1, overflow: 'hidden', fontWeight: '700' },
  button: { alignItems: 'center', borderWidth: 1, marginTop: 4 },
});
