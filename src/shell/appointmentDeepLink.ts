import type { AppointmentNotificationData } from '../v2/features/appointments';
import { navigationRef } from './routes';

/** A tapped appointment reminder opens the installation list on that installation. */
export function handleAppointmentDeepLink(data: AppointmentNotificationData): void {
  try {
    if (!navigationRef.isReady()) return;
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
