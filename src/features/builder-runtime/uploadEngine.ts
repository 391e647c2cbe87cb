/**
 * The synchronisation pass: every outbox form of the signed-in account, one after another,
 * photos first, then the form post. Before each change the pass re-reads the record: what the
 * technician did meanwhile (edit, take back, delete) always stands over what the pass found.
 */
import { networkState } from '../../platform/networkState';
import type { HeaderMap } from '../../platform/http';
import { getAuthHeaders } from '../../v2/core/apiClient';
import { signOutCount } from '../../v2/state/store';
import { findFormById } from './formRecords';
import { chunks, mediaOf, withServerIds } from './formMedia';
import { processMediaItem, type MediaItemResult, type UploadedMediaRef } from './mediaUpload';
import { PassEnded, PassRun } from './passRun';
import { hasValidPosition, POSITION_FIX_TIMEOUT_MS, takeFormPositionFix } from './positionFix';
import { currentOwner, sameOwner } from './recordOwner';
import {
  loadOfflineStateAsync,
  persistOfflineState,
  queueState,
  type QueueChange,
} from './offlineQueue';
import { beginPost } from './postsInFlight';
import {
  type FormValues,
  type OfflineFormRecord,
  type OfflineMediaRecord,
  type RecordOwner,
} from './offlineQueueTypes';
import { formPostKey, outcomeOfPost } from './syncOutcome';
import { JSON_REQUEST_TIMEOUT_MS, authHeadersFor, timedRequest } from './syncHttp';
import { logger } from '../../utils/logger';
import { isWaiting, waitOf } from '../../utils/storedWait';
import { registerTestReset } from '../../utils/testReset';

const log = logger('SYNC');

export interface SyncResult {
  success: boolean;
  synced: number;
  failed: number;
}

export const ATTEMPT_LIMIT = 5;
export const POST_SPACING_MS = 1000;
export const MEDIA_BATCH_SIZE = 3;
const AUTH_POLL_MS = 500;
const AUTH_POLLS = 10;
const MEDIA_FAILED_TEXT = 'Media upload failed - will retry';
const NOTHING_DONE: SyncResult = { success: true, synced: 0, failed: 0 };

function formRetryWaitMs(attempts: number): number {
  return Math.min(300000, 30000 * Math.max(1, attempts));
}

/** `stop`: the server refused the session; `ended`: the session ended on the device. */
type FormOutcome = 'synced' | 'failed' | 'skipped' | 'stop' | 'ended';

interface Pass {
  apiBase: string;
  headers: HeaderMap;
  owner: RecordOwner;
  /** The sign-outs counted when the headers were read: another count ends the session. */
  signOuts: number;
  run: PassRun;
  lastPostAt: number;
}

/** Thrown before a request once the pass's session has ended; the request is not sent. */
class SessionEnded extends Error {
  constructor() {
    super('Session ended');
    this.name = 'SessionEnded';
  }
}

/** What the pass set on a record when it took it; any other change is the technician's. */
interface Claim {
  id: string;
  updatedAt: number;
  data: FormValues;
  mediaIds: string[] | undefined;
}

let passRunning = false;

function hasHeaders(headers: HeaderMap | null | undefined): headers is HeaderMap {
  return !!headers && Object.keys(headers).length > 0;
}

/** A sign-out or another account since the pass read its headers: nothing more goes out. */
function sessionEnded(pass: Pass): boolean {
  return signOutCount() !== pass.signOuts || !sameOwner(pass.owner, currentOwner());
}

/** The record, when it is still exactly as the pass left it. */
function claimed(claim: Claim): OfflineFormRecord | null {
  const record = findFormById(claim.id);
  const untouched =
    record &&
    !record.synced &&
    record.status === 'syncing' &&
    record.updatedAt === claim.updatedAt &&
    record.data === claim.data &&
    record.mediaIds === claim.mediaIds;
  return untouched ? record : null;
}

/** Makes a change of the pass and stores it; the change answers the records it changed. */
function commit(pass: Pass, change: () => QueueChange): void {
  pass.run.assertAlive();
  persistOfflineState(change());
}

