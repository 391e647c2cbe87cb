/**
 * The upload road's own requests: each with a time limit, the session's headers only for the
 * back end's own origin, and ids checked before they go into a path.
 */
import { httpRequest } from '../../platform/http';
import { getApiBase } from '../../v2/core/apiClient';

export type HeaderMap = Record<string, string>;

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

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The session headers when the address lies on the configured back end's origin; else none. */
export function authHeadersFor(address: string, authHeaders: HeaderMap): HeaderMap {
  const target = originOf(address);
  return target !== null && target === originOf(getApiBase()) ? { ...authHeaders } : {};
}

export async function timedRequest(
  address: string,
  init: { method: string; headers: HeaderMap; body?: BodyInit },
  timeoutMs: number,
): Promise<SyncReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const reply = await httpRequest(address, { ...init, signal: controller.signal });
    // The body is read under the same limit: a reply that stalls mid-body fails like no reply.
    return { status: reply.status, text: await reply.text() };
  } catch (error) {
    if (timedOut) throw new Error(`Request timeout after ${timeoutMs}ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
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
