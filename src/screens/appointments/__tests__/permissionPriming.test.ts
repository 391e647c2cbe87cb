/*
 * Runs the permission priming against a simulated phone whose permissions, API level, request log,
 * channels and calendars the tests can set or read. Each table case sets the phone, checks whether
 * the dialog would show, presses a button or none, and compares everything the run left behind.
 * The last test covers a refusal given during the run itself. Both the phone and the process
 * memory are reset before each test, since the done flag and the stored state would otherwise
 * decide the next one.
 */
import { hostNotificationSetup } from '../../../platform/localNotifications';
import {
  hostSystemActions,
  setHostAndroidApiLevel,
  setHostPermission,
  type HostStatusShorthand,
} from '../../../platform/permissions';
import { resetHostPlatform } from '../../../platform/testing';
import { hostCalendars } from '../../../platform/calendar';
import { resetProcessMemory } from '../../../test/devBackend';
import {
  getPermissionState,
  isPrimingDone,
  type AppointmentPermissionState,
  type AppointmentPermissionStatus,
} from '../../../v2/features/appointments';
import { runPermissionFlow, shouldShowPriming, skipPermissionFlow } from '../permissionPriming';

beforeEach(() => {
  resetHostPlatform();
  resetProcessMemory();
});

/**
 * Keeps only the requests from the action log, in order, so an empty list proves that no system
 * dialog was raised.
 */
const asked = () =>
  hostSystemActions().flatMap((action) => (action.type === 'request' ? [action.kind] : []));
/**
 * Collects the whole outcome after a press, so that a case also fails on a side effect it did not
 * expect, such as a channel created after a refusal.
 */
const phone = async () => ({
  shown: await shouldShowPriming(),
  stored: await getPermissionState(),
  done: await isPrimingDone(),
  asked: asked(),
  channels: hostNotificationSetup().channels.length > 0,
  calendar: hostCalendars().length > 0,
});

interface Case {
  notifications: HostStatusShorthand;
  calendar: HostStatusShorthand;
  apiLevel?: number;
  press: 'continue' | 'skip' | 'none';
  /**
   * The answer of shouldShowPriming before the button is pressed; the answer afterwards is in
   * after.shown.
   */
  before: boolean;
  after: Awaited<ReturnType<typeof phone>>;
}

const stored = (
  notifications: AppointmentPermissionStatus,
  calendar: AppointmentPermissionStatus,
): AppointmentPermissionState => ({ notifications, calendar });

// In the first row both permissions are granted, yet the stored state stays undetermined: deciding
// whether to show the dialog reads the phone but stores nothing.
test.each<[string, Case]>([
  [
    'both granted: no dialog, and priming stays not done',
    {
      notifications: 'granted',
      calendar: 'granted',
      press: 'none',
      before: false,
      after: {
        shown: false,
        stored: stored('undetermined', 'undetermined'),
        done: false,
        asked: [],
        channels: false,
        calendar: false,
      },
    },
  ],
  [
    'notifications refused earlier: not asked again, no channel; the calendar is asked',
    {
      notifications: 'denied',
      calendar: 'undetermined',
      press: 'continue',
      before: true,
      after: {
        shown: false,
        stored: stored('denied', 'granted'),
        done: true,
        asked: ['calendar'],
        channels: false,
        calendar: true,
      },
    },
  ],
  [
    'below Android 13: notifications count as granted and the channels are made unasked',
    {
      notifications: 'undetermined',
      calendar: 'granted',
      apiLevel: 32,
      press: 'continue',
      before: true,
      after: {
        shown: false,
        stored: stored('granted', 'granted'),
        done: true,
        asked: [],
        channels: true,
        calendar: true,
      },
    },
  ],
  [
    'skip with neither asked stores both undetermined',
    {
      notifications: 'undetermined',
      calendar: 'undetermined',
      press: 'skip',
      before: true,
      after: {
        shown: false,
        stored: stored('undetermined', 'undetermined'),
        done: true,
        asked: [],
        channels: false,
        calendar: false,
      },
    },
  ],
])('%s', async (_, { notifications, calendar, apiLevel, press, before, after }) => {
  setHostPermission('notifications', notifications);
  setHostPermission('calendar', calendar);
  // With level 32 the dialog still shows, because shouldShowPriming looks at the status the
  // platform reports. The run then stores notifications as granted without a request.
  if (apiLevel) setHostAndroidApiLevel(apiLevel);
  // Has to come before the press: continue and skip both set the done flag, after which the answer
  // is false whatever the permissions are.
  expect(await shouldShowPriming()).toBe(before);
  if (press === 'continue') await runPermissionFlow();
  if (press === 'skip') await skipPermissionFlow();
  expect(await phone()).toEqual(after);
});

test('a refused request is stored as denied, and the dialog does not come back', async () => {
  setHostPermission('notifications', { requestAnswer: { status: 'denied', canAskAgain: true } });
  setHostPermission('calendar', { fails: true });
  expect(await runPermissionFlow()).toEqual(stored('denied', 'granted'));
  // The failed calendar check reads as "unavailable", which counts as granted.
  setHostPermission('calendar', 'denied');
  // Neither permission is granted now, so the permissions alone would bring the dialog back; the
  // done flag set by the run keeps it away.
  expect(await shouldShowPriming()).toBe(false);
});
