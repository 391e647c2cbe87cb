/*
 * Measures what the template store occupies without changing it. Bundle and pointer counts come
 * from the stored index, logo counts from two key-value records, and disk figures from listing
 * folders. A record or folder that cannot be read counts as zero, so zero can mean empty or
 * unreadable.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { FileSystemAdapter as FS } from '../../utils/fileSystemAdapter';
import { TPL_KEYS } from './keys';
import { readJson } from './kvJson';
import { LOGOS_DIR, TPL_ASSETS_DIR } from './paths';
import { _readIndex } from './templateIndex';
import { isRecord } from '../../utils/jsonReaders';

/** The size figures of the shell's cache page. */

export interface CacheStats {
  bundles: { count: number; tvIds: string[] };
  /**
   * Counts the index's regions; a pointer that only a key scan would find is left out.
   */
  pointers: { count: number };
  logos: { registryCount: number; templateCount: number; diskFiles: number; diskBytes: number };
}

async function countKeys(key: string): Promise<number> {
  // A missing or unparsable record becomes {} and counts 0; one with two ids counts 2.
  const record = await readJson<unknown>(key, {});
  return isRecord(record) ? Object.keys(record).length : 0;
}

async function logoDisk(): Promise<{ diskFiles: number; diskBytes: number }> {
  try {
    if (!LOGOS_DIR || !(await FS.exists(LOGOS_DIR))) return { diskFiles: 0, diskBytes: 0 };
    const entries = await FS.readDir(LOGOS_DIR);
    // Counts each listed entry, subfolders included, and takes sizes from the listing; an entry
    // without a size adds 0 bytes.
    return {
      diskFiles: entries.length,
      diskBytes: entries.reduce((sum, entry) => sum + (entry.size || 0), 0),
    };
  } catch {
    return { diskFiles: 0, diskBytes: 0 };
  }
}

export async function getCacheStats(): Promise<CacheStats> {
  const index = await _readIndex();
  return {
    bundles: { count: index.tvIds.length, tvIds: index.tvIds },
    pointers: { count: index.regions.length },
    logos: {
      registryCount: await countKeys(TPL_KEYS.logosRegistry),
      templateCount: await countKeys(TPL_KEYS.logosByTemplate),
      ...(await logoDisk()),
    },
  };
}

/** Bytes of the files in CACHES/tplassets, each by its own status query. */
export async function getTplAssetsCacheSizeBytes(): Promise<number> {
  try {
    if (!TPL_ASSETS_DIR || !(await FS.exists(TPL_ASSETS_DIR))) return 0;
    let total = 0;
    for (const entry of await FS.readDir(TPL_ASSETS_DIR)) {
      try {
        // Queried one by one, so a single failure costs only that entry's bytes.
        const stat = await FS.stat(entry.path);
        if (stat.isFile()) total += stat.size || 0;
      } catch {
        // An entry that cannot be queried adds nothing.
      }
    }
    return total;
  } catch {
    return 0;
  }
}

/** Characters (not bytes) of every legacy region entry. */
export async function getRegionCacheSizeApproxBytes(): Promise<number> {
  try {
    let total = 0;
    for (const key of await keyValueStore.getAllKeys()) {
      // The account scope follows this prefix in the key, so entries of all accounts are summed.
      if (!key.startsWith(TPL_KEYS.regionCachePrefix)) continue;
      try {
        total += (await keyValueStore.getItem(key))?.length ?? 0;
      } catch {
        // A value that cannot be read adds nothing.
      }
    }
    return total;
  } catch {
    return 0;
  }
}
