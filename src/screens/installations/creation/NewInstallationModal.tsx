/*
 * Collects a customer, an address and a first status in one modal form and turns them into a
 * create request. Opening it loads the status list, which also sets the initial status. Saving
 * validates the form, builds the request and then sends or queues it, depending on the online
 * prop. A result leaves through onSuccess, onDuplicate or onQueued, while a failure stays in the
 * form as text. The form object is the shared state: the text inputs, the status sheet and the
 * date picker all write to it through small patches.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { keyOnlyI18n, t } from '../../../app/i18n';
import { uuid } from '../../../platform/uuid';
import { AppModal } from '../../../ui/layout/AppModal';
import { useTheme } from '../../../ui/theme';
import { formatBerlinDateTime } from '../../../utils/berlinTime';
import {
  dismissChainWarning,
  getStatusList,
  isChainWarningDismissed,
  type InstallationStatus,
  addPendingCreate,
  createKurulumWithCustomer,
  type NewInstallationAnswer,
} from '../../../v2/features/installations';
import type { NewInstallationContext } from '../list/listModel';
import { PanelButton } from '../list/PanelButton';
import {
  BerlinDateTime10MinPicker,
  CUSTOM_NOTE_KEY,
  isApptStatus,
  translateStatus,
  useNoteTemplates,
} from '../quickActions';
import {
  NOTE_MAX_LENGTH,
  chosenStatus,
  cutNote,
  freshForm,
  initialStatusId,
  requestOf,
  validateForm,
  type FieldErrors,
  type NewInstallationForm,
  type TextField,
} from './newInstallationForm';
import { StatusSheet } from './StatusSheet';

const tr = keyOnlyI18n.t;

export interface NewInstallationModalProps {
  visible: boolean;
  /**
   * While this is null, save stops after validation and no request is built.
   */
  ctx: NewInstallationContext | null;
  /**
   * Chooses the route of a save and the label of the save button. It is read when save runs, from
   * the props of that render.
   */
  online: boolean;
  onClose: () => void;
  onSuccess: (answer: NewInstallationAnswer) => void;
  /**
   * The caller decides whether retryWithForce runs. It repeats the save with the same form values
   * and forceCreate set to true, and its result comes back through these same callbacks.
   */
  onDuplicate: (answer: NewInstallationAnswer, retryWithForce: () => void) => void;
  /**
   * Called only after the queue has accepted the request, with the id that request carries.
   */
  onQueued: (clientGenerationId: string) => void;
}

/**
 * Describes how one text field is drawn. The field name does four jobs: key into the form, key
 * into the errors, end of the translation key and end of the testID. A new field therefore needs
 * its name in all of these places.
 */
interface FormEntry {
  field: TextField;
  keyboard: KeyboardTypeOptions;
  capitals: 'words' | 'sentences' | 'none';
  /**
   * Only removes the star from the label. Whether an empty value passes is decided by
   * validateForm, so the two have to be kept in step.
   */
  optional?: boolean;
}

/**
 * Either these fields or COMPANY are drawn, depending on form.tip. Switching changes only tip, so
 * text typed under one kind is still in the form when the user switches back.
 */
const PERSON: FormEntry[] = [
  { field: 'ad', keyboard: 'default', capitals: 'words' },
  { field: 'soyad', keyboard: 'default', capitals: 'words' },
];
const COMPANY: FormEntry[] = [{ field: 'firmaAd', keyboard: 'default', capitals: 'words' }];
const CONTACT: FormEntry[] = [
  { field: 'mobilTel', keyboard: 'phone-pad', capitals: 'sentences' },
  { field: 'sabitTel', keyboard: 'phone-pad', capitals: 'sentences', optional: true },
  { field: 'eposta', keyboard: 'email-address', capitals: 'none', optional: true },
];
/**
 * The address entries are single constants instead of one list because HOUSE and DOOR share a row,
 * while STREET and POSTAL each take a full row.
 */
