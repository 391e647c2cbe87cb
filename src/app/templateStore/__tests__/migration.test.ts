/*
 * Follows the move from one legacy entry per region to one record per template with a pointer per
 * region. The first group calls the migration directly and checks its counts, the moved data, the
 * backups and the stored state that stops a second run. The second group never calls it: an
 * ordinary load or save has to start it, wait for it and run it once per process.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { FileSystemAdapter as FS } from '../../../utils/fileSystemAdapter';
import {
  docsPath,
  readStoredJson,
  storedBundle,
  withFreshTemplateStore,
  writeStoredJson,
} from '../../../test/templateFixtures';
import {
  getRegionPointer,
  loadBundleForRegion,
  loadRegionBundleFromCache,
  loadTemplateBundle,
  migrateToTemplateKeyedV1,
  saveTemplateBundle,
} from '..';
import { resetTemplateStoreState } from '../state';

const NOW = Date.UTC(2026, 0, 5);
/**
 * Seven days in milliseconds, 7 × 86,400,000; backups expire this long after the migration.
 */
const WEEK = 604_800_000;

withFreshTemplateStore(NOW);

/**
 * Two regions store this same bundle, so both must end up at one template record. Its id is the
 * number 10, while keys and pointers use the text '10'.
 */
const shared = storedBundle(10, { signature: 'sig-10', version: 4 });

/** The key-value layout an installation had before the template-keyed layer. */
async function writeLegacyLayout(): Promise<Record<string, string>> {
  // Kept as raw text and returned, so that entries left in place and backups can be compared
  // character for character, broken JSON included.
  const texts: Record<string, string> = {
    'korva.tpl.cache.COUNTY:1': JSON.stringify({ etag: 'e1', savedAt: 1, bundle: shared }),
    'korva.tpl.cache.COUNTY:2': JSON.stringify({ etag: 'e2', savedAt: 2, bundle: shared }),
    'korva.tpl.cache.CITY:3': JSON.stringify({
      etag: '',
      savedAt: 3,
      bundle: storedBundle(undefined),
    }),
    'korva.tpl.cache.CITY:4': '{"etag": broken',
    'korva.tpl.cache.CITY:5': JSON.stringify({
      etag: '',
      savedAt: 5,
      bundle: storedBundle('unknown'),
    }),
    'korva.tpl.cache.CITY:6': '',
    'korva.tpl.normalized.COUNTY:1': JSON.stringify(shared),
    'v2.session': '{"unrelated":true}',
  };
  for (const [key, text] of Object.entries(texts)) await keyValueStore.setItem(key, text);
  return texts;
}

