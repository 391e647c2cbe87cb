/** Update preferences and the history of update attempts of the region update flow. */
export {
  DEFAULT_UPDATE_PREFERENCES,
  UPDATE_PREFERENCES_KEY,
  UpdatePreferencesManager,
  updatePreferencesManager,
  type UpdatePreferences,
} from './updatePreferences';
export {
  MAX_KEPT_ATTEMPTS,
  UPDATE_ATTEMPTS_KEY,
  UPDATE_STATUS_KEY,
  UpdateStatusTracker,
  updateStatusTracker,
  type LastUpdateInfo,
  type UpdateAttempt,
  type UpdateStatus,
} from './updateStatus';
