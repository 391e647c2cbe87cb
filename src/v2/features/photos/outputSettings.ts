/**
 * The editor's reading of the stored photo resolution settings. A stored 0 (the camera's own
 * size) reads as 1600 × 1200 here, so an edited photo is never composed at the camera's size.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
// The settings module alone: the photo capture entry draws this editor and would close a loop.
import {
  DEFAULT_PRESET,
  PHOTO_RESOLUTION_SETTINGS_KEY,
  serialiseSettings,
} from './resolutionSettings';
import type { EditorOrientation } from '../../../screens/photoEditor/editorTypes';

export interface OutputSettings {
  targetWidth: number;
  targetHeight: number;
  /** JPEG quality, 10..100. */
  quality: number;
  format: 'jpeg' | 'png';
}

export const INITIAL_OUTPUT: OutputSettings = {
  targetWidth: 1600,
  targetHeight: 1200,
  quality: 100,
  format: 'jpeg',
};

export const ABSENT_OUTPUT: OutputSettings = { ...INITIAL_OUTPUT, quality: 90 };

export type SettingsRead =
  | { kind: 'present'; output: OutputSettings; orientation: EditorOrientation }
  | { kind: 'absent' }
  | { kind: 'unreadable'; failure: unknown };

const FIRST_RUN_RECORD = serialiseSettings({
  config: { width: 1600, height: 1200, quality: 90, format: 'jpeg', orientation: 'landscape' },
  preset: DEFAULT_PRESET,
});

const sizeOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && value > 0 ? value : fallback;

export async function readOutputSettings(): Promise<SettingsRead> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY);
  } catch (failure) {
    return { kind: 'unreadable', failure };
  }
  if (text === null) return { kind: 'absent' };
  let config: Record<string, unknown>;
  try {
    const parsed = JSON.parse(text) as { config?: unknown };
    if (typeof parsed?.config !== 'object' || parsed.config === null) {
      throw new Error('The record has no config');
    }
    config = parsed.config as Record<string, unknown>;
  } catch (failure) {
    return { kind: 'unreadable', failure };
  }
  return {
    kind: 'present',
    output: {
      targetWidth: sizeOr(config.width, 1600),
      targetHeight: sizeOr(config.height, 1200),
      quality: typeof config.quality === 'number' ? config.quality : 100,
      format: config.format === 'png' ? 'png' : 'jpeg',
    },
    orientation: config.orientation === 'portrait' ? 'portrait' : 'landscape',
  };
}

/** The record a first opening leaves for the camera and the settings dialog. */
export async function writeFirstRunSettings(): Promise<void> {
  await keyValueStore.setItem(PHOTO_RESOLUTION_SETTINGS_KEY, FIRST_RUN_RECORD);
}
