/**
 * Identifiers of queue records. A media id is derived from the file, its installation and its
 * type, so saving the same photo again finds the record it made before.
 */
import { normalizePath, simpleHash } from '../../utils/pathKeys';

export { normalizePath, simpleHash };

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
