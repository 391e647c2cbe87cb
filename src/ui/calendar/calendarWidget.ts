/** Hands the calendar widget the app's month and day names; imported by every calendar view. */
import { LocaleConfig } from 'react-native-calendars';

import { registerCalendarWidget, type WidgetLocales } from './calendarLocale';

registerCalendarWidget(LocaleConfig as WidgetLocales);
