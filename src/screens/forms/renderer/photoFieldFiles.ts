/**
 * The files behind a photo value of a form: deleting a single photo with its thumbnail, its
 * composition leftovers and its unsent upload, resetting an auto-photo, and downloading a photo
 * the back end holds. Every write, move or delete stays inside the app's pictures folder; a path
 * outside it is left alone and only the field's value is cleared.
 */
import { buildPhotoPath, type PhotoNamingContext } from '../../../core/composition/photoPath';
import { imageComposer } from '../../../core/composition/imageComposer';
import { deleteMediaOfflineByPath } from '../../../features/builder-runtime';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../../utils/logger';
import { isInside } from '../../../utils/safePath';
import { getApiBase, getAuthHeaders } from '../../../v2/core/apiClient';
import { isRecordValue, textOf } from './valueText';

const log = logger('RENDERER');
const FILE_SCHEME = 'file://';
const MEDIA_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,127}$/;

/** What the renderer reads of a stored photo. */
export interface PhotoFieldValue {
  uri?: string;
  filePath?: string;
  mediaId?: string | number;
  [key: string]: unknown;
}

export function asPhotoValue(value: unknown): PhotoFieldValue | null {
  return isRecordValue(value) ? (value as PhotoFieldValue) : null;
}

/** The value's `filePath`, else its `uri` without "file://". */
export function localPathOf(value: PhotoFieldValue | null): string | null {
  if (!value) return null;
  if (typeof value.filePath === 'string' && value.filePath) return value.filePath;
  if (typeof value.uri === 'string' && value.uri) {
    return value.uri.startsWith(FILE_SCHEME) ? value.uri.slice(FILE_SCHEME.length) : value.uri;
  }
  return null;
}

/** Its `uri`, else "file://" and its `filePath`; none without either. */
export function getAutoPhotoDisplayUri(value: PhotoFieldValue | null): string | null {
  if (!value) return null;
  if (typeof value.uri === 'string' && value.uri) return value.uri;
  if (typeof value.filePath === 'string' && value.filePath) return FILE_SCHEME + value.filePath;
  return null;
}

/** Normalised and compared with a trailing separator, so "Pictures2" is not inside "Pictures". */
export function isInPicturesFolder(path: string): boolean {
  return !path.split('/').includes('..') && isInside(FileSystemAdapter.PicturesDirectoryPath, path);
}

function splitPath(path: string): { folder: string; name: string } {
  const at = path.lastIndexOf('/');
  return { folder: path.slice(0, at), name: path.slice(at + 1) };
}

async function deleteIfThere(path: string): Promise<boolean> {
  if (!(await FileSystemAdapter.exists(path))) return false;
  await FileSystemAdapter.unlink(path);
  return true;
}

function confinedPathOf(value: PhotoFieldValue | null): string | null {
  const path = localPathOf(value);
  if (path === null) return null;
  if (isInPicturesFolder(path)) return path;
  log.warn('Photo file outside the pictures folder is left alone');
  return null;
}

/** The delete handler of a single photo field; its value is cleared by the caller. */
export async function deletePhotoFieldFile(value: unknown): Promise<void> {
  const path = confinedPathOf(asPhotoValue(value));
  if (path === null) return;
  const { folder, name } = splitPath(path);
  try {
    if (await deleteIfThere(path)) log.info('✅ Photo deleted from file system:');
    else log.info('Photo file not found (may have been deleted already):');
  } catch (failure) {
    log.warn('Photo file could not be deleted', { kind: failureKind(failure) });
    return;
  }
  try {
    await deleteIfThere(`${folder}/thumbnail/${name}`);
  } catch (failure) {
    log.warn('Thumbnail could not be deleted', { kind: failureKind(failure) });
  }
  try {
    await imageComposer.cleanupRelatedTempFiles(path);
  } catch (failure) {
    log.warn('Composition leftovers could not be removed', { kind: failureKind(failure) });
  }
  try {
    deleteMediaOfflineByPath(path);
  } catch (failure) {
    log.warn('Unsent upload of the photo could not be removed', { kind: failureKind(failure) });
  }
}

/** The auto-photo's file and the first thumbnail found of it; failures are ignored. */
export async function resetAutoPhotoFiles(value: unknown): Promise<void> {
  const path = confinedPathOf(asPhotoValue(value));
  if (path === null) return;
  const { folder, name } = splitPath(path);
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  try {
    await deleteIfThere(path);
    for (const candidate of [name, `${base}.jpg`, `${base}.jpeg`, `${base}.png`]) {
      if (await deleteIfThere(`${folder}/thumbnail/${candidate}`)) break;
    }
  } catch {
    // a file that stays behind does not keep the template from opening again
  }
}

export type DownloadNaming = Omit<PhotoNamingContext, 'slotNumber' | 'fieldType'>;

async function downloadTarget(value: PhotoFieldValue, naming: DownloadNaming): Promise<string> {
  const given = typeof value.filePath === 'string' ? value.filePath : '';
  if (given && isInPicturesFolder(given)) return given;
  const { fullPath } = await buildPhotoPath({ ...naming, slotNumber: 1, fieldType: 'autoPhoto' });
  if (!isInPicturesFolder(fullPath)) throw new Error('Photo path outside the pictures folder');
  return fullPath;
}

/**
 * Downloads the back end's copy of a photo into the pictures folder: to a temporary name first,
 * moved into place only on status 200, so a refused download leaves no file that a later tap
 * would take for the photo. Answers the value with its new place, or null.
 */
export async function downloadPhotoValue(
  value: PhotoFieldValue,
  naming: DownloadNaming,
): Promise<PhotoFieldValue | null> {
  const mediaId = textOf(value.mediaId ?? '');
  if (!MEDIA_ID.test(mediaId)) {
    log.warn('Not a media id; nothing downloaded');
    return null;
  }
  const target = await downloadTarget(value, naming);
  const { folder } = splitPath(target);
  if (!(await FileSystemAdapter.exists(folder))) await FileSystemAdapter.mkdir(folder);
  const partial = `${target}.part`;
  let status: number;
  try {
    ({ statusCode: status } = await FileSystemAdapter.downloadFile({
      fromUrl: `${getApiBase()}/media/download/${encodeURIComponent(mediaId)}`,
      toFile: partial,
      headers: getAuthHeaders(),
    }).promise);
  } catch (failure) {
    await deleteIfThere(partial).catch(() => false);
    throw failure;
  }
  if (status !== 200) {
    await deleteIfThere(partial).catch(() => false);
    log.warn('Photo download refused', { status });
    return null;
  }
  await deleteIfThere(target);
  await FileSystemAdapter.moveFile(partial, target);
  return { ...value, uri: FILE_SCHEME + target, filePath: target };
}
