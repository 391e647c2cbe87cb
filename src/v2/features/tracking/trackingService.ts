import {
  checkPermission,
  ensurePermission,
  isUsable,
  primePermission,
  requestPermission,
  requestPromptDecision,
} from '../../../core/permissions';
import { deviceEvents } from '../../../platform/deviceEvents';
import type { BackgroundLocationFix } from '../../../platform/location';
import { keyValueStore } from '../../../platform/keyValueStore';
import { protectedStore } from '../../../platform/protectedStore';
import type { HeaderMap } from '../../../platform/http';
import { getDisclosureDecision, setDisclosureDecision } from './disclosure';
import {
  DEFAULT_TRACKING_SETTINGS,
  TRACKING_SETTINGS_KEY,
  isBackgroundTrackingWanted,
  toTrackingSettings,
  type TrackingSettings,
} from './trackingSettings';
import { logger } from '../../../utils/logger';

const log = logger('TRACKING');

export const TRACKING_AUTH_KEY = 'korva.tracking.auth';

/** Sent with the new reason each time it changes. */
export const TRACKING_DEGRADED_EVENT = 'permissions:trackingDegraded';

/** The operating system's task that delivers positions while the app sleeps. */
export const BACKGROUND_LOCATION_TASK = 'korva-tracking-location-task';

/** Why tracking runs with less than the firm asked for. */
export type TrackingDegradedReason = 'none' | 'foregroundMissing' | 'backgroundMissing';

/**
 * Location tracking of the signed-in technician. This holds the session part (base address and
 * headers, kept for the background task), the stored settings and the permission side;
 * fetching settings, the position sources and uploads come with tracking itself.
 */
class TrackingService {
  private apiBaseUrl: string | null = null;
  private authHeaders: HeaderMap | null = null;
  private settings: TrackingSettings = { ...DEFAULT_TRACKING_SETTINGS };
  private foregroundPermissionGranted = false;
  private backgroundPermissionGranted = false;
  private degraded: TrackingDegradedReason = 'none';
  private backgroundPermissionInFlight: Promise<boolean> | null = null;

  async init(apiBaseUrl: string, authHeaders: HeaderMap): Promise<void> {
    this.apiBaseUrl = apiBaseUrl;
    this.authHeaders = { ...authHeaders };
    if (apiBaseUrl && Object.keys(authHeaders).length > 0) {
      await protectedStore.setItem(TRACKING_AUTH_KEY, JSON.stringify({ apiBaseUrl, authHeaders }));
    }
    await this.loadStoredSettings();
  }

  async fetchSettingsAndStart(): Promise<void> {
    // Tracking settings and modes are not part of this build yet: nothing is started.
  }

  async destroy(): Promise<void> {
    this.apiBaseUrl = null;
    this.authHeaders = null;
    await protectedStore.deleteItem(TRACKING_AUTH_KEY);
  }

  hasSession(): boolean {
    return this.apiBaseUrl !== null && this.authHeaders !== null;
  }

  // Unreadable stored settings leave the ones in memory.
  private async loadStoredSettings(): Promise<void> {
    try {
      const raw = await keyValueStore.getItem(TRACKING_SETTINGS_KEY);
      if (raw) this.settings = toTrackingSettings(JSON.parse(raw));
    } catch {
      // see above
    }
  }

  /** Positions that the background location task delivered. */
  async handleBackgroundLocations(
    locations: readonly BackgroundLocationFix[] | null | undefined,
  ): Promise<void> {
    // Dropped until tracking's point buffer and its uploads exist.
    void locations;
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
