/** The template wizard's text choice for labels, hints, placeholders and its own texts. */
import { getLocale } from '../../app/i18n';
import { isFilledString } from '../../utils/jsonReaders';

/** A text in the three languages; Turkish is the fallback. */
export interface TriText {
  tr: string;
  de: string;
  en: string;
}

/**
 * A text as itself; a record by the current language, else "tr", "en", "de" (empty entries
 * count as missing); anything else the fallback.
 */
export function getLocalizedText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value === '' ? fallback : value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return fallback;
  const record = value as Record<string, unknown>;
  for (const language of [getLocale(), 'tr', 'en', 'de']) {
    const entry = Object.prototype.hasOwnProperty.call(record, language) ? record[language] : null;
    if (isFilledString(entry)) return entry;
  }
  return fallback;
}
