export {
  checkAll,
  checkPermission,
  ensurePermission,
  openAppSettings,
  openExactAlarmSettings,
  primePermission,
  requestPermission,
  requestPromptDecision,
  resetPromptThrottle,
  setPermissionPromptHandler,
} from './service';
export {
  ALL_KINDS,
  isPermissionKind,
  isUsable,
  type EnsureOptions,
  type PermissionKind,
  type PermissionPromptHandler,
  type PermissionPromptRequest,
  type PermissionPromptVariant,
  type PermissionResult,
  type PermissionStatus,
} from './types';
