import { keyValueStore } from '../../../platform/keyValueStore';
import { apiFetch } from '../../core/apiClient';
import type { HeaderMap } from '../../../platform/http';
import { getState } from '../../state/store';
import { onTokenRefresh } from './messageListeners';
import { initNotifications } from './pushMessaging';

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

/** The signed-in user's id while the session holds auth headers (not an offline sign-in). */
export function aktifKullaniciId(): string | null {
  try {
    const { isLoggedIn, currentUser, authHeaders } = getState();
    if (!isLoggedIn || Object.keys(authHeaders ?? {}).length === 0) return null;
    const id = currentUser?.id ?? currentUser?.userId;
    const text = id === undefined || id === null ? '' : String(id);
    return text || null;
  } catch {
    return null;
  }
}

/**
 * Registers the device's push token for the signed-in user; without a token given, the push
 * set-up fetches one. True when the server holds this token for this user.
 */
export async function registerDeviceToken(token?: string): Promise<boolean> {
  try {
    const userId = aktifKullaniciId();
    if (!userId) return false;
    const trimmed = token?.trim() || (await initNotifications());
    if (!trimmed) return false;
    token = trimmed;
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

/** Registers each new token of the push service; returns the function that ends it. */
export function watchTokenRefresh(): () => void {
  return onTokenRefresh((token) => {
    void registerDeviceToken(token);
  });
}

/** Forgets which token was registered for whom, so the next sign-in registers anew. */
export async function clearDeviceTokenKaydi(): Promise<void> {
  await keyValueStore.removeItem(DEVICE_TOKEN_KEY).catch(() => undefined);
}
