/**
 * The tracking service's own requests to the back end: the firm's settings and the location
 * batches. Both go only to the configured back end's origin and end after a time limit.
 */
import type { HeaderMap } from '../../../platform/http';
import { isBackendAddress } from '../../core/apiClient';
import { requestWithin } from '../../core/timedRequest';
import type { TrackingLocation } from './trackingPoints';

export const REQUEST_TIMEOUT_MS = 30000;
export const SETTINGS_PATH = '/personel-tracking/settings';
export const LOCATIONS_PATH = '/personel-tracking/locations';

export type SettingsAnswer = { kind: 'ok'; body: unknown } | { kind: 'status'; status: number };

/**
 * The server took the batch; refused it for the credentials; refused it as a request (4xx: it
 * took nothing); or the outcome is unknown (no answer, a server fault, an unreadable body).
 */
export type UploadOutcome =
  | { kind: 'ok' }
  | { kind: 'rejected'; status: number }
  | { kind: 'refused'; status: number }
  | { kind: 'unknown'; error: unknown; status?: number };

export interface DeviceMetadata {
  cihazId?: string;
  appVersiyon?: string;
  pilSeviyesi?: number;
  baglantiTuru?: string;
}

export type TrackingLocationBatch = DeviceMetadata & { locations: TrackingLocation[] };

function backendAddress(apiBaseUrl: string, path: string): string {
  const address = apiBaseUrl + path;
  if (!isBackendAddress(address)) throw new Error('Tracking requests go only to the back end');
  return address;
}

function jsonHeaders(authHeaders: HeaderMap): HeaderMap {
  return { ...authHeaders, 'Content-Type': 'application/json' };
}

function discard(reply: Response): void {
  reply.body?.cancel().catch(() => undefined);
}

/** Fails on no network, time-out or an unreadable body. */
export function fetchSettings(apiBaseUrl: string, authHeaders: HeaderMap): Promise<SettingsAnswer> {
  return requestWithin(
    backendAddress(apiBaseUrl, SETTINGS_PATH),
    { method: 'GET', headers: jsonHeaders(authHeaders) },
    REQUEST_TIMEOUT_MS,
    async (reply): Promise<SettingsAnswer> => {
      if (reply.ok) return { kind: 'ok', body: await reply.json() };
      discard(reply);
      return { kind: 'status', status: reply.status };
    },
    { label: SETTINGS_PATH },
  );
}

/**
 * The batch's key goes with it, so a batch sent again after a lost answer is taken once. A
 * success whose body is not JSON counts as unknown: the batch goes again under the same key.
 */
export async function postLocations(
  apiBaseUrl: string,
  authHeaders: HeaderMap,
  batchKey: string,
  batch: TrackingLocationBatch,
): Promise<UploadOutcome> {
  try {
    return await requestWithin(
      backendAddress(apiBaseUrl, LOCATIONS_PATH),
      {
        method: 'POST',
        headers: { ...jsonHeaders(authHeaders), 'Idempotency-Key': batchKey },
        body: JSON.stringify(batch),
      },
      REQUEST_TIMEOUT_MS,
      async (reply): Promise<UploadOutcome> => {
        if (reply.ok) {
          await reply.json();
          return { kind: 'ok' };
        }
        discard(reply);
        const { status } = reply;
        if (status === 401 || status === 403) return { kind: 'rejected', status };
        // 409: the same key is still being handled, so its outcome is not known yet.
        if (status >= 400 && status < 500 && status !== 409) return { kind: 'refused', status };
        return { kind: 'unknown', error: new Error(`Status ${status}`), status };
      },
      { label: LOCATIONS_PATH },
    );
  } catch (error) {
    return { kind: 'unknown', error };
  }
}
