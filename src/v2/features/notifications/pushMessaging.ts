import { primePermission } from '../../../core/permissions';

/**
 * Push set-up of the device, answering its push token. The push-messaging client is not part
 * of this build: the notifications permission is primed, and there is no token to fetch.
 */
export async function initNotifications(): Promise<string | null> {
  try {
    await primePermission('notifications');
  } catch {
    // a failed prime counts as allowed
  }
  return null;
}
