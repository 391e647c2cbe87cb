/*
 * Asks the server whether a form version still exists and whether a newer template has replaced
 * it. The request carries the selected region and the id of the template version held in that
 * region's stored bundle, so the server can compare the two sides. The reply is accepted only in
 * one strict shape. With no region, a failed request or an unusable reply, the caller gets a
 * permissive answer instead of an error.
 */
import { apiFetch } from '../../core/apiClient';
import { getState } from '../../state/store';
import { loadBundleFromCacheForSelectedRegion } from './bundleLookup';
import { logger } from '../../../utils/logger';
import { isRecord, scalarText, textOf } from '../../../utils/jsonReaders';

const log = logger('TEMPLATES');

/** The server's word on a form version; the fallback lets the user go on with the form. */
export interface FormVersionCheck {
  formVersionExists: boolean;
  hasNewerTemplate: boolean;
  /**
   * Falls back to the id the caller asked about when the reply gives none.
   */
  currentFormVersionId: string;
  currentVersion: string | null;
  latestTemplateVersionId: string | null;
  latestFormVersionId: string | null;
  latestFormVersion: string | null;
  formSlug: string | null;
}

/**
 * Claims the version exists and nothing newer does, so an outage looks the same to callers as an
 * up-to-date form.
 */
function fallback(formVersionId: unknown): FormVersionCheck {
  return {
    formVersionExists: true,
    hasNewerTemplate: false,
    currentFormVersionId: textOf(formVersionId),
    currentVersion: null,
    latestTemplateVersionId: null,
    latestFormVersionId: null,
    latestFormVersion: null,
    formSlug: null,
  };
}

const idText = (value: unknown) => scalarText(value) ?? null;

/**
 * The check a reply holds, ids and version numbers as text (5 and "5" are one version); null
 * for a reply that does not say whether the version exists, which tells nothing.
 */
export function readFormVersionCheck(
  body: unknown,
  formVersionId: unknown,
): FormVersionCheck | null {
  // Needs `ok` to be exactly true: a body of { ok: 1, data: {...} } gives null here and is
  // rejected by the next check.
  const data = isRecord(body) && body.ok === true && isRecord(body.data) ? body.data : null;
  if (typeof data?.formVersionExists !== 'boolean') return null;
  return {
    formVersionExists: data.formVersionExists,
    hasNewerTemplate: data.hasNewerTemplate === true,
    currentFormVersionId: scalarText(data.currentFormVersionId) ?? textOf(formVersionId),
    currentVersion: idText(data.currentVersion),
    latestTemplateVersionId: idText(data.latestTemplateVersionId),
    latestFormVersionId: idText(data.latestFormVersionId),
    latestFormVersion: idText(data.latestFormVersion),
    formSlug: idText(data.formSlug),
  };
}

const NO_CACHE_HEADERS = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

/**
 * Without a bundle or a `templateVersion` record the id is undefined, and `textOf` still turns
 * that into a query value, so the check goes ahead.
 */
async function heldTemplateVersionId(): Promise<string> {
  const bundle = await loadBundleFromCacheForSelectedRegion();
  const id = isRecord(bundle?.templateVersion) ? bundle.templateVersion.id : undefined;
  return textOf(id);
}

/** Asks the server whether the form version is still current; never fails. */
export async function checkFormVersion(formVersionId: unknown): Promise<FormVersionCheck> {
  const region = getState().selectedRegion;
  if (!region) return fallback(formVersionId);
  try {
    // `_t` changes with the clock, making each URL differ so that a cache keyed by address does
    // not answer with an old verdict.
    const query = new URLSearchParams({
      formVersionId: textOf(formVersionId),
      duzey: String(region.duzey ?? '').toUpperCase(),
      hedefId: String(Number(region.id)),
      bundleTemplateVersionId: await heldTemplateVersionId(),
      _t: String(Date.now()),
    });
    const reply = await apiFetch(`/templates/mobile/check-form-version?${query.toString()}`, {
      headers: NO_CACHE_HEADERS,
    });
    // An error status returns before the body is parsed; a body that is not JSON throws and ends
    // in the catch below.
    if (!reply.ok) return fallback(formVersionId);
    const check = readFormVersionCheck(await reply.json(), formVersionId);
    if (!check) log.warn('checkFormVersion: the reply tells nothing');
    return check ?? fallback(formVersionId);
  } catch (error) {
    log.warn('checkFormVersion error:', { error: String(error) });
    return fallback(formVersionId);
  }
}
