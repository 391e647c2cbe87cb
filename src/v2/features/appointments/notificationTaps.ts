import { localNotifications, type NotificationTapData } from '../../../platform/localNotifications';
import { registerTestReset } from '../../../utils/testReset';
import { optionalTextOf, numberFrom } from '../../../utils/jsonReaders';

export interface AppointmentNotificationData {
  type: 'appointment_reminder' | 'daily_summary';
  installationId?: string;
  kurulumTipiId?: number;
  formVersionId?: string;
  date?: string;
  offsetMinutes?: number;
}

export type AppointmentTapHandler = (data: AppointmentNotificationData) => void;

/** The tap data of an appointment notification, or null for any other notification. */
export function parseAppointmentNotificationData(
  data: NotificationTapData | null | undefined,
): AppointmentNotificationData | null {
  const type = data?.type;
  if (type !== 'appointment_reminder' && type !== 'daily_summary') return null;
  const parsed: AppointmentNotificationData = { type };
  const fields = {
    installationId: optionalTextOf(data?.installationId),
    kurulumTipiId: numberFrom(data?.kurulumTipiId) ?? undefined,
    formVersionId: optionalTextOf(data?.formVersionId),
    date: optionalTextOf(data?.date),
    offsetMinutes: numberFrom(data?.offsetMinutes) ?? undefined,
  };
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(parsed, { [key]: value });
  }
  return parsed;
}

let handler: AppointmentTapHandler | null = null;
let keptTap: AppointmentNotificationData | null = null;
let removePlatformListener: (() => void) | null = null;

function onTap(data: NotificationTapData): void {
  const parsed = parseAppointmentNotificationData(data);
  if (!parsed) return;
  if (handler) handler(parsed);
  else keptTap = parsed;
}

/**
 * The one handler of appointment notification taps while the app runs; a new registration
 * replaces the old one, and a tap that came while none was set goes to the next one.
 */
export function registerForegroundListener(next: AppointmentTapHandler): () => void {
  removePlatformListener ??= localNotifications.addTapListener(onTap);
  handler = next;
  const kept = keptTap;
  keptTap = null;
  if (kept) next(kept);
  return () => {
    if (handler === next) handler = null;
  };
}

/** The appointment tap that launched the app, or null (also on any failure). */
export async function consumeColdStartResponse(): Promise<AppointmentNotificationData | null> {
  try {
    return parseAppointmentNotificationData(await localNotifications.lastTapData());
  } catch {
    return null;
  }
}

registerTestReset('appointmentNotificationTaps', () => {
  removePlatformListener?.();
  removePlatformListener = null;
  handler = null;
  keptTap = null;
});
