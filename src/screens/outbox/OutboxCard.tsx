/*
 * Draws one outbox entry as a list card: address, customer and appointment, a status chip, and
 * extra blocks while the form is being sent or once its tries are used up. The texts come from the
 * entry's installation snapshot; the class picks the chip and decides on the buttons, and the
 * queue state supplies attempt numbers and the last error. The card keeps no state of its own, and
 * a press hands the whole item back to a callback. The status lookup and the title can also be
 * used without rendering a card.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/i18n';
import { formatBerlinDateTimeShort } from '../../ui/filters/formatBerlinDateTimeShort';
import { useCardStyle } from '../../ui/lists/useCardStyle';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { ThemeColors } from '../../ui/theme';
import { normalizeFromSnapshot } from '../offlineLists';
import type { ClassedEntry, OutboxClass } from './outboxEntries';

export interface StatusInfo {
  color: string;
  sign: string;
  label: string;
}

/**
 * Holds translation keys, not texts, so that t runs at each lookup and not once when the module
 * loads.
 */
const STATUS_INFO: Readonly<Record<OutboxClass, { sign: string; labelKey: string }>> = {
  pending: { sign: '⏳', labelKey: 'outbox.pending' },
  error: { sign: '❌', labelKey: 'outbox.error' },
  done: { sign: '✅', labelKey: 'outbox.completed' },
};

/**
 * Names of theme colours, because the palette comes from useTheme and is known only while
 * rendering. A new OutboxClass needs a row here and in STATUS_INFO; the Record types make the
 * compiler demand both.
 */
const STATUS_COLOR: Readonly<Record<OutboxClass, keyof ThemeColors>> = {
  pending: 'statusPending',
  error: 'statusError',
  done: 'statusSuccess',
};

/**
 * Joins the two tables with the current palette. The class may be undefined, and one without a row
 * in STATUS_INFO is treated the same way: a muted question mark, so callers need no check of their
 * own.
 */
export function getStatusInfo(klass: OutboxClass | undefined, colors: ThemeColors): StatusInfo {
  const info = klass && STATUS_INFO[klass];
  if (!klass || !info) return { color: colors.textMuted, sign: '❓', label: 'Bilinmiyor' };
  return { color: colors[STATUS_COLOR[klass]], sign: info.sign, label: t(info.labelKey) };
}

/** Five tries end the automatic sending of a form. */
const FINAL_ATTEMPTS = 5;

/**
 * Falls back from the address to the installation id and then to a fixed text. Of an id the last
 * eight characters are shown: INST-0000123456789 gives "Kurulum 23456789", and an id of eight or
 * fewer is shown whole.
 */
export function cardTitle(item: ClassedEntry): string {
  const { adres } = normalizeFromSnapshot(item.entry.kurulumSnapshot);
  if (adres) return adres;
  if (item.entry.kurulumId) return `Kurulum ${item.entry.kurulumId.slice(-8)}`;
  return 'Form Gönderimi';
}

export interface OutboxCardProps {
  item: ClassedEntry;
  onOpen: (item: ClassedEntry) => void;
  onEdit: (item: ClassedEntry) => void;
  onDelete: (item: ClassedEntry) => void;
}

