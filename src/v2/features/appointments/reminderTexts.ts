/** The texts of reminders and of the daily summary, in German, English or Turkish. */
import { getLocale, t } from '../../../app/i18n';
import { formatBerlinTime } from '../../../utils/berlinTime';
import type { Appointment } from './records';

export type ReminderLocale = 'de' | 'en' | 'tr';

/**
 * Wording that differs by language. The count and label arguments arrive already rounded or
 * formatted, so an entry only places them in its sentence.
 */
interface LocaleTexts {
  days(n: number): string;
  minutes(m: number): string;
  hours(h: number): string;
  title(label: string, time: string): string;
  noNameNoAddress: string;
  summaryTitle(n: number): string;
  unnamed: string;
}

const TEXTS: Readonly<Record<ReminderLocale, LocaleTexts>> = {
  de: {
    days: (n) => `${n} Tag${n > 1 ? 'e' : ''}`,
    minutes: (m) => `${m} Min.`,
    hours: (h) => `${h} Std.`,
    title: (label, time) => `Termin in ${label}: ${time}`,
    noNameNoAddress: 'Korvalin Termin',
    // Anything not above 1 gets the singular text, so 0 would also read as one appointment;
    // scheduleDailySummary returns before formatting when its list is empty.
    summaryTitle: (n) => (n > 1 ? `Morgen ${n} Termine` : 'Morgen 1 Termin'),
    unnamed: 'Termin',
  },
  en: {
    days: (n) => `${n} day${n > 1 ? 's' : ''}`,
    minutes: (m) => `${m} min`,
    hours: (h) => `${h} h`,
    title: (label, time) => `Appointment in ${label}: ${time}`,
    noNameNoAddress: 'Korvalin Appointment',
    summaryTitle: (n) => (n > 1 ? `${n} appointments tomorrow` : '1 appointment tomorrow'),
    unnamed: 'Appointment',
  },
  tr: {
    days: (n) => `${n} gün`,
    minutes: (m) => `${m} dk`,
    hours: (h) => `${h} saat`,
    title: (label, time) => `Randevu ${label} sonra: ${time}`,
    noNameNoAddress: 'Korvalin Randevu',
    summaryTitle: (n) => `Yarın ${n} randevunuz var`,
    unnamed: 'Randevu',
  },
};

// The offsets the settings offer carry dictionary texts of their own.
const PRESET_KEYS: Readonly<Record<number, string>> = {
  5: 'appointments.reminder5min',
  15: 'appointments.reminder15min',
  30: 'appointments.reminder30min',
  60: 'appointments.reminder1h',
  120: 'appointments.reminder2h',
  1440: 'appointments.reminder1day',
};

const SUMMARY_LINES = 5;

/**
 * Read anew for each text, so a language change shows in the next text built. Any other language,
 * or a locale that cannot be read, falls back to German.
 */
export function currentLocale(): ReminderLocale {
  try {
    const language = getLocale();
    return language === 'en' || language === 'tr' ? language : 'de';
  } catch {
    return 'de';
  }
}

/**
 * Presets win over the computed units, so 1440 takes its dictionary text. Otherwise the day check
 * must precede the hour fallback: 2880 gives 2 days, not 48 hours, while 45 stays in minutes and
 * 180 becomes 3 hours.
 */
export function formatOffsetLabel(offsetMinutes: number): string {
  const preset = PRESET_KEYS[offsetMinutes];
  if (preset) return t(preset);
  const texts = TEXTS[currentLocale()];
  if (offsetMinutes >= 1440) return texts.days(Math.round(offsetMinutes / 1440));
  if (offsetMinutes < 60) return texts.minutes(offsetMinutes);
  return texts.hours(Math.round(offsetMinutes / 60));
}

export function formatPerEventBody(
  appointment: Appointment,
  offsetMinutes: number,
): { title: string; body: string } {
  const texts = TEXTS[currentLocale()];
  // Empty parts are dropped before joining, so a missing name or address leaves no dangling dash;
  // with both missing, the generic text stands in.
  const parts = [appointment.customerName, appointment.address].filter((part) => part !== '');
  return {
    title: texts.title(formatOffsetLabel(offsetMinutes), formatBerlinTime(appointment.startUtc)),
    body: parts.length > 0 ? parts.join(' — ') : texts.noNameNoAddress,
  };
}

/** The summary of tomorrow's appointments, given sorted by start. */
export function formatDailySummary(appointments: readonly Appointment[]): {
  title: string;
  body: string;
} {
  const texts = TEXTS[currentLocale()];
  // Takes the first entries in the order given, so an unsorted list could hide the earliest
  // appointments behind the count.
  const lines = appointments
    .slice(0, SUMMARY_LINES)
    .map((entry) => `${formatBerlinTime(entry.startUtc)} ${entry.customerName || texts.unnamed}`);
  // With 7 appointments the body has five lines and then "… +2", while the title still counts all
  // 7.
  if (appointments.length > SUMMARY_LINES) {
    lines.push(`… +${appointments.length - SUMMARY_LINES}`);
  }
  return { title: texts.summaryTitle(appointments.length), body: lines.join('\n') };
}
