/** What the camera screen reads of the stored resolution settings, and its flash and grid write-back. */
import { keyValueStore } from '../../../platform/keyValueStore';
import { systemChrome } from '../../../platform/systemChrome';
import { logger } from '../../../utils/logger';
import {
  configOf,
  DEFAULT_CONFIG,
  PHOTO_RESOLUTION_SETTINGS_KEY,
  type ResolutionConfig,
} from './resolutionSettings';

const log = logger('CAMERA_SCREEN');

export interface CameraSettings {
  config: ResolutionConfig;
  flash: string;
  grid: boolean;
}

/** The screen's state before (or without) a stored record: the grid is shown. */
export const START_SETTINGS: CameraSettings = {
  config: { ...DEFAULT_CONFIG, flash: 'auto', grid: false },
  flash: 'auto',
  grid: true,
};

function lock(landscape: boolean): void {
  (landscape ? systemChrome.lockLandscape() : systemChrome.lockPortrait()).catch((error) =>
    log.warn('Orientation lock failed', { error: String(error) }),
  );
}

/** Reads the record and locks the screen to its orientation; null keeps the screen's defaults. */
export async function loadCameraSettings(): Promise<CameraSettings | null> {
  try {
    const raw = await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY);
    if (!raw) {
      lock(true);
      return null;
    }
    const config = configOf(JSON.parse(raw));
    lock(config.orientation === 'landscape');
    return {
      config: { ...START_SETTINGS.config, ...config },
      flash: config.flash ?? 'auto',
      grid: config.grid ?? false,
    };
  } catch (error) {
    log.error('Failed to load settings:', { error: String(error) });
    lock(true);
    return null;
  }
}

/** Writes flash and grid into an existing record; without one nothing is written. */
export async function saveQuickSettings(flash: string, grid: boolean): Promise<void> {
  try {
    const raw = await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY);
    if (!raw) return;
    const record = JSON.parse(raw) as Record<string, unknown>;
    const config = (typeof record.config === 'object' && record.config) || {};
    await keyValueStore.setItem(
      PHOTO_RESOLUTION_SETTINGS_KEY,
      JSON.stringify({ ...record, config: { ...config, flash, grid } }),
    );
  } catch (error) {
    log.error('Failed to save quick settings:', { error: String(error) });
  }
}
