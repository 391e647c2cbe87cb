/** The on-device template store: what the rest of the app calls. */
export {
  hashForFilename,
  logoFileName,
  extensionOf,
  isImageDataUrl,
  isLikelyImageUrl,
  toFileUri,
} from './filenames';
export {
  LOGO_METADATA_KEY,
  PHOTO_EDITOR_CONFIG_KEY,
  PHOTO_OVERLAY_METADATA_KEY,
  TPL_KEYS,
} from './keys';
export { CACHES, DOCS, LOGOS_DIR, TPL_ASSETS_DIR, hasFileSystem } from './paths';
export { readJson, writeJson } from './kvJson';
export type { RegionCacheEntry, RegionPointer, TemplateBundleMeta, TemplateIndex } from './records';
export { tvIdOf, signatureOf, versionOf } from './records';
export { saveTemplateBundle, loadBundleForRegion } from './templateKeyed';
export { loadTemplateBundle, deleteTemplateBundle, listAllBundles } from './templateBundles';
export {
  setRegionPointer,
  getRegionPointer,
  deleteRegionPointer,
  listAllPointers,
} from './regionPointers';
export { _withTvLock } from './lock';
export { _readIndex, _updateIndex } from './templateIndex';
export { migrateToTemplateKeyedV1, _ensureMigrated } from './migration';
export { scheduleCacheGc } from './gcSchedule';
export {
  runCacheGc,
  gcOrphanBundles,
  enforceLruBundles,
  gcOrphanLogos,
  type CacheGcResult,
} from './cacheGc';
export { enforceCacheGuardrails, cleanupExpiredBackups } from './cacheGuardrails';
export {
  getCacheStats,
  getTplAssetsCacheSizeBytes,
  getRegionCacheSizeApproxBytes,
} from './cacheStats';
export {
  clearAllCache,
  clearBundleCacheOnly,
  clearRegionBundleFromCache,
  clearFileSystemBundles,
  purgeTplAssetsCache,
  purgeRegionBundles,
} from './cacheClear';
export {
  saveRegionBundleToCache,
  loadRegionBundleFromCache,
  loadNormalizedBundleFromCache,
  getRegionBundleMeta,
  loadRegionBundleAsRead,
} from './regionBundleCache';
export { finishInterruptedSaves } from './regionSave';
export { adoptPlainRegions } from './plainRegionAdoption';
export {
  saveBundleToMemoryCache,
  loadBundleFromMemoryCache,
  clearMemoryCache,
} from './regionMemoryCache';
export { saveBundleToFileSystem, loadBundleFromFileSystem } from './regionFiles';
export { getCurrentRegionPointer, setCurrentRegionPointer } from './currentRegion';
export {
  preCacheBundleData,
  getPreCachedButtons,
  getPreCachedScreenData,
  getPreCachedCounters,
  setPreCachedCounters,
  clearPreCache,
  clearPreCacheForRegion,
} from './preCache';
export { convertToRuntimeFormat } from '../../v2/features/templates';
