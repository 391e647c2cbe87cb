import type { AppointmentNotificationData } from '../v2/features/appointments';
import { getState } from '../v2/state/store';
import { navigationRef } from './routes';

/**
 * A tapped appointment reminder opens the installation list on that installation; without a
 * session a tap only brings the app to the front.
 */
export function handleAppointmentDeepLink(data: AppointmentNotificationData): void {
  try {
    if (!navigationRef.isReady() || !getState().isLoggedIn) return;
    if (data?.type !== 'appointment_reminder') return;
    if (!data.installationId) return;
    const filters =
      typeof data.kurulumTipiId === 'number' && Number.isFinite(data.kurulumTipiId)
        ? { kurulumTipiId: data.kurulumTipiId }
        : undefined;
    navigationRef.navigate('Installations', {
      initialServerFilters: filters,
      initialActionInstallationId: String(data.installationId),
    });
  } catch {
    // the current screen stays
  }
}
