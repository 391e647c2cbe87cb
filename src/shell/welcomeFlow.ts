/**
 * From a successful sign-in into a region: the welcome screen's flows online and offline, the
 * assigned regions of the shell and a tap on one of them.
 */
import { t } from '../app/i18n';
import { protectedStore } from '../platform/protectedStore';
import { REMEMBER_ME_KEY, addRememberedAccount, renewOfflineSession } from '../v2/features/auth';
import {
  TOPICS_KEY,
  ensureUserTopicSubscriptions,
  regionTopicName,
  subscribeRegionTopic,
} from '../v2/features/notifications';
import { fetchAssignedRegionList, selectRegion } from '../v2/features/regions';
import {
  getInitialScreenId,
  getScreenTitle,
  loadBundleFromCacheForSelectedRegion,
} from '../v2/features/templates/service';
import { keyValueStore } from '../platform/keyValueStore';
import { firmIdOf, getState, signOutCount } from '../v2/state/store';
import type { Region } from '../v2/state/types';
import { fieldsOf, textOf } from '../utils/jsonReaders';
import { logger } from '../utils/logger';
import { registerTestReset } from '../utils/testReset';
import { startLogoAnimation, stopLogoAnimation } from './logoAnimation';
import { newestFirst } from './restore';
import { checkRegionTemplate } from './regionTemplate';
import { homeOfChosenRegion, type ShellState } from './shellState';
import type { ShellAccess, SignInTap } from './signInFlow';
import { checkForUpdatesAfterLogin, checkForUpdatesAfterRegionSelection } from './updateChecks';
import { checkIsFirstLogin, loadUserRegion, removeUserRegion, saveUserRegion } from './userRegions';

export const REGION_CHOICE_WELCOME_MS = 2000;

const welcomeLog = logger('WELCOME');
const loginLog = logger('LOGIN');
const regionLog = logger('REGION');
const appRegionLog = logger('APP_REGION');
const offlineLog = logger('OFFLINE');
const screenLog = logger('INITIAL_SCREEN');
const updateLog = logger('UPDATE_CHECK');
const selectLog = logger('REGION_SELECT');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sameRegion(a: Region | null | undefined, b: Region | null | undefined): boolean {
  return !!a && !!b && String(a.duzey) === String(b.duzey) && Number(a.id) === Number(b.id);
}

function set(shell: ShellAccess, changes: Partial<ShellState>): void {
  shell.update((state) => ({ ...state, ...changes }));
}

function endWelcome(shell: ShellAccess, changes: Partial<ShellState>): void {
  stopLogoAnimation();
  set(shell, { welcomeVisible: false, ...changes });
}

function displayName(email: string): string {
  const user = fieldsOf(getState().currentUser);
  for (const field of ['adSoyad', 'name', 'firstName']) {
    const name = textOf(user[field]).trim();
    if (name) return name;
  }
  return email;
}

function firstText(entry: Record<string, unknown>, fields: readonly string[]): string {
  for (const field of fields) {
    const value = textOf(entry[field]).trim();
    if (value) return value;
  }
  return '';
}

function firstNumber(entry: Record<string, unknown>, fields: readonly string[]): number {
  for (const field of fields) {
    const value = Number(entry[field]);
    if (Number.isFinite(value) && value !== 0) return value;
  }
  return 0;
}

async function subscribeUserTopics(regions: readonly Region[]): Promise<void> {
  try {
    const state = getState();
    const firmId = firmIdOf(state.currentUser) || textOf(state.authHeaders?.['x-firm-id']);
    const topicRegions = regions.map((region) => {
      const entry = fieldsOf(region);
      return {
        duzey: firstText(entry, ['duzey', 'level', 'DUZey', 'Duzey', 'name']) || 'LOCALITY',
        id: firstNumber(entry, ['id', 'hedefId', 'ID', 'Id']),
      };
    });
    await ensureUserTopicSubscriptions(firmId || null, topicRegions);
  } catch {
    // topics are retried with the next region load
  }
}

let regionLoadRunning = false;
/**
 * The sign-in of a first sign-in with remember-me on, until its region is chosen: only then is
 * the account remembered, so an offline sign-in works from the first day on.
 */
let firstSignIn: { tap: SignInTap; signOuts: number } | null = null;
/** The silent sign-in an offline welcome has scheduled; a later welcome's replaces it. */
let silentSignInTimer: ReturnType<typeof setTimeout> | null = null;
registerTestReset('welcomeFlow', () => {
  regionLoadRunning = false;
  firstSignIn = null;
  if (silentSignInTimer) clearTimeout(silentSignInTimer);
  silentSignInTimer = null;
});

