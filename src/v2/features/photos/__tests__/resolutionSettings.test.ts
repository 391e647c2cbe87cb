/*
 * Pins the numbers and texts that the photo resolution dialog and the camera screen show. Size
 * texts, file size estimates, typed sizes and stored records go in as plain values, and the preset
 * entries are built first and then filtered by orientation. Expected values are exact, so a
 * changed estimate factor, unit limit or preset order fails here.
 */
import { setLocale } from '../../../../app/i18n';
import {
  buildPresetEntries,
  visiblePresetEntries,
  configOf,
  estimateFileSize,
  parseSizeText,
  formatBytes,
} from '../index';
import { estimateCaptureFileSize } from '../../../../screens/photos/cameraLayout';

beforeEach(() => setLocale('en'));

// The unit is chosen before rounding: 1048575 is still below 1048576, so it is divided by 1024 to
// 1023.999 and reads "1024 KB", not "1.0 MB".
test.each([
  [1023.6, true, '1024 B'],
  [1023.6, false, '1023.6 B'],
  [1024 * 1024 - 1, true, '1024 KB'],
  [1024 * 1024, true, '1.0 MB'],
])('formatBytes(%p, rounding %p) is %s', (bytes, round, text) => {
  expect(formatBytes(bytes, round)).toBe(text);
});

test.each([
  [1600, 1200, 90, 'jpeg', '1.3 MB'],
  [1600, 1200, 10, 'jpeg', '394 KB'],
  [1600, 1200, 100, 'jpeg', '1.4 MB'],
  [0, 0, 90, 'jpeg', '5.3 MB'],
  [1920, 2560, 90, 'jpeg', '3.2 MB'],
  [800, 1067, 90, 'jpeg', '575 KB'],
  [1600, 1200, 90, 'png', '6.4 MB'],
])('the dialog estimates %i×%i at %i as %s: %s', (w, h, q, f, text) => {
  expect(estimateFileSize(w, h, q, f)).toBe(text);
});

// For the same JPEG the camera's estimate is lower than the dialog's (1.2 against 1.3 MB at
// 1600×1200), so the two tables can't be merged.
test.each([
  [1600, 1200, 90, 'jpeg', '1.2 MB'],
  [1200, 1600, 90, 'png', '6.4 MB'],
  [800, 1067, 90, 'jpeg', '542 KB'],
  [1920, 2560, 90, 'jpeg', '3.0 MB'],
])('the camera estimates %i×%i at %i as %s: %s', (w, h, q, f, text) => {
  expect(estimateCaptureFileSize(w, h, q, f)).toBe(text);
});

// Zero falls back like empty or unreadable text, but a negative number passes through.
test.each([
  ['', 1600],
  ['  1500px', 1500],
  ['-5', -5],
  ['0', 1600],
  ['abc', 1600],
])('the size text %p counts as %i', (text, value) => {
  expect(parseSizeText(text, 1600)).toBe(value);
});

test('a record lacking config or members takes the defaults for what it lacks', () => {
  expect(configOf({ preset: 'x' })).toEqual({
    width: 1600,
    height: 1200,
    quality: 90,
    format: 'jpeg',
    orientation: 'landscape',
  });
  // A zero width counts as lacking and becomes 1600, while members without a default, such as
  // grid, are kept.
  expect(
    configOf({ config: { width: 0, height: 900, orientation: 'portrait', grid: true } }),
  ).toEqual({
    width: 1600,
    height: 900,
    quality: 90,
    format: 'jpeg',
    orientation: 'portrait',
    grid: true,
  });
});

test('the entries list an orientation in table order with custom last', () => {
  const entries = buildPresetEntries('jpeg', 90, 'en');
  expect(visiblePresetEntries(entries, 'portrait').map(({ id }) => id)).toEqual([
    'original',
    'standard',
    'high',
    'compact',
    'lossless',
    'custom',
  ]);
  const find = (id: string) => entries.find((entry) => entry.id === id);
  expect(find('landscape_original')?.description).toBe(
    'Camera Resolution • JPEG • %90 Quality • ~5.3 MB',
  );
  expect(find('landscape_standard')?.description).toBe('1600x1200 • JPEG • %90 Quality • ~1.3 MB');
  // Lossless ignores the chosen quality of 90.
  expect(find('lossless')?.config).toMatchObject({ format: 'jpeg', quality: 100 });
  expect(
    buildPresetEntries('jpeg', 90, 'de').find(({ id }) => id === 'original')?.description,
  ).toMatch(/^Kameraauflösung/);
});

test('a PNG choice lists only custom and names the rows with their PNG texts', () => {
  const entries = buildPresetEntries('png', 80, 'en');
  // Filtering hides the other rows without removing them from the entries, so the lookups below
  // still find them.
  expect(visiblePresetEntries(entries, 'landscape').map(({ id }) => id)).toEqual(['custom']);
  const find = (id: string) => entries.find((entry) => entry.id === id);
  expect(find('high')).toMatchObject({
    name: 'High Quality (Portrait) (PNG)',
    description: '1920x2560 • PNG • Lossless • ~16.4 MB',
    config: { quality: 100, format: 'png' },
  });
  expect(find('lossless')?.name).toBe('Lossless (Portrait)');
  // Unlike the high preset, which goes to 100, the original keeps the chosen quality of 80.
  expect(find('original')).toMatchObject({ name: 'Original (Portrait)', config: { quality: 80 } });
});
