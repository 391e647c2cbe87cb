import { keyValueStore } from '../../../platform/keyValueStore';
import { protectedStore } from '../../../platform/protectedStore';
import type { CurrentUser } from '../../state/types';
import { fieldsOf } from '../../../utils/jsonReaders';
import { REFRESH_TOKEN_KEY, SESSION_STORED_KEY, SESSION_USER_KEY } from './authKeys';

/** The stored refresh token, or null when none (or an unreadable one) is stored. */
export async function readRefreshToken(): Promise<string | null> {
  const raw = await protectedStore.getItem(REFRESH_TOKEN_KEY);
  if (!raw) return null;
  const token: unknown = JSON.parse(raw);
  return typeof token === 'string' && token ? token : null;
}

export async function saveRefreshToken(token: string): Promise<void> {
  await protectedStore.setItem(REFRESH_TOKEN_KEY, JSON.stringify(token));
  await keyValueStore.setItem(SESSION_STORED_KEY, '1');
}

/** The token and the user of its session go together: neither outlives the other. */
export async function removeRefreshToken(): Promise<void> {
  await keyValueStore.removeItem(SESSION_STORED_KEY);
  await protectedStore.deleteItem(REFRESH_TOKEN_KEY);
  await protectedStore.deleteItem(SESSION_USER_KEY);
}

/**
 * Whether a refresh token is likely stored, known at once: the first frame after a start draws
 * by it. A hint only (a device of an older version holds a token without it); the protected
 * store's answer decides.
 */
export function sessionStoredHint(): boolean {
  try {
    return keyValueStore.getItemSync(SESSION_STORED_KEY) === '1';
  } catch {
    return false;
  }
}

/** What a session resumed without the server needs of its user: who, of which firm, named how. */
const SESSION_USER_FIELDS = [
  'id',
  'userId',
  'email',
  'firmaId',
  'adSoyad',
  'name',
  'firstName',
] as const;

function sessionUserOf(user: CurrentUser): CurrentUser {
  const fields = fieldsOf(user);
  const kept: Record<string, unknown> = {};
  for (const field of SESSION_USER_FIELDS) {
    const value = fields[field];
    if (typeof value === 'string' || typeof value === 'number') kept[field] = value;
  }
  const firmId = fieldsOf(fields.firma).id;
  if (typeof firmId === 'string' || typeof firmId === 'number') kept.firma = { id: firmId };
  return kept as CurrentUser;
}

/** Kept beside the refresh token, so a start without network knows whose session it resumes. */
export function saveSessionUser(user: CurrentUser): Promise<void> {
  return protectedStore.setItem(SESSION_USER_KEY, JSON.stringify(sessionUserOf(user)));
}

/** The user of the stored session, or null when none (or none with an e-mail) is stored. */
export async function readSessionUser(): Promise<CurrentUser | null> {
  const raw = await protectedStore.getItem(SESSION_USER_KEY);
  if (!raw) return null;
  const user = sessionUserOf(fieldsOf(JSON.parse(raw)) as CurrentUser);
  return typeof user.email === 'string' && user.email.trim() ? user : null;
}
