/** The template button's settings and the pairing of a button with its auto-photo field. */
import { answerKeyOf, asTemplateField } from '../../fields';
import { fieldIdOf, propsOf, type SchemaField } from './fieldSettings';
import { getLocalizedText } from './localizedText';
import { isRecordValue, textOf } from '../../../v2/features/forms';

export interface TemplateButtonSettings {
  buttonLabel: string;
  templateKey: string;
  templateFields: unknown[];
  templateLogic: Readonly<Record<string, unknown>>;
}

const NO_LOGIC: Readonly<Record<string, unknown>> = Object.freeze({});

export function templateButtonSettingsOf(
  props: Readonly<Record<string, unknown>>,
  settings: Readonly<Record<string, unknown>>,
): TemplateButtonSettings {
  const fields = props.templateFields || settings.templateFields;
  const logic = props.templateLogic || settings.templateLogic;
  return {
    buttonLabel: getLocalizedText(props.buttonLabel || settings.buttonLabel, '') || 'Başlat',
    templateKey: textOf(props.templateKey || settings.templateKey || 'unknown'),
    templateFields: Array.isArray(fields) ? fields : [],
    templateLogic: isRecordValue(logic) ? logic : NO_LOGIC,
  };
}

/** The first field of `type` exactly `type` whose props' `key` equals `value`. */
function firstLinked(fields: readonly SchemaField[], type: string, key: string, value: unknown) {
  return fields.find((field) => field.type === type && propsOf(field)[key] === value) ?? null;
}

export function autoPhotoFieldOf(fields: readonly SchemaField[], templateKey: string) {
  const field = firstLinked(fields, 'autoPhoto', 'sourceTemplate', templateKey);
  return field ? fieldIdOf(field) : null;
}

export function templateButtonOf(fields: readonly SchemaField[], sourceTemplate: unknown) {
  return firstLinked(fields, 'templateButton', 'templateKey', sourceTemplate);
}

/** The key a template field's answer is kept under: the wizard's own rule. */
export function templateFieldKeyOf(field: unknown): string | null {
  return answerKeyOf(asTemplateField(field)) || null;
}
