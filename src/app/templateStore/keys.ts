import { scopedRegionKey } from './accountScope';

/** Every key-value key of the template store, so that writers and clean-ups agree. */
export const TPL_KEYS = {
  currentPointer: 'korva.tpl.pointer',
  regionCachePrefix: 'korva.tpl.cache.',
  normalizedCachePrefix: 'korva.tpl.normalized.',
  savingMarkPrefix: 'korva.tpl.saving.',
  logoCachePrefix: 'korva.tpl.logos.',
  templateBundlePrefix: 'tpl:bundle:tv:',
  templateMetaPrefix: 'tpl:bundle:tv:meta:',
  regionPointerPrefix: 'tpl:region:',
  templateIndex: 'tpl:index',
  migrationState: 'tpl:migration:state',
  backupV0Prefix: 'tpl:backup:v0:',
  backupV0Meta: 'tpl:backup:v0:meta',
  logosRegistry: 'korva.logos.registry',
  logosByTemplate: 'korva.logos.byTemplate',
} as const;

/** Keys outside the table that the store writes or removes. */
export const PHOTO_OVERLAY_METADATA_KEY = 'photo_overlay_metadata';
export const LOGO_METADATA_KEY = 'logo_metadata';
export const PHOTO_EDITOR_CONFIG_KEY = 'photo_editor_config';
export const MOBILE_DEBUG_LOGS_KEY = 'mobile_debug_logs';

export const templateBundleKey = (tvId: string) => TPL_KEYS.templateBundlePrefix + tvId;
export const templateMetaKey = (tvId: string) => TPL_KEYS.templateMetaPrefix + tvId;
// A region's keys name the signed-in account: another account's region is not found.
export const regionPointerKey = (regionKey: string) =>
  TPL_KEYS.regionPointerPrefix + scopedRegionKey(regionKey);
export const regionCacheKey = (regionKey: string) =>
  TPL_KEYS.regionCachePrefix + scopedRegionKey(regionKey);
export const normalizedCacheKey = (regionKey: string) =>
  TPL_KEYS.normalizedCachePrefix + scopedRegionKey(regionKey);
export const savingMarkKey = (regionKey: string) =>
  TPL_KEYS.savingMarkPrefix + scopedRegionKey(regionKey);
/** Each account's own current region. */
export const currentPointerKey = () => scopedRegionKey(TPL_KEYS.currentPointer);

/** Template bundles held in memory. */
export const MEMORY_BUNDLE_LIMIT = 2;
/** Template bundles kept on the device by the least-recently-used rule. */
export const DEVICE_BUNDLE_LIMIT = 5;
export const DEFAULT_GC_DELAY_MS = 1500;
/** Expiry of migration backups and age limit of the cache guardrails: 7 days. */
export const SEVEN_DAYS_MS = 604_800_000;
