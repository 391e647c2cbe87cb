import { keyValueStore } from '../../../platform/keyValueStore';
import { apiFetch } from '../../core/apiClient';
import { readLastOnlineAccount } from '../../state/lastOnlineAccount';
import { currentAccountKey } from '../../state/store';
import { readRegionReply, regionsFrom, type Region } from './regionRecords';
import { REGION_LIST_REQUEST, fetchVisibleRegions } from './visibleRegions';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';
import { isRecord, messageOf } from '../../../utils/jsonReaders';

const log = logger('REGION');

/**
 * The signed-in technician's assigned regions: from the server, else the account's stored copy,
 * else the firm's visible regions. Answers are kept 5 s in memory, and callers of one account
 * share one request in flight; nothing of one account answers another.
 */

/** The one copy older versions kept, for whoever signed in last. */
export const LEGACY_ASSIGNED_REGIONS_KEY = 'v2.assigned.regions.cache';
export const ASSIGNED_MEMO_MS = 5000;

/** The stored copy of an account's assigned regions. */
export function assignedRegionsKey(account: string): string {
  return `${LEGACY_ASSIGNED_REGIONS_KEY}.${account}`;
}

let memo: { account: string; ts: number; answer: AssignedRegions } | null = null;
let inFlight: { account: string; request: Promise<AssignedRegions> } | null = null;

async function readStoredCopy(account: string): Promise<Region[] | null> {
  if (!account) return null;
  try {
    const text = await keyValueStore.getItem(assignedRegionsKey(account));
    if (!text) return null;
    const stored: unknown = JSON.parse(text);
    const data =
      isRecord(stored) && Array.isArray(stored.data) ? regionsFrom(stored.data).regions : [];
    return data.length > 0 ? data : null;
  } catch (error) {
    log.warn('Failed to load assigned regions from storage:', {
      error: messageOf(error),
    });
    return null;
  }
}

async function writeStoredCopy(account: string, data: Region[]): Promise<void> {
  if (!account) return;
  try {
    await keyValueStore.setItem(
      assignedRegionsKey(account),
      JSON.stringify({ ts: Date.now(), data }),
    );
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

/** The assigned regions, and whether a reply left some of its entries out. */
export interface AssignedRegions {
  regions: Region[];
  /** Entries of the server's reply did not fit: a region missing here may still be assigned. */
  partial: boolean;
}

type Answer = AssignedRegions & { remember: boolean };

const answerOf = (regions: Region[]): Answer => ({ regions, partial: false, remember: true });

async function askServer(account: string, stored: Region[] | null): Promise<Answer> {
  try {
    const reply = await apiFetch('/geo/assigned', { ...REGION_LIST_REQUEST });
    if (!reply.ok) return answerOf(stored ?? (await fetchVisibleRegions()));
    const body: unknown = await reply.json();
    if (isRecord(body) && body.ok === false) {
      log.warn('API returned error:', { error: body.error });
      return answerOf(await fetchVisibleRegions());
    }
    const read = readRegionReply(body, 'Assigned regions');
    if (!read) throw new Error('The assigned regions reply holds no list');
    // A well-formed answer is the server's word: the stored copy follows it, also when empty.
    // One with entries left out is not, or the region of such an entry would be gone offline.
    if (read.leftOut === 0) await writeStoredCopy(account, read.regions);
    return { regions: read.regions, partial: read.leftOut > 0, remember: true };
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
    if (stored) return answerOf(stored);
    const visible = await fetchVisibleRegions();
    return { ...answerOf(visible), remember: visible.length > 0 };
  }
}

function shareRequest(account: string, stored: Region[] | null): Promise<AssignedRegions> {
  const request: Promise<AssignedRegions> = askServer(account, stored)
    .then(({ remember, ...answer }) => {
      if (remember) memo = { account, ts: Date.now(), answer };
      return answer;
    })
    .finally(() => {
      if (inFlight?.request === request) inFlight = null;
    });
  inFlight = { account, request };
  return request;
}

/**
 * The assigned regions and whether the server's reply was partial. Never fails; a forced call
 * skips the memory but still joins its account's request in flight.
 */
export async function fetchAssignedRegionList(force = false): Promise<AssignedRegions> {
  let stored: Region[] | null = null;
  const account = currentAccountKey();
  try {
    const remembered = memo?.account === account ? memo : null;
    if (!force && remembered && Date.now() - remembered.ts < ASSIGNED_MEMO_MS) {
      return { ...remembered.answer, regions: [...remembered.answer.regions] };
    }
    if (force) memo = null;
    stored = await readStoredCopy(account);
    const shared = inFlight?.account === account ? inFlight.request : null;
    const answer = await (shared ?? shareRequest(account, stored));
    return { ...answer, regions: [...answer.regions] };
  } catch (error) {
    log.warn('fetchAssignedRegions error:', { error: messageOf(error) });
    return { regions: stored ?? (await fetchVisibleRegions()), partial: false };
  }
}

/** The assigned regions; never fails. */
export async function fetchAssignedRegions(force = false): Promise<Region[]> {
  return (await fetchAssignedRegionList(force)).regions;
}

/**
 * Gives the copy older versions kept to the account it belonged to, the device's last online
 * account, unless that account has its own by now; without one the copy goes. Run before anyone
 * signs in: a later sign-in changes the last online account.
 */
export async function adoptLegacyAssignedRegions(): Promise<void> {
  try {
    const text = await keyValueStore.getItem(LEGACY_ASSIGNED_REGIONS_KEY);
    if (text === null) return;
    const owner = (await readLastOnlineAccount())?.email;
    if (owner && (await keyValueStore.getItem(assignedRegionsKey(owner))) === null) {
      await keyValueStore.setItem(assignedRegionsKey(owner), text);
    }
    await keyValueStore.removeItem(LEGACY_ASSIGNED_REGIONS_KEY);
  } catch (error) {
    log.warn('Failed to move the stored assigned regions:', { error: messageOf(error) });
  }
}

/** A fresh process: no memory list, no request in flight. */
export function resetAssignedRegionsForTests(): void {
  memo = null;
  inFlight = null;
}

registerTestReset('assignedRegions', resetAssignedRegionsForTests);
