/*
 * Checks how template bundles and region pointers are stored, found again and removed across three
 * places: memory, files under `bundles`, and key-value records. A save puts the bundle in each
 * place and its id in a shared index; a pointer leads from a region to a bundle by `tvId`. The
 * tests tell the places apart by resetting memory, deleting files or records, or making one of
 * them fail, then loading again. The remaining tests cover the order the per-version lock imposes
 * and how the index holds up under overlapping changes and bad content.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import {
  docsPath,
  readJsonFileAt,
  readStoredJson,
  storedBundle,
  withFreshTemplateStore,
  writeStoredJson,
} from '../../../test/templateFixtures';
import { FileSystemAdapter as FS } from '../../../utils/fileSystemAdapter';
import {
  _readIndex,
  _updateIndex,
  _withTvLock,
  deleteRegionPointer,
  deleteTemplateBundle,
  getRegionPointer,
  listAllBundles,
  listAllPointers,
  loadBundleForRegion,
  loadTemplateBundle,
  saveTemplateBundle,
  setRegionPointer,
} from '..';
import { resetTemplateStoreState } from '../state';
import { startFakeClock } from '../../../test/fakeClock';
import { setHostFileGate } from '../../../platform/hostStorageGate';
import { TEMPLATE_LOCK_LIMIT_MS } from '../lock';

withFreshTemplateStore();
// Silences the log for every test here; `console.error` stays real unless a test replaces it.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

/** A new process: memory is gone, storage stays. */
function restartProcess(): void {
  resetTemplateStoreState();
}

/**
 * Takes away the record and the folder but leaves memory alone, so a later load that still
 * succeeds can have come from memory only.
 */
async function forgetStorageOf(tvId: string, folder: string): Promise<void> {
  await keyValueStore.removeItem(`tpl:bundle:tv:${tvId}`);
  await FS.unlink(docsPath('bundles', folder));
}

