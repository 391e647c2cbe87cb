/*
 * Runs the load defaults and the root's mount effect against a simulated host and checks what they
 * leave behind: the calendar language, the notification setup and the pending reminders. The small
 * component exists because the mount steps live in an effect, which runs only when something is
 * rendered.
 */
import { render } from '@testing-library/react-native';

import { setLocale, type Language } from '../../../app/i18n';
import {
  failHostLocalNotifications,
  hostNotificationSetup,
  hostScheduledNotifications,
  localNotifications,
} from '../../../platform/localNotifications';
import { resetHostPlatform } from '../../../platform/testing';
import { resetProcessMemory } from '../../../test/devBackend';
import { until } from '../../../test/until';
import { calendarDefaultLocale, calendarLocale } from '../../../ui/calendar/calendarLocale';
import { setLeftoverNotifIds } from '../../../v2/features/appointments';
import { applyV2GlobalDefaults, useV2Bootstrap } from '../globalDefaults';

beforeEach(() => {
  resetHostPlatform();
  resetProcessMemory();
});

function Bootstrapped() {
  useV2Bootstrap();
  return null;
}

// The app language is English here, yet German results, so the load does not consult it. Months
// count from zero: slice(4, 6) takes May and June.
test('the load makes German the calendar language, with the names of all three', () => {
  setLocale('en');
  applyV2GlobalDefaults();
  expect(calendarDefaultLocale()).toBe('de');
  expect(calendarLocale('tr').monthNamesShort.slice(4, 6)).toEqual(['May', 'Haz']);
  expect(calendarLocale('en').today).toBe('Today');
});

test.each<Language>(['tr', 'en'])('the root mount puts the calendar into %s', (language) => {
  applyV2GlobalDefaults();
  setLocale(language);
  render(<Bootstrapped />);
  expect(calendarDefaultLocale()).toBe(language);
});

test('channels that cannot be made leave the root mounting', () => {
  failHostLocalNotifications(new Error('no channels'));
  expect(() => render(<Bootstrapped />)).not.toThrow();
  expect(hostNotificationSetup().presentation?.banner).toBe(true);
});

test('the root mount removes the reminders an earlier sign-out could not cancel', async () => {
  // Scheduled 86,400,000 ms, one day, ahead, so the reminder is still pending when the root
  // mounts.
  const left = await localNotifications.schedule({
    date: new Date(Date.now() + 86_400_000),
    title: 'Termin in 1 Tag: 09:00',
    body: 'Anna Schulz',
    data: {},
    sound: 'default',
    channelId: 'appointment_reminders',
  });
  await setLeftoverNotifIds([left]);
  render(<Bootstrapped />);
  // The mount effect does not await the removal, hence the polling.
  await until(() => hostScheduledNotifications().length === 0);
});
