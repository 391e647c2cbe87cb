/*
 * Runs the encrypted storage, its per-region helpers and the migration out of the plain key-value
 * store against the platform's host stores. The storage objects are module-level and shared, so
 * the setup before every test empties the host stores and closes the storage. Tests then open it
 * themselves or leave that to the migration. Expectations are checked on two levels: through the
 * storage's own methods, and on the raw text or keys that the platform stores hold underneath.
 */
import {
  failNextHostEncryptedWrites,
  openEncryptedStore,
  resetHostEncryptedStore,
  setHostEncryptedStoreAvailable,
} from '../../../platform/encryptedStore';
import { keyValueStore } from '../../../platform/keyValueStore';
import { protectedStore } from '../../../platform/protectedStore';
import { resetHostPlatform } from '../../../platform/testing';
import {
  ENCRYPTED_STORE_ID,
  REGION_STORAGE_KEYS,
  encryptedStorage,
  regionStorage,
  storageMigration,
} from '..';
import { ENCRYPTION_KEY_NAME } from '../encryptionKey';

let output: jest.SpyInstance[];

beforeEach(async () => {
  resetHostPlatform();
  resetHostEncryptedStore();
  // Without this the shared storage object would carry its open state from one test into the next,
  // although the host stores beneath it were just reset.
  encryptedStorage.closeForTests();
  output = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
});

// Also undoes the Date.now and protectedStore spies that tests set and never restore themselves.
afterEach(() => jest.restoreAllMocks());

/**
 * Joins the arguments of all three console levels into one text, so one substring search finds a
 * key logged at any of them. The key's alphabet has no character that JSON escapes.
 */
const logged = () => JSON.stringify(output.map((spy) => spy.mock.calls));

/** The raw texts of the store, as the platform holds them. */
async function rawText(key: string): Promise<string | undefined> {
  // The storage must have been opened before, since that is what puts the key here.
  const encryptionKey = (await protectedStore.getItem(ENCRYPTION_KEY_NAME))!;
  return openEncryptedStore({ id: ENCRYPTED_STORE_ID, encryptionKey }).getString(key);
}

