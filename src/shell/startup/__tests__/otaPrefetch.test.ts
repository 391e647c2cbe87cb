/*
 * Drives the update prefetch with a fake clock and a simulated update service, counting checks and
 * downloads. Most tests start the listener and then move the app through background and
 * foreground; the overlap test calls the prefetch directly with its own times. The last ones cover
 * the version label.
 */
import { setHostAppState } from '../../../platform/appState';
import { resetHostPlatform } from '../../../platform/testing';
import {
  hostUpdateActivity,
  releaseHostUpdateChecks,
  setHostUpdates,
} from '../../../platform/updates';
import { resetAllForTests } from '../../../utils/testReset';
import {
  MIN_INTERVAL_MS,
  getAppVersionLabel,
  prefetchOtaUpdate,
  startOtaPrefetch,
} from '../otaPrefetch';

const MINUTE = 60000;
const START = new Date(2030, 2, 3, 9, 0).getTime();

// The clock is set first because starting the prefetch takes the current time as its last check.
// The prefetch keeps its state in module variables, which outlive a single test.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetHostPlatform();
  resetAllForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The listener does not await the check it starts, so pending work is run out before the caller
 * counts.
 */
async function returnToForegroundAfter(minutes: number): Promise<void> {
  jest.setSystemTime(Date.now() + minutes * MINUTE);
  setHostAppState('background');
  setHostAppState('active');
  await jest.runAllTimersAsync();
}

// 40 minutes is past the interval, so the waiting time cannot be what prevents the check.
test('with updates off in the build, foreground returns never check', async () => {
  startOtaPrefetch();
  await returnToForegroundAfter(40);
  expect(hostUpdateActivity().checks).toBe(0);
});

// From 9:00 the returns fall at 9:10, 9:31 and 9:36. Only 9:31 is at least 30 minutes after the
// last check, and it then becomes the new last check.
test('a return 10 minutes after the start waits, one after 31 checks, the next 5 minutes later waits', async () => {
  setHostUpdates({ enabled: true, available: true });
  startOtaPrefetch();

  await returnToForegroundAfter(10);
  expect(hostUpdateActivity()).toEqual({ checks: 0, downloads: 0 });

  await returnToForegroundAfter(21);
  expect(hostUpdateActivity()).toEqual({ checks: 1, downloads: 1 });

  await returnToForegroundAfter(5);
  expect(hostUpdateActivity().checks).toBe(1);
});

// The failed check at 9:31 counts. 10:00 is 29 minutes later and waits; 10:02 is 31 minutes later
// and checks.
test('a failed check also waits its 30 minutes and is logged, not thrown', async () => {
  setHostUpdates({ enabled: true, failure: new Error('offline') });
  startOtaPrefetch();
  await returnToForegroundAfter(31);
  expect(hostUpdateActivity().checks).toBe(1);

  setHostUpdates({ failure: null });
  await returnToForegroundAfter(29);
  expect(hostUpdateActivity().checks).toBe(1);
  await returnToForegroundAfter(2);
  expect(hostUpdateActivity().checks).toBe(2);
});

test('a check that is still running keeps the next one from starting', async () => {
  setHostUpdates({ enabled: true, holdChecks: true });
  const first = prefetchOtaUpdate(START + MIN_INTERVAL_MS);
  // This time is 60 minutes after the first call's, so only the running check holds it back. A
  // refused call must not move the last check time, or the same time would be refused again below.
  await prefetchOtaUpdate(START + 3 * MIN_INTERVAL_MS);
  expect(hostUpdateActivity().checks).toBe(1);

  setHostUpdates({ holdChecks: false });
  releaseHostUpdateChecks();
  await first;
  await prefetchOtaUpdate(START + 3 * MIN_INTERVAL_MS);
  expect(hostUpdateActivity().checks).toBe(2);
});

test('starting twice listens once', async () => {
  setHostUpdates({ enabled: true });
  startOtaPrefetch();
  startOtaPrefetch();
  await returnToForegroundAfter(31);
  expect(hostUpdateActivity().checks).toBe(1);
});

// All three rows have a creation time, so the plain labels come from the flags alone. Month 2 is
// March, and single digits are padded: 03.03 07:05.
test.each([
  ['downloaded code', { enabled: true, embeddedLaunch: false }, '2.4.1 · OTA 03.03 07:05'],
  ['the shipped code', { enabled: true, embeddedLaunch: true }, '2.4.1'],
  ['a build without updates', { enabled: false, embeddedLaunch: false }, '2.4.1'],
])('the version label while running %s', (_, facility, label) => {
  setHostUpdates({ ...facility, createdAt: new Date(2030, 2, 3, 7, 5) });
  expect(getAppVersionLabel('2.4.1')).toBe(label);
});

test('downloaded code without a creation time keeps the plain label', () => {
  setHostUpdates({ enabled: true, embeddedLaunch: false, createdAt: null });
  expect(getAppVersionLabel('2.4.1')).toBe('2.4.1');
});
