/*
 * Runs the same cases for the camera and the gallery picker against a host picker with prepared
 * answers. A callback comes just for a picture; cancel, failure and an empty answer stay silent,
 * yet each still leaves one request with the right source and quality. A picker that is not
 * allowed makes no request.
 */
import {
  answerHostPicker,
  hostPickRequests,
  resetHostImagePicker,
} from '../../../platform/imagePicker';
import { spin } from '../../../test/fakeClock';
import { pickFromGallery, takePhoto, type PickedPicture } from '../photoPickers';

const PICTURE = { uri: 'file:///pictures/a.jpg', width: 4, height: 3 };

afterEach(resetHostImagePicker);

describe.each([
  ['takePhoto', takePhoto, 'camera', 'allowCamera'],
  ['pickFromGallery', pickFromGallery, 'library', 'allowGallery'],
] as const)('%s', (_name, pick, source, allow) => {
  it.each<[string, () => void, PickedPicture[]]>([
    [
      'a picture calls back with its address and no exif',
      () => answerHostPicker({ canceled: false, assets: [PICTURE] }),
      [{ uri: PICTURE.uri, exif: null }],
    ],
    ['a cancel calls nothing', () => answerHostPicker({ canceled: true, assets: [] }), []],
    ['a failing picker calls nothing', () => answerHostPicker(new Error('no camera')), []],
    [
      'an answer without pictures calls nothing',
      () => answerHostPicker({ canceled: false, assets: [] }),
      [],
    ],
  ])('%s', async (_case, answer, expected) => {
    // The answer is laid down before the pick, because the request is answered while spin runs.
    answer();
    const pictures: PickedPicture[] = [];
    pick((picture) => pictures.push(picture));
    await spin();
    expect(pictures).toEqual(expected);
    expect(hostPickRequests()).toEqual([
      expect.objectContaining({ source, base64: false, quality: 0.8 }),
    ]);
  });

  it('does nothing when not allowed', async () => {
    const pictures: PickedPicture[] = [];
    // The computed key switches off the permission that belongs to the picker under test.
    pick((picture) => pictures.push(picture), { [allow]: false });
    await spin();
    expect(hostPickRequests()).toEqual([]);
    expect(pictures).toEqual([]);
  });
});
