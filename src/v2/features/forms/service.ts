/**
 * The one form being filled in, its draft autosave and its hand-off to the outbox. Every write
 * builds new value maps, so a copy handed out earlier keeps showing the values of its moment.
 * The form's own server calls live beside it.
 */
import {
  isPairEditable,
  startFormSession,
  type FormSessionControl,
  type FormValues,
} from '../../../features/builder-runtime';
import { clearGpsEvents, getGpsEvents } from '../../../utils/gpsEvents';
import { isRecord } from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { runBundleUpdate, type UpdatePrompt } from './formUpdateAction';
import {
  flushSoftStateNow,
  moveDraftToOutboxV2,
  onDraftMoved,
  saveOrUpdateDraftV2,
  type DraftMove,
} from '../offline/service';
import { getState } from '../../state/store';
import type { KurulumSnapshot } from '../../state/types';
import type { ValueOrigin } from './fieldState/valueOrigin';

const log = logger('FORM');

export type { FormValues, UpdatePrompt };
export {
  prefillForm,
  saveDebugMobileResponse,
  submitForm,
  type PrefillRequest,
  type PrefillResult,
  type SubmitAnswer,
} from './formApi';
export {
  PREFILL_CACHE_PREFIX,
  prefillCacheKey,
  readPrefillCache,
  writePrefillCache,
} from './prefillCache';
export { fetchRemoteOptions, type RemoteOption } from './remoteOptions';
export {
  appendDebugLines,
  clearDebugLog,
  DEBUG_LOG_FILE,
  formDebugLogPath,
  restartDebugLog,
} from './formDebugLog';

/** The keys the submission adds to a form's values. */
export const SYSTEM_KEYS = {
  startGps: '_kurulumStartGPS',
  startTime: '_kurulumStartTime',
  gps: '_kurulumGPS',
  gpsTimestamp: '_kurulumGPSTimestamp',
  statusNote: 'statusNote',
  materialConsumption: '_materialConsumption',
  gpsDebug: '_kurulumGPSDebug',
} as const;

export interface FormSession {
  kurulumId: string;
  formVersionId: string;
  templateVersionId: string;
  regionKey?: string;
  data: FormValues;
  /** The same content as `data`; photo naming reads this one. */
  values: FormValues;
  kurulumSnapshot?: KurulumSnapshot;
  photoNamingFieldIds?: string[];
  optionalPhotoNamingFieldIds?: string[];
}

/** What the autosave stores: the session with its installation context and a copy of `data`. */
export interface FormSessionSnapshot extends FormSession {
  dataSnapshot: FormValues;
}

export interface FormSessionRequest {
  kurulumId: string;
  formVersionId: string;
  templateVersionId: string;
  regionKey?: string;
  prefill?: FormValues;
  kurulumSnapshot?: KurulumSnapshot;
  photoNamingFieldIds?: string[];
  optionalPhotoNamingFieldIds?: string[];
}

export interface SubmissionExtras {
  gpsData?: unknown;
  startGPS?: unknown;
  startTime?: unknown;
  statusNote?: unknown;
  materialConsumption?: unknown;
}

let session: FormSession | null = null;
let control: FormSessionControl | null = null;
/** A session whose values only the form itself wrote has nothing to store as a draft. */
let changedByTechnician = false;
/**
 * The begun session's number and the form version its draft is under: a session that follows
 * its moved draft keeps its number. Outlives the session's end, for saves still under way.
 */
let lineage = { number: 0, formVersionId: '' };

/** The drafts and autosave intervals of a form are keyed by this. */
export function pairKeyOf(kurulumId: string, formVersionId: string): string {
  return `${kurulumId}::${formVersionId}`;
}

function copyOf(current: FormSession): FormSession {
  return {
    ...current,
    data: { ...current.data },
    values: { ...current.values },
    photoNamingFieldIds: current.photoNamingFieldIds && [...current.photoNamingFieldIds],
    optionalPhotoNamingFieldIds: current.optionalPhotoNamingFieldIds && [
      ...current.optionalPhotoNamingFieldIds,
    ],
  };
}

