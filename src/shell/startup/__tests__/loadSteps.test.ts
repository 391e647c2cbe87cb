/*
 * Runs the whole load sequence against simulated platform services, then delivers locations,
 * pushes and foreground changes to the handlers it installed. The checks look at the far end of
 * each path: calls on the tracking service, events posted to the test backend, or the host's count
 * of update checks. Others cover the order around the root's registration and steps that fail or
 * were already done.
 */
import { setHostAppState } from '../../../platform/appState';
import {
  backgroundLocationTask,
  deliverHostLocationTask,
  type LocationTaskDelivery,
} from '../../../platform/location';
import {
  deliverHostBackgroundMessage,
  hostHasBackgroundMessageHandler,
  type PushMessage,
} from '../../../platform/pushMessaging';
import { failHostChromeRequest, hostChromeRequests } from '../../../platform/systemChrome';
import { hostUpdateActivity, setHostUpdates } from '../../../platform/updates';
import { withDevBackend } from '../../../test/devBackend';
import { until } from '../../../test/until';
import { BACKGROUND_LOCATION_TASK, trackingService } from '../../../v2/features/tracking';
import { runLoadSteps } from '../loadSteps';

const server = withDevBackend();

afterEach(() => jest.restoreAllMocks());

function fix(latitude: number) {
  return { coords: { latitude, longitude: 13.4, accuracy: 5 }, timestamp: 1700000000000 };
}

// The callback stands in for the root's registration, so it sees only what ran before it. The list
// follows the order of these lookups, not the order in which the steps ran.
test('every load step has run when the root is registered', () => {
  setHostUpdates({ enabled: true });
  const seen: string[] = [];
  runLoadSteps(() => {
    seen.push(...hostChromeRequests());
    if (backgroundLocationTask.isDefined(BACKGROUND_LOCATION_TASK)) seen.push('locationTask');
    if (hostHasBackgroundMessageHandler()) seen.push('pushHandler');
    seen.push('root');
  });
  expect(seen).toEqual(['keepSplash', 'locationTask', 'pushHandler', 'root']);
});

// The load stores the current time as the last check. 31 minutes are 1,860,000 ms, just over the
// interval of 1,800,000, so the return to the foreground checks once. The fake clock must be in
// place before the load, and real timers come back even when an expectation fails.
test('the update prefetch is listening from the load on', async () => {
  jest.useFakeTimers({ now: Date.now() });
  try {
    setHostUpdates({ enabled: true });
    runLoadSteps(() => undefined);
    jest.setSystemTime(Date.now() + 31 * 60000);
    setHostAppState('background');
    setHostAppState('active');
    await jest.runAllTimersAsync();
    expect(hostUpdateActivity().checks).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});

// Keeping the splash comes before the location task and the push handler, so finding both defined
// shows that the failure stopped neither them nor the registration.
test('a splash that cannot be kept leaves the rest of the start-up running', () => {
  failHostChromeRequest('keepSplash');
  const registered = jest.fn();
  runLoadSteps(registered);
  expect(registered).toHaveBeenCalled();
  expect(backgroundLocationTask.isDefined(BACKGROUND_LOCATION_TASK)).toBe(true);
  expect(hostHasBackgroundMessageHandler()).toBe(true);
});

// The load must leave an existing definition alone: replacing it would send this delivery to
// tracking and the earlier handler would count no call.
test('a location task already defined in the process is kept', async () => {
  const earlier = jest.fn(async () => undefined);
  backgroundLocationTask.define(BACKGROUND_LOCATION_TASK, earlier);
  runLoadSteps(() => undefined);
  await deliverHostLocationTask(BACKGROUND_LOCATION_TASK, { data: { locations: [fix(52)] } });
  expect(earlier).toHaveBeenCalledTimes(1);
});

// The last column is the spy's full call list: calls, then arguments, then fixes. So [[[a, b]]] is
// one call with a list of two fixes, [[[]]] one call with an empty list, and [] no call. The error
// row also carries a fix, which shows that an error wins over data.
test.each<[string, LocationTaskDelivery, unknown[][]]>([
  ['fixes go to tracking', { data: { locations: [fix(52), fix(53)] } }, [[[fix(52), fix(53)]]]],
  ['data without fixes forwards an empty list', { data: {} }, [[[]]]],
  ['an error forwards nothing', { error: new Error('denied'), data: { locations: [fix(1)] } }, []],
  ['no data forwards nothing', {}, []],
])('background location delivery: %s', async (_, delivery, forwarded) => {
  const handle = jest.spyOn(trackingService, 'handleBackgroundLocations');
  runLoadSteps(() => undefined);
  await deliverHostLocationTask(BACKGROUND_LOCATION_TASK, delivery);
  expect(handle.mock.calls).toEqual(forwarded);
});

// The task awaits tracking inside its try block; without that await the rejection would escape the
// catch and reach the host.
test('a failing delivery is swallowed', async () => {
  jest.spyOn(trackingService, 'handleBackgroundLocations').mockRejectedValue(new Error('disk'));
  runLoadSteps(() => undefined);
  await expect(
    deliverHostLocationTask(BACKGROUND_LOCATION_TASK, { data: { locations: [fix(52)] } }),
  ).resolves.toBeUndefined();
});

// The number 17 is expected back as the text '17'. The second event depends on the message's tip:
// the last row has a conversation id too, but names its kind by type and records only the general
// event.
test.each<[string, PushMessage, unknown[]]>([
  [
    'a support reply records both events',
    { data: { tip: 'DestekYanit', konusmaId: 17 }, notification: { title: 'x' } },
    [
      {
        name: 'fcm_background_message',
        meta: { type: 'DestekYanit', hasNotification: true, hasData: true },
      },
      { name: 'fcm_background_destek_yanit', meta: { konusmaId: '17' } },
    ],
  ],
  [
    'a message without data is of kind "unknown"',
    {},
    [
      {
        name: 'fcm_background_message',
        meta: { type: 'unknown', hasNotification: false, hasData: false },
      },
    ],
  ],
  [
    'a support reply named by its type only records one event',
    { data: { type: 'destek_yanit', konusmaId: '3' } },
    [
      {
        name: 'fcm_background_message',
        meta: { type: 'destek_yanit', hasNotification: false, hasData: true },
      },
    ],
  ],
])('background push: %s', async (_, message, events) => {
  runLoadSteps(() => undefined);
  await deliverHostBackgroundMessage(message);
  // Events reach the backend on their own time, so the test waits until the expected number has
  // arrived before comparing.
  await until(() => server().control.received('POST /telemetry/track').length >= events.length);
  const arrived = server()
    .control.received('POST /telemetry/track')
    .map(({ body }) => {
      // Only name and meta are compared; whatever else the request body holds is left out.
      const { name, meta } = body as { name: string; meta: unknown };
      return { name, meta };
    });
  expect(arrived).toEqual(events);
});
