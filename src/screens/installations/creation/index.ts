/** New installations: the modal, its dialogs and the sheet of queued creations. */
export { NewInstallationModal, type NewInstallationModalProps } from './NewInstallationModal';
export {
  DuplicateConfirmModal,
  PostCreateChoiceModal,
  duplicateReason,
  type DuplicateConfirmModalProps,
  type PostCreateChoiceModalProps,
} from './CreationDialogs';
export { PendingCreatesSheet } from './PendingCreatesSheet';
