import { primePermission } from '../../../core/permissions';
import { log } from '../telemetry';
import { pushClientOrNull } from './pushClient';

const TOKEN_ATTEMPTS = 3;
const TOKEN_RETRY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks at most once, with the app's explanation first; a failure to ask counts as allowed. */
export async function ensureNotificationPermission(): Promise<boolean> {
  try {
    return await primePermission('notifications');
  } catch {
    return true;
  }
}

async function tokenAttempt(): Promise<string | null> {
  try {
    return (await pushClientOrNull()?.getToken()) || null;
  } catch {
    return null;
  }
}

/** Push set-up of the device, answering its push token (never sent to telemetry). */
export async function initNotifications(): Promise<string | null> {
  try {
    if (!(await ensureNotificationPermission())) {
      void log('fcm_permission_denied');
      return null;
    }
    await pushClientOrNull()
      ?.setAutoInitEnabled(true)
      .catch(() => undefined);
    await pushClientOrNull()
      ?.requestPermission()
      .catch(() => undefined);
    let token: string | null = null;
    for (let attempt = 0; attempt < TOKEN_ATTEMPTS && !token; attempt += 1) {
      token = await tokenAttempt();
      if (!token) await wait(TOKEN_RETRY_MS);
    }
    void log('fcm_init', { tokenPresent: token !== null });
    return token;
  } catch {
    void log('fcm_init_error');
    return null;
  }
}
