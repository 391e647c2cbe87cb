/** The application facade. */
export { KorvaMobileApp } from './korvaMobileApp';
export { UI_STATE_KEY } from './persistedState';
export { GEO_TREE_INDEX_KEY, INSTALLATION_TYPES_KEY, VISIBLE_REGIONS_KEY } from './regionCaches';
export { FACADE_SYNC_INTERVAL_MS } from './startUp';
export type {
  AppStateSnapshot,
  FacadeBundle,
  GeoIndexEntry,
  GeoTreeIndex,
  InstallationType,
  PersistedUIState,
} from './types';
export type { CachedForm } from './cachedForm';
export type { FacadeLoginResult } from './facadeSession';
