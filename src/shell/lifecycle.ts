/**
 * What the shell starts when it mounts and removes when it goes: the push seams, the early fetch
 * of the remembered user's regions, the queue badges, the connectivity handler with its silent
 * sign-in, the foreground and timed synchronisation, and the restore that ends with `onReady`.
 */
import { updatePreferencesManager, updateStatusTracker } from '../app/updates';
import { appState } from '../platform/appState';
import { outsideAddresses } from '../platform/outsideAddresses';
import { getApiBase } from '../v2/core/apiClient';
import { renewOfflineSession } from '../v2/features/auth';
import {
  getInitialNotification,
  onForegroundMessage,
  onOpenedApp,
  watchTokenRefresh,
} from '../v2/features/notifications';
import {
  getCounts,
  startQueueAutoRunner,
  subscribeQueue,
  syncNow,
} from '../v2/features/offline/service';
import { initSentry, log as telemetryLog, pushDataMeta, track } from '../v2/features/telemetry';
import { currentAccountKey, getState, subscribe } from '../v2/state/store';
import { subscribeConnectivity } from '../utils/connectivity';
import { logger } from '../utils/logger';
import { badgeCountsFor, type BadgeCounts } from './badgeCounts';
import { handleInboundMessage, handleInboundUrl } from './inboundRouter';
import { preloadLastUserRegions } from './userRegions';
import { hasSession, restoreShell, type ShellUpdate } from './restore';
import { withChanges } from './shellState';
import { afterSignOut } from './tabPageChanges';

export const SYNC_INTERVAL_MS = 60000;
// Hidden windows draw no frames.
const HIDDEN_FRAME_MS = 100;

const updateLog = logger('UPDATE_SYSTEM');

export interface ShellLifecycleOptions {
  update: ShellUpdate;
  /** Called once, when the restore has ended, whatever its outcome. */
  onReady: () => void;
}

function guarded<T>(work: () => T): T | undefined {
  try {
    return work();
  } catch {
    return undefined;
  }
}

/** Once the frame after this one has been drawn; in a hidden window, a moment later. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const drawn = () => {
      if (done) return;
      done = true;
      setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(drawn);
    setTimeout(drawn, HIDDEN_FRAME_MS);
  });
}

function isTemplateUpdate(data: Readonly<Record<string, unknown>> | undefined): boolean {
  const kind = data?.type ?? data?.action;
  return typeof kind === 'string' && kind.toLowerCase() === 'template_update';
}

function hasAuthHeaders(): boolean {
  return Object.keys(getState().authHeaders ?? {}).length > 0;
}

/** The base address is taken at each pass, so the passes go where every other call goes. */
async function syncOnce(): Promise<void> {
  try {
    await syncNow(getApiBase(), getState().authHeaders ?? {});
  } catch {
    // the next trigger tries again
  }
}

