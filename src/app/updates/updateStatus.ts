/*
 * Counts update attempts, keeps a capped history of them and decides whether a failed update may
 * be tried again. Recording an attempt changes the counters and the history in memory, then writes
 * them under two storage keys, then tells the listeners. The counters run on while the history
 * holds only the newest 50 attempts, so figures drawn from one need not match the other.
 * initialize has to finish before the first recording, because a recording made earlier starts
 * from zero and overwrites the stored records. The retry decision reads the current preferences at
 * each call.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { ListenerList } from './listeners';
import { updatePreferencesManager } from './updatePreferences';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';
import { isRecord, messageOf } from '../../utils/jsonReaders';
import { isWaiting, waitOf } from '../../utils/storedWait';

const log = logger('UPDATE_STATUS');

/** One recorded run of the region update, newest first in the history. */
export interface UpdateAttempt {
  timestamp: number;
  regionKey: string;
  version: number | string;
  success: boolean;
  error?: string;
  duration?: number;
}

export interface UpdateStatus {
  consecutiveFailures: number;
  totalUpdateAttempts: number;
  totalSuccessfulUpdates: number;
  lastSuccessfulUpdate?: number;
  /** Kept after later successes: the retry wait counts from it. */
  lastFailedUpdate?: number;
  lastFailureReason?: string;
  /**
   * Region and version of the latest successful update; a failed attempt leaves both as they were.
   */
  lastUpdateRegion?: string;
  lastUpdateVersion?: number | string;
}

export interface LastUpdateInfo {
  region?: string;
  version?: number | string;
  timestamp?: number;
}

export const UPDATE_STATUS_KEY = 'v2.update.status';
export const UPDATE_ATTEMPTS_KEY = 'v2.update.attempts';
export const MAX_KEPT_ATTEMPTS = 50;
const MINUTE_MS = 60000;

/**
 * A function, so that each reset gets an object of its own. The optional fields are left out, and
 * an absent time means that no such attempt was recorded.
 */
const zeroStatus = (): UpdateStatus => ({
  consecutiveFailures: 0,
  totalUpdateAttempts: 0,
  totalSuccessfulUpdates: 0,
});

export class UpdateStatusTracker {
  private static instance: UpdateStatusTracker | null = null;

  private status: UpdateStatus = zeroStatus();
  private history: UpdateAttempt[] = [];
  private readonly listeners = new ListenerList<UpdateStatus>(log);

  static getInstance(): UpdateStatusTracker {
    UpdateStatusTracker.instance ??= new UpdateStatusTracker();
    return UpdateStatusTracker.instance;
  }

  /** Reads the status, then the history; a failure keeps what was read before it. */
  async initialize(): Promise<void> {
    try {
      const statusText = await keyValueStore.getItem(UPDATE_STATUS_KEY);
      if (statusText !== null) {
        const stored: unknown = JSON.parse(statusText);
        // Laid over the zero counters, so a counter missing from the stored record is still a
        // number that can be added to.
        if (isRecord(stored)) this.status = { ...this.status, ...stored };
      }
      const historyText = await keyValueStore.getItem(UPDATE_ATTEMPTS_KEY);
      if (historyText !== null) {
        const stored: unknown = JSON.parse(historyText);
        // The cap is applied on reading too; the newest come first, so the cut takes the oldest.
        if (Array.isArray(stored)) this.history = stored.slice(0, MAX_KEPT_ATTEMPTS);
      }
    } catch (error) {
      log.warn('Failed to load status:', { error: messageOf(error) });
    }
  }

  getStatus(): UpdateStatus {
    return { ...this.status };
  }

  /**
   * Each attempt is copied as well, so changes to the answer do not reach the history that gets
   * stored.
   */
  getAttemptsHistory(): UpdateAttempt[] {
    return this.history.map((attempt) => ({ ...attempt }));
  }

