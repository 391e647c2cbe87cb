/*
 * Runs the image composer from input file to written output and checks both the result it reports
 * and the files left on disk. Real pictures are written, composed and read back, so sizes, colours
 * and format bytes come from the output itself. Further cases cover how a replaced photo is
 * removed, how a path is built when none is given, and which files the clean-ups delete by name
 * and age. The composer is one shared object, so platform and module state are reset before each
 * test.
 */
import { pathsInUse } from '../../../features/builder-runtime';
import { failHostImageProcessing } from '../../../platform/imageProcessing';
import { resetHostPlatform } from '../../../platform/testing';
import {
  JPEG_MAGIC,
  PNG_MAGIC,
  readPicture,
  startDrawingEngineFirst,
  writePicture,
} from '../../../test/pictures';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { resetAllForTests } from '../../../utils/testReset';
import { imageComposer, type CompositionOptions } from '../imageComposer';

/**
 * The three roots have separate uses here: inputs and scratch output lie in the caches, chosen
 * outputs and old compositions in the documents, and photos named by the composer under the
 * pictures folder.
 */
const DOCS = FileSystemAdapter.DocumentDirectoryPath;
const CACHES = FileSystemAdapter.CachesDirectoryPath;
const PHOTOS = `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin`;

async function names(folder: string): Promise<string[]> {
  // Directory order is not guaranteed, so names are sorted before they are compared with a fixed
  // list.
  return (await FileSystemAdapter.readDir(folder)).map((entry) => entry.name).sort();
}

startDrawingEngineFirst();
// Each case draws, encodes and reads back real pictures: room for a busy machine.
jest.setTimeout(20000);

beforeEach(() => {
  resetHostPlatform();
  resetAllForTests();
});

describe('sizing real pictures', () => {
  // The columns are name, photo size, options and expected size. Fitting takes the smaller of the
  // two edge ratios and never goes above 1: 1500 × 2000 into 1600 × 1200 gives min(1.07, 0.6) =
  // 0.6, so 900 × 1200. For 1000 × 800 the smaller ratio is 1.5, so the photo keeps its size. A
  // target of 0 × 0 means no target, and then letterboxing adds no bars either.
  test.each<[string, [number, number], CompositionOptions, [number, number]]>([
    [
      'a portrait photo fitted',
      [1500, 2000],
      { canvasWidth: 1600, canvasHeight: 1200 },
      [900, 1200],
    ],
    [
      'a landscape photo fitted',
      [2000, 1500],
      { canvasWidth: 1600, canvasHeight: 1200 },
      [1600, 1200],
    ],
    [
      'a small photo is never enlarged',
      [1000, 800],
      { canvasWidth: 1600, canvasHeight: 1200 },
      [1000, 800],
    ],
    [
      'no target keeps its own size, also letterboxed',
      [1000, 800],
      { canvasWidth: 0, canvasHeight: 0, useLetterbox: true },
      [1000, 800],
    ],
  ])('%s', async (_name, [w, h], options, [ew, eh]) => {
    await writePicture(`${CACHES}/in.png`, w, h);
    const result = await imageComposer.composeImage(`${CACHES}/in.png`, [], [], [], {
      ...options,
      customOutputPath: `${CACHES}/out.png`,
    });
    expect(result).toMatchObject({ success: true, metadata: { width: ew, height: eh } });
    // The reported size could be right while the file is not, so the written picture is decoded
    // and measured as well.
    const picture = await readPicture(result.outputPath!);
    expect([picture.width, picture.height]).toEqual([ew, eh]);
    expect(result.metadata!.fileSize).toBeGreaterThan(0);
  });

  test('a portrait photo letterboxed gets black bars and overlays over the photo only', async () => {
    // The photo is scaled by 0.6 to 900 × 1200 and centred on 1600 px, which leaves bars of (1600
    // − 900) / 2 = 350 px. It therefore covers x 350 to 1250, and overlay positions from 0 to 1
    // run over that span, not over the whole canvas.
    await writePicture(`${CACHES}/in.png`, 1500, 2000, { color: '#00ff00' });
    await writePicture(`${CACHES}/logo.png`, 100, 100, { color: '#ff0000' });
    const result = await imageComposer.composeImage(
      `${CACHES}/in.png`,
      [
        {
          logo: { filePath: `${CACHES}/logo.png`, name: 'red' },
          position: { x: 0.5, y: 0.5, scale: 0.2 },
        },
      ],
      [
        {
          type: 'line',
          points: [
            { x: 1, y: 0 },
            { x: 1, y: 1 },
          ],
          color: '#0000ff',
          strokeWidth: 2,
        },
      ],
      [],
      {
        canvasWidth: 1600,
        canvasHeight: 1200,
        useLetterbox: true,
        customOutputPath: `${CACHES}/out.png`,
      },
    );
    expect(result.success).toBe(true);
    const picture = await readPicture(result.outputPath!);
    expect([picture.width, picture.height]).toEqual([1600, 1200]);
    // x 100 and x 1500 lie in the left and right bar; x 400 below is already inside the green
    // photo.
    expect(picture.pixel(100, 600)).toMatchObject({ r: 0, g: 0, b: 0 });
    expect(picture.pixel(1500, 600)).toMatchObject({ r: 0, g: 0, b: 0 });
    expect(picture.pixel(400, 600)).toMatchObject({ g: 255 });
    // The logo is 90 px wide (0.1 of the 900 px photo), centred at 800, 600.
    expect(picture.pixel(800, 600)).toMatchObject({ r: 255, g: 0 });
    // The logo spans x 755 to 845, so 760 is just inside its left edge and 850 just past its right
    // edge, where the photo shows again.
    expect(picture.pixel(760, 600)).toMatchObject({ r: 255, g: 0 });
    expect(picture.pixel(850, 600)).toMatchObject({ g: 255 });
    // x 1 is the photo's right edge at 1250 px.
    expect(picture.pixel(1250, 600).b).toBeGreaterThan(200);
  });
});

