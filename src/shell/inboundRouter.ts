/**
 * Where push messages and app links that reach the running app are routed: a support reply
 * opens the chat, a tracking notice refetches its settings, a template update of the active
 * region offers the update, and the rest may open a form or a template screen. Messages and
 * links are outside input: nothing opens without a session, a form only for a real
 * installation id, only ids of the server's shape and screens the region's template knows, and
 * links only in the app's own scheme.
 */
import { t } from '../app/i18n';
import { APP_LINK_SCHEME } from '../platform/appLinkScheme';
import type { PushMessage } from '../platform/pushMessaging';
import { isRoutableInstallationId } from '../v2/features/appointments';
import { beginFormSession } from '../v2/features/forms/service';
import { pendingSupportNavigation, supportUnreadStore } from '../v2/features/support';
import { log as telemetryLog, pushDataMeta } from '../v2/features/telemetry';
import { trackingService } from '../v2/features/tracking';
import { getState } from '../v2/state/store';
import { logger } from '../utils/logger';
import { isWellFormedId } from '../utils/wellFormedId';
import { showUpdateNotification } from './regionUpdateFlow';
import { navigationRef } from './routes';
import { openForm } from './shellState';
import type { ShellAccess } from './signInFlow';
import { showKnownScreen } from './templateButtons';

export type InboundSource = 'initial' | 'opened' | 'foreground';

type MessageData = Readonly<Record<string, unknown>>;

const log = logger('SHELL');

let shell: ShellAccess | null = null;

