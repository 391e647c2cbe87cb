/**
 * The photo resolution choice: the stored record, its reading with defaults for what a record
 * lacks, the first-run record, the preset table and the size estimate of the dialog.
 */
import { formatBytes } from './byteFormat';

export const PHOTO_RESOLUTION_SETTINGS_KEY = 'photo_resolution_settings';
export const RESOLUTION_SETTINGS_CHANGED = 'resolution_settings_changed';

export type PhotoOrientation = 'landscape' | 'portrait';

export interface ResolutionConfig {
  /** 0 stands for the camera's own resolution. */
  width: number;
  height: number;
  /** Percent, 10..100. */
  quality: number;
  format: string;
  orientation: PhotoOrientation;
  /** Written only by the camera screen. */
  flash?: string;
  grid?: boolean;
}

export interface ResolutionSettings {
  config: ResolutionConfig;
  /** A preset id, or "custom". */
  preset: string;
}

export interface PresetRow {
  id: string;
  width: number;
  height: number;
  quality: number;
  format: string;
  orientation: PhotoOrientation;
}

export const PRESET_ROWS: readonly PresetRow[] = [
  { id: 'original', width: 0, height: 0, quality: 90, format: 'jpeg', orientation: 'portrait' },
  {
    id: 'standard',
    width: 1200,
    height: 1600,
    quality: 90,
    format: 'jpeg',
    orientation: 'portrait',
  },
  { id: 'high', width: 1920, height: 2560, quality: 90, format: 'jpeg', orientation: 'portrait' },
  { id: 'compact', width: 800, height: 1067, quality: 90, format: 'jpeg', orientation: 'portrait' },
  {
    id: 'lossless',
    width: 1200,
    height: 1600,
    quality: 100,
    format: 'png',
    orientation: 'portrait',
  },
  {
    id: 'landscape_original',
    width: 0,
    height: 0,
    quality: 90,
    format: 'jpeg',
    orientation: 'landscape',
  },
  {
    id: 'landscape_standard',
    width: 1600,
    height: 1200,
    quality: 90,
    format: 'jpeg',
    orientation: 'landscape',
  },
  {
    id: 'landscape_high',
    width: 2560,
    height: 1920,
    quality: 90,
    format: 'jpeg',
    orientation: 'landscape',
  },
  {
    id: 'landscape_compact',
    width: 1067,
    height: 800,
    quality: 90,
    format: 'jpeg',
    orientation: 'landscape',
  },
  {
    id: 'landscape_lossless',
    width: 1600,
    height: 1200,
    quality: 100,
    format: 'png',
    orientation: 'landscape',
  },
  {
    id: 'custom',
    width: 1600,
    height: 1200,
    quality: 90,
    format: 'jpeg',
    orientation: 'landscape',
  },
];

export const ORIGINAL_PRESETS = ['original', 'landscape_original'];
export const LOSSLESS_PRESETS = ['lossless', 'landscape_lossless'];
export const CUSTOM_PRESET = 'custom';
export const DEFAULT_PRESET = 'landscape_standard';

/** What a record that lacks a member (or holds 0 or an empty text) stands for. */
export const DEFAULT_CONFIG: ResolutionConfig = {
  width: 1600,
  height: 1200,
  quality: 90,
  format: 'jpeg',
  orientation: 'landscape',
};

export const FIRST_RUN_SETTINGS: ResolutionSettings = {
  config: { width: 1600, height: 1200, quality: 100, format: 'jpeg', orientation: 'landscape' },
  preset: DEFAULT_PRESET,
};

const given = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== 0 && value !== '';

/**
 * The configuration of a parsed record (its `config`, or the record itself without one):
 * each member present and not zero or empty, else its default; flash and grid only when there.
 */
export function configOf(record: unknown): ResolutionConfig {
  const holder = (record ?? {}) as Record<string, unknown>;
  const inner = holder.config;
  const raw = (typeof inner === 'object' && inner !== null ? inner : holder) as Record<
    string,
    unknown
  >;
  const number = (key: 'width' | 'height' | 'quality') =>
    given(raw[key]) && Number.isFinite(Number(raw[key])) ? Number(raw[key]) : DEFAULT_CONFIG[key];
  const config: ResolutionConfig = {
    width: number('width'),
    height: number('height'),
    quality: number('quality'),
    format: given(raw.format) ? String(raw.format) : DEFAULT_CONFIG.format,
    orientation: raw.orientation === 'portrait' ? 'portrait' : 'landscape',
  };
  if (raw.flash !== undefined && raw.flash !== null) config.flash = String(raw.flash);
  if (raw.grid !== undefined && raw.grid !== null) config.grid = raw.grid === true;
  return config;
}

/** The five members a preset or orientation choice writes, without the camera's own. */
export function fiveMembers(config: ResolutionConfig): ResolutionConfig {
  const { width, height, quality, format, orientation } = config;
  return { width, height, quality, format, orientation };
}

/** The record as stored: `config` before `preset`, the five members in their order. */
export function serialiseSettings(settings: ResolutionSettings): string {
  const { width, height, quality, format, orientation, flash, grid } = settings.config;
  const config: ResolutionConfig = { width, height, quality, format, orientation };
  if (flash !== undefined) config.flash = flash;
  if (grid !== undefined) config.grid = grid;
  return JSON.stringify({ config, preset: settings.preset });
}

/** The dialog's rough size of a photo; 0 by 0 stands for a 3264 × 2448 camera. */
export function estimateFileSize(
  width: number,
  height: number,
  quality: number,
  format: string,
): string {
  const pixels = (width || 3264) * (height || 2448);
  const bytes = format === 'png' ? pixels * 3.5 : pixels * 0.15 * (1 + (quality / 100) * 4);
  return formatBytes(bytes);
}

/** A typed size: its leading whole number; none or 0 gives the fallback. */
export function parseSizeText(text: string, fallback: number): number {
  const value = parseInt(text, 10);
  return Number.isNaN(value) || value === 0 ? fallback : value;
}

export const sizeInRange = (value: number): boolean => value >= 100 && value <= 10000;

/** Wider than high is landscape; a square counts as portrait. */
export const orientationOf = (width: number, height: number): PhotoOrientation =>
  width > height ? 'landscape' : 'portrait';
