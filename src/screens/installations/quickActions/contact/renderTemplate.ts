const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

/**
 * Fills "{{name}}" placeholders in one pass over the template, so a value is never read for
 * placeholders of its own; names without a variable stay in the text.
 */
export function renderTemplate(
  text: string | null | undefined,
  vars: Readonly<Record<string, unknown>>,
): string {
  if (!text) return '';
  // A function, so that "$" in a value is never read as a replacement pattern.
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    if (!Object.hasOwn(vars, name)) return placeholder;
    const value = vars[name];
    return value === undefined || value === null ? '' : String(value);
  });
}