describe('migrateToTemplateKeyedV1', () => {
  it('moves legacy entries with an id, keeps the others, and backs every one up', async () => {
    const texts = await writeLegacyLayout();

    // COUNTY:1 and COUNTY:2 are the two moved. The four CITY entries add just one error between
    // them, so not being moved is not in itself an error.
    expect(await migrateToTemplateKeyedV1()).toEqual({ migrated: 2, skipped: false, errors: 1 });

    for (const region of ['COUNTY:1', 'COUNTY:2']) {
      expect(await getRegionPointer(region)).toEqual({
        tvId: '10',
        signature: 'sig-10',
        version: 4,
        lastUsedAt: NOW,
      });
      expect(await keyValueStore.getItem(`korva.tpl.cache.${region}`)).toBeNull();
    }
    // The normalised copy goes as well, and it is not among the backed-up keys below.
    expect(await keyValueStore.getItem('korva.tpl.normalized.COUNTY:1')).toBeNull();
    expect(await loadTemplateBundle('10')).toEqual(shared);
    // Both entries write the record of template 10; the etag that remains is that of COUNTY:2,
    // saved at 2 rather than 1.
    expect(await readStoredJson('tpl:bundle:tv:meta:10')).toMatchObject({ etag: 'e2' });

    // Without an id, and with the id every id-less answer shares, the entry stays.
    for (const region of ['CITY:3', 'CITY:4', 'CITY:5']) {
      expect(await keyValueStore.getItem(`korva.tpl.cache.${region}`)).toBe(
        texts[`korva.tpl.cache.${region}`],
      );
    }
    // A record under 'unknown' would be shared by every region whose bundle lacks an id, and each
    // would then read the bundle of another.
    expect(await keyValueStore.getItem('tpl:bundle:tv:unknown')).toBeNull();
    expect(await getRegionPointer('CITY:5')).toBeNull();

    // Entries that stay in place are backed up like those that move. CITY:6 is left out because
    // its text is empty.
    const backedUp = ['COUNTY:1', 'COUNTY:2', 'CITY:3', 'CITY:4', 'CITY:5'].map(
      (region) => `tpl:backup:v0:korva.tpl.cache.${region}`,
    );
    for (const key of backedUp) {
      // Cutting the backup prefix off gives the legacy key under which the original text was
      // noted.
      expect(await keyValueStore.getItem(key)).toBe(texts[key.slice('tpl:backup:v0:'.length)]);
    }
    expect(await readStoredJson('tpl:migration:state')).toEqual({
      v1: true,
      migratedAt: NOW,
      migratedCount: 2,
    });
    const backup = (await readStoredJson('tpl:backup:v0:meta')) as { keys: string[] };
    expect(backup).toMatchObject({ ts: NOW, expiresAt: NOW + WEEK });
    expect([...backup.keys].sort()).toEqual([...backedUp].sort());
    expect(await keyValueStore.getItem('v2.session')).toBe('{"unrelated":true}');
  });

  it('answers skipped once the state says it ran', async () => {
    await writeLegacyLayout();
    await migrateToTemplateKeyedV1();
    // Written after the first run. The stored state alone decides, so this entry is not even
    // considered.
    await writeStoredJson('korva.tpl.cache.COUNTY:7', { etag: '', savedAt: 1, bundle: shared });

    expect(await migrateToTemplateKeyedV1()).toEqual({ migrated: 0, skipped: true, errors: 0 });
    expect(await getRegionPointer('COUNTY:7')).toBeNull();
  });

  it('leaves a legacy entry in place when its bundle could be written nowhere', async () => {
    const text = JSON.stringify({ etag: 'e1', savedAt: 1, bundle: shared });
    await keyValueStore.setItem('korva.tpl.cache.COUNTY:1', text);
    // A directory where the new file goes, and a full store for the bundle record.
    await FS.mkdir(docsPath('bundles', 'tv_10', 'current.next'));
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      // Only template records fail. Backups and the migration state can still be written, so the
      // error comes from the bundle alone.
      if (key.startsWith('tpl:bundle:tv:')) throw new Error('store full');
      await setItem(key, value);
    });

    expect(await migrateToTemplateKeyedV1()).toEqual({ migrated: 0, skipped: false, errors: 1 });

    // The entry may be deleted only after its bundle has been stored elsewhere; here it is the
    // last copy apart from the backup.
    expect(await keyValueStore.getItem('korva.tpl.cache.COUNTY:1')).toBe(text);
    expect(await getRegionPointer('COUNTY:1')).toBeNull();
    resetTemplateStoreState();
    expect((await loadRegionBundleFromCache('COUNTY:1'))?.bundle).toEqual(shared);
  });

  it('runs again when the stored state is not JSON', async () => {
    // A state that cannot be parsed counts as not having run, so the entry is moved.
    await keyValueStore.setItem('tpl:migration:state', '{v1: true');
    await writeStoredJson('korva.tpl.cache.COUNTY:7', { etag: '', savedAt: 1, bundle: shared });
    expect(await migrateToTemplateKeyedV1()).toEqual({ migrated: 1, skipped: false, errors: 0 });
  });
});

describe('the first use in a process', () => {
  it('migrates before the first region lookup answers', async () => {
    await writeLegacyLayout();
    expect(await loadBundleForRegion('COUNTY:1')).toEqual(shared);
  });

  it('lets two saves of one version that arrive during the migration keep their order', async () => {
    await writeLegacyLayout();
    // The migration writes template 10 as well, with signature 'sig-10'. Both saves must wait for
    // it and then run in call order, or an older bundle would be left as the final record.
    await Promise.all([
      saveTemplateBundle('10', storedBundle(10, { signature: 'newer' })),
      saveTemplateBundle('10', storedBundle(10, { signature: 'newest' })),
    ]);
    expect((await loadTemplateBundle('10'))?.templateVersion.signature).toBe('newest');
    expect(await readStoredJson('tpl:bundle:tv:meta:10')).toMatchObject({ signature: 'newest' });
  });

  it('runs the migration once per process', async () => {
    await saveTemplateBundle('x', storedBundle('x'));
    // With the stored state gone, only what the process remembers from the save above can prevent
    // a second run.
    await keyValueStore.removeItem('tpl:migration:state');
    await writeStoredJson('korva.tpl.cache.COUNTY:7', { etag: '', savedAt: 1, bundle: shared });
    await loadBundleForRegion('COUNTY:7');
    expect(await getRegionPointer('COUNTY:7')).toBeNull();
  });
});
