/*
 * Checks where a photo is stored, what it is called and when an older photo of the same slot may
 * be deleted. Naming builds a folder from region, type and address, then a file name from field,
 * slot and time stamp, and creates the folder. Writing the file and removing its predecessor are
 * separate later steps, in that order. Folder listings are cached for a short time, so several
 * cases depend on when that cache is dropped. The chosen region and last installation are shared
 * state and are cleared before each test.
 */
import { pathsInUse, saveMediaOffline } from '../../../features/builder-runtime';
import { resetHostPlatform } from '../../../platform/testing';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { resetAllForTests } from '../../../utils/testReset';
import { getCachedFileList } from '../photoFiles';
import { setLastInstallationContext, setSelectedRegion } from '../../../v2/state/store';
import { withAppNaming } from '../../../v2/features/photos';
import {
  buildPhotoPath,
  clearFileListCache,
  deleteOldPhotoForSlot,
  getReadableTimestamp,
  type PhotoNamingContext,
} from '../photoPath';

const ROOT = `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin`;
/**
 * Date, time and a suffix of one to eight base-36 characters end the name.
 */
const STAMP = /\d{8}_\d{6}_[0-9a-z]{1,8}\.jpg$/;

async function put(path: string): Promise<void> {
  // The parent folder is made first, so a case can place a file at any depth.
  await FileSystemAdapter.mkdir(path.slice(0, path.lastIndexOf('/')));
  await FileSystemAdapter.writeFile(path, 'x', 'utf8');
}

async function namesIn(folder: string): Promise<string[]> {
  return (await FileSystemAdapter.readDir(folder)).map((entry) => entry.name).sort();
}

const ring = { adres: 'Ring 5, Mitte', locality: { name: 'Mitte Ost' }, kurulumTipiAd: 'Fiber' };

beforeEach(() => {
  resetHostPlatform();
  resetAllForTests();
  // The region and last installation serve as fallbacks in naming, so a value left from another
  // test would replace the expected "Unknown".
  setSelectedRegion(null);
  setLastInstallationContext(null);
});

test('the readable stamp is local date and time in fixed widths', () => {
  // Months count from 0, so 2 is March, and one-digit parts are padded with a zero: 7:08:09
  // becomes 070809.
  expect(getReadableTimestamp(new Date(2026, 2, 4, 7, 8, 9))).toBe('20260304_070809');
});

describe('folders and names', () => {
  // Each row gives a context, the folder below the root and the start of the file name. "Ring 5,
  // Mitte" loses the part after the comma and becomes "Ring_5". Naming values replace the address
  // in the folder and also lead the file name. Without them the name is field plus slot, so
  // "photos_3" in slot 3 starts with "photos_3_3_". A region of ".." has nothing usable left and
  // becomes "Unknown", while "../../etc" is reduced to "etc".
  const cases: [string, PhotoNamingContext, string, RegExp][] = [
    [
      'nothing known',
      { fieldId: 'photo', fieldType: 'photo' },
      'Unknown/Unknown/kurulum_\\d{8}',
      /^photo_1_/,
    ],
    [
      'street and number split off',
      { kurulumSnapshot: ring, fieldId: 'photo', slotNumber: 1 },
      'Mitte_Ost/Fiber/Ring_5',
      /^photo_1_/,
    ],
    [
      'a number with a letter stays in the street',
      { kurulumSnapshot: { ...ring, adres: 'Ring 5a' }, fieldId: 'photo', slotNumber: 1 },
      'Mitte_Ost/Fiber/Ring_5a',
      /^photo_1_/,
    ],
    [
      'naming values name folder and file',
      {
        kurulumSnapshot: ring,
        formValues: { street: 'Ring 5', no: 2 },
        photoNamingFieldIds: ['street', 'no'],
        fieldId: 'photos_3',
        fieldType: 'repeatingPhoto',
        slotNumber: 3,
      },
      'Mitte_Ost/Fiber/Ring_5_2',
      /^Ring_5_2_photos_3_/,
    ],
    [
      'a slot without naming values carries its index twice',
      { kurulumSnapshot: ring, fieldId: 'photos_3', fieldType: 'repeatingPhoto', slotNumber: 3 },
      'Mitte_Ost/Fiber/Ring_5',
      /^photos_3_3_/,
    ],
    [
      'configured naming fields without values fall back to the address',
      {
        kurulumSnapshot: ring,
        formValues: {},
        photoNamingFieldIds: ['street'],
        fieldId: 'photo',
      },
      'Mitte_Ost/Fiber/Ring_5',
      /^photo_1_/,
    ],
    [
      'dots, separators and control characters stay inside',
      {
        kurulumSnapshot: {
          locality: { name: '..' },
          kurulumTipiAd: '../../etc',
          adres: '.\u0007/x y',
        },
        fieldId: '../a\u0000b/c',
        slotNumber: 2,
      },
      'Unknown/etc/x_y',
      /^abc_2_/,
    ],
  ];

  test.each(cases)('%s', async (_name, context, folder, file) => {
    const path = await buildPhotoPath(context);
    expect(path.directory).toMatch(new RegExp(`^${ROOT}/${folder}$`));
    expect(path.fileName).toMatch(file);
    expect(path.fileName).toMatch(STAMP);
    expect(path.fullPath).toBe(`${path.directory}/${path.fileName}`);
    // Naming creates the folder but not the file, so the caller can write to the returned path at
    // once.
    expect(await FileSystemAdapter.exists(path.directory)).toBe(true);
  });
});

