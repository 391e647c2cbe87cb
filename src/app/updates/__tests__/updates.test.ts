/*
 * Exercises the preference manager and the attempt tracker against the key-value store, with a
 * fake clock so that waits and timestamps can be checked to the millisecond. Both are single
 * instances shared by the tests, so they are reset before each one, and a new process is imitated
 * by resetForTests followed by initialize. The retry tests join the two: the tracker takes its
 * limit and delay from the preference manager, so a stored preference changes what shouldRetry
 * answers.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { resetHostPlatform } from '../../../platform/testing';
import {
  UPDATE_ATTEMPTS_KEY,
  UPDATE_PREFERENCES_KEY,
  UPDATE_STATUS_KEY,
  updatePreferencesManager,
  updateStatusTracker,
} from '..';

const MINUTE = 60000;

/**
 * Reads what was really written, so a test can compare storage with memory; a key with no value
 * gives null instead of a parse error.
 */
async function storedJson(key: string): Promise<unknown> {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : JSON.parse(text);
}

// The managers outlive a test, so attempts or listeners left by one would count in the next. The
// fixed start time lets Date.now() move only when a test moves it.
beforeEach(() => {
  resetHostPlatform();
  updatePreferencesManager.resetForTests();
  updateStatusTracker.resetForTests();
  jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00Z') });
});

// Gives back the real clock and the console.warn that some tests silence.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('update preferences', () => {
  it('lays a stored record over the defaults and keeps fields it does not know', async () => {
    await keyValueStore.setItem(
      UPDATE_PREFERENCES_KEY,
      JSON.stringify({ maxRetryAttempts: 5, futureSetting: 'x' }),
    );
    await updatePreferencesManager.initialize();
    // Only maxRetryAttempts is taken from storage here; the other five known fields are defaults,
    // and futureSetting survives because the stored record is spread in whole.
    expect(updatePreferencesManager.getPreferences()).toEqual({
      autoUpdateNotifications: true,
      wifiOnlyUpdates: false,
      periodicRemindersEnabled: true,
      reminderIntervalMinutes: 30,
      maxRetryAttempts: 5,
      retryDelayMinutes: 15,
      futureSetting: 'x',
    });
  });

  it('keeps the defaults when the stored record is not JSON', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The unquoted key makes JSON.parse throw, so loading ends in its catch before the preferences
    // are replaced.
    await keyValueStore.setItem(UPDATE_PREFERENCES_KEY, '{maxRetryAttempts: 5');
    await updatePreferencesManager.initialize();
    expect(updatePreferencesManager.getMaxRetryAttempts()).toBe(3);
    expect(console.warn).toHaveBeenCalledWith(
      '[UpdatePreferences] Failed to load preferences:',
      expect.anything(),
    );
  });

  it('writes the whole record on a change and tells listeners in order, past a failing one', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard: string[] = [];
    // The failing listener subscribes first, so the other two hear the news only if each call is
    // caught on its own.
    updatePreferencesManager.subscribe(() => {
      throw new Error('listener broke');
    });
    const remove = updatePreferencesManager.subscribe((p) => heard.push(`a${p.retryDelayMinutes}`));
    updatePreferencesManager.subscribe((p) => heard.push(`b${p.retryDelayMinutes}`));

    await updatePreferencesManager.updatePreferences({ retryDelayMinutes: 5 });
    remove();
    // The second removal must find nothing and leave the list alone. Splicing at the -1 of a
    // failed search would take off the last entry, and b7 would be missing below.
    remove();
    await updatePreferencesManager.updatePreferences({ retryDelayMinutes: 7 });

    expect(heard).toEqual(['a5', 'b5', 'b7']);
    // maxRetryAttempts was in neither change, so finding it in storage shows that the full record
    // is written and not just the changed field.
    expect(await storedJson(UPDATE_PREFERENCES_KEY)).toMatchObject({
      retryDelayMinutes: 7,
      maxRetryAttempts: 3,
    });
  });
});

