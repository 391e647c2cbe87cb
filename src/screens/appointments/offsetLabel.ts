import { t } from '../../app/i18n';

const OFFSET_KEYS: Readonly<Record<number, string>> = {
  120: 'appointments.reminder2h',
  60: 'appointments.reminder1h',
  30: 'appointments.reminder30min',
  15: 'appointments.reminder15min',
  5: 'appointments.reminder5min',
};

/** The chip label of a reminder offset in minutes before the start. */
export function offsetLabel(minutes: number): string {
  if (minutes >= 1440) return t('appointments.reminder1day');
  const key = OFFSET_KEYS[minutes];
  return key ? t(key) : `${minutes} Min.`;
}
