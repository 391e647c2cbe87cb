/**
 * Where a form's photo is stored: {Pictures}/Korvalin/{region}/{type}/{installation}, under a
 * name of the naming values, the field, a number, the local time and a short id. Naming never
 * deletes: the slot's older photo goes only once the new one is written (see photoFiles).
 */
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { failureKind, logger } from '../../utils/logger';
import { simpleHash } from '../../utils/pathKeys';
import {
  clearFileListCache,
  confineToPhotoTree,
  getNextPhotoNumber,
  namingPrefix,
  photoRoot,
  type SlotCleanup,
} from './photoFiles';
import {
  extractBaseFieldId,
  getInstallationFolder,
  getInstallationType,
  getRegionName,
  namingValues,
  sanitizeFileName,
  type NamingSource,
} from './photoNaming';

export { clearFileListCache, deleteOldPhotoForSlot } from './photoFiles';

const log = logger('PHOTO_PATH');

export const PATH_LENGTH_WARNING = 240;

/**
 * What names a photo. The caller hands in what naming takes of the app around it too: the
 * chosen region, the last opened installation and the files the queue still needs.
 */
export interface PhotoNamingContext extends NamingSource, Pick<SlotCleanup, 'pathsInUse'> {
  schemaFields?: unknown[];
  regionKey?: string;
  /** A repeating field's slot passes the field id, "_" and the slot. */
  fieldId?: string;
  fieldType?: 'photo' | 'repeatingPhoto' | 'autoPhoto' | string;
  slotNumber?: number;
  sequenceNumber?: number;
  fieldLabel?: string;
  isThumbnail?: boolean;
}

export interface PhotoPath {
  fullPath: string;
  fileName: string;
  directory: string;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as YYYYMMDD_HHMMSS. */
export function getReadableTimestamp(date: Date = new Date()): string {
  const day = `${pad(date.getFullYear(), 4)}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
  return `${day}_${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';
let shortIdCounter = 0;

export function generateShortUUID(): string {
  const time = Date.now().toString(36).slice(-4);
  let random = '';
  for (let i = 0; i < 4; i += 1) random += BASE36[Math.floor(Math.random() * 36)];
  shortIdCounter += 1;
  const count = (shortIdCounter % 10000).toString(36).padStart(2, '0');
  return `${time}${random}${count}`.slice(0, 8).toLowerCase();
}

async function buildFileName(context: PhotoNamingContext, directory: string): Promise<string> {
  const fieldId = context.fieldId ?? 'photo';
  const slot = context.slotNumber ?? 0;
  const number =
    slot > 0
      ? slot
      : await getNextPhotoNumber(
          directory,
          namingPrefix({ ...context, formValues: context.formValues ?? {} }, false),
        );
  const tail = [number, getReadableTimestamp(), generateShortUUID()];
  const values = namingValues(context.photoNamingFieldIds, context.formValues);
  const head = values
    ? [...values, sanitizeFileName(extractBaseFieldId(fieldId, context.fieldType))]
    : [sanitizeFileName(fieldId)];
  return [...head, ...tail].join('_');
}

/** Fails only when the folder cannot be made or would lie outside the photo tree. */
export async function buildPhotoPath(context: PhotoNamingContext): Promise<PhotoPath> {
  const region = getRegionName(context);
  const type = getInstallationType(context);
  const folder = getInstallationFolder(context);
  const levels = [region.name, type.name, folder.name];
  if (context.isThumbnail) levels.push('thumbnail');
  const directory = [photoRoot(), ...levels].join('/');
  try {
    confineToPhotoTree(directory);
    if (!(await FileSystemAdapter.exists(directory))) await FileSystemAdapter.mkdir(directory);
  } catch (error) {
    log.error('Photo folder not created', { kind: failureKind(error) });
    throw error;
  }
  const fileName = `${await buildFileName(context, directory)}.jpg`;
  clearFileListCache(directory);
  const fullPath = confineToPhotoTree(`${directory}/${fileName}`);
  if (fullPath.length > PATH_LENGTH_WARNING) {
    log.warn('Photo path is long', { length: fullPath.length, limit: PATH_LENGTH_WARNING });
  }
  log.info('Photo path built', {
    fieldId: sanitizeFileName(context.fieldId ?? 'photo'),
    pathHash: simpleHash(fullPath),
    pathLength: fullPath.length,
    levelLengths: levels.map((name) => name.length),
    fileNameLength: fileName.length,
    regionFellBack: region.fellBack,
    typeFellBack: type.fellBack,
    folderFellBack: folder.fellBack,
  });
  return { fullPath, fileName, directory };
}
