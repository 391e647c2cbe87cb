/*
 * Checks how photo resolution settings become one line of text, first as a plain conversion, then
 * as a subscription that reports the stored settings and later change events until it is removed.
 */
import { deviceEvents } from '../../platform/deviceEvents';
import { keyValueStore } from '../../platform/keyValueStore';
import { resetHostPlatform } from '../../platform/testing';
import { settleIo } from '../../test/until';
import {
  PHOTO_RESOLUTION_SETTINGS_KEY,
  RESOLUTION_SETTINGS_CHANGED,
} from '../../v2/features/photos';
import { loadResolutionSettings, resolutionSummaryOf } from '../settingsSummaries';

beforeEach(() => resetHostPlatform());

// The third row has neither format nor quality and gets JPEG and %100; settings without a
// configuration give null.
test.each([
  [
    { config: { width: 1600, height: 1200, format: 'jpeg', quality: 100 } },
    '1600x1200 • JPEG • %100',
  ],
  [{ config: { width: 1024, height: 768, format: 'png', quality: 80 } }, '1024x768 • PNG • %80'],
  [{ config: { width: 800, height: 600 } }, '800x600 • JPEG • %100'],
  [{ preset: 'high' }, null],
  [null, null],
])('the summary of %j is %p', (settings, summary) => {
  expect(resolutionSummaryOf(settings)).toBe(summary);
});

test('the stored settings give the first summary, each event with a configuration the next', async () => {
  await keyValueStore.setItem(
    PHOTO_RESOLUTION_SETTINGS_KEY,
    JSON.stringify({ config: { width: 1024, height: 768, format: 'png', quality: 80 } }),
  );
  const summaries: string[] = [];
  const remove = loadResolutionSettings((summary) => summaries.push(summary));
  // The stored value is read asynchronously; emitting before it arrives could change the order of
  // the summaries.
  await settleIo();
  deviceEvents.emit(RESOLUTION_SETTINGS_CHANGED, { preset: 'x' });
  // An event carries width and height directly, not under config as the stored value does.
  deviceEvents.emit(RESOLUTION_SETTINGS_CHANGED, { width: 640, height: 480 });
  remove();
  deviceEvents.emit(RESOLUTION_SETTINGS_CHANGED, { width: 1, height: 1 });
  expect(summaries).toEqual(['1024x768 • PNG • %80', '640x480 • JPEG • %100']);
});
