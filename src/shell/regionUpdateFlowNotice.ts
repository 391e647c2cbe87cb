/**
 * The update notice of the shell: raising it once per offered version, its "later" and close,
 * whether the selected region still lacks a bundle, and the settings dialog's status line.
 */
import { t } from '../app/i18n';
import {
  loadBundleFromFileSystem,
  loadBundleFromMemoryCache,
  loadRegionBundleFromCache,
} from '../app/templateStore';
import { getState } from '../v2/state/store';
import { isRecord, messageOf } from '../utils/jsonReaders';
import { logger } from '../utils/logger';
import { formatRegionKey } from '../utils/regionKey';
import { registerTestReset } from '../utils/testReset';
import {
  buildRegionBundleUpdate,
  isSameVersion,
  noticedVersionOf,
  type RegionUpdateInput,
  type UpdateCheckMessage,
} from './regionUpdateFlowRecord';
import type { ShellState } from './shellState';
import type { ShellAccess } from './signInFlow';

export const NOTICE_REPEAT_MS = 120000;

const log = logger('UPDATE');

export function setShell(shell: ShellAccess, changes: Partial<ShellState>): void {
  shell.update((state) => ({ ...state, ...changes }));
}

function namesTemplateVersion(bundle: unknown): boolean {
  const tv = isRecord(bundle) && isRecord(bundle.templateVersion) ? bundle.templateVersion : null;
  return tv !== null && tv.id !== undefined && tv.id !== null && tv.id !== '';
}

/** Whether the state store's selected region holds no bundle on the device; false on failure. */
export async function checkIfBundleMissing(shell: ShellAccess): Promise<boolean> {
  let missing = false;
  try {
    const regionKey = formatRegionKey(getState().selectedRegion);
    if (regionKey) {
      missing = !(
        namesTemplateVersion(loadBundleFromMemoryCache(regionKey)) ||
        namesTemplateVersion(await loadBundleFromFileSystem(regionKey)) ||
        namesTemplateVersion((await loadRegionBundleFromCache(regionKey))?.bundle)
      );
    }
  } catch (error) {
    log.warn('Bundle check failed:', { error: messageOf(error) });
    missing = false;
  }
  setShell(shell, { bundleMissing: missing });
  return missing;
}

/** True when the notice came up; a version just applied or just shown in the region stays down. */
export async function showUpdateNotification(
  shell: ShellAccess,
  input: RegionUpdateInput,
): Promise<boolean> {
  try {
    const bundleMissing = await checkIfBundleMissing(shell);
    const now = Date.now();
    const update = buildRegionBundleUpdate(input, bundleMissing, now);
    const noticed = noticedVersionOf(update);
    const state = shell.get();
    if (isSameVersion(state.lastAppliedVersion, noticed)) return false;
    if (
      isSameVersion(state.lastNotifiedVersion, noticed) &&
      now - state.lastNotifiedAt < NOTICE_REPEAT_MS
    ) {
      return false;
    }
    setShell(shell, {
      updateNotice: update,
      isUpdateNoticeVisible: true,
      lastNotifiedVersion: noticed,
      lastNotifiedAt: now,
      bundleSize: update.bundleSize,
    });
    return true;
  } catch (error) {
    log.warn('Notice failed:', { error: messageOf(error) });
    return false;
  }
}

function showBundleRequired(shell: ShellAccess): void {
  setShell(shell, {
    infoModal: {
      visible: true,
      title: t('notification.bundleRequired'),
      message: t('notification.bundleRequiredMessage'),
    },
  });
}

/** "Later": the notice stays, saying so, or under the info modal while no bundle is held. */
export async function handleUpdateLater(shell: ShellAccess): Promise<void> {
  if (await checkIfBundleMissing(shell)) {
    showBundleRequired(shell);
    return;
  }
  shell.update((state) =>
    state.updateNotice
      ? { ...state, updateNotice: { ...state.updateNotice, changelog: t('updateLater') } }
      : state,
  );
}

/** The close button and the back key: only a region that holds a bundle may put it away. */
export async function handleUpdateDismiss(shell: ShellAccess): Promise<void> {
  if (await checkIfBundleMissing(shell)) showBundleRequired(shell);
  else setShell(shell, { isUpdateNoticeVisible: false });
}

const messageTimers = new Set<ReturnType<typeof setTimeout>>();

/** Each message clears whatever message shows when its own time is up. */
export function showCheckMessage(
  shell: ShellAccess,
  message: UpdateCheckMessage,
  clearAfterMs: number,
): void {
  setShell(shell, { updateCheckMessage: message });
  const timer = setTimeout(() => {
    messageTimers.delete(timer);
    setShell(shell, { updateCheckMessage: undefined });
  }, clearAfterMs);
  messageTimers.add(timer);
}

export function clearCheckMessageTimers(): void {
  for (const timer of messageTimers) clearTimeout(timer);
  messageTimers.clear();
}

registerTestReset('updateCheckMessages', clearCheckMessageTimers);
