/*
 * Exercises saving and loading a bundle by region key across the template-keyed layer, memory, the
 * legacy file and the legacy key-value entry. A save converts the payload to the stored form and
 * writes it to each layer; a load asks the layers in a fixed order and puts what it finds into
 * memory. Because memory can hide what was really stored, tests reset the process state or clear
 * memory before they check the persistent copies. Region keys have the form LEVEL:id, and R stands
 * for the region used by most cases.
 */
import { clearCurrentBundle, getCurrentBundle } from '../../../features/builder-runtime';
import { keyValueStore } from '../../../platform/keyValueStore';
import {
  docsPath,
  flatPayload,
  readJsonFileAt,
  readStoredJson,
  storedBundle,
  withFreshTemplateStore,
  writeStoredJson,
} from '../../../test/templateFixtures';
import { FileSystemAdapter as FS } from '../../../utils/fileSystemAdapter';
import {
  clearMemoryCache,
  getCurrentRegionPointer,
  getRegionBundleMeta,
  getRegionPointer,
  loadBundleFromFileSystem,
  loadBundleFromMemoryCache,
  loadNormalizedBundleFromCache,
  loadRegionBundleFromCache,
  saveBundleToFileSystem,
  saveBundleToMemoryCache,
  saveRegionBundleToCache,
  setCurrentRegionPointer,
  setRegionPointer,
} from '..';
import { resetTemplateStoreState } from '../state';
import { setSelectedRegion } from '../../../v2/state/store';

const R = 'COUNTY:12';

withFreshTemplateStore();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Forgets everything held in memory while files and key-value records stay, as after an app
 * restart.
 */
const restartProcess = () => resetTemplateStoreState();

