/*
 * Pins down what each cleanup, purge and size function of the template store removes and what it
 * must leave. fillStore puts data in the key-value store, the file system and memory, one clear
 * runs, and the remaining keys are compared as a complete list, so an extra deletion fails as
 * surely as a forgotten one. The age and expiry cases count from NOW, the time handed to
 * withFreshTemplateStore, so they do not depend on the real clock.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import {
  docsPath,
  flatPayload,
  readStoredJson,
  storedBundle,
  withFreshTemplateStore,
  writeStoredJson,
} from '../../../test/templateFixtures';
import { FileSystemAdapter as FS } from '../../../utils/fileSystemAdapter';
import {
  cleanupExpiredBackups,
  clearAllCache,
  clearBundleCacheOnly,
  clearFileSystemBundles,
  clearRegionBundleFromCache,
  enforceCacheGuardrails,
  getCacheStats,
  getPreCachedButtons,
  getRegionCacheSizeApproxBytes,
  getTplAssetsCacheSizeBytes,
  loadBundleFromMemoryCache,
  loadRegionBundleFromCache,
  loadTemplateBundle,
  migrateToTemplateKeyedV1,
  preCacheBundleData,
  purgeRegionBundles,
  purgeTplAssetsCache,
  saveRegionBundleToCache,
  saveTemplateBundle,
  setCurrentRegionPointer,
  setRegionPointer,
} from '..';
import { resetTemplateStoreState } from '../state';

const NOW = Date.UTC(2026, 0, 10);
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

withFreshTemplateStore(NOW);

/**
 * Sorted because the store's key order carries no meaning here; the expected lists are sorted the
 * same way before they are compared.
 */
const keys = async () => (await keyValueStore.getAllKeys()).sort();

/** A store with both layers, logos, images, backups and neighbouring keys. */
async function fillStore(): Promise<void> {
  // This legacy entry has to exist before the migration runs. Moving it produces the CITY:8
  // pointer and the backup keys that later tests look for.
  await writeStoredJson('korva.tpl.cache.CITY:8', {
    etag: '',
    savedAt: 1,
    bundle: storedBundle(8),
  });
  await migrateToTemplateKeyedV1();
  // Saved after the migration, so COUNTY:1 keeps its legacy entry and gets no backup. Saved
  // earlier, it would be moved and would add a second backup key to the expected lists.
  await saveRegionBundleToCache('COUNTY:1', 'sig', flatPayload('t1'));
  await setCurrentRegionPointer('COUNTY:1');
  // One empty button is enough to make the pre-cached list non-empty, so an empty list after a
  // clear proves that something was dropped.
  preCacheBundleData('COUNTY:1', flatPayload('t1', { screens: [{ id: 'home', buttons: [{}] }] }));
  for (const key of ['korva.logos.registry', 'korva.logos.byTemplate', 'photo_overlay_metadata']) {
    await writeStoredJson(key, {});
  }
  // The keys from here on sit next to the bundle keys by name or by purpose. Some go with a clear
  // and some must survive it, which catches a prefix match that is too wide or too narrow.
  await writeStoredJson('logo_metadata', {});
  await writeStoredJson('photo_editor_config', { grid: true });
  await writeStoredJson('korva.tpl.normalized.COUNTY:1', storedBundle('t1'));
  await writeStoredJson('korva.tpl.logos.anything', {});
  await keyValueStore.setItem('mobile_debug_logs', '[]');
  await keyValueStore.setItem('v2.session', '{}');
  await FS.mkdir(docsPath('logos'));
  await FS.writeFile(docsPath('logos', 'logo_a.png'), 'png');
  await FS.mkdir(`${FS.CachesDirectoryPath}/tplassets`);
  await FS.writeFile(`${FS.CachesDirectoryPath}/tplassets/icon_1.png`, 'png');
}

describe('clearAllCache', () => {
  it('empties every layer and keeps backups, editor settings, logos and images', async () => {
    await fillStore();
    await clearAllCache();

    // The whole key list is compared. The migration state is gone as well, while the backup of
    // CITY:8 and its meta record stay, so the original legacy text outlives a full clear.
    expect(await keys()).toEqual(
      [
        'photo_editor_config',
        'tpl:backup:v0:korva.tpl.cache.CITY:8',
        'tpl:backup:v0:meta',
        'v2.session',
      ].sort(),
    );
    expect(await FS.exists(docsPath('bundles'))).toBe(false);
    // The logo file stays although the registry record that went with it has been removed above.
    expect(await FS.exists(docsPath('logos', 'logo_a.png'))).toBe(true);
    expect(await FS.exists(`${FS.CachesDirectoryPath}/tplassets/icon_1.png`)).toBe(true);
    // Nothing resets the process state in between, so the clear itself must have emptied the
    // region map and the pre-cached buttons.
    expect(loadBundleFromMemoryCache('COUNTY:1')).toBeNull();
    expect(getPreCachedButtons('COUNTY:1', 'home')).toEqual([]);
    expect(await loadTemplateBundle('t1')).toBeNull();
    expect(await loadRegionBundleFromCache('COUNTY:1')).toBeNull();
  });
});