const STREET: FormEntry = { field: 'sokakAd', keyboard: 'default', capitals: 'words' };
const HOUSE: FormEntry = { field: 'evNo', keyboard: 'default', capitals: 'sentences' };
const DOOR: FormEntry = {
  field: 'icKapiNo',
  keyboard: 'default',
  capitals: 'sentences',
  optional: true,
};
/**
 * The number pad is only a keyboard hint. Pasted text or a hardware keyboard can still bring in
 * other characters, so the format can't be taken for granted here.
 */
const POSTAL: FormEntry = { field: 'postaKodu', keyboard: 'number-pad', capitals: 'sentences' };

/**
 * The two routes pass different fallbacks. For a thrown new Error(''), the online save shows the
 * generic error text, while the queue route uses String and shows 'Error'. A thrown value that is
 * not an Error goes to the fallback as well.
 */
function failureText(failure: unknown, fallback: (failure: unknown) => string): string {
  // A refusal already carries the server's message; an empty one falls back.
  if (failure instanceof Error && failure.message) return failure.message;
  return fallback(failure);
}

/** A customer with a new installation, sent at once online and queued offline. */
export function NewInstallationModal(props: NewInstallationModalProps) {
  // Each opening mounts a fresh form with its own id.
  return props.visible ? <NewInstallationBody {...props} /> : null;
}

/**
 * Kept apart from the wrapper so that its state lives exactly as long as one opening. Closing
 * unmounts it and discards the typed text, the errors and the loaded statuses.
 */