/** The user's assigned regions into the shell; may show the region selection. */
export async function loadAssignedRegions(shell: ShellAccess, force = false): Promise<void> {
  if (!force && (regionLoadRunning || shell.get().assignedRegions.length > 0)) return;
  regionLoadRunning = true;
  const account = shell.get().account;
  set(shell, { regionsLoading: true });
  try {
    const { regions, partial } = await fetchAssignedRegionList(force);
    // Regions asked for the account before never reach the next account's record.
    if (shell.get().account !== account) return;
    set(shell, { assignedRegions: regions });
    await subscribeUserTopics(regions);
    const state = shell.get();
    const email = state.email.trim();
    const saved = email ? await loadUserRegion(email) : null;
    if (saved) {
      const assigned = regions.find((region) => sameRegion(region, saved));
      if (assigned) {
        set(shell, { selectedRegion: assigned });
        return;
      }
      if (partial) return;
      await removeUserRegion(email);
      if (regions.length > 0 && state.page !== 'Login') set(shell, { regionSelectVisible: true });
      return;
    }
    if (regions.length > 0 && !state.selectedRegion && state.page !== 'Login') {
      set(shell, { regionSelectVisible: true });
    }
  } catch (error) {
    loginLog.warn('Failed to load assigned regions:', { error: String(error) });
    set(shell, { assignedRegions: [] });
  } finally {
    regionLoadRunning = false;
    set(shell, { regionsLoading: false });
  }
}

async function showInitialScreen(shell: ShellAccess, failureText: string): Promise<void> {
  try {
    const bundle = await loadBundleFromCacheForSelectedRegion();
    const screenId = bundle ? getInitialScreenId(bundle) : null;
    if (!bundle || !screenId) return;
    const title = getScreenTitle(bundle, screenId);
    set(shell, {
      currentTplScreenId: screenId,
      screenStack: [screenId],
      screenTitle: title ? String(title) : '',
    });
  } catch (error) {
    screenLog.warn(failureText, { error: String(error) });
  }
}

async function rememberAccount(shell: ShellAccess, tap: SignInTap): Promise<void> {
  try {
    if (tap.rememberMe) {
      const record = { email: tap.typedEmail, password: tap.password, remember: true };
      await protectedStore.setItem(REMEMBER_ME_KEY, JSON.stringify(record));
    } else {
      await protectedStore.deleteItem(REMEMBER_ME_KEY);
    }
  } catch {
    // the next sign-in writes it again
  }
  try {
    const accounts = await addRememberedAccount(tap.typedEmail, tap.password);
    set(shell, { rememberedAccounts: newestFirst(accounts) });
  } catch {
    // the list stays as it was
  }
}

/** The account of a first sign-in whose region has just been chosen, by the same session. */
async function rememberFirstSignIn(shell: ShellAccess, email: string): Promise<void> {
  const pending = firstSignIn;
  firstSignIn = null;
  if (!pending || pending.tap.email !== email || pending.signOuts !== signOutCount()) return;
  try {
    const accounts = await addRememberedAccount(pending.tap.typedEmail, pending.tap.password);
    set(shell, { rememberedAccounts: newestFirst(accounts) });
  } catch {
    // the next sign-in with the saved region remembers it
  }
}

/** Steps shared by both flows once the saved region is selected, up to the home page. */
async function openSavedRegion(
  shell: ShellAccess,
  tap: SignInTap,
  region: Region,
  screenFailureText: string,
): Promise<void> {
  set(shell, { selectedRegion: region, welcomeSubtitle: t('preparingApp') });
  await wait(800);
  await rememberAccount(shell, tap);
  await showInitialScreen(shell, screenFailureText);
  set(shell, { loginStage: 'finalizing', page: 'Home' });
  endWelcome(shell, { loginStage: 'idle' });
}

async function subscribeTopicOnce(region: Region, failureText: string): Promise<void> {
  try {
    const raw = await keyValueStore.getItem(TOPICS_KEY);
    const topics: unknown = raw ? JSON.parse(raw) : [];
    const topic = regionTopicName(region.duzey, region.id);
    if (Array.isArray(topics) && topics.includes(topic)) return;
    await subscribeRegionTopic(region.duzey, region.id);
  } catch (error) {
    appRegionLog.warn(failureText, { error: String(error) });
  }
}

async function recheckSavedRegion(shell: ShellAccess, tap: SignInTap, saved: Region) {
  try {
    await loadAssignedRegions(shell, true);
    const { regions, partial } = await fetchAssignedRegionList(true);
    if (partial || regions.some((region) => sameRegion(region, saved))) return;
    await removeUserRegion(tap.email);
    set(shell, { regionSelectVisible: true });
  } catch (error) {
    regionLog.warn('Background validation failed:', { error: String(error) });
  }
}

