/*
 * Keeps the photo resolution settings in memory and mirrors them to the key-value store as one
 * JSON record. The setters, preset methods and reset go through `change`, which waits for
 * `initialize`, runs a synchronous edit on the shared settings object, stamps it and saves the
 * whole record. Readers are synchronous and answer from memory, so before the first load they work
 * on the built-in defaults. Input from callers passes `validateResolution` before it is stored.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { logger } from '../../utils/logger';
import { isRecord, numberFrom, messageOr } from '../../utils/jsonReaders';

const log = logger('RESOLUTION_MANAGER');

/** Template-driven photo resolution settings, kept in the key-value store. */

export const RESOLUTION_SETTINGS_KEY = 'resolution_settings';
const SIZE_LIMITS = { min: 200, max: 4000 };
const DEFAULT_QUALITY = 85;
const SUPPORTED_FORMATS = ['jpeg', 'png', 'webp'] as const;

export type ResolutionFormat = (typeof SUPPORTED_FORMATS)[number];

/**
 * Specs that come through `validateResolution` have their numbers clamped, and a compression level
 * is set for "png" alone.
 */
export interface ResolutionSpec {
  width: number;
  height: number;
  quality: number;
  format: ResolutionFormat;
  compressionLevel?: number;
}

export interface ResolutionPreset {
  id: string;
  name: string;
  description: string;
  config: ResolutionSpec;
  isDefault?: boolean;
}

/**
 * `change` edits this object in place. In the stored JSON `lastUpdated` is a string, which
 * `loadSettings` turns back into a Date.
 */
export interface ResolutionManagerSettings {
  defaultResolution: ResolutionSpec;
  formFieldResolutions: Record<string, ResolutionSpec>;
  presets: ResolutionPreset[];
  lastUpdated: Date;
}

/**
 * `error` is set when `success` is false; `id` is filled by `addPreset` with the id it generated.
 */
export interface ResolutionResult {
  success: boolean;
  error?: string;
  id?: string;
}

const INVALID = 'Invalid resolution configuration';
const NOT_FOUND = 'Preset not found';

function jpeg(width: number, height: number, quality: number): ResolutionSpec {
  return { width, height, quality, format: 'jpeg' };
}

/**
 * Builds new objects on each call. A shared constant would be altered by the edits in `change`,
 * and a later reset would then bring back edited values.
 */
function defaultSettings(): ResolutionManagerSettings {
  return {
    defaultResolution: jpeg(1200, 1600, 85),
    formFieldResolutions: {},
    presets: [
      {
        id: 'default',
        name: 'Varsayılan',
        description: '1200x1600, %85 kalite, JPEG',
        config: jpeg(1200, 1600, 85),
        isDefault: true,
      },
      {
        id: 'high_quality',
        name: 'Yüksek Kalite',
        description: '1600x2400, %95 kalite, JPEG',
        config: jpeg(1600, 2400, 95),
      },
      {
        id: 'medium_quality',
        name: 'Orta Kalite',
        description: '800x1200, %75 kalite, JPEG',
        config: jpeg(800, 1200, 75),
      },
      {
        id: 'low_quality',
        name: 'Düşük Kalite',
        description: '600x800, %60 kalite, JPEG',
        config: jpeg(600, 800, 60),
      },
      {
        id: 'png_format',
        name: 'PNG Format',
        description: '1200x1600, PNG format',
        config: { width: 1200, height: 1600, quality: 100, format: 'png', compressionLevel: 6 },
      },
    ],
    lastUpdated: new Date(),
  };
}

