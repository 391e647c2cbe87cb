/**
 * One file's road to the server: check (on a retry), presign, upload, attach. Presign and
 * attach carry the media id as "Idempotency-Key", so a repeat after a lost reply makes nothing
 * twice on the server.
 */
import { FOOTER_EMBED_LOCAL } from '../../app/featureFlags';
import { isAcceptableApiBase } from '../../v2/core/apiBase';
import type { HeaderMap } from '../../platform/http';
import { locateMediaFile, type MediaFileCheck } from './mediaFile';
import { hasValidPosition, type FormPositionFix } from './positionFix';
import type { MediaType, OfflineMediaRecord } from './offlineQueueTypes';
import {
  JSON_REQUEST_TIMEOUT_MS,
  authHeadersFor,
  isSuccess,
  mediaIdSegment,
  parseJsonText,
  timedFileUpload,
  timedRequest,
  uploadTimeoutMs,
  type SyncReply,
} from './syncHttp';
import { logger } from '../../utils/logger';

const log = logger('MEDIA');

/**
 * `fieldId` holds the id of the local media record, not the form's field key; `fileId` is the id
 * the server gave.
 */
export interface UploadedMediaRef {
  fieldId: string;
  fileId: string;
  type: MediaType;
}

/**
 * Tells the caller where in the form values the server's id belongs; without an `arrayIndex` the
 * field holds a single file.
 */
export interface FieldUpdate {
  fieldKey: string;
  arrayIndex?: number | null;
  mediaId: string;
}

export interface MediaItemResult {
  ok: boolean;
  media: OfflineMediaRecord;
  uploadedItem?: UploadedMediaRef;
  /**
   * True when the server already had the file and nothing was sent in this run.
   */
  skipped?: boolean;
  fieldUpdate?: FieldUpdate;
  error?: string;
  /** The server refused the session: the road stops without spending an attempt. */
  authRequired?: boolean;
  /** Name of a file that no longer exists on the device. */
  missingFile?: string;
}

/**
 * What the steps of one upload share. `isRetry` turns on the question whether the server already
 * has the file, and `fix` fills in a position for files that carry none.
 */
export interface MediaRoad {
  apiBase: string;
  authHeaders: HeaderMap;
  isRetry: boolean;
  fix: FormPositionFix | null;
  /**
   * Told the limit of each request before it starts, so the pass's watchdog can follow; throws
   * when the request must not go out (the pass's session has ended).
   */
  expect(ms: number): void;
}

const FILE_KINDS: Record<string, { extension: string; contentType: string }> = {
  photo: { extension: 'jpg', contentType: 'image/jpeg' },
  signature: { extension: 'png', contentType: 'image/png' },
};
const OTHER_KIND = { extension: 'bin', contentType: 'application/octet-stream' };

/** A file field's file keeps its own kind; photos and signatures go by their record kind. */
function fileKindOf(media: OfflineMediaRecord): { extension: string; contentType: string } {
  // Each part falls back by itself, so a record with only its own extension still takes the
  // content type of its kind.
  const kind = FILE_KINDS[media.type] ?? OTHER_KIND;
  return {
    extension: media.fileExtension ?? kind.extension,
    contentType: media.contentType ?? kind.contentType,
  };
}

/**
 * Unknown on purpose: parsing proves nothing about the shape. `url` and `useLocal` are checked
 * before use, while `storageKey` is handed back to the server in attach as it came.
 */
interface PresignReply {
  url?: unknown;
  storageKey?: unknown;
  useLocal?: unknown;
}

/**
 * Narrowed to the found case, so `upload` cannot be called without a path and a size.
 */
type UploadableFile = Extract<MediaFileCheck, { kind: 'file' }>;

interface AttachReply {
  ok?: unknown;
  id?: unknown;
}

/**
 * Carries extra result fields from a failing step up to `processMediaItem`, which spreads them
 * over the failed result.
 */
class MediaStepError extends Error {
  constructor(
    message: string,
    readonly extra: Partial<MediaItemResult> = {},
  ) {
    super(message);
  }
}

