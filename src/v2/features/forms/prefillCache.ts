/** The last server prefill of a form, kept per region so a form opened offline is filled too. */
import { keyValueStore } from '../../../platform/keyValueStore';
import { getState } from '../../state/store';
import { isRecord, type JsonRecord } from '../../../utils/jsonReaders';
import { formatRegionKey } from '../../../utils/regionKey';

export const PREFILL_CACHE_PREFIX = 'v2:form:prefill:';

export interface PrefillCacheRecord {
  ts: number;
  data: JsonRecord;
  meta: JsonRecord;
}

/** The key under the region selected now; an empty region part without a usable region. */
export function prefillCacheKey(kurulumId: string, formVersionId: string): string {
  const regionKey = formatRegionKey(getState().selectedRegion) ?? '';
  return `${PREFILL_CACHE_PREFIX}${regionKey}:${kurulumId}:${formVersionId}`;
}

/** The stored record, or null when there is none or it cannot be read. */
export async function readPrefillCache(key: string): Promise<Partial<PrefillCacheRecord> | null> {
  try {
    const text = await keyValueStore.getItem(key);
    const record: unknown = text === null ? null : JSON.parse(text);
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

export async function writePrefillCache(
  key: string,
  data: JsonRecord,
  meta: JsonRecord,
): Promise<void> {
  const record: PrefillCacheRecord = { ts: Date.now(), data, meta };
  try {
    await keyValueStore.setItem(key, JSON.stringify(record));
  } catch {
    // the next opening asks the server again
  }
}
