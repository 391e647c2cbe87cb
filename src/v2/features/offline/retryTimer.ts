/**
 * The outbox retry timer: while an entry waits in the outbox, passes repeat 30 s after a pass
 * that went well and with a doubling, capped and jittered wait after one that did not. A
 * submission runs its pass at once.
 */
import { ensureApiBaseLoaded, getApiBase, getAuthHeaders } from '../../core/apiClient';
import { getCounts, hasAnyPendingOutbox } from './softIndexCounts';
import { syncNow } from './syncNow';
import { registerTestReset } from '../../../utils/testReset';

export interface BackoffPolicy {
  initialInterval: number;
  maxInterval: number;
  multiplier: number;
  /** The share of the wait by which it may move either way, 0 to 1. */
  jitter: number;
}

const DEFAULT_POLICY: BackoffPolicy = {
  initialInterval: 30000,
  maxInterval: 300000,
  multiplier: 2,
  jitter: 0.25,
};

let policy: BackoffPolicy = { ...DEFAULT_POLICY };
let currentInterval = policy.initialInterval;
let timer: ReturnType<typeof setTimeout> | null = null;

function finiteOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The wait after `previous`: multiplied, at least the first wait, capped, then jittered. */
export function computeNextBackoff(previous: number): number {
  const initial = finiteOr(policy.initialInterval, 30000);
  const multiplier = Math.max(1, finiteOr(policy.multiplier, 2));
  const cap = Math.max(finiteOr(policy.maxInterval, 300000), initial);
  let next = Math.min(Math.max(Math.floor(previous * multiplier), initial), cap);
  const jitter = Math.min(1, Math.max(0, finiteOr(policy.jitter, 0)));
  if (jitter > 0) {
    const spread = Math.floor(next * jitter);
    const sign = Math.random() < 0.5 ? -1 : 1;
    const offset = Math.floor(Math.random() * spread);
    next = Math.max(initial, next + sign * offset);
  }
  return next;
}

export function setBackoffPolicy(changes: Partial<BackoffPolicy>): void {
  policy = { ...policy, ...changes };
  if (currentInterval < policy.initialInterval) currentInterval = policy.initialInterval;
}

function clearTimer(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

async function runSyncOnce(): Promise<void> {
  let ok = false;
  try {
    await ensureApiBaseLoaded();
    const result = await syncNow(getApiBase(), getAuthHeaders());
    ok = !!result && result.success === true;
  } catch {
    ok = false;
  }
  scheduleNextRun(ok);
}

function scheduleNextRun(ok: boolean): void {
  clearTimer();
  if (!hasAnyPendingOutbox()) {
    currentInterval = policy.initialInterval;
    return;
  }
  currentInterval = ok ? policy.initialInterval : computeNextBackoff(currentInterval);
  timer = setTimeout(() => {
    timer = null;
    void runSyncOnce();
  }, currentInterval);
}

/** Starts the timer unless it runs; the first pass comes after one failed-run wait. */
export function startQueueAutoRunner(): void {
  try {
    if (timer) return;
    getCounts();
    currentInterval = policy.initialInterval;
    scheduleNextRun(false);
  } catch {
    // the next trigger starts it
  }
}

/**
 * A pass now, as a submission asks: the technician waits for it. It starts from the timer, so
 * it is the timer's run, and the timer goes on from its outcome.
 */
export function runQueuePassNow(): void {
  clearTimer();
  timer = setTimeout(() => {
    timer = null;
    void runSyncOnce();
  }, 0);
}

/** Clears the pending pass; the current wait stays as it was. */
export function stopQueueAutoRunner(): void {
  clearTimer();
}

export function resetRetryTimerForTests(): void {
  clearTimer();
  policy = { ...DEFAULT_POLICY };
  currentInterval = policy.initialInterval;
}

registerTestReset('retryTimer', resetRetryTimerForTests);