describe('saving and loading a template bundle', () => {
  it('stores the id A/B:1 in the folder tv_A_B_1 and under its own keys', async () => {
    // The slash and the colon both become underscores in the folder name, while the keys and the
    // stored `tvId` keep the id as given.
    const bundle = storedBundle('A/B:1', { signature: 'sig', version: 3 });
    await saveTemplateBundle('A/B:1', bundle, 'etag-1');

    const file = (await readJsonFileAt(docsPath('bundles', 'tv_A_B_1', 'current.json'))) as {
      tvId: string;
      savedAt: number;
    };
    expect(file).toMatchObject({ tvId: 'A/B:1', bundle });
    // The file's `savedAt` is the reference: the record and the meta must carry the same time, as
    // one save stamps them together.
    expect(await readStoredJson('tpl:bundle:tv:A/B:1')).toEqual({ savedAt: file.savedAt, bundle });
    expect(await readStoredJson('tpl:bundle:tv:meta:A/B:1')).toEqual({
      signature: 'sig',
      version: 3,
      etag: 'etag-1',
      savedAt: file.savedAt,
    });
    expect((await _readIndex()).tvIds).toEqual(['A/B:1']);
  });

  it.each([
    ['memory', async () => undefined],
    ['the file', async () => restartProcess()],
    [
      'the key-value record when the file is gone',
      async () => {
        // With memory reset and the folder deleted, the key-value record is the one copy left.
        restartProcess();
        await FS.unlink(docsPath('bundles', 'tv_t1'));
      },
    ],
  ])('loads it back from %s', async (_source, prepare) => {
    const bundle = storedBundle('t1');
    await saveTemplateBundle('t1', bundle);
    await prepare();
    expect(await loadTemplateBundle('t1')).toEqual(bundle);
  });

  it('answers null when nothing holds the bundle and for an empty id', async () => {
    expect(await loadTemplateBundle('missing')).toBeNull();
    expect(await loadTemplateBundle('')).toBeNull();
  });

  it('does not read a file that another id reduced to the same folder wrote', async () => {
    await saveTemplateBundle('A_B', storedBundle('A_B'));
    // A_B and A/B share the folder tv_A_B, and the restart clears memory so the file there is
    // considered. Its `tvId` is A_B, so a load of A/B must refuse it and answer null.
    restartProcess();
    expect(await loadTemplateBundle('A/B')).toBeNull();
  });

  it('writes nothing and starts no migration for an empty id', async () => {
    await saveTemplateBundle('', storedBundle(''));
    // No keys at all means neither an index nor any other record was written.
    expect(await keyValueStore.getAllKeys()).toEqual([]);
    expect(await FS.exists(docsPath('bundles'))).toBe(false);
  });

  it('keeps the text current.json held before the latest save in previous.json', async () => {
    await saveTemplateBundle('t', storedBundle('t', { version: 1 }));
    const first = await FS.readFile(docsPath('bundles', 'tv_t', 'current.json'));
    await saveTemplateBundle('t', storedBundle('t', { version: 2 }));
    // The raw text is compared, so the older file must be kept as it was and not written out anew
    // with another time.
    expect(await FS.readFile(docsPath('bundles', 'tv_t', 'previous.json'))).toBe(first);
    expect(await FS.exists(docsPath('bundles', 'tv_t', 'current.next'))).toBe(false);
  });

  it('leaves the previous bundle readable when the new file cannot be written', async () => {
    await saveTemplateBundle('t', storedBundle('t', { version: 1 }));
    // A directory where the new text goes makes that write fail.
    await FS.mkdir(docsPath('bundles', 'tv_t', 'current.next'));
    // This call must resolve even though its file write fails; the bundle is still kept in the
    // key-value record.
    await saveTemplateBundle('t', storedBundle('t', { version: 2 }));

    const file = (await readJsonFileAt(docsPath('bundles', 'tv_t', 'current.json'))) as {
      bundle: { templateVersion: { version: number } };
    };
    // The places now differ: the file holds version 1, the record version 2. The load below must
    // give version 2, not the older file.
    expect(file.bundle.templateVersion.version).toBe(1);
    expect(await readStoredJson('tpl:bundle:tv:t')).toMatchObject({
      bundle: { templateVersion: { version: 2 } },
    });
    expect((await loadTemplateBundle('t'))?.templateVersion.version).toBe(2);
  });

  it('keeps two bundles in memory and drops the one touched least recently', async () => {
    await saveTemplateBundle('a', storedBundle('a'));
    await saveTemplateBundle('b', storedBundle('b'));
    // Loading counts as a touch. After saving a and b and loading a, b is the oldest, so saving c
    // pushes b out.
    await loadTemplateBundle('a');
    await saveTemplateBundle('c', storedBundle('c'));
    // Storage must go after the last save; from here each load shows whether its bundle is still
    // in memory.
    await forgetStorageOf('a', 'tv_a');
    await forgetStorageOf('b', 'tv_b');

    expect(await loadTemplateBundle('a')).not.toBeNull();
    expect(await loadTemplateBundle('b')).toBeNull();
  });

  it('deletes the bundle everywhere but keeps the region pointers', async () => {
    await saveTemplateBundle('t', storedBundle('t'));
    await setRegionPointer('COUNTY:1', { tvId: 't' });
    await deleteTemplateBundle('t');

    expect(await loadTemplateBundle('t')).toBeNull();
    expect(await FS.exists(docsPath('bundles', 'tv_t'))).toBe(false);
    expect(await keyValueStore.getItem('tpl:bundle:tv:meta:t')).toBeNull();
    // The id leaves the index but the region stays, so the pointer now leads to a bundle that is
    // gone and loading by region answers null.
    expect(await _readIndex()).toEqual({ tvIds: [], regions: ['COUNTY:1'] });
    expect(await loadBundleForRegion('COUNTY:1')).toBeNull();
    expect(await getRegionPointer('COUNTY:1')).toMatchObject({ tvId: 't' });
  });
});

