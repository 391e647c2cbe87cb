/*
 * Checks callback-style position requests and watches against a host platform whose permission,
 * fixes and failures are set per test. A request passes the permission check, tries a stored fix
 * if a maximum age is given, then asks for a fresh one and at last falls back to an older stored
 * position. The tests compare the callbacks with the recorded GPS events and with the list of
 * requests the platform received. The clock is faked, so ages and time-outs are exact, but pending
 * promises have to settle before results are read.
 */
import {
  hostLocationRequests,
  hostRunningWatchCount,
  deliverHostWatchFix,
  setHostFreshFix,
  setHostLastKnownPosition,
  setHostPosition,
  setHostWatchFailure,
} from '../../platform/location';
import { setHostPermission } from '../../platform/permissions';
import { resetHostPlatform } from '../../platform/testing';
import { startFakeClock } from '../../test/fakeClock';
import { settleIo } from '../../test/until';
import {
  geolocationCompat,
  type GeoOptions,
  type GeoPosition,
  type GeoPositionError,
} from '../geolocationCompat';
import { getGpsEvents } from '../gpsEvents';
import { resetAllForTests } from '../testReset';

/**
 * The fake clock starts here and stored() counts back from it, which keeps the ages exact.
 */
const NOW = Date.UTC(2026, 4, 4, 9, 0, 0);
const HERE = { latitude: 52.52, longitude: 13.405, accuracy: 12 };
/**
 * Stored fixes of up to 30 s may answer at once, and a fresh fix gets 15 s.
 */
const DIALOG_OPTIONS: GeoOptions = { timeout: 15000, maximumAge: 30000 };

/**
 * The age holds at the start of the test and grows as the clock is moved.
 */
function stored(ageMs: number, accuracy: number) {
  return { latitude: 48.1, longitude: 11.5, accuracy, timestamp: NOW - ageMs };
}

/** One request, the clock moved as far as `advanceMs`; its answer and the ring's stages. */
async function request(options: GeoOptions, advanceMs = 0) {
  const success = jest.fn<void, [GeoPosition]>();
  const failure = jest.fn<void, [GeoPositionError]>();
  geolocationCompat.getCurrentPosition(success, failure, options);
  // Lets the request get past its asynchronous steps and set its time-out; a clock moved earlier
  // would miss that timer.
  await settleIo();
  if (advanceMs > 0) {
    await jest.advanceTimersByTimeAsync(advanceMs);
    await settleIo();
  }
  // Events and platform requests are read from shared records, so they cover everything since the
  // last reset, not just this call.
  return {
    success,
    failure,
    stages: getGpsEvents().map(({ stage, success: ok, code }) => ({ stage, ok, code })),
    kinds: hostLocationRequests().map((entry) => entry.type),
  };
}

// The resets come first so that they cannot undo the clock and the permission set after them.
beforeEach(() => {
  resetHostPlatform();
  resetAllForTests();
  startFakeClock(NOW);
  setHostPermission('location', 'granted');
});
afterEach(() => jest.useRealTimers());

