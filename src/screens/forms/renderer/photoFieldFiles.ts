/**
 * The files behind a photo value of a form: deleting a single photo with its composition
 * leftovers, resetting an auto-photo, and downloading an auto-photo the back end holds, over the
 * photos feature's photo files. A path outside the pictures folder is left alone and only the
 * field's value is cleared.
 */
import { imageComposer } from '../../../core/composition/imageComposer';
import { deleteMediaOfflineByPath } from '../../../features/builder-runtime';
import type { PhotoNamingContext } from '../../../core/composition/photoPath';
import { logger } from '../../../utils/logger';
import {
  deleteIfThere,
  downloadServerPhoto,
  FILE_SCHEME,
  isInPicturesFolder,
  localPathOf,
  removePhotoFiles,
  splitPath,
  thumbnailPathOf,
} from '../../../v2/features/photos';
import { isRecordValue } from '../../../v2/features/forms';

const log = logger('RENDERER');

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

/** Its `uri`, else "file://" and its `filePath`; none without either. */
export function getAutoPhotoDisplayUri(value: PhotoFieldValue | null): string | null {
  if (!value) return null;
  if (typeof value.uri === 'string' && value.uri) return value.uri;
  if (typeof value.filePath === 'string' && value.filePath) return FILE_SCHEME + value.filePath;
  return null;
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
  const path = localPathOf(asPhotoValue(value));
  if (path === null) return;
  await removePhotoFiles(path, {
    composerLeftovers: () => imageComposer.cleanupRelatedTempFiles(path),
  });
}

/**
 * The auto-photo's file, the first thumbnail found of it and its unsent upload; failures are
 * ignored.
 */
export async function resetAutoPhotoFiles(value: unknown): Promise<void> {
  const path = confinedPathOf(asPhotoValue(value));
  if (path === null) return;
  const { folder, name } = splitPath(path);
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  try {
    await deleteIfThere(path);
    for (const candidate of [name, `${base}.jpg`, `${base}.jpeg`, `${base}.png`]) {
      if (await deleteIfThere(thumbnailPathOf(`${folder}/${candidate}`))) break;
    }
  } catch {
    // a file that stays behind does not keep the template from opening again
  }
  // An upload of a deleted photo would fail the form's delivery.
  await deleteMediaOfflineByPath(path).catch(() => false);
}

export type DownloadNaming = Omit<PhotoNamingContext, 'slotNumber' | 'fieldType'>;

/** Downloads the back end's copy of an auto-photo into the pictures folder; null when refused. */
export async function downloadPhotoValue(
  value: PhotoFieldValue,
  naming: DownloadNaming,
): Promise<PhotoFieldValue | null> {
  const placed = await downloadServerPhoto(value, {
    ...naming,
    slotNumber: 1,
    fieldType: 'autoPhoto',
  });
  return placed as PhotoFieldValue | null;
}
