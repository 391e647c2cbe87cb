/*
 * Checks how an edited photo becomes a field value and reaches the right form session. The first
 * tests cover the pure builders, the later ones run against a dev backend with stored drafts and
 * photo files. Sessions live in process memory, so it is reset after each test to keep one pair's
 * session out of the next.
 */
import { writePhoto } from '../../../../features/builder-runtime/__tests__/syncKit';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { FileSystemAdapter } from '../../../../utils/fileSystemAdapter';
import { login } from '../../../../v2/features/auth';
import {
  beginFormSession,
  getCurrentForm,
  updateFormValue,
} from '../../../../v2/features/forms/service';
import {
  getDraftDataSnapshotAsync,
  saveOrUpdateDraftV2,
} from '../../../../v2/features/offline/service';
import type { InstallationListItem } from '../../../../v2/features/installations';
import type { PhotoMetadata } from '../../../../v2/features/photos';
import {
  buildSlotPhotoValue,
  keepEditedPhoto,
  photoPairOf,
  valueWithPhoto,
  type PhotoTarget,
} from '../photoHandOff';

const server = withDevBackend();
const metadata = { width: 1600, height: 1200 } as PhotoMetadata;
const result = { composedImageUri: 'file:///pictures/k1/p.jpg', overlays: null, metadata };
/**
 * Slot indexes count from 0, while the stored `slotNumber` counts from 1, so index 2 is saved as
 * slot 3.
 */
const target = (slotIndex: number, holdsList = true): PhotoTarget => ({
  fieldId: 'f',
  slotIndex,
  fieldLabel: 'Meter',
  holdsList,
});
const photo = (slotIndex: number) => buildSlotPhotoValue(result, target(slotIndex));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});
afterEach(() => {
  resetProcessMemory();
  jest.restoreAllMocks();
});

it('the slot value carries the composed file, no EXIF or drawings, and the slot number', () => {
  expect(photo(2)).toEqual({
    uri: 'file:///pictures/k1/p.jpg',
    filePath: '/pictures/k1/p.jpg',
    exif: null,
    overlays: [],
    drawings: [],
    metadata,
    fieldLabel: 'Meter',
    fieldType: 'repeatingPhoto',
    slotNumber: 3,
  });
  // Without a composed image the path is null, not an empty text.
  expect(buildSlotPhotoValue({ metadata }, target(0))).toMatchObject({ uri: '', filePath: null });
});

it.each([
  ['slot 2 of an empty list field', undefined, target(2), [null, null, photo(2)]],
  ['slot 0 of three photos', ['a', 'b', 'c'], target(0), [photo(0), 'b', 'c']],
  ['a list field holding a single photo', { uri: 'old' }, target(1), [null, photo(1)]],
  ['a single-photo field', { uri: 'old' }, target(0, false), photo(0)],
])('%s', (_, current, slot, expected) => {
  // Index 2 of an empty field pads the list with nulls to length 3 and then fills the last place.
  // A list field that holds a single object starts from an empty list, so the old photo isn't
  // carried over.
  expect(valueWithPhoto(current, slot, photo(slot.slotIndex))).toEqual(expected);
});

it("goes into this pair's session only: another pair's draft is saved, this pair's draft continued and stored", async () => {
  await saveOrUpdateDraftV2({
    kurulumId: 'k1',
    formVersionId: 'fv',
    data: { f: ['first'], meter: '0815' },
  });
  // Another pair's session is current now, and its typed note exists only in memory until the
  // hand-off saves it.
  beginFormSession({ kurulumId: 'other', formVersionId: 'fv', templateVersionId: 'v2' });
  updateFormValue('note', 'typed');

  await keepEditedPhoto({ kurulumId: 'k1', formVersionId: 'fv' }, target(1), result);

  expect(await getDraftDataSnapshotAsync('other', 'fv')).toEqual({ note: 'typed' });
  // The stored draft was restored before the photo was written: `meter` and the first photo are
  // still there, and the new one sits at index 1.
  expect(getCurrentForm()).toMatchObject({
    kurulumId: 'k1',
    data: { meter: '0815', f: ['first', photo(1)] },
  });
  expect(await getDraftDataSnapshotAsync('k1', 'fv')).toMatchObject({ f: ['first', photo(1)] });
});

it('a single photo field keeps one photo: the replaced one loses its file once the new one is kept', async () => {
  // Both files are really written, since the test ends by checking which of them still exists.
  const old = await writePhoto('old.jpg');
  const kept = await writePhoto('new.jpg');
  beginFormSession({ kurulumId: 'k2', formVersionId: 'fv', templateVersionId: 'v2' });
  updateFormValue('f', { uri: `file://${old}`, fieldType: 'photo' });

  // A field without a list is the only case that deletes a file. The new photo is saved first, so
  // the draft no longer names the old file when it goes.
  await keepEditedPhoto({ kurulumId: 'k2', formVersionId: 'fv' }, target(0, false), {
    ...result,
    composedImageUri: `file://${kept}`,
  });

  expect(getCurrentForm()?.data.f).toMatchObject({
    uri: `file://${kept}`,
    fieldType: 'photo',
    slotNumber: 1,
  });
  expect([await FileSystemAdapter.exists(old), await FileSystemAdapter.exists(kept)]).toEqual([
    false,
    true,
  ]);
});

it.each([
  ['the form of its draft', true, 'fv-draft'],
  ['the form the list bound, without one', false, 'fv-list'],
])("a job's photo goes into %s, as its photos view shows it", async (_, drafted, expected) => {
  if (drafted) await saveOrUpdateDraftV2({ kurulumId: 'k3', formVersionId: 'fv-draft', data: {} });
  const job = { id: 'k3', formVersionId: 'fv-list' } as InstallationListItem;
  // A draft's own version wins over the version on the list row, so the photo lands in the form
  // the user has already begun.
  expect(photoPairOf(job, 'STATE:7')).toMatchObject({
    kurulumId: 'k3',
    formVersionId: expected,
    regionKey: 'STATE:7',
  });
});
