/**
 * The installation list: its queries, loading and cache, the home buttons' counters, the actions
 * of one installation and the creation of new installations.
 */
export { listKurumlarPagedV2, listBySavedFilter } from './listQueries';
export { listByExportCsv } from './exportList';
export { resolveSavedFilterTyped } from './savedFilters';
export { regionQuery } from './regionQuery';
export { installationIdSegment } from './installationId';
export { loadCountersBatch, isOnline } from './counters';
export { fetchCountersFromAPI, readCounterAnswer } from './counterFetch';
export {
  CACHE_TTL_KEY,
  COUNTERS_KEY_PREFIX,
  countersKey,
  DEFAULT_CACHE_TTL_MS,
  getCacheTTL,
  invalidateCountersCache,
  saveCountersToCache,
  setCacheTTL,
} from './counterCache';
export type * from './types';
export * from './creationTypes';
export { CreationFailure, createKurulumWithCustomer } from './createClient';
export {
  FIRST_RETRY_WAIT_MS,
  MAX_SEND_ATTEMPTS,
  PENDING_CREATES_KEY,
  addPendingCreate,
  adoptUnownedCreations,
  ownersOfWaitingCreates,
  forcePendingCreate,
  getPendingCreatesCount,
  isDue,
  listPendingCreates,
  needsDecision,
  processPendingCreates,
  removePendingCreate,
  retryPendingCreate,
  retryWaitMs,
  subscribePendingCreates,
  type PendingCreatesListener,
  type ProcessResult,
} from './pendingCreates';
export * from './installationActions';
export * from './listCache';
export * from './chainDataRequest';
export * from './chainWarning';
export * from './installationListItem';
export * from './formBinding';
export * from './listStrategies';
export * from './listLoader';
export { startOnlineReadEarly } from './onlineRead';