describe('update attempt history', () => {
  it('keeps the newest 50 attempts, in memory and in storage', async () => {
    // One run more than the history keeps. The version doubles as the run number, so the list must
    // go from 51 down to 2, with run 1 dropped.
    for (let run = 1; run <= 51; run += 1) {
      await updateStatusTracker.recordUpdateAttempt('STATE:7', run, true, undefined, 100);
    }
    const history = updateStatusTracker.getAttemptsHistory();
    expect(history).toHaveLength(50);
    expect(history[0].version).toBe(51);
    expect(history[49].version).toBe(2);
    expect(await storedJson(UPDATE_ATTEMPTS_KEY)).toEqual(history);
    // The total is a counter in the status and is not derived from the history, so it goes on past
    // the 50 kept attempts.
    expect(updateStatusTracker.getStatus().totalUpdateAttempts).toBe(51);
  });

  it('clears the failure streak and reason on a success but keeps the time of the failure', async () => {
    await updateStatusTracker.recordUpdateAttempt('STATE:7', 3, false, 'HTTP 500');
    // The fake clock has not moved since the failure was recorded, so this equals the timestamp of
    // that attempt.
    const failedAt = Date.now();
    jest.advanceTimersByTime(MINUTE);
    await updateStatusTracker.recordUpdateAttempt('STATE:7', 3, true, undefined, 1200);

    const status = updateStatusTracker.getStatus();
    // lastFailureReason is gone after the success, while lastFailedUpdate still holds the earlier
    // minute.
    expect(status).toEqual({
      consecutiveFailures: 0,
      totalUpdateAttempts: 2,
      totalSuccessfulUpdates: 1,
      lastFailedUpdate: failedAt,
      lastSuccessfulUpdate: failedAt + MINUTE,
      lastUpdateRegion: 'STATE:7',
      lastUpdateVersion: 3,
    });
    expect(await storedJson(UPDATE_STATUS_KEY)).toEqual(status);
  });

  it('reads the stored status and history back in a new process', async () => {
    await updateStatusTracker.recordUpdateAttempt('COUNTY:12', 2, false, 'timeout');
    await updateStatusTracker.recordUpdateAttempt('COUNTY:12', 2, true, undefined, 400);
    await updateStatusTracker.recordUpdateAttempt('COUNTY:12', 3, false, 'timeout');
    await updateStatusTracker.recordUpdateAttempt('COUNTY:12', 3, false, 'timeout');
    const before = {
      status: updateStatusTracker.getStatus(),
      history: updateStatusTracker.getAttemptsHistory(),
    };

    // Drops only what is in memory; the stored records stay, so initialize has to bring everything
    // back.
    updateStatusTracker.resetForTests();
    await updateStatusTracker.initialize();

    expect({
      status: updateStatusTracker.getStatus(),
      history: updateStatusTracker.getAttemptsHistory(),
    }).toEqual(before);
    // Three of the four attempts failed: (4 - 1) / 4 * 100 = 75. The average takes in successes
    // only, here the single one of 400.
    expect(updateStatusTracker.getFailureRate()).toBe(75);
    expect(updateStatusTracker.getAverageUpdateDuration()).toBe(400);
  });

  it('leaves the history empty when the stored status is broken', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await keyValueStore.setItem(UPDATE_STATUS_KEY, 'not json');
    // This record is valid JSON by itself. It stays unread because the status is parsed first and
    // its error ends the loading.
    await keyValueStore.setItem(UPDATE_ATTEMPTS_KEY, JSON.stringify([{ timestamp: 1 }]));
    await updateStatusTracker.initialize();
    expect(updateStatusTracker.getAttemptsHistory()).toEqual([]);
    expect(updateStatusTracker.getStatus().totalUpdateAttempts).toBe(0);
  });
});

describe('shouldRetry with the default preferences', () => {
  it('waits 15 minutes after a failure while fewer than three failed in a row', async () => {
    // With no failure recorded there is nothing to wait for.
    expect(updateStatusTracker.shouldRetry()).toBe(true);
    await updateStatusTracker.recordUpdateAttempt('STATE:7', 4, false, 'HTTP 502');
    // The second failure comes 20 minutes after the first and starts the wait anew; counted from
    // the first, the 15 minutes would already be over.
    jest.advanceTimersByTime(20 * MINUTE);
    await updateStatusTracker.recordUpdateAttempt('STATE:7', 4, false, 'HTTP 502');

    // One millisecond short of the delay still waits, and exactly 15 minutes ends it. Two failures
    // stay below the limit of three, so only the wait decides.
    jest.advanceTimersByTime(15 * MINUTE - 1);
    expect(updateStatusTracker.shouldRetry()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(updateStatusTracker.shouldRetry()).toBe(true);
  });

  it('is not held back by a clock set back a day after a failure', async () => {
    await updateStatusTracker.recordUpdateAttempt('STATE:7', 4, false, 'HTTP 502');
    // The failure now lies a day in the future. Waiting until its time plus 15 minutes would block
    // retries for more than a day.
    jest.setSystemTime(Date.now() - 24 * 60 * MINUTE);
    expect(updateStatusTracker.shouldRetry()).toBe(true);
  });

  it('stops after three failures in a row until a success is recorded', async () => {
    for (let run = 0; run < 3; run += 1) {
      await updateStatusTracker.recordUpdateAttempt('STATE:7', 4, false, 'HTTP 502');
    }
    // Thirty days are far beyond any 15 minute wait, so the false below can come only from the
    // failure streak.
    jest.advanceTimersByTime(30 * 24 * 60 * MINUTE);
    expect(updateStatusTracker.shouldRetry()).toBe(false);

    // The success sets the streak to zero. The time of the last failure stays, but it is thirty
    // days old and holds nothing back.
    await updateStatusTracker.recordUpdateAttempt('STATE:7', 4, true, undefined, 900);
    expect(updateStatusTracker.shouldRetry()).toBe(true);
  });

  it('follows a stored limit of retries', async () => {
    await keyValueStore.setItem(UPDATE_PREFERENCES_KEY, JSON.stringify({ maxRetryAttempts: 5 }));
    // The stored limit counts only once it is loaded; under the default of 3 the same three
    // failures would make shouldRetry answer false.
    await updatePreferencesManager.initialize();
    for (let run = 0; run < 3; run += 1) {
      await updateStatusTracker.recordUpdateAttempt('STATE:7', 4, false, 'HTTP 502');
    }
    jest.advanceTimersByTime(15 * MINUTE);
    expect(updateStatusTracker.shouldRetry()).toBe(true);
  });
});
