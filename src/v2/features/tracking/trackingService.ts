/**
 * Personnel tracking: the one service that runs the firm's tracking mode for the signed-in
 * technician, from the settings flow at sign-in to sign-out.
 */
import { checkPermission, isUsable } from '../../../core/permissions';
import { resetOfflineDatabaseConnection } from '../../../core/storage/offlineDatabase';
import { appState, type AppLifecycleState } from '../../../platform/appState';
import {
  backgroundLocationUpdates,
  platformLocation,
  type LocationAccuracy,
  type PositionWatch,
} from '../../../platform/location';
import type { HeaderMap } from '../../../platform/http';
import { t } from '../../../app/i18n';
import { firmIdOf, getState } from '../../state/store';
import { getDisclosureDecision } from './disclosure';
import { clearAuthFromStorage, hasCredentials, saveAuthToStorage } from './trackingAuth';
import type { PointOwner } from './trackingPoints';
import { fetchSettings } from './trackingRequests';
import {
  DEFAULT_TRACKING_SETTINGS,
  EVENT_BASED_MODE,
  PERIODIC_MODE,
  REALTIME_MODE,
  readTrackingSettingsReply,
  type TrackingSettings,
} from './trackingSettings';
import { readStoredSettings, writeSettings } from './trackingStorage';
import { TrackingUploads } from './trackingUploads';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';

const log = logger('TRACKING');

export { TRACKING_AUTH_KEY } from './trackingAuth';

export { TRACKING_DEGRADED_EVENT, type TrackingDegradedReason } from './trackingPermissions';
export { BUFFER_SIZE, FLUSH_INTERVAL } from './trackingUploads';

/** The operating system's task that delivers positions while the app sleeps. */
export const BACKGROUND_LOCATION_TASK = 'korva-tracking-location-task';
export const BACKGROUND_TRACKING_SUPPORTED = true;

/**
 * Five minutes. onActive asks for the settings again only when more than this has passed since the
 * last reply that was taken, so exactly 300000 ms is not yet due.
 */
export const SETTINGS_REFETCH_THRESHOLD_MS = 300000;
const NOTIFICATION_COLOR = '#023c69';

export interface TrackingStatus {
  isTracking: boolean;
  mode: string;
  bufferSize: number;
  isLowBatteryMode: boolean;
  /** Points that gave way to newer ones while the buffer was full. */
  droppedPoints: number;
}

/**
 * The id is compared and stored as text, so a numeric 7 becomes "7" and 0 is a valid "0". Null
 * means there is no account to record for, and init then saves no credentials.
 */
function ownerOf(authHeaders: HeaderMap): PointOwner | null {
  const user = getState().currentUser;
  const id = user?.id ?? user?.userId;
  if (id === undefined || id === null || String(id) === '') return null;
  // The firm in the request headers goes before the one in the user record, so points carry the
  // firm the requests are made for. An empty header also falls through to firmIdOf.
  return { userId: String(id), firmId: authHeaders['x-firm-id'] || firmIdOf(user) };
}

/**
 * A lookup that throws, gives an empty text or merely echoes the key yields the fallback, so the
 * notification never shows a raw key.
 */
