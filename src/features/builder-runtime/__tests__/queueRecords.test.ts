/*
 * Exercises the form and media records of a loaded queue: saving, finding and deleting media,
 * pulling media out of form values, and reading or marking records by region and installation.
 * Calls go through the record functions, and the checks then look at the live queue in memory.
 * Some cases write delivery flags straight into a live record to stand for an upload that has
 * already happened.
 */
import { resetHostPlatform } from '../../../platform/testing';
import { resetStateForTests } from '../../../v2/state/store';
import { generateMediaId } from '../mediaIds';
import {
  clearMediaForKurulum,
  deleteMediaOfflineByPath,
  extractMediaFromFormData,
  saveMediaOffline,
} from '../mediaRecords';
import { getOfflineQueue, loadOfflineStateAsync, resetOfflineQueueForTests } from '../offlineQueue';
import { saveFormOffline } from '../formRecords';
import {
  getOfflineQueueByRegion,
  getPendingSyncCountForRegion,
  markOutboxAsOrphanByKurulumIds,
} from '../queueReads';

beforeEach(async () => {
  resetHostPlatform();
  resetStateForTests();
  resetOfflineQueueForTests();
  await loadOfflineStateAsync();
});

/**
 * A function rather than a constant, so each use reads the current list. It hands out live
 * records, which lets a case change their state in place.
 */
const media = () => getOfflineQueue().media;

describe('media records', () => {
  it('finds the record of a file saved again and updates only its metadata', async () => {
    const input = {
      kurulumId: 'k1',
      type: 'photo' as const,
      localPath: 'file:///p/a.jpg',
      fieldKey: 'f1',
      fieldLabel: 'Vorher',
    };
    const id = await saveMediaOffline(input);
    // Puts the record in the state it has after delivery, so the second save can be seen to leave
    // the server id and the flags alone.
    Object.assign(media()[0], { uploaded: true, serverMediaId: 'srv1', synced: true });
    // The path differs in scheme and letter case but names the same record. Label and slot are
    // taken over, even slot 0, while the field key and the stored path keep their first values.
    const again = await saveMediaOffline({
      ...input,
      localPath: '/p/A.JPG',
      fieldKey: 'other',
      fieldLabel: 'Nachher',
      slotNumber: 0,
    });
    expect(again).toBe(id);
    expect(media()).toHaveLength(1);
    expect(media()[0]).toMatchObject({
      fieldKey: 'f1',
      localPath: 'file:///p/a.jpg',
      fieldLabel: 'Nachher',
      slotNumber: 0,
      uploaded: true,
      serverMediaId: 'srv1',
      synced: true,
    });
  });

  it('deletes by plain path the unsynced record made from a "file://" address', async () => {
    await saveMediaOffline({
      kurulumId: 'k1',
      type: 'photo',
      localPath: 'file:///storage/A.JPG',
      fieldKey: 'f',
    });
    // An empty path must match nothing; treated as a wildcard or a prefix it would delete records
    // of other files.
    expect(await deleteMediaOfflineByPath('')).toBe(false);
    expect(await deleteMediaOfflineByPath('/storage/a.jpg')).toBe(true);
    expect(media()).toEqual([]);
  });

  it('never deletes a file that was delivered', async () => {
    await saveMediaOffline({
      kurulumId: 'k1',
      type: 'photo',
      localPath: '/s/b.jpg',
      fieldKey: 'f',
    });
    media()[0].synced = true;
    expect(await deleteMediaOfflineByPath('/s/b.jpg')).toBe(false);
    // Clearing a whole installation keeps to the same rule as deleting by path: the synced record
    // stays and the count of removed ones is 0.
    expect(await clearMediaForKurulum('k1')).toBe(0);
    expect(media()).toHaveLength(1);
  });
});

