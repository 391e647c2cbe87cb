/*
 * Takes a file through three steps in memory: presign reserves a storage key, a PUT stores the
 * bytes under it, and attach turns the upload into a media entry with its own id. The storage key
 * links the steps, and attach refuses a key whose bytes have not arrived. All state sits in one
 * MediaLedger per DevControl, which the download and by-installation routes read through
 * mediaLedgerOf. Presigns and attaches are also logged as arrivals, so tests can see what was
 * acted on, refused or replayed.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { DevContext } from '../context';
import { idempotencyKeyOf, type ArrivalOutcome, type DevControl } from '../control';
import { fail, type DevReply, type DevRequest } from '../http';

const PRESIGN_ROUTE = 'POST /media/presign';
const ATTACH_ROUTE = 'POST /media/attach';

export interface StoredUpload {
  storageKey: string;
  /** The app's own id of the file (its file name without the extension). */
  clientMediaId: string;
  kurulumId: string;
  /**
   * Firm of the user who presigned. Attaching and session uploads must come from the same firm.
   */
  firmaId: number;
  contentType: string;
  /**
   * Null from the presign until a PUT succeeds.
   */
  bytes: Buffer | null;
}

export interface AttachedMedia {
  id: string;
  clientMediaId: string;
  kurulumId: string;
  firmaId: number;
  /**
   * Leads back to the entry in uploads, which is where the bytes stay.
   */
  storageKey: string;
  size: number;
  /**
   * What the attach body held besides storageKey and kurulumId, for example the fieldLabel that
   * the by-installation route shows.
   */
  details: Record<string, unknown>;
}

/** One presign or attach as it arrived, with the app's id of the file where it names one. */
export interface MediaArrival {
  step: 'presign' | 'attach';
  key: string | undefined;
  outcome: ArrivalOutcome;
  clientMediaId?: string;
}

/** Files of one test back end: what was presigned, uploaded and attached, and every arrival. */
export class MediaLedger {
  /** "remote": presigned full addresses without the session, as a storage service gives. */
  uploadMode: 'local' | 'remote' = 'local';
  /** Origin of remote upload addresses; the server's own when unset. */
  remoteOrigin: string | null = null;
  readonly uploads = new Map<string, StoredUpload>();
  readonly attached = new Map<string, AttachedMedia>();
  readonly arrivals: MediaArrival[] = [];
  readonly secret = randomBytes(8).toString('hex');
  private sequence = 0;

  /** In the back end's media-id form, numbered so that tests can name them. */
  nextId(): string {
    // Counts up before use and writes the number in hexadecimal: the first id ends in
    // 000000000001, the sixteenth in 000000000010.
    this.sequence += 1;
    return `00000000-0000-4000-8000-${this.sequence.toString(16).padStart(12, '0')}`;
  }

  /**
   * The same key gives the same result within one ledger, so the blob route can recompute it
   * instead of storing it. Only the first 24 of the 64 hex digits are used.
   */
  signature(storageKey: string): string {
    return createHash('sha256').update(`${this.secret}:${storageKey}`).digest('hex').slice(0, 24);
  }

  /** The attaches the server acted on for one file of the app. */
  attachesOf(clientMediaId: string): MediaArrival[] {
    return this.arrivals.filter(
      (arrival) =>
        arrival.step === 'attach' &&
        arrival.outcome === 'acted' &&
        arrival.clientMediaId === clientMediaId,
    );
  }

  /**
   * If a file was attached more than once, the earliest entry is returned, since a Map keeps
   * insertion order.
   */
  findAttached(clientMediaId: string, firmaId: number): AttachedMedia | undefined {
    return [...this.attached.values()].find(
      (media) => media.clientMediaId === clientMediaId && media.firmaId === firmaId,
    );
  }
}

const ledgers = new WeakMap<DevControl, MediaLedger>();

/** The media ledger of a running test back end, found by its control surface. */
export function mediaLedgerOf(control: DevControl): MediaLedger {
  const ledger = ledgers.get(control);
  if (!ledger) throw new Error('No media routes on this server');
  return ledger;
}

const KINDS = new Set(['photo', 'signature']);

/**
 * Turns a finite number into text, so an installation id sent as 42 at presign matches "42" at
 * attach. Blank strings become null, and other strings are returned untrimmed.
 */
function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() ? value : null;
}

/**
 * A null firmaId skips the firm check; it is passed by the signed route, which has no user to
 * compare with.
 */
function storeBytes(ledger: MediaLedger, request: DevRequest, firmaId: number | null) {
  const upload = ledger.uploads.get(request.params.storageKey);
  if (!upload || (firmaId !== null && upload.firmaId !== firmaId)) {
    return fail(404, 'NOT_FOUND', 'Unknown upload address');
  }
  if (request.rawBody.length === 0) return fail(400, 'VALIDATION', 'Empty upload');
  const type = String(request.headers['content-type'] ?? '');
  // An exact text comparison: a type presigned as image/jpeg does not match the same type with a
  // parameter added, and a missing header fails too.
  if (type !== upload.contentType) return fail(415, 'UNSUPPORTED_MEDIA_TYPE', 'Wrong content type');
  // A later PUT to the same key replaces the bytes, but the size of an entry that is already
  // attached stays as it was.
  upload.bytes = Buffer.from(request.rawBody);
  return { status: 200, body: { ok: true, size: upload.bytes.length } };
}

