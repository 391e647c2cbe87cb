import { keyValueStore } from '../../platform/keyValueStore';
import { PLACEHOLDER_TEMPLATE_ID } from '../../v2/features/templates';
import { scheduleCacheGc } from './gcSchedule';
import { normalizedCacheKey, SEVEN_DAYS_MS, TPL_KEYS } from './keys';
import { readJson, removeKey, writeJson } from './kvJson';
import { whileLinking } from './linking';
import {
  holdsBundle,
  signatureOf,
  versionOf,
  type BackupRecord,
  type MigrationState,
} from './records';
import { setRegionPointer } from './regionPointers';
import { migration } from './state';
import { serialiseBundle } from './storedText';
import { writeTemplateBundle } from './templateBundles';
import { logger } from '../../utils/logger';
import { isRecord, stringOr, messageOf } from '../../utils/jsonReaders';

const log = logger('TEMPLATE_MIGRATION');

/** The one-time move of region-keyed key-value entries into the template-keyed layer. */

export interface MigrationResult {
  migrated: number;
  skipped: boolean;
  errors: number;
}

async function alreadyMigrated(): Promise<boolean> {
  const state = await readJson<unknown>(TPL_KEYS.migrationState, null);
  return isRecord(state) && state.v1 === true;
}

/** Moves one legacy entry; false when it stays where it is, null when it is empty. */
async function migrateEntry(legacyKey: string, backupKeys: string[]): Promise<boolean | null> {
  const text = await keyValueStore.getItem(legacyKey);
  if (!text) return null;
  const backupKey = TPL_KEYS.backupV0Prefix + legacyKey;
  // A failed backup counts as the entry's failure: nothing is moved without its copy.
  await keyValueStore.setItem(backupKey, text);
  backupKeys.push(backupKey);
  const entry: unknown = JSON.parse(text);
  if (!holdsBundle(entry)) return false;
  const id = isRecord(entry.bundle.templateVersion) ? entry.bundle.templateVersion.id : undefined;
  // Answers without an id all share the placeholder; moving them would merge regions' bundles.
  if (id === undefined || id === null || id === '' || String(id) === PLACEHOLDER_TEMPLATE_ID) {
    return false;
  }
  const tvId = String(id);
  const { etag } = entry as { etag?: unknown };
  const regionKey = legacyKey.slice(TPL_KEYS.regionCachePrefix.length);
  await whileLinking(tvId, async () => {
    const { kept } = await writeTemplateBundle(
      tvId,
      serialiseBundle(entry.bundle),
      stringOr(etag, ''),
    );
    // The legacy entry stays the region's copy until the new one is written somewhere.
    if (!kept) throw new Error('Template bundle could not be stored');
    scheduleCacheGc();
    await setRegionPointer(regionKey, {
      tvId,
      signature: signatureOf(entry.bundle),
      version: versionOf(entry.bundle),
    });
  });
  await removeKey(legacyKey);
  await removeKey(normalizedCacheKey(regionKey));
  return true;
}

export async function migrateToTemplateKeyedV1(): Promise<MigrationResult> {
  if (await alreadyMigrated()) return { migrated: 0, skipped: true, errors: 0 };
  let migrated = 0;
  let errors = 0;
  let keys: string[] | null = null;
  try {
    keys = await keyValueStore.getAllKeys();
  } catch {
    errors += 1;
  }
  if (keys) {
    const backupKeys: string[] = [];
    for (const key of keys) {
      if (!key.startsWith(TPL_KEYS.regionCachePrefix)) continue;
      try {
        if (await migrateEntry(key, backupKeys)) migrated += 1;
      } catch {
        errors += 1;
      }
    }
    const now = Date.now();
    const state: MigrationState = { v1: true, migratedAt: now, migratedCount: migrated };
    const stateWritten = await writeJson(TPL_KEYS.migrationState, state);
    if (stateWritten) {
      const backup: BackupRecord = { ts: now, keys: backupKeys, expiresAt: now + SEVEN_DAYS_MS };
      await writeJson(TPL_KEYS.backupV0Meta, backup);
    }
  }
  log.info('Done:', { migrated, errors });
  return { migrated, skipped: false, errors };
}

/**
 * Starts the process's one migration run and waits for it. Calls that arrive while it runs wait
 * too, in their order, so two saves of one template version reach its lock as they arrived; the
 * migration's own writes go past this gate, so it never waits for itself.
 */
export async function _ensureMigrated(): Promise<void> {
  if (!migration.run) {
    migration.run = migrateToTemplateKeyedV1()
      .then(() => undefined)
      .catch((error: unknown) => {
        log.warn('Failed:', {
          error: messageOf(error),
        });
      });
  }
  await migration.run;
}