describe('finding media in form values', () => {
  // The expected shapes are partial, naming just the fields a case is about. In the repeating list
  // the second photo has no slot and gets index 1 plus 1, so 2, while null and the text entry give
  // no record. A value with both an address and a signature text gives two records.
  it.each([
    [
      'a single photo',
      { f: { uri: 'file:///p/1.jpg', fieldLabel: 'Zähler', slotNumber: 3 } },
      [
        {
          type: 'photo',
          fieldKey: 'f',
          fieldLabel: 'Zähler',
          slotNumber: 3,
          exif: {},
          overlays: [],
        },
      ],
    ],
    [
      'a file path when the address is empty',
      { f: { uri: '', filePath: '/p/2.jpg' } },
      [{ type: 'photo', localPath: '/p/2.jpg' }],
    ],
    [
      'a signature file by its field type',
      { s: { uri: '/p/sig.png', fieldType: 'signature' } },
      [{ type: 'signature', fieldType: 'signature' }],
    ],
    [
      'a repeating list, numbering missing slots',
      { r: [{ uri: '/p/r0.jpg', slotNumber: 7 }, { uri: '/p/r1.jpg' }, null, { text: 'x' }] },
      [
        { arrayIndex: 0, slotNumber: 7, fieldType: 'repeatingPhoto' },
        { arrayIndex: 1, slotNumber: 2, fieldType: 'repeatingPhoto' },
      ],
    ],
    [
      'an address and a signature text in one value',
      { both: { uri: '/p/3.jpg', signature: '/p/3.png' } },
      [
        { type: 'photo', localPath: '/p/3.jpg' },
        { type: 'signature', localPath: '/p/3.png', fieldType: 'signature' },
      ],
    ],
    ['plain values', { name: 'x', n: 3, empty: null, list: ['a'] }, []],
  ])('saves %s', async (_label, values, expected) => {
    const ids = await extractMediaFromFormData('k1', values, 'PLZ:1');
    // The returned ids follow the order of the queue's media, which starts empty in each case.
    expect(ids).toEqual(media().map((item) => item.id));
    expect(media()).toEqual(expected.map((shape) => expect.objectContaining(shape)));
    for (const item of media())
      expect(item).toMatchObject({ kurulumId: 'k1', regionKey: 'PLZ:1', synced: false });
  });

  it('gives nothing for values that are not a record', async () => {
    expect(await extractMediaFromFormData('k1', ['x'])).toEqual([]);
    expect(await extractMediaFromFormData('k1', null)).toEqual([]);
  });

  it('uses the media id of the file', async () => {
    const [id] = await extractMediaFromFormData('1234567890', {
      f: { uri: 'file:///data/x/a.jpg' },
    });
    // The id can be computed again from path, installation and type, so saving the same file twice
    // leads to the same id.
    expect(id).toBe(generateMediaId('file:///data/x/a.jpg', '1234567890', 'photo'));
  });
});

describe('region reads and orphans', () => {
  it('counts and lists only the records of the region', async () => {
    await saveFormOffline({ kurulumId: 'k1', formVersionId: 'fv', regionKey: 'PLZ:1' });
    await saveFormOffline({
      kurulumId: 'k2',
      formVersionId: 'fv',
      regionKey: 'PLZ:1',
      status: 'draft',
    });
    await saveFormOffline({ kurulumId: 'k3', formVersionId: 'fv', regionKey: 'PLZ:2' });
    await saveMediaOffline({
      kurulumId: 'k1',
      type: 'photo',
      localPath: '/p/1',
      regionKey: 'PLZ:1',
      fieldKey: 'f',
    });
    // The region holds two forms, but k2 is a draft and does not count as waiting to be sent: 1
    // form plus 1 media record makes 2.
    expect(getPendingSyncCountForRegion('PLZ:1')).toEqual({ forms: 1, media: 1, total: 2 });
    // An empty region key means no region, not all of them, so the counts are zero although
    // records exist.
    expect(getPendingSyncCountForRegion('')).toEqual({ forms: 0, media: 0, total: 0 });
    expect(getOfflineQueueByRegion('PLZ:2').forms.map((form) => form.kurulumId)).toEqual(['k3']);
  });

  it('marks unsynced forms of vanished installations, keeping drafts as drafts', async () => {
    await saveFormOffline({ kurulumId: '11', formVersionId: 'fv' });
    await saveFormOffline({ kurulumId: '12', formVersionId: 'fv', status: 'draft' });
    await saveFormOffline({ kurulumId: '13', formVersionId: 'fv' });
    // Ids may arrive as numbers or strings; 11 has to match the stored '11'. The draft is counted
    // too, hence 2.
    expect(await markOutboxAsOrphanByKurulumIds([11, '12'])).toBe(2);
    // The draft gets the orphan mark as its error but keeps its status, so it remains a draft for
    // the user.
    expect(getOfflineQueue().forms.map(({ status, lastError }) => [status, lastError])).toEqual([
      ['error', 'orphan_not_in_list'],
      ['draft', 'orphan_not_in_list'],
      ['pending', null],
    ]);
  });
});