describe('saveRegionBundleToCache', () => {
  it('stores a flat payload in the stored form in every layer', async () => {
    // Level and id together make up the key COUNTY:12. Without this selection the bundle would be
    // saved but would not become the current one checked below.
    setSelectedRegion({ duzey: 'COUNTY', id: 12, ad: '' });
    const payload = flatPayload('t7', { signature: 'S', version: 3 });
    await saveRegionBundleToCache(R, 'S', payload);
    const stored = storedBundle('t7', { signature: 'S', version: 3 });

    expect(await readStoredJson(`korva.tpl.cache.${R}`)).toMatchObject({
      etag: 'S',
      bundle: stored,
    });
    // The legacy file keeps the version as the text '3', whereas the pointer and the meta answer
    // keep the number 3.
    expect(await readJsonFileAt(docsPath('bundles', 'COUNTY_12', 'current.json'))).toMatchObject({
      regionKey: R,
      version: '3',
      bundle: stored,
    });
    expect(await readStoredJson('tpl:bundle:tv:t7')).toMatchObject({ bundle: stored });
    expect(await getRegionPointer(R)).toMatchObject({ tvId: 't7', signature: 'S', version: 3 });
    expect(loadBundleFromMemoryCache(R)).toEqual(stored);
    expect(getCurrentBundle()).toEqual(stored);

    expect(await loadRegionBundleFromCache(R)).toMatchObject({ etag: 'S', bundle: stored });
    expect(await getRegionBundleMeta(R)).toEqual({ etag: 'S', version: 3 });
  });

  // The level is compared without regard to case, so 'county' with id 12 matches COUNTY:12.
  it.each([
    ['the selected region', { duzey: 'county', id: 12, ad: '' }, true],
    ['another region', { duzey: 'COUNTY', id: 7, ad: '' }, false],
    ['no selected region', null, false],
  ])('makes a saved bundle current only for %s', async (_case, selected, current) => {
    // The current bundle is held by builder-runtime, so it is cleared by hand; a leftover from an
    // earlier case could otherwise pass for the result.
    clearCurrentBundle();
    setSelectedRegion(selected);
    await saveRegionBundleToCache(R, 'S', flatPayload('t7'));
    expect(getCurrentBundle()?.templateVersion.id ?? null).toBe(current ? 't7' : null);
    // A bundle saved for a region that is not selected is still cached in memory; it just does not
    // become current.
    expect(loadBundleFromMemoryCache(R)).toMatchObject({ templateVersion: { id: 't7' } });
  });

  it('writes every copy in the record format of its layer around one bundle text', async () => {
    await saveRegionBundleToCache(R, 'S', flatPayload('t7', { signature: 'S', version: 3 }));
    // Read as raw text because the order of the fields and the exact serialisation are part of
    // what is checked.
    const texts = {
      'legacy file': await FS.readFile(docsPath('bundles', 'COUNTY_12', 'current.json'), 'utf8'),
      'legacy entry': await keyValueStore.getItem(`korva.tpl.cache.${R}`),
      'template file': await FS.readFile(docsPath('bundles', 'tv_t7', 'current.json'), 'utf8'),
      'template record': await keyValueStore.getItem('tpl:bundle:tv:t7'),
    };
    const records = Object.entries(texts).map(([copy, text]) => {
      const record = JSON.parse(text as string) as Record<string, unknown>;
      // Parsing and serialising again must reproduce the text. That holds only if the record has
      // the plain form of JSON.stringify, with no extra spaces and no bundle nested as an escaped
      // string.
      return { copy, fields: Object.keys(record), canonical: JSON.stringify(record) === text };
    });
    expect(records).toEqual([
      {
        copy: 'legacy file',
        fields: ['regionKey', 'version', 'savedAt', 'bundle'],
        canonical: true,
      },
      { copy: 'legacy entry', fields: ['etag', 'savedAt', 'bundle'], canonical: true },
      { copy: 'template file', fields: ['tvId', 'savedAt', 'bundle'], canonical: true },
      { copy: 'template record', fields: ['savedAt', 'bundle'], canonical: true },
    ]);
    // The wrappers differ, but the bundle inside must be the same in all four copies.
    const bundles = Object.values(texts).map((text) => JSON.parse(text as string).bundle);
    expect(bundles).toEqual(Array(4).fill(storedBundle('t7', { signature: 'S', version: 3 })));
  });

  it('writes the interpreter’s action upgrades into every stored copy', async () => {
    // The button has a single old-style action. It must be stored as a list with type openForm,
    // and formId 'f1' is also filled in as formVersionId.
    const payload = flatPayload('t7', {
      screens: [{ id: 'home', buttons: [{ action: { type: 'form_ac', formId: 'f1' } }] }],
    });
    await saveRegionBundleToCache(R, '', payload);
    const upgraded = [{ type: 'openForm', formId: 'f1', formVersionId: 'f1' }];

    const entry = (await readStoredJson(`korva.tpl.cache.${R}`)) as ReturnType<typeof storedBundle>;
    const record = (await readStoredJson('tpl:bundle:tv:t7')) as { bundle: typeof entry };
    // Checks the legacy entry and the template record, so neither layer can keep the old form of
    // the action.
    for (const bundle of [(entry as unknown as { bundle: typeof entry }).bundle, record.bundle]) {
      expect(bundle.templateVersion.screens[0].buttons?.[0].actions).toEqual(upgraded);
    }
  });

  it('keeps the screens, initial screen and bindings of a stored bundle written back', async () => {
    // This is already the stored form, with its screens under templateVersion. Converting it as if
    // it were flat would lose the screens, the initial screen and the bindings.
    const previous = storedBundle('t7', {
      screens: [{ id: 'a' }, { id: 'b' }],
      initialScreenId: 'b',
      formBindings: [{ installationType: 'X', formVersionId: 'f' }],
    });
    await saveRegionBundleToCache(R, 'S', previous);
    // Without this, the load could return the object from memory and say nothing about what was
    // written.
    restartProcess();
    const found = await loadRegionBundleFromCache(R);
    expect(found?.bundle.templateVersion).toMatchObject({
      initialScreenId: 'b',
      formBindings: [{ installationType: 'X', formVersionId: 'f' }],
    });
    expect(found?.bundle.templateVersion.screens.map((screen) => screen.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['no payload', undefined],
    ['a payload without templateVersion', { screens: [] }],
  ])('fails for %s before anything is written', async (_case, payload) => {
    await expect(saveRegionBundleToCache(R, 'S', payload)).rejects.toThrow();
    // Keys of the migration and its backups are left out, because using the store at all may
    // create them; only bundle data counts as written here.
    const written = (await keyValueStore.getAllKeys()).filter(
      (key) => !key.startsWith('tpl:migration:') && !key.startsWith('tpl:backup:'),
    );
    expect(written).toEqual([]);
    expect(await FS.exists(docsPath('bundles'))).toBe(false);
  });

  it('keeps bundles without an id of their own apart per region', async () => {
    // Both bundles carry the shared id 'unknown'. Filed under that id, the second save would
    // replace the first, and COUNTY:1 would come back as 'two'.
    await saveRegionBundleToCache('COUNTY:1', '', flatPayload('unknown', { signature: 'one' }));
    await saveRegionBundleToCache('COUNTY:2', '', flatPayload('unknown', { signature: 'two' }));
    restartProcess();

    // The save passed an empty etag, so the value found here is the signature of the bundle.
    expect((await loadRegionBundleFromCache('COUNTY:1'))?.etag).toBe('one');
    expect((await loadRegionBundleFromCache('COUNTY:2'))?.etag).toBe('two');
    expect(await keyValueStore.getItem('tpl:bundle:tv:unknown')).toBeNull();
  });

  it('lets a newer bundle without an id win over the template the region pointed at', async () => {
    await saveRegionBundleToCache(R, '', flatPayload('t1', { signature: 'old' }));
    // This save must also remove the region's pointer to t1. The template-keyed layer is asked
    // first, so a pointer left behind would keep returning 'old'.
    await saveRegionBundleToCache(R, '', flatPayload('unknown', { signature: 'new' }));
    restartProcess();
    expect(await getRegionPointer(R)).toBeNull();
    expect((await loadRegionBundleFromCache(R))?.etag).toBe('new');
  });

  it('keeps a region key that leaves no safe folder out of the files', async () => {
    // The first key would give a region folder that looks like a template's, so it gets no folder.
    // The second has its six dots and slashes replaced and stays inside the bundles directory.
    // Both templates are still stored under their own ids.
    await saveRegionBundleToCache('tv_evil:1', '', flatPayload('t1'));
    await saveRegionBundleToCache('../../evil:2', '', flatPayload('t2'));

    // A single entry in the documents directory shows that '../../' did not lead a write out of
    // bundles.
    expect((await FS.readDir(FS.DocumentDirectoryPath)).map((entry) => entry.name)).toEqual([
      'bundles',
    ]);
    expect((await FS.readDir(docsPath('bundles'))).map((entry) => entry.name).sort()).toEqual([
      '______evil_2',
      'tv_t1',
      'tv_t2',
    ]);
    restartProcess();
    // Having no region folder costs nothing on loading, since the pointer still leads to template
    // t1.
    expect((await loadRegionBundleFromCache('tv_evil:1'))?.bundle.templateVersion.id).toBe('t1');
  });
});

describe('loadRegionBundleFromCache', () => {
  const bundle = (id: string, signature = '') => storedBundle(id, { signature });

  // An installation whose legacy entries were moved long ago: later entries stay where they are.
  beforeEach(() =>
    writeStoredJson('tpl:migration:state', { v1: true, migratedAt: 1, migratedCount: 0 }),
  );

  // A bundle without a signature gets the name of its source as etag. The legacy entry is the
  // exception: it has an etag of its own, 'E', which is passed on.
  it.each([
    [
      'the template-keyed layer',
      'template-keyed',
      () => saveRegionBundleToCache(R, '', flatPayload('t1')),
    ],
    ['the region bundle map', 'memory-cache', async () => saveBundleToMemoryCache(R, bundle('m'))],
    ['the legacy file', 'file-system', () => saveBundleToFileSystem(R, bundle('f'))],
    [
      'the legacy entry',
      'E',
      () => writeStoredJson(`korva.tpl.cache.${R}`, { etag: 'E', savedAt: 5, bundle: bundle('k') }),
    ],
  ])(
    'answers from %s with etag %s when the bundle has no signature',
    async (_source, etag, put) => {
      await put();
      const found = await loadRegionBundleFromCache(R);
      expect(found?.etag).toBe(etag);
      // Whatever the source, the very object returned is now in memory, so the next read can be
      // answered from there.
      expect(loadBundleFromMemoryCache(R)).toBe(found?.bundle);
    },
  );

  // Starts with the last source and adds an earlier one at each step. Each new source has to win
  // while the later ones still hold their own bundle.
  it('takes the sources in order: template-keyed, memory, file, legacy entry', async () => {
    await writeStoredJson(`korva.tpl.cache.${R}`, {
      etag: 'k',
      savedAt: 5,
      bundle: bundle('k', 'k'),
    });
    expect((await loadRegionBundleFromCache(R))?.etag).toBe('k');
    // The read above put 'k' into memory, which comes before the file and would hide 'f'.
    clearMemoryCache();
    await saveBundleToFileSystem(R, bundle('f', 'f'));
    expect((await loadRegionBundleFromCache(R))?.etag).toBe('f');
    // Replaces the copy of 'f' that the last read left in memory; the file itself still holds 'f'.
    saveBundleToMemoryCache(R, bundle('m', 'm'));
    expect((await loadRegionBundleFromCache(R))?.etag).toBe('m');
    // Template t is saved for another region, so R reaches it through the pointer alone and keeps
    // 'm' in its own memory entry.
    await saveRegionBundleToCache('CITY:1', '', flatPayload('t', { signature: 't' }));
    await setRegionPointer(R, { tvId: 't' });
    expect((await loadRegionBundleFromCache(R))?.etag).toBe('t');
  });

  it('passes a legacy entry without a template version id over', async () => {
    await writeStoredJson(`korva.tpl.cache.${R}`, {
      etag: 'E',
      savedAt: 5,
      bundle: storedBundle(''),
    });
    expect(await loadRegionBundleFromCache(R)).toBeNull();
  });

  it('reads previous.json when current.json is missing', async () => {
    await saveBundleToFileSystem(R, storedBundle('first'));
    await saveBundleToFileSystem(R, storedBundle('second'));
    // The second save turned the first bundle into previous.json, so that is what remains once
    // current.json is gone.
    await FS.unlink(docsPath('bundles', 'COUNTY_12', 'current.json'));
    expect((await loadBundleFromFileSystem(R))?.templateVersion.id).toBe('first');
  });
});

describe('getRegionBundleMeta', () => {
  it('passes the template-keyed placeholder on and gives no etag for memory or file', async () => {
    await saveRegionBundleToCache(R, '', flatPayload('t1', { version: 2 }));
    // The save also filled memory and the file, but the template-keyed layer is asked first, so
    // its placeholder is the etag.
    expect(await getRegionBundleMeta(R)).toEqual({ etag: 'template-keyed', version: 2 });

    saveBundleToMemoryCache('CITY:1', storedBundle('m'));
    // Differs from loadRegionBundleFromCache, which names the source: here a bundle from memory or
    // from a file gives null.
    expect(await getRegionBundleMeta('CITY:1')).toEqual({ etag: null, version: 1 });
    await saveBundleToFileSystem('CITY:2', storedBundle('f'));
    expect(await getRegionBundleMeta('CITY:2')).toEqual({ etag: null, version: 1 });
    expect(await getRegionBundleMeta('CITY:3')).toEqual({ etag: null, version: null });
  });
});

describe('the legacy region file', () => {
  it('keeps only current.json and previous.json after a save', async () => {
    const dir = docsPath('bundles', 'COUNTY_12');
    await FS.mkdir(dir);
    // Two leftover JSON files and one of another type. A save clears out other JSON files but does
    // not touch notes.txt.
    for (const name of ['old.json', 'bundle_v1.json', 'notes.txt']) {
      await FS.writeFile(`${dir}/${name}`, '{}');
    }
    await saveBundleToFileSystem(R, storedBundle('a'));
    // The second save is what creates previous.json; after one save there would be no earlier
    // bundle to keep.
    await saveBundleToFileSystem(R, storedBundle('b'));
    expect((await FS.readDir(dir)).map((entry) => entry.name).sort()).toEqual([
      'current.json',
      'notes.txt',
      'previous.json',
    ]);
  });

  it('leaves the previous bundle readable when the new file cannot be written', async () => {
    await saveBundleToFileSystem(R, storedBundle('a'));
    // New content goes to current.next first, and a directory of that name makes the write fail.
    // The save must not throw, and bundle 'a' must not have been moved away or overwritten by
    // then.
    await FS.mkdir(docsPath('bundles', 'COUNTY_12', 'current.next'));
    await saveBundleToFileSystem(R, storedBundle('b'));
    expect((await loadBundleFromFileSystem(R))?.templateVersion.id).toBe('a');
  });
});

describe('loadNormalizedBundleFromCache', () => {
  it('replaces a flat bundle in memory by its stored form', async () => {
    // saveBundleToMemoryCache keeps the flat payload as given; the conversion happens on this load
    // and the result replaces the flat one, so it is done once.
    saveBundleToMemoryCache(R, flatPayload('t1', { signature: 's' }));
    const converted = await loadNormalizedBundleFromCache(R);
    expect(converted).toEqual(storedBundle('t1', { signature: 's' }));
    expect(loadBundleFromMemoryCache(R)).toBe(converted);
  });

  it('answers null for a region only the template-keyed layer holds', async () => {
    await saveRegionBundleToCache(R, '', flatPayload('t1'));
    clearMemoryCache();
    // Memory and the region's file are now gone. The save also wrote the korva.tpl.cache entry,
    // which is still there, so the null below means that this lookup does not read that entry
    // either.
    await FS.unlink(docsPath('bundles', 'COUNTY_12'));
    expect(await loadNormalizedBundleFromCache(R)).toBeNull();
    expect((await loadRegionBundleFromCache(R))?.etag).toBe('template-keyed');
  });

  it('reads a normalised record left by an earlier installation', async () => {
    // A normalised record is the bare bundle, without the etag and savedAt wrapper of the legacy
    // entries.
    await writeStoredJson(`korva.tpl.normalized.${R}`, storedBundle('n'));
    expect((await loadNormalizedBundleFromCache(R))?.templateVersion.id).toBe('n');
  });
});

describe('the current region key', () => {
  it.each([
    ['a region key', R, R],
    ['an empty key', '', null],
    ['nothing', undefined, null],
  ])('stores %s', async (_case, value, expected) => {
    // A value is stored first, so null in the last two cases means that it was removed and not
    // merely never set.
    await setCurrentRegionPointer('CITY:1');
    await setCurrentRegionPointer(value);
    expect(await getCurrentRegionPointer()).toBe(expected);
  });
});
