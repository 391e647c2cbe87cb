/** Media records: one per file that a submitted form needs uploaded. */
import { generateMediaId, normalizePath } from './mediaIds';
import { loadOfflineStateAsync, persistOfflineState, queueState } from './offlineQueue';
import {
  type FormValues,
  type MediaFileOrigin,
  type OfflineFormRecord,
  type OfflineMediaRecord,
} from './offlineQueueTypes';
import { logger } from '../../utils/logger';
import { isRecord, stringOr, isFilledString, numberOr } from '../../utils/jsonReaders';

const log = logger('QUEUE');

/**
 * An absent `exif` or `overlays` means "not given": a new record then starts with an empty value,
 * and an existing record keeps what it has.
 */
export interface MediaRecordInput extends MediaFileOrigin {
  exif?: Record<string, unknown>;
  overlays?: unknown[];
}

/**
 * Waits for the stored queue first, so the search for an existing record also covers records kept
 * from an earlier run.
 */
export async function saveMediaOffline(input: MediaRecordInput): Promise<string> {
  await loadOfflineStateAsync();
  return saveMediaRecord(input);
}

/**
 * Adds or updates in one synchronous step. The id comes from path, installation and type alone, so
 * the same photo used under a second field finds the first record, which keeps its original
 * `fieldKey`, `regionKey` and `synced`.
 */
function saveMediaRecord(input: MediaRecordInput): string {
  const id = generateMediaId(input.localPath, input.kurulumId, input.type);
  const existing = queueState().media.find((media) => media.id === id);
  if (!existing) {
    const record: OfflineMediaRecord = {
      ...input,
      id,
      exif: input.exif ?? {},
      overlays: input.overlays ?? [],
      synced: false,
    };
    queueState().media.push(record);
    persistOfflineState({ media: [record] });
    return id;
  }
  // Only what the input carries is replaced. An empty object or an empty list counts as carried
  // and overwrites the earlier value.
  if (input.exif) existing.exif = input.exif;
  if (input.overlays) existing.overlays = input.overlays;
  if (isFilledString(input.fieldLabel)) existing.fieldLabel = input.fieldLabel;
  if (isFilledString(input.fieldType)) existing.fieldType = input.fieldType;
  // Compared with undefined because 0 is a real value: the first element of an array has
  // `arrayIndex` 0, which a plain truth test would skip.
  if (input.slotNumber !== undefined) existing.slotNumber = input.slotNumber;
  if (input.arrayIndex !== undefined) existing.arrayIndex = input.arrayIndex;
  if (input.fileExtension) existing.fileExtension = input.fileExtension;
  if (input.contentType) existing.contentType = input.contentType;
  persistOfflineState({ media: [existing] });
  return id;
}

/**
 * `uri` wins over `filePath` when both are filled; null tells the caller that the value holds no
 * file.
 */
function fileTextOf(value: Record<string, unknown>): string | null {
  if (isFilledString(value.uri)) return value.uri;
  if (isFilledString(value.filePath)) return value.filePath;
  return null;
}

function exifOf(value: Record<string, unknown>): Record<string, unknown> {
  return isRecord(value.exif) ? value.exif : {};
}

function overlaysOf(value: Record<string, unknown>): unknown[] {
  return Array.isArray(value.overlays) ? value.overlays : [];
}

/**
 * Tested after lowercasing, and without the dot. The extension becomes the end of the file name
 * sent to presign, so slashes, spaces and further dots must not get through.
 */
const SAFE_EXTENSION = /^[a-z0-9]{1,16}$/;
/**
 * One type, one slash, one subtype. Parameters do not fit: "text/plain; charset=utf-8" fails on
 * the semicolon and goes up as application/octet-stream.
 */
const SAFE_CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

/**
 * A file field's value (name, MIME type and size, no photo field type) goes up as what it is:
 * its own extension and type, each kept only in a safe shape.
 */
function ownFileKindOf(
  value: Record<string, unknown>,
): Pick<MediaRecordInput, 'fileExtension' | 'contentType'> {
  // An empty result adds no keys when spread into the input, which leaves the choice of extension
  // and content type to the record's `type` at upload time.
  if (value.fieldType !== undefined || typeof value.name !== 'string') return {};
  if (typeof value.type !== 'string' || typeof value.size !== 'number') return {};
  // Only the part after the last dot counts: "Plan.v2.PDF" gives "pdf", while "README" or a name
  // ending in a dot gives an empty text and so "bin".
  const dot = value.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : value.name.slice(dot + 1).toLowerCase();
  return {
    fileExtension: SAFE_EXTENSION.test(extension) ? extension : 'bin',
    contentType: SAFE_CONTENT_TYPE.test(value.type) ? value.type : 'application/octet-stream',
  };
}

/**
 * The id is pushed only once the record is saved. A throw costs this one item, and the walk goes
 * on with the next.
 */
function trySave(input: MediaRecordInput, ids: string[]): void {
  try {
    ids.push(saveMediaRecord(input));
  } catch (error) {
    log.warn('Media item skipped', { fieldKey: input.fieldKey, error: String(error) });
  }
}

