/** The form screens: the form itself and the submit confirmation. */
export { FormV2Screen, type FormV2ScreenProps } from './FormV2Screen';
export * from './SubmitConfirmationModal';
export * from './renderer';
export * from './progress';
