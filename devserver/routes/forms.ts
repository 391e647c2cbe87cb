import type { DevContext } from '../context';
import { idempotencyKeyOf, type ArrivalOutcome, type DevControl } from '../control';
import { fail, type DevReply, type DevRequest } from '../http';
import { mediaLedgerOf } from './media';

export const FORM_POST_ROUTE = 'POST /api/kurulum-form-data';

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

/** One form post as it arrived; `delivery` is the one it made or was answered with again. */
export interface FormArrival {
  key: string | undefined;
  outcome: ArrivalOutcome;
  delivery?: DeliveredForm;
}

/** Every form post that arrived, and the deliveries the server acted on, in order. */
export class FormsLedger {
  /** Acted on only: a replayed key makes no delivery. */
  readonly deliveries: DeliveredForm[] = [];
  readonly arrivals: FormArrival[] = [];

  /** The deliveries the server acted on for one form, oldest first. */
  deliveriesOf(kurulumId: string, formVersionId: string): DeliveredForm[] {
    return this.deliveries.filter(
      (form) => form.kurulumId === kurulumId && form.formVersionId === formVersionId,
    );
  }

  noteReplay(key: string, reply: DevReply): void {
    const id = (reply.body as { data?: { id?: unknown } } | undefined)?.data?.id;
    const delivery = this.deliveries.find((form) => form.id === id);
    this.arrivals.push({ key, outcome: 'replayed', delivery });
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

function receiveForm(
  ledger: FormsLedger,
  control: DevControl,
  request: DevRequest,
  user: { id: number; firmaId: number },
): DevReply {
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
  const delivered: DeliveredForm = {
    id: `fd_${ledger.deliveries.length + 1}`,
    key: idempotencyKeyOf(request.headers),
    kurulumId,
    formVersionId,
    fieldData: fieldData as Record<string, unknown>,
    mediaData,
    userId: user.id,
    firmaId: user.firmaId,
  };
  ledger.deliveries.push(delivered);
  ledger.arrivals.push({ key: delivered.key, outcome: 'acted', delivery: delivered });
  return { status: 201, body: { ok: true, data: { id: delivered.id } } };
}

export function registerFormRoutes({ router, control, userOf }: DevContext): void {
  const ledger = new FormsLedger();
  ledgers.set(control, ledger);
  control.onReplay(FORM_POST_ROUTE, (key, reply) => ledger.noteReplay(key, reply));

  router.add(FORM_POST_ROUTE, (request) => {
    const reply = receiveForm(ledger, control, request, userOf(request));
    if (reply.status >= 300)
      ledger.arrivals.push({ key: idempotencyKeyOf(request.headers), outcome: 'refused' });
    return reply;
  });
}
