/**
 * The text lines of the photo footer: fixed texts, joined field values, the photo's position and
 * the date and time of composing.
 */
import { ensurePermission } from '../permissions';
import { platformLocation } from '../../platform/location';
import { failureKind, logger } from '../../utils/logger';

const log = logger('FOOTER');

export type FooterLineSource = 'static' | 'field' | 'gps' | 'datetime' | 'date' | 'time';

export interface FooterLineConfig {
  source?: FooterLineSource | string;
  value?: string;
  fieldIds?: string[];
  /** Entry i follows the value of field i. */
  fieldSeparators?: string[];
}

export interface PhotoFooterConfig {
  /** Lines 1..min(lineCount, 3) are built; 0 or absent: no footer. */
  lineCount?: number;
  /** Without it no footer is drawn. */
  logoId?: string;
  typography?: { color?: string };
  line1?: FooterLineConfig;
  line2?: FooterLineConfig;
  line3?: FooterLineConfig;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

type Values = Record<string, unknown>;

const MAX_LINES = 3;
const DEFAULT_SEPARATOR = ', ';
const LOCALES: Record<string, string> = { de: 'de-DE', en: 'en-US' };

/**
 * Only undefined and null become empty: 0 gives '0' and false gives 'false', so both still appear
 * in the footer. Objects and arrays appear as JSON.
 */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function buildFooterTextFromFields(
  fieldIds: readonly string[],
  separators: readonly string[],
  defaultSeparator: string,
  formValues: Values,
  _schemaFields?: unknown[],
): string {
  // `previous` is the index of the last field that had text, and its separator is the one used.
  // With values 'A', '', 'C' and separators ' - ', ' / ' the result is 'A - C': the skipped field
  // takes its separator with it, and none is left trailing.
  let text = '';
  let previous = -1;
  fieldIds.forEach((id, index) => {
    const value = valueText(formValues[id]).trim();
    if (value === '') return;
    // With ||, an empty separator also falls back to the default, not just an absent one.
    if (previous >= 0) text += separators[previous] || defaultSeparator;
    text += value;
    previous = index;
  });
  return text;
}

/** One EXIF coordinate as degrees: a number, a decimal text, or degrees, minutes, seconds. */
function exifDegrees(raw: unknown): number | null {
  // Text is split at commas and white space, and each part may be a fraction: '52/1,30/1,0/1'
  // becomes 52, 30, 0 and so 52.5 degrees.
  const parts = (Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(/[,\s]+/) : [raw])
    .filter((part) => part !== '')
    .map((part) => {
      if (typeof part === 'number') return part;
      const [top, bottom] = String(part).split('/');
      return bottom === undefined ? Number(top) : Number(top) / Number(bottom);
    });
  // A part that is no number, or a fraction such as 0/0, makes the whole coordinate unreadable
  // instead of yielding a wrong position.
  if (parts.length === 0 || parts.length > 3 || !parts.every(Number.isFinite)) return null;
  const [degrees, minutes = 0, seconds = 0] = parts;
  // Minutes and seconds are added to the absolute degrees before the sign returns: -33, 30 gives
  // -33.5, not -32.5. `|| 1` keeps the minutes when the degrees are 0, where the sign would be 0
  // and wipe them out.
  return Math.sign(degrees || 1) * (Math.abs(degrees) + minutes / 60 + seconds / 3600);
}

function withReference(value: number, reference: unknown, negative: string): number {
  // Taking the absolute value first keeps a value that is already negative from turning positive
  // under 'S' or 'W'. With any other reference, or none, the value keeps its own sign.
  return String(reference ?? '').toUpperCase() === negative ? -Math.abs(value) : value;
}

function exifPosition(exif: Values | undefined): GeoPosition | null {
  if (!exif || !exif.GPSLatitude || !exif.GPSLongitude) return null;
  const latitude = exifDegrees(exif.GPSLatitude);
  const longitude = exifDegrees(exif.GPSLongitude);
  // One readable coordinate is not enough; without both, getGPSLocation goes on to ask the device.
  if (latitude === null || longitude === null) return null;
  return {
    latitude: withReference(latitude, exif.GPSLatitudeRef, 'S'),
    longitude: withReference(longitude, exif.GPSLongitudeRef, 'W'),
  };
}

/**
 * The photo's EXIF position, else one balanced fix when location may be used without asking.
 * Null when neither exists: the footer shows no position rather than one it made up.
 */
export async function getGPSLocation(exif?: Values): Promise<GeoPosition | null> {
  const recorded = exifPosition(exif);
  if (recorded) return recorded;
  try {
    if (!(await ensurePermission('location', { interactive: false }))) {
      log.warn('No position for the footer: location not allowed');
      return null;
    }
    const fix = await platformLocation.getCurrentPosition({ accuracy: 'balanced' });
    // Only 0 in both coordinates is refused; a fix on the equator or on the zero meridian alone
    // still counts.
    if (fix.latitude !== 0 || fix.longitude !== 0) {
      return { latitude: fix.latitude, longitude: fix.longitude };
    }
    log.warn('No position for the footer: the fix was 0, 0');
  } catch (error) {
    log.warn('No position for the footer', { kind: failureKind(error) });
  }
  return null;
}

function formatted(
  when: Date,
  language: string,
  options: Intl.DateTimeFormatOptions,
  fallback: (date: Date) => string,
): string {
  // Languages missing from LOCALES, 'tr' among them, are formatted as Turkish.
  const locale = LOCALES[language] ?? 'tr-TR';
  try {
    return new Intl.DateTimeFormat(locale, options).format(when);
  } catch {
    return fallback(when);
  }
}

export function footerDate(when: Date, language: string): string {
  return formatted(when, language, { day: 'numeric', month: 'numeric', year: 'numeric' }, (date) =>
    date.toLocaleDateString(),
  );
}

export function footerTime(when: Date, language: string): string {
  // Only 'en' gets the 12-hour clock: five past two in the afternoon is 02:05 PM there and 14:05
  // elsewhere.
  return formatted(
    when,
    language,
    { hour: '2-digit', minute: '2-digit', hour12: (LOCALES[language] ?? '') === 'en-US' },
    (date) => date.toLocaleTimeString(),
  );
}

export async function buildFooterLineText(
  line: FooterLineConfig | undefined,
  formValues: Values,
  schemaFields: unknown[] | undefined,
  exif: Values | undefined,
  language = 'tr',
): Promise<string> {
  if (!line) return '';
  switch (line.source) {
    case 'static':
      return line.value ?? '';
    case 'field':
      // A list of field ids wins over `value`. Without one, `value` is itself a field id here,
      // whereas for a static line it is the text to print.
      if (Array.isArray(line.fieldIds) && line.fieldIds.length > 0) {
        return buildFooterTextFromFields(
          line.fieldIds,
          line.fieldSeparators ?? [],
          DEFAULT_SEPARATOR,
          formValues,
          schemaFields,
        );
      }
      return line.value ? valueText(formValues[line.value]) : '';
    case 'gps': {
      const position = await getGPSLocation(exif);
      // Four decimals are always written, so 52.52 prints as 52.5200; one step of the last digit
      // is about 11 m of latitude.
      return position ? `${position.latitude.toFixed(4)}, ${position.longitude.toFixed(4)}` : '';
    }
    case 'datetime': {
      // Date and time come from one instant, so a line built at midnight cannot pair the old day
      // with the new time.
      const now = new Date();
      return `${footerDate(now, language)} \u2022 ${footerTime(now, language)}`;
    }
    case 'date':
      return footerDate(new Date(), language);
    case 'time':
      return footerTime(new Date(), language);
    default:
      return '';
  }
}

/** One text per line 1..min(lineCount, 3); a line may be empty. */
export async function buildFooterTexts(
  config: PhotoFooterConfig | undefined,
  formValues: Values,
  schemaFields: unknown[] | undefined,
  exif: Values | undefined,
  language = 'tr',
): Promise<string[]> {
  const count = Math.min(config?.lineCount ?? 0, MAX_LINES);
  // The lower bound matters because slice counts a negative end from the back: a lineCount of -1
  // would otherwise give two lines instead of none.
  const lines = [config?.line1, config?.line2, config?.line3].slice(0, Math.max(0, count));
  const texts: string[] = [];
  // Awaiting the lines one by one keeps the texts in line order; a line without settings adds an
  // empty text rather than moving the next one up.
  for (const line of lines) {
    texts.push(await buildFooterLineText(line, formValues, schemaFields, exif, language));
  }
  return texts;
}
