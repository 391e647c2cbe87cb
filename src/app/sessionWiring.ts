/**
 * What the app's services do when a session begins and ends, and how the HTTP client renews a
 * refused session. Wired once at start-up, before anything can sign in: the state store and the
 * HTTP client stay below the features that react to a session.
 */
import { getApiBase, setSessionRenewal } from '../v2/core/apiClient';
import { onSession, reauthFromStorage, refreshToken } from '../v2/features/auth';
import {
  registerDeviceToken,
  unregisterDeviceToken,
  unsubscribeAllTopics,
} from '../v2/features/notifications';
import {
  registerBackgroundSyncTask,
  unregisterBackgroundSyncTask,
} from '../v2/features/offline/service';
import { supportUnreadStore } from '../v2/features/support';
import { trackingService } from '../v2/features/tracking';

// A reloaded entry must not register every reaction twice.
let wired = false;

export function wireSession(): void {
  if (wired) return;
  wired = true;
  setSessionRenewal({ refresh: refreshToken, signInAgain: reauthFromStorage });
  onSession({
    began: (authHeaders) => {
      const apiBase = getApiBase();
      if (!apiBase) return undefined;
      return trackingService
        .init(apiBase, authHeaders)
        .then(() => trackingService.fetchSettingsAndStart());
    },
    ended: () => trackingService.destroy(),
  });
  onSession({
    began: () => registerBackgroundSyncTask(),
    ended: () => unregisterBackgroundSyncTask(),
  });
  onSession({
    began: () => supportUnreadStore.start(),
    ended: () => supportUnreadStore.stop(),
  });
  onSession({
    began: () => registerDeviceToken(),
    ended: (endingHeaders) => unregisterDeviceToken(endingHeaders),
  });
  // The firm's and regions' messages stop with the session.
  onSession({ ended: () => unsubscribeAllTopics() });
}
