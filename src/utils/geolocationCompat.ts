/**
 * The form engine's one door to the device's position, in the shape of the W3C Geolocation API
 * (error codes 1 permission, 2 unavailable, 3 timeout). Every request passes the app's own
 * permission flow first, and each step lands in the position event ring that travels with a
 * submitted form. It never throws to its callers.
 */
import { t } from '../app/i18n';
import { ensurePermission } from '../core/permissions';
import {
  platformLocation,
  type LocationAccuracy,
  type PositionFix,
  type PositionWatch,
} from '../platform/location';
import { recordGpsEvent } from './gpsEvents';
import { registerTestReset } from './testReset';

export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

export type GeoErrorCode = 1 | 2 | 3;

export interface GeoPositionError {
  code: GeoErrorCode;
  message: string;
}

export interface GeoOptions {
  /** Bound of a fresh fix in ms (15000); for a watch the interval between updates (5000). */
  timeout?: number;
  /** Oldest stored position taken before a fresh fix, in ms; 0 (the default) skips that step. */
  maximumAge?: number;
  enableHighAccuracy?: boolean;
}

export type GeoSuccess = (position: GeoPosition) => void;
export type GeoFailure = (error: GeoPositionError) => void;

const DEFAULT_TIMEOUT_MS = 15000;
const DEFAULT_WATCH_INTERVAL_MS = 5000;
const STORED_ACCURACY_M = 100;
/** A fallback older than this would put the form somewhere the technician has long left. */
export const STALE_FALLBACK_MS = 600000;

function toGeoPosition(fix: PositionFix): GeoPosition {
  return {
    coords: {
      latitude: fix.latitude,
      longitude: fix.longitude,
      altitude: fix.altitude ?? null,
      accuracy: fix.accuracy ?? null,
      altitudeAccuracy: fix.altitudeAccuracy ?? null,
      heading: fix.heading ?? null,
      speed: fix.speed ?? null,
    },
    timestamp: fix.timestamp,
  };
}

function messageOf(failure: unknown): string {
  const message = (failure as Error | null)?.message;
  return typeof message === 'string' ? message : '';
}

function geoError(code: GeoErrorCode, platformMessage = ''): GeoPositionError {
  if (code === 1) return { code, message: t('form.gps.error.permissionDenied') };
  if (code === 3) return { code, message: t('form.gps.error.timeout') };
  return { code, message: platformMessage || t('form.gps.error.unavailable') };
}

const accuracyOf = (fix: PositionFix) => fix.accuracy ?? undefined;
const ageOf = (fix: PositionFix) => Date.now() - fix.timestamp;
const levelOf = (options: GeoOptions): LocationAccuracy =>
  options.enableHighAccuracy ? 'high' : 'balanced';

type FreshOutcome =
  { kind: 'fix'; fix: PositionFix } | { kind: 'timeout' } | { kind: 'failed'; message: string };

/** The fresh request keeps running after the time-out; its late answer is dropped. */
function freshWithin(accuracy: LocationAccuracy, timeoutMs: number): Promise<FreshOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outOfTime = new Promise<FreshOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), timeoutMs);
  });
  const fresh = platformLocation.getCurrentPosition({ accuracy, mayShowSettings: true }).then(
    (fix): FreshOutcome => ({ kind: 'fix', fix }),
    (failure: unknown): FreshOutcome => ({ kind: 'failed', message: messageOf(failure) }),
  );
  return Promise.race([fresh, outOfTime]).finally(() => clearTimeout(timer));
}

/**
 * Any stored position, however old or inaccurate, unless it is stale. A failing lookup is
 * recorded only where the caller asks for it.
 */
async function fallbackFix(recordLookupFailure: boolean): Promise<PositionFix | null> {
  let stored: PositionFix | null;
  try {
    stored = await platformLocation.getLastKnownPosition();
  } catch (failure) {
    if (recordLookupFailure) {
      recordGpsEvent({ stage: 'fallback', success: false, message: messageOf(failure) });
    }
    return null;
  }
  if (!stored) return null;
  const event = { stage: 'fallback', accuracy: accuracyOf(stored), ageMs: ageOf(stored) };
  if (event.ageMs > STALE_FALLBACK_MS) {
    recordGpsEvent({ ...event, success: false, message: 'stale' });
    return null;
  }
  recordGpsEvent({ ...event, success: true });
  return stored;
}

type Outcome = { position: GeoPosition } | { error: GeoPositionError };

