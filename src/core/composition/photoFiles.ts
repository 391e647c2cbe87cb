/**
 * The photos already in a folder: the short-lived listing cache, which names count as photos
 * of a field, their numbers, and the removal of a slot's older photo once its new one exists.
 */
import { FileSystemAdapter, type FileEntry } from '../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../utils/logger';
import { normalizePath } from '../../utils/pathKeys';
import { assertInside } from '../../utils/safePath';
import { registerTestReset } from '../../utils/testReset';
import { extractBaseFieldId, namingValues, sanitizeFileName, type FormValues } from './photoNaming';

const log = logger('PHOTO_NAMING');

export const LISTING_CACHE_MS = 5000;

/** The root every photo path must lie in. */
export function photoRoot(): string {
  return `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin`;
}

/** Throws unless the path lies inside the photo tree. */
export function confineToPhotoTree(path: string): string {
  return assertInside(photoRoot(), path);
}

interface CachedListing {
  entries: FileEntry[];
  at: number;
}

const listings = new Map<string, CachedListing>();
registerTestReset('photoListings', () => listings.clear());

export function clearFileListCache(folder?: string): void {
  if (folder === undefined) listings.clear();
  else listings.delete(folder);
}

export async function getCachedFileList(folder: string): Promise<FileEntry[]> {
  const cached = listings.get(folder);
  if (cached && Date.now() - cached.at < LISTING_CACHE_MS) {
    log.debug('Listing from cache', { entries: cached.entries.length });
    return cached.entries;
  }
  if (!(await FileSystemAdapter.exists(folder))) return [];
  const at = Date.now();
  try {
    const entries = await FileSystemAdapter.readDir(folder);
    listings.set(folder, { entries, at });
    return entries;
  } catch (error) {
    log.warn('Folder listing failed', { kind: failureKind(error) });
    throw error;
  }
}

export function isTempFile(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower.includes('_temp_') ||
    lower.includes('.temp.') ||
    lower.includes('temp_file') ||
    lower.includes('file.tmp') ||
    lower.startsWith('tmp_') ||
    lower.endsWith('.tmp')
  );
}

export interface NamingPrefixSource {
  formValues?: FormValues;
  photoNamingFieldIds?: string[];
  fieldId?: string;
  fieldType?: string;
}

/**
 * What a field's photo names begin with: the naming values and the base field id, or without
 * naming fields the whole field id; null when naming fields are set but none has a value.
 * `valuesRequired`: without form values the naming fields are ignored (the slot clean-up).
 */
export function namingPrefix(source: NamingPrefixSource, valuesRequired: boolean): string | null {
  const fieldId = source.fieldId ?? 'photo';
  const configured = (source.photoNamingFieldIds?.length ?? 0) > 0;
  if (configured && (source.formValues || !valuesRequired)) {
    const values = namingValues(source.photoNamingFieldIds, source.formValues ?? {});
    if (!values) return null;
    return [...values, sanitizeFileName(extractBaseFieldId(fieldId, source.fieldType))].join('_');
  }
  return sanitizeFileName(fieldId);
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The whole name: prefix, number, date, time, short id and an image ending. */
function photoNamePattern(prefix: string): RegExp {
  const head = escapeForPattern(sanitizeFileName(prefix).toLowerCase());
  return new RegExp(`^${head}_(\\d+)_\\d{8}_\\d{6}_[0-9a-z]{1,8}\\.(jpg|jpeg|png)$`);
}

/** The photo's number when the entry is a photo of that prefix, else null. */
function numberOf(entry: FileEntry, pattern: RegExp): number | null {
  if (entry.isDirectory() || isTempFile(entry.name)) return null;
  const match = pattern.exec(entry.name.toLowerCase());
  if (!match) return null;
  const number = parseInt(match[1], 10);
  return number > 0 ? number : null;
}

export async function getNextPhotoNumber(folder: string, prefix: string | null): Promise<number> {
  if (prefix === null) return 1;
  try {
    const pattern = photoNamePattern(prefix);
    const numbers = (await getCachedFileList(folder))
      .map((entry) => numberOf(entry, pattern))
      .filter((n): n is number => n !== null);
    log.debug('Numbered photos in folder', { count: numbers.length });
    return numbers.length > 0 ? Math.max(...numbers) + 1 : 1;
  } catch (error) {
    log.warn('Next number not readable', { kind: failureKind(error) });
    return 1;
  }
}

export interface SlotCleanup extends NamingPrefixSource {
  slotNumber?: number;
  /** The normalised paths unsent forms and media still point at; without it nothing goes. */
  pathsInUse?: () => ReadonlySet<string>;
}

/**
 * Removes the older photos of a slot from its folder, keeping `keepPath` (the photo just
 * written) and any file an unsent form or media record still refers to. Never rejects.
 */
export async function deleteOldPhotoForSlot(
  context: SlotCleanup,
  keepPath: string,
): Promise<number> {
  const slot = context.slotNumber ?? 0;
  const prefix = namingPrefix(context, true);
  if (!(slot > 0) || prefix === null || !context.pathsInUse) return 0;
  const folder = keepPath.slice(0, keepPath.lastIndexOf('/'));
  const keep = normalizePath(keepPath);
  let deleted = 0;
  try {
    confineToPhotoTree(folder);
    const pattern = photoNamePattern(prefix);
    const queued = context.pathsInUse();
    for (const entry of await getCachedFileList(folder)) {
      const path = `${folder}/${entry.name}`;
      const normalised = normalizePath(path);
      if (numberOf(entry, pattern) !== slot || normalised === keep || queued.has(normalised)) {
        continue;
      }
      try {
        if (await FileSystemAdapter.exists(path)) {
          await FileSystemAdapter.unlink(confineToPhotoTree(path));
        }
        deleted += 1;
      } catch (error) {
        log.warn('Older slot photo not deleted', { kind: failureKind(error) });
      }
      clearFileListCache(folder);
    }
  } catch (error) {
    log.warn('Slot clean-up skipped', { kind: failureKind(error) });
  }
  return deleted;
}