/** The shell the router changes while it is drawn; answers the disconnect. */
export function connectInboundRouter(access: ShellAccess): () => void {
  shell = access;
  return () => {
    if (shell === access) shell = null;
  };
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function firstText(data: MessageData, ...fields: string[]): string {
  for (const field of fields) {
    const value = text(data[field]);
    if (value) return value;
  }
  return '';
}

function dataOf(message: PushMessage): MessageData {
  return message.data ?? message.notification?.data ?? {};
}

function signedIn(): boolean {
  try {
    return getState().isLoggedIn;
  } catch {
    return false;
  }
}

// the info modal waits for a page that draws it, so a notice at start-up is not lost
function showNotice(access: ShellAccess, messageKey: string): void {
  access.update((state) => ({
    ...state,
    infoModal: { visible: true, title: t('warning'), message: t(messageKey) },
  }));
}

function openFormPage(kurulumId: string, formVersionId: string): void {
  if (!signedIn() || !shell) return;
  if (!isWellFormedId(formVersionId)) {
    log.warn('Form opening with a malformed form id refused', { length: formVersionId.length });
    showNotice(shell, 'inbound.targetNotValid');
    return;
  }
  if (!isRoutableInstallationId(kurulumId)) {
    log.warn('Form opening without an installation id refused', { formVersionId });
    showNotice(shell, 'inbound.formNeedsInstallation');
    return;
  }
  try {
    beginFormSession({ kurulumId, formVersionId, templateVersionId: 'v2' });
  } catch {
    // the form page starts what it needs
  }
  shell.update((state) => ({
    ...openForm(state, { kurulumId, formVersionId, templateVersionId: 'v2' }),
    readOnly: false,
  }));
}

async function openScreen(access: ShellAccess, screenId: string): Promise<void> {
  const { screenStack } = access.get();
  const stack =
    screenStack[screenStack.length - 1] === screenId ? screenStack : [...screenStack, screenId];
  if (!(await showKnownScreen(access, screenId, stack))) {
    log.warn('Opening of a screen the template does not know refused', { screenId });
    showNotice(access, 'inbound.screenUnknown');
    return;
  }
  access.update((state) => ({ ...state, page: 'Home' }));
}

function openScreenPage(screenId: string): void {
  if (!signedIn() || !shell) return;
  if (!isWellFormedId(screenId)) {
    log.warn('Opening of a malformed screen id refused', { length: screenId.length });
    showNotice(shell, 'inbound.targetNotValid');
    return;
  }
  void openScreen(shell, screenId).catch(() => undefined);
}

function openSupport(data: MessageData, source: InboundSource): void {
  void supportUnreadStore.refreshAll().catch(() => undefined);
  if (source === 'foreground' || !signedIn()) return;
  const konusmaId = firstText(data, 'konusmaId', 'kaynakId');
  const target = konusmaId ? { konusmaId, ts: Date.now() } : undefined;
  if (navigationRef.isReady()) navigationRef.navigate('Support', target);
  else pendingSupportNavigation.set(target);
}

async function syncTrackingSettings(): Promise<void> {
  try {
    await trackingService.fetchSettingsAndStart();
  } catch {
    return;
  }
  void telemetryLog('tracking_settings_synced').catch(() => undefined);
}

function sameFirm(data: MessageData): boolean {
  const firm = text(data.firmaId);
  if (!firm) return true;
  const user = getState().currentUser;
  const own = text(user?.firmaId ?? user?.firma?.id);
  return own === firm;
}

async function offerTemplateUpdate(data: MessageData): Promise<void> {
  const region = getState().selectedRegion;
  if (!region || !shell) return;
  const level = firstText(data, 'duzey', 'level').toLowerCase();
  const id = Number(firstText(data, 'hedefId', 'id', 'targetId') || 0);
  const msgRegionKey = `${level}:${id}`;
  const activeRegionKey = `${region.duzey.toLowerCase()}:${region.id}`;
  if (msgRegionKey !== activeRegionKey) {
    void telemetryLog('fcm_template_update_skipped', {
      reason: 'not_active_region',
      msgRegionKey,
      activeRegionKey,
    }).catch(() => undefined);
    return;
  }
  if (!sameFirm(data)) {
    log.warn('Template update of another firm skipped', { msgRegionKey });
    return;
  }
  const version =
    firstText(data, 'version', 'templateVersion', 'template_version', 'ver', 'v') ||
    String(Date.now());
  void telemetryLog('fcm_template_update_received', {
    source: 'opened_or_initial',
    data: pushDataMeta(data),
    version,
  }).catch(() => undefined);
  const name = firstText(data, 'ad', 'name');
  await showUpdateNotification(shell, {
    duzey: level,
    ...(Number.isFinite(id) ? { regionId: id } : {}),
    ...(name ? { ad: name } : {}),
    version,
  });
}

function kindOf(data: MessageData): string {
  return firstText(data, 'action', 'type').toLowerCase();
}

export function handleInboundMessage(message: PushMessage, source: InboundSource): void {
  try {
    const data = dataOf(message);
    const kind = kindOf(data);
    if (text(data.tip) === 'DestekYanit' || kind === 'destek_yanit') {
      openSupport(data, source);
      return;
    }
    if (kind === 'tracking_settings_changed') {
      void syncTrackingSettings();
      return;
    }
    if (kind === 'template_update') {
      void offerTemplateUpdate(data).catch(() => undefined);
      return;
    }
    const formVersionId = firstText(data, 'formVersionId', 'fv');
    if (formVersionId) {
      openFormPage(firstText(data, 'kurulumId', 'kid'), formVersionId);
      return;
    }
    const screenId = firstText(data, 'screenId', 'sid');
    const target = screenId || kind === 'navigate' ? screenId || text(data.toScreenId) : '';
    if (target) openScreenPage(target);
  } catch {
    // a message that cannot be routed opens nothing
  }
}

function ownLinkQuery(address: string): URLSearchParams | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== `${APP_LINK_SCHEME}:`) {
    log.info('Link of another scheme ignored', { scheme: url.protocol });
    return null;
  }
  return url.searchParams;
}

function firstParam(query: URLSearchParams, ...keys: string[]): string {
  for (const key of keys) {
    const value = (query.get(key) ?? '').trim();
    if (value) return value;
  }
  return '';
}

export function handleInboundUrl(address: string): void {
  try {
    const trimmed = String(address ?? '').trim();
    if (!trimmed) return;
    const query = ownLinkQuery(trimmed);
    if (!query) return;
    const formVersionId = firstParam(query, 'fv', 'formVersionId');
    if (formVersionId) {
      openFormPage(firstParam(query, 'kid', 'kurulumId'), formVersionId);
      return;
    }
    const screenId = firstParam(query, 'sid', 'screenId');
    if (screenId) openScreenPage(screenId);
  } catch {
    // an address that cannot be routed opens nothing
  }
}
