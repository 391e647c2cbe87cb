/**
 * Fills a form's values once per screen and form version: from its draft alone when there is
 * one; otherwise from the cached server prefill, the definition's own values and a fresh server
 * prefill, each filling only what the earlier ones left empty.
 */
import { getLocale } from '../../app/i18n';
import {
  getCurrentForm,
  prefillCacheKey,
  prefillForm,
  readPrefillCache,
  updateFormValue,
  writePrefillCache,
  type FormSession,
  type PrefillResult,
} from '../../v2/features/forms/service';
import { isRecord, textOf, type JsonRecord } from '../../utils/jsonReaders';
import { logger } from '../../utils/logger';
import { automaticValues, manualPrefillSet, withAutomaticValues } from './automaticValues';
import { isDeliveredPair, recordBaseline, restoreDraft, setInSession } from './draftRestore';
import type { FormScreenState } from './formScreenState';
import { prepareCachedSet, prepareServerSet } from './installationDataMapping';
import { applyPrefillSource, normalizeOptions } from './prefillSources';
import { ownEntry } from '../../v2/features/forms';
import { isBlank, prefillSetOf, type PrefillSet } from './prefillValues';

const log = logger('FORM_PREFILL');

/** What a run left under way: the server's answer, merged when it comes. */
export interface PrefillRun {
  reply: Promise<void>;
}

const IDLE: PrefillRun = { reply: Promise.resolve() };

/** Blank, or text of only white space: a value the merge may fill. */
function isEmptyForMerge(value: unknown): boolean {
  return isBlank(value) || (typeof value === 'string' && value.trim() === '');
}

/** The offered list holds every current value and more distinct ones. */
function isStrictSuperset(offered: unknown[], current: unknown[]): boolean {
  const offeredTexts = new Set(offered.map((value) => String(value).trim()));
  const currentTexts = new Set(current.map((value) => String(value).trim()));
  return (
    [...currentTexts].every((value) => offeredTexts.has(value)) &&
    offeredTexts.size > currentTexts.size
  );
}

/** Fills the screen's blanks (and grows its lists) from the set; a value that is there stays. */
export function mergeIntoScreen(screen: FormScreenState, offered: PrefillSet): void {
  const current = screen.values();
  const replaced = prefillSetOf();
  for (const [key, value] of Object.entries(offered)) {
    const held = ownEntry(current, key);
    const grows = Array.isArray(held) && Array.isArray(value) && isStrictSuperset(value, held);
    if (isEmptyForMerge(held) || grows) replaced[key] = value;
  }
  if (Object.keys(replaced).length === 0) return;
  screen.setValues({ ...current, ...replaced });
  for (const [key, value] of Object.entries(replaced)) {
    try {
      updateFormValue(key, value, 'automatic');
    } catch (error) {
      log.warn('Session value not set', { key, error: String(error) });
    }
  }
}

/** The definition's sources and options applied, and the automatic values in the blanks. */
function finish(set: PrefillSet, fields: unknown[], automatic: PrefillSet): PrefillSet {
  const sourced = applyPrefillSource(set, fields);
  normalizeOptions(sourced, fields);
  return withAutomaticValues(sourced, automatic);
}

/**
 * A form opened with starting values of its own pair (the outbox's read-only view) shows them:
 * what was submitted, with the automatic values in their blanks.
 */
function startFromSession(
  screen: FormScreenState,
  session: FormSession | null,
  formVersionId: string,
  automatic: PrefillSet,
): void {
  if (!session || session.formVersionId !== formVersionId) return;
  if (Object.keys(session.data).length === 0) return;
  const starting = withAutomaticValues(session.data, automatic);
  screen.setValues({ ...screen.values(), ...starting });
  const added = Object.fromEntries(
    Object.entries(starting).filter(([key]) => !Object.hasOwn(session.data, key)),
  );
  setInSession(added);
}

const metaOf = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

