/**
 * Whether the server holds a newer bundle for a region: after a sign-in into the saved region,
 * after a region choice and from the settings dialog's check button.
 */
import { t } from '../app/i18n';
import { loadRegionBundleFromCache } from '../app/templateStore';
import { checkRegionBundleAvailable } from '../app/updater';
import { getApiBase } from '../v2/core/apiClient';
import type { RegionBundlePayload, TemplateBundle } from '../v2/features/templates';
import { PLACEHOLDER_TEMPLATE_ID } from '../v2/features/templates';
import { getState } from '../v2/state/store';
import type { Region } from '../v2/state/types';
import { messageOf, textOf } from '../utils/jsonReaders';
import { logger, type Logger } from '../utils/logger';
import { formatRegionKey } from '../utils/regionKey';
import { setShell, showCheckMessage, showUpdateNotification } from './regionUpdateFlowNotice';
import type { ShellAccess } from './signInFlow';
import { loadUserRegion } from './userRegions';

const log = logger('UPDATE_CHECK');

const NO_UPDATE_MESSAGE_MS = 6000;
const ALREADY_SHOWN_MESSAGE_MS = 5000;
const FAILED_MESSAGE_MS = 6000;
const INFO_SIGN = '\u2139\uFE0F';

function askServer(region: Region) {
  return checkRegionBundleAvailable(getApiBase(), getState().authHeaders ?? {}, {
    duzey: region.duzey,
    id: region.id,
  });
}

async function cachedBundleOf(region: Region): Promise<TemplateBundle | null> {
  // The store keys regions by the upper-case level, whatever spelling the region carries.
  const regionKey = formatRegionKey(region);
  return regionKey ? ((await loadRegionBundleFromCache(regionKey))?.bundle ?? null) : null;
}

function versionNumberOf(value: unknown, absent: number): number {
  const version = Number(value);
  return value === undefined || value === null || !Number.isFinite(version) ? absent : version;
}

function realTemplateId(value: unknown): string {
  const id = textOf(value);
  return id === PLACEHOLDER_TEMPLATE_ID ? '' : id;
}

/** Offered when the server names another template, or a greater version of the same one. */
export function isNewer(payload: RegionBundlePayload, cached: TemplateBundle | null): boolean {
  const offeredId = realTemplateId(payload.templateVersion?.id);
  const cachedId = realTemplateId(cached?.templateVersion?.id);
  if (offeredId && cachedId && offeredId !== cachedId) return true;
  const offered = versionNumberOf(payload.templateVersion?.version, 1);
  return offered > versionNumberOf(cached?.templateVersion?.version, 0);
}

function noticeOf(region: Region, payload: RegionBundlePayload) {
  return {
    regionKey: `${region.duzey}:${region.id}`,
    regionDuzey: region.duzey,
    regionId: region.id,
    regionName: region.ad,
    templateId: textOf(payload.templateVersion?.id) || PLACEHOLDER_TEMPLATE_ID,
    version: versionNumberOf(payload.templateVersion?.version, 1),
    bundleSize: 0,
    changelog: t('newTemplateUpdateAvailable'),
    receivedAt: Date.now(),
    force: false,
  };
}

/** The quiet check: a newer bundle raises the notice, anything else leaves all as it was. */
async function offerNewerBundle(shell: ShellAccess, region: Region, from: Logger): Promise<void> {
  const cached = await cachedBundleOf(region);
  const available = await askServer(region);
  if (!available.hasUpdate || !available.payload) return;
  const newer = isNewer(available.payload, cached);
  from.info('Compared:', {
    regionId: region.id,
    offered: available.payload.templateVersion?.version,
    cached: cached?.templateVersion?.version ?? null,
    newer,
  });
  if (newer) await showUpdateNotification(shell, noticeOf(region, available.payload));
}

function sameRegion(a: Region, b: Region): boolean {
  return Number(a.id) === Number(b.id) && String(a.duzey) === String(b.duzey);
}

/** After a sign-in whose saved region opened again; never fails. */
export async function checkForUpdatesAfterLogin(shell: ShellAccess): Promise<void> {
  try {
    const state = shell.get();
    const saved = await loadUserRegion(state.email.trim());
    if (!saved) return;
    const assigned = state.assignedRegions;
    if (assigned.length > 0 && !assigned.some((region) => sameRegion(region, saved))) return;
    await offerNewerBundle(shell, saved, log);
  } catch (error) {
    log.warn('Check after sign-in failed:', { error: messageOf(error) });
  }
}

/** The same quiet check for the state store's selected region, with a session only. */
export async function checkUpdateAfterRegion(shell: ShellAccess): Promise<void> {
  try {
    const { selectedRegion, authHeaders } = getState();
    if (!selectedRegion || Object.keys(authHeaders ?? {}).length === 0) return;
    await offerNewerBundle(shell, selectedRegion, log);
  } catch (error) {
    log.warn('Check of the selected region failed:', { error: messageOf(error) });
  }
}

async function offerFirstBundle(shell: ShellAccess, region: Region): Promise<void> {
  let version = 1;
  try {
    const available = await askServer(region);
    if (available.payload) version = versionNumberOf(available.payload.templateVersion?.version, 1);
  } catch (error) {
    log.warn('Version of the first bundle unknown:', { error: messageOf(error) });
  }
  await showUpdateNotification(shell, {
    regionKey: `${region.duzey}:${region.id}`,
    regionDuzey: region.duzey,
    regionId: region.id,
    regionName: region.ad,
    templateId: 'initial-setup',
    version,
    bundleSize: 0,
    changelog: t('updateOverlay.templateSetupRequired'),
    receivedAt: Date.now(),
    force: false,
  });
}

function showUpToDate(shell: ShellAccess): void {
  showCheckMessage(
    shell,
    { text: `✅ ${t('updateSettings.noUpdateAvailable')}`, type: 'success' },
    NO_UPDATE_MESSAGE_MS,
  );
}

/**
 * After a region choice, and the settings dialog's check: true when the region needs its first
 * bundle or a newer one exists (its notice shown or already shown). Only this check reports a
 * failure, in the dialog's status line.
 */
export async function checkForUpdatesAfterRegionSelection(
  shell: ShellAccess,
  region: Region,
): Promise<boolean> {
  setShell(shell, { isCheckingForUpdates: true });
  try {
    const cached = await cachedBundleOf(region);
    if (!cached) {
      await offerFirstBundle(shell, region);
      return true;
    }
    const available = await askServer(region);
    if (!available.hasUpdate || !available.payload || !isNewer(available.payload, cached)) {
      showUpToDate(shell);
      return false;
    }
    if (await showUpdateNotification(shell, noticeOf(region, available.payload))) return true;
    showCheckMessage(
      shell,
      { text: `${INFO_SIGN} ${t('updateSettings.updateAlreadyShown')}`, type: 'info' },
      ALREADY_SHOWN_MESSAGE_MS,
    );
    return true;
  } catch (error) {
    log.warn('Region check failed:', { error: messageOf(error) });
    showCheckMessage(
      shell,
      { text: `❌ ${t('updateSettings.checkFailed')}`, type: 'error' },
      FAILED_MESSAGE_MS,
    );
    return false;
  } finally {
    setShell(shell, { isCheckingForUpdates: false });
  }
}
