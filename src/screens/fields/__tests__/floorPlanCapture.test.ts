/*
 * Runs the capture against the host's file system: a snapshot of the drawing becomes a photo with
 * a thumbnail, and deleting removes both along with the queued upload. Tests call capture with
 * shared answers and initial values, then look at the paths, the decoded pictures and the leftover
 * files. Names and folders also depend on the open form session and the chosen region, which is
 * state outside the call.
 */
import { createRef } from 'react';

import { getOfflineQueue, saveMediaOffline } from '../../../features/builder-runtime';
import { failHostSnapshots, type SnapshotTarget } from '../../../platform/viewSnapshot';
import { resetHostPlatform } from '../../../platform/testing';
import { readPicture, startDrawingEngineFirst } from '../../../test/pictures';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { resetAllForTests } from '../../../utils/testReset';
import { beginFormSession, endFormSessionUnsaved } from '../../../v2/features/forms/service';
import { setSelectedRegion } from '../../../v2/state/store';
import { captureFloorPlan, deleteAutoPhotoFiles, type FloorPlanPhoto } from '../floorPlanCapture';

const exists = (path: string) => FileSystemAdapter.exists(path);
/**
 * Thumbnails sit in a thumbnail folder beside the photo under the same name: /a/b.jpg has
 * /a/thumbnail/b.jpg.
 */
const thumbnailOf = (path: string) =>
  `${path.slice(0, path.lastIndexOf('/'))}/thumbnail/${path.slice(path.lastIndexOf('/') + 1)}`;

function drawing(width = 600, height = 300): SnapshotTarget {
  // The cast makes current writable, because createRef types it as read-only. Any object there
  // makes the view count as mounted.
  const view = createRef<unknown>() as { current: unknown };
  view.current = {};
  return { view: view as SnapshotTarget['view'], width, height };
}

const ANSWERS = { ifKacKatVar: '2', ifKacDaireVar_0: '2' };
const INITIAL = { kurulumId: 'k-77', regionName: 'Nord', kurulumTipi: 'Gas' };

/**
 * The default applies only when the argument is left out. Passing null reaches captureFloorPlan as
 * null, which the test without a laid-out drawing relies on.
 */
const capture = (target: SnapshotTarget | null = drawing()) =>
  captureFloorPlan({
    drawing: target,
    answers: ANSWERS,
    initialValues: INITIAL,
    autoPhotoFieldId: 'plan',
  });

async function filesUnder(folder: string): Promise<string[]> {
  // A folder that was never created counts as empty, so a capture that stopped early can be
  // checked the same way.
  if (!(await exists(folder))) return [];
  const names: string[] = [];
  for (const entry of await FileSystemAdapter.readDir(folder)) {
    if (entry.isDirectory()) names.push(...(await filesUnder(entry.path)));
    else names.push(entry.name);
  }
  return names;
}

/**
 * Lists the temporary snapshots by their prefix. None may remain in the cache, whether the capture
 * succeeds or fails.
 */
async function cachedSnapshots(): Promise<string[]> {
  const entries = await FileSystemAdapter.readDir(FileSystemAdapter.CachesDirectoryPath);
  return entries.map((entry) => entry.name).filter((name) => name.startsWith('floor_plan_'));
}

startDrawingEngineFirst();
// Each capture encodes a photo and its thumbnail and reads them back: room for a busy machine.
jest.setTimeout(20000);

// An open session, a chosen region or a forced snapshot failure would otherwise carry over and
// change the next test's names or results.
beforeEach(() => {
  resetHostPlatform();
  resetAllForTests();
  endFormSessionUnsaved();
});

