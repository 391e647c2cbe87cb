import { t } from '../../../app/i18n';
import { LogoCache } from '../../../app/logoCache';
import {
  getOfflineQueue,
  loadOfflineStateAsync,
  sameOwner,
  type OfflineFormRecord,
  type RecordOwner,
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
import { ownersOfWaitingCreates } from '../installations';
import { supportUnreadStore } from '../support';
import { trackingService } from '../tracking';
import {
  lastOnlineAccountAtStart,
  readLastEmail,
  readLastFirmId,
  recordLastOnlineAccount,
} from '../../state/lastOnlineAccount';
import { recordFirmOfEmail } from '../../state/accountFirms';
import { normalizeEmail } from './authKeys';
import { removeRefreshToken } from './refreshTokenStore';
import { failureKind, logger } from '../../../utils/logger';
import { textOf } from '../../../utils/jsonReaders';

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
  await recordLastOnlineAccount({ firmId: check.newFirmId, email: check.newEmail });
  await recordFirmOfEmail(check.newEmail, check.newFirmId);
}

/** What one other account left on the device, per kind. */
export interface UnsentWork {
  /** The owner's e-mail; empty when the records name none. */
  owner: string;
  /** Forms waiting to be sent, and their files. */
  forms: number;
  media: number;
  /** Drafts, which nothing sends. */
  drafts: number;
  /** New installations waiting to be created. */
  creations: number;
}

type WorkKind = Exclude<keyof UnsentWork, 'owner'>;

/** What a switch to another account finds on the device before it goes on. */
export interface SwitchFindings {
  /** Other accounts' work, which stays for its owners. */
  others: UnsentWork[];
  /** Submissions an earlier app version kept without an owner; a confirmed switch removes them. */
  legacy: number;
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

/** The account of a user record, as the queue names the owners of its records. */
export function ownerOfUser(user: CurrentUser | null, typedEmail = ''): RecordOwner {
  const email = normalizeEmail(user?.email) || normalizeEmail(typedEmail);
  return { userId: textOf(user?.id ?? user?.userId), firmId: firmIdOf(user).trim(), email };
}

/**
 * Forms and files not yet on the server that belong to another account than `account`, per
 * owner. Records queued before owners were kept belong to the device's last online account.
 */
export async function unsentWorkOfOthers(account: RecordOwner): Promise<SwitchFindings> {
  // A fresh process must see the stored outbox, not its own empty one.
  await loadOfflineStateAsync();
  const last = await lastOnlineAccountAtStart();
  const unowned: RecordOwner = { userId: '', firmId: last?.firmId ?? '', email: last?.email };
  const ownerOf = (form: OfflineFormRecord | undefined) => form?.owner ?? unowned;
  const { forms, media } = getOfflineQueue();
  const unsent = forms.filter((form) => !form.synced);
  const byOwner = new Map<string, UnsentWork>();
  const countFor = (owner: RecordOwner, kind: WorkKind) => {
    if (sameOwner(owner, account)) return;
    const email = owner.email ?? '';
    const key = email || `${owner.firmId}:${owner.userId}`;
    const entry = byOwner.get(key) ?? { owner: email, forms: 0, media: 0, drafts: 0, creations: 0 };
    entry[kind] += 1;
    byOwner.set(key, entry);
  };
  for (const form of unsent) countFor(ownerOf(form), form.status === 'draft' ? 'drafts' : 'forms');
  for (const file of media) {
    if (file.synced) continue;
    const form =
      unsent.find((candidate) => candidate.mediaIds?.includes(file.id)) ??
      unsent.find((candidate) => candidate.kurulumId === file.kurulumId);
    // A draft's files stay with the draft.
    if (form?.status !== 'draft') countFor(ownerOf(form), 'media');
  }
  for (const owner of await ownersOfWaitingCreates()) countFor(owner ?? unowned, 'creations');
  return { others: [...byOwner.values()], legacy: await legacySubmissionCount() };
}

const KIND_TEXTS: readonly [WorkKind, string][] = [
  ['forms', 'auth.accountSwitch.kind.forms'],
  ['media', 'auth.accountSwitch.kind.media'],
  ['drafts', 'auth.accountSwitch.kind.drafts'],
  ['creations', 'auth.accountSwitch.kind.creations'],
];

function keptLine(work: UnsentWork): string {
  const owner = work.owner || t('auth.accountSwitch.unknownOwner');
  const parts = KIND_TEXTS.filter(([kind]) => work[kind] > 0).map(([kind, key]) =>
    t(key, { count: work[kind] }),
  );
  return t('auth.accountSwitch.keptLine', { owner, parts: parts.join(', ') });
}

/**
 * Says whose work stays on the device, and how much, before another account signs in.
 * Without a dialog to ask in the answer is no.
 */
export function confirmSwitch(findings: SwitchFindings): Promise<boolean> {
  if (findings.others.length === 0 && findings.legacy === 0) return Promise.resolve(true);
  const lines: string[] = [];
  if (findings.others.length > 0) lines.push(t('auth.accountSwitch.keptMessage'));
  for (const work of findings.others) lines.push(keptLine(work));
  if (findings.legacy > 0) {
    lines.push(t('auth.accountSwitch.legacyMessage', { count: findings.legacy }));
  }
  return confirm(
    t('auth.accountSwitch.title'),
    lines.join('\n'),
    t('auth.accountSwitch.continue'),
    t('cancel'),
  );
}

/** Counts only, for the log: no e-mail of anybody. */
export function describeFindings(findings: SwitchFindings): Record<string, unknown> {
  return {
    accounts: findings.others.length,
    forms: findings.others.reduce((sum, work) => sum + work.forms, 0),
    media: findings.others.reduce((sum, work) => sum + work.media, 0),
    drafts: findings.others.reduce((sum, work) => sum + work.drafts, 0),
    creations: findings.others.reduce((sum, work) => sum + work.creations, 0),
    legacy: findings.legacy,
  };
}

async function step(failureMessage: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    log.warn(failureMessage, { kind: failureKind(error) });
  }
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

export interface CleanupOptions {
  /** The user was asked and agreed: the earlier app version's submissions go. */
  dropLegacySubmissions: boolean;
}

/**
 * Wipes what the previous account left on the device, step by step; a failing step is skipped.
 * Unsent work stays: every record names its owner, and only that owner sees or sends it.
 */
export async function runAccountSwitchCleanup(options: CleanupOptions): Promise<void> {
  // The template store stays: each account's regions are kept apart in it, so the previous
  // account finds its own region again, offline too.
  await step('Template pointer reset failed:', () => {
    setSelectedRegion(null);
    clearTemplatePointers();
  });
  if (options.dropLegacySubmissions) {
    await step('Legacy submissions removal failed:', () =>
      keyValueStore.removeItem(LEGACY_SUBMISSIONS_KEY),
    );
  }
  // Like a sign-out: no earlier account's customers stay on the phone once their ids are gone.
  await step('Appointment reminder cancel failed:', cancelOnlyOwnedScheduled);
  await step('Appointment calendar removal failed:', deleteKorvaCalendar);
  await step('Appointment storage clear failed:', clearAllAppointmentStorage);
  await step('FCM topic cleanup failed:', clearPushState);
  await step('Tracking points removal failed:', () => trackingService.discardOtherAccountsPoints());
  await step('LogoCache clear failed:', () => LogoCache.getInstance().clearCache());
  await step('Refresh token removal failed:', removeRefreshToken);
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