async function applyCachedPrefill(
  screen: FormScreenState,
  kurulumId: string,
  formVersionId: string,
  automatic: PrefillSet,
): Promise<void> {
  const record = await readPrefillCache(prefillCacheKey(kurulumId, formVersionId));
  if (!record) return;
  const meta = metaOf(record.meta);
  if (meta.formGonderildi === true) screen.latchReadOnly();
  if (!isRecord(record.data) || Object.keys(record.data).length === 0) return;
  const fields = screen.schema().fields;
  const prepared = prepareCachedSet(prefillSetOf(record.data), screen.mapping(), meta);
  const offered = finish(prepared, fields, automatic);
  mergeIntoScreen(screen, offered);
  recordBaseline(kurulumId, formVersionId, offered);
}

function applyServerReply(
  screen: FormScreenState,
  result: PrefillResult,
  kurulumId: string,
  formVersionId: string,
  automatic: PrefillSet,
): Promise<void> {
  if (!result.ok || !result.values) return Promise.resolve();
  const meta = metaOf(result.meta);
  const prepared = prepareServerSet(prefillSetOf(result.values), screen.mapping(), meta);
  const offered = finish(prefillSetOf(prepared), screen.schema().fields, automatic);
  // An answer for a form the screen or the session has left only refreshes the pair's
  // baseline and cache: its values must not land in another form.
  const stillShown =
    screen.formVersionId() === formVersionId && textOf(getCurrentForm()?.kurulumId) === kurulumId;
  if (stillShown) mergeIntoScreen(screen, offered);
  recordBaseline(kurulumId, formVersionId, offered);
  if (stillShown && meta.formGonderildi === true) screen.latchReadOnly();
  return writePrefillCache(prefillCacheKey(kurulumId, formVersionId), prepared, meta);
}

function requestServerPrefill(
  screen: FormScreenState,
  session: FormSession | null,
  kurulumId: string,
  formVersionId: string,
  automatic: PrefillSet,
): Promise<void> {
  const flags = screen.prefillFlags();
  if (!screen.online() || flags.requested) return Promise.resolve();
  flags.requested = true;
  return prefillForm({
    kurulumId,
    formVersionId,
    templateVersionId: textOf(session?.templateVersionId),
    locale: getLocale(),
  })
    .then(
      (result) => applyServerReply(screen, result, kurulumId, formVersionId, automatic),
      (error: unknown) => {
        log.warn('Prefill API failed (non-blocking):', { error: String(error) });
      },
    )
    .catch((error: unknown) => {
      log.warn('Prefill answer not applied', { error: String(error) });
    });
}

function applyManualSet(screen: FormScreenState, fields: unknown[]): void {
  const manual = manualPrefillSet(fields);
  const current = screen.values();
  const taken = prefillSetOf(
    Object.fromEntries(Object.entries(manual).filter(([key]) => isBlank(ownEntry(current, key)))),
  );
  if (Object.keys(taken).length === 0) return;
  screen.setValues({ ...current, ...taken });
  setInSession(taken);
}

/** True when the screen has a definition and has not yet filled this form version. */
export function isPrefillDue(screen: FormScreenState): boolean {
  const { started, requested } = screen.prefillFlags();
  return screen.schema().fields.length > 0 && !started && !requested;
}

/**
 * Runs the pipeline when it is due; resolves once everything but the server's answer is in
 * place. Failures end it quietly with what was merged so far.
 */
export async function runPrefillPipeline(screen: FormScreenState): Promise<PrefillRun> {
  if (!isPrefillDue(screen)) return IDLE;
  screen.prefillFlags().started = true;
  const formVersionId = screen.formVersionId();
  try {
    const session = getCurrentForm();
    const kurulumId = textOf(session?.kurulumId);
    if (kurulumId) {
      screen.setInstallationId(kurulumId);
      if (await isDeliveredPair(kurulumId, formVersionId)) screen.latchReadOnly();
    }
    const fields = screen.schema().fields;
    const automatic = automaticValues(fields);
    if (await restoreDraft(screen, kurulumId, formVersionId, automatic)) return IDLE;
    startFromSession(screen, session, formVersionId, automatic);
    await applyCachedPrefill(screen, kurulumId, formVersionId, automatic);
    const reply = requestServerPrefill(screen, session, kurulumId, formVersionId, automatic);
    applyManualSet(screen, fields);
    return { reply };
  } catch (error) {
    log.warn('Prefill ended early', { error: String(error) });
    return IDLE;
  }
}
