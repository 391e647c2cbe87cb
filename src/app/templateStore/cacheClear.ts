import { FileSystemAdapter as FS } from '../../utils/fileSystemAdapter';
import { assertInside } from '../../utils/safePath';
import {
  LOGO_METADATA_KEY,
  MOBILE_DEBUG_LOGS_KEY,
  normalizedCacheKey,
  PHOTO_OVERLAY_METADATA_KEY,
  regionCacheKey,
  TPL_KEYS,
} from './keys';
import { keysWithPrefix, removeKey, removeKeys } from './kvJson';
import { BUNDLES_DIR, CACHES, DOCS, TPL_ASSETS_DIR } from './paths';
import { clearMemoryCache } from './regionMemoryCache';
import { deleteRegionPointer } from './regionPointers';
import { forgetAllTemplateBundles, pointers, pointersWrittenThisRun } from './state';

/** Emptying the template store, whole or in parts. None of these fails. */

async function deleteFolder(root: string, dir: string): Promise<void> {
  if (!dir) return;
  try {
    if (await FS.exists(dir)) await FS.unlink(assertInside(root, dir));
  } catch {
    // The folder stays; the next clear tries again.
  }
}

function forgetTemplateKeyedMemory(): void {
  forgetAllTemplateBundles();
  pointers.clear();
  pointersWrittenThisRun.clear();
}

// The records of logos and photo overlays that the bundles brought.
const LOGO_RECORD_KEYS = [
  PHOTO_OVERLAY_METADATA_KEY,
  LOGO_METADATA_KEY,
  TPL_KEYS.logosRegistry,
  TPL_KEYS.logosByTemplate,
];

// The bundle prefix also covers the meta keys.
const BUNDLE_KEY_PREFIXES = [
  TPL_KEYS.regionCachePrefix,
  TPL_KEYS.normalizedCachePrefix,
  TPL_KEYS.templateBundlePrefix,
  TPL_KEYS.regionPointerPrefix,
];

async function removeEach(keys: readonly string[]): Promise<void> {
  for (const key of keys) await removeKey(key);
}

/** Everything the store holds, in memory, in the key-value store and in DOCS/bundles. */
export async function clearAllCache(): Promise<void> {
  clearMemoryCache();
  forgetTemplateKeyedMemory();
  await removeEach([
    TPL_KEYS.currentPointer,
    TPL_KEYS.templateIndex,
    TPL_KEYS.migrationState,
    ...LOGO_RECORD_KEYS,
    MOBILE_DEBUG_LOGS_KEY,
  ]);
  // With no bundle left, a save's mark has nothing left to finish.
  await removeKeys(
    await keysWithPrefix(
      ...BUNDLE_KEY_PREFIXES,
      TPL_KEYS.logoCachePrefix,
      TPL_KEYS.savingMarkPrefix,
    ),
  );
  await deleteFolder(DOCS, BUNDLES_DIR);
}

/** The template-keyed layer's keys and memory and the logo records; files stay. */
export async function clearBundleCacheOnly(): Promise<void> {
  forgetTemplateKeyedMemory();
  await removeEach(LOGO_RECORD_KEYS);
  await removeKeys(await keysWithPrefix(...BUNDLE_KEY_PREFIXES));
  await removeKey(TPL_KEYS.templateIndex);
}

export async function clearRegionBundleFromCache(regionKey: string): Promise<void> {
  await removeKey(regionCacheKey(regionKey));
  await removeKey(normalizedCacheKey(regionKey));
  await deleteRegionPointer(regionKey);
}

/** Deletes DOCS/bundles; the key-value records still serve every lookup. */
export async function clearFileSystemBundles(): Promise<void> {
  await deleteFolder(DOCS, BUNDLES_DIR);
}

/** Deletes CACHES/tplassets; the images are downloaded again at the next localisation. */
export async function purgeTplAssetsCache(): Promise<void> {
  await deleteFolder(CACHES, TPL_ASSETS_DIR);
}

/** The legacy region entries only. */
export async function purgeRegionBundles(): Promise<void> {
  await removeKeys(await keysWithPrefix(TPL_KEYS.regionCachePrefix));
}