describe('the lock of a template version', () => {
  it('runs two saves of one version in order: previous.json holds the first', async () => {
    // Neither call waits for the other. If they overlapped, both could move the same current.json
    // aside and previous.json would not hold the first save.
    await Promise.all([
      saveTemplateBundle('t', storedBundle('t', { signature: 'first' })),
      saveTemplateBundle('t', storedBundle('t', { signature: 'second' })),
    ]);
    const previous = (await readJsonFileAt(docsPath('bundles', 'tv_t', 'previous.json'))) as {
      bundle: { templateVersion: { signature: string } };
    };
    const current = (await readJsonFileAt(docsPath('bundles', 'tv_t', 'current.json'))) as {
      bundle: { templateVersion: { signature: string } };
    };
    expect(previous.bundle.templateVersion.signature).toBe('first');
    expect(current.bundle.templateVersion.signature).toBe('second');
    expect(await readStoredJson('tpl:bundle:tv:meta:t')).toMatchObject({ signature: 'second' });
  });

  it('orders calls of one version, lets other versions pass, and survives a failure', async () => {
    const events: string[] = [];
    // The promise callback runs at once, so `release` is assigned before anything calls it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });

    const first = _withTvLock('x', async () => {
      events.push('x1 start');
      await held;
      events.push('x1 end');
      throw new Error('first failed');
    });
    const second = _withTvLock('x', async () => {
      events.push('x2');
      return 'second';
    });
    const other = _withTvLock('y', async () => {
      events.push('y');
      return 'other';
    });

    // y finishes while x is still held, which shows that the lock is kept per version.
    expect(await other).toBe('other');
    release();
    // The failure reaches its own caller, yet the next call in line for x still runs and returns
    // its value.
    await expect(first).rejects.toThrow('first failed');
    expect(await second).toBe('second');
    expect(events).toEqual(['x1 start', 'y', 'x1 end', 'x2']);
  });

  it('gives up on a file call that never answers, with a logged failure, and lets the next save in', async () => {
    startFakeClock();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let stalled = false;
    // Only the first `writeAsString` hangs; later ones pass, so the second save can complete once
    // the lock is free.
    setHostFileGate((call, operation) => {
      if (stalled || operation.name !== 'writeAsString') return call();
      stalled = true;
      return new Promise<never>(() => undefined);
    });
    try {
      const first = saveTemplateBundle('t', storedBundle('t', { signature: 'first' }));
      const second = saveTemplateBundle('t', storedBundle('t', { signature: 'second' }));
      // The second save waits for the same version's lock, and moving the clock by the full limit
      // is what makes the first give it up.
      await jest.advanceTimersByTimeAsync(TEMPLATE_LOCK_LIMIT_MS);
      // Both promises resolve: giving up is reported through the log and not thrown at the caller.
      await Promise.all([first, second]);
    } finally {
      // The gate and the clock are restored even when the test fails, so the stall does not reach
      // later tests.
      setHostFileGate(null);
      jest.useRealTimers();
    }
    expect(await readStoredJson('tpl:bundle:tv:meta:t')).toMatchObject({ signature: 'second' });
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('Template lock given up'),
    ]);
  });
});

