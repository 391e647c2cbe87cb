/*
 * Draws the settings rows and mounts the dialogs behind them. Nearly all state lives in the shell
 * record: a press sets a visibility flag through shell.update, the next render hands it to the
 * dialog, and onClose clears it again. Cache sizes are measured when the page opens and on
 * refresh, and go into the same record, so the cache row and the cache dialog show the same
 * numbers. The update row and its dialog work through regionUpdateFlow, whose functions take the
 * shell itself.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t, type Language } from '../../../app/i18n';
import { KorvaMobileApp } from '../../../app/korvaMobileApp';
import { BottomBranding } from '../../../ui/branding/BottomBranding';
import { ScreenHeader } from '../../../ui/header/ScreenHeader';
import { ScreenContainer } from '../../../ui/layout/ScreenContainer';
import { PermissionsSheet } from '../../../ui/permissions';
import { useTheme, useThemeMode } from '../../../ui/theme/ThemeProvider';
import { getCacheTTL } from '../../../v2/features/installations';
import { headerStatusKind } from '../../badgeCounts';
import {
  closeUpdateSettings,
  openUpdateSettings,
  runForceUpdate,
  runManualUpdateCheck,
} from '../../regionUpdateFlow';
import {
  closeProfileChild,
  shellRegionKey,
  type ShellState,
  type ShellTab,
} from '../../shellState';
import type { ShellAccess } from '../../signInFlow';
import { LanguageChips } from '../LanguageChips';
import { ShellBottomNav } from '../ShellBottomNav';
import { CacheDialog } from './CacheDialog';
import { kbText, measureCacheSizes, type CacheSizes } from './cacheTools';
import { permissionsSheetActions } from './permissionsSheetActions';
import { ThemeDialog, modeLabel } from './ThemeDialog';
import { UpdateSettingsDialog } from './UpdateSettingsDialog';

export interface SettingsPageProps {
  state: ShellState;
  /**
   * Changes the record and reads it at the moment of the call, whereas state is the snapshot this
   * render was given.
   */
  shell: ShellAccess;
  onTab: (tab: ShellTab) => void;
  /** The header's profile button. */
  onProfile: () => void;
}

/**
 * Looks for the version in a fixed order: without a region there is none, then the version held in
 * the state counts, then the one the app instance gives for the region. N/A covers a lookup that
 * finds nothing or throws. The row puts a v in front, so version 12 reads v12.
 */
function appliedVersionText(state: ShellState): string {
  const regionKey = shellRegionKey(state.selectedRegion);
  if (!regionKey) return 'N/A';
  // Compared with undefined and not tested for truth, so a version of 0 is shown as 0.
  if (state.shownTemplateVersion !== undefined) return String(state.shownTemplateVersion);
  try {
    // This runs during render, so an error from getInstance or from the lookup would otherwise
    // break the whole page for the sake of one summary line.
    const version = KorvaMobileApp.getInstance().getAppliedTemplateVersion(regionKey)?.version;
    return version === undefined || version === null ? 'N/A' : String(version);
  } catch {
    return 'N/A';
  }
}

