/**
 * When the app looks for a new version of its own code: never at start, then on each return to
 * the foreground at most every 30 minutes, one check at a time. A downloaded update runs from
 * the next launch; the running app is never restarted.
 */
import { appState } from '../../platform/appState';
import { updates } from '../../platform/updates';
import { logger } from '../../utils/logger';
import { registerTestReset } from '../../utils/testReset';

const log = logger('OTA');

export const MIN_INTERVAL_MS = 1800000;

let lastCheck = 0;
let busy = false;
let started = false;

export function startOtaPrefetch(): void {
  if (started || !updates.isEnabled()) return;
  started = true;
  lastCheck = Date.now();
  // Lives as long as the process.
  appState.subscribe((state) => {
    if (state === 'active') void prefetchOtaUpdate();
  });
}

export async function prefetchOtaUpdate(now: number = Date.now()): Promise<void> {
  if (!updates.isEnabled()) return;
  if (busy || now - lastCheck < MIN_INTERVAL_MS) return;
  busy = true;
  // Counted before the check, so that a failed check also waits its 30 minutes.
  lastCheck = now;
  try {
    if (await updates.checkForUpdate()) {
      await updates.fetchUpdate();
      log.info('Yeni paket indirildi; bir sonraki açılışta devreye girecek.');
    }
  } catch (error) {
    log.warn('Güncelleme kontrolü başarısız:', { error: String(error) });
  } finally {
    busy = false;
  }
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The version label, with the day and time of the running update when it is downloaded code. */
export function getAppVersionLabel(versionLabel: string): string {
  if (!updates.isEnabled() || updates.isEmbeddedLaunch()) return versionLabel;
  const created = updates.runningUpdateCreatedAt();
  if (!created || Number.isNaN(created.getTime())) return versionLabel;
  const day = `${twoDigits(created.getDate())}.${twoDigits(created.getMonth() + 1)}`;
  const time = `${twoDigits(created.getHours())}:${twoDigits(created.getMinutes())}`;
  return `${versionLabel} · OTA ${day} ${time}`;
}

export function resetOtaPrefetch(): void {
  lastCheck = 0;
  busy = false;
  started = false;
}

registerTestReset('otaPrefetch', resetOtaPrefetch);
