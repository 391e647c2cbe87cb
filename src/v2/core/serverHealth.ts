import { ensureApiBaseLoaded, getApiBase } from './apiBase';
import { requestWithin } from './timedRequest';
import { registerTestReset } from '../../utils/testReset';

/**
 * Whether the back end answers, asked every 15 seconds for the life of the process. Only
 * changes are reported; the app counts as online until a check fails.
 */
export const DEFAULT_POLL_INTERVAL_MS = 15000;
const MIN_POLL_INTERVAL_MS = 5000;
const CHECK_TIMEOUT_MS = 3000;

type Subscriber = (online: boolean) => void;

let current = true;
let running = false;
let timer: ReturnType<typeof setInterval> | null = null;
const subscribers = new Set<Subscriber>();

/** One health request: online for a 2xx answer within 3 seconds, offline for anything else. */
export async function checkOnce(): Promise<boolean> {
  try {
    return await requestWithin(
      // Counted from the start of the check: a stored server address must be known first.
      async () => {
        await ensureApiBaseLoaded();
        return `${getApiBase()}/health`;
      },
      { method: 'GET' },
      CHECK_TIMEOUT_MS,
      (reply) => {
        reply.body?.cancel().catch(() => undefined);
        return reply.status >= 200 && reply.status <= 299;
      },
    );
  } catch {
    return false;
  }
}

function notify(online: boolean): void {
  if (online === current) return;
  current = online;
  for (const subscriber of [...subscribers]) {
    try {
      subscriber(online);
    } catch {
      // a failing subscriber is skipped; the rest still hear the change
    }
  }
}

function checkAndReport(): void {
  checkOnce().then(notify, () => undefined);
}

/** Starts the poll once; it then runs until the process ends. */
export function startConnectivityMonitor(intervalMs: number = DEFAULT_POLL_INTERVAL_MS): void {
  if (running) return;
  running = true;
  const every = Number.isFinite(intervalMs) ? intervalMs : DEFAULT_POLL_INTERVAL_MS;
  checkAndReport();
  timer = setInterval(checkAndReport, Math.max(every, MIN_POLL_INTERVAL_MS));
}

/** Calls back at once with the current value, then on every change; removal never stops the poll. */
export function subscribeConnectivity(callback: Subscriber): () => void {
  subscribers.add(callback);
  try {
    callback(current);
  } catch {
    // the subscriber's own failure is its business
  }
  startConnectivityMonitor();
  return () => {
    subscribers.delete(callback);
  };
}

/** Tests start every case from the state of a fresh process. */
export function resetServerHealthForTests(): void {
  if (timer) clearInterval(timer);
  timer = null;
  running = false;
  current = true;
  subscribers.clear();
}

registerTestReset('serverHealth', resetServerHealthForTests);
