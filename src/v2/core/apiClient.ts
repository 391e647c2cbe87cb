import type { HeaderMap, HttpResponse } from '../../platform/http';
import { firmIdOf, getState, signOutCount } from '../state/store';
import { ensureApiBaseLoaded, getApiBase, isBackendAddress } from './apiBase';
import {
  CONDITIONAL_WINDOW_MS,
  clearReplyCache,
  getCachedReply,
  storeCachedReply,
} from './replyCache';
import { refreshSession, signInAgain } from './sessionRenewal';
import { requestWithin } from './timedRequest';

export { getApiBase, ensureApiBaseLoaded, isBackendAddress } from './apiBase';
export { clearReplyCache };
export { setSessionRenewal, type SessionRenewal } from './sessionRenewal';

export interface ApiRequestOptions {
  method?: string;
  headers?: HeaderMap;
  body?: BodyInit | null;
  /** Limit of each attempt in milliseconds (until the reply's headers arrive). */
  timeout?: number;
  /** Further attempts after a failed one. */
  retries?: number;
  /** A 401 is returned as it is, without renewing the session. */
  __skipAuthRetry?: boolean;
}

const DEFAULT_TIMEOUT_MS = 30000;
const MAX_RETRY_WAIT_MS = 4000;

function attemptRetryWaitMs(attempt: number): number {
  return Math.min(1000 * 2 ** (attempt - 1), MAX_RETRY_WAIT_MS);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The session's headers go only to the back end's own origin. */
function sessionHeadersFor(address: string): HeaderMap {
  const headers = getState().authHeaders;
  return Object.keys(headers).length > 0 && isBackendAddress(address) ? headers : {};
}

function layered(options: ApiRequestOptions, address: string, extra?: HeaderMap): HeaderMap {
  return { ...(options.headers ?? {}), ...sessionHeadersFor(address), ...(extra ?? {}) };
}

function asksNoCache(headers: HeaderMap): boolean {
  const value = headers['Cache-Control'] ?? headers['cache-control'];
  return typeof value === 'string' && value.toLowerCase().includes('no-cache');
}

function isGetMethod(method: string | undefined): boolean {
  return !method || method.toUpperCase() === 'GET';
}

function isCacheable(reply: HttpResponse): boolean {
  const type = reply.headers.get('Content-Type') ?? '';
  return (
    reply.status >= 200 &&
    reply.status <= 299 &&
    Boolean(reply.headers.get('ETag')) &&
    /application\/json/i.test(type)
  );
}

/** The limit covers the wait for the reply's status and headers only. */
function attemptOnce(address: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  return requestWithin(address, init, timeoutMs, (reply) => reply);
}

/**
 * The client's own read of a copy of the body, bounded by `ms` from now so that a body that
 * never ends cannot hold the request: out of time or unreadable, it gives undefined.
 */
async function readOwnCopy<T>(
  reply: HttpResponse,
  ms: number,
  read: (copy: HttpResponse) => Promise<T>,
): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([read(reply.clone()).catch(() => undefined), outOfTime]);
  } finally {
    clearTimeout(timer);
  }
}

