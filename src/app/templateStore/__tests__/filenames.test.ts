/*
 * Pins the string helpers that name image files and recognise image addresses. They take plain
 * values and share no state, so the cases are simple input and output tables.
 */
import {
  extensionOf,
  hashForFilename,
  isImageDataUrl,
  isLikelyImageUrl,
  toFileUri,
} from '../filenames';

describe('hashForFilename', () => {
  // The hash is written in base 36 without a sign. For 'a' the code 97 is 2 × 36 + 25, hence '2p'.
  // The third case needs 2147483648, one more than a signed 32-bit number holds, so the sign must
  // be dropped outside 32-bit arithmetic.
  it.each([
    ['abc', '22ci'],
    ['', '0'],
    // Its 31-multiplier hash ends at the smallest signed 32-bit value.
    ['polygenelubricants', 'zik0zk'],
    ['a', '2p'],
  ])('%j gives %j', (text, expected) => {
    expect(hashForFilename(text)).toBe(expected);
  });

  it('answers "h" for a value it cannot read', () => {
    expect(hashForFilename(null as unknown as string)).toBe('h');
  });

  it('gives different names to addresses that differ in one character', () => {
    expect(hashForFilename('https://a/x1.png')).not.toBe(hashForFilename('https://a/x2.png'));
  });
});

describe('extensionOf and isLikelyImageUrl', () => {
  // The query is ignored and the result is lower case. A suffix that is too short or too long, or
  // a dot in a directory name, falls back to 'bin', which is not an image.
  it.each([
    ['https://cdn.example.com/img/x.PNG?v=2', 'png', true],
    ['https://cdn.example.com/img/photo.jpeg', 'jpeg', true],
    ['https://cdn.example.com/favicon.ico', 'ico', true],
    ['https://cdn.example.com/img/noextension', 'bin', false],
    ['https://cdn.example.com/archive.tar.gz', 'gz', false],
    ['https://cdn.example.com/file.toolongext', 'bin', false],
    ['https://cdn.example.com/a.b/file', 'bin', false],
    ['https://cdn.example.com/file.x', 'bin', false],
  ])('%s has extension %s (image: %s)', (address, extension, image) => {
    expect(extensionOf(address)).toBe(extension);
    expect(isLikelyImageUrl(address)).toBe(image);
  });
});

describe('isImageDataUrl', () => {
  // Both an accepted image type and the base64 marker are required, in either case; SVG is refused
  // even with base64.
  it.each([
    ['data:image/png;base64,iVBOR', true],
    ['DATA:IMAGE/JPEG;BASE64,/9j/', true],
    ['data:image/svg+xml;base64,PHN2', false],
    ['data:image/png,rawbytes', false],
    ['https://example.com/a.png', false],
    [42, false],
  ])('%j is an image data address: %s', (text, expected) => {
    expect(isImageDataUrl(text)).toBe(expected);
  });
});

describe('toFileUri', () => {
  it.each([
    ['/data/documents/logos/a.png', 'file:///data/documents/logos/a.png'],
    ['file:///data/documents/logos/a.png', 'file:///data/documents/logos/a.png'],
  ])('%s becomes %s', (path, expected) => {
    expect(toFileUri(path)).toBe(expected);
  });
});