describe('output format and path', () => {
  // Only the exact format "jpeg" gives a JPEG; "jpg" and undefined both give a PNG. The extension
  // of the given path does not choose the format. It is replaced to match what was written, so
  // "c.jpg" becomes "c.png" and "b.JPEG" becomes "b.jpg".
  test.each<[string, string, CompositionOptions['outputFormat'], string, 'png' | 'jpeg', number[]]>(
    [
      ['"jpg" is not JPEG', 'a.jpg', 'jpg', 'a.png', 'png', PNG_MAGIC],
      ['JPEG from a ".JPEG" path', 'b.JPEG', 'jpeg', 'b.jpg', 'jpeg', JPEG_MAGIC],
      ['PNG into a ".jpg" path', 'c.jpg', undefined, 'c.png', 'png', PNG_MAGIC],
    ],
  )('%s', async (_name, given, outputFormat, written, format, magic) => {
    await writePicture(`${CACHES}/in.png`, 40, 30);
    await FileSystemAdapter.mkdir(`${DOCS}/out`);
    const result = await imageComposer.composeImage(`${CACHES}/in.png`, [], [], [], {
      outputFormat,
      customOutputPath: `${DOCS}/out/${given}`,
    });
    expect(result).toMatchObject({
      success: true,
      outputPath: `${DOCS}/out/${written}`,
      metadata: { format },
    });
    // The leading bytes prove the real encoding, which neither the file name nor the metadata can.
    expect((await readPicture(result.outputPath!)).magic).toEqual(magic);
    // Exactly one file may remain: neither an intermediate picture nor one under the extension
    // first asked for.
    expect(await names(`${DOCS}/out`)).toEqual([written]);
  });

  test('a failing conversion keeps the PNG and counts as written', async () => {
    await writePicture(`${CACHES}/in.png`, 40, 30);
    await FileSystemAdapter.mkdir(`${DOCS}/out`);
    // From here on the host's image processing fails, which is the step that turns the drawn PNG
    // into a JPEG. The picture has been drawn by then, so the composer keeps it and reports the
    // path and format it really has.
    failHostImageProcessing(new Error('codec gone'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const result = await imageComposer.composeImage(`${CACHES}/in.png`, [], [], [], {
      outputFormat: 'jpeg',
      customOutputPath: `${DOCS}/out/d.jpg`,
    });
    expect(result).toMatchObject({
      success: true,
      outputPath: `${DOCS}/out/d.png`,
      metadata: { format: 'png' },
    });
    expect(await names(`${DOCS}/out`)).toEqual(['d.png']);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test.each([
    ['a photo that does not decode', 'broken', `${CACHES}/out.png`, 'Failed to load base image'],
    [
      'an output outside the app folders',
      'good',
      '/etc/out.png',
      'Path does not lie inside its root directory',
    ],
  ])('%s fails with its text', async (_name, photo, output, error) => {
    // Both inputs are written for each case, and the case picks one: "good" decodes, so its
    // failure can only come from the output path, while "broken" is plain text and fails on
    // loading.
    await writePicture(`${CACHES}/good`, 10, 10);
    await FileSystemAdapter.writeFile(`${CACHES}/broken`, 'not a picture', 'utf8');
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const result = await imageComposer.composeImage(`${CACHES}/${photo}`, [], [], [], {
      customOutputPath: output,
    });
    // A failure is returned as a result and not thrown. It carries the error text, and neither an
    // output path nor metadata.
    expect(result).toEqual({ success: false, error });
    spy.mockRestore();
  });
});

describe('a slot photographed again', () => {
  // The same context is used for all three compositions, so they aim at the same field and slot.
  // That is what makes the later photo a replacement for the earlier one.
  const context = {
    kurulumSnapshot: { sokakAd: 'Ring', evNo: 5 },
    fieldId: 'photo',
    fieldType: 'photo',
    slotNumber: 1,
    pathsInUse,
  };
  // The snapshot has no region and no installation type, so both folder levels become "Unknown";
  // street and number join to "Ring_5".
  const folder = `${PHOTOS}/Unknown/Unknown/Ring_5`;

  test('the older photo goes once the new one is written, and stays when the new one fails', async () => {
    await writePicture(`${CACHES}/in.png`, 40, 30);
    const options = { outputFormat: 'jpeg', quality: 80, photoNamingContext: context };
    const first = await imageComposer.composeImage(`${CACHES}/in.png`, [], [], [], options);
    expect(first.success).toBe(true);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The input does not exist, so nothing is written. The first photo must survive this: deleting
    // before a successful write would leave the slot with no photo at all.
    const failed = await imageComposer.composeImage(`${CACHES}/missing.png`, [], [], [], options);
    expect(failed.success).toBe(false);
    expect(await names(folder)).toEqual([first.outputPath!.split('/').pop()]);
    const second = await imageComposer.composeImage(`${CACHES}/in.png`, [], [], [], options);
    // The name is made of field, slot, date, time and a base-36 suffix. The suffix keeps two
    // photos taken within one second apart.
    expect(second.outputPath).toMatch(/\/photo_1_\d{8}_\d{6}_[0-9a-z]+\.jpg$/);
    // The folder holds only the second photo, so the first was removed after the new file had been
    // written.
    expect(await names(folder)).toEqual([second.outputPath!.split('/').pop()]);
    jest.restoreAllMocks();
  });
});

test('without a path the picture is named from the installation its caller hands in', async () => {
  await writePicture(`${CACHES}/in.png`, 40, 30);
  // With no custom output path the folder and name come from this context. The type "Fiber" fills
  // the second folder level, the absent region stays "Unknown", and without an output format the
  // extension is png.
  const result = await imageComposer.composeImage(`${CACHES}/in.png`, [], [], [], {
    photoNamingContext: { kurulumSnapshot: { kurulumTipiAd: 'Fiber', sokakAd: 'Ring', evNo: 5 } },
  });
  expect(result.outputPath).toMatch(
    new RegExp(`^${PHOTOS}/Unknown/Fiber/Ring_5/photo_1_\\d{8}_\\d{6}_[0-9a-z]+\\.png$`),
  );
  expect(result.metadata?.format).toBe('png');
});

describe('clean-ups', () => {
  // Real timers return even when a case fails halfway, so a frozen clock cannot leak into the next
  // one.
  afterEach(() => jest.useRealTimers());

  test('temporary files older than the hours given go; others and non-temporary files stay', async () => {
    // Only the clock is needed here. setTimeout stays real, because code waiting on a faked one
    // would hang until the test moved the timers on.
    jest.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00Z'), doNotFake: ['setTimeout'] });
    // The file lies three folders below the photo root, so the clean-up has to walk down the tree
    // to find it.
    await FileSystemAdapter.mkdir(`${PHOTOS}/R/T/F`);
    await FileSystemAdapter.writeFile(`${PHOTOS}/R/T/F/old_temp_1_a.png`, 'x', 'utf8');
    await FileSystemAdapter.writeFile(`${PHOTOS}/R/T/F/old.jpg`, 'x', 'utf8');
    jest.setSystemTime(Date.parse('2026-05-01T10:02:00Z'));
    await FileSystemAdapter.writeFile(`${CACHES}/thumb.temp.png`, 'x', 'utf8');
    // With a limit of one hour, the file from 10:00 is now 61 minutes old and goes, while the one
    // from 10:02 is 59 minutes old and stays. "old.jpg" is just as old as the first but has no
    // temporary name, so its age does not matter.
    jest.setSystemTime(Date.parse('2026-05-01T11:01:00Z'));
    const info = jest.spyOn(console, 'log').mockImplementation(() => {});
    await imageComposer.cleanupTempFiles(1);
    expect(await names(`${PHOTOS}/R/T/F`)).toEqual(['old.jpg']);
    expect(await names(CACHES)).toEqual(['thumb.temp.png']);
    info.mockRestore();
  });

  test("a picture's own temporary files go, a neighbour's with a longer name stay", async () => {
    const dir = `${PHOTOS}/R/T/F`;
    await FileSystemAdapter.mkdir(dir);
    // The list holds the picture, its own temporary file, and two of its neighbours.
    // "a_10_temp_1_x.png" is the trap: it begins with "a_1", so a plain prefix match would delete
    // it.
    for (const name of [
      'a_1.jpg',
      'a_1_temp_123_abc.png',
      'a_10_temp_1_x.png',
      'a_2_temp_1_x.png',
    ]) {
      await FileSystemAdapter.writeFile(`${dir}/${name}`, 'x', 'utf8');
    }
    await imageComposer.cleanupRelatedTempFiles(`${dir}/a_1.jpg`);
    expect(await names(dir)).toEqual(['a_1.jpg', 'a_10_temp_1_x.png', 'a_2_temp_1_x.png']);
  });

  test('compositions older than the days given go', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00Z'), doNotFake: ['setTimeout'] });
    await FileSystemAdapter.mkdir(`${DOCS}/compositions`);
    await FileSystemAdapter.writeFile(`${DOCS}/compositions/old.png`, 'x', 'utf8');
    jest.setSystemTime(Date.parse('2026-05-07T10:00:00Z'));
    await FileSystemAdapter.writeFile(`${DOCS}/compositions/new.png`, 'x', 'utf8');
    // The first file is now 7 days and 1 hour old, just over the limit of 7 days; the second is 1
    // day and 1 hour old and stays.
    jest.setSystemTime(Date.parse('2026-05-08T11:00:00Z'));
    await imageComposer.cleanupCompositions(7);
    expect(await names(`${DOCS}/compositions`)).toEqual(['new.png']);
  });
});
