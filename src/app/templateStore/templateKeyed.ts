import type { TemplateBundle } from '../../v2/features/templates';
import { scheduleCacheGc } from './gcSchedule';
import { _ensureMigrated } from './migration';
import { getRegionPointer, setRegionPointer, touchRegionPointer } from './regionPointers';
import { whileLinking } from './linking';
import { signatureOf, versionOf } from './records';
import { serialiseBundle, type SerialisedBundle } from './storedText';
import { loadTemplateBundle, writeTemplateBundle } from './templateBundles';

/** The template-keyed layer's entry points: both wait for the one-time migration first. */

async function storeTemplateBundle(
  tvId: string,
  serialised: () => SerialisedBundle,
  etag?: string,
): Promise<void> {
  if (!tvId) return;
  try {
    await _ensureMigrated();
    await writeTemplateBundle(tvId, serialised(), etag);
    scheduleCacheGc();
  } catch {
    // Every step ignores its own failure; nothing reaches the caller.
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
    if (bundle) await touchRegionPointer(regionKey, pointer);
    return bundle;
  } catch {
    return null;
  }
}

/** Saves a region's template bundle, serialised by the caller, and points the region at it. */
export async function saveAndLinkTemplateBundle(
  regionKey: string,
  tvId: string,
  serialised: SerialisedBundle,
  etag?: string,
): Promise<void> {
  await whileLinking(tvId, async () => {
    await storeTemplateBundle(tvId, () => serialised, etag);
    await setRegionPointer(regionKey, {
      tvId,
      signature: signatureOf(serialised.bundle),
      version: versionOf(serialised.bundle),
    });
  });
}
