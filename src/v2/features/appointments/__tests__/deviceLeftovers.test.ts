/*
 * Follows what happens when the phone refuses part of a clean-up, so that one account's reminders
 * and calendar events do not stay for the next. Each test fills the phone through a real sign-in
 * and task run, makes notification or calendar calls fail, signs out, and compares what is left.
 * Leftovers must be removed at a later app start or by the next calendar sync, and until then the
 * old calendar must not be reused. Restarts are imitated by clearing the modules' memory while
 * phone and storage stay.
 */
import { generateAppointments } from '../../../../../devserver/fixtures/appointments';
import { runHostBackgroundTask } from '../../../../platform/backgroundTasks';
import { deviceCalendar, failHostCalendar, hostCalendars } from '../../../../platform/calendar';
import { keyValueStore } from '../../../../platform/keyValueStore';
import {
  failHostLocalNotifications,
  hostScheduledNotifications,
} from '../../../../platform/localNotifications';
import { setHostPermission } from '../../../../platform/permissions';
import { resetProcessMemory, withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { until } from '../../../../test/until';
import { login, logout } from '../../auth';
import {
  BG_TASK_NAME,
  KEYS,
  ensureKorvalinCalendar,
  registerBackgroundTask,
  removeDeviceLeftovers,
  setReminderSettings,
  syncAll,
  type Appointment,
} from '..';

const server = withDevBackend();
const NOW = Date.UTC(2027, 2, 1, 8);
const TECHNICIAN = 'techniker@korva.test';
// A heavy sign-in, task run and sign-out on a busy machine.
const LIMIT_MS = 20_000;

beforeEach(() => {
  startFakeClock(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server().fixtures.appointments.rows = generateAppointments({ from: NOW, count: 60 }).rows;
  setHostPermission('calendar', 'granted');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function signInAs(email: string): Promise<void> {
  const { password } = server().fixtures.users.find((user) => user.email === email)!;
  // A failed sign-in stops the test here, instead of showing later as a phone that is empty for
  // the wrong reason.
  expect((await login(email, password)).success).toBe(true);
}

/**
 * Texts instead of ids, since these tests ask whether an account's content is still visible on the
 * phone.
 */
const phone = () => ({
  reminders: hostScheduledNotifications().map((entry) => entry.body),
  events: hostCalendars().flatMap((calendar) => calendar.events.map((event) => event.title)),
});

/** The technician's appointments mirrored and reminded of, as the daily task leaves them. */
async function fillPhone(): Promise<void> {
  // The order counts: the read needs the session, and the run neither makes the calendar nor knows
  // the reminder settings unless both are in place before it.
  await signInAs(TECHNICIAN);
  await registerBackgroundTask();
  await ensureKorvalinCalendar();
  await setReminderSettings({
    perEventOffsets: [60],
    dailySummary: { enabled: true, hour: 20, minute: 0 },
  });
  expect(await runHostBackgroundTask(BG_TASK_NAME)).toBe('success');
  // Guards the later checks for an empty phone, which would prove nothing had it never been
  // filled.
  expect(phone().reminders.length).toBeGreaterThan(3);
  expect(phone().events.length).toBeGreaterThan(3);
}

async function signOut(): Promise<void> {
  logout();
  // Clearing the storage is the last appointment step of the sign-out.
  await until(async () => (await keyValueStore.getItem(KEYS.reminderSettings)) === null);
}

const refusal = new Error('refused');

/** An app calendar with an event that an older version of the app left besides the stored one. */
async function makeTwinCalendar(): Promise<void> {
  // Made directly on the device, so its id is never stored. Only a listing of the calendars can
  // turn it up.
  const twin = await deviceCalendar.createCalendar({
    title: 'Korvalin Randevular',
    name: 'korvalin_appointments',
    color: '#023c69',
    sourceName: 'korvalin',
    ownerAccount: 'korvalin',
  });
  await deviceCalendar.createEvent(twin, {
    title: 'Termin: Anna Schulz',
    startDate: new Date(NOW).toISOString(),
    endDate: new Date(NOW + 3_600_000).toISOString(),
    notes: '',
    timeZone: 'Europe/Berlin',
  });
}

/**
 * The two hosts are reset differently: null lifts the notification failures, an empty list the
 * calendar ones.
 */
function allowEverything(): void {
  failHostLocalNotifications(null);
  failHostCalendar([]);
}

describe('a sign-out after an earlier failure leaves nothing of the app on the phone', () => {
  // A trailing 1 limits the failure to a single call. Without it the refusal lasts until
  // everything is allowed again.
  test.each<[string, () => void]>([
    [
      'the notification service refused "cancel all" once',
      () => failHostLocalNotifications(refusal, ['cancelAllScheduled'], 1),
    ],
    [
      'it refused "cancel all" and each cancel',
      () => failHostLocalNotifications(refusal, ['cancelAllScheduled', 'cancelScheduled']),
    ],
    ['listing the calendars failed once', () => failHostCalendar(['listEventCalendars'], 1)],
  ])(
    '%s',
    async (_, fail) => {
      await fillPhone();
      // The failure strikes a task run before the sign-out, and the sign-out itself meets no
      // refusal. What is tested is that the failed run did not lose track of anything it had put
      // on the phone.
      fail();
      await runHostBackgroundTask(BG_TASK_NAME);
      allowEverything();
      // A listing that failed must not be taken for "no calendar" and lead to a second one.
      expect(hostCalendars()).toHaveLength(1);

      await signOut();
      expect(phone()).toEqual({ reminders: [], events: [] });
      expect(hostCalendars()).toEqual([]);
    },
    LIMIT_MS,
  );
});

describe('what a sign-out could not remove goes at the next start', () => {
  test.each<[string, () => Promise<void> | void]>([
    ['cancelling the reminders', () => failHostLocalNotifications(refusal, ['cancelScheduled'])],
    ['deleting the calendar', () => failHostCalendar(['deleteCalendar'])],
    [
      'listing the calendars, with a twin an older version made',
      async () => {
        await makeTwinCalendar();
        // Comes after the twin is made. With listing refused the sign-out cannot discover the
        // twin, whose id is stored nowhere.
        failHostCalendar(['listEventCalendars']);
      },
    ],
  ])(
    'refused at sign-out: %s',
    async (_, refuse) => {
      await fillPhone();
      await refuse();
      await signOut();
      const left = phone();
      // Added up because the cases differ in what they leave: reminders in the first, calendar
      // events in the others.
      expect(left.reminders.length + left.events.length).toBeGreaterThan(0);

      // Still refused at the next start: kept for the one after.
      resetProcessMemory();
      await removeDeviceLeftovers();
      expect(phone()).toEqual(left);

      allowEverything();
      // A restart again: the knowledge that something is left has to come from storage or the
      // device, as the modules' memory is gone.
      resetProcessMemory();
      await removeDeviceLeftovers();
      expect(phone()).toEqual({ reminders: [], events: [] });
      expect(hostCalendars()).toEqual([]);
    },
    LIMIT_MS,
  );
});

describe('a calendar the last sign-out left behind', () => {
  // Starts a day after NOW, on 2 March at 08:00 UTC, for a customer whose name tells its event
  // apart from those left behind.
  const next: Appointment = {
    kurulumId: '9001',
    startUtc: new Date(NOW + 86_400_000).toISOString(),
    endUtc: null,
    customerName: 'Jonas Keller',
    address: '',
    status: '',
    raw: {},
  };

  beforeEach(async () => {
    await fillPhone();
    // The refusal stays in force after the set-up, so each test begins with the old calendar
    // undeletable and lifts that itself if it needs to.
    failHostCalendar(['deleteCalendar']);
    await signOut();
  }, LIMIT_MS);

  test('is removed by the next mirror before it mirrors anything', async () => {
    failHostCalendar([]);
    // Removing the old calendar with all its events does not add to the deleted count, which
    // covers only events of the current map.
    expect(await syncAll([next])).toEqual({ synced: 1, deleted: 0 });
    expect(phone().events).toEqual(['Termin: Jonas Keller']);
    expect(hostCalendars()).toHaveLength(1);
  });

  test('keeps the mirror from using or twinning it while it cannot be removed', async () => {
    expect(await ensureKorvalinCalendar()).toBeNull();
    expect(await syncAll([next])).toEqual({ synced: 0, deleted: 0 });
    // The one calendar is the old one: it was neither filled with the new appointment nor joined
    // by a second.
    expect(hostCalendars()).toHaveLength(1);
    expect(phone().events).not.toContain('Termin: Jonas Keller');
  });
});
