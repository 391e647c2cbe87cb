/**
 * The tracking service's points and their way to the server: the intake with its periodic
 * throttle, the OS deliveries, the stored buffer, the upload runs with their timer, the device
 * and connection data sent beside the points, and the credentials kept for uploads.
 */
import { deviceInfo } from '../../../platform/deviceInfo';
import type { BackgroundLocationFix } from '../../../platform/location';
import { networkState } from '../../../platform/networkState';
import type { HeaderMap } from '../../../platform/http';
import { isBackendAddress } from '../../core/apiClient';
import { clearAuthFromStorage, hasCredentials, loadStoredAuth } from './trackingAuth';
import { TrackingPermissions } from './trackingPermissions';
import {
  PointBuffer,
  toTrackingLocation,
  type PointOwner,
  type PositionInput,
} from './trackingPoints';
import { postLocations, type DeviceMetadata, type UploadOutcome } from './trackingRequests';
import { PERIODIC_MODE, effectiveIntervalMinutes } from './trackingSettings';
import { createPointStore, writeLastSync } from './trackingStorage';
import { logger } from '../../../utils/logger';

const log = logger('TRACKING');

/** The number of buffered points that starts an upload at once; not a limit. */
export const BUFFER_SIZE = 50;
export const FLUSH_INTERVAL = 30000;
const LOW_BATTERY_LEVEL = 0.2;

function positionOf({ coords, timestamp }: BackgroundLocationFix): PositionInput {
  return { ...coords, timestamp };
}

export abstract class TrackingUploads extends TrackingPermissions {
  protected readonly points = new PointBuffer();
  private readonly pointStore = createPointStore(this.points);
  private storedPointsMerged: Promise<void> | null = null;
  private flushIntervalId: ReturnType<typeof setInterval> | null = null;
  private flushInFlight: Promise<void> | null = null;
  // After a failed upload, new points wait for the timer instead of starting more attempts.
  private holdUntilTick = false;
  protected currentKurulumId: string | null = null;
  protected authHeaders: HeaderMap = {};
  protected apiBaseUrl = '';
  protected owner: PointOwner | null = null;
  protected deviceMetadata: DeviceMetadata = {};
  protected isLowBatteryMode = false;
  protected lastPeriodicAt = 0;

  /** The interval and accuracies follow the battery; the open form's installation stays. */
  protected abstract onLowBatteryChange(): Promise<void>;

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

  protected stopFlushInterval(): void {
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
      await this.onLowBatteryChange();
    } catch (error) {
      log.warn('Connection info error:', { error: String(error) });
    }
  }

  /**
   * Stored and memory points together, once per process: later, memory holds every stored
   * point, and reading again could bring back points the server has already taken.
   */
  protected mergeStoredPoints(): Promise<void> {
    this.storedPointsMerged ??= this.pointStore.load();
    return this.storedPointsMerged;
  }

  /** Completes once every change so far is stored, or its write failed and waits for a retry. */
  protected async saveBufferToStorage(): Promise<void> {
    await this.mergeStoredPoints();
    this.pointStore.requestWrite();
    await this.pointStore.flush();
  }

  /** Writes still under way stop after their step, as in a process that has ended. */
  protected stopPointWrites(): void {
    this.pointStore.reset();
  }
}
