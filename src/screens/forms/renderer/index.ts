/** The form renderer: drawing a definition's fields, their rules, validation and tabs. */
export { V2FormRenderer, type ScrollTarget, type V2FormRendererProps } from './V2FormRenderer';
export { FieldPlaces } from './fieldPlaces';
export { TabsRenderer, type TabsRendererProps } from './TabsRenderer';
export {
  HeadingField,
  SubheadingField,
  type HeadingFieldProps,
  type SubheadingFieldProps,
} from './HeadingField';
export { applySetValueRules, computeFieldValue } from './computedValues';
export { getLocalizedText } from './localizedText';
export { AutoPhotoCard, type AutoPhotoCardProps } from './AutoPhotoCard';
export { TemplateButton, type TemplateButtonProps } from './TemplateButton';
export type { TemplateWizardProps } from './widgetRegistry';
export { buildSequenceMap } from './sequenceMap';
export { deletePhotoFieldFile, getAutoPhotoDisplayUri } from './photoFieldFiles';
export { buildGridRows } from './grid';
export { getFieldsForActiveTab, tabListOf, type FormTab, type FormTabSettings } from './tabs';
export { renderFormField } from './renderFormField';
export type { FieldUiSettings, FormUi, SchemaField } from './fieldSettings';
