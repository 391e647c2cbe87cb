/**
 * The update settings dialog's actions: opening it with the region's shown version, the
 * manual check and the forced refresh.
 */
import { t } from '../app/i18n';
import { KorvaMobileApp } from '../app/korvaMobileApp';
import { loadRegionBundleFromCache } from '../app/templateStore';
import { messageOf, textOf } from '../utils/jsonReaders';
import { logger } from '../utils/logger';
import { appliedVersionOf } from './applyRegionUpdate';
import { setShell, showCheckMessage } from './regionUpdateFlowNotice';
import { shellRegionKey } from './shellState';
import type { ShellAccess } from './signInFlow';
import { checkForUpdatesAfterRegionSelection } from './updateChecks';

const settingsLog = logger('UPDATE_SETTINGS');
const forceLog = logger('UPDATE_SETTINGS_FORCE');

const SELECT_REGION_MESSAGE_MS = 4000;

/**
 * Reads the version from the region's cached bundle as a number, so a stored `"3"` gives 3. The
 * result is null when there is no bundle or its version is missing or not numeric.
 */
async function storedVersionOf(regionKey: string) {
  const tv = (await loadRegionBundleFromCache(regionKey))?.bundle?.templateVersion;
  const version = Number(tv?.version);
  // Null needs its own test: `Number(null)` is 0, which is finite and would pass as a version.
  if (tv?.version === undefined || tv.version === null || !Number.isFinite(version)) return null;
  return { templateId: textOf(tv.id) || undefined, version };
}

/**
 * The applied version is looked up first and the stored bundle only if there is none. The dialog
 * becomes visible last, so it opens with the version already in place, and it opens even when the
 * lookup fails.
 */
export async function openUpdateSettings(shell: ShellAccess): Promise<void> {
  setShell(shell, { updateCheckMessage: undefined });
  const regionKey = shellRegionKey(shell.get().selectedRegion);
  if (regionKey) {
    try {
      let version = appliedVersionOf(regionKey);
      if (version === undefined) {
        const stored = await storedVersionOf(regionKey);
        if (stored) {
          version = stored.version;
          // Remembered in memory only: the next applied update saves the pointers.
          KorvaMobileApp.getInstance().appliedTemplatePointers[regionKey] = stored;
        }
      }
      // Also runs with an undefined version, which clears a number left from another region.
      setShell(shell, { shownTemplateVersion: version });
    } catch (error) {
      settingsLog.warn('Shown version unknown:', { error: messageOf(error) });
    }
  }
  setShell(shell, { isUpdateSettingsVisible: true });
}

/** The dialog's close button and the back key. */
export function closeUpdateSettings(shell: ShellAccess): void {
  setShell(shell, { isUpdateSettingsVisible: false, updateCheckMessage: undefined });
}

/**
 * Needs a selected region that yields a key; otherwise it only shows a hint for four seconds. The
 * old message is cleared before the check so that it cannot pass for the new answer.
 */
export async function runManualUpdateCheck(shell: ShellAccess): Promise<void> {
  const region = shell.get().selectedRegion;
  const regionKey = shellRegionKey(region);
  if (!region || !regionKey) {
    showCheckMessage(
      shell,
      { text: `\u2139\uFE0F ${t('updateSettings.selectRegionFirst')}`, type: 'info' },
      SELECT_REGION_MESSAGE_MS,
    );
    return;
  }
  setShell(shell, { updateCheckMessage: undefined });
  await checkForUpdatesAfterRegionSelection(shell, region);
  try {
    // Read only after the check has ended, since the check may change what is stored. Here the
    // stored bundle goes before the applied version, the reverse of the order used on opening.
    const version = (await storedVersionOf(regionKey))?.version ?? appliedVersionOf(regionKey);
    if (version !== undefined) setShell(shell, { shownTemplateVersion: version });
  } catch {
    // the row keeps the version it showed
  }
}

/** Closes the dialog at the end, whatever the refresh answered. */
export async function runForceUpdate(shell: ShellAccess): Promise<void> {
  try {
    const region = shell.get().selectedRegion;
    const regionKey = shellRegionKey(region);
    if (region && regionKey) {
      await KorvaMobileApp.getInstance().forceRefreshRegion(region);
      // Must follow the awaited refresh, or it would show the version from before it. When the
      // refresh throws, this line is skipped and the shown version stays.
      setShell(shell, { shownTemplateVersion: appliedVersionOf(regionKey) });
    }
  } catch (error) {
    forceLog.warn('Forced refresh failed:', { error: messageOf(error) });
  } finally {
    setShell(shell, { isUpdateSettingsVisible: false });
  }
}
