import { getLocale } from '../../../app/i18n';
import { logger } from '../../../utils/logger';
import { isRecordValue } from '../../../v2/features/forms';

const log = logger('RENDERER');

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * One text from a label, hint, placeholder or option label: a text, a number or true as its
 * text, a record by the current language ("tr", then "en", then "de"), else its first entry
 * when that is a text; anything else the fallback.
 */
export function getLocalizedText(value: unknown, fallback = ''): string {
  try {
    if (value === undefined || value === null || value === false || value === 0 || value === '') {
      return fallback;
    }
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || value === true) return String(value);
    if (!isRecordValue(value)) return fallback;
    const language = getLocale() || 'tr';
    for (const key of [language, 'tr', 'en', 'de']) {
      const entry = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
      if (nonEmptyText(entry)) return entry;
    }
    const first = Object.values(value)[0];
    return typeof first === 'string' ? first : fallback;
  } catch (failure) {
    log.warn('Error in getLocalizedText:', { kind: (failure as Error)?.name ?? typeof failure });
    return fallback;
  }
}
