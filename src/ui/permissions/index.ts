export { BackgroundLocationDisclosure } from './BackgroundLocationDisclosure';
export { PermissionPrompt } from './PermissionPrompt';
export { PermissionPromptOutlet } from './PermissionPromptOutlet';
export {
  PermissionPromptProvider,
  allocateOutletId,
  usePermissionPromptCtx,
  type PermissionPromptContextValue,
  type PermissionPromptEntry,
} from './PermissionPromptProvider';
export { PermissionsSheet, type PermissionsSheetProps } from './PermissionsSheet';
export type { PermissionsSheetActions } from './usePermissionsSheetState';
export { privacyPolicyUrl, productSiteBase } from './privacyPolicy';