function OutboxCardView({ item, onOpen, onEdit, onDelete }: OutboxCardProps) {
  const { colors } = useTheme();
  const { cardContainerStyle, cardStyle, spacing, fontXs, fontSm, fontMd } = useCardStyle();
  const texts = normalizeFromSnapshot(item.entry.kurulumSnapshot);
  const status = getStatusInfo(item.klass, colors);
  const state = item.state;
  // The raw text stands in when the formatter returns an empty result, so a date it cannot format
  // still reaches the user; the "unavailable" text is for a snapshot that has no appointment at
  // all.
  const appointment = texts.randevu_tarihi
    ? formatBerlinDateTimeShort(texts.randevu_tarihi) || texts.randevu_tarihi
    : t('appointmentUnavailable');
  // Both conditions must hold: an error class with fewer than five attempts shows no failure
  // block, and a missing queue state counts as zero attempts.
  const failed = item.klass === 'error' && (state?.attempts ?? 0) >= FINAL_ATTEMPTS;
  // Read from the queue state, not the class, since a form being sent can still be classed as
  // pending. The stored count covers earlier tries, so the block adds one: attempts 1 is shown as
  // 2/5.
  const sending = state?.status === 'syncing';
  const muted = { color: colors.textMuted, fontSize: fontXs };
  return (
    <View testID={`outbox-card-${item.key}`} style={cardContainerStyle}>
      <View style={[cardStyle, { padding: spacing.md, gap: spacing.xs }]}>
        <Pressable
          testID={`outbox-open-${item.key}`}
          accessibilityRole="button"
          onPress={() => onOpen(item)}
          style={styles.row}
        >
          <Text style={{ fontSize: fontMd }}>📤</Text>
          <View style={styles.fill}>
            <Text
              numberOfLines={1}
              style={[styles.title, { color: colors.textPrimary, fontSize: fontMd }]}
            >
              {cardTitle(item)}
            </Text>
            <Text numberOfLines={1} style={muted}>
              {`👤 ${texts.musteri_adi || t('customerUnavailable')}   •   📅 ${appointment}`}
            </Text>
          </View>
          <View
            testID={`outbox-chip-${item.key}`}
            style={[styles.chip, { borderColor: status.color }]}
          >
            <Text style={{ color: status.color, fontSize: fontXs, fontWeight: '700' }}>
              {status.label.slice(0, 3)}
            </Text>
          </View>
          <Text style={{ color: colors.textMuted, fontSize: fontMd }}>›</Text>
        </Pressable>
        {failed ? (
          <View testID={`outbox-failure-${item.key}`} style={{ gap: 2 }}>
            <Text style={{ color: colors.statusError, fontSize: fontSm, fontWeight: '700' }}>
              {`🚨 ${t('outbox.criticalError')}`}
            </Text>
            <Text style={muted}>
              {`Bu form ${state?.attempts ?? 0} kez gönderilmeye çalışıldı ancak başarısız oldu.`}
            </Text>
            {state?.lastError ? (
              state.lastError.startsWith('AUTH_REQUIRED') ? (
                <Text style={[muted, { color: colors.statusError }]}>
                  {t('outbox.authRequired')}
                </Text>
              ) : (
                <Text numberOfLines={2} style={[muted, styles.mono]}>
                  {`${t('outbox.errorLabel')}: ${state.lastError}`}
                </Text>
              )
            ) : null}
          </View>
        ) : null}
        {sending ? (
          <View testID={`outbox-sending-${item.key}`} style={{ gap: 2 }}>
            <View style={styles.row}>
              <ActivityIndicator size="small" color={colors.statusPending} />
              <Text style={muted}>
                {`${t('forms.outbox.sending')} (${t('forms.outbox.attempt')} ${(state?.attempts ?? 0) + 1}/${FINAL_ATTEMPTS})`}
              </Text>
            </View>
            {state?.lastError && state.attempts > 0 ? (
              <Text numberOfLines={1} style={muted}>
                {`${t('forms.outbox.lastError')}: ${state.lastError}`}
              </Text>
            ) : null}
          </View>
        ) : null}
        {item.klass !== 'done' ? (
          <View style={[styles.row, styles.actions]}>
            <Pressable
              testID={`outbox-edit-${item.key}`}
              accessibilityRole="button"
              onPress={() => onEdit(item)}
              style={[styles.button, { borderColor: colors.primary }]}
            >
              <Text style={{ color: colors.primary, fontSize: fontSm }}>{t('ui.outbox.edit')}</Text>
            </Pressable>
            <Pressable
              testID={`outbox-delete-${item.key}`}
              accessibilityRole="button"
              onPress={() => onDelete(item)}
              style={[styles.button, { borderColor: colors.danger }]}
            >
              <Text style={{ color: colors.danger, fontSize: fontSm }}>{t('delete')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * memo compares the props shallowly, so it saves work only while the parent passes the same item
 * object and the same three callbacks; inline arrow functions there would redraw the card on every
 * parent render.
 */
export const OutboxCard = memo(OutboxCardView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  title: { fontWeight: '700' },
  chip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  mono: { fontFamily: 'monospace' },
  actions: { justifyContent: 'flex-end' },
  button: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
});
