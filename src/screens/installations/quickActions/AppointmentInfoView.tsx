/*
 * Shows an installation's appointments, read-only, together with its last note and assignee. The
 * note and assignee come from the caller and appear at once, while the status and the appointment
 * list wait for `useInstallationDetails`. Until that finishes, a spinner takes the place of the
 * scrolling part; afterwards each appointment becomes a card, followed by a hint about
 * rescheduling.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { useTheme } from '../../../ui/theme';
import { formatBerlinDateTime } from '../../../utils/berlinTime';
import type { InstallationAppointment } from '../service';
import type { ActionModalContext } from './actionModalContext';
import { translateStatus } from './statusHelpers';
import { useInstallationDetails } from './useInstallationDetails';
import { ViewHeader } from './ViewHeader';

export interface AppointmentInfoViewProps {
  ctx: ActionModalContext;
  installationId: string;
  /**
   * This and `atananKisi` are supplied by the caller rather than taken from the loaded details, so
   * they can be shown during loading; a null or empty value leaves its line out.
   */
  sonNot?: string | null;
  atananKisi?: string | null;
}

/**
 * Every part of a card is optional: a missing or empty field drops its whole line, so an
 * appointment with just a start time shows a single line. Times go through the Berlin formatter,
 * and the status through the same translation as the installation's own status chip.
 */
function AppointmentCard({ appointment }: { appointment: InstallationAppointment }) {
  const { colors, radius } = useTheme();
  const muted = { color: colors.textSecondary };
  return (
    <View
      testID="appointment-card"
      style={[styles.card, { borderColor: colors.modalBorder, borderRadius: radius.md }]}
    >
      {appointment.baslangicZamani ? (
        <Text style={[styles.start, { color: colors.textPrimary }]}>
          {formatBerlinDateTime(appointment.baslangicZamani)}
        </Text>
      ) : null}
      {appointment.bitisZamani ? (
        <Text style={muted}>
          {`${t('installActions.appointmentEnd')}: ${formatBerlinDateTime(appointment.bitisZamani)}`}
        </Text>
      ) : null}
      {appointment.durum ? <Text style={muted}>{translateStatus(appointment.durum)}</Text> : null}
      {appointment.aciklama ? <Text style={muted}>{appointment.aciklama}</Text> : null}
    </View>
  );
}

/** The job's appointments as the server knows them; changing them is done on the web. */
export function AppointmentInfoView({
  ctx,
  installationId,
  sonNot,
  atananKisi,
}: AppointmentInfoViewProps) {
  const { colors, radius } = useTheme();
  const { details, loading } = useInstallationDetails(installationId);
  // Missing details and details without appointments both become an empty list, so once loading is
  // over either case shows the "no appointments" text instead of failing on `length`.
  const appointments = details?.randevular ?? [];
  // The header and top block stand outside the scroll view, so they stay in place while the cards
  // scroll. The list index can serve as key because the cards hold no state of their own.
  return (
    <View style={styles.column}>
      <ViewHeader title={t('installActions.appointmentInfo')} ctx={ctx} />
      <View style={styles.top}>
        {sonNot ? (
          <View style={[styles.note, { borderLeftColor: colors.accentAmber }]}>
            <Text style={{ color: colors.textPrimary }}>{`📝 ${sonNot}`}</Text>
          </View>
        ) : null}
        {atananKisi ? (
          <Text style={{ color: colors.textSecondary }}>
            {`👤 ${t('installActions.assignedTo')}: `}
            <Text style={styles.bold}>{atananKisi}</Text>
          </Text>
        ) : null}
      </View>
      {loading ? (
        <ActivityIndicator testID="appointment-loading" style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {details?.durumAd ? (
            <Text
              testID="appointment-status"
              style={[
                styles.chip,
                { backgroundColor: colors.primaryTint18, color: colors.textPrimary },
              ]}
            >
              {translateStatus(details.durumAd)}
            </Text>
          ) : null}
          {appointments.length === 0 ? (
            <Text style={{ color: colors.textMuted }}>{t('installActions.noAppointments')}</Text>
          ) : (
            appointments.map((appointment, index) => (
              <AppointmentCard key={index} appointment={appointment} />
            ))
          )}
          <View style={[styles.hint, { borderColor: colors.modalBorder, borderRadius: radius.md }]}>
            <Text style={{ color: colors.textMuted }}>{t('installActions.rescheduleViaWeb')}</Text>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `flexShrink` on the column lets it give way inside the modal card's limited height, which leaves
 * the scroll view a bounded area to scroll in; React Native views do not shrink by default. The
 * chip's `overflow: 'hidden'` clips its background to the rounded corners, which a Text on iOS
 * needs.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  note: { borderLeftWidth: 4, paddingLeft: 10, paddingVertical: 6 },
  bold: { fontWeight: '700' },
  spinner: { marginVertical: 24 },
  content: { padding: 16, gap: 10 },
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    fontWeight: '600',
  },
  card: { borderWidth: 1, padding: 12, gap: 2 },
  start: { fontWeight: '700' },
  hint: { borderWidth: 1, borderStyle: 'dashed', padding: 10 },
});
