/*
 * Checks how single names are reduced to one usable path segment and how whole paths are judged by
 * where they lead relative to a root. resolveInside builds on the first step, sanitising each name
 * before it joins it to the root. The last case writes such a path through the file adapter and
 * tests the listed entry against the root again.
 */
import { FileSystemAdapter as FS } from '../fileSystemAdapter';
import { resetHostPlatform } from '../../platform/testing';
import {
  assertInside,
  InvalidPathSegmentError,
  isInside,
  PathOutsideRootError,
  resolveInside,
  sanitizePathSegment,
} from '../safePath';

// Leading dots go, separators and other special signs become "_", and control characters vanish:
// '../x' loses its dots and keeps '_x'. The percent sign is replaced too, so '%2e%2e' can no
// longer decode to dots. Length ends at 120.
describe('sanitizePathSegment', () => {
  it.each([
    ['photo_01.jpg', 'photo_01.jpg'],
    ['Müller Çağrı', 'Müller_Çağrı'],
    ['../x', '_x'],
    ['a/b', 'a_b'],
    ['C:\\x', 'C__x'],
    ['%2e%2e', '_2e_2e'],
    ['.hidden', 'hidden'],
    ['a\u0000b\nc', 'abc'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ])('turns %j into %j', (name, expected) => {
    expect(sanitizePathSegment(name)).toBe(expected);
  });

  // '-_-' consists of permitted signs but has no letter or digit, so it is refused as well.
  it.each(['', '.', '..', '...', '\u0000', '/', '\\', '..\u0000/', '-_-'])(
    'refuses %j, which leaves no usable name',
    (name) => {
      expect(() => sanitizePathSegment(name)).toThrow(InvalidPathSegmentError);
    },
  );
});

describe('isInside and assertInside', () => {
  const root = 'file:///data/documents/Pictures';

  it.each([
    ['a file below, as an address', 'file:///data/documents/Pictures/a.jpg'],
    ['a file below, as a plain path', '/data/documents/Pictures/sub/a.jpg'],
    ['a path that leaves and comes back', '/data/documents/Pictures/sub/../a.jpg'],
    ['dot parts and doubled slashes', 'file:///data/documents/Pictures/./sub//a.jpg'],
    ['an encoded letter', '/data/documents/Pictures/M%C3%BCller.jpg'],
  ])('accepts %s', (_label, path) => {
    expect(isInside(root, path)).toBe(true);
    // The path comes back exactly as given, not in its resolved form.
    expect(assertInside(root, path)).toBe(path);
  });

  // Paths are judged after decoding: 'a%2F..%2F..%2Fx' reads as 'a/../../x' and ends beside
  // Pictures. PicturesOld shows that a shared text prefix is not enough, and the root does not
  // count as inside itself.
  it.each([
    ['the root itself', 'file:///data/documents/Pictures'],
    ['the root with a trailing slash', '/data/documents/Pictures/'],
    ['a parent climb', '/data/documents/Pictures/../secret.txt'],
    ['a climb hidden below', 'file:///data/documents/Pictures/a/../../../etc/passwd'],
    ['a sibling sharing the prefix', '/data/documents/PicturesOld/a.jpg'],
    ['an encoded climb', 'file:///data/documents/Pictures/%2e%2e/x'],
    ['an encoded separator', '/data/documents/Pictures/a%2F..%2F..%2Fx'],
    ['a backslash', '/data/documents/Pictures/..\\x'],
    ['a query mark', 'file:///data/documents/Pictures/sub/..?x'],
    ['a fragment mark', 'file:///data/documents/Pictures/sub/..#x'],
    ['a control character', '/data/documents/Pictures/a%00.jpg'],
    ['a malformed escape', '/data/documents/Pictures/%zz'],
    ['a relative path', 'Pictures/a.jpg'],
    ['a content address', 'content://media/external/images/1'],
    ['empty text', ''],
  ])('refuses %s', (_label, path) => {
    expect(isInside(root, path)).toBe(false);
    expect(() => assertInside(root, path)).toThrow(PathOutsideRootError);
  });

  it('refuses everything when the root is empty or not absolute', () => {
    // As plain text, any path starts with an empty root, so a prefix test alone would accept this.
    expect(isInside('', '/data/a.jpg')).toBe(false);
    expect(isInside('data', 'data/a.jpg')).toBe(false);
  });

  it('keeps the path out of the error message', () => {
    // The path lies outside the root, so the call throws, but the file name must not show up in
    // the message.
    expect(() => assertInside(root, '/home/Erika Mustermann.jpg')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('Erika') }),
    );
  });
});

describe('resolveInside', () => {
  beforeEach(resetHostPlatform);

  // Each name is sanitised by itself, so 'a/b.jpg' becomes one file 'a_b.jpg' rather than a folder
  // and a file. The root keeps its form, and its trailing slash is not doubled.
  it.each([
    [
      'file:///data/documents',
      ['forms', '../../x', 'a/b.jpg'],
      'file:///data/documents/forms/_.._x/a_b.jpg',
    ],
    ['/data/caches/', ['Müller.png'], '/data/caches/Müller.png'],
  ])('joins sanitised names onto %j', (root, parts, expected) => {
    expect(resolveInside(root, ...(parts as [string, ...string[]]))).toBe(expected);
  });

  // The two error classes tell a bad root from a bad name.
  it.each([
    ['an empty root', '', ['a.jpg'], PathOutsideRootError],
    ['a name with nothing usable', '/data/documents', ['..'], InvalidPathSegmentError],
  ])('refuses %s', (_label, root, parts, error) => {
    expect(() => resolveInside(root, ...(parts as [string, ...string[]]))).toThrow(error);
  });

  it('gives a path the file system writes inside the root', async () => {
    const folder = resolveInside(FS.PicturesDirectoryPath, 'Korvalin');
    const file = resolveInside(folder, '../Kunde: Erika/..');
    // writeFile creates no folders, so this has to come first.
    await FS.mkdir(folder);
    await FS.writeFile(file, 'x');

    const [entry] = await FS.readDir(folder);
    // Both slashes, the colon and the blank became "_", so the name stays one entry; dots at the
    // end are kept and are harmless within a longer name.
    expect(entry.name).toBe('_Kunde__Erika_..');
    expect(isInside(FS.PicturesDirectoryPath, entry.path)).toBe(true);
  });
});
