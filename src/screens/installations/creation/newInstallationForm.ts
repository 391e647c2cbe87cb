/** The new installation form's state, its validation and the request it becomes. */
import type { NewInstallationContext } from '../list/listModel';
import { CUSTOM_NOTE_KEY, isApptStatus, type NoteTemplate } from '../quickActions';
import {
  buildNewInstallationRequest,
  type InstallationStatus,
  type NewInstallationRequest,
  type TypedCustomer,
} from '../../../v2/features/installations';

/**
 * The limit counts UTF-16 units, as `slice` does, so an emoji uses up two or more.
 */
export const NOTE_MAX_LENGTH = 500;

export interface NewInstallationForm extends TypedCustomer {
  /**
   * The queue of pending creations keeps its entries under this id, so a form with a reused id
   * would replace the entry queued before it.
   */
  clientGenerationId: string;
  statusId: number | null;
  /** ISO 8601 UTC, or empty. */
  appointment: string;
  /** A template key, `CUSTOM_NOTE_KEY`, or null. */
  template: string | null;
  /**
   * Serves two purposes: the required reason for a status without appointment, and the custom note
   * for one with it.
   */
  note: string;
}

/** The form's text fields: everything typed except the customer kind. */
export type TextField = Exclude<keyof TypedCustomer, 'tip'>;

/**
 * A key is present only when its field failed, so an empty object means the form is valid.
 */
export type FieldErrors = Partial<Record<TextField | 'status' | 'appointment' | 'reason', string>>;

/**
 * The status starts as null, which does not pass validation; one has to be set, for example from
 * `initialStatusId`.
 */
export function freshForm(clientGenerationId: string): NewInstallationForm {
  return {
    clientGenerationId,
    tip: 'KISI',
    ad: '',
    soyad: '',
    firmaAd: '',
    mobilTel: '',
    sabitTel: '',
    eposta: '',
    sokakAd: '',
    evNo: '',
    icKapiNo: '',
    postaKodu: '',
    statusId: null,
    appointment: '',
    template: null,
    note: '',
  };
}

/** "Beklemede" when the server lists it, else the first status. */
export function initialStatusId(statuses: readonly InstallationStatus[]): number | null {
  // The name must match exactly. An empty list has no first status either and gives null.
  return (statuses.find((status) => status.ad === 'Beklemede') ?? statuses[0])?.id ?? null;
}

export const cutNote = (text: string) => text.slice(0, NOTE_MAX_LENGTH);

const blank = (text: string) => text.trim() === '';

/**
 * Undefined covers both no choice and an id that the list does not hold; `validateForm` reports
 * either as a missing status.
 */
export function chosenStatus(
  form: NewInstallationForm,
  statuses: readonly InstallationStatus[],
): InstallationStatus | undefined {
  return statuses.find((status) => status.id === form.statusId);
}

/** `tr` takes a key alone; the field names fill the "{field}" of the required text. */
export function validateForm(
  form: NewInstallationForm,
  statuses: readonly InstallationStatus[],
  tr: (key: string) => string,
): FieldErrors {
  const errors: FieldErrors = {};
  // For a blank `ad` in English, the field name "First Name" is put into the text and gives "First
  // Name is required".
  const required = (field: TextField) => {
    if (blank(form[field])) {
      errors[field] = tr('newInstallation.required').replace(
        '{field}',
        tr(`newInstallation.${field}`),
      );
    }
  };
  // Only the names of the chosen kind are checked, so text left over from the other kind cannot
  // block the form.
  if (form.tip === 'KISI') {
    required('ad');
    required('soyad');
  } else required('firmaAd');
  required('mobilTel');
  required('sokakAd');
  required('evNo');
  required('postaKodu');
  const status = chosenStatus(form, statuses);
  // Without a status neither the appointment nor the reason is checked, because the status decides
  // which of them is needed.
  if (!status) errors.status = tr('newInstallation.durumRequired');
  else if (isApptStatus(status.ad)) {
    if (blank(form.appointment)) errors.appointment = tr('installActions.appointmentRequired');
  } else if (blank(form.note)) errors.reason = tr('installActions.statusReasonRequired');
  return errors;
}

export function ilkNotOf(
  form: NewInstallationForm,
  status: InstallationStatus | undefined,
  templates: readonly NoteTemplate[],
): string | null {
  // A blank reason comes back as an empty string here, whereas a blank custom note below becomes
  // null.
  if (!status || !isApptStatus(status.ad)) return form.note.trim();
  if (form.template === CUSTOM_NOTE_KEY) return form.note.trim() || null;
  // A template key that is no longer in the list gives null rather than the key itself.
  if (form.template)
    return templates.find((template) => template.key === form.template)?.text ?? null;
  return null;
}

/**
 * Expects a form that has passed `validateForm`; nothing is checked again here, and a null status
 * would go out as 0.
 */
export function requestOf(
  form: NewInstallationForm,
  context: NewInstallationContext,
  statuses: readonly InstallationStatus[],
  templates: readonly NoteTemplate[],
  forceCreate: boolean,
): NewInstallationRequest {
  const status = chosenStatus(form, statuses);
  // An appointment picked before switching to another kind of status stays in the form; this keeps
  // it out of the request.
  const appointmentStatus = !!status && isApptStatus(status.ad);
  return buildNewInstallationRequest({
    ...form,
    kurulumTipiId: context.kurulumTipiId,
    regionIds: {
      belediyeId: context.defaultBelediyeId,
      kreisId: context.defaultKreisId,
      eyaletId: context.defaultEyaletId,
      yerelBirimId: context.defaultYerelBirimId,
    },
    kurulumDurumId: form.statusId ?? 0,
    ilkNot: ilkNotOf(form, status, templates),
    randevuTarihi: appointmentStatus ? form.appointment || null : null,
    forceCreate,
  });
}
