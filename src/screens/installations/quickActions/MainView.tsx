/*
 * Draws the opening view of a job's quick actions. Each render combines the installation passed in
 * with the details loaded by useInstallationDetails into plain strings, and those strings decide
 * what is drawn and whether the two map buttons can be pressed. Other presses leave through
 * ctx.push to a further view or through onStartInstallation to the caller. Nothing is saved here;
 * the fetched details may arrive after the first drawing, and the texts then fill in.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../app/i18n';
import { formatBerlinDateTimeShort } from '../../../ui/filters/formatBerlinDateTimeShort';
import { useTheme } from '../../../ui/theme';
import { getState } from '../../../v2/state/store';
import { openDirections, openLocation } from '../service';
import { ActionButton, PrimaryActionButton } from './ActionButtons';
import type { ActionModalContext, ActionViewName } from './actionModalContext';
import {
  addressLine,
  appointmentOf,
  buildVars,
  customerLine,
  userDisplayName,
  type QuickActionsInstallation,
} from './addressText';
import { ContactIconBar } from './contact/ContactIconBar';
import { useInstallationDetails } from './useInstallationDetails';
import { ViewHeader } from './ViewHeader';

export interface MainViewProps {
  ctx: ActionModalContext;
  installation: QuickActionsInstallation;
  onStartInstallation: () => void;
}

/**
 * Turns a missing value into '' so that the || chains in MainView move on to their next source. A
 * number survives as text: 0 becomes "0", which is not empty and therefore counts as present.
 */
const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The job's customer, address, contact bar, last status note and action buttons. */
export function MainView({ ctx, installation, onStartInstallation }: MainViewProps) {
  const { colors } = useTheme();
  // A missing or empty id becomes '' instead of the text "undefined"; the number 42 becomes "42".
  // The details hook is called in both cases, because hooks must run on every render.
  const id = installation.id === undefined || installation.id === '' ? '' : String(installation.id);
  const { details } = useInstallationDetails(id);
  const customer = customerLine(details, installation);
  const address = addressLine(details, installation);
  // The installation's own status note wins, and the loaded details serve only when it is empty.
  // The plain note is compared with this text further down: if both read "Tor offen", the first
  // box alone is drawn and the second is left out.
  const note = textOf(installation.sonDurumNotu) || textOf(details?.raw.sonDurumNotu);
  // The job's last note, as its card shows it: one just saved shows here at once.
  const lastNote = textOf(installation.sonNot);
  // The time follows the same order of sources as the note: installation first, details second. It
  // is drawn inside the status note's box, so without a note it does not appear.
  const noteTime = formatBerlinDateTimeShort(
    textOf(installation.sonDurumDegisimTarihi) || textOf(details?.raw.sonDurumDegisimTarihi),
  );
  // Values for the contact bar's templates. The user is read from the store at the moment of
  // drawing.
  const vars = buildVars(details, installation, userDisplayName(getState().currentUser));
  // Without an appointment the button is left out altogether, whereas a missing address keeps the
  // map buttons in place and disables them.
  const hasAppointment = appointmentOf(installation) !== undefined;
  // Called while drawing, it returns the press handler: go('photos') pushes nothing yet, the press
  // does. Calling ctx.push directly in the JSX would change views during a render.
  const go = (view: ActionViewName) => () => ctx.push(view);
  // Drops the outcome of opening a map: neither a false result nor a rejection shows a message,
  // and the catch keeps a rejection from surfacing as unhandled. The view stays as it is.
  const ignore = (opened: Promise<boolean>) => void opened.catch(() => undefined);

  return (
    <View style={styles.column}>
      <ViewHeader title={t('installActions.modalTitle')} ctx={ctx} showBack={false} />
      <ScrollView contentContainerStyle={styles.content}>
        {customer ? (
          <Text style={[styles.customer, { color: colors.textPrimary }]}>{customer}</Text>
        ) : null}
        {address ? <Text style={{ color: colors.textMuted }}>{address}</Text> : null}
        <ContactIconBar
          customer={details?.musteri}
          contactPerson={details?.irtibatKisi}
          templateVars={vars}
        />
        {note ? <NoteBox testID="main-last-note" text={`💬 ${note}`} time={noteTime} /> : null}
        {lastNote && lastNote !== note ? (
          <NoteBox testID="main-note" text={`📝 ${lastNote}`} />
        ) : null}
        <PrimaryActionButton
          testID="action-start"
          emoji="▶"
          label={t('installActions.startInstallation')}
          onPress={onStartInstallation}
        />
        {hasAppointment ? (
          <ActionButton
            testID="action-appointment"
            emoji="📅"
            label={t('installActions.appointmentInfo')}
            onPress={go('appointmentInfo')}
          />
        ) : null}
        <ActionButton
          testID="action-location"
          emoji="📍"
          label={t('installActions.openLocation')}
          disabled={!address}
          onPress={() => ignore(openLocation(address))}
        />
        <ActionButton
          testID="action-directions"
          emoji="🧭"
          label={t('installActions.directions')}
          disabled={!address}
          onPress={() => ignore(openDirections(address))}
        />
        <ActionButton
          testID="action-note"
          emoji="📝"
          label={t('installActions.addNote')}
          onPress={go('addNote')}
        />
        <ActionButton
          testID="action-photos"
          emoji="📸"
          label={t('installActions.takePhoto')}
          onPress={go('photos')}
        />
        <ActionButton
          testID="action-status"
          emoji="🔄"
          label={t('installActions.changeStatus')}
          onPress={go('statusChange')}
        />
      </ScrollView>
    </View>
  );
}

/**
 * A missing or empty time draws no second line, so the same box serves the status note, which has
 * a time, and the plain note, which is passed none.
 */
function NoteBox({ testID, text, time }: { testID: string; text: string; time?: string }) {
  const { colors, radius } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.note,
        { borderLeftColor: colors.accentAmber, backgroundColor: colors.noteBg },
        { borderRadius: radius.md },
      ]}
    >
      <Text style={{ color: colors.noteText }}>{text}</Text>
      {time ? <Text style={[styles.noteTime, { color: colors.textMuted }]}>{time}</Text> : null}
    </View>
  );
}

/**
 * Views do not shrink by default in React Native. With flexShrink the column gives way when its
 * parent limits the height, and the ScrollView then scrolls instead of running past the edge.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  content: { padding: 16 },
  customer: { fontWeight: '700', fontSize: 17, marginBottom: 2 },
  note: { borderLeftWidth: 4, padding: 10, marginBottom: 4 },
  noteTime: { fontSize: 12, marginTop: 4 },
});
