import { interpretBundle } from '../../features/builder-runtime';
import {
  convertToRuntimeFormat,
  type TemplateBundle,
  clearNormalizedCache,
} from '../../v2/features/templates';
import { scopedRegionKey } from './accountScope';
import { normalizedCacheKey, regionCacheKey } from './keys';
import { readJson, WRITTEN, writeTextReporting, type Written } from './kvJson';
import { sharedTvIdOf, signatureOf, versionOf, type RegionCacheEntry } from './records';
import {
  loadBundleFromFileSystem,
  restorePreviousRegionFile,
  writeRegionFile,
} from './regionFiles';
import { deleteRegionPointer, setRegionPointer } from './regionPointers';
import { regionBundles } from './state';
import { recordText, serialiseBundle, type SerialisedBundle } from './storedText';
import { loadBundleForRegion, saveAndLinkTemplateBundle } from './templateKeyed';
import { isRecord, textOf } from '../../utils/jsonReaders';
import { formatRegionKey } from '../../utils/regionKey';
import { getState } from '../../v2/state/store';

/**
 * The layers that hold a region's bundle (memory, the legacy file and entry, the template-keyed
 * bundle and pointer): the write into all of them and the lookups, without the store's gates.
 */

export type RegionBundleSource = 'template-keyed' | 'memory-cache' | 'file-system';

function etagFor(bundle: unknown, placeholder: RegionBundleSource): string {
  const tv = isRecord(bundle) && isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
  const own = isRecord(bundle) ? bundle.etag : undefined;
  for (const value of [tv.signature, own]) {
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return placeholder;
}

function isSelectedRegion(regionKey: string): boolean {
  const selected = formatRegionKey(getState().selectedRegion);
  return !!selected && scopedRegionKey(selected) === scopedRegionKey(regionKey);
}

/** How a bundle went into the region's layers. */
export interface LayersWritten {
  /** Every layer holds it. */
  stored: boolean;
  /** The first write that failed; null when none did (a bundle without JSON text has none). */
  failure: unknown;
  /** The region file holds it, whatever the other layers did. */
  fileWritten: boolean;
  /** What the writes needed, in bytes. */
  bytes: number;
}

/** A stored copy per layer: the region file and entry, the template file and record. */
const COPIES = 4;

/**
 * Stores a bundle in the stored form for a region: memory, legacy file, legacy entry and, when
 * it has a shareable template version id, the template-keyed layer. The bundle is serialised
 * once; every stored copy embeds that text. Never fails: the answer says which writes failed; a
 * bundle without JSON text is kept in memory only.
 */
export async function storeInEveryLayer(
  regionKey: string,
  etag: string | null | undefined,
  bundle: TemplateBundle,
): Promise<LayersWritten> {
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
    return { stored: false, failure: null, fileWritten: false, bytes: 0 };
  }
  const bytes = serialised.text.length * COPIES;
  const inFile = await writeRegionFile(regionKey, serialised);
  const inEntry = await writeTextReporting(
    regionCacheKey(regionKey),
    recordText<RegionCacheEntry>({ etag: textOf(etag), savedAt: Date.now() }, serialised),
  );

  const tvId = sharedTvIdOf(bundle);
  let templateKeyed: Written = WRITTEN;
  try {
    if (tvId) {
      templateKeyed = await saveAndLinkTemplateBundle(
        regionKey,
        tvId,
        serialised,
        etag ?? undefined,
      );
    } else {
      // An older pointer would otherwise answer ahead of this newer region-keyed bundle.
      await deleteRegionPointer(regionKey);
    }
  } catch (error) {
    templateKeyed = { ok: false, error };
  }
  const failed = [inFile, inEntry, templateKeyed].find((write) => !write.ok);
  return {
    stored: !failed,
    failure: failed && !failed.ok ? failed.error : null,
    fileWritten: inFile.ok,
    bytes,
  };
}

/**
 * After a save that could not store every layer: the region's layers answer the bundle they held
 * before again, as far as the device lets them; memory at once, the file by a rename. Without
 * that bundle (no draft depended on it) only memory and the file go back.
 */
export async function restoreLayers(
  regionKey: string,
  previous: TemplateBundle | null,
  written: LayersWritten,
): Promise<void> {
  if (written.fileWritten) await restorePreviousRegionFile(regionKey);
  if (!previous) {
    regionBundles.delete(regionKey);
    return;
  }
  regionBundles.set(regionKey, previous);
  try {
    interpretBundle(previous, { makeCurrent: isSelectedRegion(regionKey) });
  } catch {
    // The readers below find it all the same.
  }
  await writeTextReporting(
    regionCacheKey(regionKey),
    recordText<RegionCacheEntry>(
      { etag: etagFor(previous, 'memory-cache'), savedAt: Date.now() },
      serialiseBundle(previous),
    ),
  );
  const tvId = sharedTvIdOf(previous);
  if (tvId) {
    await setRegionPointer(regionKey, {
      tvId,
      signature: signatureOf(previous),
      version: versionOf(previous),
    });
  }
}

/** The region's bundle from the first layer of the lookup chain that holds it, or null. */
export async function readRegionChain(regionKey: string): Promise<RegionCacheEntry | null> {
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
export function hasTemplateVersionId(bundle: unknown): boolean {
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

/** The region's bundle in stored form from memory, the legacy file or an earlier record. */
export async function readNormalized(regionKey: string): Promise<TemplateBundle | null> {
  const cached = regionBundles.get(regionKey) || (await loadBundleFromFileSystem(regionKey));
  if (cached) {
    const converted = convertToRuntimeFormat(cached) as TemplateBundle;
    regionBundles.set(regionKey, converted);
    return converted;
  }
  const record = await readStoredRecord(regionKey, normalizedCacheKey(regionKey), (read) => read);
  return record as TemplateBundle | null;
}

/** The bundle the app's readers (screens, forms) find for the region: stored form first. */
export async function readAsReaders(regionKey: string): Promise<TemplateBundle | null> {
  try {
    const normalized = await readNormalized(regionKey);
    if (hasTemplateVersionId(normalized)) return normalized;
  } catch {
    // The lookup chain below gets its turn.
  }
  return (await readRegionChain(regionKey))?.bundle ?? null;
}
