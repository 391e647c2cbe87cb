import { keyValueStore } from '../../platform/keyValueStore';
import { SEVEN_DAYS_MS, TPL_KEYS } from './keys';
import { readJson, removeKey } from './kvJson';
import { isRecord } from '../../utils/jsonReaders';

/** Age limits over the caches, applied on the user's request. */

const AGED_PREFIXES: readonly [prefix: string, stampField: 'savedAt' | 'ts'][] = [
  [TPL_KEYS.regionCachePrefix, 'savedAt'],
  ['v2:counters:', 'ts'],
  ['v2:installations:', 'ts'],
  ['v2:form:prefill:', 'ts'],
];

/** Removes cached records older than 7 days; fails only when the keys cannot be listed. */
export async function enforceCacheGuardrails(): Promise<void> {
  const keys = await keyValueStore.getAllKeys();
  const now = Date.now();
  for (const [prefix, stampField] of AGED_PREFIXES) {
    for (const key of keys) {
      if (!key.startsWith(prefix)) continue;
      try {
        const text = await keyValueStore.getItem(key);
        const record: unknown = text === null ? null : JSON.parse(text);
        const stamp = isRecord(record) ? record[stampField] : undefined;
        if (typeof stamp === 'number' && now - stamp > SEVEN_DAYS_MS) {
          await keyValueStore.removeItem(key);
        }
      } catch {
        // This key stays; the others are still checked.
      }
    }
  }
}

/** Once the migration backups have expired, removes them and their record. */
export async function cleanupExpiredBackups(): Promise<number> {
  const backup = await readJson<unknown>(TPL_KEYS.backupV0Meta, null);
  if (!isRecord(backup) || typeof backup.expiresAt !== 'number') return 0;
  if (Date.now() < backup.expiresAt) return 0;
  let removed = 0;
  for (const key of Array.isArray(backup.keys) ? backup.keys : []) {
    if (typeof key !== 'string' || !key.startsWith(TPL_KEYS.backupV0Prefix)) continue;
    try {
      await keyValueStore.removeItem(key);
      removed += 1;
    } catch {
      // Left for the next call.
    }
  }
  await removeKey(TPL_KEYS.backupV0Meta);
  return removed;
}