export function startShellLifecycle({ update, onReady }: ShellLifecycleOptions): () => void {
  const removers: (() => void)[] = [];
  let stopped = false;
  const keep = (remove: (() => void) | undefined) => {
    if (remove) removers.push(remove);
  };

  guarded(() => initSentry({}));
  void Promise.resolve()
    .then(() => updatePreferencesManager.initialize())
    .then(() => updateStatusTracker.initialize())
    .catch((error: unknown) => updateLog.error('Initialization failed:', { error: String(error) }));
  guarded(
    () =>
      void track({
        type: 'perf',
        name: 'cold_start',
        ms: 0,
        meta: { rn: 'AppNavigator_mounted' },
      }).catch(() => undefined),
  );
  guarded(() => {
    (globalThis as { __FCM_HANDLER__?: unknown }).__FCM_HANDLER__ = handleInboundMessage;
  });

  keep(guarded(() => watchTokenRefresh()));
  keep(guarded(() => onOpenedApp((message) => handleInboundMessage(message, 'opened'))));
  // What launched the app is routed once the restore has ended: before it, no session exists
  // yet and a form or screen it asks for would be refused.
  let restoreEnded = () => {};
  const restored = new Promise<void>((resolve) => {
    restoreEnded = resolve;
  });
  void guarded(() => getInitialNotification())
    ?.then(async (message) => {
      await restored;
      if (message && !stopped) handleInboundMessage(message, 'initial');
    })
    .catch(() => undefined);
  keep(
    guarded(() =>
      onForegroundMessage((message) => {
        handleInboundMessage(message, 'foreground');
        if (isTemplateUpdate(message.data)) {
          void telemetryLog('fcm_template_update_received', {
            source: 'foreground',
            data: pushDataMeta(message.data),
          }).catch(() => undefined);
        }
      }),
    ),
  );

  // The remembered technician's regions are on hand before the first list or region page. Only
  // a session can ask for them, and a stored one is resumed by the restore: asked before, the
  // request is refused and its own token renewal races the restore's.
  void restored
    .then(() => {
      if (hasSession() && !stopped) return preloadLastUserRegions();
    })
    .catch(() => undefined);

  void guarded(() => outsideAddresses.getInitialURL())
    ?.then(async (url) => {
      await restored;
      if (url && !stopped) handleInboundUrl(url);
    })
    .catch(() => undefined);
  keep(guarded(() => outsideAddresses.addLinkListener((url) => handleInboundUrl(url ?? ''))));

  let badges: BadgeCounts = {
    queueCounts: { forms: 0, media: 0, total: 0 },
    pendingBg: 0,
    draftsCount: 0,
  };
  const countBadges = (counts: BadgeCounts['queueCounts']) => {
    badges = badgeCountsFor(counts, badges);
    const next = badges;
    update((state) => ({ ...state, ...next }));
  };
  // The queue's stores open with long first steps, which would delay the restore's page: they
  // wait until it is drawn. By then the stored region is selected, so the first counts are its.
  void restored.then(afterNextFrame).then(() => {
    if (!stopped) keep(guarded(() => subscribeQueue(countBadges)));
  });

  // A session that ends by any path (a sign-out, or the server refusing it) leaves for the
  // sign-in page; none of its pages stays open without it. The badges count the signed-in
  // account's work only, so another account's sign-in counts them again at once.
  let signedIn = getState().isLoggedIn;
  let countedFor = currentAccountKey();
  keep(
    guarded(() =>
      subscribe((changed) => {
        if (signedIn && !changed.isLoggedIn) update((state) => afterSignOut(state));
        signedIn = changed.isLoggedIn;
        const account = currentAccountKey();
        if (account === countedFor) return;
        countedFor = account;
        guarded(() => countBadges(getCounts()));
      }),
    ),
  );
  let online = true;
  keep(
    guarded(() =>
      subscribeConnectivity((nowOnline) => {
        const isReturn = !online;
        online = nowOnline;
        update((state) => withChanges(state, { online: nowOnline }));
        if (nowOnline) void onOnline(isReturn);
      }),
    ),
  );

  keep(
    guarded(() =>
      appState.subscribe((next) => {
        if (next === 'active') void syncOnce();
      }),
    ),
  );
  const timer = setInterval(() => void syncOnce(), SYNC_INTERVAL_MS);
  removers.push(() => clearInterval(timer));

  let ready = false;
  void restoreShell(update)
    .catch(() => undefined)
    .finally(() => {
      restoreEnded();
      if (ready) return;
      ready = true;
      guarded(onReady);
    });

  return () => {
    stopped = true;
    for (const remove of removers.splice(0)) guarded(remove);
  };
}

async function onOnline(isReturn: boolean): Promise<void> {
  try {
    if (hasAuthHeaders()) {
      if (isReturn) startQueueAutoRunner();
      return;
    }
    // Only a session signed in offline goes online by itself; signed out, nobody is signed in.
    const renewed = await renewOfflineSession();
    if (renewed && isReturn && hasSession()) startQueueAutoRunner();
  } catch {
    // offline it stays; the next online notice tries again
  }
}