describe('the partial clears', () => {
  it('clearBundleCacheOnly removes the keys of both layers but keeps the files and memory', async () => {
    await fillStore();
    await clearBundleCacheOnly();
    // The migration state survives here, unlike in clearAllCache, so a later start does not
    // migrate again. The current region pointer and the debug log stay too, but the logo registry
    // keys are gone along with the bundle records.
    expect(await keys()).toEqual(
      [
        'korva.tpl.logos.anything',
        'korva.tpl.pointer',

        'mobile_debug_logs',
        'photo_editor_config',
        'tpl:backup:v0:korva.tpl.cache.CITY:8',
        'tpl:backup:v0:meta',
        'tpl:migration:state',
        'v2.session',
      ].sort(),
    );
    expect(await FS.exists(docsPath('bundles', 'tv_t1', 'current.json'))).toBe(true);
    expect(loadBundleFromMemoryCache('COUNTY:1')).not.toBeNull();
  });

  it('clearRegionBundleFromCache removes one region’s entries and pointer', async () => {
    await fillStore();
    await clearRegionBundleFromCache('COUNTY:1');
    const left = await keys();
    expect(left).not.toContain('korva.tpl.cache.COUNTY:1');
    expect(left).not.toContain('korva.tpl.normalized.COUNTY:1');
    expect(left).not.toContain('tpl:region:COUNTY:1');
    // CITY:8 got its pointer from the migration in fillStore; it shows that the removal is bound
    // to the given region key.
    expect(left).toContain('tpl:region:CITY:8');
  });

  it('clearFileSystemBundles deletes the files; the records still serve', async () => {
    await saveTemplateBundle('t', storedBundle('t'));
    await clearFileSystemBundles();
    // Dropping the in-process state forces the load below to read the key-value record, since
    // memory could otherwise answer for the deleted files.
    resetTemplateStoreState();
    expect(await FS.exists(docsPath('bundles'))).toBe(false);
    expect(await loadTemplateBundle('t')).toEqual(storedBundle('t'));
  });

  it('purgeTplAssetsCache and purgeRegionBundles remove only their part', async () => {
    await fillStore();
    await purgeTplAssetsCache();
    await purgeRegionBundles();
    expect(await FS.exists(`${FS.CachesDirectoryPath}/tplassets`)).toBe(false);
    const left = await keys();
    // Only the legacy region entries go. The template-keyed record of the same bundle stays, so t1
    // is still stored.
    expect(left.filter((key) => key.startsWith('korva.tpl.cache.'))).toEqual([]);
    expect(left).toContain('tpl:bundle:tv:t1');
  });
});

describe('enforceCacheGuardrails', () => {
  // Six and eight days lie on either side of the age limit. A record whose age cannot be told,
  // because ts is absent or the text does not parse, is kept. Legacy region entries are judged by
  // savedAt alone: with savedAt eight days old and ts equal to NOW the entry goes, while with only
  // an old ts it stays.
  it.each([
    ['a counter record eight days old', 'v2:counters:COUNTY:1', { ts: NOW - 8 * DAY }, false],
    ['a counter record six days old', 'v2:counters:COUNTY:2', { ts: NOW - 6 * DAY }, true],
    ['a counter record without ts', 'v2:counters:COUNTY:3', { count: 4 }, true],
    ['a prefill record eight days old', 'v2:form:prefill:99', { ts: NOW - 8 * DAY }, false],
    ['an installations record eight days old', 'v2:installations:x', { ts: NOW - 8 * DAY }, false],
    [
      'a legacy region entry saved eight days ago',
      'korva.tpl.cache.COUNTY:1',
      { savedAt: NOW - 8 * DAY, ts: NOW },
      false,
    ],
    ['a legacy region entry with only ts', 'korva.tpl.cache.COUNTY:2', { ts: NOW - 8 * DAY }, true],
    ['an unrelated old record', 'v2.session', { ts: NOW - 30 * DAY }, true],
    ['a record that is not JSON', 'v2:counters:COUNTY:4', '{', true],
  ])('%s stays: %s', async (_case, key, record, stays) => {
    // Text is written as it is, so that '{' reaches the store as broken JSON instead of as a
    // quoted string.
    await keyValueStore.setItem(key, typeof record === 'string' ? record : JSON.stringify(record));
    await enforceCacheGuardrails();
    expect((await keyValueStore.getItem(key)) !== null).toBe(stays);
  });
});