test('the type falls back to the last opened installation, the region to the chosen one', async () => {
  setSelectedRegion({ duzey: 'il', id: 7, ad: 'Nord West' } as never);
  setLastInstallationContext({ kurulum_tipi: 'Kupfer' });
  // With no address at hand, the folder takes the last eight characters of the installation id:
  // "abc-123456789" gives "23456789". The region and type come from the app state set above,
  // passed on by withAppNaming.
  const path = await buildPhotoPath(withAppNaming({ formValues: { kurulumId: 'abc-123456789' } }));
  expect(path.directory).toBe(`${ROOT}/Nord_West/Kupfer/kurulum_23456789`);
});

test('a photo without slot takes the number after the highest of its own field', async () => {
  const folder = `${ROOT}/Unknown/Unknown/Ring_5`;
  // Only the first two names count for the field "plan", with 1 and 4, so the next number is 5.
  // The third is a temporary file, the fourth belongs to the field "plan_1_extra", and the last
  // has no time stamp.
  for (const name of [
    'plan_1_20260101_120000_ab12cd34.jpg',
    'plan_4_20260101_120000_ab12cd35.png',
    'plan_9_20260101_120000_ab12cd36_temp_1_x.png',
    'plan_1_extra_9_20260101_120000_ab12cd37.jpg',
    'plan_7.jpg',
  ]) {
    await put(`${folder}/${name}`);
  }
  const context = { kurulumSnapshot: { sokakAd: 'Ring', evNo: 5 }, fieldId: 'plan' };
  const path = await buildPhotoPath(context);
  expect(path.fileName).toMatch(/^plan_5_/);
  // Naming has neither added nor removed a file; the five prepared ones are all there.
  expect(await namesIn(folder)).toHaveLength(5);
});