function translated(key: string, fallback: string): string {
  try {
    const text = t(key);
    return text && text !== key ? text : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Location tracking of the signed-in technician, under the firm's settings: the position
 * sources of each mode, the buffered points of each account and their uploads, the credentials
 * kept for the background location task, and the permissions it needs.
 */
class TrackingService extends TrackingUploads {
  /**
   * Held only while a foreground watch runs; null means idle or running on OS updates.
   * onBackground relies on that to see whether there is a watch to move.
   */
  private watchSubscription: PositionWatch | null = null;
  // A source that starts after a stop began belongs to no run and is removed at once.
  private sourceRun = 0;
  /**
   * True from the moment a start is under way, before its source exists, and true for both
   * foreground and OS sources.
   */
  private isTracking = false;
  private appStateSubscription: (() => void) | null = null;
  /**
   * Zero until a settings reply has been accepted, so the first return to the front counts as due.
   * A failed fetch leaves it as it was, and the next return tries again.
   */
  private lastSettingsFetch = 0;
  private usingBackgroundUpdates = false;
  private settingsFlowInFlight: Promise<void> | null = null;

  /**
   * Prepares the account, stored state and app state listener but starts no position source;
   * fetchSettingsAndStart does that and needs the address set here.
   */
  async init(apiBaseUrl: string, authHeaders: HeaderMap): Promise<void> {
    this.apiBaseUrl = apiBaseUrl;
    this.authHeaders = { ...authHeaders };
    this.owner = ownerOf(authHeaders);
    if (this.owner) {
      await saveAuthToStorage({ apiBaseUrl, authHeaders: this.authHeaders, owner: this.owner });
    }
    await this.loadFromStorage();
    await this.collectDeviceMetadata();
    // A second init drops the earlier listener first; otherwise one state change would be handled
    // twice.
    this.appStateSubscription?.();
    this.appStateSubscription = appState.subscribe((next) => {
      void this.handleAppStateChange(next).catch((error: unknown) =>
        log.warn('App state handling error:', { error: String(error) }),
      );
    });
  }

  /** Tests: the service as a process that has just started has it. */
  resetForTests(): void {
    this.stopFlushInterval();
    this.stopPointWrites();
    resetOfflineDatabaseConnection();
    this.appStateSubscription?.();
    // Copies the fields of a fresh instance over this one, so modules that already hold
    // trackingService see the reset. The old listener is removed before this, because its handle
    // is overwritten here.
    Object.assign(this, new TrackingService());
  }

  /** One settings flow at a time; a caller that meets a running one shares its end. */
  fetchSettingsAndStart(): Promise<void> {
    if (!this.apiBaseUrl) return Promise.resolve();
    if (!this.settingsFlowInFlight) {
      // Cleared on success and on failure alike, so the next call starts a new flow instead of
      // getting a finished promise.
      this.settingsFlowInFlight = this.runFetchSettingsAndStart().finally(() => {
        this.settingsFlowInFlight = null;
      });
    }
    return this.settingsFlowInFlight;
  }

  /**
   * Goes through settings, foreground permission, background permission, start and flush timer in
   * that order. Sign-out can happen during any wait and empties apiBaseUrl, which is why the
   * address is checked again between the steps.
   */
  private async runFetchSettingsAndStart(): Promise<void> {
    try {
      const answer = await fetchSettings(this.apiBaseUrl, this.authHeaders);
      const settings = answer.kind === 'ok' ? readTrackingSettingsReply(answer.body) : null;
      if (answer.kind === 'ok' && !settings) log.warn('Settings reply is no record, using cached');
      if (settings && this.apiBaseUrl) {
        this.settings = settings;
        this.lastSettingsFetch = Date.now();
        // A failed write is only logged: the new settings already apply in memory and the flow
        // goes on.
        await writeSettings(this.settings).catch((error: unknown) =>
          log.warn('Settings save error:', { error: String(error) }),
        );
        // startTracking returns early while isTracking is true, so a running source must end here
        // for the new mode and interval to take effect.
        if (this.isTracking) await this.stopTracking(false);
      }
    } catch (error) {
      // The settings in memory, loaded from storage or the defaults, stay in force and the steps
      // below still run.
      log.warn('Failed to fetch settings, using cached:', { error: String(error) });
    }
    if (!this.apiBaseUrl) return;
    if (this.settings.aktif) await this.requestForegroundPermission(true);
    if (!this.apiBaseUrl) return;
    if (this.isBackgroundTrackingEnabled()) {
      try {
        // A permission granted earlier is noted before the start below, so tracking can begin on
        // OS updates at once instead of starting a watch and moving it.
        if (isUsable((await checkPermission('locationBackground')).status)) {
          this.backgroundPermissionGranted = true;
        }
      } catch {
        // the request below asks again
      }
      // Not awaited, so tracking does not wait for the technician's answer. If it is granted
      // later, ensureCorrectTrackingMode moves the watch that has started meanwhile.
      void this.requestBackgroundPermission(true)
        .then((granted) => (granted ? this.ensureCorrectTrackingMode() : undefined))
        .catch(() => undefined);
    }
    if (!this.apiBaseUrl) return;
    // The event based mode has no continuous source; its positions are taken when a form opens or
    // closes.
    if (this.settings.aktif && this.settings.takipModu !== EVENT_BASED_MODE) {
      await this.startTrackingOrLog();
    }
    if (!this.apiBaseUrl) return;
    // Reached even when tracking is switched off or failed to start.
    this.startFlushInterval();
  }

  /** Fails when the foreground watch cannot start; tracking then stays idle. */
  async startTracking(kurulumId?: string | null): Promise<void> {
    if (!this.settings.aktif || this.isTracking || !this.apiBaseUrl) return;
    if (!this.foregroundPermissionGranted) {
      if (!(await this.requestForegroundPermission(true))) {
        log.warn('Cannot start: foreground permission missing');
        return;
      }
      // The permission request may take long; meanwhile another call may have started tracking or
      // sign-out may have emptied the address.
      if (this.isTracking || !this.apiBaseUrl) return;
    }
    this.currentKurulumId = kurulumId ?? null;
    // Set before the source is awaited, so a second call made meanwhile returns at the first check
    // instead of starting a second source.
    this.isTracking = true;
    const run = this.sourceRun;
    try {
      const mode = this.settings.takipModu;
      if (mode === REALTIME_MODE) await this.startRealtimeTracking(run);
      else if (mode === PERIODIC_MODE) await this.startPeriodicTracking(run);
      else if (mode === EVENT_BASED_MODE) await this.recordCurrentPosition();
    } catch (error) {
      // Only the run that failed may reset the state. If a stop moved sourceRun from 3 to 4 while
      // run 3 was starting, the flags may belong to a newer start and are left alone.
      if (run === this.sourceRun) {
        this.isTracking = false;
        this.currentKurulumId = null;
      }
      throw error;
    }
  }

  private async startTrackingOrLog(kurulumId?: string | null): Promise<void> {
    try {
      await this.startTracking(kurulumId);
    } catch (error) {
      log.warn('Position watch failed to start:', { error: String(error) });
    }
  }

  /**
   * The id comes in as a parameter because stopTracking clears currentKurulumId; callers read the
   * field before the stop runs.
   */
  private async restartTracking(kurulumId: string | null): Promise<void> {
    await this.stopTracking(false);
    await this.startTrackingOrLog(kurulumId);
  }

  private canUseBackgroundUpdates(): boolean {
    return this.isBackgroundTrackingEnabled() && this.backgroundPermissionGranted;
  }

  private async startRealtimeTracking(run: number): Promise<void> {
    if (this.canUseBackgroundUpdates()) {
      await this.startBackgroundUpdates('highest', 5000, 5);
    } else {
      await this.startWatch(run, 'highest', 5000, 5, false);
    }
  }

  private async startPeriodicTracking(run: number): Promise<void> {
    // Minutes to milliseconds: an interval of 5 gives 300000.
    const intervalMs = this.getEffectiveInterval() * 60 * 1000;
    const accuracy: LocationAccuracy = this.isLowBatteryMode ? 'low' : 'balanced';
    if (this.canUseBackgroundUpdates()) {
      await this.startBackgroundUpdates(accuracy, intervalMs, 10);
    } else {
      await this.startWatch(run, accuracy, intervalMs, 10, true);
    }
    // Takes one position at once, so the first point does not wait for the interval or for
    // movement.
    await this.recordCurrentPosition();
  }

  private async startWatch(
    run: number,
    accuracy: LocationAccuracy,
    intervalMs: number,
    distanceIntervalM: number,
    throttled: boolean,
  ): Promise<void> {
    const watch = await platformLocation.watchPosition(
      { accuracy, intervalMs, distanceIntervalM },
      (fix) => this.handlePosition(fix, { throttled }),
    );
    // A stop during the wait has raised sourceRun, so a watch begun for run 3 finds 4 and is
    // removed here; stopTracking could not remove it, as it had no handle yet.
    if (run !== this.sourceRun) watch.remove();
    else this.watchSubscription = watch;
  }

  private async startBackgroundUpdates(
    accuracy: LocationAccuracy,
    intervalMs: number,
    distanceIntervalM?: number,
  ): Promise<void> {
    const notification = {
      title: translated('trackingActive', 'Personnel tracking active'),
      body: translated('trackingActiveBody', 'Your location is being recorded.'),
      color: NOTIFICATION_COLOR,
    };
    try {
      await backgroundLocationUpdates.start(BACKGROUND_LOCATION_TASK, {
        accuracy,
        intervalMs,
        distanceIntervalM,
        notification,
      });
      this.usingBackgroundUpdates = true;
    } catch (error) {
      // The failure is not thrown, so tracking stays marked as running. With the flag false, a
      // later ensureCorrectTrackingMode restarts the sources.
      this.usingBackgroundUpdates = false;
      log.warn('Background updates failed to start:', { error: String(error) });
    }
  }

  /**
   * Never asks for permission, and logs a failed fix instead of throwing, so starts, stops and
   * form events go on without it.
   */
  private async recordCurrentPosition(): Promise<void> {
    if (!this.foregroundPermissionGranted) return;
    try {
      const fix = await platformLocation.getCurrentPosition({
        accuracy: this.isLowBatteryMode ? 'low' : 'high',
      });
      this.handlePosition(fix);
    } catch (error) {
      log.warn('Current position error:', { error: String(error) });
    }
  }

  async stopTracking(recordFinalFix = true): Promise<void> {
    // Taken before anything is cleared, while the run and its currentKurulumId are still in place.
    if (recordFinalFix && this.isTracking) await this.recordCurrentPosition();
    // Raised before the awaits below, so a watch still starting sees that its run has ended.
    this.sourceRun += 1;
    try {
      this.watchSubscription?.remove();
    } catch {
      // a watch that cannot be removed delivers to a stopped service, which keeps nothing
    }
    this.watchSubscription = null;
    this.lastPeriodicAt = 0;
    this.usingBackgroundUpdates = false;
    try {
      // Asks the platform rather than usingBackgroundUpdates, which is false in a new process even
      // if the task was registered earlier.
      if (await backgroundLocationUpdates.isRegistered(BACKGROUND_LOCATION_TASK)) {
        await backgroundLocationUpdates.stop(BACKGROUND_LOCATION_TASK);
      }
    } catch (error) {
      log.warn('Background updates failed to stop:', { error: String(error) });
    }
    // Cleared after the awaits, so a start made during the stop is ignored; restartTracking
    // therefore waits for the stop to finish.
    this.isTracking = false;
    this.currentKurulumId = null;
  }

  /**
   * In the event based mode opening a form takes one position. In the others it starts tracking if
   * idle, while a running source goes on under the new id.
   */
  async onFormOpen(kurulumId: string): Promise<void> {
    this.currentKurulumId = kurulumId;
    if (this.settings.takipModu === EVENT_BASED_MODE) {
      if (this.settings.aktif) await this.recordCurrentPosition();
    } else if (!this.isTracking) {
      await this.startTrackingOrLog(kurulumId);
    }
  }

  async onFormClose(): Promise<void> {
    if (this.settings.aktif) await this.recordCurrentPosition();
    // With background tracking on, the source outlives the form and only the id is dropped;
    // without it, tracking ends with the form.
    if (this.settings.takipModu === EVENT_BASED_MODE || this.isBackgroundTrackingEnabled()) {
      this.currentKurulumId = null;
    } else {
      await this.stopTracking(false);
    }
  }

  /**
   * Accuracy and interval are fixed when a source starts, so a battery change takes effect only
   * through a restart.
   */
  protected async onLowBatteryChange(): Promise<void> {
    if (this.isTracking) await this.restartTracking(this.currentKurulumId);
  }

  async handleAppStateChange(next: AppLifecycleState): Promise<void> {
    if (next === 'background') await this.onBackground();
    else if (next === 'active') await this.onActive();
  }

  /** A foreground watch never goes on in the background: it moves to OS updates or stops. */
  private async onBackground(): Promise<void> {
    await this.flushBuffer();
    // Back in front meanwhile: the watch stays.
    if (appState.current() !== 'background') return;
    if (!this.watchSubscription || !this.isTracking) return;
    // Needs both the system permission and the accepted disclosure. Lacking either, tracking stops
    // here and onActive starts it again.
    const mayMove =
      this.canUseBackgroundUpdates() && (await getDisclosureDecision()) === 'accepted';
    if (mayMove) await this.restartTracking(this.currentKurulumId);
    else await this.stopTracking(false);
  }

  private async onActive(): Promise<void> {
    try {
      // Permissions can change in the system settings while the app is away, so they are read
      // again before deciding what to run.
      this.foregroundPermissionGranted = isUsable((await checkPermission('location')).status);
      if (this.isBackgroundTrackingEnabled()) {
        this.backgroundPermissionGranted = isUsable(
          (await checkPermission('locationBackground')).status,
        );
      }
      this.refreshDegraded();
    } catch {
      // the flags keep their last answers
    }
    const settingsDue = Date.now() - this.lastSettingsFetch > SETTINGS_REFETCH_THRESHOLD_MS;
    if (settingsDue && hasCredentials(this.apiBaseUrl, this.authHeaders)) {
      await this.fetchSettingsAndStart();
    } else if (
      this.settings.aktif &&
      this.settings.takipModu !== EVENT_BASED_MODE &&
      !this.isTracking
    ) {
      await this.startTrackingOrLog();
    } else {
      await this.ensureCorrectTrackingMode();
    }
  }

  /** Sign-out: nothing runs and no credentials stay; the points wait for their account. */
  async destroy(): Promise<void> {
    // Cleared first, so that a flow or start still waiting ends without effect.
    this.apiBaseUrl = '';
    this.authHeaders = {};
    this.owner = null;
    await this.stopTracking(false);
    this.stopFlushInterval();
    this.appStateSubscription?.();
    this.appStateSubscription = null;
    // Saved after the sources have stopped.
    await this.saveBufferToStorage();
    await clearAuthFromStorage();
  }

  getStatus(): TrackingStatus {
    return {
      isTracking: this.isTracking,
      mode: this.settings.takipModu,
      bufferSize: this.points.size,
      isLowBatteryMode: this.isLowBatteryMode,
      droppedPoints: this.points.dropped,
    };
  }

  getSettings(): TrackingSettings {
    // A copy, so a caller cannot change the settings in force.
    return { ...this.settings };
  }

  private async loadFromStorage(): Promise<void> {
    try {
      const stored = await readStoredSettings();
      // Defaults go underneath, so a field absent from the stored record still has a value.
      if (stored) this.settings = { ...DEFAULT_TRACKING_SETTINGS, ...stored };
    } catch (error) {
      log.warn('Storage load error:', { error: String(error) });
    }
    // Outside the try, so unreadable settings do not keep the stored points from being loaded.
    await this.mergeStoredPoints();
    log.info('Loaded', { count: this.points.size, of: 'locations from storage' });
  }

  /** Moves a running foreground watch to OS updates once the background permission is held. */
  async ensureCorrectTrackingMode(): Promise<void> {
    if (!this.isTracking || !this.isBackgroundTrackingEnabled()) return;
    // Checking usingBackgroundUpdates keeps each return to the front from restarting a source that
    // already runs on OS updates.
    if (this.backgroundPermissionGranted && !this.usingBackgroundUpdates) {
      await this.restartTracking(this.currentKurulumId);
    }
  }
}

export const trackingService = new TrackingService();

registerTestReset('trackingService', () => trackingService.resetForTests());
