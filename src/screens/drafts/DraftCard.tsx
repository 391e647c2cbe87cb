/*
 * Shows one saved draft as a card with its address, customer and appointment, read from the
 * snapshot stored with the entry. Opening hands the whole entry to the caller, while deleting
 * hands over only its key. The card changes no data itself.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { formatBerlinDateTimeShort } from '../../ui/filters/formatBerlinDateTimeShort';
import { useCardStyle } from '../../ui/lists/useCardStyle';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { makeKey, type SoftFormEntry } from '../../v2/features/offline/service';
import { normalizeFromSnapshot } from '../offlineLists';

export const WASTEBASKET = '🗑️';

/**
 * onDelete receives the key built by makeKey, so the caller must look drafts up by that same key.
 */
export interface DraftCardProps {
  entry: SoftFormEntry;
  onOpen: (entry: SoftFormEntry) => void;
  onDelete: (key: string) => void;
}

function DraftCardView({ entry, onOpen, onDelete }: DraftCardProps) {
  const { colors } = useTheme();
  const { cardContainerStyle, cardStyle, spacing, fontXs, fontMd } = useCardStyle();
  // Both ids go into the key, which also makes the test ids of the card and its buttons.
  const key = makeKey(entry.kurulumId, entry.formVersionId);
  const texts = normalizeFromSnapshot(entry.kurulumSnapshot);
  // Falls back in two stages: a date that formats to an empty text is shown as stored, and a
  // missing date gives the placeholder.
  const appointment = texts.randevu_tarihi
    ? formatBerlinDateTimeShort(texts.randevu_tarihi) || texts.randevu_tarihi
    : t('appointmentUnavailable');
  // The arrow at the end repeats the card's open action for touch. It is hidden from screen
  // readers and skipped by the keyboard, so the same action is not offered twice.
  return (
    <View testID={`draft-card-${key}`} style={cardContainerStyle}>
      {/* The wastebasket beside the card's button, not in it: a screen reader reaches no
          button nested in another. */}
      <View style={[cardStyle, styles.row, { padding: spacing.md }]}>
        <Pressable
          testID={`draft-open-${key}`}
          accessibilityRole="button"
          onPress={() => onOpen(entry)}
          style={[styles.row, styles.fill]}
        >
          <Text style={{ fontSize: fontMd }}>📝</Text>
          <View style={styles.fill}>
            <Text
              numberOfLines={1}
              style={[styles.title, { color: colors.textPrimary, fontSize: fontMd }]}
            >
              {texts.adres || t('addressUnavailable')}
            </Text>
            <Text numberOfLines={1} style={{ color: colors.textMuted, fontSize: fontXs }}>
              {`👤 ${texts.musteri_adi || t('customerUnavailable')}   •   📅 ${appointment}`}
            </Text>
          </View>
          <View style={[styles.chip, { borderColor: colors.statusPending }]}>
            <Text style={{ color: colors.statusPending, fontSize: fontXs, fontWeight: '700' }}>
              {t('status.draft.short')}
            </Text>
          </View>
        </Pressable>
        <Pressable
          testID={`draft-delete-${key}`}
          accessibilityRole="button"
          accessibilityLabel={t('ui.drafts.delete.confirmTitle')}
          hitSlop={8}
          onPress={() => onDelete(key)}
        >
          <Text style={{ fontSize: fontMd }}>{WASTEBASKET}</Text>
        </Pressable>
        <Pressable focusable={false} aria-hidden hitSlop={8} onPress={() => onOpen(entry)}>
          <Text style={{ color: colors.textMuted, fontSize: fontMd }}>›</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * memo compares props by identity, so a card skips rendering only while the caller passes the same
 * entry and the same callbacks. An entry changed in place would not be redrawn.
 */
export const DraftCard = memo(DraftCardView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  title: { fontWeight: '700' },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
});
