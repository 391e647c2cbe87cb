/** The form screens: the form itself and the submit confirmation. */
export { FormV2Screen, type FormV2ScreenProps } from './FormV2Screen';
export * from './SubmitConfirmationModal';
export { determineModalType, type FormUpdateModalType } from './formUpdate/determineModalType';
export { FormUpdateModal, type FormUpdateModalProps } from './formUpdate/FormUpdateModal';
export * from './renderer';
export { FormRenderer, type FormRendererProps } from './legacy/FormRenderer';
