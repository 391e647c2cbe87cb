/**
 * Confinement of file paths built from names the app does not control (form values, server
 * data). Messages never carry the path or the name: either may hold customer values.
 */

export class PathOutsideRootError extends Error {
  constructor() {
    super('Path does not lie inside its root directory');
    this.name = 'PathOutsideRootError';
  }
}

export class InvalidPathSegmentError extends Error {
  constructor() {
    super('Name has no usable characters');
    this.name = 'InvalidPathSegmentError';
  }
}

const FILE_SCHEME = 'file://';
const MAX_SEGMENT_LENGTH = 120;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/gu;
const UNSAFE = /[^\p{L}\p{N}._-]/gu;
const USABLE = /[\p{L}\p{N}]/u;
// Characters the platform could read differently from us: an encoded separator splits a
// name on one side only, "?" and "#" end a URI's path, a backslash is a separator elsewhere.
const AMBIGUOUS = /[?#\\\u0000-\u001f\u007f]|%(2f|5c)/iu;

/** Reduces a name to letters, digits, ".", "_" and "-", with no leading dots. */
export function sanitizePathSegment(name: string): string {
  const cleaned = String(name)
    .normalize('NFC')
    .replace(CONTROL, '')
    .replace(UNSAFE, '_')
    .replace(/^\.+/, '');
  // Cut by code point, so that a letter outside the basic plane is never split.
  const safe = Array.from(cleaned).slice(0, MAX_SEGMENT_LENGTH).join('');
  if (!USABLE.test(safe)) throw new InvalidPathSegmentError();
  return safe;
}

/** The absolute plain path a "file://" address or plain path denotes, or null if unclear. */
function normalise(path: string): string | null {
  if (typeof path !== 'string') return null;
  const rest = path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
  if (!rest.startsWith('/') || AMBIGUOUS.test(rest)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (AMBIGUOUS.test(decoded)) return null;
  const parts: string[] = [];
  for (const part of decoded.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

/** True when `path` lies strictly below `root`; the root itself is not inside. */
export function isInside(root: string, path: string): boolean {
  const base = normalise(root);
  const target = normalise(path);
  if (base === null || target === null) return false;
  return target.startsWith(base === '/' ? '/' : base + '/') && target !== base;
}

/** Gives `path` back unchanged when it lies inside `root`; throws otherwise. */
export function assertInside(root: string, path: string): string {
  if (!isInside(root, path)) throw new PathOutsideRootError();
  return path;
}

/** Joins sanitised names onto `root`, in the root's own form ("file://" or plain). */
export function resolveInside(root: string, ...parts: [string, ...string[]]): string {
  const joined = [root.replace(/\/+$/, ''), ...parts.map(sanitizePathSegment)].join('/');
  return assertInside(root, joined);
}
