/*
 * Checks that a photo counts as on the device only when its file path or address leads to an
 * existing file. One real file is written before each test.
 */
import { FileSystemAdapter } from '../../../../utils/fileSystemAdapter';
import { isPhotoOnDevice, type StoredPhoto } from '..';

const folder = () => `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/plan`;
const photo = () => `${folder()}/plan_1.jpg`;

beforeEach(async () => {
  await FileSystemAdapter.mkdir(folder());
  await FileSystemAdapter.writeFile(photo(), 'jpeg');
});

describe('isPhotoOnDevice', () => {
  // The values are functions, so their paths are built while the test runs, not when the table is.
  it.each<[string, () => StoredPhoto | null, boolean]>([
    ['its file path', () => ({ filePath: photo(), uri: 'https://cdn.test/a.jpg' }), true],
    ['its file address', () => ({ uri: `file://${photo()}` }), true],
    ['a bare path as its address', () => ({ uri: photo() }), true],
    ['a file the device lost', () => ({ filePath: `${folder()}/plan_2.jpg` }), false],
    ['a web address only', () => ({ uri: 'https://cdn.test/a.jpg', mediaId: 'm' }), false],
    ['no address', () => ({ mediaId: 'm' }), false],
    ['no value', () => null, false],
  ])('by %s: %p', async (_case, value, expected) => {
    await expect(isPhotoOnDevice(value())).resolves.toBe(expected);
  });
});
