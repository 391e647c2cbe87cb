import {
  checkPermission,
  ensurePermission,
  isUsable,
  primePermission,
  requestPermission,
  requestPromptDecision,
} from '../../../core/permissions';
import { appState, type AppLifecycleState } from '../../../platform/appState';
import { deviceEvents } from '../../../platform/deviceEvents';
import { deviceInfo } from '../../../platform/deviceInfo';
import {
  backgroundLocationUpdates,
  platformLocation,
  type BackgroundLocationFix,
  type LocationAccuracy,
  type PositionWatch,
} from '../../../platform/location';
import { networkState } from '../../../platform/networkState';
import type { HeaderMap } from '../../../platform/http';
import { t } from '../../../app/i18n';
import { isBackendAddress } from '../../core/apiClient';
import { firmIdOf, getState } from '../../state/store';
import { getDisclosureDecision, setDisclosureDecision } from './disclosure';
import {
  clearAuthFromStorage,
  hasCredentials,
  loadStoredAuth,
  saveAuthToStorage,
} from './trackingAuth';
import {
  PointBuffer,
  toTrackingLocation,
  type PointOwner,
  type PositionInput,
} from './trackingPoints';
import {
  fetchSettings,
  postLocations,
  type DeviceMetadata,
  type UploadOutcome,
} from './trackingRequests';
import {
  DEFAULT_TRACKING_SETTINGS,
  EVENT_BASED_MODE,
  PERIODIC_MODE,
  REALTIME_MODE,
  effectiveIntervalMinutes,
  isBackgroundTrackingWanted,
  toTrackingSettings,
  type TrackingSettings,
} from './trackingSettings';
import {
  BufferWriter,
  readStoredPoints,
  readStoredSettings,
  writeLastSync,
  writeSettings,
} from './trackingStorage';
import { logger } from '../../../utils/logger';
import { registerTestReset } from '../../../utils/testReset';

const log = logger('TRACKING');

export { TRACKING_AUTH_KEY } from './trackingAuth';

/** Sent with the new reason each time it changes. */
export const TRACKING_DEGRADED_EVENT = 'permissions:trackingDegraded';

/** The operating system's task that delivers positions while the app sleeps. */
export const BACKGROUND_LOCATION_TASK = 'korva-tracking-location-task';
export const BACKGROUND_TRACKING_SUPPORTED = true;

export const BUFFER_SIZE = 50;
export const FLUSH_INTERVAL = 30000;
export const SETTINGS_REFETCH_THRESHOLD_MS = 300000;
const LOW_BATTERY_LEVEL = 0.2;
const NOTIFICATION_COLOR = '#023c69';

export interface TrackingStatus {
  isTracking: boolean;
  mode: string;
  bufferSize: number;
  isLowBatteryMode: boolean;
  /** Points that gave way to newer ones while the buffer was full. */
  droppedPoints: number;
}

function ownerOf(authHeaders: HeaderMap): PointOwner | null {
  const user = getState().currentUser;
  const id = user?.id ?? user?.userId;
  if (id === undefined || id === null || String(id) === '') return null;
  return { userId: String(id), firmId: authHeaders['x-firm-id'] || firmIdOf(user) };
}

function translated(key: string, fallback: string): string {
  try {
    const text = t(key);
    return text && text !== key ? text : fallback;
  } catch {
    return fallback;
  }
}

function positionOf({ coords, timestamp }: BackgroundLocationFix): PositionInput {
  return { ...coords, timestamp };
}

/** Why tracking runs with less than the firm asked for. */
export type TrackingDegradedReason = 'none' | 'foregroundMissing' | 'backgroundMissing';

/**
 * Location tracking of the signed-in technician, under the firm's settings: the position
 * sources of each mode, the buffered points of each account and their uploads, the credentials
 * kept for the background location task, and the permissions it needs.
 */
