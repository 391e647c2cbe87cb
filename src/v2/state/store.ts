import { setLocale, type Language } from '../../app/i18n';
import type { HeaderMap } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import type {
  AppStateRecord,
  AppliedTemplatePointer,
  CurrentUser,
  KurulumSnapshot,
  Region,
} from './types';
import { registerTestReset } from '../../utils/testReset';
import { accountKeyFor } from './accountKeys';
import { firmOfEmail, noteFirmOfEmail } from './accountFirms';
import { textOf } from '../../utils/jsonReaders';

export const LANGUAGE_KEY = 'v2.i18n.lang';
const LANGUAGES: readonly Language[] = ['tr', 'en', 'de'];

export type StateListener = (state: AppStateRecord) => void;

let state: AppStateRecord = initialState();
let signOuts = 0;
const listeners = new Set<StateListener>();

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

/** Calls `listener` with a copy of the state after every change, until the returned function is called. */
export function subscribe(listener: StateListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function update(changes: Partial<AppStateRecord>): void {
  state = { ...state, ...changes };
  for (const listener of [...listeners]) {
    try {
      listener(getState());
    } catch {
      // one listener that fails never keeps the next from hearing of the change
    }
  }
}

export function firmIdOf(user: CurrentUser | null | undefined): string {
  const id = user?.firmaId ?? user?.firma?.id;
  return textOf(id);
}

/**
 * Whose data a per-account cache or stored copy holds: the user's e-mail, trimmed and in lower
 * case, which an offline session knows as well as an online one. Empty without a user.
 */
export function accountKeyOf(user: CurrentUser | null | undefined): string {
  return typeof user?.email === 'string' ? user.email.trim().toLowerCase() : '';
}

/**
 * The account part of the signed-in session's stored copies (work lists, counts, prefills,
 * list filters): the e-mail and the firm, the firm of that e-mail's last online sign-in where
 * an offline session knows none. Empty when nobody is signed in.
 */
export function currentCopyAccount(): string {
  if (!state.isLoggedIn) return '';
  const email = accountKeyOf(state.currentUser);
  return accountKeyFor(email, firmIdOf(state.currentUser).trim() || firmOfEmail(email));
}

/** The account key of the signed-in session; empty when nobody is signed in. */
export function currentAccountKey(): string {
  return state.isLoggedIn ? accountKeyOf(state.currentUser) : '';
}

/** The session of an online sign-in; what else starts with it is the sign-in's business. */
export function setLogin(user: CurrentUser | null | undefined, accessToken: string): void {
  const authHeaders: HeaderMap = {
    Authorization: `Bearer ${accessToken}`,
    'x-firm-id': firmIdOf(user),
  };
  noteFirmOfEmail(accountKeyOf(user), firmIdOf(user).trim());
  update({ isLoggedIn: true, currentUser: user ?? null, authHeaders });
}

export function setOfflineLogin(user: CurrentUser | null | undefined): void {
  update({ isLoggedIn: true, currentUser: user ?? null, authHeaders: {} });
}

export function logout(): void {
  signOuts += 1;
  update({ isLoggedIn: false, currentUser: null, selectedRegion: null, authHeaders: {} });
}

/** Changes with every sign-out; a flow that outlives a wait compares it to see it was overtaken. */
export function signOutCount(): number {
  return signOuts;
}

export function setLanguage(language: Language): void {
  update({ language });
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
  update({ selectedRegion: region ?? null });
}

export function setTemplatePointer(
  regionKey: string,
  pointer: AppliedTemplatePointer | null | undefined,
): void {
  update({
    appliedTemplatePointers: { ...state.appliedTemplatePointers, [regionKey]: pointer ?? {} },
  });
}

export function clearTemplatePointers(): void {
  update({ appliedTemplatePointers: {} });
}

export function setLastInstallationContext(snapshot: KurulumSnapshot | null | undefined): void {
  update({ lastInstallationContext: snapshot ?? null });
}

/** Tests start every case from the state of a fresh process. */
export function resetStateForTests(): void {
  state = initialState();
  signOuts = 0;
}

registerTestReset('state', resetStateForTests);