function candidateOrder(a: OfflineFormRecord, b: OfflineFormRecord): number {
  const errorRank = Number(a.status === 'error') - Number(b.status === 'error');
  if (errorRank !== 0) return errorRank;
  const attempts = (a.attempts ?? 0) - (b.attempts ?? 0);
  if (attempts !== 0) return attempts;
  return (a.timestamp || a.updatedAt || 0) - (b.timestamp || b.updatedAt || 0);
}

function rememberUploads(pass: Pass, results: MediaItemResult[]): void {
  const done = results.filter((result) => result.ok && result.uploadedItem);
  if (done.length === 0) return;
  commit(pass, () => {
    const changed: OfflineMediaRecord[] = [];
    for (const result of done) {
      const media = queueState().media.find((item) => item.id === result.media.id);
      if (!media) continue;
      media.uploaded = true;
      media.serverMediaId = result.uploadedItem?.fileId;
      changed.push(media);
    }
    return { media: changed };
  });
}

function failAttempt(pass: Pass, record: OfflineFormRecord, lastError: string): FormOutcome {
  commit(pass, () => {
    record.status = 'pending';
    record.attempts = (record.attempts ?? 0) + 1;
    record.lastError = lastError;
    record.updatedAt = Date.now();
    return { forms: [record] };
  });
  return 'failed';
}

/** The session ended on the device: the form waits, unspent and as it was, for its owner. */
function leaveForOwner(pass: Pass, record: OfflineFormRecord): FormOutcome {
  commit(pass, () => {
    record.status = 'pending';
    return { forms: [record] };
  });
  return 'ended';
}

/** The session was refused: the form waits, unspent, for a pass with a renewed session. */
function waitForSession(pass: Pass, record: OfflineFormRecord, lastError: string): FormOutcome {
  commit(pass, () => {
    record.status = 'pending';
    record.lastError = lastError;
    record.updatedAt = Date.now();
    return { forms: [record] };
  });
  return 'stop';
}

async function uploadMedia(
  pass: Pass,
  form: OfflineFormRecord,
  media: OfflineMediaRecord[],
): Promise<MediaItemResult[]> {
  let fix = null;
  if (media.some((item) => !hasValidPosition(item.exif))) {
    pass.run.expect(POSITION_FIX_TIMEOUT_MS);
    fix = await takeFormPositionFix();
  }
  const road = {
    apiBase: pass.apiBase,
    authHeaders: pass.headers,
    isRetry: (form.attempts ?? 0) > 0,
    fix,
    // Told before each request: one under a session that has ended is not sent.
    expect: (ms: number) => {
      if (sessionEnded(pass)) throw new SessionEnded();
      pass.run.expect(ms);
    },
  };
  const results: MediaItemResult[] = [];
  for (const group of chunks(media, MEDIA_BATCH_SIZE)) {
    pass.run.assertAlive();
    if (sessionEnded(pass)) break;
    const outcome = await Promise.all(group.map((item) => processMediaItem(item, road)));
    results.push(...outcome);
    if (outcome.some((result) => !result.ok)) break;
  }
  return results;
}

async function deliver(pass: Pass, claim: Claim): Promise<FormOutcome> {
  let record = claimed(claim);
  if (!record) return 'skipped';
  const media = mediaOf(record);
  let mediaData: UploadedMediaRef[] = [];
  if (media.length > 0) {
    const results = await uploadMedia(pass, record, media);
    rememberUploads(pass, results);
    record = claimed(claim);
    if (!record) return 'skipped';
    if (sessionEnded(pass)) return leaveForOwner(pass, record);
    const failure = results.find((result) => !result.ok);
    if (failure) {
      const refused = results.find((result) => result.authRequired);
      if (refused) return waitForSession(pass, record, `AUTH_REQUIRED: ${refused.error}`);
      const missing = results.find((result) => result.missingFile)?.missingFile;
      return failAttempt(
        pass,
        record,
        missing ? `Media file missing: ${missing}` : MEDIA_FAILED_TEXT,
      );
    }
    mediaData = results.map((result) => result.uploadedItem as UploadedMediaRef);
    const data = withServerIds(record.data, results);
    const target = record;
    commit(pass, () => {
      target.data = data;
      return { forms: [target] };
    });
    claim.data = data;
  }

  record = claimed(claim);
  if (!record) return 'skipped';
  if (sessionEnded(pass)) return leaveForOwner(pass, record);
  const endPost = beginPost(record);
  try {
    return await post(pass, claim, record, media, mediaData);
  } finally {
    endPost();
  }
}

