/*
 * Copies selected entries from the plain store to the encrypted one under the same key, then
 * removes the copied ones from the plain store in one call. A failure on one entry is collected
 * and the loop goes on. Both methods open the encrypted store first and report failures in their
 * result instead of throwing.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { encryptedStorage } from './encryptedStorage';
import { logger } from '../../utils/logger';
import { messageOf } from '../../utils/jsonReaders';

const log = logger('STORAGE_MIGRATION');

/** Moves the update and preference entries of the plain key-value store into the encrypted one. */

const MIGRATED_NAMES = [
  'installState',
  'lastReadyVersion',
  'lastUpdateCheck',
  'updateProgress',
  'userPreferences',
  'appSettings',
  'debugFlags',
];

export interface MigrationResult {
  success: boolean;
  migratedKeys: string[];
  errors: string[];
}

export interface MigrationStatus {
  needsMigration: boolean;
  keyValueKeys: string[];
  encryptedKeys: string[];
}

/**
 * Matches the name anywhere in the key, so "installState:eu" is taken as well as a bare
 * "appSettings".
 */
const isMigrated = (key: string) => MIGRATED_NAMES.some((name) => key.includes(name));
/**
 * The text "5" becomes the number 5 and "true" a boolean, while "abc" is no JSON and stays a
 * string.
 */
function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class StorageMigrationService {
  async migrateFromKeyValueStore(): Promise<MigrationResult> {
    try {
      await encryptedStorage.open();
      const keys = (await keyValueStore.getAllKeys()).filter(isMigrated);
      const migratedKeys: string[] = [];
      const errors: string[] = [];
      for (const key of keys) {
        try {
          const text = await keyValueStore.getItem(key);
          // A null or empty entry counts neither as migrated nor as an error, and it stays in the
          // plain store.
          if (text !== null && text !== '') {
            encryptedStorage.setItem(key, parsedOrText(text));
            // Reached only once setItem has returned, so a key whose copy threw is never on the
            // removal list.
            migratedKeys.push(key);
          }
        } catch (error) {
          errors.push(`Failed to migrate key ${key}: ${messageOf(error)}`);
        }
      }
      if (migratedKeys.length > 0) {
        try {
          await keyValueStore.multiRemove(migratedKeys);
        } catch (error) {
          // The copies exist by now, so a failed removal is only logged and leaves the result's
          // success as it is.
          log.error('Migrated keys could not be removed:', {
            error: messageOf(error),
          });
        }
      }
      log.info('Migration finished', {
        migrated: migratedKeys.length,
        failed: errors.length,
      });
      return { success: errors.length === 0, migratedKeys, errors };
    } catch (error) {
      return { success: false, migratedKeys: [], errors: [messageOf(error)] };
    }
  }

  async checkMigrationStatus(): Promise<MigrationStatus> {
    try {
      await encryptedStorage.open();
      const keyValueKeys = await keyValueStore.getAllKeys();
      return {
        needsMigration: keyValueKeys.some(isMigrated),
        keyValueKeys,
        encryptedKeys: encryptedStorage.getAllKeys(),
      };
    } catch {
      // A failed check gives the same answer as an empty store with nothing to migrate.
      return { needsMigration: false, keyValueKeys: [], encryptedKeys: [] };
    }
  }
}

export const storageMigration = new StorageMigrationService();
