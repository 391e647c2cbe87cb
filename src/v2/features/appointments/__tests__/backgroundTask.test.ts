/*
 * Runs the appointment background task end to end on a simulated phone, with a dev back end and a
 * fake clock. Signing in, setting the reminders and registering the task come first; the host then
 * runs the task by its name, and the tests read the outcome from the phone's reminders, calendars
 * and key-value storage. A good run must renew all of it from a new read, while a failed read must
 * change nothing. The last group checks that a sign-out or an account switch takes the earlier
 * account's data off the phone.
 */
import { generateAppointments } from '../../../../../devserver/fixtures/appointments';
import {
  backgroundTasks,
  hostBackgroundTaskRegistration,
  runHostBackgroundTask,
} from '../../../../platform/backgroundTasks';
import { hostCalendars } from '../../../../platform/calendar';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { hostScheduledNotifications } from '../../../../platform/localNotifications';
import { setHostPermission } from '../../../../platform/permissions';
import { withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { login, logout } from '../../auth';
import {
  BG_TASK_NAME,
  KEYS,
  ensureKorvalinCalendar,
  registerBackgroundTask,
  setReminderSettings,
} from '..';
import { until } from '../../../../test/until';

const server = withDevBackend();
/**
 * Months count from zero in Date.UTC, so this is 1 March 2027, 08:00 UTC.
 */
const NOW = Date.UTC(2027, 2, 1, 8);
const ROUTE = 'GET /kurulum';
// What a run that fails must leave as it was.
const STORED = [
  KEYS.apptCache,
  KEYS.eventMap,
  KEYS.notifIdMap,
  KEYS.dailySummaryIds,
  KEYS.lastBackgroundReschedule,
];

beforeEach(() => {
  startFakeClock(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The rows are laid out from the same instant as the fake clock, so the seven days ahead hold
  // appointments whatever the real date is.
  server().fixtures.appointments.rows = generateAppointments({ from: NOW }).rows;
  setHostPermission('calendar', 'granted');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An address that the fixtures lack makes the destructuring throw here, before any request is
 * sent.
 */
async function signInAs(email: string): Promise<void> {
  const { password } = server().fixtures.users.find((user) => user.email === email)!;
  await login(email, password);
}

/**
 * The time is part of each reminder's text, so a reminder moved under an unchanged id still shows
 * up as a difference.
 */
const phone = () => ({
  reminders: hostScheduledNotifications().map((entry) => `${entry.id}@${entry.date.getTime()}`),
  events: hostCalendars().flatMap((calendar) => calendar.events),
});

test('two app starts register the task once, for one day at least', async () => {
  // A plain spy lets the call through, so the registration reaches the host and can be read back
  // below.
  const register = jest.spyOn(backgroundTasks, 'registerTask');
  await registerBackgroundTask();
  await registerBackgroundTask();
  expect(register).toHaveBeenCalledTimes(1);
  expect(hostBackgroundTaskRegistration(BG_TASK_NAME)).toEqual({ minimumIntervalMinutes: 1440 });
});

describe('a run of the task', () => {
  // Runs after the outer set-up, so the clock and the rows are in place before the sign-in.
  beforeEach(async () => {
    await signInAs('techniker@korva.test');
    await setReminderSettings({
      perEventOffsets: [60],
      dailySummary: { enabled: true, hour: 20, minute: 0 },
    });
    await registerBackgroundTask();
  });

  test('mirrors and reschedules from a fresh read', async () => {
    await ensureKorvalinCalendar();
    expect(await runHostBackgroundTask(BG_TASK_NAME)).toBe('success');
    const { reminders, events } = phone();
    // The technician's own rows of the seven days ahead, and the summary.
    expect(reminders.length).toBeGreaterThan(100);
    expect(events).toHaveLength(300);
    expect(JSON.parse((await keyValueStore.getItem(KEYS.lastBackgroundReschedule))!)).toBe(
      new Date(NOW).toISOString(),
    );
  });

  // Differs from the test above in one step: no calendar is made first. The task must not make one
  // itself, yet still schedules the reminders.
  test('leaves the device calendar alone while none is stored', async () => {
    expect(await runHostBackgroundTask(BG_TASK_NAME)).toBe('success');
    expect(hostCalendars()).toEqual([]);
    expect(phone().reminders.length).toBeGreaterThan(100);
  });

  // Refusals by status stand beside replies that arrive but hold no appointment list. Both kinds
  // have to count as a failed read, not as an empty list that would wipe the phone.
  test.each<[string, () => void]>([
    ['page 1 refused', () => (server().fixtures.appointments.failingPages = { 1: 500 })],
    ['page 2 refused', () => (server().fixtures.appointments.failingPages = { 2: 500 })],
    ['an error record', () => server().control.answerNext(ROUTE, { ok: false, error: {} })],
    ['null', () => server().control.answerNext(ROUTE, null)],
    ['a text', () => server().control.answerNext(ROUTE, 'Wartung')],
    ['the list under another name', () => server().control.answerNext(ROUTE, { items: [] })],
  ])('after a read of %s reports failure and changes nothing', async (_, arrange) => {
    await ensureKorvalinCalendar();
    // A good run first, so there are reminders, events and stored values to lose.
    await runHostBackgroundTask(BG_TASK_NAME);
    // Two hours on, a rewritten time stamp or a rescheduled reminder would differ from the first
    // run's.
    jest.setSystemTime(NOW + 2 * 3_600_000);
    const before = phone();
    expect(before.events.length).toBeGreaterThan(0);
    const stored = await Promise.all(STORED.map((key) => keyValueStore.getItem(key)));
    arrange();

    expect(await runHostBackgroundTask(BG_TASK_NAME)).toBe('failed');
    expect(phone()).toEqual(before);
    expect(await Promise.all(STORED.map((key) => keyValueStore.getItem(key)))).toEqual(stored);
  });
});

describe('clean-ups', () => {
  async function fillPhone(email: string): Promise<void> {
    await signInAs(email);
    await registerBackgroundTask();
    await ensureKorvalinCalendar();
    await setReminderSettings({
      perEventOffsets: [60],
      dailySummary: { enabled: false, hour: 20, minute: 0 },
    });
    await runHostBackgroundTask(BG_TASK_NAME);
    expect(phone().events.length).toBeGreaterThan(0);
  }

  test('a sign-out takes the reminders, the calendar and the task off the phone', async () => {
    await fillPhone('techniker@korva.test');
    logout();
    // The sign-out is not awaited and cleans up in the background, so the test waits for the
    // settings to go before it looks at the phone.
    await until(async () => (await keyValueStore.getItem(KEYS.reminderSettings)) === null);
    expect(phone()).toEqual({ reminders: [], events: [] });
    expect(hostCalendars()).toEqual([]);
    expect(hostBackgroundTaskRegistration(BG_TASK_NAME)).toBeNull();
  });

  test("an account switch leaves none of the earlier account's customers on the phone", async () => {
    await fillPhone('techniker@korva.test');
    // No sign-out comes between, and nothing is polled afterwards: the clean-up has to be done by
    // the time the sign-in resolves.
    await signInAs('zweite@korva.test');
    expect(phone()).toEqual({ reminders: [], events: [] });
    expect(hostCalendars()).toEqual([]);
    expect(await keyValueStore.getItem(KEYS.calendarId)).toBeNull();
  });
});
