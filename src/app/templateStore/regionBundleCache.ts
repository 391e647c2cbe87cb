import type { TemplateBundle } from '../../v2/features/templates';
import type { RegionCacheEntry } from './records';
import { readAsReaders, readNormalized, readRegionChain } from './regionLayers';
import { finishInterruptedSaves, saveRegion } from './regionSave';
import { isRecord } from '../../utils/jsonReaders';

/**
 * The region-keyed face of the template store: one save into every layer, one lookup chain.
 * Each waits until the saves that an earlier process left are finished.
 */

/**
 * Stores a downloaded bundle (flat or stored form) for a region in every layer, and moves the
 * region's drafts to its forms. Fails only when there is no payload or it has no
 * `templateVersion`.
 */
export async function saveRegionBundleToCache(
  regionKey: string,
  etag: string | null | undefined,
  payload: unknown,
): Promise<void> {
  // The one-time migration moves legacy entries away, and an ended save's layers are made to
  // agree: both before this save writes.
  await finishInterruptedSaves();
  await saveRegion(regionKey, etag, payload);
}

/** The region's bundle from the first layer that holds it, or null. */
export async function loadRegionBundleFromCache(
  regionKey: string,
): Promise<RegionCacheEntry | null> {
  await finishInterruptedSaves();
  return readRegionChain(regionKey);
}

const NO_ETAG: ReadonlySet<string> = new Set(['memory-cache', 'file-system']);

/** The signature and version of the region's bundle, for conditional requests. */
export async function getRegionBundleMeta(
  regionKey: string,
): Promise<{ etag: string | null; version: unknown }> {
  const entry = await loadRegionBundleFromCache(regionKey);
  if (!entry) return { etag: null, version: null };
  const tv: Record<string, unknown> = isRecord(entry.bundle?.templateVersion)
    ? entry.bundle.templateVersion
    : {};
  const own = isRecord(entry.bundle) ? entry.bundle.etag : undefined;
  let etag: string | null = null;
  for (const value of [tv.signature, own]) {
    if (value !== undefined && value !== null && value !== '') {
      etag = String(value);
      break;
    }
  }
  if (etag === null && entry.etag && !NO_ETAG.has(entry.etag)) etag = entry.etag;
  return { etag, version: tv.version ?? null };
}

/**
 * The region's bundle in stored form from memory or the legacy file (or a record left by earlier
 * installations); the answer also replaces the memory entry. The template-keyed layer is not
 * consulted: callers fall back to `loadRegionBundleFromCache`.
 */
export async function loadNormalizedBundleFromCache(
  regionKey: string,
): Promise<TemplateBundle | null> {
  await finishInterruptedSaves();
  return readNormalized(regionKey);
}

/** The bundle the app's screens and forms read for the region: the stored form first. */
export async function loadRegionBundleAsRead(regionKey: string): Promise<TemplateBundle | null> {
  await finishInterruptedSaves();
  return readAsReaders(regionKey);
}
