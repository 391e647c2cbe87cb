/*
 * Registers the form routes and keeps a ledger of what they receive, one for each DevControl. An
 * accepted form post becomes a delivery and an "acted" arrival, a refused one only a "refused"
 * arrival, and a replay reported by the control a "replayed" one. Prefills are answered from the
 * ledger first, then from the sample data. registerFormRoutes has to run for a control before
 * formsLedgerOf can return its ledger.
 */
import type { DevContext } from '../context';
import { idempotencyKeyOf, type ArrivalOutcome, type DevControl } from '../control';
import { samplePrefillOf } from '../fixtures/mainRoadForms';
import { fail, type DevReply, type DevRequest } from '../http';
import { mediaLedgerOf } from './media';

export const FORM_POST_ROUTE = 'POST /api/kurulum-form-data';

export interface DeliveredForm {
  id: string;
  /** The request's "Idempotency-Key", when it had one. */
  key: string | undefined;
  /**
   * Text even when the client sent a number, since idText converts it; look deliveries up with
   * text ids.
   */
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

/** What the prefill of one form answers, as a test sets it. */
export interface PrefillAnswer {
  /**
   * Decides the `ok` flag of the reply: an answer with only `meta` goes out as status 200 with
   * `ok: false`.
   */
  values?: Record<string, unknown>;
  data?: Record<string, unknown>;
  meta?: {
    formGonderildi?: boolean;
    kurulumVeriEslestirmeJson?: unknown;
    kurulumTipiId?: string | number;
    [key: string]: unknown;
  };
}

/** One diagnostic copy of an installation's details as the app sent it back. */
export interface DebugCopy {
  kurulumId: unknown;
  response: unknown;
}

/**
 * The separator keeps pairs apart; without it "1" with "23" and "12" with "3" would both become
 * "123".
 */
const pairOf = (kurulumId: string, formVersionId: string) => `${kurulumId}::${formVersionId}`;

/** Every form post that arrived, and the deliveries the server acted on, in order. */
export class FormsLedger {
  /** Acted on only: a replayed key makes no delivery. */
  readonly deliveries: DeliveredForm[] = [];
  /**
   * Holds replays and refusals too: one accepted post, its replay and one refused post make three
   * arrivals but a single delivery.
   */
  readonly arrivals: FormArrival[] = [];
  readonly debugCopies: DebugCopy[] = [];
  /** Bodies of direct submissions, in order. */
  readonly submissions: Record<string, unknown>[] = [];
  private readonly prefills = new Map<string, PrefillAnswer>();

  /** The prefill answer of a form; a pair without one is answered 404. */
  setPrefill(kurulumId: string, formVersionId: string, answer: PrefillAnswer): void {
    this.prefills.set(pairOf(kurulumId, formVersionId), answer);
  }

  prefillOf(kurulumId: string, formVersionId: string): PrefillAnswer | undefined {
    return this.prefills.get(pairOf(kurulumId, formVersionId));
  }

  /** The deliveries the server acted on for one form, oldest first. */
  deliveriesOf(kurulumId: string, formVersionId: string): DeliveredForm[] {
    return this.deliveries.filter(
      (form) => form.kurulumId === kurulumId && form.formVersionId === formVersionId,
    );
  }

