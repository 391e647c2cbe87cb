/** Key-value keys of the template store. */
export const TEMPLATE_STORE_KEYS = {
  currentPointer: 'korva.tpl.pointer',
  regionCachePrefix: 'korva.tpl.cache.',
  normalizedCachePrefix: 'korva.tpl.normalized.',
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

export const OVERLAY_METADATA_KEY = 'photo_overlay_metadata';
export const LOGO_METADATA_KEY = 'logo_metadata';
export const PHOTO_EDITOR_CONFIG_KEY = 'photo_editor_config';
export const MOBILE_DEBUG_LOGS_KEY = 'mobile_debug_logs';

/** Folder of the bundle files of both layers, below the documents directory. */
export const BUNDLES_FOLDER = 'bundles';
