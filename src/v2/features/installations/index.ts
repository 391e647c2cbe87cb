/** The installation list queries and the home buttons' counters. */
export { listKurumlarPagedV2, listBySavedFilter } from './listQueries';
export { listByExportCsv } from './exportList';
export { resolveSavedFilterTyped } from './savedFilters';
export { regionQuery } from './regionQuery';
export { installationIdSegment } from './installationId';
export { loadCountersBatch, isOnline } from './counters';
export { fetchCountersFromAPI } from './counterFetch';
export {
  CACHE_TTL_KEY,
  COUNTERS_KEY_PREFIX,
  DEFAULT_CACHE_TTL_MS,
  getCacheTTL,
  invalidateCountersCache,
  saveCountersToCache,
  setCacheTTL,
} from './counterCache';
export type * from './types';
