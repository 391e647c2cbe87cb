import type { KorvaMobileApp } from './korvaMobileApp';
import { MAX_REMEMBERED_ACCOUNTS, loadUIState, restoreFrom } from './persistedState';
import { deleteRememberedPassword, storeRememberedPassword } from './rememberedPasswords';
import type { PersistedUIState } from './types';

/** The facade's fields in and out of its stored record. */

/**
 * Reads the stored record. Pointers the update flow wrote meanwhile win over stored ones, and
 * the facade's own session always starts signed out.
 */
export async function loadPersistedState(app: KorvaMobileApp): Promise<void> {
  const restored = restoreFrom(await loadUIState());
  if (restored.rememberMe !== undefined) app.rememberMe = restored.rememberMe;
  if (restored.rememberedEmail !== undefined) app.rememberedEmail = restored.rememberedEmail;
  if (restored.rememberedAccounts) app.rememberedAccounts = restored.rememberedAccounts;
  if (restored.language) app.language = restored.language;
  if (restored.appliedTemplatePointers) {
    app.appliedTemplatePointers = {
      ...restored.appliedTemplatePointers,
      ...(app.appliedTemplatePointers ?? {}),
    };
  }
  app.isLoggedIn = false;
  app.currentUser = null;
  app.selectedRegion = null;
  app.currentScreenId = undefined;
  if (restored.passwordsToMove.length > 0) {
    for (const { email, password } of restored.passwordsToMove) {
      await storeRememberedPassword(email, password).catch(() => undefined);
    }
    await app.savePersistedState();
  }
}

/** The ten fields of the record; passwords and auth headers never go into it. */
export function persistedRecordOf(app: KorvaMobileApp): PersistedUIState {
  return {
    rememberMe: app.rememberMe,
    rememberedEmail: app.rememberedEmail,
    rememberedAccounts: app.rememberedAccounts.map(({ email, ts }) => ({ email, ts })),
    language: app.language,
    isLoggedIn: app.isLoggedIn,
    currentUser: app.currentUser,
    currentScreenId: app.currentScreenId,
    selectedRegion: app.selectedRegion,
    regionAvailability: { ...app.regionAvailability },
    appliedTemplatePointers: { ...(app.appliedTemplatePointers ?? {}) },
  };
}

/** Puts the account first; its password goes to the protected store. Saves nothing itself. */
export async function addRememberedAccount(
  app: KorvaMobileApp,
  email: string,
  password: string,
): Promise<void> {
  const trimmed = String(email ?? '').trim();
  if (!trimmed) return;
  const others = app.rememberedAccounts.filter((account) => account.email !== trimmed);
  const ordered = [{ email: trimmed, ts: Date.now() }, ...others];
  app.rememberedAccounts = ordered.slice(0, MAX_REMEMBERED_ACCOUNTS);
  await storeRememberedPassword(trimmed, String(password ?? '')).catch(() => undefined);
  // A secret must not outlive its account in the list.
  for (const dropped of ordered.slice(MAX_REMEMBERED_ACCOUNTS)) {
    await deleteRememberedPassword(dropped.email).catch(() => undefined);
  }
}

export async function removeRememberedAccount(app: KorvaMobileApp, email: string): Promise<void> {
  const trimmed = String(email ?? '').trim();
  app.rememberedAccounts = app.rememberedAccounts.filter((account) => account.email !== trimmed);
  await deleteRememberedPassword(trimmed).catch(() => undefined);
  if (app.rememberedEmail === trimmed) app.rememberedEmail = undefined;
  await app.savePersistedState();
}
