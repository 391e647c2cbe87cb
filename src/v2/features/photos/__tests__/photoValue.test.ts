/*
 * Follows a stored photo value through its life: telling real media ids from others, choosing the
 * address to show, deciding on a download, saving the file and deleting a replaced one. Downloads
 * run against the development backend with a signed-in session, while files and the offline queue
 * are the host's own. The deletion tests look at the disk and the queue together, since a replaced
 * photo may still have an upload waiting.
 */
import { publishMedia } from '../../../../../devserver/routes/mediaDownload';
import { getOfflineQueue, saveMediaOffline } from '../../../../features/builder-runtime';
import { signIn, writePhoto } from '../../../../features/builder-runtime/__tests__/syncKit';
import { hostAlerts, resetHostAlerts } from '../../../../platform/alert';
import { withDevBackend } from '../../../../test/devBackend';
import { FileSystemAdapter } from '../../../../utils/fileSystemAdapter';
import { getApiBase } from '../../../core/apiBase';
import {
  checkNeedsDownload,
  deleteReplacedPhotoFile,
  downloadAndSavePhoto,
  getPhotoUri,
  isMediaId,
  type StoredPhoto,
} from '..';

const server = withDevBackend();
const ID = '3F2504E0-4F89-11D3-9A0C-0305E82C3301';
const pictures = () => FileSystemAdapter.PicturesDirectoryPath;
const exists = (path: string) => FileSystemAdapter.exists(path);
const unsentPaths = () => getOfflineQueue().media.map((media) => media.localPath);

