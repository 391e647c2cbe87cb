/**
 * Process-wide defaults set while the entry loads, and the root's first start-up step. A text
 * without a font of its own keeps the platform's font: React no longer applies default
 * properties to the text components.
 */
import { useEffect } from 'react';
import { enableScreens } from 'react-native-screens';

import { getLocale } from '../../app/i18n';
import { setCalendarDefaultLocale } from '../../ui/calendar/calendarLocale';
import { registerBackgroundTask, removeDeviceLeftovers } from '../../v2/features/appointments';
import { ensureNotificationChannel, setNotificationHandler } from '../../v2/features/notifications';
import { registerTestReset } from '../../utils/testReset';
import { runGuarded as guarded } from './guarded';

let applied = false;

export function applyV2GlobalDefaults(): void {
  if (applied) return;
  applied = true;
  guarded(() => enableScreens(true));
  guarded(() => setCalendarDefaultLocale('de'));
}

/** At the root's mount, before its other start-up work; none of it is waited for or undone. */
export function useV2Bootstrap(): void {
  useEffect(() => {
    guarded(setNotificationHandler);
    guarded(ensureNotificationChannel);
    guarded(registerBackgroundTask);
    guarded(removeDeviceLeftovers);
    guarded(() => {
      const language = getLocale();
      if (language) setCalendarDefaultLocale(language);
    });
  }, []);
}

registerTestReset('globalDefaults', () => {
  applied = false;
});
