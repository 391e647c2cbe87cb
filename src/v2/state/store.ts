import { setLocale, type Language } from '../../app/i18n';
import { keyValueStore } from '../../platform/keyValueStore';
import { getApiBase, clearReplyCache } from '../core/apiClient';
import {
  registerBackgroundSyncTask,
  unregisterBackgroundSyncTask,
} from '../features/offline/backgroundSync';
import { registerDeviceToken, unregisterDeviceToken } from '../features/notifications/deviceToken';
import { supportUnreadStore } from '../features/support/unreadStore';
import { trackingService } from '../features/tracking/trackingService';
import type {
  AppStateRecord,
  AppliedTemplatePointer,
  AuthHeaders,
  CurrentUser,
  KurulumSnapshot,
  Region,
} from './types';

export const LANGUAGE_KEY = 'v2.i18n.lang';
const LANGUAGES: readonly Language[] = ['tr', 'en', 'de'];

let state: AppStateRecord = initialState();

function initialState(): AppStateRecord {
  return {
    isLoggedIn: false,
    currentUser: null,
    authHeaders: {},
    language: 'de',
    selectedRegion: null,
    appliedTemplatePointers: {},
    lastInstallationContext: null,
  };
}

export function getState(): AppStateRecord {
  return { ...state };
}

export function firmIdOf(user: CurrentUser | null | undefined): string {
  const id = user?.firmaId ?? user?.firma?.id;
  return id === undefined || id === null ? '' : String(id);
}

/** Each session service is started on its own: one that fails never keeps the next from running. */
function isolated(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // a session service that cannot run is skipped
  }
}

export function setLogin(user: CurrentUser | null | undefined, accessToken: string): void {
  const authHeaders: AuthHeaders = {
    Authorization: `Bearer ${accessToken}`,
    'x-firm-id': firmIdOf(user),
  };
  state = { ...state, isLoggedIn: true, currentUser: user ?? null, authHeaders };

  isolated(() => {
    const apiBase = getApiBase();
    if (!apiBase) return undefined;
    return trackingService
      .init(apiBase, { ...authHeaders })
      .then(() => trackingService.fetchSettingsAndStart());
  });
  isolated(() => registerBackgroundSyncTask());
  isolated(() => supportUnreadStore.start());
  isolated(() => registerDeviceToken());
}

export function setOfflineLogin(user: CurrentUser | null | undefined): void {
  state = { ...state, isLoggedIn: true, currentUser: user ?? null, authHeaders: {} };
}

export function logout(): void {
  const endingHeaders = { ...state.authHeaders };
  state = { ...state, isLoggedIn: false, currentUser: null, selectedRegion: null, authHeaders: {} };
  // One account's cached replies must never answer the next account's requests.
  clearReplyCache();

  isolated(() => trackingService.destroy());
  isolated(() => unregisterBackgroundSyncTask());
  isolated(() => supportUnreadStore.stop());
  isolated(() => unregisterDeviceToken(endingHeaders));
}

export function setLanguage(language: Language): void {
  state = { ...state, language };
  setLocale(language);
  keyValueStore.setItem(LANGUAGE_KEY, language).catch(() => undefined);
}

export async function loadPersistedLanguage(): Promise<Language | null> {
  let stored: string | null;
  try {
    stored = await keyValueStore.getItem(LANGUAGE_KEY);
  } catch {
    return null;
  }
  const language = LANGUAGES.find((code) => code === stored);
  if (!language) return null;
  setLanguage(language);
  return language;
}

export function setSelectedRegion(region: Region | null | undefined): void {
  state = { ...state, selectedRegion: region ?? null };
}

export function setTemplatePointer(
  regionKey: string,
  pointer: AppliedTemplatePointer | null | undefined,
): void {
  state = {
    ...state,
    appliedTemplatePointers: { ...state.appliedTemplatePointers, [regionKey]: pointer ?? {} },
  };
}

export function clearTemplatePointers(): void {
  state = { ...state, appliedTemplatePointers: {} };
}

export function setLastInstallationContext(snapshot: KurulumSnapshot | null | undefined): void {
  state = { ...state, lastInstallationContext: snapshot ?? null };
}

/** Tests start every case from the state of a fresh process. */
export function resetStateForTests(): void {
  state = initialState();
}
