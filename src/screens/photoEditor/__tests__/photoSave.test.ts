/*
 * Runs the whole save of an edited photo against a host file system and reads the written pictures
 * back. The path is the same throughout: a picture is written as the camera or gallery would leave
 * it, a request is built around it, and `saveEditedPhoto` composes the photo, writes a thumbnail
 * and reports to its callback. After that the camera file may be deleted, the photo copied to the
 * gallery and an older photo of the same slot removed. The order matters, because no source may go
 * before the caller has taken the result.
 */
import { saveMediaOffline } from '../../../features/builder-runtime';
import { failNextHostGalleryCopy, hostGalleryCopies } from '../../../platform/gallery';
import { resetHostPlatform } from '../../../platform/testing';
import {
  JPEG_MAGIC,
  photoLikeJpeg,
  PNG_MAGIC,
  readPicture,
  startDrawingEngineFirst,
  writePicture,
} from '../../../test/pictures';
import { bytesToBase64 } from '../../../utils/base64';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { resetAllForTests } from '../../../utils/testReset';
import { createSessionData, type PhotoSession } from '../../photos/photoSession';
import { createDrawingItem, createLogoItem, createTextItem, type EditorSaveResult } from '..';
import { INITIAL_OUTPUT, type OutputSettings } from '../../../v2/features/photos';
import { setSelectedRegion } from '../../../v2/state/store';
import { saveEditedPhoto, type PhotoSaveRequest } from '../photoSave';

startDrawingEngineFirst();
// Each case composes, encodes and reads back a photo and its thumbnail: room for a busy machine.
jest.setTimeout(20000);

const CACHES = FileSystemAdapter.CachesDirectoryPath;
/**
 * The app's own folder under Pictures, below which photos are sorted by place, installation type
 * and address.
 */
