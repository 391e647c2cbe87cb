/*
 * Plays both sides of the photo picker: answerHostPicker scripts what the platform's picker
 * returns, and hostPickRequests shows what it was asked for. The tests check the translation of
 * options into a platform request and of platform assets back into a result, and how the optional
 * callback relates to the returned promise. Several tests read request [0], so each needs the
 * reset that runs before it.
 */
import { answerHostPicker, hostPickRequests } from '../../../platform/imagePicker';
import { resetHostPlatform } from '../../../platform/testing';
import { launchCamera, launchImageLibrary } from '..';

beforeEach(() => resetHostPlatform());

/**
 * The .png ending is at odds with the expected image/jpeg: the type comes from mimeType or the
 * default, not from the file name.
 */
const bare = { uri: 'content://media/abc/pic.png', width: 30, height: 40 };

test('an asset without type, name or size gets image/jpeg, the last path part and 0', async () => {
  answerHostPicker({
    canceled: false,
    assets: [
      bare,
      { ...bare, mimeType: 'image/png', fileName: 'own.png', fileSize: 9, base64: 'QQ==' },
    ],
  });
  const callback = jest.fn();
  const result = await launchImageLibrary({ includeBase64: true, maxWidth: 100 }, callback);
  expect(result).toEqual({
    didCancel: false,
    assets: [
      {
        uri: bare.uri,
        type: 'image/jpeg',
        fileName: 'pic.png',
        fileSize: 0,
        width: 30,
        height: 40,
      },
      {
        uri: bare.uri,
        type: 'image/png',
        fileName: 'own.png',
        fileSize: 9,
        width: 30,
        height: 40,
        base64: 'QQ==',
      },
    ],
  });
  expect(callback).toHaveBeenCalledWith(result);
});

// toMatchObject compares only the listed members, so the last row says nothing about quality. A
// selectionLimit of 3 gives multiple true, while 1 or none gives false.
test.each([
  [{}, { media: 'images', quality: 0.8, base64: false, multiple: false, compatibleFormat: true }],
  [
    { selectionLimit: 3, mediaType: 'mixed', quality: 0.5 },
    { media: 'mixed', quality: 0.5, multiple: true, compatibleFormat: false },
  ],
  [
    { selectionLimit: 1, mediaType: 'video' },
    { media: 'videos', multiple: false, compatibleFormat: false },
  ],
  [{ mediaType: 'anything' }, { media: 'images' }],
])('library options %p ask the platform for %p', async (options, expected) => {
  await launchImageLibrary(options);
  expect(hostPickRequests()[0]).toMatchObject({ source: 'library', ...expected });
});

// No answer is scripted here, so the reset picker reports a cancel.
test('the system camera never allows several items; a cancel gives didCancel alone', async () => {
  await expect(launchCamera({ selectionLimit: 5 })).resolves.toEqual({ didCancel: true });
  expect(hostPickRequests()[0]).toMatchObject({ source: 'camera', multiple: false });
});

test('a failing picker fails the call and skips the callback', async () => {
  answerHostPicker(new Error('no activity'));
  const callback = jest.fn();
  await expect(launchImageLibrary(undefined, callback)).rejects.toThrow('no activity');
  expect(callback).not.toHaveBeenCalled();
});
