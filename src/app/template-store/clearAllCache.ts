import { keyValueStore } from '../../platform/keyValueStore';
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import {
  BUNDLES_FOLDER,
  LOGO_METADATA_KEY,
  MOBILE_DEBUG_LOGS_KEY,
  OVERLAY_METADATA_KEY,
  TEMPLATE_STORE_KEYS as KEYS,
} from './keys';

const SINGLE_KEYS = [
  KEYS.currentPointer,
  KEYS.templateIndex,
  KEYS.migrationState,
  KEYS.logosRegistry,
  KEYS.logosByTemplate,
  OVERLAY_METADATA_KEY,
  LOGO_METADATA_KEY,
  MOBILE_DEBUG_LOGS_KEY,
];

// The bundle prefix also covers the meta keys.
const CLEARED_PREFIXES = [
  KEYS.regionCachePrefix,
  KEYS.normalizedCachePrefix,
  KEYS.templateBundlePrefix,
  KEYS.regionPointerPrefix,
  KEYS.logoCachePrefix,
];

async function removeEach(keys: readonly string[]): Promise<void> {
  for (const key of keys) await keyValueStore.removeItem(key).catch(() => undefined);
}

async function removePrefixed(): Promise<void> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) =>
    CLEARED_PREFIXES.some((prefix) => key.startsWith(prefix)),
  );
  if (keys.length === 0) return;
  try {
    await keyValueStore.multiRemove(keys);
  } catch {
    await removeEach(keys);
  }
}

/**
 * Wipes the template store: its keys, prefixed entries and bundle files. Migration backups,
 * the photo editor settings, the logo files and the template image cache stay. Never fails.
 */
export async function clearAllCache(): Promise<void> {
  await removeEach(SINGLE_KEYS);
  await removePrefixed().catch(() => undefined);
  await FileSystemAdapter.unlink(
    `${FileSystemAdapter.DocumentDirectoryPath}/${BUNDLES_FOLDER}`,
  ).catch(() => undefined);
}
