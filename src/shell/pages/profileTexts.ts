/** The texts of the profile page drawn from the signed-in user's record. */
import { t, type Language } from '../../app/i18n';
import type { CurrentUser } from '../../v2/state/types';

function fullNameOf(user: CurrentUser | null | undefined): string {
  return typeof user?.adSoyad === 'string' ? user.adSoyad.trim() : '';
}

/** The first letters of the full name's words, else of the e-mail, else "U"; at most two. */
export function initialsOf(user: CurrentUser | null | undefined): string {
  const fullName = fullNameOf(user);
  if (fullName) {
    return fullName
      .split(/\s+/)
      .map((word) => word.charAt(0))
      .join('')
      .toUpperCase()
      .slice(0, 2);
  }
  if (typeof user?.email === 'string' && user.email) return user.email.slice(0, 2).toUpperCase();
  return 'U';
}

export function displayNameOf(user: CurrentUser | null | undefined): string {
  const fullName = fullNameOf(user);
  if (fullName) return fullName;
  return typeof user?.name === 'string' && user.name ? user.name : t('user');
}

/** The firm chip's text; undefined when the user names no firm. */
export function firmChipOf(user: CurrentUser | null | undefined): string | undefined {
  const firm: unknown = user?.firma;
  if (typeof firm === 'string') return firm;
  if ((firm !== undefined && firm !== null) || (user?.firmaId ?? null) !== null) return '-';
  return undefined;
}

/** Each role name as the dictionaries tell it; undefined when the user has none. */
export function rolesTextOf(user: CurrentUser | null | undefined): string | undefined {
  const roles: unknown = user?.roller;
  const names = Array.isArray(roles) ? roles : typeof roles === 'string' ? [roles] : [];
  if (names.length === 0) return undefined;
  return names.map((name) => t(`role.${String(name)}`)).join(', ');
}

export function languageNameOf(language: Language): string {
  if (language === 'tr') return 'Türkçe';
  if (language === 'de') return 'Deutsch';
  return 'English';
}
