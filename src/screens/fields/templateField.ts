/** What the template wizard reads of a template's field definitions. */

export interface TemplateField {
  id?: string;
  name?: string;
  type?: string;
  label?: unknown;
  hint?: unknown;
  placeholder?: unknown;
  required?: boolean;
  props?: { options?: unknown; [key: string]: unknown };
  [key: string]: unknown;
}

/** The answers a template hands back: the initial values overlaid with what was answered. */
export type TemplateAnswers = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function asTemplateField(value: unknown): TemplateField {
  return value !== null && typeof value === 'object' ? (value as TemplateField) : {};
}

/** Answers are kept under the field's name, else its id. */
export function answerKeyOf(field: TemplateField): string {
  return text(field.name) || text(field.id);
}
