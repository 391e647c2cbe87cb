export type {
  ChoiceFieldProps,
  FieldOption,
  FieldProps,
  LabelPosition,
  RemoteOptionSource,
} from './fieldTypes';
export { FIELD_BOTTOM_SPACING, FormFieldContainer } from './FormFieldContainer';
export type { FormFieldContainerProps } from './FormFieldContainer';
export { buildFormTokens } from './formTokens';
export type { FormColors, FormTokens, FormTokensOverride } from './formTokens';
export { FormThemeProvider, useFormTheme } from './FormThemeProvider';
export { BadgeDialog } from './BadgeDialog';
export type { BadgeDialogAction, BadgeDialogProps } from './BadgeDialog';
export { t } from './pickText';
export { keyboardForInputType } from './inputAids';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { EmailField } from './EmailField';
export { PhoneField } from './PhoneField';
export { NumberField } from './NumberField';
export type { NumberFieldProps } from './NumberField';
export { TextAreaField } from './TextAreaField';
export type { TextAreaFieldProps } from './TextAreaField';
export { ToggleField } from './ToggleField';
export type { ToggleFieldProps } from './ToggleField';
export { RadioField } from './RadioField';
export type { RadioFieldProps } from './RadioField';
export { CheckboxField } from './CheckboxField';
export type { CheckboxFieldProps } from './CheckboxField';
export { SelectField } from './SelectField';
export type { SelectFieldProps } from './SelectField';
export { MultiSelectField } from './MultiSelectField';
export type { MultiSelectFieldProps } from './MultiSelectField';
export { DateField } from './DateField';
export type { DateFieldProps } from './DateField';
export { DateTimeField } from './DateTimeField';
export type { DateTimeFieldProps } from './DateTimeField';
export { AgreementField } from './AgreementField';
export type { AgreementFieldProps } from './AgreementField';
export { SignatureField } from './SignatureField';
export type { SignatureFieldProps } from './SignatureField';
export { pointsToPath, isSignatureValue } from './signaturePath';
export type { SignatureValue, StrokePoint } from './signaturePath';
export { FileField } from './FileField';
export type { FileFieldProps } from './FileField';
export { formatFileSize } from './fileRules';
export type { FileValue } from './fileRules';
export { ChainDataField } from './ChainDataField';
export type { ChainDataFieldProps } from './ChainDataField';
export type { ChainDataConfig, ChainDataEntry } from './chainData';
export { collectAllPhotos, resolvePhotoUri } from './chainData';
export { FullScreenImageViewer } from './FullScreenImageViewer';
export type { FullScreenImageViewerProps, ViewerPhoto } from './FullScreenImageViewer';
export { DEFAULT_THUMBNAIL_SIZE, ImageThumbnail } from './ImageThumbnail';
export type { ImageThumbnailProps } from './ImageThumbnail';
export { imageSource } from '../../v2/features/photos';
export { TemplateModal, FLOOR_PLAN_TEMPLATE } from './TemplateModal';
export type { TemplateModalProps } from './TemplateModal';
export { answerKeyOf, asTemplateField, type TemplateAnswers } from './templateField';
