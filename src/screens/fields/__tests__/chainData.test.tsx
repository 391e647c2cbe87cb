/*
 * Tests how loosely shaped stored values turn into something to show: photo addresses, viewer
 * lists, stage dates, short summaries and the rendered value itself. Most cases are tables of a
 * raw value and its expected result, with null meaning there is nothing to show. The last group
 * runs against a development back end with a signed-in user, because it checks when the session's
 * token is attached to an image request.
 */
import { render, screen } from '@testing-library/react-native';

import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { withDevBackend } from '../../../test/devBackend';
import { getApiBase } from '../../../v2/core/apiClient';
import { collectAllPhotos, recordSummary, resolvePhotoUri, stageDateOf } from '../chainData';
import { FieldValue } from '../ChainDataValue';
import { imageSource } from '../../../v2/features/photos';

const ID = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';
const BASE = 'https://api.korva.test/api';
const globals = globalThis as { __API_BASE?: string };

// The back end's tests below point the app at their own server after this.
beforeEach(() => {
  globals.__API_BASE = BASE;
});
afterAll(() => {
  delete globals.__API_BASE;
});

describe('resolvePhotoUri', () => {
  it.each([
    [
      'a record with a media id',
      { uri: 'file:///a.jpg', mediaId: ID },
      `${BASE}/media/download/${ID}`,
    ],
    [
      'a record with a media id of another shape',
      { uri: 'file:///a.jpg', mediaId: '../x' },
      'file:///a.jpg',
    ],
    ['a web address', 'https://cdn.test/a', 'https://cdn.test/a'],
    ['a picture data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a file address', 'file:///p/a', 'file:///p/a'],
    ['a picture name', 'plan.WEBP', 'plan.WEBP'],
    ['a device path', '/storage/emulated/0/a', 'file:///storage/emulated/0/a'],
    ['an app path', '/data/user/a', 'file:///data/user/a'],
    ['any other text', 'Keller', null],
    [
      'a record whose uri holds the media id',
      { uri: { mediaId: ID } },
      `${BASE}/media/download/${ID}`,
    ],
    ['a record with a path', { path: '/data/b' }, 'file:///data/b'],
    ['a device path with a picture name', '/storage/b.png', '/storage/b.png'],
    ['a record naming no file', { label: 'x' }, null],
    ['a list', ['https://cdn.test/a'], null],
    ['a number', 12, null],
  ])('of %s', (_case, value, address) => {
    expect(resolvePhotoUri(value)).toBe(address);
  });
});

// Entries that resolve to no photo are dropped without ending the walk: in b the null and the
// plain text vanish and the address between them stays. The same field may appear once per stage,
// as a does here.
test('the viewer list follows stages and members, list elements in order past a gap', () => {
  const photos = collectAllPhotos([
    { formData: { a: 'https://x.test/1.jpg', b: [null, 'https://x.test/2.jpg', 'text'] } },
    { formData: { a: { mediaId: ID } } },
  ]);
  expect(photos.map(({ uri, fieldId }) => [fieldId, uri])).toEqual([
    ['a', 'https://x.test/1.jpg'],
    ['b', 'https://x.test/2.jpg'],
    ['a', `${BASE}/media/download/${ID}`],
  ]);
});

// Impossible days give null and do not roll over, so 30 February never shows as 1 March. The valid
// dates are expected through the same locale formatting, which keeps the test independent of the
// machine's zone and language.
describe('stageDateOf', () => {
  it.each([
    ['2024-02-30T10:00:00Z', null],
    ['2023-02-29', null],
    ['2024-04-31 08:00:00', null],
    ['', null],
    ['2024-02-29T10:00:00Z', new Date(Date.UTC(2024, 1, 29, 10)).toLocaleDateString()],
    [Date.UTC(2024, 1, 29, 10), new Date(Date.UTC(2024, 1, 29, 10)).toLocaleDateString()],
  ])('a stage created %p shows %p', (moment, shown) => {
    expect(stageDateOf({ olusturulmaZamani: moment })).toBe(shown);
  });
});

// A label, name, text or value stands for the whole record, skipping empty text but keeping 0.
// Otherwise a small record becomes 'a: 1, b: 2', one with four members becomes indented JSON, and
// a record holding only a size has nothing to say.
describe('recordSummary', () => {
  it.each([
    ['two members', { a: 1, b: 2 }, 'a: 1, b: 2'],
    ['only a size', { width: 3, height: 4 }, null],
    ['a label', { label: 'Keller', a: 1 }, 'Keller'],
    ['a value of 0', { value: 0 }, '0'],
    ['an empty name, then a text', { name: '', text: 'T' }, 'T'],
    ['four members', { a: 1, b: 2, c: 3, d: 4 }, '{\n  "a": 1,\n  "b": 2,\n  "c": 3,\n  "d": 4\n}'],
  ])('of %s', (_case, record, summary) => {
    expect(recordSummary(record)).toBe(summary);
  });
});

// False and 0 are real values and must not be dropped as empty. Inside a list, records become
// compact JSON and nulls are spelled out, so the positions stay readable.
test.each([
  ['yes', true, '✓ Ja/Yes/Evet'],
  ['no', false, '✗ Nein/No/Hayır'],
  ['a number', 0, '0'],
  ['a list of texts, records and nulls', ['a', { b: 1 }, null, 2], 'a, {"b":1}, null, 2'],
])('a value of %s shows as one line', (_case, value, text) => {
  render(<FieldValue value={value} onOpenPhoto={() => undefined} testID="v" />);
  expect(screen.getByText(text)).toBeTruthy();
});

// Checking the whole tree for null makes sure that not even an empty wrapper is left to take up
// space.
test.each([
  ['nothing', undefined],
  ['an empty text', ''],
  ['an empty list', []],
  ['a record with nothing to say', { width: 1 }],
])('a value of %s shows nothing', (_case, value) => {
  const { toJSON } = render(<FieldValue value={value} onOpenPhoto={() => undefined} testID="v" />);
  expect(toJSON()).toBeNull();
});

describe('imageSource', () => {
  const server = withDevBackend();
  beforeEach(() => signIn(server()));

  // Addresses are built by functions because the base is known only once the server runs, while
  // this table is read earlier. The third case starts with the same characters as the base but
  // names another host, so a bare prefix comparison would send the token there. The base needs a
  // path below it before headers are added.
  it.each([
    ['the download address', (base: string) => `${base}/media/download/${ID}`, true],
    ['another https host', () => `https://cdn.test/api/media/download/${ID}`, false],
    ['a host that begins like the base', (base: string) => `${base}.evil.test/x`, false],
    ['the base without a path below it', (base: string) => base, false],
    ['a file', () => 'file:///p/a.jpg', false],
  ])('%s', (_case, address, withHeaders) => {
    const uri = address(getApiBase());
    const source = imageSource(uri);
    expect(source.uri).toBe(uri);
    // A missing header becomes null, so one assertion serves both outcomes.
    expect(source.headers?.Authorization ?? null).toEqual(
      withHeaders ? expect.stringMatching(/^Bearer /) : null,
    );
  });
});
