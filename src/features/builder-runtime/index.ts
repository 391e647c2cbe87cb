/** The offline queue and the upload engine. */
export * from './offlineQueueTypes';
export { normalizePath, simpleHash, generateMediaId } from './mediaIds';
export {
  persistOfflineState,
  loadOfflineStateAsync,
  loadOfflineState,
  notifyOfflineQueueChanged,
  subscribeOfflineQueue,
  getOfflineQueue,
  clearOfflineQueueAll,
  flushOfflineQueueWrites,
  setEncryptionSecret,
} from './offlineQueue';
export { isFormRecordStored, saveFormOffline, type FormRecordInput } from './formRecords';
export {
  saveMediaOffline,
  extractMediaFromFormData,
  deleteMediaOfflineByPath,
  clearMediaForKurulum,
  type MediaRecordInput,
} from './mediaRecords';
export {
  getOwnQueue,
  getPendingSyncCount,
  getPendingSyncCountForRegion,
  getOfflineQueueByRegion,
  clearOfflineQueueForRegion,
  markOutboxAsOrphanByKurulumIds,
  updateCountersCache,
  getCounterValue,
} from './queueReads';
export {
  primeUIState,
  loadUIState,
  persistUIState,
  setRecentlyUpdatedAt,
  type UIStateRecord,
} from './uiState';
export * from './draftOperations';
export {
  startFormSession,
  startDraftAutosave,
  stopDraftAutosave,
  isPairEditable,
  type DraftSave,
  type FormSessionControl,
  type FormSessionStart,
  type ExitPrompt,
} from './formSessionControl';
export { syncOfflineData, performSync, isSyncRunning, type SyncResult } from './uploadEngine';
export { pairPostSettled } from './postsInFlight';
export { adoptUnownedForms, currentOwner, isOwnedBy, sameOwner } from './recordOwner';
export { ownerOfUnownedWork } from './unownedWork';
export { noticeQueueStorageHealth, noticeUnstorableValue } from './storageNotice';
export {
  processMediaItem,
  type UploadedMediaRef,
  type MediaItemResult,
  type MediaRoad,
} from './mediaUpload';
export {
  interpretBundle,
  getCurrentBundle,
  clearCurrentBundle,
  findFormBindingByName,
} from './bundleInterpreter';
