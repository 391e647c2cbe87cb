/**
 * The last server prefill of a form, kept per account and region so a form opened offline is
 * filled too, and only ever with what its own account was sent.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { accountScopedKey } from '../../state/accountKeys';
import { currentCopyAccount, getState } from '../../state/store';
import { isRecord, type JsonRecord } from '../../../utils/jsonReaders';
import { formatRegionKey } from '../../../utils/regionKey';

export const PREFILL_CACHE_PREFIX = 'v2:form:prefill:';

export interface PrefillCacheRecord {
  ts: number;
  data: JsonRecord;
  meta: JsonRecord;
}

/**
 * The account's key under the region selected now (an empty region part without a usable
 * region); null without an account.
 */
export function prefillCacheKey(
  kurulumId: string,
  formVersionId: string,
  account: string = currentCopyAccount(),
): string | null {
  const regionKey = formatRegionKey(getState().selectedRegion) ?? '';
  return accountScopedKey(
    PREFILL_CACHE_PREFIX,
    account,
    `${regionKey}:${kurulumId}:${formVersionId}`,
  );
}

/** The stored record, or null without a key, when there is none or it cannot be read. */
export async function readPrefillCache(
  key: string | null,
): Promise<Partial<PrefillCacheRecord> | null> {
  if (key === null) return null;
  try {
    const text = await keyValueStore.getItem(key);
    const record: unknown = text === null ? null : JSON.parse(text);
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

export async function writePrefillCache(
  key: string | null,
  data: JsonRecord,
  meta: JsonRecord,
): Promise<void> {
  if (key === null) return;
  const record: PrefillCacheRecord = { ts: Date.now(), data, meta };
  try {
    await keyValueStore.setItem(key, JSON.stringify(record));
  } catch {
    // the next opening asks the server again
  }
}
