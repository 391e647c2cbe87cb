/**
 * The calendar widget's month and day names in the app's three languages. Registered once when
 * the calendar is first loaded; the widget then follows the language each calendar is drawn in.
 */
import { LocaleConfig } from 'react-native-calendars';

import type { Language } from '../../app/i18n';
import { CALENDAR_LOCALES } from '../../ui/calendar/calendarLocale';

interface WidgetLocales {
  locales: Record<string, unknown>;
  defaultLocale: string;
}

const widget = LocaleConfig as WidgetLocales;
const FALLBACK: Language = 'de';

export function registerCalendarLocales(): void {
  try {
    for (const [code, table] of Object.entries(CALENDAR_LOCALES)) {
      if (!widget.locales[code]) widget.locales[code] = { ...table };
    }
    if (!widget.locales[widget.defaultLocale] || widget.defaultLocale === '') {
      widget.defaultLocale = FALLBACK;
    }
  } catch {
    // The widget keeps its own names.
  }
}

/** Makes the language the widget's default when the widget has names for it. */
export function followCalendarLanguage(code: string | undefined): void {
  if (code && widget.locales[code]) widget.defaultLocale = code;
}

registerCalendarLocales();
