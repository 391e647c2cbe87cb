/*
 * Renders one job as a pressable card, with an icon, a text column and a status chip side by side.
 * The item comes in as a prop and goes back out through `onPress`, so one handler can serve many
 * cards. Missing address, customer or appointment texts become translated placeholders, while the
 * sharing badge, the assignee and the note are left out when they have nothing to show. `memo`
 * skips a render while both props keep their identity, so a changed job must arrive as a new
 * object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { formatBerlinDateTimeShort } from '../../../ui/filters/formatBerlinDateTimeShort';
import { useCardStyle } from '../../../ui/lists/useCardStyle';
import { useTheme } from '../../../ui/theme';
import type { InstallationListItem } from '../../../v2/features/installations';
import { getStatusColor, getStatusShortText } from '../statusDisplay';

/**
 * An estimate, not a limit: the card's own styles don't use it, and the real height varies with a
 * second address line, the badge, the assignee and the note.
 */
export const CARD_ESTIMATED_HEIGHT = 110;

export interface InstallationCardProps {
  item: InstallationListItem;
  /**
   * Pass a stable function here; a new one on each list render defeats the `memo` below.
   */
  onPress: (item: InstallationListItem) => void;
}

/**
 * Both an empty date and a date the formatter turns into empty text end in the same placeholder,
 * so the calendar sign is not left without words.
 */
function appointmentText(when: string): string {
  if (!when) return t('appointmentUnavailable');
  const text = formatBerlinDateTimeShort(when);
  return text || t('appointmentUnavailable');
}

/** One job of the work list. */
export const InstallationCard = memo(function InstallationCard({
  item,
  onPress,
}: InstallationCardProps) {
  const { colors } = useTheme();
  const { cardContainerStyle, cardStyle, spacing, fontXs, fontSm, fontMd } = useCardStyle();
  // Compared strictly with `false`: a row whose flag is undefined looks like the user's own job
  // and gets no tint.
  const someoneElses = item._isMyItem === false;
  // Later entries of the style array win, so the pressed style must stay last. A colleague's card
  // goes from opacity 0.75 to 0.8 while pressed, an own card from 1 to 0.8.
  return (
    <View style={cardContainerStyle}>
      <Pressable
        testID={`installation-card-${item.id}`}
        accessibilityRole="button"
        onPress={() => onPress(item)}
        style={({ pressed }) => [
          cardStyle,
          styles.card,
          { padding: spacing.md, gap: spacing.sm },
          someoneElses && {
            opacity: 0.75,
            borderColor: colors.accent,
            backgroundColor: colors.accentBg,
          },
          pressed && { opacity: 0.8 },
        ]}
      >
        <Text style={{ fontSize: fontMd + 6 }}>🏠</Text>
        <View style={styles.body}>
          {item.paylasilan ? (
            <Text
              style={[
                styles.badge,
                { backgroundColor: colors.accentBg, color: colors.accent, fontSize: fontXs },
              ]}
            >
              {`🤝 ${item.sahipFirmaAd || t('sharedInstallation')}`}
            </Text>
          ) : null}
          <Text
            style={[styles.bold, { color: colors.textPrimary, fontSize: fontMd }]}
            numberOfLines={2}
          >
            {item.adres || t('addressUnavailable')}
          </Text>
          <Text style={{ color: colors.textMuted, fontSize: fontSm }} numberOfLines={1}>
            {`👤 ${item.musteri_adi || t('customerUnavailable')}   •   📅 ${appointmentText(item.randevu_tarihi)}`}
          </Text>
          {item.atanan_kisi ? (
            <Text
              style={{ color: colors.accent, fontSize: fontSm }}
              numberOfLines={1}
            >{`🔧 ${item.atanan_kisi}`}</Text>
          ) : null}
          {item.sonNot ? (
            <Text
              testID={`installation-note-${item.id}`}
              style={[
                styles.note,
                {
                  backgroundColor: colors.surfaceMuted,
                  color: colors.textPrimary,
                  fontSize: fontXs,
                },
              ]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {`📝 ${item.sonNot}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.side}>
          <Text
            testID={`installation-status-${item.id}`}
            style={[styles.chip, { backgroundColor: getStatusColor(item.durum), fontSize: fontXs }]}
          >
            {getStatusShortText(item.durum)}
          </Text>
          <Text style={{ color: colors.textMuted, fontSize: fontMd }}>›</Text>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Only fixed values live here; theme colours and font sizes are added inline. `flex: 1` on the
 * body gives it the width left by icon and side column, so long texts are cut instead of pushing
 * the chip out. The hidden overflow clips a text's background to its rounded corners on iOS.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, gap: 2 },
  side: { alignItems: 'flex-end', gap: 4 },
  bold: { fontWeight: '700' },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  note: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    maxWidth: '100%',
  },
  chip: {
    color: '#fff',
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
