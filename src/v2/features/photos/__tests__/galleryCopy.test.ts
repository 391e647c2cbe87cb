/*
 * Checks how the path of a photo becomes the folder and file name of its gallery copy, and what
 * the caller gets when no copy is made. The host platform plays the native gallery module and
 * records the copies, which the tests compare as whole lists. Warnings are compared the same way
 * through the debug log, so both are reset before each test.
 */
import {
  failNextHostGalleryCopy,
  hostGalleryCopies,
  setHostGalleryPresent,
} from '../../../../platform/gallery';
import { resetHostPlatform } from '../../../../platform/testing';
import { debugLogger } from '../../../../utils/debugLogger';
import { FileSystemAdapter } from '../../../../utils/fileSystemAdapter';
import { saveToGallery, saveToPictures } from '../index';

const PICTURES = FileSystemAdapter.PicturesDirectoryPath;

beforeEach(() => {
  resetHostPlatform();
  debugLogger.clearLogs();
});

/**
 * Only the messages of the GALLERY category, so entries other code logs meanwhile cannot upset the
 * exact lists below.
 */
const galleryWarnings = () =>
  debugLogger
    .getLogs()
    .filter((entry) => entry.category === 'GALLERY')
    .map((entry) => entry.message);

describe('saveToGallery', () => {
  // The product folder is matched by exact case: below `korvalin/a/` the folder `a` is lost and
  // the copy lands in the product folder itself. Letters lose their marks while spaces stay, so
  // `İzmir Süd/Ada 3/ş.jpg` gives `Izmir Sud/Ada 3` and `s.jpg`.
  it.each([
    [
      'the folders below the product folder',
      `file://${PICTURES}/Korvalin/Berlin/Hausanschluss/Musterstr_12/foto.jpg`,
      'Pictures/Korvalin/Berlin/Hausanschluss/Musterstr_12',
      'foto.jpg',
    ],
    ['no product word', `${PICTURES}/x.jpg`, 'Pictures/Korvalin', 'x.jpg'],
    ['directly in the product folder', `${PICTURES}/Korvalin/a.jpg`, 'Pictures/Korvalin', 'a.jpg'],
    ['doubled slashes', `${PICTURES}/Korvalin//Berlin//a.jpg`, 'Pictures/Korvalin/Berlin', 'a.jpg'],
    ['the word in another case', `${PICTURES}/korvalin/a/b.jpg`, 'Pictures/Korvalin', 'b.jpg'],
    ['"." parts', `${PICTURES}/Korvalin/./Köln/./a.jpg`, 'Pictures/Korvalin/Koln', 'a.jpg'],
    [
      'unsafe names',
      `${PICTURES}/Korvalin/İzmir Süd/Ada 3/ş.jpg`,
      'Pictures/Korvalin/Izmir Sud/Ada 3',
      's.jpg',
    ],
  ])('%s', async (_case, path, relativeDir, fileName) => {
    await expect(saveToGallery(path)).resolves.toBe(true);
    expect(hostGalleryCopies()).toEqual([{ sourcePath: path, relativeDir, fileName }]);
  });

  it('names a file of a path that ends in "/" by the time', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1767225600123);
    try {
      await expect(saveToGallery(`${PICTURES}/Korvalin/Berlin/`)).resolves.toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fixed clock.
      jest.restoreAllMocks();
    }
    expect(hostGalleryCopies()[0]).toMatchObject({
      relativeDir: 'Pictures/Korvalin',
      fileName: 'photo_1767225600123.jpg',
    });
  });

  // The ".." case begins with the pictures folder as text but resolves to a sibling of it, so
  // comparing prefixes alone would let it through.
  it.each([
    ['outside the pictures folder', 'file:///data/cache/x.jpg'],
    ['climbing out with ".."', `${PICTURES}/Korvalin/../../secret/a.jpg`],
    ['the pictures folder itself', PICTURES],
  ])('copies nothing %s', async (_case, path) => {
    await expect(saveToGallery(path)).resolves.toBe(false);
    expect(hostGalleryCopies()).toEqual([]);
    expect(galleryWarnings()).toEqual(['Photo outside the pictures folder, not copied']);
  });

  it('answers false with a warning when the copy fails or the module is missing', async () => {
    const path = `${PICTURES}/Korvalin/a.jpg`;
    // Spoils one copy only; the second call fails because the module is gone, hence two equal
    // warnings.
    failNextHostGalleryCopy();
    await expect(saveToGallery(path)).resolves.toBe(false);
    setHostGalleryPresent(false);
    await expect(saveToGallery(path)).resolves.toBe(false);
    expect(hostGalleryCopies()).toEqual([]);
    expect(galleryWarnings()).toEqual([
      'Native MediaStore save failed:',
      'Native MediaStore save failed:',
    ]);
  });
});

describe('saveToPictures', () => {
  // Unlike saveToGallery, this takes a source outside the pictures folder and rejects instead of
  // answering false.
  it('passes its arguments unchanged and fails without the module', async () => {
    await saveToPictures('file:///x/a b.jpg', 'Pictures/any', 'a b.jpg');
    expect(hostGalleryCopies()).toEqual([
      { sourcePath: 'file:///x/a b.jpg', relativeDir: 'Pictures/any', fileName: 'a b.jpg' },
    ]);
    setHostGalleryPresent(false);
    await expect(saveToPictures('file:///x/a.jpg', 'Pictures', 'a.jpg')).rejects.toThrow(
      'only available on Android',
    );
  });
});
