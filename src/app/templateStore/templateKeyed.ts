/*
 * Stores bundles under their template version and ties regions to them through pointers. Both save
 * paths go through one store step, which waits for the migration, writes the copies and then
 * schedules the clean-up. A load goes the other way, from region to pointer to bundle. Failed
 * writes travel as a `Written` value and failed loads as null.
 */
import type { TemplateBundle } from '../../v2/features/templates';
import { scheduleCacheGc } from './gcSchedule';
import { _ensureMigrated } from './migration';
import { getRegionPointer, setRegionPointer, touchRegionPointer } from './regionPointers';
import { whileLinking } from './linking';
import { signatureOf, versionOf } from './records';
import { WRITTEN, type Written } from './kvJson';
import { serialiseBundle, type SerialisedBundle } from './storedText';
import { loadTemplateBundle, writeTemplateBundle } from './templateBundles';

/** The template-keyed layer's entry points: both wait for the one-time migration first. */

async function storeTemplateBundle(
  tvId: string,
  serialised: () => SerialisedBundle,
  etag?: string,
): Promise<Written> {
  if (!tvId) return WRITTEN;
  try {
    await _ensureMigrated();
    // `serialised` is called only here, inside the try, so a bundle that cannot be turned into
    // text also ends as a failed `Written`.
    const written = await writeTemplateBundle(tvId, serialised(), etag);
    scheduleCacheGc();
    return written;
  } catch (error) {
    return { ok: false, error };
  }
}

export async function saveTemplateBundle(
  tvId: string,
  bundle: TemplateBundle,
  etag?: string,
): Promise<void> {
  await storeTemplateBundle(tvId, () => serialiseBundle(bundle), etag);
}

export async function loadBundleForRegion(regionKey: string): Promise<TemplateBundle | null> {
  try {
    await _ensureMigrated();
    const pointer = await getRegionPointer(regionKey);
    if (!pointer) return null;
    const bundle = await loadTemplateBundle(pointer.tvId);
    // A pointer whose bundle is gone is not refreshed, so it does not count as used.
    if (bundle) await touchRegionPointer(regionKey, pointer);
    return bundle;
  } catch {
    return null;
  }
}

/**
 * Saves a region's template bundle, serialised by the caller, and then points the region at it;
 * a bundle not stored whole is not pointed at.
 */
export async function saveAndLinkTemplateBundle(
  regionKey: string,
  tvId: string,
  serialised: SerialisedBundle,
  etag?: string,
): Promise<Written> {
  // The store step schedules the clean-up before the pointer exists, so the link has to span both
  // writes.
  return whileLinking(tvId, async () => {
    const written = await storeTemplateBundle(tvId, () => serialised, etag);
    if (!written.ok) return written;
    const pointed = await setRegionPointer(regionKey, {
      tvId,
      signature: signatureOf(serialised.bundle),
      version: versionOf(serialised.bundle),
    });
    return pointed ? WRITTEN : { ok: false, error: new Error('Region pointer not stored') };
  });
}