describe('cleanupExpiredBackups', () => {
  it('removes the backups and their record only once they have expired', async () => {
    await writeStoredJson('korva.tpl.cache.COUNTY:1', {
      etag: '',
      savedAt: 1,
      bundle: storedBundle(1),
    });
    await migrateToTemplateKeyedV1();

    // The backup expires seven days after the migration, so at NOW nothing is due and the count is
    // 0.
    expect(await cleanupExpiredBackups()).toBe(0);
    expect(await keyValueStore.getItem('tpl:backup:v0:korva.tpl.cache.COUNTY:1')).not.toBeNull();

    // Exactly the expiry time, which already counts as expired. The answer is 1 because the meta
    // record is removed too but not counted.
    jest.setSystemTime(NOW + 7 * DAY);
    expect(await cleanupExpiredBackups()).toBe(1);
    expect((await keys()).filter((key) => key.startsWith('tpl:backup:'))).toEqual([]);
  });

  it('removes only backup keys, whatever the record lists', async () => {
    // Both listed keys are long expired, yet only the one with the backup prefix may be deleted. A
    // damaged list therefore cannot take the session with it, and the count is 1, not 2.
    await writeStoredJson('tpl:backup:v0:meta', {
      ts: 0,
      keys: ['v2.session', 'tpl:backup:v0:x'],
      expiresAt: 1,
    });
    await keyValueStore.setItem('v2.session', '{}');
    await keyValueStore.setItem('tpl:backup:v0:x', '{}');
    expect(await cleanupExpiredBackups()).toBe(1);
    expect(await keys()).toEqual(['v2.session']);
  });
});

describe('size figures and statistics', () => {
  it('counts characters of the legacy region entries, not bytes', async () => {
    // In UTF-8 each ü takes two bytes, so a byte count would give 2003. Counting characters gives
    // 1000 + 3 = 1003, and the 50 characters under v2.other are left out.
    await keyValueStore.setItem('korva.tpl.cache.COUNTY:1', 'ü'.repeat(1000));
    await keyValueStore.setItem('korva.tpl.cache.COUNTY:2', 'abc');
    await keyValueStore.setItem('v2.other', 'x'.repeat(50));
    expect(await getRegionCacheSizeApproxBytes()).toBe(1003);
  });

  it('sums the sizes of the files in the template image cache', async () => {
    // The directory does not exist yet, which must give 0 and not an error.
    expect(await getTplAssetsCacheSizeBytes()).toBe(0);
    const dir = `${FS.CachesDirectoryPath}/tplassets`;
    // The subdirectory adds nothing to the sum: 5 + 3 = 8.
    await FS.mkdir(`${dir}/nested`);
    await FS.writeFile(`${dir}/a.png`, '12345');
    await FS.writeFile(`${dir}/b.png`, '123');
    expect(await getTplAssetsCacheSizeBytes()).toBe(8);
  });

  it('reports bundles, pointers and logos', async () => {
    await saveTemplateBundle('a', storedBundle('a'));
    // Two regions share one template, so the figures differ: one bundle, two pointers.
    await setRegionPointer('COUNTY:1', { tvId: 'a' });
    await setRegionPointer('COUNTY:2', { tvId: 'a' });
    await writeStoredJson('korva.logos.registry', { x: {}, y: {} });
    await writeStoredJson('korva.logos.byTemplate', { a: { logoIds: ['x'] } });
    await FS.mkdir(docsPath('logos'));
    await FS.writeFile(docsPath('logos', 'logo_x.png'), '1234');

    expect(await getCacheStats()).toEqual({
      bundles: { count: 1, tvIds: ['a'] },
      pointers: { count: 2 },
      logos: { registryCount: 2, templateCount: 1, diskFiles: 1, diskBytes: 4 },
    });
    // The index names template 'a' once, however many regions point at it.
    expect(await readStoredJson('tpl:index')).toEqual({
      tvIds: ['a'],
      regions: ['COUNTY:1', 'COUNTY:2'],
    });
  });
});