function success(media: OfflineMediaRecord, fileId: string, skipped: boolean): MediaItemResult {
  const result: MediaItemResult = {
    ok: true,
    media,
    skipped,
    uploadedItem: { fieldId: media.id, fileId, type: media.type },
  };
  // A record without a field key has no place in the form to update, so only `uploadedItem` is
  // reported.
  if (media.fieldKey) {
    result.fieldUpdate = {
      fieldKey: media.fieldKey,
      arrayIndex: media.arrayIndex,
      mediaId: fileId,
    };
  }
  return result;
}

async function send(
  road: MediaRoad,
  address: string,
  init: { method: string; headers: HeaderMap; body?: BodyInit },
  timeoutMs = JSON_REQUEST_TIMEOUT_MS,
): Promise<SyncReply> {
  // Must come before the request: when `expect` throws, nothing has been sent.
  road.expect(timeoutMs);
  return timedRequest(address, init, timeoutMs);
}

/**
 * The key is the media id, the same on every attempt. It is spread in last, so no session header
 * can replace it.
 */
function postJson(road: MediaRoad, path: string, body: unknown, key: string): Promise<SyncReply> {
  const address = road.apiBase + path;
  return send(road, address, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...authHeadersFor(address, road.authHeaders),
      'Idempotency-Key': key,
    },
    body: JSON.stringify(body),
  });
}

/** `withSession` false: the request carried no session, so its 401 is no refused session. */
function refuse(
  step: string,
  media: OfflineMediaRecord,
  reply: SyncReply,
  withSession = true,
): never {
  log.warn(`❌ ${step} failed for ${media.id}: ${reply.status}`);
  throw new MediaStepError(`${step} ${reply.status}`, {
    authRequired: withSession && reply.status === 401,
  });
}

/** The server's id of a file it already holds, or null; a failing check is no answer. */
async function alreadyOnServer(media: OfflineMediaRecord, road: MediaRoad): Promise<string | null> {
  // Without a usable path segment the question is not asked, and the file takes the normal road.
  const segment = mediaIdSegment(media.id);
  if (!segment) return null;
  try {
    const address = `${road.apiBase}/media/check/${segment}`;
    const reply = await send(road, address, {
      method: 'GET',
      headers: authHeadersFor(address, road.authHeaders),
    });
    if (!isSuccess(reply.status)) return null;
    const body = parseJsonText(reply.text) as { exists?: unknown; mediaId?: unknown } | undefined;
    // Both parts are required: a reply that says the file exists but gives no id would leave
    // nothing to report as `fileId`.
    return body?.exists === true && typeof body.mediaId === 'string' && body.mediaId
      ? body.mediaId
      : null;
  } catch {
    // A throw from `road.expect` ends here too; presign then calls `expect` again before it sends
    // anything.
    return null;
  }
}

async function presign(media: OfflineMediaRecord, road: MediaRoad) {
  const kind = fileKindOf(media);
  const reply = await postJson(
    road,
    '/media/presign',
    {
      type: media.type,
      kurulumId: media.kurulumId,
      fileName: `${media.id}.${kind.extension}`,
      contentType: kind.contentType,
    },
    media.id,
  );
  if (reply.status === 401 || !isSuccess(reply.status)) {
    log.warn(`❌ Presign failed for ${media.id}: ${reply.status} ${reply.text.slice(0, 200)}`);
    throw new MediaStepError(`presign ${reply.status}`, { authRequired: reply.status === 401 });
  }
  const body = parseJsonText(reply.text) as PresignReply | undefined;
  if (typeof body?.url !== 'string' || !body.url) {
    log.warn(`❌ No upload url for ${media.id}`);
    throw new MediaStepError('no upload url');
  }
  // Only a literal true counts as local. It decides how the address is built and whether the
  // session headers go along.
  return { url: body.url, storageKey: body.storageKey, useLocal: body.useLocal === true };
}

async function locateFile(media: OfflineMediaRecord): Promise<UploadableFile> {
  const found = await locateMediaFile(media.localPath);
  // Of the failures, only a missing file passes its name on; a refused or unreadable one gives the
  // bare error.
  if (found.kind === 'file') return found;
  log.warn(`❌ File read failed for ${media.id}`);
  throw new MediaStepError(
    'file read failed',
    found.kind === 'missing' ? { missingFile: found.fileName } : {},
  );
}

