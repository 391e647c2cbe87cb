/** The region update flow of the shell: what its pages, push router and dialogs call. */
export {
  handleUpdateCancelOld,
  handleUpdateNow,
  handleUpdateRetry,
  REGION_DATA_RELOAD_LIMIT_MS,
  UPDATE_DOWNLOAD_LIMIT_MS,
  UPDATE_STEP_LIMIT_MS,
} from './applyRegionUpdate';
export {
  checkIfBundleMissing,
  clearCheckMessageTimers,
  handleUpdateDismiss,
  handleUpdateLater,
  showUpdateNotification,
} from './regionUpdateFlowNotice';
export type {
  RegionBundleUpdate,
  RegionUpdateInput,
  UpdateCheckMessage,
  UpdateStep,
} from './regionUpdateFlowRecord';
export {
  closeUpdateSettings,
  openUpdateSettings,
  runForceUpdate,
  runManualUpdateCheck,
} from './regionUpdateFlowSettings';
export {
  checkForUpdatesAfterLogin,
  checkForUpdatesAfterRegionSelection,
  checkUpdateAfterRegion,
} from './updateChecks';
