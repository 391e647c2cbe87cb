/**
 * Where the renderer takes a field's parts from: the definition's readers of the forms feature
 * (id, interface settings, props, widget name), and the texts it draws: label, hint and
 * placeholder.
 */
import {
  propsOf,
  textOf,
  type FieldUiSettings,
  type SchemaField,
} from '../../../v2/features/forms';
import { getLocalizedText } from './localizedText';

export {
  fieldIdOf,
  ownUiOf,
  propsOf,
  schemaFieldsOf,
  settingOrProp,
  settingsFor,
  widgetNameOf,
  type FieldUiSettings,
  type FormSchema,
  type FormUi,
  type SchemaField,
} from '../../../v2/features/forms';

/** The schema `type`, else the settings `type`, in lower case: grid width goes by it. */
export function fieldTypeOf(field: SchemaField, settings: FieldUiSettings): string {
  return textOf(field.type || settings.type || '').toLowerCase();
}

/** The raw label: settings, else schema. */
export function rawLabelOf(field: SchemaField, settings: FieldUiSettings): unknown {
  return settings.label || field.label;
}

export function labelOf(field: SchemaField, settings: FieldUiSettings, fieldId: string): string {
  return getLocalizedText(rawLabelOf(field, settings), '') || fieldId;
}

export function hintOf(field: SchemaField, settings: FieldUiSettings): string {
  return getLocalizedText(settings.hint || field.hint, '');
}

export function placeholderOf(field: SchemaField, settings: FieldUiSettings): string {
  return getLocalizedText(settings.placeholder || field.placeholder, '');
}

export function labelPositionOf(field: SchemaField, settings: FieldUiSettings): string {
  return textOf(settings.labelPosition || propsOf(field).labelPosition || 'top');
}
