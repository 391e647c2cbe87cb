/** What the permissions sheet asks of location tracking and push messages. */
import { deviceEvents } from '../../../platform/deviceEvents';
import type { PermissionsSheetActions } from '../../../ui/permissions';
import { initNotifications, registerDeviceToken } from '../../../v2/features/notifications';
import {
  getDisclosureDecision,
  resetDisclosure,
  TRACKING_DEGRADED_EVENT,
  trackingService,
} from '../../../v2/features/tracking';

export const permissionsSheetActions: PermissionsSheetActions = {
  disclosureDeclined: async () => (await getDisclosureDecision()) === 'declined',
  trackingState: () => ({
    backgroundOn: trackingService.isBackgroundTrackingEnabled(),
    degradedReason: trackingService.getDegradedReason(),
  }),
  onTrackingDegraded: (listener) => deviceEvents.addListener(TRACKING_DEGRADED_EVENT, listener),
  requestBackgroundLocation: async () => {
    await resetDisclosure();
    await trackingService.requestBackgroundPermission();
  },
  // The registration goes to the server in the background: the sheet does not wait for it.
  registerForPush: async () => {
    try {
      const token = await initNotifications();
      registerDeviceToken(token ?? undefined).catch(() => undefined);
    } catch {
      // the next sign-in registers the token again
    }
  },
};
