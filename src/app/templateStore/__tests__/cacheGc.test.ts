/*
 * Checks how the template store clears out bundles and logos: bundles without a region pointer,
 * bundles beyond the limit, unreferenced logo files and registry entries, and the delayed run
 * after a save. Tests run on a controlled clock that starts at `START`, so ages and delays are
 * exact. `storeBundles` prepares versions of rising age, a clean-up runs, and the result is
 * compared with what is still stored. Some tests rewrite stored records directly to create states
 * that the normal calls would not leave.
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
  _readIndex,
  _updateIndex,
  enforceLruBundles,
  gcOrphanBundles,
  gcOrphanLogos,
  getRegionPointer,
  listAllBundles,
  loadTemplateBundle,
  runCacheGc,
  saveRegionBundleToCache,
  saveTemplateBundle,
  scheduleCacheGc,
  setCurrentRegionPointer,
  setRegionPointer,
} from '..';
import { logoFileName } from '../filenames';
import { resetTemplateStoreState } from '../state';

/**
 * A fixed moment; the other times in these tests are offsets from it.
 */
const START = Date.UTC(2026, 0, 5);

withFreshTemplateStore(START);
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/**
 * Saves template versions one minute apart, each pointed at by region COUNTY:<n> unless it is
 * listed as an orphan, then starts a fresh process so that ages come from the stored records.
 */
async function storeBundles(count: number, orphans: number[] = []): Promise<string[]> {
  const tvIds: string[] = [];
  for (let n = 1; n <= count; n += 1) {
    // Version t1 is saved at START + 60,000 ms and t3 at START + 180,000 ms, so a lower number
    // means an older bundle.
    jest.setSystemTime(START + n * 60_000);
    const tvId = `t${n}`;
    await saveTemplateBundle(tvId, storedBundle(tvId));
    if (!orphans.includes(n)) await setRegionPointer(`COUNTY:${n}`, { tvId });
    tvIds.push(tvId);
  }
  resetTemplateStoreState();
  return tvIds;
}

const stored = async () => (await listAllBundles()).map((bundle) => bundle.tvId);

describe('gcOrphanBundles', () => {
  it('removes bundles no pointer names, also trusting pointers the index lost', async () => {
    await storeBundles(3, [2]);
    // Takes COUNTY:3 out of the index but leaves its pointer record. Judged by the index alone, t3
    // would look like an orphan and be removed along with t2.
    await _updateIndex((index) => {
      index.regions = index.regions.filter((region) => region !== 'COUNTY:3');
    });

    expect(await gcOrphanBundles()).toEqual({ removed: ['t2'] });
    expect(await stored()).toEqual(['t1', 't3']);
  });

  it('never removes a bundle that a save is still linking to its region', async () => {
    let saved = false;
    // Deliberately not awaited, so that the clean-ups below run between the steps of the save.
    const save = saveRegionBundleToCache('COUNTY:1', '', flatPayload('fresh')).then(() => {
      saved = true;
    });
    const removed: string[] = [];
    // A clean-up at every storage wait of the save.
    while (!saved) removed.push(...(await gcOrphanBundles()).removed);
    await save;
    // One more pass after the save has finished, when the bundle must be held by its region
    // pointer.
    removed.push(...(await gcOrphanBundles()).removed);

    expect(removed).toEqual([]);
    // Drops the state in memory, so the load has to find the bundle in storage.
    resetTemplateStoreState();
    expect(await loadTemplateBundle('fresh')).not.toBeNull();
  });
});

