/*
 * Tests how the resolution manager cleans up resolutions and how it stores its settings. Each test
 * gets a reset host platform and a new service, so changes reach a later step only through that
 * service or the key-value store. The cases go from the pure validation table to defaults,
 * persistence across instances, refused changes and the life of a preset.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import { RESOLUTION_SETTINGS_KEY, ResolutionManagerService } from '../resolutionManagerService';

let service: ResolutionManagerService;

beforeEach(() => {
  // Reset before the service is created, so it starts without settings left by an earlier test.
  resetHostPlatform();
  service = new ResolutionManagerService();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw record past the service, which shows what was really written and not just what is
 * held in memory.
 */
const stored = async () => JSON.parse((await keyValueStore.getItem(RESOLUTION_SETTINGS_KEY))!);

describe('validateResolution', () => {
  // Each pair is input and expected result. Numbers out of range are clamped: width 5000 to 4000,
  // height 100 to 200, quality 120 to 100 and -5 to 0. A missing quality becomes 85 and an unknown
  // format becomes jpeg. The compression level is capped at 9 for png and dropped for jpeg.
  // Numeric text is converted, but one unreadable dimension makes the whole result null.
  it.each([
    [
      { width: 5000, height: 100, quality: 120, format: 'jpeg' },
      { width: 4000, height: 200, quality: 100, format: 'jpeg' },
    ],
    [
      { width: 800, height: 600, quality: -5, format: 'tiff' },
      { width: 800, height: 600, quality: 0, format: 'jpeg' },
    ],
    [
      { width: 800, height: 600, format: 'png', compressionLevel: 12 },
      { width: 800, height: 600, quality: 85, format: 'png', compressionLevel: 9 },
    ],
    [
      { width: '800', height: 600, quality: 70, format: 'jpeg', compressionLevel: 3 },
      { width: 800, height: 600, quality: 70, format: 'jpeg' },
    ],
    [{ width: 'wide', height: 600 }, null],
    [null, null],
  ])('turns %j into %j', (resolution, expected) => {
    expect(service.validateResolution(resolution)).toEqual(expected);
  });
});

describe('settings', () => {
  // The preset ids are compared in order, so reordering the built-in presets fails this test too.
  it('starts from the defaults: preset "default" and the default resolution for any field', async () => {
    await service.initialize();
    expect(service.getDefaultPreset()?.id).toBe('default');
    expect(service.getPresets().map((preset) => preset.id)).toEqual([
      'default',
      'high_quality',
      'medium_quality',
      'low_quality',
      'png_format',
    ]);
    expect(service.getResolutionForField('any')).toEqual({
      width: 1200,
      height: 1600,
      quality: 85,
      format: 'jpeg',
    });
  });

  it('stores validated changes and reads them back in a new run', async () => {
    expect(await service.setDefaultResolution({ width: 5000, height: 2400, quality: 90 })).toEqual({
      success: true,
    });
    expect(await service.setFieldResolution('fotos', { width: 100, height: 100 })).toEqual({
      success: true,
    });
    // The width was clamped before storing, and the omitted format was filled in as jpeg.
    expect((await stored()).defaultResolution).toEqual({
      width: 4000,
      height: 2400,
      quality: 90,
      format: 'jpeg',
    });
    // A second instance stands in for a restart: it knows the changes only through what initialize
    // reads from the store.
    const nextRun = new ResolutionManagerService();
    await nextRun.initialize();
    expect(nextRun.getResolutionForField('fotos')).toMatchObject({ width: 200, height: 200 });
    // The record is stored as JSON, which has no date type, so loading has to turn the text back
    // into a Date.
    expect(nextRun.getSettings().lastUpdated).toBeInstanceOf(Date);
  });

  // Each case holds a label, the change to attempt and the exact error text expected.
  it.each([
    [
      'an unreadable resolution record',
      (s: ResolutionManagerService) => s.setDefaultResolution({ width: 'x' }),
      'Invalid resolution configuration',
    ],
    [
      'a preset without a valid config',
      (s: ResolutionManagerService) =>
        s.addPreset({ name: 'n', description: '', config: null as never }),
      'Invalid resolution configuration',
    ],
    [
      'an unknown preset to remove',
      (s: ResolutionManagerService) => s.removePreset('nope'),
      'Preset not found',
    ],
    [
      'an unknown preset to apply',
      (s: ResolutionManagerService) => s.applyPreset('nope'),
      'Preset not found',
    ],
  ])('refuses %s with its text', async (_label, change, error) => {
    expect(await change(service)).toEqual({ success: false, error });
    // A refused change must write nothing at all, not even the unchanged defaults.
    expect(await keyValueStore.getItem(RESOLUTION_SETTINGS_KEY)).toBeNull();
  });

  it('adds, applies and removes a preset, and resets to the defaults', async () => {
    const added = await service.addPreset({
      name: 'Archiv',
      description: 'klein',
      config: { width: 640, height: 480, quality: 50, format: 'webp' },
    });
    // The id is generated from digits and a short base-36 suffix, so only its shape can be
    // checked.
    expect(added.id).toMatch(/^preset_\d+_[0-9a-z]{1,9}$/);
    expect(await service.applyPreset(added.id!)).toEqual({ success: true });
    // Applying a preset copies its config into the default resolution.
    expect(service.getSettings().defaultResolution).toMatchObject({ width: 640, format: 'webp' });
    expect(await service.removePreset(added.id!)).toEqual({ success: true });
    // Five is the number of built-in presets, so just the added one is gone.
    expect(service.getPresets()).toHaveLength(5);
    expect(await service.resetToDefaults()).toEqual({ success: true });
    // Read from the store, this proves that the reset was saved as well; 640 by 480 had been
    // applied before.
    expect((await stored()).defaultResolution).toMatchObject({ width: 1200, height: 1600 });
  });
});