describe('replacing a slot', () => {
  const folder = `${ROOT}/Unknown/Unknown/Ring_5`;
  const context: PhotoNamingContext = {
    kurulumSnapshot: { sokakAd: 'Ring', evNo: 5 },
    fieldId: 'photos_3',
    fieldType: 'repeatingPhoto',
    slotNumber: 3,
    pathsInUse,
  };
  const older = 'photos_3_3_20260101_120000_aaaa0000.jpg';
  // Each neighbour differs from the older photo in one respect: slot 2, slot 4, a temporary name,
  // or the field "photos_13". None of them may be deleted for slot 3 of "photos_3".
  const neighbours = [
    'photos_3_2_20260101_120000_bbbb0000.jpg',
    'photos_3_4_20260101_120000_cccc0000.jpg',
    'photos_3_3_20260101_120000_dddd0000_temp_1_x.png',
    'photos_13_3_20260101_120000_eeee0000.jpg',
  ];

  beforeEach(async () => {
    for (const name of [older, ...neighbours]) await put(`${folder}/${name}`);
    // A file with the same name lies one folder deeper, to show that the clean-up stays in the
    // photo's own folder.
    await put(`${folder}/thumbnail/${older}`);
  });

  test('naming keeps the older photo; the clean-up after the write removes only it', async () => {
    const path = await buildPhotoPath(context);
    // The older photo is still there after naming, so a failed write would not lose it.
    expect(await namesIn(folder)).toContain(older);
    await put(path.fullPath);
    // The clean-up works from the folder listing, so a cached one is dropped to make it see the
    // file just written.
    clearFileListCache();
    // The new path is passed in so that the fresh photo, which matches the same field and slot, is
    // not deleted as well.
    expect(await deleteOldPhotoForSlot(context, path.fullPath)).toBe(1);
    expect(await namesIn(folder)).toEqual([...neighbours, path.fileName, 'thumbnail'].sort());
    expect(await namesIn(`${folder}/thumbnail`)).toEqual([older]);
  });

  test('a photo an unsent record still points at stays', async () => {
    // The record refers to the older photo by path. The context's pathsInUse lets the clean-up
    // learn of it and keep the file, which may still have to be sent.
    await saveMediaOffline({
      kurulumId: 'k1',
      type: 'photo',
      localPath: `${folder}/${older}`,
      fieldKey: 'photos',
    });
    const path = await buildPhotoPath(context);
    await put(path.fullPath);
    expect(await deleteOldPhotoForSlot(context, path.fullPath)).toBe(0);
    expect(await namesIn(folder)).toContain(older);
  });
});

test('a field is not taken for another whose id only begins the same', async () => {
  const folder = `${ROOT}/Unknown/Unknown/Ring_5`;
  // This is slot 1 of the field "photos_1". It also starts with "photos_1_", just like slot 1 of
  // "photos", so the time stamp must follow the slot directly for a match.
  const other = 'photos_1_1_20260101_120000_aaaa0000.jpg';
  await put(`${folder}/${other}`);
  const context = {
    kurulumSnapshot: { sokakAd: 'Ring', evNo: 5 },
    fieldId: 'photos',
    slotNumber: 1,
    pathsInUse,
  };
  const path = await buildPhotoPath(context);
  await put(path.fullPath);
  expect(await deleteOldPhotoForSlot(context, path.fullPath)).toBe(0);
  expect(await namesIn(folder)).toEqual([other, path.fileName].sort());
});

test('a long path is used with a warning that gives lengths only', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The text has 19 × 8 = 152 characters and goes into both the folder and the file name, which
  // takes the path past 240.
  const long = 'Sehr lange Strasse '.repeat(8);
  const path = await buildPhotoPath({
    formValues: { s: long },
    photoNamingFieldIds: ['s'],
    slotNumber: 1,
  });
  expect(path.fullPath.length).toBeGreaterThan(240);
  expect(await FileSystemAdapter.exists(path.directory)).toBe(true);
  // The street could identify a customer's address, so the warning may give the limit and lengths
  // but not the text itself.
  const lines = JSON.stringify(warn.mock.calls);
  expect(lines).toContain('240');
  expect(lines).not.toContain('Strasse');
  warn.mockRestore();
});

test('a folder listing is reused for 5000 ms, and naming a file drops it', async () => {
  jest.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00Z'), doNotFake: ['setTimeout'] });
  const folder = `${ROOT}/Unknown/Unknown/Ring_5`;
  await put(`${folder}/plan_1_20260101_120000_aaaa0000.jpg`);
  expect(await getCachedFileList(folder)).toHaveLength(1);
  await put(`${folder}/plan_2_20260101_120000_bbbb0000.jpg`);
  jest.setSystemTime(Date.parse('2026-05-01T10:00:04.900Z'));
  // The second file was written after the listing was cached. At 4.9 seconds the cached listing
  // still counts, so only one file is seen.
  expect(await getCachedFileList(folder)).toHaveLength(1);
  const context = { kurulumSnapshot: { sokakAd: 'Ring', evNo: 5 }, fieldId: 'plan' };
  // The number 2 comes from that same cached listing, which knows only "plan_1", although a
  // "plan_2" is already on disk. The two names still differ in time stamp and suffix.
  expect((await buildPhotoPath(context)).fileName).toMatch(/^plan_2_/);
  // Naming has dropped the listing, so the folder is read again within the 5 seconds and shows
  // both files; the path just named has not been written.
  expect(await getCachedFileList(folder)).toHaveLength(2);
  jest.useRealTimers();
});
