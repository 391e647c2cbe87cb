import { toUtcDate } from '../../utils/berlinTime';

/** The time of day of a date-time, two-digit hour and minute in the device's locale; "" if unreadable. */
export function saatBicimle(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    const date = typeof value === 'string' ? toUtcDate(value) : new Date(value);
    if (Number.isNaN(date.getTime())) return '';
    return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  } catch {
    return '';
  }
}
