/*
 * Tests turning, resizing and re-encoding on real picture files. Before each test a two-coloured
 * source is written; the tests process it, read the result back, and judge it by size, leading
 * bytes and single pixels. The two halves differ in colour so that a wrong turn shows.
 */
import { readPicture, startDrawingEngineFirst, writePicture } from '../../test/pictures';
import { FileSystemAdapter } from '../../utils/fileSystemAdapter';
import { failHostImageProcessing, imageProcessing } from '../imageProcessing';
import { resetHostPlatform } from '../testing';

const SOURCE = `${FileSystemAdapter.CachesDirectoryPath}/in.png`;
const uri = FileSystemAdapter.ensureFileUri(SOURCE);

startDrawingEngineFirst();

beforeEach(async () => {
  resetHostPlatform();
  // 40 × 20: white left half, red right half.
  await writePicture(SOURCE, 40, 20, { color: '#ff0000', split: true });
});

// The second value holds the first two bytes of a file in that format, so the content is checked
// and not just the name.
test.each([
  ['jpeg', [0xff, 0xd8]],
  ['png', [0x89, 0x50]],
  ['webp', [0x52, 0x49]],
] as const)('re-encodes as %s into a new file', async (format, magic) => {
  const result = await imageProcessing.process(uri, { rotate: 0, format, compress: 0.8 });
  expect(result).toMatchObject({ width: 40, height: 20 });
  expect(result.uri).not.toBe(uri);
  expect((await readPicture(result.uri)).magic).toEqual(magic);
});

// Turning 40 × 20 by 90 degrees gives 20 × 40, which the resize halves to 10 × 20. In the opposite
// order the result would come out as 20 × 10.
test('turns clockwise before resizing', async () => {
  const result = await imageProcessing.process(uri, {
    rotate: 90,
    resize: { width: 10, height: 20 },
    format: 'png',
    compress: 1,
  });
  const picture = await readPicture(result.uri);
  expect([picture.width, picture.height]).toEqual([10, 20]);
  // The white left half is now on top.
  expect(picture.pixel(5, 4)).toMatchObject({ r: 255, g: 255, b: 255 });
  // The halves meet at row 10, so rows 4 and 15 lie well clear of the blended edge.
  expect(picture.pixel(5, 15)).toMatchObject({ r: 255, g: 0 });
});

// A full turn of 360 must act like none: the size stays 40 × 20, and columns 5 and 35 keep the
// colours of their halves.
test.each([
  ['without a size', undefined],
  ['at its own size', { width: 40, height: 20 }],
])('keeps an upright picture asked %s as it is', async (_, resize) => {
  const result = await imageProcessing.process(uri, {
    rotate: 360,
    resize,
    format: 'png',
    compress: 1,
  });
  const picture = await readPicture(result.uri);
  expect([result.width, result.height, picture.width, picture.height]).toEqual([40, 20, 40, 20]);
  expect(picture.pixel(5, 10)).toMatchObject({ r: 255, g: 255, b: 255 });
  expect(picture.pixel(35, 10)).toMatchObject({ r: 255, g: 0, b: 0 });
});

test('gives the size of a picture', async () => {
  expect(await imageProcessing.sizeOf(uri)).toEqual({ width: 40, height: 20 });
});

test('a steered failure fails the next call only', async () => {
  failHostImageProcessing(new Error('codec gone'));
  const request = { rotate: 0, format: 'jpeg', compress: 0.5 } as const;
  await expect(imageProcessing.process(uri, request)).rejects.toThrow('codec gone');
  // The same request now succeeds, so the failure was used up by the call before.
  await expect(imageProcessing.process(uri, request)).resolves.toMatchObject({ width: 40 });
});
