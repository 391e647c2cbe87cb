/**
 * Taps on the appointment notifications: what their data says, the one handler that gets the
 * taps while the app runs, and the tap that launched the app. Tap data is outside input: an
 * installation id, a type id and a form version survive only in the shape of an id.
 */
import { localNotifications, type NotificationTapData } from '../../../platform/localNotifications';
import { isPresent, isRecord } from '../../../utils/jsonReaders';
import { registerTestReset } from '../../../utils/testReset';
import { isWellFormedId } from '../../../utils/wellFormedId';
import type { AppointmentNotificationData } from './reminders';

export type AppointmentTapHandler = (data: AppointmentNotificationData) => void;

const ROUTABLE_INSTALLATION_ID = /^\d{1,12}$/;

/** Whether a text is an installation id that may open a screen. */
export function isRoutableInstallationId(id: string): boolean {
  return ROUTABLE_INSTALLATION_ID.test(id);
}

function setText(value: unknown): string | undefined {
  return isPresent(value) && value !== '' && value !== 0 && value !== false
    ? String(value)
    : undefined;
}

/** A whole number of 0 or more, also as its text; a blank text is no id (not 0). */
function typeIdOf(value: unknown): number | undefined {
  const reading =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(reading) && reading >= 0 ? reading : undefined;
}

/** The appointment data of a tapped notification; null for any other notification. */
export function parsePayload(data: unknown): AppointmentNotificationData | null {
  if (!isRecord(data)) return null;
  const { type } = data;
  if (type !== 'appointment_reminder' && type !== 'daily_summary') return null;
  const installationId = setText(data.installationId);
  const formVersionId = setText(data.formVersionId);
  const fields: Omit<AppointmentNotificationData, 'type'> = {
    installationId:
      installationId && isRoutableInstallationId(installationId) ? installationId : undefined,
    kurulumTipiId: typeIdOf(data.kurulumTipiId),
    formVersionId: formVersionId && isWellFormedId(formVersionId) ? formVersionId : undefined,
    date: setText(data.date),
    offsetMinutes: typeof data.offsetMinutes === 'number' ? data.offsetMinutes : undefined,
  };
  const parsed: AppointmentNotificationData = { type };
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(parsed, { [key]: value });
  }
  return parsed;
}

let handler: AppointmentTapHandler | null = null;
let removeListener: (() => void) | null = null;
let parked: AppointmentNotificationData | null = null;

function removeCurrentListener(): void {
  try {
    removeListener?.();
  } catch {
    // the platform has dropped it already
  }
  removeListener = null;
}

function onTap(data: NotificationTapData): void {
  const payload = parsePayload(data);
  if (!payload) return;
  if (handler) handler(payload);
  else parked = payload;
}

/**
 * Makes `next` the one tap handler, replacing any earlier one. The returned function removes
 * whichever listener is current, so an earlier registration's remover also ends a later one.
 */
export function registerForegroundListener(next: AppointmentTapHandler): () => void {
  handler = next;
  removeCurrentListener();
  removeListener = localNotifications.addTapListener(onTap);
  return () => {
    removeCurrentListener();
    handler = null;
  };
}

/** The appointment tap that launched the app, or null (also on any failure). */
export async function consumeColdStartResponse(): Promise<AppointmentNotificationData | null> {
  try {
    return parsePayload(await localNotifications.lastTapData());
  } catch {
    return null;
  }
}

/** The tap that came while no handler was set, once. */
export function consumePendingPayload(): AppointmentNotificationData | null {
  const payload = parked;
  parked = null;
  return payload;
}

registerTestReset('appointmentNotificationTaps', () => {
  removeCurrentListener();
  handler = null;
  parked = null;
});
