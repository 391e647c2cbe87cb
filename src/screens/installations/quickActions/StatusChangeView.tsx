/*
 * Lets the user pick a new status, collects what that status needs and sends it with changeStatus.
 * The chosen id and the typed text live in state for drawing and are copied to ctx.drafts, so
 * leaving the view and coming back restores them; the appointment is held by useStatusChangeData
 * instead. The kind of the selected status steers the rest: which fields show, when update is
 * allowed and which note goes out. A successful change clears the drafts, tells the caller and
 * closes the modal, while a failure leaves the input in place under an error text.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { t } from '../../../app/i18n';
import { useTheme } from '../../../ui/theme';
import { formatBerlinDateTime } from '../../../utils/berlinTime';
import { changeStatus, type InstallationStatus } from '../service';
import type { ActionModalContext } from './actionModalContext';
import { charsLeftText, cutToLimit } from './noteLimit';
import { BerlinDateTime10MinPicker } from './picker/BerlinDateTime10MinPicker';
import { CUSTOM_NOTE_KEY, isApptStatus, translateStatus } from './statusHelpers';
import { useNoteTemplates } from './useNoteTemplates';
import { useStatusChangeData } from './useStatusChangeData';
import { ViewFooterButtons } from './ViewFooterButtons';
import { ViewHeader } from './ViewHeader';

export interface StatusChangeViewProps {
  ctx: ActionModalContext;
  installationId: string;
  /**
   * Null matches no status, so the line with the current status is left out and no row is marked
   * or blocked as current.
   */
  currentStatusId: number | null;
  /** Told the new status id and the note sent with it (empty when none). */
  onStatusChanged?: (statusId: number, note: string) => void;
}

/**
 * Drafts come back without a known type, so anything but a number counts as no selection. The test
 * is on the type, not on truthiness, which keeps an id of 0.
 */
const draftId = (value: unknown) => (typeof value === 'number' ? value : null);
const draftText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Only draws the circle. Presses and the accessibility state belong to the Pressable around it in
 * the lists; in the card of the selected status it is a fixed mark.
 */
function Radio({ on }: { on: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.radio, { borderColor: colors.primary }]}>
      {on ? <View style={[styles.radioDot, { backgroundColor: colors.primary }]} /> : null}
    </View>
  );
}

