/*
 * Checks how a font weight becomes a font file and then a typeface. The weight picks a file name,
 * the name loads base64 text, and the drawing library builds a typeface from the decoded bytes.
 * Module state is reset before each test, so no case depends on what an earlier one loaded.
 */
import { loadDrawingApi } from '../../../platform/drawing';
import { startDrawingEngineFirst } from '../../../test/pictures';
import { base64ToBytes } from '../../../utils/base64';
import { resetAllForTests } from '../../../utils/testReset';
import { fontFileForWeight, loadFontBase64, resolveTypeface } from '../fonts';

startDrawingEngineFirst();

beforeEach(() => resetAllForTests());

test.each([
  ['bold', 'Nunito-Bold.ttf'],
  ['900', 'Nunito-ExtraBold.ttf'],
  ['600', 'Nunito-SemiBold.ttf'],
  ['500', 'Nunito-Medium.ttf'],
  ['300', 'Nunito-Light.ttf'],
  ['100', 'Nunito-ExtraLight.ttf'],
  ['normal', 'Nunito-Regular.ttf'],
  [undefined, 'Nunito-Regular.ttf'],
])('weight %p draws with %s', (weight, file) => {
  expect(fontFileForWeight(weight)).toBe(file);
});

test('every shipped face is a TrueType file that makes a typeface', async () => {
  const api = await loadDrawingApi();
  for (const weight of ['bold', '800', '600', '500', '400', '300', '200']) {
    const file = fontFileForWeight(weight);
    // A TrueType file begins with the bytes 0, 1, 0, 0; an OpenType file with CFF outlines begins
    // with "OTTO" and would fail here.
    expect(Array.from(base64ToBytes(await loadFontBase64(file)).slice(0, 4))).toEqual([0, 1, 0, 0]);
    expect(await resolveTypeface(api, file)).toBeTruthy();
  }
});

test('a name outside the seven fails to load and gives no typeface', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(loadFontBase64('Other.ttf')).rejects.toThrow('Unknown font file');
  // The same unknown name that makes the loader reject only warns here, so a caller gets undefined
  // to handle instead of an exception.
  expect(await resolveTypeface(await loadDrawingApi(), 'Other.ttf')).toBeUndefined();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
