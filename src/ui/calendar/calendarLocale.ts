/**
 * The month and day names that the calendar views show, per language, and the language they
 * start in. The calendar widget, loaded with the first calendar view, gets the tables when it
 * registers (calendarWidget.ts) and then follows the default.
 */
import type { Language } from '../../app/i18n';
import { MONTH_NAMES, WEEKDAY_NAMES } from '../../utils/dateNames';
import { registerTestReset } from '../../utils/testReset';

export interface CalendarLocale {
  monthNames: readonly string[];
  monthNamesShort: readonly string[];
  /** Sunday first. */
  dayNames: readonly string[];
  dayNamesShort: readonly string[];
  today: string;
}

export const CALENDAR_LOCALES: Readonly<Record<Language, CalendarLocale>> = {
  de: {
    monthNames: MONTH_NAMES.de,
    monthNamesShort: [
      'Jan.',
      'Feb.',
      'Mär.',
      'Apr.',
      'Mai',
      'Jun.',
      'Jul.',
      'Aug.',
      'Sep.',
      'Okt.',
      'Nov.',
      'Dez.',
    ],
    dayNames: WEEKDAY_NAMES.de,
    dayNamesShort: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
    today: 'Heute',
  },
  en: {
    monthNames: MONTH_NAMES.en,
    monthNamesShort: [
      'Jan.',
      'Feb.',
      'Mar.',
      'Apr.',
      'May',
      'Jun.',
      'Jul.',
      'Aug.',
      'Sep.',
      'Oct.',
      'Nov.',
      'Dec.',
    ],
    dayNames: WEEKDAY_NAMES.en,
    dayNamesShort: ['Sun.', 'Mon.', 'Tue.', 'Wed.', 'Thu.', 'Fri.', 'Sat.'],
    today: 'Today',
  },
  tr: {
    monthNames: MONTH_NAMES.tr,
    monthNamesShort: [
      'Oca',
      'Şub',
      'Mar',
      'Nis',
      'May',
      'Haz',
      'Tem',
      'Ağu',
      'Eyl',
      'Eki',
      'Kas',
      'Ara',
    ],
    dayNames: WEEKDAY_NAMES.tr,
    dayNamesShort: ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'],
    today: 'Bugün',
  },
};

let defaultLocale: Language = 'de';

/** The widget's own table of languages. */
export interface WidgetLocales {
  locales: Record<string, unknown>;
  defaultLocale: string;
}

let widget: WidgetLocales | null = null;

/** Gives the widget the tables it has none of, and the current default where it has it. */
export function registerCalendarWidget(next: WidgetLocales): void {
  widget = next;
  try {
    for (const [code, table] of Object.entries(CALENDAR_LOCALES)) {
      if (!next.locales[code]) next.locales[code] = { ...table };
    }
    if (next.locales[defaultLocale]) next.defaultLocale = defaultLocale;
    else if (!next.defaultLocale || !next.locales[next.defaultLocale]) next.defaultLocale = 'de';
  } catch {
    // The widget keeps its own names.
  }
}

export function setCalendarDefaultLocale(language: Language): void {
  defaultLocale = language;
  if (widget?.locales[language]) widget.defaultLocale = language;
}

/** The names the calendar views draw with, unless a view picks its own language. */
export function calendarLocale(language: Language = defaultLocale): CalendarLocale {
  return CALENDAR_LOCALES[language];
}

export function calendarDefaultLocale(): Language {
  return defaultLocale;
}

registerTestReset('calendarLocale', () => {
  setCalendarDefaultLocale('de');
});