// With no maximum age the platform is not even asked for its stored position, although one only 1
// s old exists. With 30 s allowed, a fix of 20 s and 50 m answers, while 40 s is too old and 150 m
// too coarse.
describe('getCurrentPosition', () => {
  it.each([
    ['no maximum age', {}, stored(1000, 10), ['fresh'], 'fresh'],
    [
      'a stored fix 20 s old within 50 m',
      DIALOG_OPTIONS,
      stored(20000, 50),
      ['lastKnown'],
      'cache',
    ],
    ['a stored fix 40 s old', DIALOG_OPTIONS, stored(40000, 50), ['lastKnown', 'fresh'], 'fresh'],
    ['a stored fix of 150 m', DIALOG_OPTIONS, stored(20000, 150), ['lastKnown', 'fresh'], 'fresh'],
  ])('with %s asks %j and answers from "%s"', async (_case, options, fix, kinds, stage) => {
    setHostLastKnownPosition(fix);
    setHostPosition(HERE);
    const outcome = await request(options);
    expect(outcome.kinds).toEqual(kinds);
    // A stored fix that is turned down leaves no event; only the stage that answered appears.
    expect(outcome.stages).toEqual([{ stage, ok: true, code: undefined }]);
    expect(outcome.success).toHaveBeenCalledTimes(1);
    expect(outcome.failure).not.toHaveBeenCalled();
    const answered = outcome.success.mock.calls[0][0];
    // 48.1 is the latitude of the stored fix and 52.52 that of HERE, so the value tells which
    // source answered.
    expect(answered.coords.latitude).toBe(stage === 'cache' ? 48.1 : 52.52);
    // A cached answer keeps the time of its fix, so callers can still judge its age.
    if (stage === 'cache') expect(answered.timestamp).toBe(fix.timestamp);
  });

  it('asks the platform at high accuracy only when told, allowing its settings dialog', async () => {
    setHostPosition(HERE);
    await request({ enableHighAccuracy: true });
    await request({});
    expect(hostLocationRequests()).toEqual([
      { type: 'fresh', accuracy: 'high', mayShowSettings: true },
      { type: 'fresh', accuracy: 'balanced', mayShowSettings: true },
    ]);
  });

  it.each([
    ['a fallback of 2 minutes', stored(120000, 400), { ok: true }, ['fresh', 'fallback']],
    ['no stored position', null, { code: 3 }, ['fresh']],
    ['only a stale fallback of an hour', stored(3600000, 20), { code: 3 }, ['fresh', 'fallback']],
  ])('a fix that times out, with %s, answers %j', async (_case, fix, answer, stages) => {
    // The fresh fix never arrives, so only the time-out can end the wait.
    setHostFreshFix({ kind: 'hang' });
    setHostLastKnownPosition(fix);
    const outcome = await request(DIALOG_OPTIONS, 15000);
    // Without a stored position there is no fallback event; one that is too old does leave an
    // event, marked as failed.
    expect(outcome.stages.map((entry) => entry.stage)).toEqual(stages);
    expect(outcome.stages[0]).toEqual({ stage: 'fresh', ok: false, code: 3 });
    expect(getGpsEvents()[0].message).toBe('timeout 15000ms');
    if ('ok' in answer) {
      expect(outcome.success).toHaveBeenCalledTimes(1);
      // The age is taken when the fallback is used: 120000 + 15000 = 135000 ms. Its accuracy of
      // 400 m is accepted here, though 150 m is too coarse for an answer from the cache.
      expect(getGpsEvents()[1]).toMatchObject({ success: true, accuracy: 400, ageMs: 135000 });
    } else {
      // The caller gets the code of the fresh fix that timed out, not one for the failed fallback.
      expect(outcome.failure).toHaveBeenCalledWith({
        code: 3,
        message:
          'Standort konnte nicht ermittelt werden. Versuchen Sie es in einem offenen Bereich erneut.',
      });
      expect(outcome.success).not.toHaveBeenCalled();
    }
  });

  it('waits for the fresh fix until the time-out, not longer', async () => {
    setHostFreshFix({ kind: 'hang' });
    // One millisecond short of the 15000 allowed; the step of 1 ms below completes it.
    const outcome = await request(DIALOG_OPTIONS, 14999);
    expect(outcome.failure).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settleIo();
    expect(outcome.failure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an hour old, which is stale', stored(3600000, 20), 'failure'],
    ['five minutes old', stored(300000, 20), 'success'],
  ])('a failed fix with a stored position %s gives a %s', async (_case, fix, answer) => {
    setHostFreshFix({ kind: 'fail', message: 'provider off' });
    setHostLastKnownPosition(fix);
    // The fix fails at once and the clock stands still, so the event shows the age as stored,
    // 300000 or 3600000 ms.
    const outcome = await request(DIALOG_OPTIONS);
    expect(outcome.stages[0]).toEqual({ stage: 'fresh', ok: false, code: 2 });
    expect(getGpsEvents()[1]).toMatchObject({
      stage: 'fallback',
      success: answer === 'success',
      ageMs: fix.timestamp ? NOW - fix.timestamp : undefined,
    });
    // When the fallback is too old, the platform's own message is passed through.
    if (answer === 'success') expect(outcome.success).toHaveBeenCalledTimes(1);
    else expect(outcome.failure).toHaveBeenCalledWith({ code: 2, message: 'provider off' });
  });

  it('a failure without its own message gives the unavailable text', async () => {
    setHostFreshFix({ kind: 'fail' });
    const outcome = await request({});
    // The event says "unknown", while the caller gets a text fit for the user.
    expect(getGpsEvents()[0].message).toBe('unknown');
    expect(outcome.failure).toHaveBeenCalledWith({
      code: 2,
      message: 'Standortdienst nicht verfügbar. Stellen Sie sicher, dass GPS eingeschaltet ist.',
    });
  });

  it.each([true, false])(
    'a refused permission makes no platform request (error callback given: %s)',
    async (withErrorCallback) => {
      setHostPermission('location', 'denied');
      const success = jest.fn();
      const failure = jest.fn();
      // A null error callback must be tolerated; the permission event is recorded either way.
      geolocationCompat.getCurrentPosition(success, withErrorCallback ? failure : null, {});
      await settleIo();
      expect(hostLocationRequests()).toEqual([]);
      expect(getGpsEvents()).toEqual([
        expect.objectContaining({ stage: 'permission', success: false, code: 1 }),
      ]);
      expect(success).not.toHaveBeenCalled();
      expect(failure).toHaveBeenCalledTimes(withErrorCallback ? 1 : 0);
      if (withErrorCallback) expect(failure.mock.calls[0][0].code).toBe(1);
    },
  );

  it('passes a fix at (0, 0) on unjudged', async () => {
    // Zero is a valid coordinate, so a check for truthy values would wrongly drop this fix.
    setHostPosition({ latitude: 0, longitude: 0, accuracy: 5 });
    const outcome = await request({});
    expect(outcome.success.mock.calls[0][0].coords).toMatchObject({ latitude: 0, longitude: 0 });
  });
});

describe('position watches', () => {
  it('hands out ids 1 and 2 at once, also when the first start fails', async () => {
    setHostWatchFailure('no provider');
    const failure = jest.fn();
    // The id is returned before the start has succeeded or failed, so a failed start still uses up
    // number 1.
    expect(geolocationCompat.watchPosition(jest.fn(), failure)).toBe(1);
    await settleIo();
    // Lifts the failure so that the second watch can start; it is the one counted as running at
    // the end.
    setHostWatchFailure(null);
    expect(geolocationCompat.watchPosition(jest.fn())).toBe(2);
    await settleIo();
    expect(failure).toHaveBeenCalledWith({ code: 2, message: 'no provider' });
    expect(getGpsEvents()).toEqual([
      expect.objectContaining({ stage: 'error', code: 2, message: 'watch no provider' }),
    ]);
    expect(hostRunningWatchCount()).toBe(1);
  });

  it('delivers updates until cleared, at the interval asked', async () => {
    const success = jest.fn<void, [GeoPosition]>();
    const id = geolocationCompat.watchPosition(success, null, { enableHighAccuracy: true });
    await settleIo();
    deliverHostWatchFix({ ...HERE, timestamp: NOW });
    geolocationCompat.clearWatch(id);
    // Delivered after the clearing, so a second call of success would show a watch still passing
    // fixes on.
    deliverHostWatchFix({ ...HERE, timestamp: NOW + 5000 });
    expect(success).toHaveBeenCalledTimes(1);
    // The options name no interval, and the platform is asked for 5000 ms.
    expect(hostLocationRequests()).toEqual([{ type: 'watch', accuracy: 'high', intervalMs: 5000 }]);
    expect(hostRunningWatchCount()).toBe(0);
  });

  it('stops a watch cleared while it was still starting; unknown ids change nothing', async () => {
    const id = geolocationCompat.watchPosition(jest.fn());
    // Nothing has settled yet, so there is no running platform watch to stop; the clearing must be
    // remembered and applied once the start completes.
    geolocationCompat.clearWatch(id);
    geolocationCompat.clearWatch(99);
    await settleIo();
    expect(hostRunningWatchCount()).toBe(0);
  });

  it('a refused permission ends the watch with code 1 before any platform request', async () => {
    setHostPermission('location', 'denied');
    const failure = jest.fn();
    geolocationCompat.watchPosition(jest.fn(), failure);
    await settleIo();
    expect(failure.mock.calls[0][0].code).toBe(1);
    // The word "watch" in the message sets these events apart from those of single requests.
    expect(getGpsEvents()[0]).toMatchObject({ stage: 'permission', message: 'watch denied' });
    expect(hostLocationRequests()).toEqual([]);
  });
});