/**
 * The form post. Changes to the form wait while it is in flight (see postsInFlight), and a
 * post the server accepted makes the form delivered whatever else happened meanwhile.
 */
async function post(
  pass: Pass,
  claim: Claim,
  sending: OfflineFormRecord,
  media: OfflineMediaRecord[],
  mediaData: UploadedMediaRef[],
): Promise<FormOutcome> {
  const record = sending;
  const body = JSON.stringify({
    kurulumId: record.kurulumId,
    formVersionId: record.formVersionId,
    fieldData: record.data,
    mediaData,
  });
  const address = `${pass.apiBase}/api/kurulum-form-data`;
  pass.lastPostAt = Date.now();
  pass.run.expect(JSON_REQUEST_TIMEOUT_MS);
  const reply = await timedRequest(
    address,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...authHeadersFor(address, pass.headers),
        'Idempotency-Key': formPostKey(record.id, body),
      },
      body,
    },
    JSON_REQUEST_TIMEOUT_MS,
  );

  pass.run.assertAlive();
  const outcome = outcomeOfPost(reply);
  if (outcome.kind === 'delivered') {
    const accepted = findFormById(claim.id);
    if (!accepted) return 'synced';
    commit(pass, () => {
      accepted.status = 'done';
      accepted.synced = true;
      accepted.lastError = null;
      const sent = new Set(media.map((item) => item.id));
      const delivered = queueState().media.filter((item) => sent.has(item.id));
      for (const item of delivered) item.synced = true;
      return { forms: [accepted], media: delivered };
    });
    return 'synced';
  }
  const target = claimed(claim);
  if (!target) {
    log.info('Form changed while it was sent; the newer state stays', { id: claim.id });
    return 'skipped';
  }
  switch (outcome.kind) {
    case 'authRequired':
      return waitForSession(pass, target, outcome.lastError);
    case 'retry':
      return failAttempt(pass, target, outcome.lastError);
    case 'final':
      commit(pass, () => {
        target.status = 'error';
        target.attempts = ATTEMPT_LIMIT;
        target.lastError = outcome.lastError;
        target.updatedAt = Date.now();
        return { forms: [target] };
      });
      return 'failed';
  }
}

async function handleForm(pass: Pass, id: string): Promise<FormOutcome> {
  const record = findFormById(id);
  if (
    !record ||
    record.synced ||
    record.status === 'draft' ||
    !sameOwner(record.owner, pass.owner)
  ) {
    return 'skipped';
  }
  if ((record.attempts ?? 0) >= ATTEMPT_LIMIT) {
    commit(pass, () => {
      record.status = 'error';
      if (!record.lastError) record.lastError = 'Max retry attempts reached';
      return { forms: [record] };
    });
    return 'failed';
  }
  const failedAt = record.updatedAt || record.timestamp || 0;
  const retryWait = waitOf(formRetryWaitMs(record.attempts), failedAt);
  if ((record.attempts ?? 0) > 0 && isWaiting(retryWait)) return 'skipped';

  const now = Date.now();
  commit(pass, () => {
    record.status = 'syncing';
    record.updatedAt = now;
    return { forms: [record] };
  });
  const claim: Claim = { id, updatedAt: now, data: record.data, mediaIds: record.mediaIds };
  try {
    const spacing = pass.lastPostAt ? POST_SPACING_MS - (Date.now() - pass.lastPostAt) : 0;
    if (spacing > 0) await pass.run.sleep(spacing);
    return await deliver(pass, claim);
  } catch (error) {
    if (error instanceof PassEnded) throw error;
    const current = claimed(claim);
    if (!current) return 'skipped';
    if (sessionEnded(pass)) return leaveForOwner(pass, current);
    const message = error instanceof Error && error.message ? error.message : '';
    return failAttempt(pass, current, message || 'offline_or_unknown_error');
  }
}