describe('enforceLruBundles', () => {
  it('spares the current region’s bundle and removes the next oldest with its pointers', async () => {
    // Six bundles are one more than the default limit of five, so exactly one has to go.
    await storeBundles(6);
    await setRegionPointer('CITY:9', { tvId: 't2' });
    // This makes t1, the oldest, the current region's bundle. It is passed over and t2 is next in
    // line.
    await setCurrentRegionPointer('COUNTY:1');
    // The extra pointer made t2 recent; give it back its old last use.
    await writeStoredJson('tpl:region:CITY:9', { tvId: 't2', lastUsedAt: START + 2 * 60_000 });
    // Forgets what this process remembers of t2, so its age is taken from the record just
    // rewritten.
    resetTemplateStoreState();

    expect(await enforceLruBundles()).toEqual({ removed: ['t2'] });
    expect(await stored()).toEqual(['t1', 't3', 't4', 't5', 't6']);
    // Both regions that pointed at t2 lose their pointers; one left behind would name a bundle
    // that no longer exists.
    expect(await getRegionPointer('COUNTY:2')).toBeNull();
    expect(await getRegionPointer('CITY:9')).toBeNull();
    expect(await getRegionPointer('COUNTY:1')).toMatchObject({ tvId: 't1' });
  });

  it('orders by memory touch first, then last use, then save time', async () => {
    await storeBundles(6);
    // Without its pointer t2 has no last use, so its save time of START + 120,000 ms counts.
    await keyValueStore.removeItem('tpl:region:COUNTY:2');
    // Gives t3 a last use before any save, which makes it the oldest although t1 and t2 were saved
    // earlier.
    await writeStoredJson('tpl:region:COUNTY:3', { tvId: 't3', lastUsedAt: START });
    // t1 is loaded in this process, which makes it the most recent whatever its pointer says.
    jest.setSystemTime(START + 3_600_000);
    await loadTemplateBundle('t1');

    // t3 was last used first; t2, without a pointer, counts from its save.
    expect(await enforceLruBundles()).toEqual({ removed: ['t3'] });
    // Five bundles are left and three may stay. The two oldest are t2 at START + 120,000 ms and t4
    // at START + 240,000 ms; t1 is kept by its recent load.
    expect(await enforceLruBundles(3)).toEqual({ removed: ['t2', 't4'] });
    expect(await stored()).toEqual(['t1', 't5', 't6']);
  });

  // Five is exactly the default limit, which still counts as within it.
  it('removes nothing while the count is within the limit', async () => {
    await storeBundles(5);
    expect(await enforceLruBundles()).toEqual({ removed: [] });
  });
});

describe('runCacheGc', () => {
  // The order matters: trimming seven to five first would take t1 and t2, which regions still use,
  // and removing the orphans t3 and t6 afterwards would leave three.
  it('removes orphans first, so that seven bundles with two orphans leave five', async () => {
    await storeBundles(7, [3, 6]);
    expect(await runCacheGc()).toEqual({
      orphanBundles: ['t3', 't6'],
      lruRemoved: [],
      orphanLogoFiles: 0,
      orphanRegistry: 0,
    });
    expect(await stored()).toEqual(['t1', 't2', 't4', 't5', 't7']);
  });
});

describe('scheduleCacheGc', () => {
  it('runs one clean-up 1500 ms after the last save of a burst', async () => {
    await saveTemplateBundle('a', storedBundle('a'));
    await jest.advanceTimersByTimeAsync(1000);
    // The second save restarts the wait. The clean-up is therefore due 2500 ms after the first
    // save, and at 2499 ms both bundles are still there.
    await saveTemplateBundle('b', storedBundle('b'));
    await jest.advanceTimersByTimeAsync(1499);
    expect(await stored()).toEqual(['a', 'b']);

    await jest.advanceTimersByTimeAsync(1);
    // Neither bundle has a region pointer, so the single run removes both.
    expect(await stored()).toEqual([]);
  });

  it('takes a delay of its own', async () => {
    await saveTemplateBundle('a', storedBundle('a'));
    // Replaces the 1500 ms run that the save had scheduled; otherwise the bundle would be gone
    // long before the check at 9,999 ms.
    scheduleCacheGc(10_000);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(await stored()).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(1);
    expect(await stored()).toEqual([]);
  });

  // A new bundle is an orphan until its pointer is written. The delay gives the caller time to do
  // that before the clean-up looks.
  it('keeps a bundle whose region pointer is written right after the save', async () => {
    await saveTemplateBundle('a', storedBundle('a'));
    await setRegionPointer('COUNTY:1', { tvId: 'a' });
    await jest.advanceTimersByTimeAsync(1500);
    expect(await stored()).toEqual(['a']);
    expect((await _readIndex()).regions).toEqual(['COUNTY:1']);
  });
});

