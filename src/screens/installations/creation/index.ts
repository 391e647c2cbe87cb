/** New installations: the create call, the offline queue, the modal and its dialogs. */
export * from './creationTypes';
export { CreationFailure, createKurulumWithCustomer } from './createClient';
export * from './pendingCreates';
export { NewInstallationModal, type NewInstallationModalProps } from './NewInstallationModal';
export {
  DuplicateConfirmModal,
  PostCreateChoiceModal,
  duplicateReason,
  type DuplicateConfirmModalProps,
  type PostCreateChoiceModalProps,
} from './CreationDialogs';
export { PendingCreatesSheet } from './PendingCreatesSheet';