/** Saves a media record for every photo and signature file in the values; gives their ids. */
export async function extractMediaFromFormData(
  kurulumId: string,
  values: unknown,
  regionKey?: string,
): Promise<string[]> {
  await loadOfflineStateAsync();
  return collectMediaRecords(kurulumId, values, regionKey);
}

/**
 * Synchronous, so that `mediaIdsForValues` can give its answer at once; it saves records as a side
 * effect and does not wait for the stored queue. The ids may repeat when two fields hold the same
 * file.
 */
function collectMediaRecords(kurulumId: string, values: unknown, regionKey?: string): string[] {
  const ids: string[] = [];
  if (!isRecord(values)) return ids;
  try {
    for (const [fieldKey, value] of Object.entries(values)) {
      if (value === undefined || value === null) continue;
      if (isRecord(value)) {
        const file = fileTextOf(value);
        if (file) {
          // A plain file is also recorded with type "photo"; the extension and content type from
          // `ownFileKindOf` are what keep a PDF from going up as a JPEG.
          trySave(
            {
              kurulumId,
              type: value.fieldType === 'signature' ? 'signature' : 'photo',
              localPath: file,
              regionKey,
              fieldKey,
              exif: exifOf(value),
              overlays: overlaysOf(value),
              fieldLabel: stringOr(value.fieldLabel, undefined),
              fieldType: stringOr(value.fieldType, undefined),
              slotNumber: numberOr(value.slotNumber, undefined),
              ...ownFileKindOf(value),
            },
            ids,
          );
        }
        // Not an alternative to the file above: one value may hold both, and each gets its own
        // record.
        if (isFilledString(value.signature)) {
          trySave(
            {
              kurulumId,
              type: 'signature',
              localPath: value.signature,
              regionKey,
              fieldKey,
              fieldType: 'signature',
              fieldLabel: stringOr(value.fieldLabel, undefined),
            },
            ids,
          );
        }
      } else if (Array.isArray(value)) {
        // The index counts skipped elements too, so it still points at the right place in the
        // form. The third element without a slot number gets `arrayIndex` 2 and `slotNumber` 3.
        value.forEach((element: unknown, index) => {
          if (!isRecord(element)) return;
          const file = fileTextOf(element);
          if (!file) return;
          trySave(
            {
              kurulumId,
              type: 'photo',
              localPath: file,
              regionKey,
              fieldKey,
              arrayIndex: index,
              exif: exifOf(element),
              overlays: overlaysOf(element),
              fieldLabel: stringOr(element.fieldLabel, undefined),
              fieldType: stringOr(element.fieldType, undefined) ?? 'repeatingPhoto',
              slotNumber: numberOr(element.slotNumber, undefined) ?? index + 1,
            },
            ids,
          );
        });
      }
    }
  } catch (error) {
    // The ids gathered before the failure are still returned.
    log.warn('Walk of form values ended early', { error: String(error) });
  }
  return ids;
}

/** The media list of a form as its values stand now, without repeats. */
export function mediaIdsForValues(
  kurulumId: string,
  values: FormValues,
  regionKey?: string,
): string[] {
  return [...new Set(collectMediaRecords(kurulumId, values, regionKey))];
}

export async function deleteMediaOfflineByPath(path: string): Promise<boolean> {
  await loadOfflineStateAsync();
  const wanted = normalizePath(path);
  if (!wanted) return false;
  const media = queueState().media;
  // Both paths are normalized, so two spellings of one file match. Synced records are passed over,
  // and at most one record is removed per call.
  const index = media.findIndex((item) => !item.synced && normalizePath(item.localPath) === wanted);
  if (index < 0) return false;
  media.splice(index, 1);
  persistOfflineState();
  return true;
}

export async function clearMediaForKurulum(kurulumId: string): Promise<number> {
  if (!kurulumId) return 0;
  await loadOfflineStateAsync();
  const state = queueState();
  const before = state.media.length;
  // Synced records stay, whichever installation they belong to; the returned count covers unsynced
  // ones only.
  state.media = state.media.filter((item) => item.synced || item.kurulumId !== kurulumId);
  const removed = before - state.media.length;
  if (removed > 0) persistOfflineState();
  return removed;
}

/**
 * Removes the unsynced media of the given forms that no other unsynced form still needs.
 * The caller has already taken the forms out of the queue and persists.
 */
export function dropUploadDebtOf(removed: OfflineFormRecord[]): void {
  const candidates = new Set(removed.flatMap((form) => form.mediaIds ?? []));
  if (candidates.size === 0) return;
  const state = queueState();
  // Relies on the removed forms being gone from the list, or their own ids would count as still
  // needed. If a removed form lists a and b and another unsynced form lists b, only a is dropped.
  for (const form of state.forms) {
    if (form.synced) continue;
    for (const id of form.mediaIds ?? []) candidates.delete(id);
  }
  state.media = state.media.filter((item) => item.synced || !candidates.has(item.id));
}
