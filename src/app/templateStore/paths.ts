import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { resolveInside } from '../../utils/safePath';
import { logger } from '../../utils/logger';
import { scopedRegionKey } from './accountScope';

const log = logger('REGION_STORAGE');

/** Folders and files of the template store; every name part is reduced to a safe set. */

export const DOCS = FileSystemAdapter.DocumentDirectoryPath;
export const CACHES = FileSystemAdapter.CachesDirectoryPath;

/** Without a documents directory the store keeps to the key-value store and memory. */
export function hasFileSystem(): boolean {
  return DOCS !== '';
}

export const BUNDLES_DIR = DOCS ? `${DOCS}/bundles` : '';
export const LOGOS_DIR = DOCS ? `${DOCS}/logos` : '';
export const TPL_ASSETS_DIR = CACHES ? `${CACHES}/tplassets` : '';

export interface BundleFolder {
  dir: string;
  current: string;
  previous: string;
  /** The new text is written here first, so a failed write never touches current.json. */
  staged: string;
}

const UNSAFE_FOLDER_CHARS = /[^A-Za-z0-9_-]/g;
const TEMPLATE_FOLDER_PREFIX = 'tv_';

export function templateFolderName(tvId: string): string {
  return TEMPLATE_FOLDER_PREFIX + String(tvId).replace(UNSAFE_FOLDER_CHARS, '_');
}

/**
 * LEVEL_id for a region key LEVEL:id, reduced to the same safe set as template folders. Null for
 * a key whose level gives no usable name or whose name would pass for a template folder.
 */
export function legacyRegionFolderName(regionKey: string): string | null {
  if (typeof regionKey !== 'string' || regionKey === '') return null;
  const level = regionKey.split(':')[0];
  if (!/[A-Za-z0-9]/.test(level)) return null;
  const name = regionKey.replace(':', '_').replace(UNSAFE_FOLDER_CHARS, '_');
  return name.startsWith(TEMPLATE_FOLDER_PREFIX) ? null : name;
}

function folderAt(name: string): BundleFolder | null {
  if (!BUNDLES_DIR) return null;
  try {
    const dir = resolveInside(BUNDLES_DIR, name);
    return {
      dir,
      current: resolveInside(dir, 'current.json'),
      previous: resolveInside(dir, 'previous.json'),
      staged: resolveInside(dir, 'current.next'),
    };
  } catch {
    return null;
  }
}

export function templateFolder(tvId: string): BundleFolder | null {
  return folderAt(templateFolderName(tvId));
}

export function legacyRegionFolder(regionKey: string): BundleFolder | null {
  const name = legacyRegionFolderName(scopedRegionKey(regionKey));
  if (name === null) {
    log.warn('Refusing a region folder for this region key', {
      regionKey: String(regionKey ?? ''),
    });
    return null;
  }
  return folderAt(name);
}