const PHOTOS = `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin`;
const plain = (path: string) => path.replace(/^file:\/\//, '');
/**
 * These fields become the folders: "Mitte Ost" turns into `Mitte_Ost`, "Fiber" stays, and the
 * address is cut at its comma and becomes `Ring_5`.
 */
const job = { adres: 'Ring 5, Mitte', locality: { name: 'Mitte Ost' }, kurulumTipiAd: 'Fiber' };

beforeEach(() => {
  resetHostPlatform();
  resetAllForTests();
});

async function cameraSession(
  width: number,
  height: number,
  at = `${CACHES}/Camera/shot.jpg`,
  source: 'camera' | 'gallery' = 'camera',
): Promise<PhotoSession> {
  // A real JPEG is written, because the save decodes the file. The session's width and height are
  // set to match it, as nothing here measures the picture.
  await writePicture(at, width, height, { format: 'jpeg', split: true });
  const session = createSessionData(source);
  return {
    ...session,
    imageUri: `file://${plain(at)}`,
    metadata: { ...session.metadata, width, height },
  };
}

/**
 * The simplest request that can be saved: no items, a canvas of 4:3 and the session's own picture
 * as the base. Cases spread it and replace what they test.
 */
function request(session: PhotoSession, output: Partial<OutputSettings> = {}): PhotoSaveRequest {
  return {
    session,
    baseImageUri: session.imageUri,
    previewSource: null,
    items: { logos: [], shapes: [], texts: [] },
    output: { ...INITIAL_OUTPUT, quality: 90, ...output },
    namingContext: { kurulumSnapshot: job, fieldId: 'meter', fieldType: 'photo', slotNumber: 1 },
    canvasSize: { width: 400, height: 300 },
    pixelRatio: 2,
  };
}

/**
 * The result arrives through the callback and not as the return value. If the callback were never
 * called this would give null, and the case would fail on its first use of the result.
 */
async function save(input: PhotoSaveRequest): Promise<EditorSaveResult> {
  let reported: EditorSaveResult | null = null;
  await saveEditedPhoto(input, (result) => {
    reported = result;
  });
  return reported!;
}

/**
 * The thumbnail lies in a `thumbnail` folder beside the photo, under the same name but as a JPEG:
 * `x/a.png` has `x/thumbnail/a.jpg`.
 */
const thumbnailOf = (path: string) =>
  `${path.slice(0, path.lastIndexOf('/'))}/thumbnail/${path.slice(path.lastIndexOf('/') + 1)}`.replace(
    /\.png$/,
    '.jpg',
  );

describe('the composed photo and its thumbnail', () => {
  // The photo is fitted into the target and not stretched or padded. A 900 × 1200 photo keeps that
  // size under a landscape target, and its thumbnail is fitted into 300 × 225: 225 / 1200 × 900 =
  // 168.75, which gives 169.
  test.each<
    [string, [number, number], Partial<OutputSettings>, [number, number], [number, number]]
  >([
    ['a landscape photo', [1600, 1200], {}, [1600, 1200], [300, 225]],
    ['a portrait photo under a landscape target', [900, 1200], {}, [900, 1200], [169, 225]],
    [
      'a portrait target',
      [1200, 1600],
      { targetWidth: 1200, targetHeight: 1600 },
      [1200, 1600],
      [300, 400],
    ],
    ['a small target', [400, 300], { targetWidth: 200, targetHeight: 150 }, [200, 150], [200, 150]],
  ])('%s', async (_case, [w, h], output, composed, thumbnail) => {
    const result = await save(request(await cameraSession(w, h), output));
    const path = plain(result.composedImageUri);
    expect(result.composedImageUri).toBe(`file://${path}`);
    expect(path.startsWith(`${plain(PHOTOS)}/Mitte_Ost/Fiber/Ring_5/meter_1_`)).toBe(true);
    const picture = await readPicture(path);
    // The first bytes are compared as well, since a file name says nothing about the format really
    // written.
    expect([picture.width, picture.height, picture.magic]).toEqual([...composed, JPEG_MAGIC]);
    expect(result.metadata).toMatchObject({
      width: composed[0],
      height: composed[1],
      format: 'jpg',
    });
    const small = await readPicture(thumbnailOf(path));
    expect([small.width, small.height, small.magic]).toEqual([...thumbnail, JPEG_MAGIC]);
  });

  test('a lossless photo is a PNG, its thumbnail still a ".jpg" JPEG', async () => {
    const result = await save(request(await cameraSession(800, 600), { format: 'png' }));
    const path = plain(result.composedImageUri);
    expect(path.endsWith('.png')).toBe(true);
    expect(result.metadata.format).toBe('png');
    expect((await readPicture(path)).magic).toEqual(PNG_MAGIC);
    // The thumbnail stays a JPEG whatever format the photo has, so its name must not simply copy
    // the photo's extension.
    expect((await readPicture(thumbnailOf(path))).magic).toEqual(JPEG_MAGIC);
  });

  test('the placed items are drawn from the base picture and reported as placed', async () => {
    const session = await cameraSession(800, 600);
    const logoPath = `${FileSystemAdapter.DocumentDirectoryPath}/logos/red.png`;
    await writePicture(logoPath, 50, 50, { color: '#ff0000' });
    // Positions are fractions, so on the 800 × 600 photo the logo's centre falls at (400, 300) and
    // the line at 0.9 runs along y = 540.
    const items = {
      logos: [
        { ...createLogoItem({ id: 'red', uri: `file://${plain(logoPath)}` }, 1), layer: 1000 },
      ],
      shapes: [createDrawingItem('line', { x: 0, y: 0.9 }, { x: 1, y: 0.9 }, 2)],
      texts: [createTextItem('Zähler 1', 0, 3)],
    };
    const result = await save({ ...request(session), items });
    // The items come back just as they were passed in, so the editor's state can be kept beside
    // the flattened picture.
    expect(result).toMatchObject({
      originalImageUri: session.imageUri,
      overlays: items.logos,
      drawings: items.shapes,
      textOverlays: items.texts,
      metadata: {
        logosCount: 1,
        shapesCount: 1,
        textCount: 1,
        canvasSize: { width: 400, height: 300, aspectRatio: 400 / 300 },
      },
    });
    const picture = await readPicture(plain(result.composedImageUri));
    // The red logo over the centre and the red line near the bottom, on a white and blue photo.
    for (const [x, y] of [
      [400, 300],
      [100, 540],
    ]) {
      const { r, g, b } = picture.pixel(x, y);
      // Limits and not exact values, because JPEG compression shifts colours a little.
      expect([r > 200, g < 60, b < 60]).toEqual([true, true, true]);
    }
  });
});

test('a photo-like camera picture is stored at its size and turn with its pixels and its stamp', async () => {
  const at = `${CACHES}/Camera/photo.jpg`;
  // The folder is made by hand because this picture is written directly, before `cameraSession` is
  // called.
  await FileSystemAdapter.mkdir(`${CACHES}/Camera`);
  await FileSystemAdapter.writeFile(at, bytesToBase64(await photoLikeJpeg(1280, 960)), 'base64');
  const shot = await readPicture(at);
  // `cameraSession` also writes its own plain picture, to `shot.jpg`; only its session is wanted
  // here, with the address changed to the photo-like file.
  const session = { ...(await cameraSession(1280, 960)), imageUri: `file://${at}` };
  const logoPath = `${FileSystemAdapter.DocumentDirectoryPath}/logos/red.png`;
  await writePicture(logoPath, 50, 50, { color: '#ff0000' });
  const logo = { ...createLogoItem({ id: 'red', uri: `file://${plain(logoPath)}` }, 1), layer: 1 };
  const result = await save({
    ...request(session, { targetWidth: 1280, targetHeight: 960 }),
    items: { logos: [logo], shapes: [], texts: [] },
  });
  const stored = await readPicture(plain(result.composedImageUri));
  expect([stored.width, stored.height, stored.magic]).toEqual([1280, 960, JPEG_MAGIC]);
  // Away from the logo in the middle, every point is the camera's, as JPEG keeps it.
  let apart = 0;
  let points = 0;
  for (let y = 20; y < 960; y += 40) {
    for (let x = 20; x < 1280; x += 40) {
      // Leaves out a square reaching 260 pixels from the centre on each side, which is where the
      // logo may cover the photo.
      if (Math.abs(x - 640) < 260 && Math.abs(y - 480) < 260) continue;
      const [a, b] = [shot.pixel(x, y), stored.pixel(x, y)];
      apart += Math.abs(a.r - b.r) + Math.abs(a.g - b.g) + Math.abs(a.b - b.b);
      // Counts three per point, one for each colour channel, so the quotient below is a mean
      // difference per channel.
      points += 3;
    }
  }
  // On a scale of 0 to 255, an average below 4 leaves room for a second JPEG encoding, but not for
  // a picture that was shifted, turned or recoloured.
  expect(apart / points).toBeLessThan(4);
  const { r, g, b } = stored.pixel(640, 480);
  expect([r > 200, g < 60, b < 60]).toEqual([true, true, true]);
  const small = await readPicture(thumbnailOf(plain(result.composedImageUri)));
  expect([small.width, small.height, small.magic]).toEqual([300, 225, JPEG_MAGIC]);
});

describe('the camera file and the gallery copy', () => {
  // The source is deleted only if both conditions hold: it came from the camera and it lies in the
  // caches folder. The second and third rows each break one of them.
  test.each<[string, string, 'camera' | 'gallery', boolean]>([
    ['a camera photo in the caches folder is deleted', `${CACHES}/Camera/a.jpg`, 'camera', false],
    ['a photo picked from the gallery is kept', `${CACHES}/ImagePicker/b.jpg`, 'gallery', true],
    [
      'a camera photo outside the caches folder is kept',
      `${FileSystemAdapter.DocumentDirectoryPath}/mine/c.jpg`,
      'camera',
      true,
    ],
  ])('%s', async (_case, at, source, kept) => {
    const session = await cameraSession(400, 300, at, source);
    const result = await save(request(session));
    expect(await FileSystemAdapter.exists(at)).toBe(kept);
    // Checked beside the source, so that a deletion is seen to leave the composed photo in place.
    expect(await FileSystemAdapter.exists(plain(result.composedImageUri))).toBe(true);
  });

  test('a failing caller keeps the camera file for the next save', async () => {
    const at = `${CACHES}/Camera/d.jpg`;
    const session = await cameraSession(400, 300, at);
    await expect(
      saveEditedPhoto(request(session), () => {
        // Stands for a caller that cannot take the result. The error must reach whoever started
        // the save, and the camera file must still be there, so its deletion has to come after the
        // callback.
        throw new Error('the form is gone');
      }),
    ).rejects.toThrow('the form is gone');
    expect(await FileSystemAdapter.exists(at)).toBe(true);
  });

  test('the composed photo goes to the gallery under its own folders', async () => {
    const result = await save(request(await cameraSession(400, 300)));
    // Gives a copy that the save started but did not wait for a turn to finish before the list is
    // read.
    await new Promise((resolve) => setImmediate(resolve));
    // The copy keeps the photo's name and repeats its folders, with `Pictures` in place of the
    // full path.
    expect(hostGalleryCopies()).toEqual([
      {
        sourcePath: result.composedImageUri,
        relativeDir: 'Pictures/Korvalin/Mitte_Ost/Fiber/Ring_5',
        fileName: plain(result.composedImageUri).split('/').pop(),
      },
    ]);
  });

  test('a refused gallery copy still saves', async () => {
    // Makes just the next copy fail. The gallery is an extra, so the save must neither reject nor
    // lose the composed photo.
    failNextHostGalleryCopy();
    const result = await save(request(await cameraSession(400, 300)));
    expect(await FileSystemAdapter.exists(plain(result.composedImageUri))).toBe(true);
  });

  test("a photo that cannot be read fails with the composer's reason and deletes nothing", async () => {
    const session = await cameraSession(400, 300);
    await expect(
      saveEditedPhoto(
        { ...request(session), baseImageUri: `file://${plain(CACHES)}/none.jpg` },
        () => {
          // If the callback ran after all, the rejection would carry this message and the
          // assertion on the composer's reason would fail.
          throw new Error('not reached');
        },
      ),
    ).rejects.toThrow('Failed to load base image');
    expect(await FileSystemAdapter.exists(session.imageUri)).toBe(true);
  });
});

describe('a slot photographed again', () => {
  // No place in the installation: the folder takes the chosen region.
  const unplaced = { adres: 'Ring 5', kurulumTipiAd: 'Fiber' };
  // A function, because a successful save deletes the camera file; each save needs a picture of
  // its own. Field and slot number stay the same, which is what makes the second photo a
  // replacement for the first.
  const again = async () => ({
    ...request(await cameraSession(400, 300)),
    namingContext: {
      kurulumSnapshot: unplaced,
      fieldId: 'meter',
      fieldType: 'photo',
      slotNumber: 1,
    },
  });

  test.each([
    ['its older photo goes once the new one is saved', false, false],
    ['its older photo stays while a form waiting to be sent holds it', true, true],
  ])('%s', async (_name, queued, kept) => {
    // With no locality in the installation, the region's name gives the first folder: "Nord West"
    // becomes `Nord_West`.
    setSelectedRegion({ duzey: 'il', id: 7, ad: 'Nord West' });
    const older = plain((await save(await again())).composedImageUri);
    expect(older).toMatch(new RegExp(`^${plain(PHOTOS)}/Nord_West/Fiber/Ring_5/meter_1_`));
    if (queued) {
      // Queues the first photo for sending under its own path. Deleting the file now would leave
      // the waiting form with a path to nothing.
      await saveMediaOffline({
        kurulumId: 'k1',
        type: 'photo',
        localPath: older,
        fieldKey: 'meter',
      });
    }
    const newer = plain((await save(await again())).composedImageUri);
    // The new photo must exist in both rows, so the clean-up may not take the file just written
    // for the same slot.
    expect([await FileSystemAdapter.exists(older), await FileSystemAdapter.exists(newer)]).toEqual([
      kept,
      true,
    ]);
  });
});
