import { keyValueStore } from '../../../platform/keyValueStore';
import { apiFetch } from '../../core/apiClient';
import { readRegionReply, regionsFrom, type Region } from './regionRecords';
import { REGION_LIST_REQUEST, fetchVisibleRegions } from './visibleRegions';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { isRecord, messageOf } from '../../../utils/jsonReaders';

const log = logger('REGION');

/**
 * The technician's assigned regions: from the server, else the stored copy, else the firm's
 * visible regions. Answers are kept 5 s in memory, and callers share one request in flight.
 */

export const ASSIGNED_REGIONS_KEY = 'v2.assigned.regions.cache';
export const ASSIGNED_MEMO_MS = 5000;

let memo: { ts: number; data: Region[] } | null = null;
let inFlight: Promise<Region[]> | null = null;

async function readStoredCopy(): Promise<Region[] | null> {
  try {
    const text = await keyValueStore.getItem(ASSIGNED_REGIONS_KEY);
    if (!text) return null;
    const stored: unknown = JSON.parse(text);
    const data = isRecord(stored) && Array.isArray(stored.data) ? regionsFrom(stored.data) : [];
    return data.length > 0 ? data : null;
  } catch (error) {
    log.warn('Failed to load assigned regions from storage:', {
      error: messageOf(error),
    });
    return null;
  }
}

async function writeStoredCopy(data: Region[]): Promise<void> {
  try {
    await keyValueStore.setItem(ASSIGNED_REGIONS_KEY, JSON.stringify({ ts: Date.now(), data }));
  } catch (error) {
    log.warn('Failed to save assigned regions to storage:', {
      error: messageOf(error),
    });
  }
}

/** Device-side words for a request that never reached the server (Node's own for the host). */
function isNetworkFailure(error: unknown): boolean {
  const message = messageOf(error);
  const code = isRecord(error) ? error.code : undefined;
  return (
    /Network request failed|Failed to fetch|fetch failed/.test(message) || code === 'NETWORK_ERROR'
  );
}

type Answer = { regions: Region[]; remember: boolean };

async function askServer(stored: Region[] | null): Promise<Answer> {
  try {
    const reply = await apiFetch('/geo/assigned', { ...REGION_LIST_REQUEST });
    if (!reply.ok) return { regions: stored ?? (await fetchVisibleRegions()), remember: true };
    const body: unknown = await reply.json();
    if (isRecord(body) && body.ok === false) {
      log.warn('API returned error:', { error: body.error });
      return { regions: await fetchVisibleRegions(), remember: true };
    }
    const regions = readRegionReply(body);
    // A well-formed empty answer is the server's word: the stored copy becomes empty too.
    await writeStoredCopy(regions);
    return { regions, remember: true };
  } catch (error) {
    if (!stored) {
      log.warn('API call failed and no cache available:', {
        error: messageOf(error),
      });
    } else if (!isNetworkFailure(error)) {
      log.warn('API call failed (non-network error), using cached regions:', {
        error: messageOf(error),
      });
    }
    if (stored) return { regions: stored, remember: true };
    const visible = await fetchVisibleRegions();
    return { regions: visible, remember: visible.length > 0 };
  }
}

function shareRequest(stored: Region[] | null): Promise<Region[]> {
  const request: Promise<Region[]> = askServer(stored)
    .then(({ regions, remember }) => {
      if (remember) memo = { ts: Date.now(), data: regions };
      return regions;
    })
    .finally(() => {
      if (inFlight === request) inFlight = null;
    });
  inFlight = request;
  return request;
}

/** Never fails; a forced call skips the memory but still joins a request in flight. */
export async function fetchAssignedRegions(force = false): Promise<Region[]> {
  let stored: Region[] | null = null;
  try {
    if (!force && memo && Date.now() - memo.ts < ASSIGNED_MEMO_MS) return [...memo.data];
    if (force) memo = null;
    stored = await readStoredCopy();
    const regions = await (inFlight ?? shareRequest(stored));
    return [...regions];
  } catch (error) {
    log.warn('fetchAssignedRegions error:', { error: messageOf(error) });
    return stored ?? (await fetchVisibleRegions());
  }
}

/** A fresh process: no memory list, no request in flight. */
export function resetAssignedRegionsForTests(): void {
  memo = null;
  inFlight = null;
}

registerTestReset('assignedRegions', resetAssignedRegionsForTests);