class TrackingService {
  private settings: TrackingSettings = { ...DEFAULT_TRACKING_SETTINGS };
  private readonly points = new PointBuffer();
  private readonly bufferWriter = new BufferWriter(() => this.points.snapshot());
  private storedPointsMerged: Promise<void> | null = null;
  private watchSubscription: PositionWatch | null = null;
  // A source that starts after a stop began belongs to no run and is removed at once.
  private sourceRun = 0;
  private flushIntervalId: ReturnType<typeof setInterval> | null = null;
  private flushInFlight: Promise<void> | null = null;
  // After a failed upload, new points wait for the timer instead of starting more attempts.
  private holdUntilTick = false;
  private isTracking = false;
  private currentKurulumId: string | null = null;
  private authHeaders: HeaderMap = {};
  private apiBaseUrl = '';
  private owner: PointOwner | null = null;
  private deviceMetadata: DeviceMetadata = {};
  private appStateSubscription: (() => void) | null = null;
  private isLowBatteryMode = false;
  private lastSettingsFetch = 0;
  private foregroundPermissionGranted = false;
  private backgroundPermissionGranted = false;
  private lastPeriodicAt = 0;
  private usingBackgroundUpdates = false;
  private degraded: TrackingDegradedReason = 'none';
  private settingsFlowInFlight: Promise<void> | null = null;
  private backgroundPermissionInFlight: Promise<boolean> | null = null;

  async init(apiBaseUrl: string, authHeaders: HeaderMap): Promise<void> {
    this.apiBaseUrl = apiBaseUrl;
    this.authHeaders = { ...authHeaders };
    this.owner = ownerOf(authHeaders);
    if (this.owner) {
      await saveAuthToStorage({ apiBaseUrl, authHeaders: this.authHeaders, owner: this.owner });
    }
    await this.loadFromStorage();
    await this.collectDeviceMetadata();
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
    this.appStateSubscription?.();
    Object.assign(this, new TrackingService());
  }

  /** One settings flow at a time; a caller that meets a running one shares its end. */
  fetchSettingsAndStart(): Promise<void> {
    if (!this.apiBaseUrl) return Promise.resolve();
    if (!this.settingsFlowInFlight) {
      this.settingsFlowInFlight = this.runFetchSettingsAndStart().finally(() => {
        this.settingsFlowInFlight = null;
      });
    }
    return this.settingsFlowInFlight;
  }

