import { apiFetch } from '../../core/apiClient';
import { getState } from '../../state/store';
import { loadBundleFromCacheForSelectedRegion } from './bundleLookup';
import { logger } from '../../../utils/logger';
import { isRecord, textOf } from '../../../utils/jsonReaders';

const log = logger('TEMPLATES');

/** The server's word on a form version; the fallback lets the user go on with the form. */
export interface FormVersionCheck {
  formVersionExists: boolean;
  hasNewerTemplate: boolean;
  currentFormVersionId: string;
  currentVersion: unknown;
  latestTemplateVersionId: unknown;
  latestFormVersionId: unknown;
  latestFormVersion: unknown;
  formSlug: unknown;
}

function fallback(formVersionId: unknown): FormVersionCheck {
  return {
    formVersionExists: true,
    hasNewerTemplate: false,
    currentFormVersionId: String(formVersionId ?? ''),
    currentVersion: null,
    latestTemplateVersionId: null,
    latestFormVersionId: null,
    latestFormVersion: null,
    formSlug: null,
  };
}

const NO_CACHE_HEADERS = {
  'Content-Type': 'application/json',
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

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
    const query = new URLSearchParams({
      formVersionId: String(formVersionId ?? ''),
      duzey: String(region.duzey ?? '').toUpperCase(),
      hedefId: String(Number(region.id)),
      bundleTemplateVersionId: await heldTemplateVersionId(),
      _t: String(Date.now()),
    });
    const reply = await apiFetch(`/templates/mobile/check-form-version?${query.toString()}`, {
      headers: NO_CACHE_HEADERS,
    });
    if (!reply.ok) return fallback(formVersionId);
    const body = (await reply.json()) as { ok?: unknown; data?: unknown } | null;
    return body?.ok && isRecord(body.data)
      ? (body.data as unknown as FormVersionCheck)
      : fallback(formVersionId);
  } catch (error) {
    log.warn('checkFormVersion error:', { error: String(error) });
    return fallback(formVersionId);
  }
}