/**
 * For the size limits, 5000 becomes 4000, 50 becomes 200 and 1200 stays as it is.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export class ResolutionManagerService {
  /**
   * Null until a stored record is loaded or `getSettings` fills in the defaults.
   */
  private settings: ResolutionManagerSettings | null = null;
  private initialized = false;
  private initializing: Promise<void> | null = null;

  /** Loads the stored settings once per app run; a failure leaves the service uninitialised. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // Callers that arrive while a load is running share its promise, so the store is read once and
    // a second load cannot replace settings that were edited meanwhile.
    this.initializing ??= (async () => {
      try {
        log.info('Initializing...');
        await this.loadSettings();
        // When the store held no usable record, this puts the defaults in place before the service
        // counts as initialised.
        this.getSettings();
        this.initialized = true;
        log.info('Initialized successfully');
      } catch (error) {
        log.error('Initialization error:', { error: messageOr(error, 'Unknown error') });
      } finally {
        // Cleared on either outcome; after a success the `initialized` flag answers instead, and
        // without that flag a later call starts a new attempt.
        this.initializing = null;
      }
    })();
    return this.initializing;
  }

  /**
   * Hands out the live object, not a copy: changing the result changes the service's own state
   * without saving it.
   */
  getSettings(): ResolutionManagerSettings {
    this.settings ??= defaultSettings();
    return this.settings;
  }

  getResolutionForField(fieldId: string): ResolutionSpec {
    const settings = this.getSettings();
    // Looks at own keys alone, so a field called "constructor" gets the default resolution and not
    // a member inherited from Object.
    return Object.hasOwn(settings.formFieldResolutions, fieldId)
      ? settings.formFieldResolutions[fieldId]
      : settings.defaultResolution;
  }

  /**
   * Width and height clamped into 200 to 4000 and quality into 0 to 100 (85 when missing); a
   * format outside the supported ones becomes "jpeg"; only "png" keeps a compression level
   * (0 to 9). Null when width or height is not a number.
   */
  validateResolution(resolution: unknown): ResolutionSpec | null {
    if (!isRecord(resolution)) return null;
    const width = numberFrom(resolution.width);
    const height = numberFrom(resolution.height);
    if (width === null || height === null) return null;
    const quality = numberFrom(resolution.quality) ?? DEFAULT_QUALITY;
    const format = SUPPORTED_FORMATS.find((supported) => supported === resolution.format) ?? 'jpeg';
    // For example, width 100, height 5000, quality 120 and format "gif" give 200 x 4000, quality
    // 100 and "jpeg".
    const valid: ResolutionSpec = {
      width: clamp(width, SIZE_LIMITS.min, SIZE_LIMITS.max),
      height: clamp(height, SIZE_LIMITS.min, SIZE_LIMITS.max),
      quality: clamp(quality, 0, 100),
      format,
    };
    const level = numberFrom(resolution.compressionLevel);
    if (format === 'png' && level !== null) valid.compressionLevel = clamp(level, 0, 9);
    return valid;
  }

  /**
   * Common path of the methods that alter settings. `apply` must be synchronous: with no await
   * between fetching the settings and editing them, overlapping changes cannot interleave their
   * edits. Exceptions are logged under `failureMessage` and returned as a failed result, so
   * callers need no catch.
   */
  private async change(
    failureMessage: string,
    apply: (settings: ResolutionManagerSettings) => ResolutionResult,
  ): Promise<ResolutionResult> {
    try {
      await this.initialize();
      const settings = this.getSettings();
      const result = apply(settings);
      // A refused change neither moves the time stamp nor writes to the store, so `apply` has to
      // check its input before it edits anything.
      if (!result.success) return result;
      settings.lastUpdated = new Date();
      await this.saveSettings();
      return result;
    } catch (error) {
      log.error(failureMessage, { error: messageOr(error, 'Unknown error') });
      return { success: false, error: messageOr(error, 'Unknown error') };
    }
  }

  setDefaultResolution(resolution: unknown): Promise<ResolutionResult> {
    return this.change('Set default resolution error:', (settings) => {
      const valid = this.validateResolution(resolution);
      if (!valid) return { success: false, error: INVALID };
      settings.defaultResolution = valid;
      log.info('Default resolution updated:', { ...valid });
      return { success: true };
    });
  }

  setFieldResolution(fieldId: string, resolution: unknown): Promise<ResolutionResult> {
    return this.change('Set field resolution error:', (settings) => {
      const valid = this.validateResolution(resolution);
      if (!valid) return { success: false, error: INVALID };
      // The new pair comes last, so it replaces an earlier entry for the same field. Building the
      // map from entries also makes a name such as "__proto__" an ordinary own key, which
      // `getResolutionForField` can then find.
      settings.formFieldResolutions = Object.fromEntries([
        ...Object.entries(settings.formFieldResolutions),
        [String(fieldId), valid],
      ]);
      log.info('Field resolution updated:', { fieldId, ...valid });
      return { success: true };
    });
  }

  addPreset(preset: Omit<ResolutionPreset, 'id'> & { id?: string }): Promise<ResolutionResult> {
    return this.change('Add preset error:', (settings) => {
      const config = this.validateResolution(preset?.config);
      if (!config) return { success: false, error: INVALID };
      // Joins the current milliseconds with up to nine base-36 digits; `slice(2, 11)` skips the
      // leading "0.".
      const id = `preset_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
      // `id` and `config` follow the spread so that they override the caller's values. A new array
      // is built, so a list handed out earlier by `getPresets` does not change.
      settings.presets = [...settings.presets, { ...preset, id, config }];
      log.info('Preset added:', { id });
      return { success: true, id };
    });
  }

  removePreset(presetId: string): Promise<ResolutionResult> {
    return this.change('Remove preset error:', (settings) => {
      // Checked first so that an unknown id ends as a failure and is not saved as a change.
      if (!settings.presets.some((preset) => preset.id === presetId)) {
        return { success: false, error: NOT_FOUND };
      }
      settings.presets = settings.presets.filter((preset) => preset.id !== presetId);
      log.info('Preset removed:', { presetId });
      return { success: true };
    });
  }

  getPresets(): ResolutionPreset[] {
    return this.getSettings().presets;
  }

  /**
   * The first flagged preset wins, then the first in the list, and an empty list gives null. Once
   * "default" is removed from the built-in presets none is flagged, so "high_quality" is the
   * answer.
   */
  getDefaultPreset(): ResolutionPreset | null {
    const presets = this.getPresets();
    return presets.find((preset) => preset.isDefault === true) ?? presets[0] ?? null;
  }

  applyPreset(presetId: string): Promise<ResolutionResult> {
    return this.change('Apply preset error:', (settings) => {
      const preset = settings.presets.find((candidate) => candidate.id === presetId);
      if (!preset) return { success: false, error: NOT_FOUND };
      // Copied so that the default resolution and the preset do not share one object. Removing the
      // preset later leaves the default resolution as it was applied.
      settings.defaultResolution = { ...preset.config };
      log.info('Preset applied:', { presetId });
      return { success: true };
    });
  }

  resetToDefaults(): Promise<ResolutionResult> {
    return this.change('Reset error:', () => {
      // Replaces the whole object, field resolutions and added presets included. `saveSettings`
      // reads `this.settings`, so the new object is the one written, with the time
      // `defaultSettings` gave it.
      this.settings = defaultSettings();
      log.info('Reset to defaults completed');
      return { success: true };
    });
  }

  /**
   * Replaces the settings in memory when the store holds a JSON record. With no entry, or with
   * text that does not parse, they stay as they were, and `initialize` then falls back to the
   * defaults.
   */
  async loadSettings(): Promise<void> {
    try {
      const text = await keyValueStore.getItem(RESOLUTION_SETTINGS_KEY);
      if (text === null) return;
      const stored: unknown = JSON.parse(text);
      if (!isRecord(stored)) return;
      const defaults = defaultSettings();
      // Parts fall back separately: a missing preset list takes the built-in presets, while a
      // stored empty list stays empty.
      this.settings = {
        defaultResolution:
          (stored.defaultResolution as ResolutionSpec) ?? defaults.defaultResolution,
        formFieldResolutions: isRecord(stored.formFieldResolutions)
          ? (stored.formFieldResolutions as Record<string, ResolutionSpec>)
          : {},
        presets: Array.isArray(stored.presets)
          ? (stored.presets as ResolutionPreset[])
          : defaults.presets,
        lastUpdated: new Date(String(stored.lastUpdated)),
      };
      log.info('Settings loaded from storage');
    } catch (error) {
      log.error('Load settings error:', { error: messageOr(error, 'Unknown error') });
    }
  }

  async saveSettings(): Promise<void> {
    if (!this.settings) return;
    try {
      await keyValueStore.setItem(RESOLUTION_SETTINGS_KEY, JSON.stringify(this.settings));
    } catch (error) {
      log.error('Save settings error:', { error: messageOr(error, 'Unknown error') });
    }
  }
}

export const resolutionManagerService = new ResolutionManagerService();
