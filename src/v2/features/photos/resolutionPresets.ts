/** The preset entries the resolution dialog lists, built from the table for the current choice. */
import { t, type Language } from '../../../app/i18n';
import {
  CUSTOM_PRESET,
  estimateFileSize,
  LOSSLESS_PRESETS,
  ORIGINAL_PRESETS,
  PRESET_ROWS,
  type PhotoOrientation,
  type ResolutionConfig,
} from './resolutionSettings';

export interface PresetEntry {
  id: string;
  name: string;
  description: string;
  estimatedSize: string;
  config: ResolutionConfig;
}

const CAMERA_LABEL: Partial<Record<Language, string>> = {
  tr: 'Kamera Çözünürlüğü',
  de: 'Kameraauflösung',
};

/**
 * Both orientations of a preset share one text entry: "landscape_high" becomes "high", and the
 * orientation is added back at the end of the key, as in "photoResolution.preset.high.landscape".
 */
const baseName = (id: string) => id.replace(/^landscape_/, '');

/** Every row of the table as an entry, for the current format and quality. */
export function buildPresetEntries(
  format: string,
  quality: number,
  language: Language,
): PresetEntry[] {
  const png = format === 'png';
  const qualityWord = t('photoResolution.quality');
  const cameraLabel = CAMERA_LABEL[language] ?? 'Camera Resolution';
  return PRESET_ROWS.map((row) => {
    const original = ORIGINAL_PRESETS.includes(row.id);
    // The original and custom rows follow the caller's format and quality; the other rows keep
    // their own quality. At jpeg and 70, "original" gets 70 and "standard" 90. Under png the
    // fixed-size rows go to 100.
    const keepsCurrent = original || row.id === CUSTOM_PRESET;
    const config: ResolutionConfig = {
      width: row.width,
      height: row.height,
      quality: keepsCurrent ? quality : png ? 100 : row.quality,
      format: png ? 'png' : keepsCurrent ? format : 'jpeg',
      orientation: row.orientation,
    };
    // The estimate uses the resolved values, not the row's: 1600 by 1200 in jpeg at 90 gives
    // 1,920,000 × 0.15 × 4.6 = 1,324,800 bytes before formatting.
    const estimatedSize = estimateFileSize(
      config.width,
      config.height,
      config.quality,
      config.format,
    );
    const formatText = config.format.toUpperCase();
    const qualityText = png ? t('photoResolution.lossless') : `%${config.quality} ${qualityWord}`;
    if (row.id === CUSTOM_PRESET) {
      return {
        id: row.id,
        name: t('photoResolution.custom'),
        description: '',
        estimatedSize,
        config,
      };
    }
    const key = `photoResolution.preset.${baseName(row.id)}.${row.orientation}`;
    const sizeText = original ? cameraLabel : `${row.width}x${row.height}`;
    return {
      id: row.id,
      name: png && !original ? pngName(key, LOSSLESS_PRESETS.includes(row.id)) : t(key),
      description: `${sizeText} • ${formatText} • ${qualityText} • ~${estimatedSize}`,
      estimatedSize,
      config,
    };
  });
}

function pngName(key: string, lossless: boolean): string {
  // A lookup that hands back its own key counts as a missing text; the plain name then serves,
  // marked "(PNG)" unless the preset is a lossless one.
  const own = t(`${key}.png`);
  if (own !== `${key}.png`) return own;
  return lossless ? t(key) : `${t(key)} (PNG)`;
}

/** The entries of one orientation that the dialog can offer, with "custom" last. */
export function visiblePresetEntries(
  entries: readonly PresetEntry[],
  orientation: PhotoOrientation,
): PresetEntry[] {
  // The custom row is landscape in the table, so it is picked out before the orientation filter;
  // otherwise the portrait list would lose it.
  const custom = entries.find((entry) => entry.id === CUSTOM_PRESET);
  const listed = entries.filter(
    (entry) =>
      entry.id !== CUSTOM_PRESET &&
      entry.config.orientation === orientation &&
      entry.config.format !== 'png',
  );
  return custom ? [...listed, custom] : listed;
}
