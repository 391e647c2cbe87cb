/**
 * The credentials the tracking service keeps for uploads made without a signed-in screen (the
 * background location task in a process nobody signed into). Held in the protected store, and
 * only for the configured back end: a record for any other address is dropped.
 */
import type { HeaderMap } from '../../../platform/http';
import { protectedStore } from '../../../platform/protectedStore';
import { isBackendAddress } from '../../core/apiClient';
import { logger } from '../../../utils/logger';
import type { PointOwner } from './trackingPoints';

const log = logger('TRACKING');

export const TRACKING_AUTH_KEY = 'korva.tracking.auth';

export interface StoredTrackingAuth {
  apiBaseUrl: string;
  authHeaders: HeaderMap;
  owner: PointOwner;
}

function isHeaderMap(value: unknown): value is HeaderMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

function isOwner(value: unknown): value is PointOwner {
  const owner = value as PointOwner | null;
  return typeof owner?.userId === 'string' && typeof owner.firmId === 'string';
}

export function hasCredentials(apiBaseUrl: string, authHeaders: HeaderMap): boolean {
  return apiBaseUrl !== '' && Object.keys(authHeaders).length > 0;
}

export async function saveAuthToStorage(auth: StoredTrackingAuth): Promise<void> {
  if (!hasCredentials(auth.apiBaseUrl, auth.authHeaders)) return;
  try {
    await protectedStore.setItem(TRACKING_AUTH_KEY, JSON.stringify(auth));
  } catch (error) {
    log.warn('Auth save error:', { error: String(error) });
  }
}

export async function clearAuthFromStorage(): Promise<void> {
  await protectedStore.deleteItem(TRACKING_AUTH_KEY).catch(() => undefined);
}

/** The stored record when it is whole and names the configured back end; else none. */
export async function loadStoredAuth(): Promise<StoredTrackingAuth | null> {
  let parsed: Partial<StoredTrackingAuth>;
  try {
    const raw = await protectedStore.getItem(TRACKING_AUTH_KEY);
    if (!raw) return null;
    parsed = JSON.parse(raw) as Partial<StoredTrackingAuth>;
  } catch {
    return null;
  }
  const { apiBaseUrl, authHeaders, owner } = parsed;
  if (typeof apiBaseUrl !== 'string' || !isHeaderMap(authHeaders) || !isOwner(owner)) return null;
  if (!isBackendAddress(apiBaseUrl)) {
    log.warn('Dropping stored credentials of another server');
    await clearAuthFromStorage();
    return null;
  }
  return { apiBaseUrl, authHeaders, owner };
}
