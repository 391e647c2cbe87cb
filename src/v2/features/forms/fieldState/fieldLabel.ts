/** The label a form field is named by in messages: its text in the language, else its name. */
import type { SchemaField } from './fieldDefinition';
import { isRecordValue, ownEntry } from './valueText';

const LABEL_ORDER: Readonly<Record<string, readonly string[]>> = {
  tr: ['tr', 'de', 'en'],
  de: ['de', 'en', 'tr'],
  en: ['en', 'de', 'tr'],
};

/** The field's label in the language, else its name, else the fallback. */
export function getFieldLabel(field: SchemaField, fallback: string, language: string): string {
  const name = () => (typeof field.name === 'string' && field.name !== '' ? field.name : fallback);
  const label = field.label;
  if (!isRecordValue(label)) {
    return typeof label === 'string' && label.trim() !== '' ? label : name();
  }
  const order = LABEL_ORDER[language || 'tr'] ?? LABEL_ORDER.tr;
  for (const key of order) {
    const entry = ownEntry(label, key);
    if (typeof entry === 'string' && entry !== '') return entry;
  }
  return name();
}
