/**
 * The newest position events of the open form, kept for diagnosis: a submitted form carries a
 * copy, so a wrong or missing fix can be traced without asking the technician.
 */
import { logger } from './logger';
import { registerTestReset } from './testReset';

const log = logger('GEOLOC');

export type GpsStage = 'permission' | 'cache' | 'fresh' | 'fallback' | 'error' | 'retry';

export interface GpsEvent {
  stage: GpsStage | string;
  success?: boolean;
  /** 1 permission denied, 2 position unavailable, 3 timeout. */
  code?: number;
  message?: string;
  /** Metres. */
  accuracy?: number;
  ageMs?: number;
  /** Milliseconds since the epoch, set when recorded. */
  t: number;
}

export const GPS_RING_SIZE = 50;

let ring: GpsEvent[] = [];

export function recordGpsEvent(event: Omit<GpsEvent, 't'>): void {
  try {
    ring = [...ring, { ...event, t: Date.now() }].slice(-GPS_RING_SIZE);
    log.info('event', { stage: event.stage, success: event.success, code: event.code });
  } catch {
    // diagnosis must never fail a position request
  }
}

/** A copy: later events do not change a list already handed out. */
export function getGpsEvents(): GpsEvent[] {
  return ring.map((event) => ({ ...event }));
}

export function clearGpsEvents(): void {
  ring = [];
}

registerTestReset('gpsEvents', clearGpsEvents);