  async recordUpdateAttempt(
    regionKey: string,
    version: number | string,
    success: boolean,
    error?: string,
    duration?: number,
  ): Promise<void> {
    const attempt: UpdateAttempt = { timestamp: Date.now(), regionKey, version, success };
    // Absent values are left off rather than set to undefined, which matches what JSON gives back
    // after a reload.
    if (error !== undefined) attempt.error = error;
    if (duration !== undefined) attempt.duration = duration;
    // The newest goes in front and the cut drops the oldest: with 50 kept, the 51st attempt pushes
    // out the first.
    this.history = [attempt, ...this.history].slice(0, MAX_KEPT_ATTEMPTS);

    // Built and put in place before the first await, so overlapping recordings all count: two
    // calls starting from a total of 4 end at 6.
    const next: UpdateStatus = {
      ...this.status,
      totalUpdateAttempts: this.status.totalUpdateAttempts + 1,
    };
    if (success) {
      next.lastSuccessfulUpdate = attempt.timestamp;
      next.consecutiveFailures = 0;
      next.totalSuccessfulUpdates = this.status.totalSuccessfulUpdates + 1;
      next.lastUpdateRegion = regionKey;
      next.lastUpdateVersion = version;
      // The reason goes with the streak it explained, but lastFailedUpdate is left alone because
      // shouldRetry still needs it.
      delete next.lastFailureReason;
    } else {
      next.lastFailedUpdate = attempt.timestamp;
      next.consecutiveFailures = this.status.consecutiveFailures + 1;
      // A failure without a reason removes the older one, which would otherwise pass for the
      // reason of this failure.
      if (error === undefined) delete next.lastFailureReason;
      else next.lastFailureReason = error;
    }
    this.status = next;

    // persist catches its own write errors, so listeners are told even when nothing could be
    // saved; the preference manager stays silent in that case.
    await this.persist();
    this.listeners.notify(() => this.getStatus());
  }

  /**
   * Overwrites both stored records with the empty state. With the failure time and streak gone, a
   * retry is no longer held back by earlier failures.
   */
  async resetStatus(): Promise<void> {
    this.status = zeroStatus();
    this.history = [];
    await this.persist();
    this.listeners.notify(() => this.getStatus());
  }

  /**
   * The two writes are tried separately, so a failed status write does not keep the history from
   * being saved.
   */
  private async persist(): Promise<void> {
    try {
      await keyValueStore.setItem(UPDATE_STATUS_KEY, JSON.stringify(this.status));
    } catch (error) {
      log.warn('Failed to persist status:', { error: messageOf(error) });
    }
    try {
      await keyValueStore.setItem(UPDATE_ATTEMPTS_KEY, JSON.stringify(this.history));
    } catch (error) {
      log.warn('Failed to persist attempts:', {
        error: messageOf(error),
      });
    }
  }

  /** Share of the recorded attempts that failed, in percent. */
  getFailureRate(): number {
    // Taken from the counters, so attempts already dropped from the history still count. Four
    // attempts with one success give 75, and no attempts give 0 instead of a division by zero.
    const { totalUpdateAttempts: attempts, totalSuccessfulUpdates: successes } = this.status;
    return attempts === 0 ? 0 : ((attempts - successes) / attempts) * 100;
  }

  /**
   * Averages over the kept history only. Failures and attempts with a missing or zero duration are
   * left out: successes of 400 and 1200 give 800 whatever failed between them.
   */
  getAverageUpdateDuration(): number {
    const durations = this.history
      .filter((attempt) => attempt.success && !!attempt.duration)
      .map((attempt) => attempt.duration as number);
    return durations.length === 0
      ? 0
      : durations.reduce((sum, duration) => sum + duration, 0) / durations.length;
  }

  /**
   * All three values are set by successes only, so they describe the same update and are undefined
   * before the first one.
   */
  getLastUpdateInfo(): LastUpdateInfo {
    return {
      region: this.status.lastUpdateRegion,
      version: this.status.lastUpdateVersion,
      timestamp: this.status.lastSuccessfulUpdate,
    };
  }

  /** No retry once the failures in a row reach the limit; otherwise only after the retry wait. */
  shouldRetry(): boolean {
    const { maxRetryAttempts, retryDelayMinutes } = updatePreferencesManager.getPreferences();
    // Checked before the wait, so time alone never lifts the limit; it takes a recorded success, a
    // reset or a higher maxRetryAttempts.
    if (this.status.consecutiveFailures >= maxRetryAttempts) return false;
    const { lastFailedUpdate } = this.status;
    if (lastFailedUpdate === undefined) return true;
    // The default 15 minutes make 900000 ms, counted from the latest failure even if a success
    // followed: after a failure at 08:00 and a success at 08:05, the answer at 08:10 is still
    // false.
    return !isWaiting(waitOf(retryDelayMinutes * MINUTE_MS, lastFailedUpdate));
  }

  subscribe(listener: (status: UpdateStatus) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Tests start from a fresh process: zero counters, empty history, no listeners. */
  resetForTests(): void {
    this.status = zeroStatus();
    this.history = [];
    this.listeners.clear();
  }
}

export const updateStatusTracker = UpdateStatusTracker.getInstance();
registerTestReset('updateStatus', () => updateStatusTracker.resetForTests());