describe('gcOrphanLogos', () => {
  const logos = (name: string) => docsPath('logos', name);

  it('drops unreferenced registry entries and logo files, and leaves other files', async () => {
    // The number 7 is listed among the ids on purpose: it has to match the registry key "7" and
    // the file logo_7.jpg.
    await writeStoredJson('korva.logos.byTemplate', {
      t1: { logoIds: ['a', 7], overlayIds: ['o1'] },
      t2: { logoIds: [] },
    });
    await writeStoredJson('korva.logos.registry', { a: {}, '7': {}, o1: {}, b: {}, x: {} });
    await FS.mkdir(docsPath('logos'));
    // Ids b and x are unreferenced, so overlay_b.jpeg and LOGO_x.PNG go, the latter despite its
    // capitals. The last three stay: logo_x.webp because of its extension, readme.txt and x.png
    // because they lack the logo or overlay prefix.
    const files = [
      'logo_a.png',
      'logo_7.jpg',
      'overlay_o1.svg',
      'LOGO_x.PNG',
      'overlay_b.jpeg',
      'logo_x.webp',
      'readme.txt',
      'x.png',
    ];
    for (const name of files) await FS.writeFile(logos(name), 'bytes');

    expect(await gcOrphanLogos()).toEqual({ removedFiles: 2, removedRegistry: 2 });
    expect((await FS.readDir(docsPath('logos'))).map((entry) => entry.name).sort()).toEqual(
      ['logo_7.jpg', 'logo_a.png', 'logo_x.webp', 'overlay_o1.svg', 'readme.txt', 'x.png'].sort(),
    );
    expect(await readStoredJson('korva.logos.registry')).toEqual({ a: {}, '7': {}, o1: {} });
  });

  it('keeps the file of a referenced id that the localisation named by its hash', async () => {
    // The space and the slash keep this id from serving as a file name as it stands, so the
    // clean-up must match the name that `logoFileName` gives.
    const oddId = 'firm logo/1';
    await writeStoredJson('korva.logos.byTemplate', { t1: { logoIds: [oddId] } });
    await FS.mkdir(docsPath('logos'));
    await FS.writeFile(logos(logoFileName('logo', oddId)), 'bytes');
    // The counterpart: a file named in the same way for an id that nothing references, which has
    // to be removed.
    await FS.writeFile(logos(logoFileName('logo', 'gone/2')), 'bytes');

    expect((await gcOrphanLogos()).removedFiles).toBe(1);
    expect((await FS.readDir(docsPath('logos'))).map((entry) => entry.name)).toEqual([
      logoFileName('logo', oddId),
    ]);
  });

  // With unreadable references each logo would look unreferenced, so the clean-up has to stop and
  // not treat them as an empty list.
  it.each([
    ['not JSON', async () => keyValueStore.setItem('korva.logos.byTemplate', '{"t1": {"logo')],
    [
      'unreadable',
      async () => {
        // The original method is bound before the spy replaces it. Calling `keyValueStore.getItem`
        // inside the mock would call the mock again without end.
        const getItem = keyValueStore.getItem.bind(keyValueStore);
        jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
          if (key === 'korva.logos.byTemplate') throw new Error('read failed');
          return getItem(key);
        });
      },
    ],
  ])('deletes nothing when the references are %s', async (_case, breakReferences) => {
    await writeStoredJson('korva.logos.byTemplate', { t1: { logoIds: ['a'] } });
    await writeStoredJson('korva.logos.registry', { a: {} });
    await FS.mkdir(docsPath('logos'));
    await FS.writeFile(logos('logo_a.png'), 'bytes');
    // Runs last, so the file and the registry entry already exist and would be lost if the
    // clean-up went on.
    await breakReferences();

    expect(await gcOrphanLogos()).toEqual({ removedFiles: 0, removedRegistry: 0 });
    expect(await FS.exists(logos('logo_a.png'))).toBe(true);
    expect(await readStoredJson('korva.logos.registry')).toEqual({ a: {} });
  });

  it('leaves the registry record alone when nothing is dropped', async () => {
    // The odd spacing is the test: parsing and writing the record again would give {"a":{}}, so
    // unchanged text shows that nothing was written.
    await keyValueStore.setItem('korva.logos.registry', '{ "a" : {} }');
    await writeStoredJson('korva.logos.byTemplate', { t1: { logoIds: ['a'] } });
    expect(await gcOrphanLogos()).toEqual({ removedFiles: 0, removedRegistry: 0 });
    expect(await keyValueStore.getItem('korva.logos.registry')).toBe('{ "a" : {} }');
  });
});
