/**
 * The form's own calls to the back end: the prefill when a form opens, the diagnostic copy of
 * the installation's details, and a direct submission (finished forms travel through the
 * outbox; nothing in the app sends this one).
 */
import { apiFetch } from '../../core/apiClient';
import { currentCopyAccount } from '../../state/store';
import { installationIdSegment } from '../installations';
import { isRecord, textOf, type JsonRecord } from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';

const prefillLog = logger('FORM_PREFILL_DEBUG');
const debugLog = logger('FORM_DEBUG');

export interface PrefillRequest {
  kurulumId: string;
  formVersionId: string;
  templateVersionId?: string;
  locale?: string;
}

export interface PrefillResult {
  ok: boolean;
  values?: JsonRecord;
  meta?: JsonRecord;
}

export interface SubmitAnswer {
  ok: boolean;
  errors?: unknown;
}

const JSON_HEADERS = { 'content-type': 'application/json' };

async function bodyOf(reply: Response): Promise<JsonRecord> {
  try {
    const body: unknown = JSON.parse(await reply.text());
    return isRecord(body) ? body : {};
  } catch {
    return {};
  }
}

function recordOr(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** The prefill of one form; fails only when no reply arrives. */
export async function prefillForm(request: PrefillRequest): Promise<PrefillResult> {
  const kurulumId = textOf(request.kurulumId);
  const formVersionId = textOf(request.formVersionId);
  const query = new URLSearchParams({ kurulumId, formVersionId });
  if (request.templateVersionId) query.append('templateVersionId', request.templateVersionId);
  if (request.locale) query.append('locale', request.locale);
  const account = currentCopyAccount();
  const reply = await apiFetch(`/forms/prefill?${query.toString()}`);
  // An answer that comes after its account signed out is used for nothing: it must not reach
  // the next account's form or records.
  if (currentCopyAccount() !== account) {
    prefillLog.warn('Answer for an ended session dropped', { kurulumId, formVersionId });
    return { ok: false };
  }
  if (!reply.ok) {
    prefillLog.warn('HTTP fail', { status: reply.status, kurulumId, formVersionId });
    return { ok: false };
  }
  const body = await bodyOf(reply);
  const values = recordOr(body.values) ?? recordOr(body.data) ?? {};
  const meta = recordOr(body.meta) ?? {};
  const keys = Object.keys(values);
  prefillLog.debug(
    JSON.stringify({
      kurulumId,
      formVersionId,
      locale: request.locale,
      ok: body.ok,
      valueCount: keys.length,
      valueKeys: keys.slice(0, 30),
      metaKeys: Object.keys(meta),
    }),
  );
  if (kurulumId) saveDebugMobileResponse(kurulumId, formVersionId);
  return { ok: !!body.ok || isRecord(body.values), values, meta };
}

async function copyDetails(kurulumId: string, formVersionId?: string): Promise<void> {
  const segment = installationIdSegment(kurulumId);
  if (!segment) {
    debugLog.warn('Installation id refused for the details path', {
      length: String(kurulumId).length,
    });
    return;
  }
  const query = formVersionId ? `?formVersionId=${encodeURIComponent(formVersionId)}` : '';
  const details = await apiFetch(`/kurulum/${segment}/details${query}`);
  if (!details.ok) {
    debugLog.warn('Kurulum details API basarisiz:', { status: details.status });
    return;
  }
  const response = await bodyOf(details);
  await apiFetch(
    '/kurulum/debug/mobile-response',
    { method: 'POST', body: JSON.stringify({ kurulumId: String(kurulumId), response }) },
    JSON_HEADERS,
  );
}

/** Sends the installation's details back as the app received them; runs on its own. */
export function saveDebugMobileResponse(kurulumId: string, formVersionId?: string): void {
  if (!kurulumId) return;
  copyDetails(kurulumId, formVersionId).catch((error: unknown) => {
    debugLog.warn('Diagnostic copy failed', { error: String(error) });
  });
}

/** A direct submission of one form's values; fails only when no reply arrives. */
export async function submitForm(
  kurulumId: string,
  formVersionId: string,
  templateVersionId: string,
  locale: string,
  data?: JsonRecord,
): Promise<SubmitAnswer> {
  const reply = await apiFetch(
    '/forms/submit',
    {
      method: 'POST',
      body: JSON.stringify({
        kurulumId,
        formVersionId,
        templateVersionId,
        locale,
        data: data ?? {},
      }),
    },
    JSON_HEADERS,
  );
  const body = await bodyOf(reply);
  return body.errors ? { ok: !!body.ok, errors: body.errors } : { ok: !!body.ok };
}