async function locate(options: GeoOptions): Promise<Outcome> {
  const timeoutMs = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const maximumAge = options.maximumAge ?? 0;
  if (!(await ensurePermission('location', { interactive: true }))) {
    recordGpsEvent({ stage: 'permission', success: false, code: 1, message: 'denied' });
    return { error: geoError(1) };
  }
  if (maximumAge > 0) {
    try {
      const stored = await platformLocation.getLastKnownPosition({
        maxAgeMs: maximumAge,
        requiredAccuracyM: STORED_ACCURACY_M,
      });
      if (stored) {
        recordGpsEvent({
          stage: 'cache',
          success: true,
          accuracy: accuracyOf(stored),
          ageMs: ageOf(stored),
        });
        return { position: toGeoPosition(stored) };
      }
    } catch (failure) {
      recordGpsEvent({ stage: 'cache', success: false, message: messageOf(failure) });
    }
  }
  const fresh = await freshWithin(levelOf(options), timeoutMs);
  if (fresh.kind === 'fix') {
    recordGpsEvent({ stage: 'fresh', success: true, accuracy: accuracyOf(fresh.fix) });
    return { position: toGeoPosition(fresh.fix) };
  }
  if (fresh.kind === 'timeout') {
    recordGpsEvent({
      stage: 'fresh',
      success: false,
      code: 3,
      message: `timeout ${timeoutMs}ms`,
    });
    const stored = await fallbackFix(true);
    return stored ? { position: toGeoPosition(stored) } : { error: geoError(3) };
  }
  recordGpsEvent({ stage: 'fresh', success: false, code: 2, message: fresh.message || 'unknown' });
  const stored = await fallbackFix(false);
  return stored ? { position: toGeoPosition(stored) } : { error: geoError(2, fresh.message) };
}

function getCurrentPosition(
  success: GeoSuccess,
  error?: GeoFailure | null,
  options: GeoOptions = {},
) {
  void locate(options)
    .catch((failure: unknown): Outcome => {
      const message = messageOf(failure);
      recordGpsEvent({ stage: 'error', code: 2, message: message || 'unexpected' });
      return { error: geoError(2, message) };
    })
    .then((outcome) => {
      // A callback that throws must not turn into a second answer.
      try {
        if ('position' in outcome) success(outcome.position);
        else error?.(outcome.error);
      } catch {
        // the caller's own failure is not the adapter's to report
      }
    });
}

let nextWatchId = 1;
const runningWatches = new Map<number, PositionWatch>();
/** Watches cleared while their permission request or start was still running. */
const clearedWhileStarting = new Set<number>();
const starting = new Set<number>();

async function startWatch(
  id: number,
  success: GeoSuccess,
  error: GeoFailure | null | undefined,
  options: GeoOptions,
): Promise<void> {
  if (!(await ensurePermission('location', { interactive: true }))) {
    recordGpsEvent({ stage: 'permission', success: false, code: 1, message: 'watch denied' });
    if (!clearedWhileStarting.has(id)) error?.(geoError(1));
    return;
  }
  try {
    const watch = await platformLocation.watchPosition(
      { accuracy: levelOf(options), intervalMs: options.timeout ?? DEFAULT_WATCH_INTERVAL_MS },
      (fix) => {
        if (runningWatches.has(id)) success(toGeoPosition(fix));
      },
    );
    if (clearedWhileStarting.has(id)) watch.remove();
    else runningWatches.set(id, watch);
  } catch (failure) {
    const message = messageOf(failure);
    recordGpsEvent({ stage: 'error', code: 2, message: `watch ${message}` });
    if (!clearedWhileStarting.has(id)) error?.(geoError(2, message));
  }
}

function watchPosition(
  success: GeoSuccess,
  error?: GeoFailure | null,
  options: GeoOptions = {},
): number {
  const id = nextWatchId;
  nextWatchId += 1;
  starting.add(id);
  void startWatch(id, success, error, options)
    .catch(() => undefined)
    .finally(() => {
      starting.delete(id);
      clearedWhileStarting.delete(id);
    });
  return id;
}

/** A watch still starting is stopped as soon as it exists. */
function clearWatch(id: number): void {
  const watch = runningWatches.get(id);
  if (watch) {
    runningWatches.delete(id);
    watch.remove();
    return;
  }
  if (starting.has(id)) clearedWhileStarting.add(id);
}

async function requestAuthorization(): Promise<void> {
  try {
    await ensurePermission('location', { interactive: true });
  } catch {
    // the answer is not the caller's concern
  }
}

export const geolocationCompat = {
  getCurrentPosition,
  watchPosition,
  clearWatch,
  requestAuthorization,
};

registerTestReset('geolocationCompat', () => {
  for (const watch of runningWatches.values()) watch.remove();
  runningWatches.clear();
  starting.clear();
  clearedWhileStarting.clear();
  nextWatchId = 1;
});
