/**
 * The permissions tracking needs: foreground location, and for background tracking location at
 * all times, asked for only after the disclosure was accepted; and the degraded state the rest of
 * the app is told about when one is missing.
 */
import {
  checkPermission,
  ensurePermission,
  isUsable,
  primePermission,
  requestPermission,
  requestPromptDecision,
} from '../../../core/permissions';
import { deviceEvents } from '../../../platform/deviceEvents';
import { getDisclosureDecision, setDisclosureDecision } from './disclosure';
import {
  DEFAULT_TRACKING_SETTINGS,
  isBackgroundTrackingWanted,
  type TrackingSettings,
} from './trackingSettings';
import { logger } from '../../../utils/logger';

const log = logger('TRACKING');

/** Sent with the new reason each time it changes. */
export const TRACKING_DEGRADED_EVENT = 'permissions:trackingDegraded';

/** Why tracking runs with less than the firm asked for. */
export type TrackingDegradedReason = 'none' | 'foregroundMissing' | 'backgroundMissing';

export abstract class TrackingPermissions {
  protected settings: TrackingSettings = { ...DEFAULT_TRACKING_SETTINGS };
  protected foregroundPermissionGranted = false;
  protected backgroundPermissionGranted = false;
  private degraded: TrackingDegradedReason = 'none';
  private backgroundPermissionInFlight: Promise<boolean> | null = null;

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