  private async runFetchSettingsAndStart(): Promise<void> {
    try {
      const answer = await fetchSettings(this.apiBaseUrl, this.authHeaders);
      if (answer.kind === 'ok' && this.apiBaseUrl) {
        this.settings = toTrackingSettings(answer.body);
        this.lastSettingsFetch = Date.now();
        await writeSettings(this.settings).catch((error: unknown) =>
          log.warn('Settings save error:', { error: String(error) }),
        );
        if (this.isTracking) await this.stopTracking(false);
      }
    } catch (error) {
      log.warn('Failed to fetch settings, using cached:', { error: String(error) });
    }
    if (!this.apiBaseUrl) return;
    if (this.settings.aktif) await this.requestForegroundPermission(true);
    if (!this.apiBaseUrl) return;
    if (this.isBackgroundTrackingEnabled()) {
      try {
        if (isUsable((await checkPermission('locationBackground')).status)) {
          this.backgroundPermissionGranted = true;
        }
      } catch {
        // the request below asks again
      }
      void this.requestBackgroundPermission(true)
        .then((granted) => (granted ? this.ensureCorrectTrackingMode() : undefined))
        .catch(() => undefined);
    }
    if (!this.apiBaseUrl) return;
    if (this.settings.aktif && this.settings.takipModu !== EVENT_BASED_MODE) {
      await this.startTrackingOrLog();
    }
    if (!this.apiBaseUrl) return;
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
      if (this.isTracking || !this.apiBaseUrl) return;
    }
    this.currentKurulumId = kurulumId ?? null;
    this.isTracking = true;
    const run = this.sourceRun;
    try {
      const mode = this.settings.takipModu;
      if (mode === REALTIME_MODE) await this.startRealtimeTracking(run);
      else if (mode === PERIODIC_MODE) await this.startPeriodicTracking(run);
      else if (mode === EVENT_BASED_MODE) await this.recordCurrentPosition();
    } catch (error) {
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
    const intervalMs = this.getEffectiveInterval() * 60 * 1000;
    const accuracy: LocationAccuracy = this.isLowBatteryMode ? 'low' : 'balanced';
    if (this.canUseBackgroundUpdates()) {
      await this.startBackgroundUpdates(accuracy, intervalMs, 10);
    } else {
      await this.startWatch(run, accuracy, intervalMs, 10, true);
    }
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
      this.usingBackgroundUpdates = false;
      log.warn('Background updates failed to start:', { error: String(error) });
    }
  }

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
    if (recordFinalFix && this.isTracking) await this.recordCurrentPosition();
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
      if (await backgroundLocationUpdates.isRegistered(BACKGROUND_LOCATION_TASK)) {
        await backgroundLocationUpdates.stop(BACKGROUND_LOCATION_TASK);
      }
    } catch (error) {
      log.warn('Background updates failed to stop:', { error: String(error) });
    }
    this.isTracking = false;
    this.currentKurulumId = null;
  }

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
    if (this.settings.takipModu === EVENT_BASED_MODE || this.isBackgroundTrackingEnabled()) {
      this.currentKurulumId = null;
    } else {
      await this.stopTracking(false);
    }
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
    const mayMove =
      this.canUseBackgroundUpdates() && (await getDisclosureDecision()) === 'accepted';
    if (mayMove) await this.restartTracking(this.currentKurulumId);
    else await this.stopTracking(false);
  }

  private async onActive(): Promise<void> {
    try {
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
    return { ...this.settings };
  }

  getEffectiveInterval(): number {
    return effectiveIntervalMinutes(this.settings, this.isLowBatteryMode);
  }

  /** The point intake; never waits. Without an account to own it, a position is not kept. */
  handlePosition(position: PositionInput, { throttled = false } = {}): void {
    if (throttled) {
      const threshold = this.getEffectiveInterval() * 60000 - 5000;
      const now = Date.now();
      if (this.lastPeriodicAt !== 0 && now - this.lastPeriodicAt < threshold) return;
      this.lastPeriodicAt = now;
    }
    if (!this.owner) return;
    this.points.add(this.owner, toTrackingLocation(position, this.currentKurulumId, Date.now()));
    void this.saveBufferToStorage();
    if (!this.holdUntilTick && this.points.countOf(this.owner) >= BUFFER_SIZE) {
      void this.flushBuffer();
    }
  }

  /** One delivery of the OS location task; its points belong to the stored credentials' owner. */
  async handleBackgroundLocations(
    locations: readonly BackgroundLocationFix[] | null | undefined,
  ): Promise<void> {
    if (!Array.isArray(locations) || locations.length === 0) return;
    if (!this.owner) await this.ensureAuth();
    await this.mergeStoredPoints();
    const throttled = this.settings.takipModu === PERIODIC_MODE;
    for (const fix of locations) this.handlePosition(positionOf(fix), { throttled });
    if (!this.holdUntilTick) void this.flushBuffer();
  }

  startFlushInterval(): void {
    this.stopFlushInterval();
    this.flushIntervalId = setInterval(() => {
      this.holdUntilTick = false;
      void this.flushBuffer();
    }, FLUSH_INTERVAL);
  }

  private stopFlushInterval(): void {
    if (this.flushIntervalId !== null) clearInterval(this.flushIntervalId);
    this.flushIntervalId = null;
  }

  /** One upload run at a time; a caller that meets a running one shares its end. Never fails. */
  flushBuffer(): Promise<void> {
    if (!this.flushInFlight) {
      this.flushInFlight = this.runFlush()
        .catch((error: unknown) => log.warn('Flush error:', { error: String(error) }))
        .finally(() => {
          this.flushInFlight = null;
        });
    }
    return this.flushInFlight;
  }

  /**
   * Sends the owner's points in batches, oldest first. A batch stays stored, with its key,
   * until the server has answered OK; a batch whose answer never came goes again unchanged.
   */
  private async runFlush(): Promise<void> {
    await this.mergeStoredPoints();
    if (this.points.size === 0) return;
    if (!(await this.ensureAuth()) || !this.owner) {
      log.info('No auth — keeping buffer for next session');
      await this.saveBufferToStorage();
      return;
    }
    const owner = this.owner;
    const apiBaseUrl = this.apiBaseUrl;
    const authHeaders = { ...this.authHeaders };
    if (this.points.countOf(owner) > 0) await this.updateConnectionInfo();
    let failed = false;
    for (let batch = this.points.nextBatch(owner); batch; batch = this.points.nextBatch(owner)) {
      await this.saveBufferToStorage();
      const body = {
        locations: batch.points.map((point) => point.location),
        ...this.deviceMetadata,
      };
      const outcome = await postLocations(apiBaseUrl, authHeaders, batch.key, body);
      if (outcome.kind === 'ok') {
        this.points.settle(batch.key);
        await writeLastSync(Date.now()).catch(() => undefined);
        continue;
      }
      failed = true;
      await this.onFailedBatch(batch.key, outcome, apiBaseUrl);
      break;
    }
    this.holdUntilTick = failed;
    await this.saveBufferToStorage();
  }

  private async onFailedBatch(
    key: string,
    outcome: Exclude<UploadOutcome, { kind: 'ok' }>,
    apiBaseUrl: string,
  ): Promise<void> {
    if (outcome.kind === 'rejected') {
      this.points.release(key);
      await clearAuthFromStorage();
      if (this.apiBaseUrl === apiBaseUrl) this.authHeaders = {};
      log.warn('Auth rejected, cleared cached credentials', { status: outcome.status });
    } else if (outcome.kind === 'refused') {
      this.points.release(key);
      log.warn('Flush failed, keeping in buffer', { status: outcome.status });
    } else {
      log.warn('Flush error, keeping in buffer:', { error: String(outcome.error) });
    }
  }

  /** Credentials in memory, else the stored ones of the configured back end. */
  async ensureAuth(): Promise<boolean> {
    if (this.holdsCredentials()) return true;
    const stored = await loadStoredAuth();
    if (!stored) return false;
    if (stored.apiBaseUrl) this.apiBaseUrl = stored.apiBaseUrl;
    this.authHeaders = { ...stored.authHeaders };
    this.owner = stored.owner;
    return this.holdsCredentials();
  }

  private holdsCredentials(): boolean {
    return (
      hasCredentials(this.apiBaseUrl, this.authHeaders) &&
      this.owner !== null &&
      isBackendAddress(this.apiBaseUrl)
    );
  }

  /** The account-switch clean-up: points of any account but the current one go. */
  async discardOtherAccountsPoints(): Promise<void> {
    await this.mergeStoredPoints();
    const dropped = this.points.keepOnly(this.owner);
    if (dropped > 0) log.info('Dropped points of the previous account', { count: dropped });
    await this.saveBufferToStorage();
  }

  async collectDeviceMetadata(): Promise<void> {
    if (!this.settings.cihazBilgisiTopla) return;
    try {
      const id = await deviceInfo.uniqueId();
      if (id) this.deviceMetadata.cihazId = id;
      const version = deviceInfo.appVersion();
      if (version) this.deviceMetadata.appVersiyon = version;
      const level = await deviceInfo.batteryLevel();
      if (level !== null) {
        this.deviceMetadata.pilSeviyesi = Math.round(level * 100);
        this.isLowBatteryMode = level < LOW_BATTERY_LEVEL;
      }
    } catch (error) {
      log.warn('Device info error:', { error: String(error) });
    }
  }

  async updateConnectionInfo(): Promise<void> {
    if (!this.settings.baglantiBilgisiTopla) return;
    try {
      const { type } = await networkState.fetch();
      if (type) this.deviceMetadata.baglantiTuru = type;
      const level = await deviceInfo.batteryLevel();
      if (level === null) return;
      this.deviceMetadata.pilSeviyesi = Math.round(level * 100);
      const low = level < LOW_BATTERY_LEVEL;
      if (low === this.isLowBatteryMode) return;
      this.isLowBatteryMode = low;
      // The interval and accuracies follow the battery; the open form's installation stays.
      if (this.isTracking) await this.restartTracking(this.currentKurulumId);
    } catch (error) {
      log.warn('Connection info error:', { error: String(error) });
    }
  }

  private async loadFromStorage(): Promise<void> {
    try {
      const stored = await readStoredSettings();
      if (stored) this.settings = { ...DEFAULT_TRACKING_SETTINGS, ...stored };
    } catch (error) {
      log.warn('Storage load error:', { error: String(error) });
    }
    await this.mergeStoredPoints();
    log.info('Loaded', { count: this.points.size, of: 'locations from storage' });
  }

  /**
   * Stored and memory points together, once per process: later, memory holds every stored
   * point, and reading again could bring back points the server has already taken.
   */
  private mergeStoredPoints(): Promise<void> {
    this.storedPointsMerged ??= readStoredPoints()
      .then((stored) => this.points.merge(stored))
      .catch((error: unknown) => log.warn('Storage load error:', { error: String(error) }));
    return this.storedPointsMerged;
  }

  private async saveBufferToStorage(): Promise<void> {
    await this.mergeStoredPoints();
    await this.bufferWriter
      .save()
      .catch((error: unknown) => log.warn('Buffer save error:', { error: String(error) }));
  }

  isBackgroundTrackingEnabled(): boolean {
    return isBackgroundTrackingWanted(this.settings);
  }

  getDegradedReason(): TrackingDegradedReason {
    return this.degraded;
  }

  refreshDegraded(): void {
    if (!this.settings.aktif) this.setDegraded('none');
    else if (!this.foregroundPermissionGranted) this.setDegraded('foregroundMissing');
    else if (this.isBackgroundTrackingEnabled() && !this.backgroundPermissionGranted) {
      this.setDegraded('backgroundMissing');
    } else this.setDegraded('none');
  }

  /** Moves a running foreground watch to OS updates once the background permission is held. */
  async ensureCorrectTrackingMode(): Promise<void> {
    if (!this.isTracking || !this.isBackgroundTrackingEnabled()) return;
    if (this.backgroundPermissionGranted && !this.usingBackgroundUpdates) {
      await this.restartTracking(this.currentKurulumId);
    }
  }

  private setDegraded(reason: TrackingDegradedReason): void {
    if (reason === this.degraded) return;
    this.degraded = reason;
    try {
      deviceEvents.emit(TRACKING_DEGRADED_EVENT, reason);
    } catch {
      // listeners only redraw a banner
    }
  }

  /** The priming variant explains at most once ever; the other one may explain and offer the settings. */
  async requestForegroundPermission(prime = false): Promise<boolean> {
    try {
      const granted = prime
        ? await primePermission('location')
        : await ensurePermission('location', { interactive: true });
      this.foregroundPermissionGranted = granted;
      this.refreshDegraded();
      return granted;
    } catch (error) {
      log.warn('Foreground permission error', { error: String(error) });
      return false;
    }
  }

  /** Background location after the disclosure; a call during a run shares that run. */
  requestBackgroundPermission(prime = false): Promise<boolean> {
    if (!this.backgroundPermissionInFlight) {
      this.backgroundPermissionInFlight = this.runBackgroundPermission(prime).finally(() => {
        this.backgroundPermissionInFlight = null;
      });
    }
    return this.backgroundPermissionInFlight;
  }

  private async runBackgroundPermission(prime: boolean): Promise<boolean> {
    try {
      if (!this.foregroundPermissionGranted && !(await this.requestForegroundPermission(prime))) {
        return false;
      }
      if (isUsable((await checkPermission('locationBackground')).status)) {
        this.backgroundPermissionGranted = true;
        this.refreshDegraded();
        return true;
      }
      const decision = await getDisclosureDecision();
      if (decision === 'declined') return false;
      if (decision === 'unset') {
        const accepted = await requestPromptDecision('locationBackground', 'disclosure');
        await setDisclosureDecision(accepted ? 'accepted' : 'declined');
        if (!accepted) return false;
      }
      const { status } = await requestPermission('locationBackground');
      this.backgroundPermissionGranted = isUsable(status);
      this.refreshDegraded();
      return this.backgroundPermissionGranted;
    } catch (error) {
      log.warn('Background permission error', { error: String(error) });
      return false;
    }
  }
}

export const trackingService = new TrackingService();

registerTestReset('trackingService', () => trackingService.resetForTests());