function NewInstallationBody({
  ctx,
  online,
  onClose,
  onSuccess,
  onDuplicate,
  onQueued,
}: NewInstallationModalProps) {
  const { colors, radius } = useTheme();
  const templates = useNoteTemplates();
  // The initializer is a function, so later renders keep the form and its id. Creating the id in
  // the render body would give a new one on each keystroke.
  const [form, setForm] = useState<NewInstallationForm>(() => freshForm(uuid.v4()));
  const [statuses, setStatuses] = useState<InstallationStatus[]>([]);
  // Starts as true so that the status button is already disabled in the first render, before the
  // effect has begun loading.
  const [loadingStatuses, setLoadingStatuses] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saveError, setSaveError] = useState('');
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Has three states: null until the stored answer is read, then true or false. The warning is
  // drawn only for false, so it doesn't flash up for a user who dismissed it earlier.
  const [warningDismissed, setWarningDismissed] = useState<boolean | null>(null);

  // Runs once per opening because of the empty dependency list. The two loads are independent: a
  // slow or failed one doesn't hold up the other.
  useEffect(() => {
    // An answer that arrives after the modal closed is dropped.
    let open = true;
    getStatusList()
      .then((list) => {
        if (!open) return;
        setStatuses(list);
        // Merges into the current form, so text typed while the list was loading survives. It
        // can't overwrite a status picked by the user, because the status button stays disabled
        // until loading ends.
        setForm((before) => ({ ...before, statusId: initialStatusId(list) }));
      })
      .catch(() => undefined)
      .finally(() => {
        // Comes after the catch, so it runs after a failure too. In that case the list is still
        // empty, and the button leaves its spinner and shows the placeholder unless a status is
        // found.
        if (open) setLoadingStatuses(false);
      });
    // A failed read is treated as not dismissed, so the warning is shown rather than lost.
    isChainWarningDismissed()
      .then((dismissed) => open && setWarningDismissed(dismissed))
      .catch(() => open && setWarningDismissed(false));
    return () => {
      open = false;
    };
  }, []);

  // Looked up on each render from the chosen id and the list, not stored, so it can't drift from
  // either of them.
  const status = chosenStatus(form, statuses);
  // Selects the lower part of the form: true draws the appointment with the note templates, false
  // draws the required reason. With no status found it is false too, which is why both blocks also
  // test status before they draw.
  const appointmentStatus = !!status && isApptStatus(status.ad);
  // Applies a patch to the latest form rather than to the one from this render. Two calls in a
  // row, such as { ad: 'A' } and then { evNo: '5' }, therefore both survive.
  const set = (patch: Partial<NewInstallationForm>) =>
    setForm((before) => ({ ...before, ...patch }));

  const dismissWarning = () => {
    // Hides the warning before the write has finished. If the write fails, the error is swallowed
    // and the warning still stays hidden for this opening.
    setWarningDismissed(true);
    dismissChainWarning().catch(() => undefined);
  };

  const chooseStatus = (id: number) => {
    setSheetOpen(false);
    // The note input serves both kinds of status, as appointment note or as reason. Clearing it
    // along with the template and the appointment keeps details entered for the previous status
    // from going out with the new one. This happens even if the same status is chosen again.
    set({ statusId: id, note: '', template: null, appointment: '' });
    // Drops only the messages tied to the status part. With errors on postaKodu and reason, the
    // one on postaKodu stays visible, since its field was not touched.
    setErrors(({ status: _s, appointment: _a, reason: _r, ...rest }) => rest);
  };

  // Runs validation, request building and delivery in that order. The argument is false from the
  // save button and true only from the retry handed to onDuplicate. Failures are caught inside, so
  // the callers can start it with void.
  async function save(forceCreate: boolean): Promise<void> {
    Keyboard.dismiss();
    const found = validateForm(form, statuses, tr);
    // Set before the check below, so a pass without findings also clears the messages of the
    // previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0 || !ctx) return;
    // Both routes use this one request, so a queued creation carries the same data as one sent at
    // once.
    const request = requestOf(form, ctx, statuses, templates, forceCreate);
    // Set only after validation, so an invalid form never locks its inputs. Each path below has to
    // reset it, otherwise the form would stay locked after a failure.
    setBusy(true);
    setSaveError('');
    if (online) {
      try {
        const answer = await createKurulumWithCustomer(request);
        setBusy(false);
        // A duplicate is a normal answer here, not an exception. The retry closes over this
        // render's form, statuses and online flag, so it sends what was validated now, even if the
        // modal has been closed in the meantime.
        if (answer.status === 'duplicate') onDuplicate(answer, () => void save(true));
        else onSuccess(answer);
      } catch (failure) {
        setBusy(false);
        setSaveError(failureText(failure, () => tr('newInstallation.errorGeneric')));
      }
      // Ends the online route after a failure as well. Without it, a refused request would go on
      // into the queue and be stored as a pending creation.
      return;
    }
    try {
      // Awaited before anything is reported, so onQueued isn't called for an entry that could not
      // be stored.
      await addPendingCreate(request);
      setBusy(false);
      onQueued(request.clientGenerationId);
    } catch (failure) {
      setBusy(false);
      // Passing String keeps a thrown value readable: a plain 'disk full' appears as it is, where
      // the online route would show its generic text.
      setSaveError(failureText(failure, String));
    }
  }

  // A plain function that returns elements, not a component. A component declared in here would be
  // a new type on each render, so React would remount the input and the keyboard focus would be
  // lost after each letter. As an example, 'ad' gets a label ending in ' *', while 'sabitTel' gets
  // none because it is optional.
  const input = (entry: FormEntry) => (
    <View key={entry.field} style={styles.field}>
      <Text style={[styles.label, { color: colors.textPrimary }]}>
        {tr(`newInstallation.${entry.field}`) + (entry.optional ? '' : ' *')}
      </Text>
      <TextInput
        testID={`new-installation-${entry.field}`}
        value={form[entry.field]}
        onChangeText={(text) => set({ [entry.field]: text })}
        keyboardType={entry.keyboard}
        autoCapitalize={entry.capitals}
        autoCorrect={false}
        editable={!busy}
        style={[
          styles.input,
          {
            color: colors.textPrimary,
            backgroundColor: colors.inputBg,
            borderColor: errors[entry.field] ? colors.danger : colors.inputBorder,
            borderRadius: radius.sm,
          },
        ]}
      />
      {errors[entry.field] ? (
        <Text style={{ color: colors.danger }}>{errors[entry.field]}</Text>
      ) : null}
    </View>
  );

  // Shared by the appointment and the reason block, which are never drawn together, so both can
  // write to form.note. Each edit goes through cutNote before it is stored, and the counter is
  // taken from the stored text: after 40 characters it shows NOTE_MAX_LENGTH minus 40. When
  // editable is false the field is dimmed but keeps its text.
  const noteInput = (editable: boolean, placeholder: string, hasError: boolean) => (
    <>
      <TextInput
        testID="new-installation-note"
        value={form.note}
        onChangeText={(text) => set({ note: cutNote(text) })}
        editable={editable && !busy}
        multiline
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        style={[
          styles.input,
          styles.multiline,
          {
            color: colors.textPrimary,
            backgroundColor: colors.inputBg,
            borderColor: hasError ? colors.danger : colors.inputBorder,
            borderRadius: radius.sm,
            opacity: editable ? 1 : 0.5,
          },
        ]}
      />
      <Text style={[styles.count, { color: colors.textMuted }]}>
        {tr('installActions.charsLeft').replace(
          '{count}',
          String(NOTE_MAX_LENGTH - form.note.length),
        )}
      </Text>
    </>
  );

  // Draws one row of a single choice list. form.template holds one key at most, so choosing a row
  // releases the previous one.
  const radioRow = (key: string, label: string, italic = false) => {
    // Pressing the chosen row again sets the template back to null, so a choice can be undone
    // without taking another. The note text is left as it is.
    const chosen = form.template === key;
    return (
      <Pressable
        key={key}
        testID={`new-installation-template-${key}`}
        disabled={busy}
        onPress={() => set({ template: chosen ? null : key })}
        style={styles.radioRow}
      >
        <View style={[styles.radio, { borderColor: colors.primary }]}>
          {chosen ? <View style={[styles.radioDot, { backgroundColor: colors.primary }]} /> : null}
        </View>
        <Text style={[{ color: colors.textPrimary }, italic && styles.italic]}>{label}</Text>
      </Pressable>
    );
  };

  // The status sheet and the date picker sit beside the card inside the same AppModal, each with
  // its own open flag. The note under an appointment can be edited only while the CUSTOM_NOTE_KEY
  // row is chosen; under other statuses it is always open for typing, unless a save is running. An
  // empty appointment string means no date and is passed to the picker as null.
  return (
    <AppModal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.backdrop, { backgroundColor: colors.modalOverlay }]}
      >
        <View
          testID="new-installation-modal"
          style={[
            styles.card,
            {
              backgroundColor: colors.modalBg,
              borderColor: colors.modalBorder,
              borderRadius: radius.xl,
            },
          ]}
        >
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.textPrimary }]}>
              {tr('newInstallation.title')}
            </Text>
            <Pressable
              testID="new-installation-close"
              accessibilityRole="button"
              onPress={onClose}
              hitSlop={12}
            >
              <Text style={[styles.title, { color: colors.textMuted }]}>×</Text>
            </Pressable>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
          >
            {warningDismissed === false ? (
              <View
                testID="new-installation-chain-warning"
                style={[
                  styles.warning,
                  { borderColor: colors.warning, backgroundColor: colors.warningBg },
                ]}
              >
                <View style={styles.grow}>
                  <Text
                    style={[styles.bold, { color: colors.textPrimary }]}
                  >{`⚠️ ${tr('newInstallation.chainWarning.title')}`}</Text>
                  <Text style={{ color: colors.textPrimary }}>
                    {tr('newInstallation.chainWarning.body')}
                  </Text>
                </View>
                <Pressable
                  testID="new-installation-chain-warning-close"
                  onPress={dismissWarning}
                  hitSlop={12}
                >
                  <Text style={{ color: colors.textPrimary }}>×</Text>
                </Pressable>
              </View>
            ) : null}
            <Text
              style={[styles.section, { color: colors.textPrimary }]}
            >{`👤 ${tr('newInstallation.musteriSection')}`}</Text>
            <View style={styles.chips}>
              {(['KISI', 'FIRMA'] as const).map((kind) => (
                <Pressable
                  key={kind}
                  testID={`new-installation-kind-${kind}`}
                  onPress={() => set({ tip: kind })}
                  style={[
                    styles.chip,
                    {
                      borderColor: colors.primary,
                      backgroundColor: form.tip === kind ? colors.primary : 'transparent',
                    },
                  ]}
                >
                  <Text style={{ color: form.tip === kind ? '#fff' : colors.textPrimary }}>
                    {tr(kind === 'KISI' ? 'newInstallation.tipKisi' : 'newInstallation.tipFirma')}
                  </Text>
                </Pressable>
              ))}
            </View>
            {(form.tip === 'KISI' ? PERSON : COMPANY).map(input)}
            {CONTACT.map(input)}
            <Text
              style={[styles.section, { color: colors.textPrimary }]}
            >{`📍 ${tr('newInstallation.adresSection')}`}</Text>
            {input(STREET)}
            <View style={styles.pair}>
              <View style={styles.grow}>{input(HOUSE)}</View>
              <View style={styles.grow}>{input(DOOR)}</View>
            </View>
            {input(POSTAL)}
            <Text
              style={[styles.section, { color: colors.textPrimary }]}
            >{`📊 ${tr('newInstallation.durumSection')}`}</Text>
            <Text
              style={[styles.label, { color: colors.textPrimary }]}
            >{`${tr('newInstallation.durum')} *`}</Text>
            <Pressable
              testID="new-installation-status"
              disabled={busy || loadingStatuses}
              onPress={() => setSheetOpen(true)}
              style={[
                styles.input,
                styles.select,
                {
                  backgroundColor: colors.inputBg,
                  borderColor: errors.status ? colors.danger : colors.inputBorder,
                  borderRadius: radius.sm,
                  opacity: loadingStatuses ? 0.5 : 1,
                },
              ]}
            >
              {loadingStatuses ? (
                <ActivityIndicator color={colors.textPrimary} />
              ) : (
                <Text style={[styles.grow, { color: colors.textPrimary }]}>
                  {status ? translateStatus(status.ad) : tr('newInstallation.durumPlaceholder')}
                </Text>
              )}
              <Text style={{ color: colors.textMuted }}>▾</Text>
            </Pressable>
            {errors.status ? <Text style={{ color: colors.danger }}>{errors.status}</Text> : null}
            {status && appointmentStatus ? (
              <View style={styles.block}>
                <Text
                  style={[styles.label, { color: colors.textPrimary }]}
                >{`${tr('installActions.appointmentDate')} *`}</Text>
                <View style={styles.pair}>
                  <Pressable
                    testID="new-installation-appointment"
                    disabled={busy}
                    onPress={() => setPickerOpen(true)}
                    style={[
                      styles.input,
                      styles.grow,
                      {
                        backgroundColor: colors.inputBg,
                        borderColor: errors.appointment ? colors.danger : colors.inputBorder,
                        borderRadius: radius.sm,
                      },
                    ]}
                  >
                    <Text style={{ color: colors.textPrimary }}>
                      {`📅 ${form.appointment ? formatBerlinDateTime(form.appointment) : tr('installActions.appointmentSelect')}`}
                    </Text>
                  </Pressable>
                  {form.appointment ? (
                    <Pressable
                      testID="new-installation-appointment-clear"
                      accessibilityRole="button"
                      accessibilityLabel={t('clear')}
                      onPress={() => set({ appointment: '' })}
                      hitSlop={12}
                    >
                      <Text style={{ color: colors.textMuted }}>✕</Text>
                    </Pressable>
                  ) : null}
                </View>
                {errors.appointment ? (
                  <Text style={{ color: colors.danger }}>{errors.appointment}</Text>
                ) : null}
                <Text style={[styles.label, { color: colors.textPrimary }]}>
                  {tr('installActions.noteTemplate')}
                </Text>
                {templates.map((template) => radioRow(template.key, template.text))}
                {radioRow(CUSTOM_NOTE_KEY, tr('installActions.customNote'), true)}
                <Text style={[styles.label, { color: colors.textPrimary }]}>
                  {tr('installActions.additionalNote')}
                </Text>
                {noteInput(
                  form.template === CUSTOM_NOTE_KEY,
                  tr(
                    form.template === CUSTOM_NOTE_KEY
                      ? 'installActions.writeCustomNote'
                      : 'installActions.optionalNote',
                  ),
                  false,
                )}
              </View>
            ) : null}
            {status && !appointmentStatus ? (
              <View style={styles.block}>
                <Text
                  style={[styles.label, { color: colors.textPrimary }]}
                >{`${tr('installActions.statusReasonLabel')} *`}</Text>
                {noteInput(true, tr('installActions.statusReasonPlaceholder'), !!errors.reason)}
                {errors.reason ? (
                  <Text style={{ color: colors.danger }}>{errors.reason}</Text>
                ) : null}
              </View>
            ) : null}
            {saveError ? (
              <Text
                testID="new-installation-error"
                style={[styles.errorBox, { color: colors.danger, borderColor: colors.danger }]}
              >
                {saveError}
              </Text>
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            <View style={styles.grow}>
              <PanelButton
                testID="new-installation-cancel"
                kind="plain"
                label={tr('newInstallation.cancel')}
                onPress={onClose}
                disabled={busy}
              />
            </View>
            <View style={styles.grow}>
              <PanelButton
                testID="new-installation-save"
                label={tr(online ? 'newInstallation.save' : 'newInstallation.queue')}
                onPress={() => void save(false)}
                busy={busy}
              />
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
      <StatusSheet
        visible={sheetOpen}
        statuses={statuses}
        chosenId={form.statusId}
        onChoose={chooseStatus}
        onClose={() => setSheetOpen(false)}
      />
      <BerlinDateTime10MinPicker
        visible={pickerOpen}
        valueUtc={form.appointment || null}
        onApply={(iso) => {
          // Stores the picker's value unchanged. Berlin time appears only in the label, through
          // formatBerlinDateTime, so the formatted text must not be written back to the form.
          set({ appointment: iso });
          setPickerOpen(false);
        }}
        onClear={() => {
          // Returns to the empty string, not null, because the label, the small clear button and
          // the picker value all test for an empty string.
          set({ appointment: '' });
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </AppModal>
  );
}

/**
 * The card grows with its content up to 92% of the height. flexGrow 0 on the body keeps a short
 * form compact, and the body scrolls once the card is full, with header and footer outside it. In
 * a radio, 18 minus two borders of 2 leaves 14, so the dot of 8 has 3 free on each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 480, maxHeight: '92%', borderWidth: 1, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  title: { fontSize: 18, fontWeight: '700' },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  warning: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  section: { fontWeight: '700', fontSize: 16, marginTop: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  field: { gap: 4 },
  label: { fontWeight: '600' },
  input: { borderWidth: 1, paddingHorizontal: 10, paddingVertical: 8 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  select: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pair: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  grow: { flex: 1 },
  block: { gap: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4 },
  italic: { fontStyle: 'italic' },
  count: { textAlign: 'right', fontSize: 12 },
  bold: { fontWeight: '700' },
  errorBox: { borderWidth: 1, borderRadius: 8, padding: 10 },
  footer: { flexDirection: 'row', gap: 12, padding: 16 },
});
