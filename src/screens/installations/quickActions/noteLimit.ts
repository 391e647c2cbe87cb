import { t } from '../../../app/i18n';

/** Notes and reasons hold at most this many UTF-16 code units. */
export const NOTE_LIMIT = 500;

export function cutToLimit(text: string): string {
  return text.slice(0, NOTE_LIMIT);
}

export function charsLeftText(text: string): string {
  return t('installActions.charsLeft').replace('{count}', String(NOTE_LIMIT - text.length));
}
