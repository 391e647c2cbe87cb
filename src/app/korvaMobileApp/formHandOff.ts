/*
 * Opens one form at a time on the facade, keeps its values while they are edited, and closes it by
 * submission or by going back. The form lives in app.currentForm and its session in
 * app.formSessionCtl; beginFormSession sets both, and endHandOff clears both before navigating
 * back. updateFormValue swaps in a new form object for a change, and the submit step relies on
 * that to notice edits made while it waits.
 */
import { startFormSession } from '../../features/builder-runtime';
import { confirm } from '../../ui/feedback/toastChannel';
import { moveDraftToOutboxV2, saveOrUpdateDraftV2 } from '../../v2/features/offline/service';
import type { KorvaMobileApp } from './korvaMobileApp';
import { navigateBack } from './screenNavigation';
import type { FormHandOff, FormHandOffRequest } from './types';
import { isRecord, optionalTextOf } from '../../utils/jsonReaders';

/** The facade's own hand-off of one form, with draft autosave and a back question. */

const AUTOSAVE_MS = 25000;

function draftOf(form: FormHandOff) {
  return {
    kurulumId: form.kurulumId,
    formVersionId: form.formVersionId,
    templateVersionId: form.templateVersionId,
    regionKey: form.regionKey,
    data: { ...form.data },
  };
}

export function beginFormSession(app: KorvaMobileApp, request: FormHandOffRequest): void {
  // Stopped before currentForm changes, because the suppliers read that field: an old session
  // still running would hand out the new form under its own key.
  app.formSessionCtl?.stop();
  const form: FormHandOff = {
    kurulumId: String(request.kurulumId),
    formVersionId: String(request.formVersionId),
    templateVersionId: optionalTextOf(request.templateVersionId),
    regionKey: request.regionKey,
    data: isRecord(request.prefill) ? { ...request.prefill } : {},
  };
  app.currentForm = form;
  app.formSessionCtl = startFormSession({
    key: `${form.kurulumId}::${form.formVersionId}`,
    intervalMs: AUTOSAVE_MS,
    // Reads the field at call time; capturing form here would keep supplying the prefill, since
    // updateFormValue replaces the object.
    supplier: () => (app.currentForm ? draftOf(app.currentForm) : null),
    confirmExit: (prompt) =>
      confirm(prompt.title, prompt.message, prompt.acceptText, prompt.rejectText),
  });
}

export function updateFormValue(app: KorvaMobileApp, fieldId: string, value: unknown): void {
  if (!app.currentForm) return;
  app.currentForm = { ...app.currentForm, data: { ...app.currentForm.data, [fieldId]: value } };
}

function endHandOff(app: KorvaMobileApp): void {
  app.formSessionCtl?.stop();
  app.formSessionCtl = null;
  app.currentForm = null;
  navigateBack(app);
}

/**
 * Hands the current form to the outbox. True only when the outbox holds the record that will
 * be sent; otherwise the form stays open.
 */
export async function submitFormBackground(app: KorvaMobileApp): Promise<boolean> {
  const form = app.currentForm;
  if (!form) return false;
  try {
    // The move below is given just the two ids, so the current values have to be saved before it.
    await saveOrUpdateDraftV2(draftOf(form));
    if (!(await moveDraftToOutboxV2(form.kurulumId, form.formVersionId))) return false;
    // An edit or a newly begun form during the awaits leaves a different object here; the moved
    // record still counts as success, but the newer form is not closed.
    if (app.currentForm !== form) return true;
    endHandOff(app);
    return true;
  } catch {
    return false;
  }
}

export async function backFromForm(app: KorvaMobileApp): Promise<boolean> {
  const control = app.formSessionCtl;
  if (!control) {
    navigateBack(app);
    return true;
  }
  if (!(await control.handleBack())) return false;
  endHandOff(app);
  return true;
}