describe('isMediaId', () => {
  // Either letter case passes, but the hyphens are required and the whole text must match, so one
  // extra character at the end fails.
  it.each([
    [ID, true],
    [ID.toLowerCase(), true],
    [ID.replace(/-/g, ''), false],
    [`${ID}x`, false],
    ['srv_media_1', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%p → %p', (value, expected) => {
    expect(isMediaId(value)).toBe(expected);
  });
});

describe('getPhotoUri', () => {
  it.each([
    ['a bare path', { uri: '/p/a.jpg' }, 'file:///p/a.jpg'],
    ['only a file path', { uri: '', filePath: '/p/b.jpg' }, 'file:///p/b.jpg'],
    ['a web address', { uri: 'https://cdn.test/c.jpg', mediaId: ID }, 'https://cdn.test/c.jpg'],
    ['nothing', null, undefined],
    ['a bad media id', { uri: 'srv_1x', mediaId: 'srv_1x' }, 'file://srv_1x'],
    ['no address and a bad media id', { uri: '', mediaId: 'srv_1' }, undefined],
  ])('of %s', (_case, value, expected) => {
    expect(getPhotoUri(value)).toBe(expected);
  });

  it('of a media id standing as the address is the download address', () => {
    expect(getPhotoUri({ uri: ID, mediaId: ID })).toBe(`${getApiBase()}/media/download/${ID}`);
  });
});

describe('checkNeedsDownload', () => {
  // Each value is built by an async function because the last case must write its file first.
  // Without a media id there is nothing to fetch, so even a missing file needs no download.
  it.each([
    ['no media id', async () => ({ uri: 'file:///gone.jpg' }), false],
    ['a web address only', async () => ({ uri: 'https://cdn.test/a.jpg', mediaId: ID }), true],
    ['a missing file', async () => ({ uri: 'file:///gone.jpg', mediaId: ID }), true],
    [
      'a file path that exists, whatever the address',
      async () => ({
        uri: 'https://x.test/a.jpg',
        filePath: await writePhoto('a.jpg'),
        mediaId: ID,
      }),
      false,
    ],
  ])('with %s', async (_case, value, needed) => {
    expect(await checkNeedsDownload(await value())).toBe(needed);
  });
});

describe('downloadAndSavePhoto', () => {
  beforeEach(async () => {
    resetHostAlerts();
    await signIn(server());
  });

  const naming = {
    fieldId: 'meter',
    fieldLabel: 'Zähler',
    fieldType: 'photo',
    regionKey: 'STATE:7',
    formValues: {},
  };

  async function download(value: StoredPhoto) {
    const saved: StoredPhoto[] = [];
    const ok = await downloadAndSavePhoto({
      ...naming,
      value,
      slotNumber: 1,
      // Collects each report, so a test can also prove that none was made.
      onPhotoSaved: (photo) => saved.push(photo),
    });
    return { ok, saved };
  }

  it('writes the photo at its own file path on 200 and keeps the media id', async () => {
    publishMedia(server().control, ID, 7, Buffer.from('jpeg-bytes'));
    const filePath = `${pictures()}/Korvalin/R/T/k/meter_1.jpg`;
    const stored = { mediaId: ID, filePath, fieldLabel: 'Zähler' };
    const { ok, saved } = await download(stored);
    expect(ok).toBe(true);
    // The exact list shows one report, with the new `uri` added and the other fields of the value
    // kept.
    expect(saved).toEqual([
      { mediaId: ID, filePath, uri: `file://${filePath}`, fieldLabel: 'Zähler' },
    ]);
    expect(await FileSystemAdapter.readFile(filePath)).toBe('jpeg-bytes');
  });

  it('names a place in the photo tree for a path outside the pictures folder', async () => {
    publishMedia(server().control, ID, 7, Buffer.from('x'));
    // The path starts with the pictures folder but its ".." leads out, so the photo gets a new
    // place instead of being written there.
    const { saved } = await download({ mediaId: ID, filePath: `${pictures()}/../meter.jpg` });
    const placed = String(saved[0].filePath);
    expect(placed.startsWith(`${pictures()}/Korvalin/`)).toBe(true);
    expect(await exists(placed)).toBe(true);
  });

  it.each([
    ['a 404', () => undefined],
    ['a dropped connection', () => server().control.dropNext('GET /media/download/:mediaId')],
  ])('after %s alerts, reports nothing and leaves no file', async (_case, arrange) => {
    // Published under 8 rather than the 7 of the successful download, so the session is answered
    // 404 without further arrangement. The dropped connection is arranged on top of it.
    publishMedia(server().control, ID, 8, Buffer.from('other firm'));
    arrange();
    const folder = `${pictures()}/Korvalin/R/T/k`;
    const filePath = `${folder}/meter_1.jpg`;
    const { ok, saved } = await download({ mediaId: ID, filePath });
    expect({ ok, saved }).toEqual({ ok: false, saved: [] });
    expect(hostAlerts()).toEqual([
      {
        title: 'İndirilemedi',
        message: 'Fotoğraf indirilemedi. Lütfen tekrar deneyin.',
        buttons: ['Tamam'],
      },
    ]);
    // The folder can be read but is empty: a failed download leaves no partial file that would
    // later pass for the photo.
    expect(await FileSystemAdapter.readDir(folder)).toEqual([]);
  });

  it('sends nothing for an id that is not a media id', async () => {
    // Placed in the download address, this id would climb to another route, so it must be refused
    // before any request goes out.
    const { ok } = await download({ mediaId: '../auth/me' });
    expect(ok).toBe(false);
    expect(server().control.received('GET /media/download/:mediaId')).toEqual([]);
  });
});

describe('deleteReplacedPhotoFile', () => {
  // Queues an upload for the path, as a photo taken offline would have.
  async function unsent(path: string) {
    await saveMediaOffline({ kurulumId: 'k1', type: 'photo', localPath: path, fieldKey: 'f' });
  }

  it('removes the old file, its thumbnail and its unsent upload', async () => {
    const old = await writePhoto('old.jpg');
    // The thumbnail has the same name in a `thumbnail` folder beside the photo: `<folder>/old.jpg`
    // goes with `<folder>/thumbnail/old.jpg`.
    const thumbnail = `${old.slice(0, old.lastIndexOf('/'))}/thumbnail/old.jpg`;
    await FileSystemAdapter.mkdir(thumbnail.slice(0, thumbnail.lastIndexOf('/')));
    await FileSystemAdapter.writeFile(thumbnail, 'x');
    await unsent(old);
    await deleteReplacedPhotoFile(`file://${old}`, await writePhoto('new.jpg'));
    expect([await exists(old), await exists(thumbnail), unsentPaths()]).toEqual([false, false, []]);
  });

  // A missing thumbnail must not stop the steps for the file and its upload.
  it('removes the file and the upload when the thumbnail is missing', async () => {
    const old = await writePhoto('old.jpg');
    await unsent(old);
    await deleteReplacedPhotoFile(old, '/other.jpg');
    expect([await exists(old), unsentPaths()]).toEqual([false, []]);
  });

  it.each([
    ['the same path given as an address', (old: string) => [`file://${old}`, old]],
    ['no new path', (old: string) => [old, '']],
  ])('deletes nothing for %s', async (_case, paths) => {
    const old = await writePhoto('same.jpg');
    const [from, to] = paths(old);
    await deleteReplacedPhotoFile(from, to);
    expect(await exists(old)).toBe(true);
  });

  // The file and its upload are judged apart: deletion on disk is limited to the pictures folder,
  // while the queue entry goes wherever the file lies.
  it('leaves a file outside the pictures folder but removes its unsent upload', async () => {
    const outside = `${FileSystemAdapter.DocumentDirectoryPath}/notes.jpg`;
    await FileSystemAdapter.writeFile(outside, 'x');
    await unsent(outside);
    await deleteReplacedPhotoFile(outside, '/new.jpg');
    expect([await exists(outside), unsentPaths()]).toEqual([true, []]);
  });
});
