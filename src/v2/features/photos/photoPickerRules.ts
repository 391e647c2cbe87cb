/**
 * The checks a photo field makes before and after a capture: the fields that name photo files,
 * the labels it lists, the preferred orientation of the stored settings (and the list's photo
 * hand-over's reading of it), the window's
 * orientation, and whether the footer needs a position.
 */
import { Dimensions } from 'react-native';

import { getLocale } from '../../../app/i18n';
import { keyValueStore } from '../../../platform/keyValueStore';
import { systemChrome } from '../../../platform/systemChrome';
import { isRecord } from '../../../utils/jsonReaders';
import {
  configOf,
  orientationOf,
  PHOTO_RESOLUTION_SETTINGS_KEY,
  type PhotoOrientation,
} from './resolutionSettings';

const LABEL_LANGUAGES = ['tr', 'en', 'de'];

/** A label given as a text or as texts by language, in the current language where it can. */
export function getLocalizedLabel(label: unknown, fallback = ''): string {
  try {
    if (label === undefined || label === null || label === '') return fallback;
    if (typeof label === 'string') return label;
    if (typeof label === 'number' || typeof label === 'boolean') return String(label);
    if (typeof label !== 'object') return fallback;
    const texts = label as Record<string, unknown>;
    const order = [getLocale() || 'tr', ...LABEL_LANGUAGES, Object.keys(texts)[0]];
    for (const language of order) {
      const text = language === undefined ? undefined : texts[language];
      if (typeof text === 'string') return text;
    }
    return fallback;
  } catch {
    return fallback;
  }
}

export interface NamingSchemaField {
  id?: unknown;
  name?: unknown;
  label?: unknown;
  required?: unknown;
}

const isBlank = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === false ||
  value === 0 ||
  (typeof value === 'string' && value.trim() === '');

/** The labels of required naming fields without a value, in the order of the ids. */
export function missingNamingFields(
  ids: readonly string[] | undefined,
  schemaFields: readonly unknown[],
  formValues: Readonly<Record<string, unknown>>,
): string[] {
  const missing: string[] = [];
  for (const id of ids ?? []) {
    const field = schemaFields.find(
      (entry): entry is NamingSchemaField =>
        typeof entry === 'object' && entry !== null && (entry as NamingSchemaField).id === id,
    );
    if (!field || field.required !== true || !isBlank(formValues[id])) continue;
    missing.push(getLocalizedLabel(field.label || field.name || id, id));
  }
  return missing;
}

/** The stored settings' orientation; none when nothing readable is stored. */
export async function readPreferredOrientation(): Promise<PhotoOrientation | undefined> {
  try {
    const text = await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY);
    if (!text) return undefined;
    return configOf(JSON.parse(text)).orientation;
  } catch {
    return undefined;
  }
}

/** Only `config`'s orientation counts here: a record without `config` stays landscape. */
export async function readPhotoOrientation(): Promise<PhotoOrientation> {
  try {
    const text = await keyValueStore.getItem(PHOTO_RESOLUTION_SETTINGS_KEY);
    const parsed: unknown = text ? JSON.parse(text) : null;
    const orientation =
      isRecord(parsed) && isRecord(parsed.config) ? parsed.config.orientation : null;
    return orientation === 'portrait' ? 'portrait' : 'landscape';
  } catch {
    return 'landscape';
  }
}

/** Read when asked, as the device may have turned. */
export function windowOrientation(): PhotoOrientation {
  const { width, height } = Dimensions.get('window');
  return orientationOf(width, height);
}

export function lockScreenTo(orientation: PhotoOrientation): Promise<void> {
  const lock = orientation === 'landscape' ? systemChrome.lockLandscape : systemChrome.lockPortrait;
  return lock().catch(() => undefined);
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether one of the footer's three lines shows the position. */
export function footerShowsPosition(footer: unknown): boolean {
  if (typeof footer !== 'object' || footer === null) return false;
  return ['line1', 'line2', 'line3'].some((line) => {
    const entry = (footer as Record<string, unknown>)[line];
    return (
      typeof entry === 'object' &&
      entry !== null &&
      (entry as { source?: unknown }).source === 'gps'
    );
  });
}

export function exifHasPosition(exif: Record<string, unknown> | null | undefined): boolean {
  return exif?.GPSLatitude !== undefined && exif?.GPSLongitude !== undefined;
}
