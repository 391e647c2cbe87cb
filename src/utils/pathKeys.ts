/** Keys for files and texts: one text per file whatever form its address takes, a short hash. */

/** The same text for a "file://" address and the plain path of one file. */
export function normalizePath(path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  return path
    .replace(/^file:\/\//i, '')
    .replace(/\\/g, '/')
    .replace(/\/+/g, '/')
    .toLowerCase()
    .trim();
}

/** djb2-style hash, eight lower-case hex digits. */
export function simpleHash(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i += 1) {
    // h itself is kept exact; only the shifted term wraps to 32 bits.
    const wrapped = ((h | 0) * 32) | 0;
    h = wrapped + h + text.charCodeAt(i);
  }
  return Math.abs(h).toString(16).padStart(8, '0').slice(0, 8);
}