async function sendWithAttempts(
  address: string,
  init: RequestInit,
  timeoutMs: number,
  retries: number,
): Promise<HttpResponse> {
  if (retries < 0) throw new Error('Request failed after retries');
  let lastError: unknown;
  for (let attempt = 0; attempt <= retries; attempt += 1) {
    if (attempt > 0) await sleep(attemptRetryWaitMs(attempt));
    try {
      return await attemptOnce(address, init, timeoutMs);
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

async function bodyCode(reply: HttpResponse, ms: number): Promise<string | undefined> {
  const body = (await readOwnCopy(reply, ms, (copy) => copy.json())) as {
    code?: unknown;
    error?: { code?: unknown };
  } | null;
  const code = body?.code ?? body?.error?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Renews only the session the request went out with: signed out at the time, or signed out
 * since, there is none to renew, and a silent sign-in would undo the sign-out.
 */
async function renewSession(signOutsAtSend: number | null): Promise<boolean> {
  const stillThatSession = () => signOutsAtSend !== null && signOutCount() === signOutsAtSend;
  if (!stillThatSession()) return false;
  if (await refreshSession()) return true;
  if (!stillThatSession()) return false;
  return signInAgain();
}

/**
 * A renewal that ended after the request went out already gave the session a new token (or,
 * to a session signed in offline, its first): the refused request is repeated with it, rather
 * than renewing (or signing in) once more.
 */
function renewedSince(sentAuthorization: string | undefined, signOutsAtSend: number | null) {
  if (signOutsAtSend === null || signOutCount() !== signOutsAtSend) return false;
  const current = getAuthHeaders().Authorization;
  return !!current && current !== sentAuthorization;
}

/** A body that does not parse in time is simply not cached. */
async function storeIfCacheable(address: string, reply: HttpResponse, ms: number): Promise<void> {
  const etag = reply.headers.get('ETag');
  if (!etag || !isCacheable(reply)) return;
  const parsed = await readOwnCopy(reply, ms, async (copy) => ({ json: await copy.json() }));
  if (parsed) storeCachedReply(address, { etag, json: parsed.json, ts: Date.now() });
}

function cachedAsReply(json: unknown): HttpResponse {
  return new Response(JSON.stringify(json), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * The one way to call the back end. Fails only when no reply arrives; every HTTP status
 * comes back as a reply.
 */
export async function apiFetch(
  pathOrAddress: string,
  options: ApiRequestOptions = {},
  extraHeaders?: HeaderMap,
): Promise<HttpResponse> {
  await ensureApiBaseLoaded();
  const address = pathOrAddress.startsWith('http') ? pathOrAddress : getApiBase() + pathOrAddress;
  const headers = layered(options, address, extraHeaders);
  const isGet = isGetMethod(options.method);
  const timeoutMs = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const signOutsAtSend = getState().isLoggedIn ? signOutCount() : null;
  const sentAuthorization = headers.Authorization;

  if (isGet && !asksNoCache(headers)) {
    const entry = getCachedReply(address);
    if (entry && Date.now() - entry.ts < CONDITIONAL_WINDOW_MS) {
      headers['If-None-Match'] = entry.etag;
    }
  }

  const init: RequestInit = { method: options.method, body: options.body, headers };
  const reply = await sendWithAttempts(address, init, timeoutMs, options.retries ?? 0);

  if (isGet && reply.status === 304) {
    const entry = getCachedReply(address);
    return entry ? cachedAsReply(entry.json) : reply;
  }

  if (reply.status === 401 && !options.__skipAuthRetry) {
    if ((await bodyCode(reply, timeoutMs)) === 'SESSION_REPLACED') return reply;
    if (!renewedSince(sentAuthorization, signOutsAtSend) && !(await renewSession(signOutsAtSend))) {
      return reply;
    }
    const repeat: RequestInit = {
      method: options.method,
      body: options.body,
      headers: layered(options, address, extraHeaders),
    };
    try {
      // The repeat keeps the attempt's limit: a request without one could hang for ever.
      return await attemptOnce(address, repeat, timeoutMs);
    } catch {
      return reply;
    }
  }

  if (isGet) await storeIfCacheable(address, reply, timeoutMs);
  return reply;
}

/** A copy of the headers with the firm header settled for the given firm id. */
export function withFirmGuid(
  headers: HeaderMap | null | undefined,
  firmId: string | number | null | undefined,
): HeaderMap {
  const copy: HeaderMap = { ...(headers ?? {}) };
  const id = firmId === null || firmId === undefined ? '' : String(firmId).trim();
  if (id) copy['x-firm-id'] = id;
  else if (copy['x-firm-id'] === 'F-1') delete copy['x-firm-id'];
  return copy;
}

/** The session's headers with the firm header settled, for code that sends its own requests. */
export function getAuthHeaders(): HeaderMap {
  const { authHeaders, currentUser } = getState();
  return withFirmGuid(authHeaders, firmIdOf(currentUser));
}