/** A new status for the job: an appointment for planned statuses, a reason for the others. */
export function StatusChangeView({
  ctx,
  installationId,
  currentStatusId,
  onStatusChanged,
}: StatusChangeViewProps) {
  const { colors, radius } = useTheme();
  // Supplies the statuses, the loading flag and the appointment with its setter. An empty string
  // stands for no appointment, here and in the checks below.
  const data = useStatusChangeData(installationId);
  const templates = useNoteTemplates();
  // The function form reads the draft once, when the view mounts. Later changes must write state
  // and draft together, as select and editReason do, or a return to this view would bring back an
  // older value.
  const [selectedId, setSelectedId] = useState(() => draftId(ctx.drafts.statusChangeSelectedId));
  const [reason, setReason] = useState(() => draftText(ctx.drafts.statusChangeReason));
  // With a restored selection the view starts on the small card instead of the full list of
  // statuses.
  const [collapsed, setCollapsed] = useState(selectedId !== null);
  // Key of the chosen note template, CUSTOM_NOTE_KEY for own text, or '' for none. Pressing the
  // chosen row again sets it back to ''. It is not kept in the drafts, so a new mount starts
  // without a choice.
  const [noteChoice, setNoteChoice] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // True while the request runs. It blocks the rows, fields and footer buttons, which also
  // prevents a second press from sending the change again.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const title = t('installActions.changeStatus');
  // This return has to stay below every hook above it: React needs the same hooks in the same
  // order on each render, whether loading or not.
  if (data.loading) {
    return (
      <View>
        <ViewHeader title={title} ctx={ctx} />
        <ActivityIndicator testID="status-loading" size="large" style={styles.spinner} />
      </View>
    );
  }

  // Undefined when the current id is null or not among the loaded statuses; the line naming it is
  // then skipped.
  const current = data.statuses.find((status) => status.id === currentStatusId);
  // A restored id may be missing from the loaded list. The card needs this object as well as the
  // collapsed flag, so in that case the full list is shown and a new choice can be made.
  const selected = data.statuses.find((status) => status.id === selectedId);
  // Decides between the two forms below, what canUpdate demands and what update sends. It follows
  // from the selected status on each render, so it cannot drift from the selection.
  const appointmentStatus = isApptStatus(selected?.ad);
  // An appointment status needs a date and leaves the note optional; the others need a reason that
  // is more than blanks. A reason of three spaces trims to '' and keeps update disabled, while "
  // defekt " allows it.
  const canUpdate =
    selectedId !== null && (appointmentStatus ? data.appointment !== '' : reason.trim() !== '');

  // Stores the choice in state and draft, folds the list into the card and removes an error left
  // from an earlier attempt. Reason and note choice are untouched, so text already typed survives
  // a switch to another status.
  const select = (status: InstallationStatus) => {
    setSelectedId(status.id);
    setCollapsed(true);
    ctx.setDraft('statusChangeSelectedId', status.id);
    setError('');
  };
  // The text is cut before it is stored, so the field, the counter and the draft hold the same
  // value and overlong pasted text never reaches the request.
  const editReason = (text: string) => {
    const kept = cutToLimit(text);
    setReason(kept);
    ctx.setDraft('statusChangeReason', kept);
  };
  // Picks the text that goes out. With an appointment status, a template sends its own text, the
  // custom choice sends the trimmed reason and no choice sends ''. For example, "Kunde krank"
  // typed for an ordinary status stays in the field after a switch to an appointment status, but
  // is sent only once the custom row is chosen.
  const noteToSend = () => {
    if (!appointmentStatus) return reason.trim();
    if (noteChoice === CUSTOM_NOTE_KEY) return reason.trim();
    return templates.find((template) => template.key === noteChoice)?.text ?? '';
  };

  // Whether the input is complete is checked by canUpdate through the confirm button, not here.
  // The null check narrows selectedId to a number for the calls below.
  const update = async () => {
    if (selectedId === null) return;
    setBusy(true);
    setError('');
    try {
      // An ordinary status leaves a booked appointment alone: no appointment field is sent.
      const note = noteToSend();
      const changed = appointmentStatus
        ? await changeStatus(installationId, selectedId, note, {
            randevuTarihi: data.appointment,
          })
        : await changeStatus(installationId, selectedId, note);
      // Failure has two forms: a falsy result, handled in the else branch, and a rejection,
      // handled in the catch. Both end in the same message, and both keep drafts and state for
      // another try.
      if (changed) {
        // Drafts are cleared only after success. The selection is set to undefined, which draftId
        // reads back as null, so a later mount starts with the open list.
        ctx.setDraft('statusChangeReason', '');
        ctx.setDraft('statusChangeSelectedId', undefined);
        // The caller is told before the modal closes, and gets the very note that was sent: it was
        // worked out once before the request and not read again afterwards.
        onStatusChanged?.(selectedId, note);
        ctx.closeAll();
      } else {
        setError(t('installActions.errorOccurred'));
      }
    } catch {
      setError(t('installActions.errorOccurred'));
    } finally {
      // Runs after success, refusal and exception alike, so a failed attempt does not leave the
      // controls blocked.
      setBusy(false);
    }
  };

  const text = { color: colors.textPrimary };
  const muted = { color: colors.textMuted };
  const field = {
    color: colors.textPrimary,
    backgroundColor: colors.inputBg,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
  };
  // The note field can be edited only with the custom row chosen. Under a template it stays
  // visible but dimmed, and its text is kept for a switch back.
  const customNote = noteChoice === CUSTOM_NOTE_KEY;

  return (
    <View style={styles.column}>
      <ViewHeader title={title} ctx={ctx} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {current ? (
          <Text testID="status-current" style={muted}>
            {`${t('installActions.currentStatus')}: ${translateStatus(current.ad)}`}
          </Text>
        ) : null}

        {collapsed && selected ? (
          <View
            testID="status-selected-card"
            style={[styles.card, { borderColor: colors.primary, borderRadius: radius.md }]}
          >
            <Radio on />
            <Text style={[styles.grow, styles.bold, text]}>{translateStatus(selected.ad)}</Text>
            <Pressable
              testID="status-change-selection"
              accessibilityRole="button"
              disabled={busy}
              onPress={() => setCollapsed(false)}
            >
              <Text style={{ color: colors.textLink }}>{t('installActions.changeSelection')}</Text>
            </Pressable>
          </View>
        ) : (
          <>
            <Text style={[styles.label, text]}>{t('installActions.selectStatus')}</Text>
            {data.statuses.map((status) => {
              // The current status stays in the list for orientation, dimmed and not selectable,
              // so the job cannot be moved from here to the status it already has.
              const isCurrent = status.id === currentStatusId;
              const on = status.id === selectedId;
              return (
                <Pressable
                  key={status.id}
                  testID={`status-row-${status.id}`}
                  accessibilityRole="radio"
                  aria-checked={on}
                  accessibilityState={{ disabled: busy || isCurrent }}
                  disabled={busy || isCurrent}
                  onPress={() => select(status)}
                  style={[styles.row, { opacity: isCurrent ? 0.5 : 1 }]}
                >
                  <Radio on={on} />
                  <Text style={[styles.grow, text, on && styles.bold]}>
                    {translateStatus(status.ad)}
                  </Text>
                  {isCurrent ? (
                    <Text style={muted}>{t('installActions.currentStatus')}</Text>
                  ) : null}
                </Pressable>
              );
            })}
          </>
        )}

        {selectedId !== null && appointmentStatus ? (
          <>
            <Text style={[styles.label, text]}>
              {t('installActions.appointmentDate')}
              <Text style={{ color: colors.textError }}> *</Text>
            </Text>
            <Pressable
              testID="status-appointment-field"
              accessibilityRole="button"
              disabled={busy}
              onPress={() => setPickerOpen(true)}
              style={[styles.field, field]}
            >
              <Text style={[styles.grow, data.appointment ? text : muted]}>
                {`📅 ${
                  data.appointment
                    ? formatBerlinDateTime(data.appointment)
                    : t('installActions.appointmentSelect')
                }`}
              </Text>
              {data.appointment ? (
                <Pressable
                  testID="status-appointment-clear"
                  accessibilityLabel={t('clear')}
                  accessibilityRole="button"
                  disabled={busy}
                  hitSlop={8}
                  onPress={() => data.setAppointment('')}
                >
                  <Text style={muted}>✕</Text>
                </Pressable>
              ) : null}
            </Pressable>
            <Text style={[styles.label, text]}>{t('installActions.noteTemplate')}</Text>
            {[...templates, { key: CUSTOM_NOTE_KEY, text: t('installActions.customNote') }].map(
              (template) => (
                <Pressable
                  key={template.key}
                  testID={`status-note-${template.key}`}
                  accessibilityRole="radio"
                  aria-checked={noteChoice === template.key}
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={() =>
                    setNoteChoice((chosen) => (chosen === template.key ? '' : template.key))
                  }
                  style={styles.row}
                >
                  <Radio on={noteChoice === template.key} />
                  <Text
                    style={[styles.grow, text, template.key === CUSTOM_NOTE_KEY && styles.italic]}
                  >
                    {template.text}
                  </Text>
                </Pressable>
              ),
            )}
            <Text style={[styles.label, text]}>{t('installActions.additionalNote')}</Text>
            <TextInput
              testID="status-reason"
              multiline
              value={reason}
              onChangeText={editReason}
              editable={customNote && !busy}
              placeholder={t(
                customNote ? 'installActions.writeCustomNote' : 'installActions.optionalNote',
              )}
              placeholderTextColor={colors.textMuted}
              style={[styles.input, field, { opacity: customNote && !busy ? 1 : 0.55 }]}
            />
            <Text testID="status-counter" style={[styles.counter, muted]}>
              {charsLeftText(reason)}
            </Text>
          </>
        ) : null}

        {selectedId !== null && !appointmentStatus ? (
          <>
            <Text style={[styles.label, text]}>{t('installActions.statusReasonLabel')}</Text>
            <TextInput
              testID="status-reason"
              multiline
              value={reason}
              onChangeText={editReason}
              editable={!busy}
              placeholder={t('installActions.statusReasonPlaceholder')}
              placeholderTextColor={colors.textMuted}
              style={[styles.input, field]}
            />
            <Text testID="status-counter" style={[styles.counter, muted]}>
              {charsLeftText(reason)}
            </Text>
          </>
        ) : null}

        {error ? (
          <Text testID="status-error" style={{ color: colors.textError }}>
            {error}
          </Text>
        ) : null}
        <ViewFooterButtons
          testID="status"
          confirmLabel={t('installActions.update')}
          onCancel={ctx.pop}
          onConfirm={() => void update()}
          busy={busy}
          canConfirm={canUpdate}
        />
      </ScrollView>
      <BerlinDateTime10MinPicker
        visible={pickerOpen}
        valueUtc={data.appointment || null}
        onApply={(iso) => {
          // Apply and clear both change the appointment and then hide the picker; closing it
          // otherwise leaves the value alone. An empty appointment is passed to the picker as
          // null.
          data.setAppointment(iso);
          setPickerOpen(false);
        }}
        onClear={() => {
          data.setAppointment('');
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * A radio is 20 wide including its border of 2 on both sides, which leaves 16 inside; the dot of
 * 10 sits centred with 3 around it. Each borderRadius is half its width to give a circle, so the
 * sizes must change together.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  content: { padding: 16, gap: 6 },
  spinner: { marginVertical: 32 },
  label: { fontWeight: '700', marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderWidth: 1.5 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, padding: 12 },
  input: { minHeight: 90, borderWidth: 1, padding: 10, textAlignVertical: 'top' },
  counter: { textAlign: 'right', fontSize: 12 },
});