describe('region pointers', () => {
  it.each([
    ['a number', 3, 3],
    ['a text', '3', null],
    ['missing', undefined, null],
    ['not finite', Number.NaN, null],
  ])('stores a version given as %s as %j', async (_case, version, stored) => {
    // Only a finite number is kept: 3 stays 3, while the text '3' is not converted. A missing
    // version is stored as an explicit null.
    await setRegionPointer('COUNTY:1', { tvId: 't', signature: 's', version });
    // No session is signed in here, so the region key carries no account mark.
    expect(await readStoredJson('tpl:region:COUNTY:1')).toMatchObject({
      tvId: 't',
      signature: 's',
      version: stored,
    });
  });

  it('reads a pointer back after a restart, stores its first use there and keeps later ones in memory', async () => {
    startFakeClock(1_000);
    try {
      await saveTemplateBundle('t', storedBundle('t'));
      await setRegionPointer('COUNTY:1', { tvId: 't' });
      restartProcess();
      jest.setSystemTime(5_000);
      // The restart emptied memory, so this is the first use in the new process, and its time,
      // 5000, is written to storage.
      expect(await loadBundleForRegion('COUNTY:1')).toEqual(storedBundle('t'));
      expect(await readStoredJson('tpl:region:COUNTY:1')).toMatchObject({ lastUsedAt: 5_000 });

      jest.setSystemTime(9_000);
      const stored = await keyValueStore.getItem('tpl:region:COUNTY:1');
      expect(await loadBundleForRegion('COUNTY:1')).toEqual(storedBundle('t'));
      // The second use, at 9000, leaves the stored text as it was, still with 5000. The newer time
      // is seen through `getRegionPointer`, which spares a write on each use.
      expect(await keyValueStore.getItem('tpl:region:COUNTY:1')).toBe(stored);
      expect(await getRegionPointer('COUNTY:1')).toMatchObject({ lastUsedAt: 9_000 });
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['without tvId', { signature: 's' }],
    ['that is not JSON', '{oops'],
  ])('reads a stored pointer %s as none', async (_case, record) => {
    // A text is stored as given, so the broken JSON reaches the reader unchanged.
    await keyValueStore.setItem(
      'tpl:region:COUNTY:1',
      typeof record === 'string' ? record : JSON.stringify(record),
    );
    expect(await getRegionPointer('COUNTY:1')).toBeNull();
  });

  it('lists indexed pointers in index order and leaves out regions without one', async () => {
    await setRegionPointer('COUNTY:2', { tvId: 'b' });
    await setRegionPointer('COUNTY:1', { tvId: 'a' });
    // COUNTY:9 is put in the index with no pointer behind it, and the listing must skip it without
    // failing.
    await _updateIndex((index) => {
      index.regions.push('COUNTY:9');
    });
    const listed = await listAllPointers();
    expect(listed.map(({ regionKey, tvId }) => [regionKey, tvId])).toEqual([
      ['COUNTY:2', 'b'],
      ['COUNTY:1', 'a'],
    ]);
  });

  it('deletes a pointer from memory, storage and the index', async () => {
    await setRegionPointer('COUNTY:1', { tvId: 'a' });
    await deleteRegionPointer('COUNTY:1');
    // The restart makes the answer come from storage, so a pointer removed from memory alone would
    // show up again.
    restartProcess();
    expect(await getRegionPointer('COUNTY:1')).toBeNull();
    expect((await _readIndex()).regions).toEqual([]);
  });
});

describe('listAllBundles', () => {
  it('reads each indexed meta and leaves out one that is not JSON', async () => {
    await saveTemplateBundle('a', storedBundle('a', { signature: 'sa', version: 2 }));
    // One added id has no meta record and the other gets a broken one. The first is still listed,
    // with nulls and a `savedAt` of 0; the second is left out.
    await _updateIndex((index) => {
      index.tvIds.push('no-meta', 'broken');
    });
    await keyValueStore.setItem('tpl:bundle:tv:meta:broken', '{not json');

    const listed = await listAllBundles();
    expect(listed.map(({ tvId, signature, version }) => ({ tvId, signature, version }))).toEqual([
      { tvId: 'a', signature: 'sa', version: 2 },
      { tvId: 'no-meta', signature: null, version: null },
    ]);
    expect(listed[1].savedAt).toBe(0);
  });
});

describe('the index', () => {
  it('drops empty values and duplicates at its next change', async () => {
    await writeStoredJson('tpl:index', { tvIds: ['a', '', 'a', 'b'], regions: 'not a list' });
    // Reading replaces a value that is not a list with an empty one but leaves empties and
    // duplicates in place. The change below writes the tidied lists.
    expect(await _readIndex()).toEqual({ tvIds: ['a', '', 'a', 'b'], regions: [] });
    await _updateIndex((index) => {
      index.regions.push('COUNTY:1');
    });
    expect(await readStoredJson('tpl:index')).toEqual({ tvIds: ['a', 'b'], regions: ['COUNTY:1'] });
  });

  it.each([
    ['missing', null],
    ['not JSON', '{'],
  ])('reads as empty when %s', async (_case, text) => {
    // Null stands for the missing case, where the key is not written at all.
    if (text !== null) await keyValueStore.setItem('tpl:index', text);
    expect(await _readIndex()).toEqual({ tvIds: [], regions: [] });
  });

  it('keeps its entries when it cannot be read for a change', async () => {
    await saveTemplateBundle('a', storedBundle('a'));
    // The real method is kept, bound to its store, so that reads of other keys still work while
    // the index read fails.
    const getItem = keyValueStore.getItem.bind(keyValueStore);
    const reads = jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      if (key === 'tpl:index') throw new Error('read failed');
      return getItem(key);
    });
    // With the index unreadable, this save must leave it alone. Treating the failed read as an
    // empty index would store b by itself and lose a.
    await saveTemplateBundle('b', storedBundle('b'));
    reads.mockRestore();
    await saveTemplateBundle('c', storedBundle('c'));

    // The price is that b has no index entry, while a and c do.
    expect((await _readIndex()).tvIds).toEqual(['a', 'c']);
  });

  it('keeps every entry of overlapping saves and pointer changes', async () => {
    // Every call changes the same index record by reading and rewriting it, so without ordering a
    // later write could drop an entry added by another.
    await Promise.all([
      saveTemplateBundle('a', storedBundle('a')),
      saveTemplateBundle('b', storedBundle('b')),
      setRegionPointer('COUNTY:1', { tvId: 'a' }),
      setRegionPointer('COUNTY:2', { tvId: 'b' }),
      saveTemplateBundle('c', storedBundle('c')),
    ]);
    const index = await _readIndex();
    // Sorted, because the order of entries depends on which call reaches the index first.
    expect([...index.tvIds].sort()).toEqual(['a', 'b', 'c']);
    expect([...index.regions].sort()).toEqual(['COUNTY:1', 'COUNTY:2']);
  });
});
