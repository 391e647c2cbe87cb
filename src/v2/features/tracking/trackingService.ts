import { protectedStore } from '../../../platform/protectedStore';
import type { AuthHeaders } from '../../state/types';

export const TRACKING_AUTH_KEY = 'korva.tracking.auth';

/**
 * Location tracking of the signed-in technician. This holds the session part (base address and
 * headers, kept for the background task); settings, modes and uploads come with tracking itself.
 */
class TrackingService {
  private apiBaseUrl: string | null = null;
  private authHeaders: AuthHeaders | null = null;

  async init(apiBaseUrl: string, authHeaders: AuthHeaders): Promise<void> {
    this.apiBaseUrl = apiBaseUrl;
    this.authHeaders = { ...authHeaders };
    if (apiBaseUrl && Object.keys(authHeaders).length > 0) {
      await protectedStore.setItem(TRACKING_AUTH_KEY, JSON.stringify({ apiBaseUrl, authHeaders }));
    }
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
}

export const trackingService = new TrackingService();