describe('the encryption key', () => {
  it('is made on first use from the secure generator and kept only in the protected store', async () => {
    await encryptedStorage.open();
    const key = await protectedStore.getItem(ENCRYPTION_KEY_NAME);
    expect(key).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(await keyValueStore.getAllKeys()).toEqual([]);
    expect(logged()).not.toContain(key);

    encryptedStorage.setItem('a', 1);
    // Closing keeps the stored key and the data, so the second open has to find the same key again
    // to read the value back.
    encryptedStorage.closeForTests();
    await encryptedStorage.open();
    expect(await protectedStore.getItem(ENCRYPTION_KEY_NAME)).toBe(key);
    expect(encryptedStorage.getItem('a')).toBe(1);
  });

  it('differs between installations', async () => {
    await encryptedStorage.open();
    const first = await protectedStore.getItem(ENCRYPTION_KEY_NAME);
    // Both stores are emptied together: a store left over from the first key would refuse the
    // second one, as the last test of this group shows.
    resetHostPlatform();
    resetHostEncryptedStore();
    encryptedStorage.closeForTests();
    await encryptedStorage.open();
    expect(await protectedStore.getItem(ENCRYPTION_KEY_NAME)).not.toBe(first);
  });

  it('makes one key when two callers open the store at once', async () => {
    const spy = jest.spyOn(protectedStore, 'setItem');
    // Both calls start before either has finished. A second write would mean a second key,
    // replacing the one the store may already have been made with.
    await Promise.all([encryptedStorage.open(), encryptedStorage.open()]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('leaves the store closed when the key cannot be kept, and tries again later', async () => {
    jest.spyOn(protectedStore, 'setItem').mockRejectedValueOnce(new Error('keystore locked'));
    await expect(encryptedStorage.open()).rejects.toThrow('keystore locked');
    // While closed, writing throws but reading answers null, so a reader cannot tell a closed
    // store from a missing value.
    expect(() => encryptedStorage.setItem('a', 1)).toThrow('not open');
    expect(encryptedStorage.getItem('a')).toBeNull();
    await encryptedStorage.open();
    expect(encryptedStorage.isOpen()).toBe(true);
  });

  it('is refused by a store made with another key', async () => {
    await encryptedStorage.open();
    encryptedStorage.closeForTests();
    // Has the length and alphabet of a generated key, so the refusal comes from the mismatch and
    // not from a malformed key.
    await protectedStore.setItem(ENCRYPTION_KEY_NAME, 'AAAAAAAAAAAAAAAA');
    await expect(encryptedStorage.open()).rejects.toThrow();
  });
});

describe('values', () => {
  // Runs after the outer setup has closed the storage; the returned promise makes Jest wait until
  // it is open.
  beforeEach(() => encryptedStorage.open());

  it('stores each value in an envelope with its key and write time', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    encryptedStorage.setItem('a', [1, 2]);
    expect(JSON.parse((await rawText('a'))!)).toEqual({
      key: 'a',
      value: [1, 2],
      timestamp: 1_700_000_000_000,
    });
    expect(encryptedStorage.getItem('a')).toEqual([1, 2]);
  });

  // All three values are falsy, so a truthiness test on the read path would wrongly turn them into
  // null.
  it.each([
    ['false', false, false],
    ['zero', 0, 0],
    ['an empty text', '', ''],
  ])('gives %s back as it was stored', (_label, value, expected) => {
    encryptedStorage.setItem('k', value);
    expect(encryptedStorage.getItem('k')).toBe(expected);
  });

  it('answers null for a missing key, an empty text and a text that is not JSON', async () => {
    // A second handle on the same store, used to write texts that have no envelope around them.
    const raw = openEncryptedStore({
      id: ENCRYPTED_STORE_ID,
      encryptionKey: (await protectedStore.getItem(ENCRYPTION_KEY_NAME))!,
    });
    raw.set('empty', '');
    raw.set('broken', '{not json');
    expect(encryptedStorage.getItem('missing')).toBeNull();
    expect(encryptedStorage.getItem('empty')).toBeNull();
    expect(encryptedStorage.getItem('broken')).toBeNull();
    // The empty text adds 0 and "{not json" adds 9 characters. Unreadable entries still count as
    // keys, but give no write time, so lastModified stays 0.
    expect(encryptedStorage.getStats()).toEqual({ totalKeys: 2, totalSize: 9, lastModified: 0 });
  });

  it('throws a failed write to the caller', () => {
    failNextHostEncryptedWrites(1);
    expect(() => encryptedStorage.setItem('a', 1)).toThrow('write failed');
    expect(encryptedStorage.hasItem('a')).toBe(false);
  });

  it('finds and removes keys by pattern, answering nothing for an invalid one', () => {
    // The second key contains the searched text but does not start with it, so it shows that the ^
    // anchor is honoured.
    for (const key of ['updateProgress:STATE:7', 'x-updateProgress:1', 'installState:CITY:5']) {
      encryptedStorage.setItem(key, 1);
    }
    expect(encryptedStorage.getKeysByPattern('^updateProgress:')).toEqual([
      'updateProgress:STATE:7',
    ]);
    expect(encryptedStorage.getKeysByPattern('(')).toEqual([]);
    expect(encryptedStorage.removeKeysByPattern('^installState:|^updateProgress:')).toBe(2);
    expect(encryptedStorage.getAllKeys()).toEqual(['x-updateProgress:1']);
  });

  it('counts keys, text length and the newest write', () => {
    expect(encryptedStorage.getStats()).toEqual({ totalKeys: 0, totalSize: 0, lastModified: 0 });
    const now = jest.spyOn(Date, 'now').mockReturnValue(5);
    encryptedStorage.setItem('a', 'ü');
    now.mockReturnValue(9);
    encryptedStorage.setItem('b', null);
    const stats = encryptedStorage.getStats();
    expect(stats).toMatchObject({ totalKeys: 2, lastModified: 9 });
    // Size is counted in string length, not bytes: "ü" counts as 1, giving 37 + 38 = 75. A stored
    // null is still a key with an envelope.
    expect(stats.totalSize).toBe(
      '{"key":"a","value":"ü","timestamp":5}'.length +
        '{"key":"b","value":null,"timestamp":9}'.length,
    );
  });
});

describe('region storage', () => {
  beforeEach(() => encryptedStorage.open());

  it('keeps per-region values under their keys and clears them', () => {
    regionStorage.setInstallState('STATE:7', { step: 'ready' });
    regionStorage.setUpdateProgress('STATE:7', 40);
    regionStorage.setLastReadyVersion('CITY:5', 3);
    expect(encryptedStorage.getItem(REGION_STORAGE_KEYS.INSTALL_STATE('STATE:7'))).toEqual({
      step: 'ready',
    });
    regionStorage.clearRegionStorage('STATE:7');
    expect(regionStorage.getUpdateProgress('STATE:7')).toBeNull();
    expect(regionStorage.getLastReadyVersion('CITY:5')).toBe(3);
    // The app settings belong to no region, so clearing all region storage must leave them in
    // place.
    encryptedStorage.setItem(REGION_STORAGE_KEYS.APP_SETTINGS, { dark: true });
    regionStorage.clearAllRegionStorage();
    expect(encryptedStorage.getAllKeys()).toEqual(['appSettings']);
  });
});

describe('migration from the key-value store', () => {
  it('moves matching entries, parsed where they are JSON, and removes them from the plain store', async () => {
    await keyValueStore.setItem('installState:STATE:7', '{"step":"ready"}');
    await keyValueStore.setItem('userPreferences', 'plain text');
    await keyValueStore.setItem('debugFlags', '');
    await keyValueStore.setItem('korva.offline.queue.v1', '[]');
    expect((await storageMigration.checkMigrationStatus()).needsMigration).toBe(true);

    // Nothing in this group opens the storage, so the migration calls must do it. The empty text
    // and the queue entry stay behind without being reported as errors.
    expect(await storageMigration.migrateFromKeyValueStore()).toEqual({
      success: true,
      migratedKeys: ['installState:STATE:7', 'userPreferences'],
      errors: [],
    });
    expect(encryptedStorage.getItem('installState:STATE:7')).toEqual({ step: 'ready' });
    expect(encryptedStorage.getItem('userPreferences')).toBe('plain text');
    expect((await keyValueStore.getAllKeys()).sort()).toEqual([
      'debugFlags',
      'korva.offline.queue.v1',
    ]);
  });

  it('reports a key that fails and goes on with the next', async () => {
    await keyValueStore.setItem('appSettings', '{}');
    await keyValueStore.setItem('lastUpdateCheck:CITY:5', '17');
    // The single failing write has to hit appSettings, so the expected result relies on that key
    // being handled first.
    failNextHostEncryptedWrites(1);
    const result = await storageMigration.migrateFromKeyValueStore();
    expect(result.success).toBe(false);
    expect(result.migratedKeys).toEqual(['lastUpdateCheck:CITY:5']);
    expect(result.errors).toEqual([
      'Failed to migrate key appSettings: Encrypted store write failed',
    ]);
    // The plain copy may go only after the encrypted write succeeded; otherwise a failed write
    // would lose the value from both stores.
    expect(await keyValueStore.getItem('appSettings')).toBe('{}');
  });

  it('answers a failure when the encrypted store cannot be opened', async () => {
    setHostEncryptedStoreAvailable(false);
    await keyValueStore.setItem('appSettings', '{}');
    expect(await storageMigration.migrateFromKeyValueStore()).toEqual({
      success: false,
      migratedKeys: [],
      errors: ['Encrypted store is not available'],
    });
    // The status check does not throw here; it reports nothing to migrate even though appSettings
    // is still in the plain store.
    expect(await storageMigration.checkMigrationStatus()).toEqual({
      needsMigration: false,
      keyValueKeys: [],
      encryptedKeys: [],
    });
  });
});
