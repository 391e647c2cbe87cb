import { keyValueStore } from '../../../platform/keyValueStore';
import { apiFetch } from '../../core/apiClient';
import type { HeaderMap } from '../../../platform/http';
import { getState } from '../../state/store';

export const DEVICE_TOKEN_KEY = 'v2.fcm.deviceToken';

interface DeviceTokenRecord {
  token: string;
  userId: string;
}

async function storedRecord(): Promise<DeviceTokenRecord | null> {
  try {
    const raw = await keyValueStore.getItem(DEVICE_TOKEN_KEY);
    return raw ? (JSON.parse(raw) as DeviceTokenRecord) : null;
  } catch {
    return null;
  }
}

/**
 * Registers the device's push token for the signed-in user. Without a token there is nothing
 * to send: the push service that supplies one is not part of this build yet.
 */
export async function registerDeviceToken(token?: string): Promise<boolean> {
  try {
    const { currentUser, authHeaders } = getState();
    const rawUserId = currentUser?.id ?? currentUser?.userId;
    if (rawUserId === undefined || Object.keys(authHeaders).length === 0 || !token) return false;
    const userId = String(rawUserId);
    const stored = await storedRecord();
    if (stored?.token === token && stored.userId === userId) return true;
    const reply = await apiFetch('/user/fcm-token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: 'mobile', token }),
    });
    if (!reply.ok) return false;
    await keyValueStore.setItem(DEVICE_TOKEN_KEY, JSON.stringify({ token, userId }));
    return true;
  } catch {
    return false;
  }
}

/** Removes the token with the ending session's headers; the store's are already empty. */
export async function unregisterDeviceToken(endingHeaders: HeaderMap): Promise<void> {
  try {
    await apiFetch(
      '/user/fcm-token?platform=mobile',
      { method: 'DELETE', __skipAuthRetry: true },
      endingHeaders,
    );
  } catch {
    // the server forgets stale tokens on its own
  }
  await clearDeviceTokenKaydi();
}

/** Forgets which token was registered for whom, so the next sign-in registers anew. */
export async function clearDeviceTokenKaydi(): Promise<void> {
  await keyValueStore.removeItem(DEVICE_TOKEN_KEY).catch(() => undefined);
}
