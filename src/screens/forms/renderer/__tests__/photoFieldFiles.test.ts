/*
 * Follows the files behind photo fields: the numbers that tell them apart, the address they are
 * shown from, their deletion, and their download from a development back end. The file tests write
 * real entries through the file adapter and then ask what still exists. Downloads need a signed-in
 * session and media published beforehand; an id that was not published is answered with a 404.
 */
import { publishMedia } from '../../../../../devserver/routes/mediaDownload';
import { saveMediaOffline } from '../../../../features/builder-runtime';
import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { withDevBackend } from '../../../../test/devBackend';
import { FileSystemAdapter } from '../../../../utils/fileSystemAdapter';
import { debugLogger } from '../../../../utils/debugLogger';
import { setSelectedRegion } from '../../../../v2/state/store';
import { MAX_PHOTO_SLOTS } from '../../../../v2/features/forms';
import { buildSequenceMap } from '../sequenceMap';
import {
  deletePhotoFieldFile,
  downloadPhotoValue,
  getAutoPhotoDisplayUri,
  resetAutoPhotoFiles,
} from '../photoFieldFiles';

const server = withDevBackend();
const pictures = () => FileSystemAdapter.PicturesDirectoryPath;
const exists = (path: string) => FileSystemAdapter.exists(path);

async function writeFile(path: string): Promise<string> {
  await FileSystemAdapter.mkdir(path.slice(0, path.lastIndexOf('/')));
  await FileSystemAdapter.writeFile(path, 'jpeg');
  return path;
}

describe('the sequence map', () => {
  // One counter runs over the schema. The text field takes no number, `B` takes 2 to 4 for its
  // three slots, and the signature goes on with 5. Types match in any case, and the maximum may
  // stand in `props` or in `ui`.
  it('numbers photos, repeating slots and signatures in schema order', () => {
    const fields = [
      { id: 'A', type: 'photo' },
      { id: 'T', type: 'text' },
      { id: 'B', type: 'repeatingPhoto', props: { maxPhotos: 3 } },
      { id: 'C', type: 'signature' },
      { id: 'D', type: 'Image' },
      { id: 'E', type: 'repeatingphoto', ui: { maxPhotos: 2 } },
    ];
    expect(buildSequenceMap(fields)).toEqual({
      A: 1,
      B_1: 2,
      B_2: 3,
      B_3: 4,
      C: 5,
      D: 6,
      E_1: 7,
      E_2: 8,
    });
  });

  it('numbers a field of three million photos up to the cap, says so, and goes on after it', () => {
    // Emptied first, so that the warnings counted below come from this call alone.
    debugLogger.clearLogs();
    const map = buildSequenceMap([
      { id: 'R', type: 'repeatingPhoto', props: { maxPhotos: 3_000_000 } },
      { id: 'S', type: 'signature' },
    ]);
    // The slots stop at the cap and the next field takes the number right after it, so neither the
    // map nor the numbering grows with the three million asked for.
    expect(map[`R_${MAX_PHOTO_SLOTS}`]).toBe(MAX_PHOTO_SLOTS);
    expect(map[`R_${MAX_PHOTO_SLOTS + 1}`]).toBeUndefined();
    expect(map.S).toBe(MAX_PHOTO_SLOTS + 1);
    const warnings = debugLogger.getLogs().filter((entry) => entry.level === 'warn');
    expect(warnings).toMatchObject([
      { category: 'RENDERER', data: { fieldId: 'R', maxPhotos: 3_000_000, cap: MAX_PHOTO_SLOTS } },
    ]);
  });

  it('gives a repeating field without a maximum 20 slots', () => {
    expect(Object.keys(buildSequenceMap([{ id: 'R', type: 'repeatingphoto' }]))).toHaveLength(20);
  });
});

describe('getAutoPhotoDisplayUri', () => {
  it.each([
    [{ uri: 'file:///a.jpg', filePath: '/b.jpg' }, 'file:///a.jpg'],
    [{ filePath: '/b.jpg' }, 'file:///b.jpg'],
    [{ mediaId: 'm1' }, null],
    [null, null],
  ])('of %j is %p', (value, uri) => {
    expect(getAutoPhotoDisplayUri(value)).toBe(uri);
  });
});

