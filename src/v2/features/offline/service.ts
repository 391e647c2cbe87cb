/**
 * The offline facade: the soft offline index beside the offline queue, the draft and outbox
 * writes, the value snapshots and baselines, and the synchronisation triggers. None of these
 * throws to its caller.
 */
export {
  SOFT_STATE_KEY,
  makeKey,
  reconcileSoftState,
  type SoftFormEntry,
  type SoftOfflineState,
  type SoftStatus,
} from './softIndexState';
export {
  DONE_ENTRY_MAX_AGE_MS,
  flushSoftStateNow,
  loadSoftState,
  saveSoftStateDebounced,
} from './softIndexStorage';
export {
  getCounts,
  getCountsForRegion,
  getDraftsCount,
  getDraftsCountForRegion,
  getPendingBackgroundCount,
  hasAnyPendingOutbox,
  notify,
  type SoftIndexListener,
} from './softIndexCounts';
export {
  ensureSoftIndexLoaded,
  getEntryStatus,
  getEntryStatusByKurulumId,
  hasDraft,
  hasOutbox,
  isFormDelivered,
  listEntries,
  listEntriesForRegion,
  pruneLegacyOutboxKeys,
  resetSoftOfflineState,
  subscribeQueue,
  type EntryFilter,
  type KurulumEntryStatus,
} from './softIndex';
export {
  editOutboxEntry,
  moveDraftToOutboxV2,
  pauseOutboxEntry,
  removeDraftEntry,
  removeOutboxEntry,
  resumeOutboxEntry,
  saveOrUpdateDraftV2,
  type DraftRecordV2,
  type DraftSaveAnswer,
} from './draftOutbox';
export {
  attachPendingBaselineIfAny,
  revertDraftToBaseline,
  setDraftBaselineSnapshot,
} from './baselines';
export {
  getDraftDataSnapshot,
  getDraftDataSnapshotAsync,
  getOutboxDataSnapshot,
  getOutboxDataSnapshotAsync,
  getQueueSnapshot,
  type QueueSnapshot,
  type QueueSnapshotForm,
  type QueueSnapshotMedia,
} from './snapshots';
export {
  draftsMayMove,
  migrateDraftsToNewBundle,
  type DraftMigrationResult,
} from './draftMigration';
export { onDraftMoved, type DraftMove } from './draftMoves';
export { retrySync, syncNow } from './syncNow';
export {
  computeNextBackoff,
  setBackoffPolicy,
  startQueueAutoRunner,
  stopQueueAutoRunner,
  type BackoffPolicy,
} from './retryTimer';
export {
  BG_SYNC_TASK_NAME,
  defineBackgroundSyncTask,
  isBackgroundSyncTaskRegistered,
  registerBackgroundSyncTask,
  unregisterBackgroundSyncTask,
} from './backgroundSync';
// The queue operations the shell reads beside the index.
export { clearOfflineQueueAll, getOfflineQueue } from '../../../features/builder-runtime';
