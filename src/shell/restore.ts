/**
 * The start-up restore: the remembered sign-in data, the accounts, the language and, with a
 * session (online, or resumed offline), the home page and the stored region. A step that fails
 * is skipped.
 */
import { loadDictionary } from '../app/i18n';
import {
  adoptPlainRegions,
  finishInterruptedSaves,
  getCurrentRegionPointer,
} from '../app/templateStore';
import { networkState } from '../platform/networkState';
import { protectedStore } from '../platform/protectedStore';
import {
  getInitialScreenId,
  loadBundleFromCacheForSelectedRegion,
} from '../v2/features/templates/service';
import {
  REFRESH_TOKEN_KEY,
  REMEMBER_ME_KEY,
  loadRememberedAccounts,
  resumeStoredSession,
  sessionStoredHint,
  storedSignInKeys,
  type RememberedAccount,
} from '../v2/features/auth';
import { adoptLegacyAssignedRegions, selectRegion } from '../v2/features/regions';
import { loadAccountFirms } from '../v2/state/accountFirms';
import { getState, loadPersistedLanguage } from '../v2/state/store';
import { isOnline } from '../utils/connectivity';
import { fieldsOf, textOf } from '../utils/jsonReaders';
import type { ShellState } from './shellState';

export type ShellUpdate = (change: (state: ShellState) => ShellState) => void;

async function step(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // the next step still runs
  }
}

export function hasSession(): boolean {
  const { isLoggedIn, authHeaders } = getState();
  return isLoggedIn && !!authHeaders?.Authorization;
}

export function newestFirst(accounts: readonly RememberedAccount[]): RememberedAccount[] {
  return [...accounts].sort((a, b) => (b.ts || 0) - (a.ts || 0));
}

async function restoreRememberMe(update: ShellUpdate): Promise<void> {
  const raw = await protectedStore.getItem(REMEMBER_ME_KEY);
  if (!raw) return;
  const record = fieldsOf(JSON.parse(raw));
  const email = textOf(record.email);
  const password = textOf(record.password);
  update((state) => ({
    ...state,
    email: email || state.email,
    password: password || state.password,
    passwordFromStore: password ? true : state.passwordFromStore,
    rememberMe: typeof record.remember === 'boolean' ? record.remember : state.rememberMe,
  }));
}

/**
 * A session the process lost but whose refresh token is still stored resumes with it; without
 * network it resumes offline, as after an offline sign-in.
 */
async function resumeSession(update: ShellUpdate): Promise<void> {
  if (hasSession()) return;
  const online = isOnline(await networkState.fetch());
  if ((await resumeStoredSession(online)) !== 'offline') return;
  update((state) => ({ ...state, welcomeOffline: true }));
}

async function showInitialScreen(update: ShellUpdate): Promise<void> {
  const bundle = await loadBundleFromCacheForSelectedRegion();
  const screenId = bundle ? getInitialScreenId(bundle) : null;
  update((state) => ({
    ...state,
    currentTplScreenId: screenId ?? undefined,
    screenStack: screenId ? [screenId] : [],
  }));
}

async function restoreRegion(): Promise<void> {
  const pointer = (await getCurrentRegionPointer()) ?? '';
  const [level, id] = pointer.split(':');
  if (!level || !id) return;
  await selectRegion({ duzey: level, id: Number(id), ad: '' });
}

/**
 * The protected values the restore reads, in one read of the store, so that its steps answer
 * from memory. Started early, while the first screen draws; the restore then shares that read.
 */
export async function readRestoreAhead(): Promise<void> {
  await protectedStore.preload(storedSignInKeys());
}

type ShellChange = Parameters<ShellUpdate>[0];

interface HeldChanges {
  /** Keeps a change until the page to show is known; after that, applies it at once. */
  update: ShellUpdate;
  /** Ends the start with the changes kept and `last`, all in one change of the record. */
  show(last?: ShellChange): void;
}

/** Each redraw before the decided page is drawn would only delay it. */
function holdUntilShown(update: ShellUpdate): HeldChanges {
  let held: ShellChange[] | null = [];
  return {
    update: (change) => {
      if (held) held.push(change);
      else update(change);
    },
    show: (last) => {
      if (!held && !last) return;
      const changes = [...(held ?? []), ...(last ? [last] : [])];
      held = null;
      update((state) =>
        changes.reduce<ShellState>((next, change) => change(next), { ...state, starting: false }),
      );
    },
  };
}

/** Whether the shell's first frame waits for the restore's choice of page instead of signing in. */
export function startsDeciding(): boolean {
  return hasSession() || sessionStoredHint();
}

async function storedSession(): Promise<boolean> {
  return hasSession() || !!(await protectedStore.getItem(REFRESH_TOKEN_KEY));
}

export async function restoreShell(update: ShellUpdate): Promise<void> {
  const shown = holdUntilShown(update);
  try {
    // The stored regions of an older version are given to their account before anyone signs in;
    // an offline session finds its firm's copies by its e-mail's last firm.
    await Promise.all([
      step(readRestoreAhead),
      step(adoptLegacyAssignedRegions),
      step(adoptPlainRegions),
      step(loadAccountFirms),
    ]);
    let stored = true;
    await step(async () => {
      stored = await storedSession();
    });
    await step(() => restoreRememberMe(shown.update));
    await step(async () => {
      const accounts = newestFirst(await loadRememberedAccounts());
      shown.update((state) => ({ ...state, rememberedAccounts: accounts }));
    });
    await step(async () => {
      const language = await loadPersistedLanguage();
      if (!language) return;
      shown.update((state) => ({ ...state, language }));
      // Drawn again once the language's texts have arrived; the restore does not wait for them.
      void loadDictionary(language).then(() => update((state) => ({ ...state })));
    });
    // Without a stored session the sign-in page is the page: it is drawn at once.
    if (!stored) shown.show();
    await step(() => resumeSession(shown.update));
    if (!getState().isLoggedIn) return;
    // A region update the app did not live through is finished before any draft can be opened.
    await step(finishInterruptedSaves);
    shown.show((state) => ({ ...state, page: 'Home' }));
    // The region comes first, so that the initial screen is the stored region's.
    await step(restoreRegion);
    void step(() => showInitialScreen(update));
  } finally {
    shown.show();
  }
}
