/**
 * How a form definition's parts are read: a field's id, its interface settings (a `fieldsById`
 * entry replaces a `fields[]` entry whole), its props and its widget name.
 */
import { isRecordValue, ownEntry, textOf } from './valueText';

/** One entry of the schema's `fields`, read defensively. */
export type SchemaField = Readonly<Record<string, unknown>>;
/** A field's interface settings. */
export type FieldUiSettings = Readonly<Record<string, unknown>>;
/** The definition's interface record. */
export type FormUi = Readonly<Record<string, unknown>>;

export interface FormSchema {
  fields?: unknown;
  tabs?: unknown;
  [key: string]: unknown;
}

const NO_SETTINGS: FieldUiSettings = Object.freeze({});

/** The text of `id`, else of `name`; null when the field has neither. */
export function fieldIdOf(field: unknown): string | null {
  const raw = ownEntry(field, 'id') ?? ownEntry(field, 'name');
  if (raw === undefined || raw === null || raw === '') return null;
  return textOf(raw);
}

export function schemaFieldsOf(schema: unknown): SchemaField[] {
  const fields = ownEntry(schema, 'fields');
  return Array.isArray(fields) ? fields.filter(isRecordValue) : [];
}

export function settingsFor(ui: unknown, fieldId: string): FieldUiSettings {
  const byId = ownEntry(ownEntry(ui, 'fieldsById'), fieldId);
  if (isRecordValue(byId)) return byId;
  const list = ownEntry(ui, 'fields');
  if (Array.isArray(list)) {
    const entry = list.find((item) => isRecordValue(item) && textOf(item.id) === fieldId);
    if (isRecordValue(entry)) return entry;
  }
  return NO_SETTINGS;
}

export function propsOf(field: SchemaField): Readonly<Record<string, unknown>> {
  const props = ownEntry(field, 'props');
  return isRecordValue(props) ? props : NO_SETTINGS;
}

/** The field's own small `ui` record. */
export function ownUiOf(field: SchemaField): Readonly<Record<string, unknown>> {
  const ui = ownEntry(field, 'ui');
  return isRecordValue(ui) ? ui : NO_SETTINGS;
}

/** A select whose props allow several choices is drawn as a multi-select. */
export function widgetNameOf(field: SchemaField, settings: FieldUiSettings): string {
  const name = textOf(settings.widget || field.type || '').toLowerCase();
  return name === 'select' && propsOf(field).multiple === true ? 'multiselect' : name;
}

/** Settings first, then props; a property counts as set unless absent or null. */
export function settingOrProp(field: SchemaField, settings: FieldUiSettings, key: string): unknown {
  return settings[key] ?? propsOf(field)[key];
}
