/*
 * Checks how notification data becomes a payload and how that payload reaches the app, using a
 * simulated host platform instead of a phone. Raw data goes through parsePayload; a tap while the
 * app runs goes on to the registered foreground handler, and the tap that launched the app is
 * fetched with consumeColdStartResponse. Host and process memory outlive a single test, so both
 * are reset before each one.
 */
import {
  failHostLocalNotifications,
  hostNotificationSetup,
  setHostLaunchTap,
  tapHostNotification,
} from '../../../../platform/localNotifications';
import { resetHostPlatform } from '../../../../platform/testing';
import { resetProcessMemory } from '../../../../test/devBackend';
import {
  consumeColdStartResponse,
  consumePendingPayload,
  parsePayload,
  registerForegroundListener,
  setNotificationHandler,
  type AppointmentNotificationData,
} from '..';

beforeEach(() => {
  resetHostPlatform();
  resetProcessMemory();
});

// The second column goes in, the third is expected. A bad field costs only itself: the type text
// '7' becomes 7 and ' 3 ' becomes 3, while '2.5' or '-1' drops the field and keeps the rest. Data
// of a foreign type, without a type, or that is no record gives null.
test.each<[string, unknown, AppointmentNotificationData | null]>([
  [
    'a reminder with a numeric id and a numeric type text',
    { type: 'appointment_reminder', installationId: 42, kurulumTipiId: '7', offsetMinutes: 60 },
    { type: 'appointment_reminder', installationId: '42', kurulumTipiId: 7, offsetMinutes: 60 },
  ],
  [
    'a type that is no number',
    { type: 'appointment_reminder', installationId: '42', kurulumTipiId: 'x' },
    { type: 'appointment_reminder', installationId: '42' },
  ],
  [
    'an id the push router would refuse',
    { type: 'appointment_reminder', installationId: '42/../7', formVersionId: 'fv' },
    { type: 'appointment_reminder', formVersionId: 'fv' },
  ],
  [
    'an id of zero, an empty form version and an offset given as text',
    { type: 'appointment_reminder', installationId: 0, formVersionId: '', offsetMinutes: '60' },
    { type: 'appointment_reminder' },
  ],
  ...[' ', '', '-1', '2.5', '7/8'].map(
    (kurulumTipiId): [string, unknown, AppointmentNotificationData] => [
      `a type of ${JSON.stringify(kurulumTipiId)}`,
      { type: 'appointment_reminder', installationId: '42', kurulumTipiId },
      { type: 'appointment_reminder', installationId: '42' },
    ],
  ),
  [
    'a type with blanks around it and a form version that is no id',
    { type: 'appointment_reminder', kurulumTipiId: ' 3 ', formVersionId: 'fv/<x>' },
    { type: 'appointment_reminder', kurulumTipiId: 3 },
  ],
  [
    'the daily summary',
    { type: 'daily_summary', date: '2027-03-02' },
    { type: 'daily_summary', date: '2027-03-02' },
  ],
  ['a push notification', { type: 'support_reply', installationId: '42' }, null],
  ['no type', { installationId: '42' }, null],
  ['no record', 'appointment_reminder', null],
])('%s', (_, data, payload) => {
  // toEqual treats a key holding undefined like an absent one, so a dropped field may take either
  // form here.
  expect(parsePayload(data)).toEqual(payload);
});

describe('taps while the app runs', () => {
  const reminder = { type: 'appointment_reminder', installationId: '8' };

  test('a second handler replaces the first, whose remover then ends the second', () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = registerForegroundListener(first);
    registerForegroundListener(second);
    tapHostNotification(reminder);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ type: 'appointment_reminder', installationId: '8' });

    // There is one slot for a handler, and this remover empties it whoever holds it now. The count
    // of 1 below comes from the tap before the removal; the tap after it adds nothing.
    removeFirst();
    tapHostNotification(reminder);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('taps that do not parse reach nobody', () => {
    const handler = jest.fn();
    registerForegroundListener(handler);
    tapHostNotification({ type: 'marketing' });
    expect(handler).not.toHaveBeenCalled();
    // Such a tap is not kept back for a later reader either.
    expect(consumePendingPayload()).toBeNull();
  });
});

describe('the launching tap', () => {
  test.each<[string, () => void, AppointmentNotificationData | null]>([
    [
      'a reminder',
      () => setHostLaunchTap({ type: 'appointment_reminder', installationId: 5 }),
      { type: 'appointment_reminder', installationId: '5' },
    ],
    ['no tap', () => setHostLaunchTap(null), null],
    ['a failing service', () => failHostLocalNotifications(new Error('gone')), null],
  ])('%s', async (_, arrange, payload) => {
    arrange();
    expect(await consumeColdStartResponse()).toEqual(payload);
    // The second call must give the same answer: reading the launching tap does not use it up, and
    // a failing service shows as null both times, not as a rejection.
    expect(await consumeColdStartResponse()).toEqual(payload);
  });
});

test('notifications arriving in the foreground show as banner, list entry, sound and badge', () => {
  setNotificationHandler();
  expect(hostNotificationSetup().presentation).toEqual({
    banner: true,
    list: true,
    sound: true,
    badge: true,
  });
});
