import { t } from '../../../app/i18n';
import { LogoCache } from '../../../app/logoCache';
import { clearAllCache } from '../../../app/templateStore';
import {
  clearOfflineQueueAll,
  getOfflineQueue,
  loadOfflineStateAsync,
} from '../../../features/builder-runtime';
import { keyValueStore } from '../../../platform/keyValueStore';
import { confirm } from '../../../ui/feedback/toastChannel';
import { clearReplyCache } from '../../core/apiClient';
import { clearTemplatePointers, firmIdOf, setSelectedRegion } from '../../state/store';
import type { CurrentUser } from '../../state/types';
import {
  cancelOnlyOwnedScheduled,
  clearAllAppointmentStorage,
  deleteKorvaCalendar,
} from '../appointments';
import { clearDeviceTokenKaydi, TOPICS_KEY, unsubscribeTopicSafe } from '../notifications';
import { resetSoftOfflineState } from '../offline/service';
import { supportUnreadStore } from '../support';
import { trackingService } from '../tracking';
import { readLastEmail, readLastFirmId } from '../../state/lastOnlineAccount';
import { LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY, normalizeEmail, userRegionKey } from './authKeys';
import { removeRefreshToken } from './refreshTokenStore';
import { failureKind, logger } from '../../../utils/logger';

const log = logger('AUTH');

export const LEGACY_SUBMISSIONS_KEY = 'form_submissions';

/** The account that signs in, compared with the last one that signed in online here. */
export interface AccountCheck {
  previousFirmId: string;
  previousEmail: string;
  newFirmId: string;
  newEmail: string;
  firmSwitch: boolean;
  userSwitch: boolean;
}

export interface UnsentWork {
  forms: number;
  media: number;
}

/**
 * Compares firm (when the reply names one) and normalised e-mail, so a switch of either is
 * never missed. The e-mail typed at sign-in stands in when the user record carries none.
 */
export async function checkAccount(
  user: CurrentUser | null,
  typedEmail: string,
): Promise<AccountCheck> {
  const newFirmId = firmIdOf(user).trim();
  const newEmail = normalizeEmail(user?.email) || normalizeEmail(typedEmail);
  const previousFirmId = await readLastFirmId();
  const previousEmail = await readLastEmail();
  return {
    previousFirmId,
    previousEmail,
    newFirmId,
    newEmail,
    firmSwitch: previousFirmId !== '' && newFirmId !== '' && previousFirmId !== newFirmId,
    userSwitch: previousEmail !== '' && newEmail !== '' && previousEmail !== newEmail,
  };
}

export function isSwitch(check: AccountCheck): boolean {
  return check.firmSwitch || check.userSwitch;
}

export async function rememberAccount(check: AccountCheck): Promise<void> {
  if (check.newFirmId) {
    await keyValueStore.setItem(LAST_FIRMA_ID_KEY, check.newFirmId).catch(() => undefined);
  }
  if (check.newEmail) {
    await keyValueStore.setItem(LAST_EMAIL_KEY, check.newEmail).catch(() => undefined);
  }
}

/** Submissions an earlier version of the app kept; none of them was ever delivered. */
async function legacySubmissionCount(): Promise<number> {
  let raw: string | null;
  try {
    raw = await keyValueStore.getItem(LEGACY_SUBMISSIONS_KEY);
  } catch {
    return 0;
  }
  if (!raw) return 0;
  try {
    const stored: unknown = JSON.parse(raw);
    return Array.isArray(stored) ? stored.length : 1;
  } catch {
    // Unreadable, but still something the user may not want to lose.
    return 1;
  }
}

/** Forms and files that have not reached the server yet. */
export async function unsentWork(): Promise<UnsentWork> {
  // A fresh process must see the stored outbox, not its own empty one.
  await loadOfflineStateAsync();
  const { forms, media } = getOfflineQueue();
  return {
    forms: forms.filter((record) => !record.synced).length + (await legacySubmissionCount()),
    media: media.filter((record) => !record.synced).length,
  };
}

/**
 * Asks before the previous account's unsent work is thrown away. Without a dialog to ask in
 * (a silent sign-in) the answer is no.
 */
export function confirmDiscard(unsent: UnsentWork): Promise<boolean> {
  if (unsent.forms + unsent.media === 0) return Promise.resolve(true);
  return confirm(
    t('auth.accountSwitch.title'),
    t('auth.accountSwitch.unsentMessage', { forms: unsent.forms, media: unsent.media }),
    t('auth.accountSwitch.discard'),
    t('cancel'),
  );
}

async function step(failureMessage: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    log.warn(failureMessage, { kind: failureKind(error) });
  }
}

async function clearOfflineQueue(): Promise<void> {
  await loadOfflineStateAsync();
  const { forms, media } = getOfflineQueue();
  if (forms.length > 0 || media.length > 0) {
    log.warn('Discarding offline queue from previous account:', {
      forms: forms.length,
      media: media.length,
    });
  }
  await clearOfflineQueueAll();
  await resetSoftOfflineState();
}

async function clearPushState(): Promise<void> {
  let topics: unknown;
  try {
    topics = JSON.parse((await keyValueStore.getItem(TOPICS_KEY)) ?? '[]');
  } catch (error) {
    log.warn('FCM topic cleanup failed:', { kind: failureKind(error) });
    return;
  }
  if (Array.isArray(topics) && topics.length > 0) {
    log.info('Unsubscribing previous FCM topics:', { count: topics.length });
    for (const topic of topics) {
      if (typeof topic !== 'string' || !topic) continue;
      await unsubscribeTopicSafe(topic).catch(() => undefined);
    }
  }
  await keyValueStore.removeItem(TOPICS_KEY).catch(() => undefined);
  await clearDeviceTokenKaydi();
  supportUnreadStore.sifirla();
}

/** Wipes what the previous account left on the device, step by step; a failing step is skipped. */
export async function runAccountSwitchCleanup(check: AccountCheck): Promise<void> {
  await step('clearAllCache failed:', clearAllCache);
  await step('Template pointer reset failed:', () => {
    setSelectedRegion(null);
    clearTemplatePointers();
  });
  await step('clearOfflineQueueAll failed:', clearOfflineQueue);
  await step('Legacy submissions removal failed:', () =>
    keyValueStore.removeItem(LEGACY_SUBMISSIONS_KEY),
  );
  // Like a sign-out: no earlier account's customers stay on the phone once their ids are gone.
  await step('Appointment reminder cancel failed:', cancelOnlyOwnedScheduled);
  await step('Appointment calendar removal failed:', deleteKorvaCalendar);
  await step('Appointment storage clear failed:', clearAllAppointmentStorage);
  await step('FCM topic cleanup failed:', clearPushState);
  await step('Tracking points removal failed:', () => trackingService.discardOtherAccountsPoints());
  await step('LogoCache clear failed:', () => LogoCache.getInstance().clearCache());
  await step('Refresh token removal failed:', removeRefreshToken);
  if (check.userSwitch) {
    await step('Saved region removal failed:', () =>
      keyValueStore.removeItem(userRegionKey(check.previousEmail)),
    );
  }
  // One account's cached replies must never answer the next account's requests.
  clearReplyCache();
  log.info('Account switch cleanup complete.');
}

export function describeSwitch(check: AccountCheck): Record<string, unknown> {
  return {
    previousFirmId: check.previousFirmId || '(none)',
    newFirmId: check.newFirmId || '(none)',
    previousEmail: check.previousEmail ? '(set)' : '(none)',
    firmSwitch: check.firmSwitch,
    userSwitch: check.userSwitch,
  };
}
