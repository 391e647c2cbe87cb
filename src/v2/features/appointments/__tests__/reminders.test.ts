/*
 * Checks what rescheduleAll leaves on a simulated phone for a list of appointments and settings. A
 * run turns the list into reminders before the starts and a summary of tomorrow, and records the
 * ids of what it scheduled; the tests compare the phone's schedule with those records and with the
 * expected texts and times. Overrides come from the key-value store, the language from setLocale
 * and the time from a fake clock, so these must be in place before a run. The last group starts
 * runs without waiting in between, to show that they queue.
 */
import { setLocale, type Language } from '../../../../app/i18n';
import {
  failHostLocalNotifications,
  hostScheduledNotifications,
  localNotifications,
} from '../../../../platform/localNotifications';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../../platform/testing';
import { resetProcessMemory } from '../../../../test/devBackend';
import {
  DEFAULT_REMINDER_SETTINGS,
  KEYS,
  cancelOnlyOwnedScheduled,
  getDailySummaryIds,
  getNotifIdMap,
  rescheduleAll,
  setOverrideForInstallation,
  type Appointment,
  type ReminderSettings,
} from '..';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// 09:00 in Berlin (winter time).
const NOW = Date.UTC(2027, 2, 1, 8);

/**
 * A numeric start is an instant in milliseconds and becomes ISO text. The extra fields are spread
 * last, so they win over the defaults.
 */
function appointment(id: string, start: number | string, fields: Partial<Appointment> = {}) {
  return {
    kurulumId: id,
    startUtc: typeof start === 'number' ? new Date(start).toISOString() : start,
    endUtc: null,
    customerName: `Kunde ${id}`,
    address: 'Lindenweg 4',
    status: '',
    raw: {},
    ...fields,
  } satisfies Appointment;
}

/**
 * Keeps the default daily summary. Tests using this expect a dailySummary of 0, so they depend on
 * those defaults planning none for their lists.
 */
const offsets = (perEventOffsets: number[]): ReminderSettings => ({
  ...DEFAULT_REMINDER_SETTINGS,
  perEventOffsets,
});
/**
 * Without offsets no single reminder is planned, so the phone holds at most the summary.
 */
const summaryAt = (hour: number, minute = 0): ReminderSettings => ({
  perEventOffsets: [],
  dailySummary: { enabled: true, hour, minute },
});

beforeEach(() => {
  // The clock stands still at NOW unless a test moves it. Nothing here advances the timers, so
  // awaited work has to settle through promises alone.
  jest.useFakeTimers({ now: NOW });
  resetHostPlatform();
  resetProcessMemory();
  setLocale('de');
});
afterEach(() => jest.useRealTimers());

/**
 * Joins the two records a run keeps, the reminder ids per installation and the summary ids. Both
 * this and scheduledIds sort, so equality means that the phone holds no unrecorded notification
 * and the records name none that is missing.
 */
async function ownIds(): Promise<string[]> {
  return [...Object.values(await getNotifIdMap()).flat(), ...(await getDailySummaryIds())].sort();
}
const scheduledIds = () =>
  hostScheduledNotifications()
    .map((entry) => entry.id)
    .sort();

