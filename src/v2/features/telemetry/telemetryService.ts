import { apiFetch } from '../../core/apiClient';
import type { LogEventMeta, LogEventName, TelemetryEvent } from './events';

const TRACK_PATH = '/telemetry/track';

/** The details argument of `log`: required where the event has details, absent where not. */
export type LogMetaArgs<N extends LogEventName> = [LogEventMeta[N]] extends [undefined]
  ? []
  : [meta: LogEventMeta[N]];

/**
 * Sends one event to the back end. Side work: no retry, no queue, no renewal of the session on
 * a 401, and an event that cannot be delivered is lost without a word.
 */
export async function track(event: TelemetryEvent): Promise<void> {
  try {
    const now = Date.now();
    const record = { ts: now, ...event };
    if (record.ts === undefined) record.ts = now;
    const reply = await apiFetch(TRACK_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
      retries: 0,
      __skipAuthRetry: true,
    });
    // The answer is of no interest; cancelling its body frees the connection.
    await reply.body?.cancel();
  } catch {
    // deliberately silent: telemetry never fails or disturbs its caller
  }
}

export function log<N extends LogEventName>(name: N, ...args: LogMetaArgs<N>): Promise<void> {
  const [meta] = args as unknown[];
  const event = meta === undefined ? { type: 'log', name } : { type: 'log', name, meta };
  return track(event as TelemetryEvent);
}