describe('capturing the floor plan', () => {
  it('stores a photo with a thumbnail and names it from the answers without a session', async () => {
    const photo = (await capture())!;
    expect(photo).toEqual({
      uri: expect.stringMatching(/^file:\/\/(?!file:)/),
      filePath: expect.stringMatching(/\.jpg$/),
      fileName: photo.filePath.slice(photo.filePath.lastIndexOf('/') + 1),
      type: 'image/jpeg',
      timestamp: expect.any(Number),
      width: 600,
      height: 300,
      fileSize: expect.any(Number),
      fieldLabel: 'Foto des Grundrisses',
      fieldType: 'autoPhoto',
      slotNumber: 1,
    });
    expect(photo.filePath.startsWith(`${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/`)).toBe(
      true,
    );
    expect(photo.filePath).toContain('k-77');
    // Reads the leading bytes, so the content has to be a JPEG and not just the file extension.
    expect((await readPicture(photo.filePath)).magic).toEqual([0xff, 0xd8]);
    expect(await exists(thumbnailOf(photo.filePath))).toBe(true);
    expect(await cachedSnapshots()).toEqual([]);
  });

  // The regionName 'Nord' in the initial values does not decide the folder; the chosen region
  // does, with its space turned into an underscore.
  it('files the plan of an installation that names no place under the chosen region', async () => {
    setSelectedRegion({ duzey: 'il', id: 7, ad: 'Nord West' });
    const photo = (await capture())!;
    expect(photo.filePath).toContain('/Korvalin/Nord_West/');
  });

  // Width is limited to 300 and height follows in proportion: 600 × 800 is halved to 300 × 400. A
  // narrower drawing is not enlarged.
  it.each([
    ['600 × 800 is shrunk to 300 × 400', 600, 800, [300, 400]],
    ['250 wide keeps its size', 250, 120, [250, 120]],
  ])('the thumbnail of %s', async (_case, width, height, size) => {
    const photo = (await capture(drawing(width, height)))!;
    const thumbnail = await readPicture(thumbnailOf(photo.filePath));
    expect([thumbnail.width, thumbnail.height]).toEqual(size);
  });

  it('gives two captures two files with consecutive numbers', async () => {
    const first = (await capture())!;
    const second = (await capture())!;
    expect(second.filePath).not.toBe(first.filePath);
    // The running number stands between underscores in the file name. A name without one gives
    // NaN, and the comparison fails.
    const number = (photo: FloorPlanPhoto) => Number(/_(\d+)_/.exec(photo.fileName)?.[1]);
    expect(number(second)).toBe(number(first) + 1);
    expect(await exists(first.filePath)).toBe(true);
  });

  // The session's values take precedence over those passed in: the meter number listed for naming
  // appears in the file name, and the id k-77 is gone from the path.
  it('names the photo by the open form session', async () => {
    beginFormSession({
      kurulumId: 'k-5',
      formVersionId: 'fv-1',
      templateVersionId: 't-1',
      regionKey: 'STATE:3',
      prefill: { zaehlernummer: 'Z-900' },
      photoNamingFieldIds: ['zaehlernummer'],
    });
    const photo = (await capture())!;
    expect(photo.fileName).toContain('Z-900');
    expect(photo.filePath).not.toContain('k-77');
  });

  // Targets are functions so that a failure is armed inside the test, after the reset before it.
  // The comma expression arms it first and then yields the drawing.
  it.each<[string, () => SnapshotTarget | null]>([
    ['without a laid-out drawing', () => null],
    ['when the snapshot gives nothing', () => (failHostSnapshots('nothing'), drawing())],
    ['when the snapshot is no picture', () => (failHostSnapshots('undecodable'), drawing())],
  ])('gives no photo %s, and leaves no files', async (_case, target) => {
    await expect(capture(target())).resolves.toBeNull();
    expect(await cachedSnapshots()).toEqual([]);
    expect(await filesUnder(FileSystemAdapter.PicturesDirectoryPath)).toEqual([]);
  });

  it('still gives the photo when its thumbnail cannot be made', async () => {
    const first = (await capture())!;
    // Cuts the file name and its slash off to get the thumbnail folder. A plain file put in its
    // place makes writing a thumbnail there impossible, while the photo's own folder still works.
    const folder = thumbnailOf(first.filePath).slice(0, -first.fileName.length - 1);
    await FileSystemAdapter.unlink(folder);
    await FileSystemAdapter.writeFile(folder, 'not a folder');
    const second = await capture();
    expect(second).not.toBeNull();
    expect(await exists(second!.filePath)).toBe(true);
  });
});

describe('deleting a captured photo', () => {
  it('removes the file, its thumbnail and its unsent upload', async () => {
    const photo = (await capture())!;
    await saveMediaOffline({
      kurulumId: 'k-77',
      type: 'photo',
      localPath: photo.filePath,
      fieldKey: 'plan',
    });
    // Only the uri is given, so the path has to be recovered from it to find the file, the
    // thumbnail and the queued upload stored under that path.
    await deleteAutoPhotoFiles({ uri: photo.uri });
    expect([await exists(photo.filePath), await exists(thumbnailOf(photo.filePath))]).toEqual([
      false,
      false,
    ]);
    expect(getOfflineQueue().media).toEqual([]);
  });

  // Deletion is confined to the pictures folder: a path in the documents folder is left alone, and
  // a value without a path does nothing and does not throw.
  it.each([
    ['without a path', {}],
    [
      'outside the pictures folder',
      { filePath: `${FileSystemAdapter.DocumentDirectoryPath}/x.jpg` },
    ],
  ])('deletes nothing %s', async (_case, value) => {
    const kept = `${FileSystemAdapter.DocumentDirectoryPath}/x.jpg`;
    await FileSystemAdapter.writeFile(kept, 'x');
    await deleteAutoPhotoFiles(value);
    expect(await exists(kept)).toBe(true);
  });
});
