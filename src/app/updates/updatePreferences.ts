/*
 * Holds the settings of the region update flow in memory as one record and mirrors it to the
 * key-value store as JSON. The getters answer from memory without waiting, so they give the
 * defaults until initialize has finished. A change is saved as the full record, and listeners hear
 * of it only after the write succeeded. One shared instance is created when the module loads and
 * is registered for the test reset.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { ListenerList } from './listeners';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';
import { isRecord, messageOf } from '../../utils/jsonReaders';

const log = logger('UPDATE_PREFERENCES');

/** How the region update flow may bother the technician; laid over the defaults when read. */
export interface UpdatePreferences {
  autoUpdateNotifications: boolean;
  wifiOnlyUpdates: boolean;
  periodicRemindersEnabled: boolean;
  reminderIntervalMinutes: number;
  /**
   * Failures in a row at which retrying stops: with 3, a retry is still possible after the second
   * failure but not after the third.
   */
  maxRetryAttempts: number;
  /**
   * Counted from the latest failure.
   */
  retryDelayMinutes: number;
  /** Fields a newer app version stored stay in the record. */
  [field: string]: unknown;
}

export const UPDATE_PREFERENCES_KEY = 'v2.update.preferences';

/**
 * Copied by spreading wherever a fresh record is needed. The values are all primitives, so the
 * shallow freeze covers the whole object.
 */
export const DEFAULT_UPDATE_PREFERENCES: Readonly<UpdatePreferences> = Object.freeze({
  autoUpdateNotifications: true,
  wifiOnlyUpdates: false,
  periodicRemindersEnabled: true,
  reminderIntervalMinutes: 30,
  maxRetryAttempts: 3,
  retryDelayMinutes: 15,
});

export class UpdatePreferencesManager {
  private static instance: UpdatePreferencesManager | null = null;

  private preferences: UpdatePreferences = { ...DEFAULT_UPDATE_PREFERENCES };
  private readonly listeners = new ListenerList<UpdatePreferences>(log);

  static getInstance(): UpdatePreferencesManager {
    UpdatePreferencesManager.instance ??= new UpdatePreferencesManager();
    return UpdatePreferencesManager.instance;
  }

  /** Reads the stored record once; a broken one leaves the defaults. */
  async initialize(): Promise<void> {
    try {
      const raw = await keyValueStore.getItem(UPDATE_PREFERENCES_KEY);
      if (raw === null) return;
      const stored: unknown = JSON.parse(raw);
      // Stored values win and absent fields fall back to the defaults: a record with only
      // maxRetryAttempts 5 still gives a retry delay of 15. JSON that is not a record changes
      // nothing.
      if (isRecord(stored)) this.preferences = { ...DEFAULT_UPDATE_PREFERENCES, ...stored };
    } catch (error) {
      log.warn('Failed to load preferences:', { error: messageOf(error) });
    }
  }

  /**
   * Answers a copy, so a caller that alters it does not change the preferences held here.
   */
  getPreferences(): UpdatePreferences {
    return { ...this.preferences };
  }

  /** The changes stay in memory even when the write fails; only a kept change is announced. */
  async updatePreferences(changes: Partial<UpdatePreferences>): Promise<void> {
    // Merged before the first await, so a second call made during the write builds on these
    // changes instead of losing them.
    this.preferences = { ...this.preferences, ...changes };
    try {
      await keyValueStore.setItem(UPDATE_PREFERENCES_KEY, JSON.stringify(this.preferences));
    } catch (error) {
      log.warn('Failed to save preferences:', { error: messageOf(error) });
      return;
    }
    // The list calls this function once per listener, so each gets a copy of its own.
    this.listeners.notify(() => this.getPreferences());
  }

  /**
   * Writes first and changes memory afterwards, the reverse of updatePreferences: when the write
   * fails, the old preferences stay in force and nobody is told. Fields outside the defaults are
   * dropped by a reset.
   */
  async resetPreferences(): Promise<void> {
    const defaults = { ...DEFAULT_UPDATE_PREFERENCES };
    try {
      await keyValueStore.setItem(UPDATE_PREFERENCES_KEY, JSON.stringify(defaults));
    } catch (error) {
      log.warn('Failed to reset preferences:', { error: messageOf(error) });
      return;
    }
    this.preferences = defaults;
    this.listeners.notify(() => this.getPreferences());
  }

  subscribe(listener: (preferences: UpdatePreferences) => void): () => void {
    return this.listeners.add(listener);
  }

  isAutoUpdateEnabled(): boolean {
    return this.preferences.autoUpdateNotifications;
  }

  isWifiOnlyEnabled(): boolean {
    return this.preferences.wifiOnlyUpdates;
  }

  getMaxRetryAttempts(): number {
    return this.preferences.maxRetryAttempts;
  }

  getRetryDelayMinutes(): number {
    return this.preferences.retryDelayMinutes;
  }

  getReminderIntervalMinutes(): number {
    return this.preferences.reminderIntervalMinutes;
  }

  /** Tests start from a fresh process: defaults, no listeners. */
  resetForTests(): void {
    this.preferences = { ...DEFAULT_UPDATE_PREFERENCES };
    this.listeners.clear();
  }
}

export const updatePreferencesManager = UpdatePreferencesManager.getInstance();
registerTestReset('updatePreferences', () => updatePreferencesManager.resetForTests());
