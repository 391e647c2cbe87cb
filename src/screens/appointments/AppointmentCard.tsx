/** One appointment of the day list: its Berlin time, customer, address and badges. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translateStatus } from '../../app/statusLabel';
import type { Appointment } from '../../v2/features/appointments';
import { formatBerlinTime } from '../../utils/berlinTime';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { splitTime } from './splitTime';

export interface AppointmentCardProps {
  appointment: Appointment;
  /**
   * Set by the list for a whole day at once; it fades the card and swaps the amber stripe for a
   * paler tint.
   */
  isPast?: boolean;
  /**
   * Receives the same appointment object the card was given. When it is absent the card is
   * disabled, so it neither reacts to a touch nor shows the pressed look.
   */
  onPress?: (appointment: Appointment) => void;
}

/**
 * Opacities are full card values, not factors that multiply: a past card under the finger goes
 * from 0.55 up to 0.85, a coming one from 1 down to 0.85.
 */
const PAST_OPACITY = 0.55;
const PRESSED_OPACITY = 0.85;

/**
 * Draws from its props alone and keeps no state. Empty customer, address, status, region or
 * assignee leaves out its own element, so a sparse appointment gives a shorter card instead of
 * blank lines.
 */
export function AppointmentCard({ appointment, isPast = false, onPress }: AppointmentCardProps) {
  const { colors } = useTheme();
  // The UTC start is formatted as Berlin time before it is split, so the hour and the minutes come
  // from one text and do not depend on the phone's own time zone.
  const { hh, mm } = splitTime(formatBerlinTime(appointment.startUtc));
  const { customerName, address, status, assignedUserName, region } = appointment;
  // A plain function that returns an element, not a component: region, status and assignee share
  // one look and differ only in text, colours and testID. The long text of a badge is cut to one
  // line.
  const badge = (testID: string, text: string, color: string, backgroundColor: string) => (
    <Text testID={testID} style={[styles.badge, { color, backgroundColor }]} numberOfLines={1}>
      {text}
    </Text>
  );
  return (
    <Pressable
      testID={`appointment-card-${appointment.kurulumId}`}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={() => onPress?.(appointment)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surfaceGlass, borderColor: colors.surfaceBorder },
        { opacity: pressed ? PRESSED_OPACITY : isPast ? PAST_OPACITY : 1 },
      ]}
    >
      <View
        style={[
          styles.stripe,
          { backgroundColor: isPast ? colors.primaryTint35 : colors.accentAmber },
        ]}
      />
      <View
        style={[
          styles.timeColumn,
          { backgroundColor: colors.bgSolid, borderRightColor: colors.surfaceDivider },
        ]}
      >
        <Text testID="appointment-hour" style={[styles.hour, { color: colors.textPrimary }]}>
          {hh}
        </Text>
        <Text testID="appointment-minutes" style={[styles.minutes, { color: colors.textMuted }]}>
          {mm}
        </Text>
        <View style={[styles.timeBar, { backgroundColor: colors.accentAmber }]} />
      </View>
      <View style={styles.body}>
        {customerName !== '' && (
          <Text numberOfLines={1} style={[styles.customer, { color: colors.textPrimary }]}>
            {customerName}
          </Text>
        )}
        {address !== '' && (
          <Text numberOfLines={2} style={[styles.address, { color: colors.textMuted }]}>
            {address}
          </Text>
        )}
        <View testID="appointment-badges" style={styles.badges}>
          {region?.label
            ? badge('appointment-region', region.label, colors.accent, colors.infoTint20)
            : null}
          {status !== ''
            ? badge(
                'appointment-status',
                translateStatus(status),
                colors.textMuted,
                colors.whiteA08,
              )
            : null}
          {assignedUserName
            ? badge(
                'appointment-assignee',
                `👤 ${assignedUserName}`,
                colors.accentAmber,
                colors.primaryTint10,
              )
            : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card clips its overflow so that the square-cornered stripe and time column follow the
 * 12-point corners. Those two have no height of their own: a row stretches its children, so they
 * grow with a two-line address or wrapped badges.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    marginBottom: 10,
  },
  stripe: { width: 4 },
  timeColumn: {
    width: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  hour: { fontSize: 22, fontWeight: '800' },
  minutes: { fontSize: 14, fontWeight: '600' },
  timeBar: { width: 18, height: 3, borderRadius: 2, marginTop: 6 },
  body: { flex: 1, padding: 10, gap: 4 },
  customer: { fontSize: 16, fontWeight: '700' },
  address: { fontSize: 13 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  badge: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
