import type { HeaderMap, HttpResponse } from '../../platform/http';
import {
  ensureApiBaseLoaded,
  getApiBase,
  isBackendAddress,
  withFirmGuid,
} from '../../v2/core/apiClient';
import { requestWithin } from '../../v2/core/timedRequest';
import { firmIdOf, getState } from '../../v2/state/store';
import type { CurrentUser } from '../../v2/state/types';

export interface FacadeRequestOptions {
  method?: string;
  headers?: HeaderMap;
  body?: BodyInit | null;
  /** Limit in milliseconds until the reply's headers arrive. */
  timeout?: number;
}

/** Whose credentials a facade request carries: the facade's own session, else the app's. */
export interface FacadeCredentials {
  authHeaders: HeaderMap;
  currentUser: CurrentUser | null;
}

export const FACADE_REQUEST_TIMEOUT_MS = 30000;

export function hasHeaders(headers: HeaderMap | null | undefined): headers is HeaderMap {
  return !!headers && Object.keys(headers).length > 0;
}

/** The facade's own headers while it holds a session, else the app session's. */
export function credentialHeaders(credentials: FacadeCredentials): HeaderMap {
  return hasHeaders(credentials.authHeaders)
    ? { ...credentials.authHeaders }
    : { ...getState().authHeaders };
}

/**
 * One plain request: no repeat and no session renewal, but always a time limit. Auth headers
 * go only to the back end's own origin. The raw reply is returned; a reply that never comes
 * fails.
 */
export async function facadeFetch(
  credentials: FacadeCredentials,
  pathOrAddress: string,
  options: FacadeRequestOptions = {},
): Promise<HttpResponse> {
  await ensureApiBaseLoaded();
  const address = pathOrAddress.startsWith('http') ? pathOrAddress : getApiBase() + pathOrAddress;
  let headers: HeaderMap = { ...(options.headers ?? {}) };
  if (isBackendAddress(address)) {
    headers = withFirmGuid(
      { ...headers, ...credentialHeaders(credentials) },
      firmIdOf(credentials.currentUser),
    );
  }
  return requestWithin(
    address,
    { method: options.method, body: options.body, headers },
    options.timeout ?? FACADE_REQUEST_TIMEOUT_MS,
    (reply) => reply,
  );
}
