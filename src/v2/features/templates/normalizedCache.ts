/**
 * The memo of normalised bundles, keyed by template id and version ("id:version"). The template
 * store drops entries whenever it saves or empties its memory, so no caller is handed a stale
 * normalisation.
 */
export const normalizeMemo = new Map<string, unknown>();

/** Without text empties the memo; with text drops every entry whose key contains it. */
export function clearNormalizedCache(text?: string): void {
  if (text === undefined || text === null) {
    normalizeMemo.clear();
    return;
  }
  for (const key of [...normalizeMemo.keys()]) {
    if (key.includes(text)) normalizeMemo.delete(key);
  }
}
