/** The lines the older renderer writes to its debug log: field definitions only, never values. */
import type { LegacyField } from './legacyRules';

const json = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));

function kindOf(value: unknown): string {
  const kind = typeof value;
  return ['string', 'object', 'number', 'boolean'].includes(kind) ? kind : 'undefined';
}

/** The lines of a renderer's start: the field count and each definition. */
export function startLines(fields: readonly LegacyField[]): string[] {
  const lines = ['=== FORMRENDERER STARTED ===', `Fields count: ${fields.length}`];
  fields.forEach((field, index) => {
    lines.push(
      `FIELD ${index + 1}: ${String(field.name ?? field.id ?? 'unknown')}`,
      `  - Type: ${String(field.type)}`,
      `  - Label: ${json(field.label)}`,
      `  - Label Type: ${kindOf(field.label)}`,
      `  - Hint: ${json(field.hint)}`,
      `  - Placeholder: ${json(field.placeholder)}`,
      `  - Required: ${String(field.required)}`,
      `  - Props: ${json(field.props)}`,
      '---',
    );
  });
  return lines;
}

export interface DrawnTexts {
  label: string;
  hint: string;
  placeholder: string;
}

/** The lines of one field's drawing; `texts` is null for a hidden field. */
export function drawLines(key: string, field: LegacyField, texts: DrawnTexts | null): string[] {
  const lines = [
    `RENDERING FIELD: ${key}`,
    `  - Type: ${String(field.type)}`,
    `  - Label: ${json(field.label)}`,
    `  - Hint: ${json(field.hint)}`,
    `  - Placeholder: ${json(field.placeholder)}`,
  ];
  if (!texts) return [...lines, `  - Field ${key} is NOT VISIBLE`];
  return [
    ...lines,
    `  - Field ${key} is VISIBLE`,
    `  - LabelText: "${texts.label}"`,
    `  - HintText: "${texts.hint}"`,
    `  - PlaceholderText: "${texts.placeholder}"`,
  ];
}
