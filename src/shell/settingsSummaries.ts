/** The two summary rows of the settings page: photo resolution and permissions. */
import { ALL_KINDS, checkAll, isUsable } from '../core/permissions';
import { deviceEvents } from '../platform/deviceEvents';
import { keyValueStore } from '../platform/keyValueStore';
import {
  PHOTO_RESOLUTION_SETTINGS_KEY,
  RESOLUTION_SETTINGS_CHANGED,
} from '../screens/photos/resolutionSettings';
import { trackingService } from '../v2/features/tracking';
import { fieldsOf, textOf } from '../utils/jsonReaders';
import { logger } from '../utils/logger';
import type { PermissionSummary } from './shellState';

const log = logger('SHELL');

/** "1600x1200 • JPEG • %100" of a configuration; null for a value that is none. */
export function configSummaryOf(config: unknown): string | null {
  if (typeof config !== 'object' || config === null) return null;
  const { width, height, format, quality } = fieldsOf(config);
  if (width === undefined && height === undefined) return null;
  const shownFormat = textOf(format).toUpperCase() || 'JPEG';
  const shownQuality = quality === undefined || quality === null ? 100 : textOf(quality);
  return `${textOf(width)}x${textOf(height)} • ${shownFormat} • %${shownQuality}`;
}

/** The summary of a stored settings record, from its `config`. */
export function resolutionSummaryOf(settings: unknown): string | null {
  return configSummaryOf(fieldsOf(settings).config);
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
  // the event carries the saved configuration itself
  return deviceEvents.addListener(RESOLUTION_SETTINGS_CHANGED, (payload) => {
    const summary = configSummaryOf(payload);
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
