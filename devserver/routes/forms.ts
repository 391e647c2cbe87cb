import type { DevContext } from '../context';
import type { DevControl } from '../control';
import { fail, type DevRequest } from '../http';
import { mediaLedgerOf } from './media';

export interface DeliveredForm {
  id: string;
  /** The request's "Idempotency-Key", when it had one. */
  key: string | undefined;
  kurulumId: string;
  formVersionId: string;
  fieldData: Record<string, unknown>;
  mediaData: { fieldId: string; fileId: string; type: string }[];
  userId: number;
  firmaId: number;
}

/** Every form the server acted on, in order; a replayed key does not act again. */
export class FormsLedger {
  readonly deliveries: DeliveredForm[] = [];

  /** The newest delivery of an installation's form. */
  latest(kurulumId: string, formVersionId: string): DeliveredForm | undefined {
    return [...this.deliveries]
      .reverse()
      .find((form) => form.kurulumId === kurulumId && form.formVersionId === formVersionId);
  }
}

const ledgers = new WeakMap<DevControl, FormsLedger>();

export function formsLedgerOf(control: DevControl): FormsLedger {
  const ledger = ledgers.get(control);
  if (!ledger) throw new Error('No form routes on this server');
  return ledger;
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() ? value : null;
}

function isMediaRef(value: unknown): value is DeliveredForm['mediaData'][number] {
  const ref = value as Record<string, unknown> | null;
  return !!ref && typeof ref.fieldId === 'string' && typeof ref.fileId === 'string' && !!ref.fileId;
}

function firmHeader(request: DevRequest): string | undefined {
  const value = request.headers['x-firm-id'];
  return Array.isArray(value) ? value[0] : value;
}

export function registerFormRoutes({ router, control, userOf }: DevContext): void {
  const ledger = new FormsLedger();
  ledgers.set(control, ledger);

  router.add('POST /api/kurulum-form-data', (request) => {
    const user = userOf(request);
    const firm = firmHeader(request);
    if (firm !== undefined && firm !== String(user.firmaId)) {
      return fail(403, 'FIRM_MISMATCH', 'x-firm-id does not belong to this account');
    }
    const body = (request.json ?? {}) as Record<string, unknown>;
    const kurulumId = idText(body.kurulumId);
    const formVersionId = idText(body.formVersionId);
    const { fieldData, mediaData } = body;
    if (
      !kurulumId ||
      !formVersionId ||
      typeof fieldData !== 'object' ||
      fieldData === null ||
      Array.isArray(fieldData) ||
      !Array.isArray(mediaData)
    ) {
      return fail(422, 'VALIDATION', 'kurulumId, formVersionId, fieldData and mediaData required');
    }
    if (!mediaData.every(isMediaRef)) return fail(422, 'VALIDATION', 'Malformed media reference');
    const media = mediaLedgerOf(control);
    const unknown = mediaData.filter(
      (ref) => media.attached.get(ref.fileId)?.firmaId !== user.firmaId,
    );
    if (unknown.length > 0) return fail(422, 'UNKNOWN_MEDIA', 'Media not attached');
    const key = request.headers['idempotency-key'];
    const delivered: DeliveredForm = {
      id: `fd_${ledger.deliveries.length + 1}`,
      key: Array.isArray(key) ? key[0] : key,
      kurulumId,
      formVersionId,
      fieldData: fieldData as Record<string, unknown>,
      mediaData,
      userId: user.id,
      firmaId: user.firmaId,
    };
    ledger.deliveries.push(delivered);
    return { status: 201, body: { ok: true, data: { id: delivered.id } } };
  });
}