describe('which reminders are scheduled', () => {
  // Columns are the start relative to NOW, the offsets in minutes and the expected count. With
  // 1440 minutes, a start 24 hours and 10 seconds ahead fires in 10 seconds and counts, while 4
  // seconds is too short a lead. For a start in 2 hours, offset 60 fires in one hour and 180 would
  // lie an hour back. The seven-day limit applies to the start, not to the reminder.
  test.each<[string, number, number[], number]>([
    ['exactly seven days ahead', 7 * DAY, [60], 1],
    ['a millisecond beyond seven days', 7 * DAY + 1, [60], 0],
    ['a start that has just passed', -1, [60], 0],
    ['23 hours ahead with the one-day default', 23 * HOUR, [1440], 0],
    ['24 hours and 10 seconds ahead', DAY + 10_000, [1440], 1],
    ['24 hours and 4 seconds ahead', DAY + 4_000, [1440], 0],
    ['two offsets, one of them past', 2 * HOUR, [60, 180], 1],
  ])('%s', async (_, ahead, perEventOffsets, count) => {
    const result = await rescheduleAll([appointment('1', NOW + ahead)], offsets(perEventOffsets));
    expect(result).toEqual({ scheduled: count, dailySummary: 0 });
    expect(scheduledIds()).toEqual(await ownIds());
    expect(scheduledIds()).toHaveLength(count);
  });

  test('a damaged entry of the stored overrides costs no other installation its own', async () => {
    // Written straight into the store to get past the setter. Entry 1 is a valid empty override
    // and silences its installation, 2 and 3 are unusable and fall back to the general 60 minutes,
    // and 4 keeps its own 30.
    await keyValueStore.setItem(
      KEYS.overrides,
      JSON.stringify({ 1: [], 2: 'x', 3: [null], 4: [30] }),
    );
    const list = ['1', '2', '3', '4'].map((id) => appointment(id, NOW + DAY * 2));
    await rescheduleAll(list, offsets([60]));
    expect(hostScheduledNotifications().map((entry) => entry.data)).toEqual([
      expect.objectContaining({ installationId: '2', offsetMinutes: 60 }),
      expect.objectContaining({ installationId: '3', offsetMinutes: 60 }),
      expect.objectContaining({ installationId: '4', offsetMinutes: 30 }),
    ]);
  });

  test('an override replaces the offsets, and an empty one silences the installation', async () => {
    await setOverrideForInstallation('1', []);
    await setOverrideForInstallation('2', [30, 120]);
    const list = [appointment('1', NOW + DAY * 2), appointment('2', NOW + DAY * 2)];
    expect(await rescheduleAll(list, offsets([60]))).toMatchObject({ scheduled: 2 });
    // A silenced installation has no key at all in the map, not an empty list.
    expect(Object.keys(await getNotifIdMap())).toEqual(['2']);
    expect(hostScheduledNotifications().map((entry) => entry.data.offsetMinutes)).toEqual([
      30, 120,
    ]);
  });

  test('a reminder carries what its tap needs and goes to the reminder channel', async () => {
    const start = NOW + 2 * DAY;
    await rescheduleAll(
      [appointment('42', start, { kurulumTipiId: 7, formVersionId: 'fv-1' })],
      offsets([60]),
    );
    expect(hostScheduledNotifications()).toEqual([
      expect.objectContaining({
        date: new Date(start - HOUR),
        channelId: 'appointment_reminders',
        sound: 'default',
        data: {
          type: 'appointment_reminder',
          installationId: '42',
          kurulumTipiId: 7,
          formVersionId: 'fv-1',
          offsetMinutes: 60,
        },
      }),
    ]);
  });

  test('a reminder the system refuses is neither counted nor recorded', async () => {
    // Only scheduling fails, so the other calls to the phone still work. The run must resolve with
    // 0 rather than reject, and leave no id in the map that the phone does not hold.
    failHostLocalNotifications(new Error('refused'), ['schedule']);
    expect(await rescheduleAll([appointment('1', NOW + DAY * 2)], offsets([60]))).toEqual({
      scheduled: 0,
      dailySummary: 0,
    });
    expect(await getNotifIdMap()).toEqual({});
  });

  test('an empty list cancels everything, the foreign ones too', async () => {
    await rescheduleAll([appointment('1', NOW + DAY * 2)], offsets([60]));
    // Scheduled past the app's own records, so no stored id leads to it. It can disappear only if
    // the run with the empty list clears the whole phone, unlike cancelOnlyOwnedScheduled further
    // down.
    await localNotifications.schedule({
      date: new Date(NOW + DAY),
      title: 'x',
      body: 'y',
      data: {},
      sound: 'default',
      channelId: 'default',
    });
    expect(await rescheduleAll([], summaryAt(20))).toEqual({ scheduled: 0, dailySummary: 0 });
    expect(hostScheduledNotifications()).toEqual([]);
    expect(await ownIds()).toEqual([]);
  });
});

