import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, View } from 'react-native';

import { getLocale } from '../app/i18n';
import { appState } from '../platform/appState';
import { systemChrome } from '../platform/systemChrome';
import { ForgotPasswordScreen } from '../screens/auth';
import { showToast } from '../ui/feedback';
import { getApiBase } from '../v2/core/apiClient';
import { clearRememberedPassword, logout, type RememberedAccount } from '../v2/features/auth';
import { initNotifications, registerDeviceToken } from '../v2/features/notifications';
import { syncNow } from '../v2/features/offline/service';
import { supportUnreadStore } from '../v2/features/support';
import { clearNormalizedCache } from '../v2/features/templates';
import {
  getScreenTitle,
  loadBundleFromCacheForSelectedRegion,
} from '../v2/features/templates/service';
import { getState } from '../v2/state/store';
import { logger } from '../utils/logger';
import { runButtonActions } from './actions/buttonActions';
import { headerStatusKind } from './badgeCounts';
import { GlobalModals } from './GlobalModals';
import { connectInboundRouter } from './inboundRouter';
import { startShellLifecycle } from './lifecycle';
import { runGuarded } from './startup/guarded';
import { ProfilePage, SettingsPage } from './lazyScreens';
import { relocalizeLoginError } from './loginErrorText';
import { FormPageHost } from './pages/FormPageHost';
import { HomePage } from './pages/HomePage';
import { ListPageHost } from './pages/ListPageHost';
import { LoginPage } from './pages/LoginPage';
import { TabPages, isTabPageScreen } from './pages/TabPages';
import { RegionSelectPage } from './pages/RegionSelectPage';
import { RegionUpdateLayer } from './RegionUpdateLayer';
import { WelcomePage } from './pages/WelcomePage';
import { newestFirst, startsDeciding, type ShellUpdate } from './restore';
import type { RootStackParamList } from './routes';
import { loadResolutionSettings, permissionSummary } from './settingsSummaries';
import {
  SCREEN_FRAMES,
  chooseTab,
  closeProfile,
  closeProfileChild,
  initialShellState,
  openProfile,
  PASSWORD_FORGOTTEN,
  regionChoiceFromHome,
  selectShellScreen,
  settleShellChange,
  withChanges,
  type ShellState,
  type ShellTab,
} from './shellState';
import { doLogin, type ShellAccess } from './signInFlow';
import { afterSignOut, openFromProfileRow } from './tabPageChanges';
import { homeBack, showInitialScreen } from './templateButtons';
import { createRegionChanges } from './regionChanges';
import { followSignedInAccount } from './signedInAccount';
import { useHomeEffects } from './useHomeEffects';
import { loadUserRegion } from './userRegions';
import { handleRegionPress, loadAssignedRegions, runWelcome } from './welcomeFlow';

export type { ShellPage, ShellState, ShellTab } from './shellState';

export type AppNavigatorProps = NativeStackScreenProps<RootStackParamList, 'Home'> & {
  /** Called once per mount, when the start-up restore has ended, whatever its outcome. */
  onReady?: () => void;
};

const log = logger('SHELL');
const regionLog = logger('REGION');
const reloadLog = logger('RELOAD_REGIONS');

function storeLanguage(): ShellState['language'] {
  try {
    return getState().language || getLocale();
  } catch {
    return getLocale();
  }
}

const CHANGE_CONTEXT = { storeLanguage, relocalize: relocalizeLoginError };

/**
 * The shell: the one owner of the state record, the page drawn from it, the effects that keep
 * it in step with the rest of the app, and the lifecycle it starts at mount.
 */