  noteReplay(key: string, reply: DevReply): void {
    // The repeated reply still carries the id of the first delivery, such as "fd_1", which links
    // the replay to it. Without a matching id the arrival is kept with no delivery.
    const id = (reply.body as { data?: { id?: unknown } } | undefined)?.data?.id;
    const delivery = this.deliveries.find((form) => form.id === id);
    this.arrivals.push({ key, outcome: 'replayed', delivery });
  }
}

/**
 * Weak keys let a ledger go together with its control, so servers started one after another do not
 * pile up here.
 */
const ledgers = new WeakMap<DevControl, FormsLedger>();

export function formsLedgerOf(control: DevControl): FormsLedger {
  const ledger = ledgers.get(control);
  if (!ledger) throw new Error('No form routes on this server');
  return ledger;
}

function idText(value: unknown): string | null {
  // 42 and "42" both give "42", and 0 gives "0", which still passes the callers' emptiness checks.
  // NaN, blank text and other types give null; text is returned untrimmed.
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
  // A post without the header is let through; only a differing firm is refused. Header values are
  // text, so the firm id is converted before comparing.
  if (firm !== undefined && firm !== String(user.firmaId)) {
    return fail(403, 'FIRM_MISMATCH', 'x-firm-id does not belong to this account');
  }
  const body = (request.json ?? {}) as Record<string, unknown>;
  const kurulumId = idText(body.kurulumId);
  const formVersionId = idText(body.formVersionId);
  const { fieldData, mediaData } = body;
  // null and arrays also have the type "object", so fieldData needs its own checks for both.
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
  // A file that was never attached yields undefined here, so it is refused just like one that
  // belongs to another firm.
  const unknown = mediaData.filter(
    (ref) => media.attached.get(ref.fileId)?.firmaId !== user.firmaId,
  );
  if (unknown.length > 0) return fail(422, 'UNKNOWN_MEDIA', 'Media not attached');
  // Built only after every check has passed, so a refused post uses up no number. Ids follow the
  // length of the list, which works as long as deliveries are only appended.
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
  // Both lists hold the same object, so an arrival can be matched to its delivery by identity.
  ledger.arrivals.push({ key: delivered.key, outcome: 'acted', delivery: delivered });
  return { status: 201, body: { ok: true, data: { id: delivered.id } } };
}

export function registerFormRoutes({ router, control, userOf, fixtures }: DevContext): void {
  const ledger = new FormsLedger();
  ledgers.set(control, ledger);
  // Replays reach the ledger through this callback and not through receiveForm, so they add an
  // arrival but no delivery.
  control.onReplay(FORM_POST_ROUTE, (key, reply) => ledger.noteReplay(key, reply));

  router.add('GET /forms/prefill', ({ query }) => {
    const kurulumId = query.get('kurulumId') ?? '';
    const formVersionId = query.get('formVersionId') ?? '';
    // A test's own answer first, else what the sample data knows of the job.
    const answer =
      ledger.prefillOf(kurulumId, formVersionId) ??
      samplePrefillOf(
        fixtures.installations.rows.find((row) => String(row.id) === kurulumId),
        formVersionId,
      );
    if (!answer) return fail(404, 'NOT_FOUND', 'No prefill for this form');
    return { status: 200, body: { ok: answer.values !== undefined, ...answer } };
  });

  router.add('POST /kurulum/debug/mobile-response', ({ json }) => {
    const body = (json ?? {}) as Record<string, unknown>;
    // Stored unchecked; a request without a JSON body leaves a copy with both members undefined.
    ledger.debugCopies.push({ kurulumId: body.kurulumId, response: body.response });
    return { status: 200, body: { ok: true } };
  });

  router.add('POST /forms/submit', ({ json }) => {
    const body = (json ?? {}) as Record<string, unknown>;
    if (!idText(body.kurulumId) || !idText(body.formVersionId)) {
      return { status: 422, body: { ok: false, errors: ['kurulumId and formVersionId required'] } };
    }
    // The whole body is kept as sent. This route checks just the two ids and adds neither a
    // delivery nor an arrival.
    ledger.submissions.push(body);
    return { status: 200, body: { ok: true } };
  });

  router.add(FORM_POST_ROUTE, (request) => {
    const reply = receiveForm(ledger, control, request, userOf(request));
    // receiveForm has already noted an accepted post as "acted"; without this condition it would
    // be listed twice.
    if (reply.status >= 300)
      ledger.arrivals.push({ key: idempotencyKeyOf(request.headers), outcome: 'refused' });
    return reply;
  });
}
