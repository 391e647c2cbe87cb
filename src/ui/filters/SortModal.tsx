/*
 * Offers the sort keys of a list and passes the chosen key with its direction to the caller. The
 * key and direction in force come in as props and nothing is stored here, so the subtitle, the
 * highlighted row and the direction badge all follow the caller's values. A tap on a row works out
 * the new direction, reports it and then closes; the OK button, the cross and the panel's close
 * request only close.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { ModalPanel } from '../layout/ModalPanel';
import { useResponsive } from '../layout/useResponsive';
import { palette } from '../theme/palette';
import { shadow } from '../theme/shadow';
import { useTheme } from '../theme/ThemeProvider';
import { nextSortDir, type SortDir, type SortKey } from './listFilterState';

export interface SortModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Together with sortDir this decides both the highlight and the next direction, so the two must
   * describe the same sort order.
   */
  sortBy: SortKey;
  sortDir: SortDir;
  /** Always given a direction. */
  onSort: (key: SortKey, dir: SortDir) => void;
}

/**
 * Rows appear in this order. The key is what the caller receives, so it has to stay a valid
 * SortKey, while the other fields only affect the display. Labels are stored as translation keys
 * and looked up at render, not when the module loads.
 */
const CHOICES: readonly { key: SortKey; sign: string; labelKey: string; descriptionKey: string }[] =
  [
    {
      key: 'tarih',
      sign: '📅',
      labelKey: 'appointmentDate',
      descriptionKey: 'sortByAppointmentDate',
    },
    { key: 'adres', sign: '🏠', labelKey: 'installationAddress', descriptionKey: 'sortByAddress' },
    { key: 'musteri', sign: '👤', labelKey: 'customerInfo', descriptionKey: 'sortByCustomer' },
    {
      key: 'atanan',
      sign: '👷',
      labelKey: 'responsibleTechnician',
      descriptionKey: 'sortByTechnician',
    },
  ];

/**
 * Widens the touch area of the small cross by 12 units on each side without changing its layout.
 * Being a module constant, it is the same object on every render.
 */
const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Sort key and direction of a list; every choice is reported and closes the dialog. */
export function SortModal({ visible, onClose, sortBy, sortDir, onSort }: SortModalProps) {
  const { colors } = useTheme();
  // The scale also sets the list's height limit: a scale of 1 gives 360 units and 0.9 gives 324,
  // beyond which the choices scroll.
  const { spacing, radius, fontXs, fontSm, fontMd, scale, maxW, containerPadding } =
    useResponsive();
  // Anything but "asc" is shown as descending, in the subtitle and in the badge alike.
  const ascending = sortDir === 'asc';

  // With "tarih" ascending in force, tapping it again reports "tarih" with "desc", while tapping
  // "adres" reports "adres" with "asc". The direction is worked out from the props, so it relies
  // on the caller handing the stored sort back.
  const choose = (key: SortKey) => {
    try {
      // The key in force flips, another key starts ascending: the same rule as the saved filter's.
      onSort(key, nextSortDir({ sortBy, sortDir }, key));
    } finally {
      // Runs whether or not the callback threw, so a failing caller does not leave the dialog
      // open. There is no catch, so the error still travels on after closing.
      onClose();
    }
  };

  return (
    <ModalPanel
      visible={visible}
      onRequestClose={onClose}
      testID="sort-modal"
      heading={{
        sign: '🔃',
        title: t('sortingOptions'),
        subtitle: t(ascending ? 'sortAsc' : 'sortDesc'),
      }}
      sidePadding={containerPadding}
      panelStyle={[styles.panel, { maxWidth: maxW }, shadow(3)]}
      footer={
        <Pressable
          testID="sort-ok"
          accessibilityRole="button"
          onPress={onClose}
          style={[
            styles.ok,
            { padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.accentAmber },
          ]}
        >
          <Text style={[styles.bold, { color: palette.black, fontSize: fontMd }]}>
            {`✓ ${t('ok')}`}
          </Text>
        </Pressable>
      }
    >
      <Pressable
        testID="sort-close"
        accessibilityLabel={t('close')}
        accessibilityRole="button"
        hitSlop={CLOSE_HIT_SLOP}
        onPress={onClose}
        style={[styles.close, { top: spacing.md, right: spacing.md }]}
      >
        <Text style={{ color: colors.textMuted, fontSize: fontMd }}>✕</Text>
      </Pressable>

      <View
        style={[
          styles.box,
          {
            borderColor: colors.modalBorderSubtle,
            backgroundColor: colors.modalSectionBg,
            borderRadius: radius.md,
            padding: spacing.md,
          },
        ]}
      >
        <Text
          style={[
            styles.bold,
            { color: colors.accentAmber, fontSize: fontSm, marginBottom: spacing.sm },
          ]}
        >
          {`📋 ${t('sortBy')}`}
        </Text>
        <ScrollView style={{ maxHeight: Math.round(360 * scale) }}>
          {CHOICES.map(({ key, sign, labelKey, descriptionKey }) => {
            // Drives the colors, the bold label, the accessibility state and the badge together.
            // Just the active row has a badge, because a direction means something only for the
            // key in force.
            const active = key === sortBy;
            return (
              <Pressable
                key={key}
                testID={`sort-choice-${key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => choose(key)}
                style={[
                  styles.row,
                  {
                    padding: spacing.md,
                    marginBottom: spacing.sm,
                    borderRadius: radius.md,
                    gap: spacing.md,
                    borderColor: active ? colors.accentAmber : colors.modalDivider,
                    backgroundColor: active ? colors.modalAccentTint : colors.modalDropdownBg,
                  },
                ]}
              >
                <Text style={{ fontSize: fontMd }}>{sign}</Text>
                <View style={styles.fill}>
                  <Text
                    style={[
                      {
                        fontSize: fontMd,
                        color: active ? colors.accentAmber : colors.textPrimary,
                      },
                      active && styles.bold,
                    ]}
                  >
                    {t(labelKey)}
                  </Text>
                  <Text style={{ fontSize: fontXs, color: colors.textMuted }}>
                    {t(descriptionKey)}
                  </Text>
                </View>
                {active ? (
                  <View
                    testID="sort-direction-badge"
                    style={[
                      styles.badge,
                      {
                        backgroundColor: colors.accentAmber,
                        borderRadius: radius.sm,
                        paddingHorizontal: spacing.sm,
                        paddingVertical: spacing.xs,
                      },
                    ]}
                  >
                    <Text style={[styles.bold, { color: palette.black, fontSize: fontXs }]}>
                      {ascending ? '↑ A-Z' : '↓ Z-A'}
                    </Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </ModalPanel>
  );
}

/**
 * The cross is positioned absolutely and takes no room in the column, so the box below it starts
 * as if it were not there. The panel's width is the full space available, limited by the
 * responsive maximum added at render.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', maxHeight: '90%' },
  close: { position: 'absolute' },
  box: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  fill: { flex: 1 },
  badge: { alignSelf: 'center' },
  bold: { fontWeight: '700' },
  ok: { alignItems: 'center' },
});