/** The device settings: language, caches, photo resolution, template updates, colours, permissions. */
export function SettingsPage({ state, shell, onTab, onProfile }: SettingsPageProps) {
  const { colors } = useTheme();
  // The mode comes from the theme provider, not from the shell record, so a choice in the theme
  // dialog reaches the theme row without a shell update.
  const { mode } = useThemeMode();
  // Merges into the record as it is when the update runs, not into this render's state. The
  // measuring ends long after it began, and spreading the old state would undo whatever changed in
  // between.
  const set = (changes: Partial<ShellState>) =>
    shell.update((current) => ({ ...current, ...changes }));
  // Measures both sizes and writes them to the record. A failure is passed on, so the caller
  // decides: opening the page ignores it, the dialog's refresh turns it into a toast.
  const measure = async (withMark: boolean) => {
    if (withMark) set({ cacheSizesLoading: true });
    try {
      // The await ends before set is called, so a failed measuring writes nothing and the earlier
      // sizes stay.
      set({ ...(await measureCacheSizes()) });
    } finally {
      // In finally, so the spinner also stops after a failure; with no catch here the error still
      // reaches the caller.
      if (withMark) set({ cacheSizesLoading: false });
    }
  };

  useEffect(() => {
    // The catch keeps a failed first measuring from becoming an unhandled rejection; the user can
    // try again with the dialog's refresh.
    void measure(true).catch(() => undefined);
    // Measured once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Taken out of the state so that the effect below depends on this flag; with the whole state as
  // a dependency it would read the lifetime again after each change of the record, its own
  // included.
  const cacheOpen = state.cacheModalVisible;
  useEffect(() => {
    // The lifetime is read at each opening of the dialog. Until the answer comes, or if reading
    // fails, the dialog shows the value already in the record.
    if (!cacheOpen) return;
    // The clean-up turns this off when the dialog closes or the page goes away, so an answer that
    // comes late is dropped.
    let current = true;
    getCacheTTL()
      .then((cacheTtlMs) => {
        if (current) shell.update((record) => ({ ...record, cacheTtlMs }));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [cacheOpen, shell]);

  // Moves the language shown by the page; loading the texts and storing the choice is the chips'
  // work.
  const chooseLanguage = (language: Language) => set({ language });
  const summary = state.permissionSummary;
  const text = { color: colors.textPrimary };
  const muted = { color: colors.textMuted };
  const card = { backgroundColor: colors.surfaceGlass, borderColor: colors.surfaceBorder };
  // Builds one pressable card. The below node goes under the title and mark goes at the right
  // edge. Passing undefined as mark brings in the default bar, as the permissions row does when
  // nothing is missing; null would leave the edge empty.
  const row = (
    testID: string,
    icon: string,
    title: string,
    below: ReactNode,
    onPress: () => void,
    mark: ReactNode = <Text style={muted}>│</Text>,
  ) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.row, card]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <View style={styles.fill}>
        <Text style={[styles.title, text]}>{title}</Text>
        {below}
      </View>
      {mark}
    </Pressable>
  );
  // Gathers two fields of the flat record into the shape the dialog takes; onSizes spreads the
  // same shape back, so the field names must match those of the record.
  const sizes: CacheSizes = {
    tplCacheBytes: state.tplCacheBytes,
    regionCacheBytes: state.regionCacheBytes,
  };

  return (
    <ScreenContainer>
      <View testID="settings-page" style={styles.fill}>
        <ScreenHeader
          title={t('settings')}
          variant="glass"
          containerPaddingOverride={16}
          topSpacing={16}
          online={state.online}
          rightStatusKind={headerStatusKind(state.online, state.pendingBg)}
          onLeftPress={() => shell.update(closeProfileChild)}
          onRightPress={onProfile}
        />
        <ScrollView contentContainerStyle={styles.content}>
          <View testID="settings-language" style={[styles.card, styles.row, card]}>
            <Text style={styles.icon}>🌐</Text>
            <Text style={[styles.fill, styles.title, text]}>{t('language')}</Text>
            <LanguageChips chipLanguage={state.language} onChosen={chooseLanguage} />
          </View>
          {row(
            'settings-cache',
            '🎨',
            t('settings.cacheManagement'),
            <Text testID="settings-cache-summary" style={[styles.small, muted]}>
              {`${t('settings.tplLabel')}: ${kbText(state.tplCacheBytes)} • ${t('settings.regionLabel')}: ${kbText(state.regionCacheBytes)}`}
            </Text>,
            () => set({ cacheModalVisible: true }),
          )}
          {row(
            'settings-resolution',
            '📸',
            t('settings.photoResolution'),
            <Text style={[styles.small, muted]}>
              {`${state.resolutionSummary} ${t('settings.qualityLabel')}`}
            </Text>,
            () => set({ showResolutionModal: true }),
          )}
          {row(
            'settings-updates',
            '🔄',
            t('updateConfig'),
            <Text testID="settings-updates-summary" style={[styles.small, muted]}>
              {`${state.selectedRegion?.ad ?? t('settings.notSelected')} • v${appliedVersionText(state)}`}
            </Text>,
            () => void openUpdateSettings(shell),
          )}
          {row(
            'settings-theme',
            '🎨',
            t('themeSettings'),
            <Text testID="settings-theme-summary" style={[styles.small, muted]}>
              {modeLabel(mode)}
            </Text>,
            () => set({ themeModalVisible: true }),
          )}
          {row(
            'settings-permissions',
            '🔐',
            t('perm.settingsRow.title'),
            summary.missing > 0 ? (
              <Text style={[styles.small, { color: colors.warning }]}>
                {t('perm.settingsRow.warning')}
              </Text>
            ) : (
              <Text style={[styles.small, muted]}>
                {t('perm.settingsRow.summary', { granted: summary.granted, total: summary.total })}
              </Text>
            ),
            () => set({ permissionsSheetVisible: true }),
            summary.missing > 0 ? (
              <View
                testID="settings-permissions-warning"
                style={[styles.dot, { backgroundColor: colors.warning }]}
              />
            ) : undefined,
          )}
        </ScrollView>
        <PermissionsSheet
          visible={state.permissionsSheetVisible}
          onClose={() => set({ permissionsSheetVisible: false })}
          actions={permissionsSheetActions}
        />
        <UpdateSettingsDialog
          visible={state.isUpdateSettingsVisible}
          region={state.selectedRegion}
          shownVersion={state.shownTemplateVersion}
          checking={state.isCheckingForUpdates}
          message={state.updateCheckMessage}
          onClose={() => closeUpdateSettings(shell)}
          onCheck={() => void runManualUpdateCheck(shell)}
          onForce={() => void runForceUpdate(shell)}
        />
        <CacheDialog
          visible={state.cacheModalVisible}
          ttlMs={state.cacheTtlMs}
          ttlListOpen={state.ttlListOpen}
          sizes={sizes}
          measuring={state.cacheSizesLoading}
          onClose={() => set({ cacheModalVisible: false })}
          onToggleTtlList={() => set({ ttlListOpen: !state.ttlListOpen })}
          onTtlChosen={(cacheTtlMs) => set({ cacheTtlMs, ttlListOpen: false })}
          onSizes={(next) => set({ ...next })}
          onRefresh={() => measure(true)}
        />
        <ThemeDialog
          visible={state.themeModalVisible}
          onClose={() => set({ themeModalVisible: false })}
        />
        <ShellBottomNav
          activeTab={state.activeTab}
          pendingBg={state.pendingBg}
          draftsCount={state.draftsCount}
          onTab={onTab}
          onHeight={(navHeight) => {
            // Asks the shell for the height held now, since this callback may belong to an older
            // render. Writing just on a difference keeps a repeated report of the same height from
            // causing another update and render.
            if (navHeight !== shell.get().navHeight) set({ navHeight });
          }}
        />
        <BottomBranding bottomOffset={90} />
      </View>
    </ScreenContainer>
  );
}

/**
 * The content leaves 160 below the last row against 16 on the other sides, which gives the list
 * room to scroll up from the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 10, paddingBottom: 160 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { fontSize: 18 },
  title: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12, marginTop: 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
