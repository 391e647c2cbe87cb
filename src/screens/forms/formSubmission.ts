/**
 * The form screen's submission: nothing missing and nothing invalid goes out, sums are current,
 * only the shown fields are handed to the outbox, and the screen closes only when the outbox
 * took the form.
 */
import { getLocale, t } from '../../app/i18n';
import { showToast } from '../../ui/feedback/toastChannel';
import { loadCountersBatch } from '../../v2/features/installations';
import {
  fieldIdOf,
  formContextOf,
  formStateOf,
  getFieldLabel,
  propsOf,
  requiredProgress,
  schemaFieldsOf,
  type FieldValidationError,
} from '../../v2/features/forms';
import {
  getCurrentForm,
  saveDraft,
  submitBackground,
  SYSTEM_KEYS,
  updateCurrentFormData,
  updateFormValue,
  type FormValues,
} from '../../v2/features/forms/service';
import {
  getButtonsForScreenId,
  loadBundleFromCacheForSelectedRegion,
} from '../../v2/features/templates/service';
import { getState } from '../../v2/state/store';
import { counterFiltersOf } from '../../shell/homeCounters';
import { isRecord } from '../../utils/jsonReaders';
import { logger } from '../../utils/logger';
import { answerKeyOf, asTemplateField } from '../fields';
import { sumFieldsOf, type FormEditor } from './formEditor';

const log = logger('FORM');

export const SUBMIT_INFO_TEXT = 'Form arka planda gönderiliyor...';

const TEXT_BOX_INFIX = '_conditional_textbox_';

export type ServerErrors = Record<string, Partial<FieldValidationError>>;

/** What the submission reads and changes of its screen. */
export interface SubmissionScreen {
  values(): FormValues;
  schema(): unknown;
  ui(): Readonly<Record<string, unknown>>;
  editor: FormEditor;
  setServerErrors(errors: ServerErrors): void;
  close(): void;
}

export interface SubmitArguments {
  note: string;
  position: unknown;
  startPosition: unknown;
  startTime: unknown;
  materials: unknown;
}

/** The keys the outbox gets when a post-submission condition shows only some fields. */
export function reducedToShownFields(
  schema: unknown,
  values: FormValues,
  shown: readonly string[],
): FormValues {
  const { sums } = sumFieldsOf(schema);
  const templateKeys = new Set<string>();
  for (const field of schemaFieldsOf(schema)) {
    if (field.type !== 'templateButton') continue;
    const listed = propsOf(field).templateFields;
    if (!Array.isArray(listed)) continue;
    for (const entry of listed) {
      const key = answerKeyOf(asTemplateField(entry));
      if (key) templateKeys.add(key);
    }
  }
  const kept = (key: string) =>
    shown.includes(key) ||
    key.startsWith('_') ||
    (key.includes(TEXT_BOX_INFIX) && shown.some((id) => key.startsWith(id))) ||
    sums.includes(key) ||
    templateKeys.has(key);
  return Object.fromEntries(Object.entries(values).filter(([key]) => kept(key)));
}

function labelOfField(schema: unknown, id: string): string {
  const field = schemaFieldsOf(schema).find((candidate) => fieldIdOf(candidate) === id);
  return field ? getFieldLabel(field, id, getLocale()) : id;
}

/** Refreshes the home screen's counters of the selected region; failures stay here. */
export async function refreshHomeCounters(): Promise<void> {
  try {
    const region = getState().selectedRegion;
    if (!region || !region.duzey || region.id === undefined || region.id === null) return;
    const bundle = await loadBundleFromCacheForSelectedRegion();
    const initial = isRecord(bundle?.templateVersion)
      ? bundle.templateVersion.initialScreenId
      : undefined;
    const filters = counterFiltersOf(getButtonsForScreenId(bundle, initial));
    if (filters.length > 0) await loadCountersBatch(filters, region);
  } catch (error) {
    log.warn('Counters not refreshed after submission', { error: String(error) });
  }
}

/** Stops with a toast when something is missing or invalid; answers whether it may go on. */
function passesGates(screen: SubmissionScreen): boolean {
  const schema = screen.schema();
  const form = formStateOf(formContextOf(schema, screen.ui(), screen.values()));
  const { missingFields } = requiredProgress(form);
  if (missingFields.length > 0) {
    const labels = missingFields.map((missing) => missing.label).join(', ');
    showToast(`${t('form.missingFields.description')}: ${labels}`, 'error');
    return false;
  }
  const errors = form.validateForm();
  const invalid = Object.keys(errors);
  if (invalid.length > 0) {
    screen.setServerErrors(errors);
    const labels = invalid.map((id) => labelOfField(schema, id)).join(', ');
    showToast(`${t('forms.validation.invalid')}: ${labels}`, 'error');
    return false;
  }
  return true;
}

/**
 * Asked before the submit confirmation opens: with current sums, a missing or invalid field
 * stops the submission there, before the technician fills in the confirmation, with its toast
 * and the field's own error text under it.
 */
export function checkBeforeConfirmation(screen: SubmissionScreen): boolean {
  try {
    screen.editor.recomputeSums();
    return passesGates(screen);
  } catch (error) {
    log.warn('Form not checked before the confirmation', { error: String(error) });
    return true;
  }
}

/**
 * After a refused hand-over the form stays open with every value it had: what the reduction
 * took out of the session comes back beside what the hand-over added, and the draft is stored
 * with it at once.
 */
async function restoreHiddenFields(whole: FormValues): Promise<void> {
  const handed = getCurrentForm()?.data;
  if (!handed) return;
  updateCurrentFormData({ ...whole, ...handed });
  await saveDraft();
}

/** The header's answer after the submit confirmation; never fails to its caller. */
export async function submitFromScreen(
  screen: SubmissionScreen,
  { note, position, startPosition, startTime, materials }: SubmitArguments,
): Promise<void> {
  try {
    screen.editor.recomputeSums();
    if (!passesGates(screen)) return;
    const schema = screen.schema();
    const values = screen.values();
    const { sums } = sumFieldsOf(schema);
    for (const id of sums) {
      if (values[id] !== undefined && values[id] !== null) updateFormValue(id, values[id]);
    }
    const shown = formStateOf(formContextOf(schema, screen.ui(), values)).showOnly;
    const whole = getCurrentForm()?.data;
    if (shown) updateCurrentFormData(reducedToShownFields(schema, values, shown));
    const accepted = await submitBackground({
      statusNote: note,
      gpsData: position,
      startGPS: startPosition ?? values[SYSTEM_KEYS.startGps],
      startTime: startTime ?? values[SYSTEM_KEYS.startTime],
      materialConsumption: materials,
    });
    if (!accepted) {
      if (shown && whole) await restoreHiddenFields(whole);
      showToast(t('formSubmitError'), 'error');
      return;
    }
    void refreshHomeCounters();
    screen.setServerErrors({});
    screen.close();
    // Toasts show on the screen drawn last: the page the form gives way to.
    setTimeout(() => showToast(SUBMIT_INFO_TEXT, 'info'), 0);
  } catch (error) {
    log.warn('Submission not handed over', { error: String(error) });
    showToast(t('formSubmitError'), 'error');
  }
}
