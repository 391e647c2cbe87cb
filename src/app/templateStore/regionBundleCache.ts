import { interpretBundle } from '../../features/builder-runtime';
import {
  convertToRuntimeFormat,
  storedBundleFromPayload,
  type TemplateBundle,
  clearNormalizedCache,
} from '../../v2/features/templates';
import { draftsMayMove, migrateDraftsToNewBundle } from '../../v2/features/offline/service';
import { normalizedCacheKey, regionCacheKey } from './keys';
import { readJson, writeText } from './kvJson';
import { _ensureMigrated } from './migration';
import { sharedTvIdOf, type RegionCacheEntry } from './records';
import { loadBundleFromFileSystem, writeRegionFile } from './regionFiles';
import { deleteRegionPointer } from './regionPointers';
import { regionBundles } from './state';
import { recordText, serialiseBundle, type SerialisedBundle } from './storedText';
import { loadBundleForRegion, saveAndLinkTemplateBundle } from './templateKeyed';
import { isRecord, textOf } from '../../utils/jsonReaders';
import { formatRegionKey } from '../../utils/regionKey';
import { getState } from '../../v2/state/store';

/** The region-keyed face of the template store: one save into every layer, one lookup chain. */

export type RegionBundleSource = 'template-keyed' | 'memory-cache' | 'file-system';

function etagFor(bundle: unknown, placeholder: RegionBundleSource): string {
  const tv = isRecord(bundle) && isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
  const own = isRecord(bundle) ? bundle.etag : undefined;
  for (const value of [tv.signature, own]) {
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return placeholder;
}

/**
 * Stores a downloaded bundle (flat or stored form) for a region: memory, legacy file, legacy
 * entry and, when it has a shareable template version id, the template-keyed layer. The bundle
 * is serialised once; every stored copy embeds that text. Fails only
 * when there is no payload or it has no `templateVersion`.
 */
/** The region's drafts follow the new bundle's forms; the old bundle is read only when one may. */
async function moveDraftsTo(payload: unknown, regionKey: string): Promise<void> {
  try {
    if (!payload || !(await draftsMayMove(payload, regionKey))) return;
    const previous = await loadRegionBundleFromCache(regionKey);
    if (previous) await migrateDraftsToNewBundle(previous.bundle, payload, regionKey);
  } catch {
    // Drafts stay on their form versions; the new bundle is stored all the same.
  }
}

export interface RegionBundleSaveOptions {
  /** False when a bundle the region held before is written back: its drafts never left it. */
  moveDrafts?: boolean;
}

function isSelectedRegion(regionKey: string): boolean {
  return formatRegionKey(getState().selectedRegion) === regionKey;
}

export async function saveRegionBundleToCache(
  regionKey: string,
  etag: string | null | undefined,
  payload: unknown,
  options: RegionBundleSaveOptions = {},
): Promise<void> {
  // The one-time migration moves legacy entries away: it must run before this save writes one.
  await _ensureMigrated();
  if (options.moveDrafts !== false) await moveDraftsTo(payload, regionKey);
  const bundle = storedBundleFromPayload(payload);
  if (!bundle) throw new Error('Region bundle has no templateVersion');
  // The memo is keyed "id:version:form": a re-saved version must not keep its old normalisation.
  clearNormalizedCache(`${String(bundle.templateVersion.id)}:`);

  regionBundles.set(regionKey, bundle);
  // Upgrades the bundle's actions in place, so every copy below carries them; another region's
  // bundle must not answer for the selected region's screens and form bindings.
  interpretBundle(bundle, { makeCurrent: isSelectedRegion(regionKey) });
  let serialised: SerialisedBundle;
  try {
    serialised = serialiseBundle(bundle);
  } catch {
    return; // A bundle that has no JSON text can be kept in memory only.
  }
  await writeRegionFile(regionKey, serialised);
  await writeText(
    regionCacheKey(regionKey),
    recordText<RegionCacheEntry>({ etag: textOf(etag), savedAt: Date.now() }, serialised),
  );

  const tvId = sharedTvIdOf(bundle);
  try {
    if (tvId) {
      await saveAndLinkTemplateBundle(regionKey, tvId, serialised, etag ?? undefined);
    } else {
      // An older pointer would otherwise answer ahead of this newer region-keyed bundle.
      await deleteRegionPointer(regionKey);
    }
  } catch {
    // The region-keyed copies above serve the lookup chain.
  }
}

/** The region's bundle from the first layer that holds it, or null. */
export async function loadRegionBundleFromCache(
  regionKey: string,
): Promise<RegionCacheEntry | null> {
  try {
    const bundle = await loadBundleForRegion(regionKey);
    if (bundle) {
      regionBundles.set(regionKey, bundle);
      return { etag: etagFor(bundle, 'template-keyed'), savedAt: Date.now(), bundle };
    }
  } catch {
    // The region-keyed sources below get their turn.
  }

  const inMemory = regionBundles.get(regionKey);
  if (inMemory) {
    return {
      etag: etagFor(inMemory, 'memory-cache'),
      savedAt: Date.now(),
      bundle: inMemory as TemplateBundle,
    };
  }

  const fromFile = await loadBundleFromFileSystem(regionKey);
  if (fromFile) {
    regionBundles.set(regionKey, fromFile);
    return { etag: etagFor(fromFile, 'file-system'), savedAt: Date.now(), bundle: fromFile };
  }

  const entry = await readStoredRecord(regionKey, regionCacheKey(regionKey), (record) =>
    isRecord(record) ? record.bundle : undefined,
  );
  return entry as RegionCacheEntry | null;
}

/** True for a bundle whose template version has an id. */
function hasTemplateVersionId(bundle: unknown): boolean {
  const tv = isRecord(bundle) && isRecord(bundle.templateVersion) ? bundle.templateVersion : null;
  return tv !== null && tv.id !== undefined && tv.id !== null && tv.id !== '';
}

/**
 * The record stored under `key` when the bundle in it names its template version, and that
 * bundle then also in memory; null for any other record and for one that cannot be read.
 */
async function readStoredRecord(
  regionKey: string,
  key: string,
  bundleOf: (record: unknown) => unknown,
): Promise<unknown> {
  try {
    const record = await readJson<unknown>(key, null);
    const bundle = bundleOf(record);
    if (!hasTemplateVersionId(bundle)) return null;
    regionBundles.set(regionKey, bundle);
    return record;
  } catch {
    return null;
  }
}

const NO_ETAG: ReadonlySet<string> = new Set<RegionBundleSource>(['memory-cache', 'file-system']);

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
  const cached = regionBundles.get(regionKey) || (await loadBundleFromFileSystem(regionKey));
  if (cached) {
    const converted = convertToRuntimeFormat(cached) as TemplateBundle;
    regionBundles.set(regionKey, converted);
    return converted;
  }
  const record = await readStoredRecord(regionKey, normalizedCacheKey(regionKey), (read) => read);
  return record as TemplateBundle | null;
}