describe('deleting photo files', () => {
  it('deletes a photo inside the pictures folder with its thumbnail', async () => {
    const photo = await writeFile(`${pictures()}/Korvalin/R/T/k/A_1.jpg`);
    // A thumbnail lies in a `thumbnail` folder beside its photo, under the same name.
    const thumbnail = await writeFile(`${pictures()}/Korvalin/R/T/k/thumbnail/A_1.jpg`);
    await deletePhotoFieldFile({ uri: `file://${photo}` });
    expect([await exists(photo), await exists(thumbnail)]).toEqual([false, false]);
  });

  // The third path starts with the same text as the pictures folder, so a comparison that ignores
  // where the folder name ends would accept it.
  it.each([
    ['outside the pictures folder', () => `${FileSystemAdapter.DocumentDirectoryPath}/notes.jpg`],
    ['climbing out of it', () => `${pictures()}/../notes.jpg`],
    ['beside it with a longer name', () => `${pictures()}2/notes.jpg`],
  ])('leaves a file %s alone', async (_case, path) => {
    // Writes the file where the climbing path really leads, while the calls below still get the
    // path with its dots.
    const target = path().replace('/Pictures/../', '/');
    await writeFile(target);
    await deletePhotoFieldFile({ filePath: path() });
    await resetAutoPhotoFiles({ filePath: path() });
    expect(await exists(target)).toBe(true);
  });

  it('resets an auto-photo and the first thumbnail found of it only', async () => {
    const folder = `${pictures()}/Korvalin/R/T/k`;
    const photo = await writeFile(`${folder}/plan.png`);
    const thumbnails = [
      await writeFile(`${folder}/thumbnail/plan.jpg`),
      await writeFile(`${folder}/thumbnail/plan.jpeg`),
    ];
    await resetAutoPhotoFiles({ filePath: photo });
    // The photo is a png, yet its thumbnails are jpg and jpeg. The jpg is found first and goes;
    // the jpeg stays.
    expect([await exists(photo), ...(await Promise.all(thumbnails.map(exists)))]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('downloading a photo of the back end', () => {
  // The first two ids are published by the tests that use them; the third never is.
  const [PLAN_1, PLAN_2, GONE] = ['1', '2', '3'].map(
    (n) => `0f0e0d0c-0b0a-4908-8706-00000000000${n}`,
  );
  beforeEach(() => signIn(server()));
  const naming = { fieldId: 'plan', fieldLabel: 'Plan', regionKey: 'STATE:7', formValues: {} };

  it('puts the file in place on 200', async () => {
    publishMedia(server().control, PLAN_1, 7, Buffer.from('jpeg-bytes'));
    const filePath = `${pictures()}/Korvalin/R/T/k/plan_1.jpg`;
    const value = await downloadPhotoValue({ mediaId: PLAN_1, filePath }, naming);
    // The path asked for lies inside the pictures folder, so it is kept and also comes back as
    // `uri`.
    expect(value).toEqual({ mediaId: PLAN_1, filePath, uri: `file://${filePath}` });
    expect(await FileSystemAdapter.readFile(filePath)).toBe('jpeg-bytes');
    // The `.part` file must be gone once the photo is in place, and after a failed download too.
    expect(await exists(`${filePath}.part`)).toBe(false);
  });

  it('leaves no file after a 404', async () => {
    const filePath = `${pictures()}/Korvalin/R/T/k/plan_1.jpg`;
    await expect(downloadPhotoValue({ mediaId: GONE, filePath }, naming)).resolves.toBeNull();
    expect([await exists(filePath), await exists(`${filePath}.part`)]).toEqual([false, false]);
  });

  it('names its own place in the photo tree for a path outside the pictures folder', async () => {
    publishMedia(server().control, PLAN_2, 7, Buffer.from('x'));
    // A path outside the pictures folder is not used; the file gets a new name from `naming`
    // instead.
    const value = await downloadPhotoValue({ mediaId: PLAN_2, filePath: '/etc/plan.jpg' }, naming);
    expect(value?.filePath?.startsWith(`${pictures()}/Korvalin/`)).toBe(true);
  });

  it.each([
    ['goes once the new one is in place', false, false],
    ['stays while a form waiting to be sent holds it', true, true],
  ])('downloaded again, the older photo %s', async (_name, queued, kept) => {
    // The region's name becomes the folder `Nord_West`, with its blank replaced, and `sokakAd` and
    // `evNo` join to `Ring_5`.
    setSelectedRegion({ duzey: 'il', id: 7, ad: 'Nord West' });
    publishMedia(server().control, PLAN_2, 7, Buffer.from('x'));
    const placed = { ...naming, kurulumSnapshot: { sokakAd: 'Ring', evNo: 5 } };
    // Its path is unusable, so each download names a new file; the second call then has an older
    // one to clear away.
    const lost = { mediaId: PLAN_2, filePath: '/etc/plan.jpg' };
    const older = (await downloadPhotoValue(lost, placed))!.filePath!;
    expect(older).toMatch(new RegExp(`^${pictures()}/Korvalin/Nord_West/Unknown/Ring_5/plan_1_`));
    if (queued) {
      // Queues the older file for sending. Deleting it now would leave the queued entry pointing
      // at nothing, so both files must exist afterwards.
      await saveMediaOffline({
        kurulumId: 'k1',
        type: 'photo',
        localPath: older,
        fieldKey: 'plan',
      });
    }
    const newer = (await downloadPhotoValue(lost, placed))!.filePath!;
    expect([await exists(older), await exists(newer)]).toEqual([kept, true]);
  });

  // Such ids are turned down before a request is made: the answer is null and the back end has
  // received nothing on the download route.
  it.each(['../auth/me', 'a/b', '', 'srv_plan_1'])(
    'sends nothing for the media id %p',
    async (mediaId) => {
      await expect(downloadPhotoValue({ mediaId }, naming)).resolves.toBeNull();
      expect(server().control.received('GET /media/download/:mediaId')).toEqual([]);
    },
  );
});