function lastInstallationContext(): KurulumSnapshot | undefined {
  try {
    return getState().lastInstallationContext ?? undefined;
  } catch {
    return undefined;
  }
}

/** The session's own installation context, else the one last acted on. */
function contextOf(current: FormSession): KurulumSnapshot | undefined {
  if (current.kurulumSnapshot) return { ...current.kurulumSnapshot };
  const last = lastInstallationContext();
  return isRecord(last) ? { ...last } : undefined;
}

function snapshotOf(current: FormSession): FormSessionSnapshot {
  return {
    ...copyOf(current),
    kurulumSnapshot: contextOf(current),
    dataSnapshot: { ...current.data },
  };
}

function stopControl(): void {
  try {
    control?.stop();
  } catch {
    // a control that cannot stop has no timer left to stop
  }
  control = null;
}

function startAutosave(started: FormSession): void {
  try {
    control = startFormSession({
      key: pairKeyOf(started.kurulumId, started.formVersionId),
      supplier: () => (session && changedByTechnician ? snapshotOf(session) : null),
      confirmExit: () => true,
      save: saveOrUpdateDraftV2,
    });
  } catch (error) {
    log.warn('Autosave not started', { error: String(error) });
    control = null;
  }
}

/** Ends the previous session's autosave and makes this one current, with its own autosave. */
export function beginFormSession(request: FormSessionRequest): void {
  stopControl();
  // The ring travels with this form only: events of an earlier form stay out of it.
  clearGpsEvents();
  const started: FormSession = {
    kurulumId: String(request.kurulumId),
    formVersionId: String(request.formVersionId),
    templateVersionId: request.templateVersionId,
    regionKey: request.regionKey,
    data: { ...(request.prefill ?? {}) },
    values: { ...(request.prefill ?? {}) },
    kurulumSnapshot: request.kurulumSnapshot,
    photoNamingFieldIds: request.photoNamingFieldIds,
    optionalPhotoNamingFieldIds: request.optionalPhotoNamingFieldIds,
  };
  session = started;
  changedByTechnician = false;
  lineage = { number: lineage.number + 1, formVersionId: started.formVersionId };
  startAutosave(started);
}

/**
 * A new bundle moved the session's draft to another form version: the session goes with it,
 * and what was typed since the last save is stored there once. An autosave left on the old
 * version would store a second draft beside the moved one.
 */
function followMovedDraft(move: DraftMove): void {
  const current = session;
  if (!current || current.kurulumId !== move.kurulumId) return;
  if (current.formVersionId !== move.from) return;
  stopControl();
  session = { ...current, formVersionId: move.to };
  lineage = { ...lineage, formVersionId: move.to };
  startAutosave(session);
  if (changedByTechnician) saveDraft().catch(() => null);
}

onDraftMoved(followMovedDraft);

function change(update: (current: FormSession) => Partial<FormSession>): void {
  if (session) session = { ...session, ...update(session) };
}

/**
 * A value into the session. What the form writes by itself (`origin` "automatic": restored,
 * prefilled, a default, a computed value) is stored only with the technician's changes.
 */
export function updateFormValue(
  key: string,
  value: unknown,
  origin: ValueOrigin = 'technician',
): void {
  if (session && origin === 'technician') changedByTechnician = true;
  change((current) => ({
    data: { ...current.data, [key]: value },
    values: { ...current.values, [key]: value },
  }));
}

export function updateCurrentFormData(values: FormValues): void {
  change(() => ({ data: { ...values }, values: { ...values } }));
}

export function setPhotoNamingFieldIds(ids: string[]): void {
  change(() => ({ photoNamingFieldIds: [...ids] }));
}

export function setOptionalPhotoNamingFieldIds(ids: string[]): void {
  change(() => ({ optionalPhotoNamingFieldIds: [...ids] }));
}

/** Whether the technician has changed a value of the current session. */
export function isChangedByTechnician(): boolean {
  return !!session && changedByTechnician;
}

/** A copy of the current session, or null. */
export function getCurrentForm(): FormSession | null {
  return session && copyOf(session);
}

function draftOf(current: FormSession) {
  return {
    ...copyOf(current),
    kurulumSnapshot: current.kurulumSnapshot ?? lastInstallationContext(),
  };
}

