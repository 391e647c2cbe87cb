/**
 * Identifiers of queue records. A media id is derived from the file, its installation and its
 * type, so saving the same photo again finds the record it made before.
 */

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

export function generateMediaId(localPath: string, kurulumId: string, type: string): string {
  const hash = simpleHash(`${kurulumId}:${type}:${normalizePath(localPath)}`);
  return `media_${kurulumId.slice(0, 8)}_${type}_${hash}`;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newFormRecordId(now = Date.now()): string {
  let suffix = '';
  for (let i = 0; i < 9; i += 1) suffix += BASE36[Math.floor(Math.random() * 36)];
  return `form_${now}_${suffix}`;
}