export function AppNavigator({ navigation, route, onReady }: AppNavigatorProps) {
  const [state, setRecord] = useState<ShellState>(() => ({
    ...initialShellState(),
    starting: startsDeciding(),
  }));
  // The record's latest value, so that a flow reads what it has just set before React draws it.
  const record = useRef(state);
  const regionChanges = useMemo(() => createRegionChanges(), []);
  const setState = useCallback<ShellUpdate>(
    (change) => {
      const previous = record.current;
      const next = settleShellChange(previous, change(previous), CHANGE_CONTEXT);
      record.current = next;
      regionChanges.note(previous, next);
      // While the first page is decided only an empty page stands: the changes are drawn with
      // that page, not each on its own before it.
      if (!next.starting) setRecord(next);
    },
    [regionChanges],
  );
  // The parts that start over with a new region hear of it once the record holding it is drawn.
  useEffect(() => regionChanges.flush(), [state, regionChanges]);
  const shell = useMemo<ShellAccess>(
    () => ({ get: () => record.current, update: setState }),
    [setState],
  );
  const readyListener = useRef(onReady);
  useEffect(() => {
    readyListener.current = onReady;
  });
  const set = useCallback(
    (changes: Partial<ShellState>) => setState((current) => withChanges(current, changes)),
    [setState],
  );

  // Resolution summary, for the shell's whole life.
  useEffect(() => loadResolutionSettings((resolutionSummary) => set({ resolutionSummary })), [set]);

  useEffect(() => {
    runGuarded(
      () => systemChrome.lockPortrait(),
      (error) => log.error('Error locking orientation:', { error: String(error) }),
    );
  }, [state.page]);

  // The normalised bundles of the region left behind go with the region-change reset.
  useEffect(
    () =>
      regionChanges.subscribe(() => {
        try {
          clearNormalizedCache();
        } catch {
          // the memo is rebuilt on the next read
        }
      }),
    [regionChanges],
  );

  // The header title of the shown template screen; a late answer for another screen is dropped.
  const screenId = state.currentTplScreenId;
  useEffect(() => {
    if (!screenId) return;
    let current = true;
    loadBundleFromCacheForSelectedRegion()
      .then((bundle) => (bundle ? getScreenTitle(bundle, screenId) : null))
      .catch(() => null)
      .then((title) => {
        if (current) set({ screenTitle: title ? String(title) : '' });
      });
    return () => {
      current = false;
    };
  }, [screenId, set]);

  const startShell = useCallback(() => {
    // Connected before the lifecycle starts, so a launching link finds the shell.
    const disconnect = connectInboundRouter(shell);
    // Before the lifecycle too, so the restore's session already tags the record.
    const unfollow = followSignedInAccount(shell);
    const stop = startShellLifecycle({
      update: setState,
      onReady: () => readyListener.current?.(),
    });
    return () => {
      disconnect();
      unfollow();
      stop();
    };
  }, [shell, setState]);
  // While the first frame only waits for the restore's choice of page, the shell starts as that
  // frame is committed rather than once it is painted, so the page comes sooner; the sign-in
  // page is painted first, as before. Chosen at mount.
  const [startsBeforePaint] = useState(state.starting);
  useLayoutEffect(
    () => (startsBeforePaint ? startShell() : undefined),
    [startsBeforePaint, startShell],
  );
  useEffect(() => (startsBeforePaint ? undefined : startShell()), [startsBeforePaint, startShell]);

  useHomeEffects(shell, state, regionChanges);

  // The saved region of the signed-in e-mail.
  const email = state.email.trim();
  const signedInPage = state.page !== 'Login';
  useEffect(() => {
    if (!email || !signedInPage) return;
    let current = true;
    void loadAssignedRegions(shell);
    void loadUserRegion(email).then((region) => {
      if (current && region) set({ selectedRegion: region });
    });
    return () => {
      current = false;
    };
  }, [email, signedInPage, set, shell]);

  useEffect(() => {
    if (!state.regionSelectVisible || !email || state.regionsLoading) return;
    loadAssignedRegions(shell, true).catch((error: unknown) =>
      regionLog.warn('Failed to refresh regions on modal open:', { error: String(error) }),
    );
    // Only the opening (or a new e-mail while open) reloads; the load's own flag must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.regionSelectVisible, email, shell]);

  // Push notifications start the first time the home page shows, and only then.
  const notificationsStarted = useRef(false);
  useEffect(() => {
    if (state.page !== 'Home' || notificationsStarted.current) return;
    notificationsStarted.current = true;
    initNotifications()
      .then((token) => (token ? registerDeviceToken(token) : false))
      .catch(() => undefined);
  }, [state.page]);

  // Permission summary while the settings page is open, again on each return to the foreground.
  useEffect(() => {
    if (!state.settingsVisible) return;
    let open = true;
    const refresh = () =>
      permissionSummary()
        .then((summary) => {
          if (open) set({ permissionSummary: summary });
        })
        .catch(() => undefined);
    void refresh();
    const remove = appState.subscribe((next) => {
      if (next === 'active') void refresh();
    });
    return () => {
      open = false;
      remove();
    };
  }, [state.settingsVisible, set]);

  useEffect(() => supportUnreadStore.subscribe((supportStatus) => set({ supportStatus })), [set]);

  useEffect(() => {
    if (state.profileVisible) void supportUnreadStore.refreshOzet();
  }, [state.profileVisible]);

  // Registered while the shell lives, never consuming: the press goes on to the root navigator.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => false);
    return () => subscription.remove();
  }, [state.page, state.readOnly]);

  const chooseShellTab = (tab: ShellTab) => {
    if (tab === 'marketplace') {
      navigation.navigate('MarketplaceList');
      return;
    }
    setState((current) => chooseTab(current, tab));
    if (tab === 'home') void showInitialScreen(shell);
  };

  // A tab chosen on a route outside the shell, such as the marketplace's bar.
  const requestedTab = route.params?.tab;
  useEffect(() => {
    if (!requestedTab) return;
    navigation.setParams({ tab: undefined });
    chooseShellTab(requestedTab);
    // Only a new request changes the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestedTab]);

  const screen = selectShellScreen(state);
  let page;
  const pickAccount = (account: RememberedAccount) => {
    const changes: Partial<ShellState> = {
      email: account.email,
      rememberMe: true,
      savedEmailsOpen: false,
    };
    if (account.password)
      Object.assign(changes, {
        password: account.password,
        passwordFromStore: true,
        passwordShown: false,
      });
    set(changes);
    showToast('Seçildi', 'info');
  };
  const finishReset = (resetEmail: string) => {
    set({
      email: resetEmail,
      password: '',
      passwordFromStore: false,
      emailError: '',
      passwordError: '',
      forgotPasswordVisible: false,
    });
    clearRememberedPassword(resetEmail)
      .then((accounts) => set({ rememberedAccounts: newestFirst(accounts) }))
      .catch(() => undefined);
  };
  const refreshRegions = () => {
    set({ busy: true });
    loadAssignedRegions(shell)
      .catch((error: unknown) => reloadLog.warn('Error:', { error: String(error) }))
      .finally(() => set({ busy: false }));
  };

  if (screen === 'starting') {
    // The stack's card shows the screens' background.
    page = <View testID="shell-starting" />;
  } else if (screen === 'welcome') {
    page = (
      <WelcomePage
        title={state.welcomeTitle}
        subtitle={state.welcomeSubtitle}
        offline={state.welcomeOffline}
      />
    );
  } else if (screen === 'regionSelect') {
    page = (
      <RegionSelectPage
        regions={state.assignedRegions}
        selected={state.selectedRegion}
        busy={state.busy}
        online={state.online}
        statusKind={state.online ? (state.pendingBg > 0 ? 'syncing' : 'idle') : 'error'}
        activeTab={state.activeTab}
        pendingBg={state.pendingBg}
        draftsCount={state.draftsCount}
        onRegion={(region) => void handleRegionPress(shell, region)}
        onRefresh={refreshRegions}
        onSkip={() => set({ regionSelectVisible: false, page: 'Home' })}
        onBack={state.page === 'Login' ? undefined : () => setState(closeProfileChild)}
        onProfile={() => setState(openProfile)}
        onTab={chooseShellTab}
      />
    );
  } else if (screen === 'forgotPassword') {
    page = (
      <ForgotPasswordScreen
        initialEmail={state.email}
        onBack={() => set({ forgotPasswordVisible: false })}
        onDone={finishReset}
      />
    );
  } else if (screen === 'profile') {
    page = (
      <ProfilePage
        selectedRegion={state.selectedRegion}
        language={state.language}
        languageOpen={state.profileLanguageOpen}
        pendingBg={state.pendingBg}
        draftsCount={state.draftsCount}
        supportUnread={state.supportStatus.okunmamisKonusma}
        online={state.online}
        onBack={() => setState(closeProfile)}
        onRow={(row) => setState((current) => openFromProfileRow(current, row))}
        onToggleLanguage={() => set({ profileLanguageOpen: !state.profileLanguageOpen })}
        onLanguage={(language) => set({ language })}
        onCloseForSupport={() => set({ profileVisible: false })}
        onSignedOut={() =>
          setState((current) => ({ ...afterSignOut(current), ...PASSWORD_FORGOTTEN }))
        }
      />
    );
  } else if (screen === 'settings') {
    page = (
      <SettingsPage
        state={state}
        shell={shell}
        onTab={chooseShellTab}
        onProfile={() =>
          setState((current) => ({ ...openProfile(current), settingsVisible: false }))
        }
      />
    );
  } else if (isTabPageScreen(screen)) {
    page = <TabPages screen={screen} state={state} shell={shell} onTab={chooseShellTab} />;
  } else if (screen === 'login') {
    page = (
      <LoginPage
        state={state}
        set={set}
        onSignIn={() => void doLogin(shell, runWelcome)}
        onPickAccount={pickAccount}
        onChipLanguage={(language) => set({ language })}
      />
    );
  } else if (screen === 'list') {
    page = (
      <ListPageHost
        shell={shell}
        state={state}
        statusKind={headerStatusKind(state.online, state.pendingBg)}
      />
    );
  } else if (screen === 'form') {
    page = <FormPageHost shell={shell} state={state} />;
  } else {
    page = (
      <HomePage
        title={state.screenTitle}
        statusKind={headerStatusKind(state.online, state.pendingBg)}
        online={state.online}
        supportUnread={state.supportStatus.okunmamisKonusma}
        activeTab={state.activeTab}
        pendingBg={state.pendingBg}
        draftsCount={state.draftsCount}
        buttons={state.buttons}
        regionMissing={!state.selectedRegion}
        onChooseRegion={() => setState(regionChoiceFromHome)}
        buttonLayout={state.buttonLayout}
        counters={state.counters}
        busy={state.busy}
        navHeight={state.navHeight}
        onTab={chooseShellTab}
        onProfile={() => setState(openProfile)}
        onBack={() => homeBack(shell, logout)}
        onButton={(button) => void runButtonActions(shell, button)}
        onRetrySync={() =>
          void syncNow(getApiBase(), getState().authHeaders ?? {}).catch(() => undefined)
        }
        onNavHeight={(navHeight) => {
          if (navHeight !== record.current.navHeight) set({ navHeight });
        }}
      />
    );
  }

  return (
    <>
      {page}
      {SCREEN_FRAMES[screen].updateNotice ? (
        <RegionUpdateLayer state={state} shell={shell} />
      ) : null}
      {SCREEN_FRAMES[screen].globalModals ? (
        <GlobalModals
          showResolutionModal={state.showResolutionModal}
          setShowResolutionModal={(showResolutionModal) => set({ showResolutionModal })}
          infoModal={state.infoModal}
          setInfoModal={(infoModal) => set({ infoModal })}
        />
      ) : null}
    </>
  );
}
