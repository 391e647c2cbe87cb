import { protectedStore } from '../../../platform/protectedStore';
import { REFRESH_TOKEN_KEY } from './authKeys';

/** The stored refresh token, or null when none (or an unreadable one) is stored. */
export async function readRefreshToken(): Promise<string | null> {
  const raw = await protectedStore.getItem(REFRESH_TOKEN_KEY);
  if (!raw) return null;
  const token: unknown = JSON.parse(raw);
  return typeof token === 'string' && token ? token : null;
}

export function saveRefreshToken(token: string): Promise<void> {
  return protectedStore.setItem(REFRESH_TOKEN_KEY, JSON.stringify(token));
}

export function removeRefreshToken(): Promise<void> {
  return protectedStore.deleteItem(REFRESH_TOKEN_KEY);
}