describe('texts', () => {
  // 14:30 in Berlin, two days ahead.
  const start = Date.UTC(2027, 2, 3, 13, 30);
  // Lead times are rounded to the larger unit: 90 minutes are 1.5 hours and read as 2, 2160
  // minutes are 1.5 days and read as 2, while 45 stays in minutes. The clock time is that of the
  // start in Berlin, not of the reminder.
  test.each<[Language, number, string, string]>([
    ['de', 1440, 'Termin in 1 Tag: 14:30', 'Kunde 1 — Lindenweg 4'],
    ['en', 1440, 'Appointment in 1 day: 14:30', 'Kunde 1 — Lindenweg 4'],
    ['tr', 1440, 'Randevu 1 gün sonra: 14:30', 'Kunde 1 — Lindenweg 4'],
    ['de', 90, 'Termin in 2 Std.: 14:30', 'Kunde 1 — Lindenweg 4'],
    ['de', 2160, 'Termin in 2 Tage: 14:30', 'Kunde 1 — Lindenweg 4'],
    ['de', 45, 'Termin in 45 Min.: 14:30', 'Kunde 1 — Lindenweg 4'],
    ['en', 2160, 'Appointment in 2 days: 14:30', 'Kunde 1 — Lindenweg 4'],
    ['tr', 90, 'Randevu 2 saat sonra: 14:30', 'Kunde 1 — Lindenweg 4'],
  ])('%s, %d minutes before', async (language, offset, title, body) => {
    // The language has to be set before the run, because the phone receives finished texts.
    setLocale(language);
    await rescheduleAll([appointment('1', start)], offsets([offset]));
    expect(hostScheduledNotifications()).toEqual([expect.objectContaining({ title, body })]);
  });

  test.each<[Language, string]>([
    ['de', 'Korvalin Termin'],
    ['en', 'Korvalin Appointment'],
    ['tr', 'Korvalin Randevu'],
  ])('without name and address in %s the body is "%s"', async (language, body) => {
    setLocale(language);
    await rescheduleAll(
      [appointment('1', start, { customerName: '', address: '' })],
      offsets([60]),
    );
    expect(hostScheduledNotifications()[0].body).toBe(body);
  });
});

