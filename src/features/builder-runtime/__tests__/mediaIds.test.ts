/*
 * Pins the exact results of path normalising, hashing and id building, so that a change to them
 * that would give a known photo another id fails here.
 */
import { generateMediaId, normalizePath, simpleHash } from '../mediaIds';

describe('media identifiers', () => {
  it.each([
    ['file:///Data/X//a.JPG', '/data/x/a.jpg'],
    ['/data/x/a.jpg', '/data/x/a.jpg'],
    ['FILE://C:\\Photos\\\\b.png', 'c:/photos/b.png'],
    ['  /a/b  ', '/a/b'],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('normalizePath(%p) is %p', (path, expected) => {
    // Values that are not strings give an empty path instead of an error.
    expect(normalizePath(path)).toBe(expected);
  });

  it.each([
    ['', '00001505'],
    ['abc', '0b885c8b'],
  ])('simpleHash(%p) is %p', (text, expected) => {
    expect(simpleHash(text)).toBe(expected);
  });

  it('keeps eight hex digits for long texts, whose sum outgrows 32 bits', () => {
    expect(simpleHash('x'.repeat(5000))).toMatch(/^[0-9a-f]{8}$/);
  });

  it('names a photo by its installation, type and path', () => {
    // Only the first eight characters of the installation id are used: 1234567890 gives 12345678.
    expect(generateMediaId('file:///data/x/a.jpg', '1234567890', 'photo')).toBe(
      'media_12345678_photo_bd93c9c1',
    );
  });

  it('gives a "file://" address and its plain path the same id', () => {
    expect(generateMediaId('file:///storage/A.JPG', 'k1', 'photo')).toBe(
      generateMediaId('/storage/a.jpg', 'k1', 'photo'),
    );
  });
});