export async function handleOnlineWelcome(shell: ShellAccess, tap: SignInTap): Promise<void> {
  try {
    const title = `${t('welcome')} ${displayName(tap.email)}`;
    if (await checkIsFirstLogin(tap.email)) {
      firstSignIn = tap.rememberMe ? { tap, signOuts: signOutCount() } : null;
      set(shell, { welcomeTitle: title, welcomeSubtitle: t('loadingRegions') });
      await loadAssignedRegions(shell);
      set(shell, { welcomeSubtitle: t('preparing') });
      await wait(500);
      endWelcome(shell, { regionSelectVisible: true });
      return;
    }
    const saved = await loadUserRegion(tap.email);
    if (!saved) {
      await loadAssignedRegions(shell);
      endWelcome(shell, { regionSelectVisible: true });
      return;
    }
    set(shell, {
      welcomeTitle: title,
      welcomeSubtitle: `${t('redirectingTo')} ${saved.ad}...`,
    });
    // A region whose bundle left the device is fetched now: its home is never drawn empty.
    const held = await checkRegionTemplate(saved, () =>
      set(shell, { welcomeSubtitle: t('updatingMessage') }),
    );
    if (!held || !(await selectRegion(saved))) {
      endWelcome(shell, { regionSelectVisible: true });
      return;
    }
    await openSavedRegion(shell, tap, saved, 'Failed to set initial screen:');
    void (async () => {
      if (shell.get().online) {
        await subscribeTopicOnce(saved, 'Error checking/subscribing topic:');
      }
      await recheckSavedRegion(shell, tap, saved);
      await checkForUpdatesAfterLogin(shell).catch((error: unknown) =>
        updateLog.warn('Background update check failed:', { error: String(error) }),
      );
    })();
  } catch (error) {
    welcomeLog.warn('Online welcome error:', { error: String(error) });
    set(shell, { welcomeSubtitle: 'Bir hata oluştu. Yeniden deneniyor...' });
    await wait(1000);
    endWelcome(shell, { regionSelectVisible: true });
  }
}

/** Takes the offline session online once the network is back; one such attempt waits at a time. */
function scheduleSilentSignIn(shell: ShellAccess): void {
  if (silentSignInTimer) clearTimeout(silentSignInTimer);
  silentSignInTimer = setTimeout(() => {
    silentSignInTimer = null;
    if (shell.get().online) void renewOfflineSession();
  }, 3000);
}

export async function handleOfflineWelcome(shell: ShellAccess, tap: SignInTap): Promise<void> {
  try {
    const saved = await loadUserRegion(tap.email);
    set(shell, {
      welcomeTitle: t('welcomeOffline'),
      welcomeSubtitle: saved ? t('continueOfflineForRegion') : t('preparingOffline'),
    });
    await wait(1500);
    scheduleSilentSignIn(shell);
    if (!saved) {
      offlineLog.info('No last region found');
      endWelcome(shell, { page: 'Home' });
      return;
    }
    if (!(await selectRegion(saved))) {
      offlineLog.warn('Region selection failed - no bundle in cache');
      endWelcome(shell, { page: 'Home' });
      return;
    }
    await openSavedRegion(shell, tap, saved, 'Failed to set initial screen (offline):');
    if (shell.get().online) {
      void subscribeTopicOnce(saved, 'Error checking/subscribing topic (offline welcome):');
    }
  } catch (error) {
    welcomeLog.warn('Offline welcome error:', { error: String(error) });
    endWelcome(shell, { page: 'Home' });
  }
}

/** The welcome that follows a successful sign-in. */
export function runWelcome(shell: ShellAccess, tap: SignInTap): Promise<void> {
  return tap.offline ? handleOfflineWelcome(shell, tap) : handleOnlineWelcome(shell, tap);
}

function alertOf(title: string, message: string): Partial<ShellState> {
  return { infoModal: { visible: true, title, message } };
}

/** A tap on a row of the region selection. */
export async function handleRegionPress(shell: ShellAccess, region: Region): Promise<void> {
  set(shell, { busy: true });
  try {
    const state = shell.get();
    const email = state.email.trim();
    if (sameRegion(await loadUserRegion(email), region)) {
      shell.update((current) => homeOfChosenRegion({ ...current, selectedRegion: region }));
      return;
    }
    if (!state.online) {
      set(
        shell,
        alertOf(t('regionChangeRequiresInternet'), t('regionChangeRequiresInternetMessage')),
      );
      return;
    }
    if (!(await checkRegionTemplate(region))) {
      set(shell, alertOf(t('templateNotFound'), t('noRegionDataMessage')));
      return;
    }
    if (!(await selectRegion(region))) {
      set(shell, alertOf(t('error'), 'Bölge seçimi başarısız'));
      return;
    }
    await saveUserRegion(email, region);
    await rememberFirstSignIn(shell, email);
    if (shell.get().online) {
      await subscribeRegionTopic(region.duzey, region.id).catch((error: unknown) =>
        appRegionLog.warn('Failed to subscribe to topic after region selection:', {
          error: String(error),
        }),
      );
    }
    set(shell, { selectedRegion: region });
    await checkForUpdatesAfterRegionSelection(shell, region);
    set(shell, {
      regionSelectVisible: false,
      welcomeTitle: t('welcome'),
      welcomeSubtitle: t('preparingApp'),
      welcomeOffline: false,
      welcomeVisible: true,
    });
    startLogoAnimation();
    setTimeout(() => {
      endWelcome(shell, {});
      void showInitialScreen(shell, 'Failed to set initial screen:').then(() =>
        shell.update(homeOfChosenRegion),
      );
    }, REGION_CHOICE_WELCOME_MS);
  } catch (error) {
    selectLog.warn('Error:', { error: String(error) });
    set(shell, alertOf(t('error'), 'Bölge seçimi sırasında bir hata oluştu'));
  } finally {
    set(shell, { busy: false });
  }
}