async function upload(
  media: OfflineMediaRecord,
  road: MediaRoad,
  target: { url: string; useLocal: boolean },
  file: UploadableFile,
  contentType: string,
): Promise<void> {
  // A local url is a path on the API base; any other is a complete address chosen by the server
  // and has to pass the check below before the file leaves the device.
  const address = target.useLocal ? road.apiBase + target.url : target.url;
  if (!target.useLocal && !isAcceptableApiBase(address)) {
    log.warn(`❌ Upload address refused for ${media.id}`);
    throw new MediaStepError('upload address refused');
  }
  // The session goes only to the app's own API. For the same reason a 401 from another storage
  // address does not set `authRequired`.
  const headers: HeaderMap = {
    'Content-Type': contentType,
    ...(target.useLocal ? authHeadersFor(address, road.authHeaders) : {}),
  };
  // The limit depends on the file's size, so the watchdog is told this value and not the one for
  // JSON requests.
  const timeoutMs = uploadTimeoutMs(file.size);
  road.expect(timeoutMs);
  const reply = await timedFileUpload(address, headers, file.path, timeoutMs);
  if (!isSuccess(reply.status)) refuse('upload', media, reply, target.useLocal);
}

async function attach(
  media: OfflineMediaRecord,
  road: MediaRoad,
  storageKey: unknown,
): Promise<string> {
  // A copy, because `media` is a record of the live queue: writing the position into its own exif
  // would change the stored record unannounced.
  const exif = { ...(media.exif ?? {}) };
  // The photo's own position wins; the form's fix only fills a gap.
  if (!hasValidPosition(exif) && road.fix) {
    exif.GPSLatitude = road.fix.latitude;
    exif.GPSLongitude = road.fix.longitude;
  }
  const reply = await postJson(
    road,
    '/media/attach',
    {
      kurulumId: media.kurulumId,
      storageKey,
      exif,
      overlays: media.overlays ?? [],
      type: media.type,
      fieldLabel: media.fieldLabel,
      fieldType: media.fieldType,
      slotNumber: media.slotNumber,
      footerEmbedded: FOOTER_EMBED_LOCAL,
      stage: true,
    },
    media.id,
  );
  if (!isSuccess(reply.status)) refuse('attach', media, reply);
  const body = parseJsonText(reply.text) as AttachReply | undefined;
  // A success status alone is not enough: without an id the form could not refer to the file, so
  // the item counts as failed and may be tried again.
  if (body?.ok !== true || typeof body.id !== 'string' || !body.id) {
    log.warn(`❌ Attach response missing id for ${media.id}`);
    throw new MediaStepError('attach response missing id');
  }
  return body.id;
}

/** Uploads one file; never throws: every failure is a result with `ok` false. */
export async function processMediaItem(
  media: OfflineMediaRecord,
  road: MediaRoad,
): Promise<MediaItemResult> {
  try {
    // Both marks are needed; then the result is built from the record alone, without a request.
    if (media.uploaded && media.serverMediaId) return success(media, media.serverMediaId, true);
    if (road.isRetry) {
      const existing = await alreadyOnServer(media, road);
      if (existing) return success(media, existing, true);
    }
    // The order matters: presign gives the address and the storage key, upload fills that address,
    // and attach names the key to tie the file to the installation.
    const target = await presign(media, road);
    const file = await locateFile(media);
    await upload(media, road, target, file, fileKindOf(media).contentType);
    return success(media, await attach(media, road, target.storageKey), false);
  } catch (error) {
    const extra = error instanceof MediaStepError ? error.extra : {};
    const message = error instanceof Error && error.message ? error.message : 'unknown';
    // The steps have logged their own failures; only unexpected ones, such as a network error or a
    // throw from `expect`, are logged here.
    if (!(error instanceof MediaStepError)) {
      log.warn(`❌ Upload of ${media.id} failed`, { error: message });
    }
    return { ok: false, media, error: message, ...extra };
  }
}
