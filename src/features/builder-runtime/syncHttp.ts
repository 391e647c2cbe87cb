/**
 * The upload road's own requests: each with a time limit, the session's headers only for the
 * back end's own origin, and ids checked before they go into a path.
 */
import { isBackendAddress } from '../../v2/core/apiBase';
import type { HeaderMap, HttpResponse } from '../../platform/http';
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { requestWithin } from '../../v2/core/timedRequest';

export interface SyncReply {
  status: number;
  text: string;
}

export const JSON_REQUEST_TIMEOUT_MS = 30000;
const UPLOAD_BASE_TIMEOUT_MS = 30000;
// A slow mobile link still moves this much per second; a slower upload counts as failed.
const UPLOAD_FLOOR_BYTES_PER_SECOND = 64 * 1024;
const ERROR_BODY_LIMIT = 200;

export function uploadTimeoutMs(bytes: number): number {
  return UPLOAD_BASE_TIMEOUT_MS + Math.ceil(bytes / UPLOAD_FLOOR_BYTES_PER_SECOND) * 1000;
}

/** The session headers when the address lies on the configured back end's origin; else none. */
export function authHeadersFor(address: string, authHeaders: HeaderMap): HeaderMap {
  return isBackendAddress(address) ? { ...authHeaders } : {};
}

const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const OUTSIDE_PRINTABLE_ASCII = /[^\x20-\x7e]/gu;
const REPLACEMENT_CHARACTER = encodeURIComponent('\ufffd');

/**
 * A header value fetch accepts: characters outside printable ASCII percent-encoded (ids embed
 * installation ids such as "İstanbul"), ASCII left as it is so stored server-side keys stay.
 */
export function asciiHeaderValue(value: string): string {
  return value.replace(OUTSIDE_PRINTABLE_ASCII, (character) => {
    try {
      return encodeURIComponent(character);
    } catch {
      return REPLACEMENT_CHARACTER; // a lone surrogate has no encoding
    }
  });
}

function withSendableKey(headers: HeaderMap): HeaderMap {
  const key = headers[IDEMPOTENCY_HEADER];
  return key === undefined ? headers : { ...headers, [IDEMPOTENCY_HEADER]: asciiHeaderValue(key) };
}

async function readReply(reply: HttpResponse): Promise<SyncReply> {
  return { status: reply.status, text: await reply.text() };
}

/**
 * The body is read under the same limit: a reply that stalls mid-body fails like no reply. The
 * time-out text names no address, since upload addresses carry their signature.
 */
export function timedRequest(
  address: string,
  init: { method: string; headers: HeaderMap; body?: BodyInit },
  timeoutMs: number,
): Promise<SyncReply> {
  return requestWithin(
    address,
    { ...init, headers: withSendableKey(init.headers) },
    timeoutMs,
    readReply,
    { label: null },
  );
}

/** A PUT whose body is the file at `path`, sent by the platform from the disk, as `timedRequest`. */
export function timedFileUpload(
  address: string,
  headers: HeaderMap,
  path: string,
  timeoutMs: number,
): Promise<SyncReply> {
  const request = { method: 'PUT' as const, headers: withSendableKey(headers) };
  return requestWithin(address, request, timeoutMs, readReply, {
    label: null,
    send: (url, { signal }) => FileSystemAdapter.uploadFile(path, url, { ...request, signal }),
  });
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function parseJsonText(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** "HTTP 503" and, when the reply has a body, ": " and its first 200 characters. */
export function replyErrorText(reply: SyncReply): string {
  const body = reply.text ? `: ${reply.text.slice(0, ERROR_BODY_LIMIT)}` : '';
  return `HTTP ${reply.status}${body}`;
}

const MEDIA_ID_SHAPE = /^media_[^\u0000-\u001f]{0,8}_[a-z]+_[0-9a-f]{8}$/u;

/** The media id as one encoded path segment, or null when it is not a media id. */
export function mediaIdSegment(id: string): string | null {
  return MEDIA_ID_SHAPE.test(id) ? encodeURIComponent(id) : null;
}
