/** The media of a form on its way out: which records it needs and where their server ids go. */
import { mediaIdsForValues } from './mediaRecords';
import type { MediaItemResult } from './mediaUpload';
import { queueState } from './offlineQueue';
import type { FormValues, OfflineFormRecord, OfflineMediaRecord } from './offlineQueueTypes';
import { logger } from '../../utils/logger';
import { isRecord } from '../../utils/jsonReaders';

const log = logger('MEDIA');

/**
 * Media records the form needs; ones that went missing are made again from its values. Files
 * another form already sent are included: every post names every photo it holds, and a file
 * the server has is not uploaded again.
 */
export function mediaOf(form: OfflineFormRecord): OfflineMediaRecord[] {
  const wanted = new Set(form.mediaIds ?? []);
  if (wanted.size === 0) return [];
  const known = new Set(queueState().media.map((media) => media.id));
  if ([...wanted].some((id) => !known.has(id))) {
    mediaIdsForValues(form.kurulumId, form.data, form.regionKey);
  }
  return queueState().media.filter((media) => wanted.has(media.id));
}

export function chunks<T>(items: T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
}

/** Server ids go into the form's values, so the post names every file it refers to. */
export function withServerIds(data: FormValues, results: MediaItemResult[]): FormValues {
  const next = { ...data };
  for (const { fieldUpdate } of results) {
    if (!fieldUpdate) continue;
    try {
      const value = next[fieldUpdate.fieldKey];
      const index = fieldUpdate.arrayIndex;
      if (typeof index === 'number') {
        if (Array.isArray(value) && isRecord(value[index])) {
          const list = [...value];
          list[index] = { ...(value[index] as object), mediaId: fieldUpdate.mediaId };
          next[fieldUpdate.fieldKey] = list;
        }
      } else if (isRecord(value)) {
        next[fieldUpdate.fieldKey] = { ...value, mediaId: fieldUpdate.mediaId };
      }
    } catch (error) {
      log.warn('⚠️ Failed to update field with mediaId:', { error: String(error) });
    }
  }
  return next;
}