describe('the daily summary', () => {
  // Berlin wall time on a day, as an instant; the fixed days below all lie in winter time.
  const berlin = (day: string, time: string, zone = '+01:00') =>
    new Date(`${day}T${time}:00${zone}`).getTime();

  test('seven appointments tomorrow make five lines and the rest, in start order', async () => {
    // The hours are out of order, so the summary has to sort them: 8 to 12 fill the five lines,
    // and 14 and 16 become the "+2". Index 2 is the 09:00 appointment, whose empty name is
    // replaced by the general word.
    const list = [8, 14, 9, 16, 10, 11, 12].map((hour, index) =>
      appointment(String(index), berlin('2027-03-02', `${String(hour).padStart(2, '0')}:00`), {
        customerName: index === 2 ? '' : `Kunde ${index}`,
      }),
    );
    expect(await rescheduleAll(list, summaryAt(20))).toEqual({ scheduled: 0, dailySummary: 1 });
    const [summary] = hostScheduledNotifications();
    // The summary is shown on the evening of 1 March, but its data carries the day it describes, 2
    // March.
    expect(summary).toMatchObject({
      date: new Date(berlin('2027-03-01', '20:00')),
      title: 'Morgen 7 Termine',
      body: '08:00 Kunde 0\n09:00 Termin\n10:00 Kunde 4\n11:00 Kunde 5\n12:00 Kunde 6\n… +2',
      data: { type: 'daily_summary', date: '2027-03-02' },
    });
    expect(await getDailySummaryIds()).toEqual([summary.id]);
  });

  test.each<[Language, string]>([
    ['en', '1 appointment tomorrow'],
    ['tr', 'Yarın 1 randevunuz var'],
  ])('counts 23:30 tomorrow and not 23:30 today (%s)', async (language, title) => {
    setLocale(language);
    // Seen from 09:00, today's 23:30 is 14.5 hours away and tomorrow's 38.5, so a window of the
    // next 24 hours would choose the wrong one. The Berlin calendar day decides.
    const list = [
      appointment('today', berlin('2027-03-01', '23:30')),
      appointment('tomorrow', berlin('2027-03-02', '23:30')),
    ];
    await rescheduleAll(list, summaryAt(20));
    expect(hostScheduledNotifications()).toEqual([
      expect.objectContaining({ title, body: '23:30 Kunde tomorrow' }),
    ]);
  });

  test('a summary time already past schedules none', async () => {
    // Half an hour after the summary time. The run drops the summary instead of moving it to the
    // next evening.
    jest.setSystemTime(berlin('2027-03-01', '20:30'));
    const list = [appointment('1', berlin('2027-03-02', '10:00'))];
    expect(await rescheduleAll(list, summaryAt(20))).toEqual({ scheduled: 0, dailySummary: 0 });
    expect(await getDailySummaryIds()).toEqual([]);
  });

  test('on the 25-hour day at the end of October, tomorrow is the next calendar day', async () => {
    // 00:30 on Sunday 31 October 2027, still summer time.
    jest.setSystemTime(berlin('2027-10-31', '00:30', '+02:00'));
    // Adding 24 hours to 00:30 summer time gives 23:30 winter time on the same Sunday, so
    // "tomorrow" found that way would still be 31 October and would list the late appointment
    // instead of the next one.
    const list = [
      appointment('late', berlin('2027-10-31', '23:30')),
      appointment('next', berlin('2027-11-01', '09:00')),
    ];
    expect(await rescheduleAll(list, summaryAt(20))).toMatchObject({ dailySummary: 1 });
    expect(hostScheduledNotifications()).toEqual([
      expect.objectContaining({
        date: new Date(berlin('2027-10-31', '20:00')),
        body: '09:00 Kunde next',
        data: { type: 'daily_summary', date: '2027-11-01' },
      }),
    ]);
  });
});

describe('one run at a time', () => {
  test('two reschedulings asked at once end with exactly the second one', async () => {
    const first = [1, 2, 3].map((n) => appointment(`a${n}`, NOW + n * DAY));
    const second = [appointment('b1', NOW + 2 * DAY)];
    // Both runs are asked for before either is awaited. The first still reports its 3 appointments
    // times 2 offsets, 6 in all, although the second then replaces them.
    const runs = [rescheduleAll(first, offsets([60, 120])), rescheduleAll(second, offsets([60]))];
    expect(await Promise.all(runs)).toEqual([
      { scheduled: 6, dailySummary: 0 },
      { scheduled: 1, dailySummary: 0 },
    ]);
    expect(hostScheduledNotifications().map((entry) => entry.data.installationId)).toEqual(['b1']);
    // Interleaved runs could leave notifications on the phone that no record names, and those
    // could not be cancelled by id later.
    expect(scheduledIds()).toEqual(await ownIds());
  });

  test("cancelling the own reminders waits for a running rescheduling and spares others'", async () => {
    const settings = {
      perEventOffsets: [60],
      dailySummary: { enabled: true, hour: 20, minute: 0 },
    };
    // Appointment 2 starts tomorrow at 09:00, so a summary is due tonight and the cancelling has
    // both kinds of notification to remove.
    const list = [appointment('1', NOW + 2 * DAY), appointment('2', NOW + DAY)];
    // If the cancelling did not wait, it could find nothing to remove yet, and the reminders
    // scheduled after it would stay.
    await Promise.all([rescheduleAll(list, settings), cancelOnlyOwnedScheduled()]);
    expect(scheduledIds()).toEqual([]);

    await rescheduleAll(list, settings);
    // Added after the rescheduling, so that the cancelling is the one step that could remove it.
    const foreign = await localNotifications.schedule({
      date: new Date(NOW + DAY),
      title: 'x',
      body: 'y',
      data: {},
      sound: 'default',
      channelId: 'default',
    });
    await cancelOnlyOwnedScheduled();
    expect(scheduledIds()).toEqual([foreign]);
    expect(await ownIds()).toEqual([]);
  });
});
