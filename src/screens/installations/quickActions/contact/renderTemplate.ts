/** Fills "{{name}}" placeholders literally; names without a variable stay in the text. */
export function renderTemplate(
  text: string | null | undefined,
  vars: Readonly<Record<string, unknown>>,
): string {
  if (!text) return '';
  let result = text;
  for (const [name, value] of Object.entries(vars)) {
    const filler = value === undefined || value === null ? '' : String(value);
    // split/join, so that "$" in a value is never read as a replacement pattern.
    result = result.split(`{{${name}}}`).join(filler);
  }
  return result;
}
