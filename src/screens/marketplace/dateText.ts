import { getLocale } from '../../app/i18n';
import { toUtcDate } from '../../utils/berlinTime';

/** The date alone, in the numeric form of the app's language; "" when unreadable. */
export function dateText(value: string | null | undefined): string {
  if (!value) return '';
  const date = toUtcDate(value);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleDateString(getLocale() || 'de');
  } catch {
    return '';
  }
}