interface PassSession {
  headers: HeaderMap;
  owner: RecordOwner | null;
  signOuts: number;
}

/** The headers and the account they belong to, read together so a later sign-in cannot part them. */
async function sessionForPass(
  run: PassRun,
  given: HeaderMap | null | undefined,
): Promise<PassSession | null> {
  if (hasHeaders(given)) {
    return { headers: { ...given }, owner: currentOwner(), signOuts: signOutCount() };
  }
  for (let poll = 0; poll < AUTH_POLLS; poll += 1) {
    await run.sleep(AUTH_POLL_MS);
    const headers = getAuthHeaders();
    if (hasHeaders(headers)) return { headers, owner: currentOwner(), signOuts: signOutCount() };
  }
  return null;
}

async function isOnline(): Promise<boolean> {
  try {
    const state = await networkState.fetch();
    // An unknown reachability is no reason to wait: the requests will tell.
    return state.isConnected !== false && state.isInternetReachable !== false;
  } catch {
    return true;
  }
}

/** One pass; only `syncOfflineData` calls it. */
export async function performSync(
  apiBase: string,
  authHeaders: HeaderMap | null | undefined,
  run?: PassRun,
): Promise<SyncResult> {
  const own = run ?? new PassRun();
  try {
    return await runPass(apiBase, authHeaders, own);
  } finally {
    if (!run) own.end();
  }
}

async function runPass(
  apiBase: string,
  authHeaders: HeaderMap | null | undefined,
  run: PassRun,
): Promise<SyncResult> {
  // Given headers are read with their account at once; a sign-in during the load cannot part them.
  const sessionRead = sessionForPass(run, authHeaders);
  // A fresh process sends from the stored queue, never from its empty memory.
  await loadOfflineStateAsync();
  const session = await sessionRead;
  if (!session || !(await isOnline())) return { ...NOTHING_DONE };
  const { headers, owner, signOuts } = session;
  if (!owner) {
    log.warn('No signed-in account known; nothing is sent');
    return { ...NOTHING_DONE };
  }
  const waiting = queueState().forms.filter((form) => !form.synced && form.status !== 'draft');
  const mine = waiting.filter((form) => sameOwner(form.owner, owner)).sort(candidateOrder);
  if (mine.length < waiting.length) {
    log.info('Forms of another account kept for that account', {
      count: waiting.length - mine.length,
    });
  }

  const pass: Pass = { apiBase, headers, owner, signOuts, run, lastPostAt: 0 };
  let synced = 0;
  let failed = 0;
  for (const { id } of mine) {
    const outcome = sessionEnded(pass) ? 'ended' : await handleForm(pass, id);
    if (outcome === 'ended') {
      log.info('Session ended during the pass; the rest waits for its owner');
      break;
    }
    if (outcome === 'synced') synced += 1;
    if (outcome === 'failed' || outcome === 'stop') failed += 1;
    if (outcome === 'stop') {
      log.warn('Session refused by the server; the outbox waits for a new session');
      break;
    }
  }
  return { success: failed === 0, synced, failed };
}

/** The entry point: one pass at a time; a second start while one runs answers at once. */
export async function syncOfflineData(
  apiBase: string,
  authHeaders: HeaderMap | null | undefined,
): Promise<SyncResult> {
  if (passRunning) return { ...NOTHING_DONE };
  passRunning = true;
  const run = new PassRun();
  try {
    return await Promise.race([performSync(apiBase, authHeaders, run), run.expired]);
  } finally {
    run.end();
    passRunning = false;
  }
}

export function isSyncRunning(): boolean {
  return passRunning;
}

/** A new process: no pass of the old one holds the single-flight mark. */
export function resetUploadEngineForTests(): void {
  passRunning = false;
}

registerTestReset('uploadEngine', resetUploadEngineForTests);
