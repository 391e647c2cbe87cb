/** The two summary rows of the settings page: photo resolution and permissions. */
import { ALL_KINDS, checkAll, isUsable } from '../core/permissions';
import { deviceEvents } from '../platform/deviceEvents';
import { keyValueStore } from '../platform/keyValueStore';
import { trackingService } from '../v2/features/tracking';
import { fieldsOf, textOf } from '../utils/jsonReaders';
import { logger } from '../utils/logger';
import type { PermissionSummary } from './shellState';

export const PHOTO_RESOLUTION_SETTINGS_KEY = 'photo_resolution_settings';
export const RESOLUTION_SETTINGS_CHANGED = 'resolution_settings_changed';

const log = logger('SHELL');

/** "1600x1200 • JPEG • %100"; null for a value that holds no configuration. */
export function resolutionSummaryOf(settings: unknown): string | null {
  const config = fieldsOf(settings).config;
  if (typeof config !== 'object' || config === null) return null;
  const { width, height, format, quality } = fieldsOf(config);
  const shownFormat = textOf(format).toUpperCase() || 'JPEG';
  const shownQuality = quality === undefined || quality === null ? 100 : textOf(quality);
  return `${textOf(width)}x${textOf(height)} • ${shownFormat} • %${shownQuality}`;
}

/** Reads the stored settings once and follows their changes; returns the listener's remover. */
export function loadResolutionSettings(onSummary: (summary: string) => void): () => void {
  void (async () => {
    try {
      const raw = await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY);
      const summary = raw ? resolutionSummaryOf(JSON.parse(raw)) : null;
      if (summary) onSummary(summary);
    } catch (error) {
      log.warn('Failed to load resolution settings:', { error: String(error) });
    }
  })();
  return deviceEvents.addListener(RESOLUTION_SETTINGS_CHANGED, (payload) => {
    const summary = resolutionSummaryOf(payload);
    if (summary) onSummary(summary);
  });
}

function backgroundTrackingOn(): boolean {
  try {
    return trackingService.isBackgroundTrackingEnabled() === true;
  } catch {
    return false;
  }
}

/** Kinds the device lacks do not count, nor background location while tracking is off. */
export async function permissionSummary(): Promise<PermissionSummary> {
  const statuses = await checkAll();
  const trackingOn = backgroundTrackingOn();
  const applicable = ALL_KINDS.filter(
    (kind) =>
      statuses[kind].status !== 'unavailable' && (trackingOn || kind !== 'locationBackground'),
  );
  const granted = applicable.filter((kind) => isUsable(statuses[kind].status)).length;
  return { granted, total: applicable.length, missing: applicable.length - granted };
}
