/*
 * Checks how the stored photo settings turn into output size, quality, format and orientation. A
 * missing record reads as absent and a broken one as unreadable, so callers can tell the two
 * apart.
 */
import { keyValueStore } from '../../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../../platform/testing';
import { PHOTO_RESOLUTION_SETTINGS_KEY, readOutputSettings, writeFirstRunSettings } from '../index';

beforeEach(() => resetHostPlatform());

// A width and height of 0 give 1600 × 1200, and the missing fields become quality 100, jpeg and
// landscape.
test.each([
  [
    'a full record',
    { config: { width: 1200, height: 1600, quality: 70, format: 'png', orientation: 'portrait' } },
    {
      kind: 'present',
      output: { targetWidth: 1200, targetHeight: 1600, quality: 70, format: 'png' },
      orientation: 'portrait',
    },
  ],
  [
    "the camera's own size and nothing else",
    { config: { width: 0, height: 0 }, preset: 'original' },
    {
      kind: 'present',
      output: { targetWidth: 1600, targetHeight: 1200, quality: 100, format: 'jpeg' },
      orientation: 'landscape',
    },
  ],
  ['no config', { preset: 'custom' }, { kind: 'unreadable' }],
  ['not JSON', '{config', { kind: 'unreadable' }],
])('%s', async (_case, record, read) => {
  // Text goes in as it stands: stringified, `{config` would become valid JSON and no longer test
  // the parse failure.
  await keyValueStore.setItem(
    PHOTO_RESOLUTION_SETTINGS_KEY,
    typeof record === 'string' ? record : JSON.stringify(record),
  );
  expect(await readOutputSettings()).toMatchObject(read);
});

test('no record reads as absent; the first-run record then reads as landscape 1600 × 1200 at 90', async () => {
  expect(await readOutputSettings()).toEqual({ kind: 'absent' });
  await writeFirstRunSettings();
  // Parsed before comparing, so the order of keys in the stored text does not matter.
  expect(JSON.parse((await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY))!)).toEqual({
    config: { width: 1600, height: 1200, quality: 90, format: 'jpeg', orientation: 'landscape' },
    preset: 'landscape_standard',
  });
});
