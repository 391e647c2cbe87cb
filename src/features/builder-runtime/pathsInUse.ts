/** The files the queue still needs: whatever a photo clean-up removes must not be one of them. */
import { normalizePath } from '../../utils/pathKeys';
import { getOfflineQueue } from './offlineQueue';

function collectStrings(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 6) return;
  if (typeof value === 'string') into.add(normalizePath(value));
  else if (Array.isArray(value)) value.forEach((item) => collectStrings(item, into, depth + 1));
  else if (value && typeof value === 'object') {
    Object.values(value).forEach((item) => collectStrings(item, into, depth + 1));
  }
}

/** The normalised paths unsent forms and media of any account still point at. */
export function pathsInUse(): Set<string> {
  const queue = getOfflineQueue();
  const paths = new Set<string>();
  for (const media of queue.media) if (!media.synced) paths.add(normalizePath(media.localPath));
  for (const form of queue.forms) if (form.status !== 'done') collectStrings(form.data, paths);
  return paths;
}