function presign(ledger: MediaLedger, request: DevRequest, firmaId: number): DevReply {
  const body = (request.json ?? {}) as Record<string, unknown>;
  const kurulumId = text(body.kurulumId);
  const fileName = text(body.fileName);
  const contentType = text(body.contentType);
  if (!kurulumId || !fileName || !contentType || !KINDS.has(String(body.type))) {
    return fail(400, 'VALIDATION', 'type, kurulumId, fileName and contentType are required');
  }
  const storageKey = `st_${randomBytes(9).toString('hex')}`;
  // Only the last extension is cut off the file name: "a.b.jpg" becomes "a.b". The result is the
  // id by which the check route later finds the file.
  ledger.uploads.set(storageKey, {
    storageKey,
    clientMediaId: fileName.replace(/\.[a-z0-9]+$/i, ''),
    kurulumId,
    firmaId,
    contentType,
    bytes: null,
  });
  // Local mode answers with a path whose upload needs the user's session. Remote mode gives a full
  // address that carries its permission in sig.
  if (ledger.uploadMode === 'local') {
    return {
      status: 200,
      body: { url: `/media/upload/${storageKey}`, storageKey, useLocal: true },
    };
  }
  const origin = ledger.remoteOrigin ?? `http://${request.headers.host}`;
  const url = `${origin}/api/media/blob/${storageKey}?sig=${ledger.signature(storageKey)}`;
  return { status: 200, body: { url, storageKey, useLocal: false } };
}

function attach(ledger: MediaLedger, request: DevRequest, firmaId: number): DevReply {
  const body = (request.json ?? {}) as Record<string, unknown>;
  const storageKey = text(body.storageKey);
  const kurulumId = text(body.kurulumId);
  if (!storageKey || !kurulumId || !KINDS.has(String(body.type))) {
    return fail(400, 'VALIDATION', 'kurulumId, storageKey and type are required');
  }
  const upload = ledger.uploads.get(storageKey);
  // A wrong firm or installation gets the same answer as an unknown key.
  if (!upload || upload.firmaId !== firmaId || upload.kurulumId !== kurulumId) {
    return fail(404, 'NOT_FOUND', 'Unknown storage key');
  }
  if (!upload.bytes) return fail(409, 'NOT_UPLOADED', 'No file was uploaded for this key');
  const { storageKey: _key, kurulumId: _kurulum, ...details } = body;
  const media: AttachedMedia = {
    id: ledger.nextId(),
    clientMediaId: upload.clientMediaId,
    kurulumId,
    firmaId,
    storageKey,
    size: upload.bytes.length,
    details,
  };
  // Each accepted attach adds an entry under a new id, even for a storage key that was attached
  // before.
  ledger.attached.set(media.id, media);
  return { status: 201, body: { ok: true, id: media.id } };
}

/** The app's id of the file an answer names: by its storage key (presign) or attached id. */
function fileOfAnswer(ledger: MediaLedger, step: MediaArrival['step'], reply: DevReply) {
  const body = reply.body as { storageKey?: unknown; id?: unknown } | undefined;
  if (step === 'presign') return ledger.uploads.get(String(body?.storageKey))?.clientMediaId;
  return ledger.attached.get(String(body?.id))?.clientMediaId;
}

export function registerMediaRoutes({ router, control, userOf }: DevContext): void {
  const ledger = new MediaLedger();
  ledgers.set(control, ledger);

  // The literal types from "as const" let step fit the union in MediaArrival.
  const steps = [
    { step: 'presign', route: PRESIGN_ROUTE, handle: presign },
    { step: 'attach', route: ATTACH_ROUTE, handle: attach },
  ] as const;
  for (const { step, route, handle } of steps) {
    // A replayed answer does not pass through handle below, so it is logged here. Its body still
    // names the key or id, from which the file is found.
    control.onReplay(route, (key, reply) => {
      const clientMediaId = fileOfAnswer(ledger, step, reply);
      ledger.arrivals.push({ step, key, outcome: 'replayed', clientMediaId });
    });
    router.add(route, (request) => {
      const reply = handle(ledger, request, userOf(request).firmaId);
      // Logged after handle has run, because fileOfAnswer looks up the entry that handle has just
      // created.
      ledger.arrivals.push({
        step,
        key: idempotencyKeyOf(request.headers),
        outcome: reply.status < 300 ? 'acted' : 'refused',
        clientMediaId: fileOfAnswer(ledger, step, reply),
      });
      return reply;
    });
  }

  router.add('PUT /media/upload/:storageKey', (request) =>
    storeBytes(ledger, request, userOf(request).firmaId),
  );

  router.add(
    'PUT /media/blob/:storageKey',
    (request) => {
      // Checked before the lookup, so a wrong signature answers 403 whether or not the key exists.
      if (request.query.get('sig') !== ledger.signature(request.params.storageKey)) {
        return fail(403, 'FORBIDDEN', 'Signature does not match');
      }
      return storeBytes(ledger, request, null);
    },
    { public: true },
  );

  router.add('GET /media/check/:mediaId', (request) => {
    const { mediaId } = request.params;
    // Accepts the app's form of id, such as media_12_photo_0a1b2c3d. The last part must be eight
    // lowercase hex digits.
    if (!/^media_[^/]{0,8}_[a-z]+_[0-9a-f]{8}$/.test(mediaId)) {
      return fail(400, 'VALIDATION', 'Not a media id');
    }
    const found = ledger.findAttached(mediaId, userOf(request).firmaId);
    // Asks by the app's id but answers with the back end's. A file that was uploaded but not
    // attached counts as not existing.
    return { status: 200, body: { exists: !!found, mediaId: found?.id ?? null } };
  });
}