/**
 * Stores the session as its pair's draft: the record id, "draft-soft", or null when nothing was
 * stored. A form waiting in the outbox or delivered is only looked at, and stays as it is.
 */
export async function saveDraft(): Promise<string | null> {
  const current = session;
  if (!current) return null;
  const { number } = lineage;
  try {
    if (!(await isPairEditable(current.kurulumId, current.formVersionId))) return null;
    // The draft moved meanwhile: store the session where the draft is now, never where it was.
    if (number === lineage.number && lineage.formVersionId !== current.formVersionId) {
      return session ? await saveDraft() : null;
    }
    const answer = await saveOrUpdateDraftV2(draftOf(current));
    flushSoftStateNow().catch(() => {});
    return answer;
  } catch {
    return null;
  }
}

/** Absent, null, false, 0, NaN and the empty text add nothing to a submission. */
function isEmptyLike(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

function submissionKeys(extras: SubmissionExtras): FormValues {
  const added: FormValues = {};
  if (!isEmptyLike(extras.gpsData)) {
    added[SYSTEM_KEYS.gps] = extras.gpsData;
    added[SYSTEM_KEYS.gpsTimestamp] = new Date().toISOString();
  }
  if (!isEmptyLike(extras.startGPS)) added[SYSTEM_KEYS.startGps] = extras.startGPS;
  if (!isEmptyLike(extras.startTime)) added[SYSTEM_KEYS.startTime] = extras.startTime;
  if (!isEmptyLike(extras.statusNote)) added[SYSTEM_KEYS.statusNote] = extras.statusNote;
  if (!isEmptyLike(extras.materialConsumption)) {
    added[SYSTEM_KEYS.materialConsumption] = extras.materialConsumption;
  }
  try {
    const events = getGpsEvents();
    if (events.length > 0) added[SYSTEM_KEYS.gpsDebug] = events;
  } catch {
    // the submission goes on without its diagnosis
  }
  return added;
}

/**
 * Hands the session to the outbox. Yes only when the outbox holds the record that will be
 * sent; otherwise the session stays, with the submission keys already in its `data`.
 */
export async function submitBackground(extras: SubmissionExtras = {}): Promise<boolean> {
  const current = session;
  if (!current || Object.keys(current.data).length === 0) return false;
  try {
    const submitted: FormSession = {
      ...current,
      data: { ...current.data, ...submissionKeys(extras) },
    };
    if (session === current) session = submitted;
    if ((await saveOrUpdateDraftV2(draftOf(submitted))) === null) return false;
    if ((await moveDraftToOutboxV2(submitted.kurulumId, submitted.formVersionId)) === null) {
      return false;
    }
    if (session === submitted) {
      stopControl();
      session = null;
    }
    return true;
  } catch (error) {
    log.warn('Submission failed', { error: String(error) });
    return false;
  }
}

/**
 * Ends the session without storing it again: its autosave stops and its values are forgotten,
 * so what was typed since the last save cannot come back.
 */
export function endFormSessionUnsaved(): void {
  stopControl();
  session = null;
}

/**
 * Ends the session once what changed since its last save is stored: nothing of it is saved
 * again afterwards, by a timer or by a pending edit.
 */
export async function finishFormSession(): Promise<void> {
  const { number } = lineage;
  try {
    await control?.finish();
  } catch {
    // the autosave has ended all the same
  }
  // A session begun meanwhile is another form's.
  if (number !== lineage.number) return;
  stopControl();
  session = null;
}

/** The form-version prompt's update; a new bundle ends the session before the screen closes. */
export function runFormUpdate(prompt: UpdatePrompt): Promise<void> {
  return runBundleUpdate(prompt, finishFormSession);
}

/** Leaves the form through its autosave control; a yes ends the session. */
export async function backFromForm(): Promise<boolean> {
  const leaving = control;
  if (!leaving) return true;
  try {
    const left = await leaving.handleBack();
    if (left && control === leaving) {
      control = null;
      session = null;
    }
    return left;
  } catch {
    return false;
  }
}

registerTestReset('formSession', () => {
  stopControl();
  session = null;
});
