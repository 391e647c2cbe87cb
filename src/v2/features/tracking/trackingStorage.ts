/** What the tracking service keeps in the key-value store, and writes that never overlap. */
import { keyValueStore } from '../../../platform/keyValueStore';
import { parseStoredPoints, type StoredPoint } from './trackingPoints';
import {
  TRACKING_SETTINGS_KEY,
  toTrackingSettings,
  type TrackingSettings,
} from './trackingSettings';

export const TRACKING_BUFFER_KEY = 'korva.tracking.buffer';
export const TRACKING_LAST_SYNC_KEY = 'korva.tracking.lastSync';

/** Stored fields win over the given ones; none stored: none. Fails when the store does. */
export async function readStoredSettings(): Promise<Partial<TrackingSettings> | null> {
  const raw = await keyValueStore.getItem(TRACKING_SETTINGS_KEY);
  if (!raw) return null;
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const complete = toTrackingSettings(parsed);
  const stored: Partial<TrackingSettings> = {};
  for (const key of Object.keys(complete) as (keyof TrackingSettings)[]) {
    if (key in parsed) (stored as Record<string, unknown>)[key] = complete[key];
  }
  return stored;
}

export function writeSettings(settings: TrackingSettings): Promise<void> {
  return keyValueStore.setItem(TRACKING_SETTINGS_KEY, JSON.stringify(settings));
}

export async function readStoredPoints(): Promise<StoredPoint[]> {
  return parseStoredPoints(await keyValueStore.getItem(TRACKING_BUFFER_KEY));
}

export function writeLastSync(now: number): Promise<void> {
  return keyValueStore.setItem(TRACKING_LAST_SYNC_KEY, new Date(now).toISOString());
}

/**
 * Writes of the whole buffer, one at a time. A write asked for while one waits to start is
 * the same write: it takes the buffer as it is when it starts.
 */
export class BufferWriter {
  private chain: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;

  constructor(private readonly snapshot: () => StoredPoint[]) {}

  save(): Promise<void> {
    if (this.queued) return this.queued;
    const write = this.chain.then(async () => {
      this.queued = null;
      await keyValueStore.setItem(TRACKING_BUFFER_KEY, JSON.stringify(this.snapshot()));
    });
    this.queued = write;
    this.chain = write.catch(() => undefined);
    return write;
  }
}
