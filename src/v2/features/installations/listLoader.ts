/**
 * The work list's loader for one screen: the online load reads every page, binds form versions,
 * drops repeats and keeps an offline copy; the offline load shows that copy. The newest load
 * decides what the screen shows.
 */
import { currentCopyAccount } from '../../state/store';
import { errorCodeOf, log } from '../telemetry';
import { logger } from '../../../utils/logger';
import { bindFormVersions } from './formBinding';
import type { InstallationListItem } from './installationListItem';
import { listCacheKey, readCachedList, writeCachedList } from './listCache';
import { onlineRead, savedFilterIdOf, type OnlineReadRequest } from './onlineRead';

const listLog = logger('INSTALLATION_LIST');

/** What the loader writes of its screen. */
export interface ListLoaderSink {
  /** `failed`: the list is the offline copy standing in for an online load that failed. */
  setList(items: readonly InstallationListItem[], failed: boolean): void;
  setBusy(busy: boolean): void;
  setTitle(title: string): void;
}

/** The screen's inputs at the time a load starts. */
export interface ListLoaderInputs extends OnlineReadRequest {
  installationTypeLabel?: string;
  onConsumeInitialFilters?: () => void;
}

export interface InstallationListLoader {
  fetchAllFromApi(): Promise<void>;
  loadAllFromCache(): Promise<void>;
}

/**
 * An id's key, equal for two ids exactly when their texts are: a number is its own key (no text
 * made for it), a text that a number writes the same way is that number.
 */
function idKey(id: unknown): unknown {
  if (typeof id === 'number') return id;
  const text = String(id);
  const number = Number(text);
  return String(number) === text ? number : text;
}

/** Keeps the first item of each id, compared as text. */
export function dropRepeatedItems(items: readonly InstallationListItem[]): InstallationListItem[] {
  const seen = new Set<unknown>();
  return items.filter((item) => {
    const key = idKey(item.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const sent = (work: Promise<void>) => work.catch(() => undefined);

type FrameGlobals = {
  requestAnimationFrame?: (run: () => void) => unknown;
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown;
};

// The copy waits no longer than this for the drawing of the rows to be over.
const DRAWN_LIMIT_MS = 1000;

/**
 * Once the rows just published are drawn: the renderer takes them in slices between frames, so
 * the first idle moment after a frame is the sign that it is done (a moment later without frames).
 */
function afterRowsDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const { requestAnimationFrame, requestIdleCallback } = globalThis as FrameGlobals;
    const whenIdle =
      typeof requestIdleCallback === 'function'
        ? () => requestIdleCallback(() => resolve(), { timeout: DRAWN_LIMIT_MS })
        : () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(whenIdle);
    else setTimeout(resolve, 0);
  });
}

export function createInstallationListLoader(
  sink: ListLoaderSink,
  inputsNow: () => ListLoaderInputs,
): InstallationListLoader {
  let newest = 0;
  let busy = false;

  const setBusy = (value: boolean) => {
    busy = value;
    sink.setBusy(value);
  };

  /** A load publishes only while it is the newest and its account is still the signed-in one. */
  const mayPublish = (run: number, account: string) =>
    run === newest && account === currentCopyAccount();

  /** Ends a load: only the newest one publishes, and its end clears the busy flag. */
  function settle(run: number): boolean {
    if (run !== newest) return false;
    if (busy) setBusy(false);
    return true;
  }

  function publish(
    items: readonly InstallationListItem[],
    inputs: ListLoaderInputs,
    failed = false,
  ): void {
    sink.setList(items, failed);
    const typeName = items[0]?.kurulum_tipi;
    const kurulumTipiId = inputs.initialServerFilters?.kurulumTipiId;
    if (
      !inputs.installationTypeLabel &&
      kurulumTipiId !== undefined &&
      kurulumTipiId !== null &&
      typeName
    ) {
      sink.setTitle(typeName);
    }
  }

  async function fetchAllFromApi(): Promise<void> {
    const run = ++newest;
    const inputs = inputsNow();
    const filters = inputs.initialServerFilters;
    const account = currentCopyAccount();
    const key = listCacheKey(inputs.regionKey, filters, account);
    const savedFilterId = savedFilterIdOf(filters);
    setBusy(true);
    try {
      const read = await onlineRead(inputs);
      try {
        inputs.onConsumeInitialFilters?.();
      } catch {
        // The host's bookkeeping never stops the load.
      }
      const items = dropRepeatedItems(
        await bindFormVersions(read, filters?.appointmentStatuses?.[0], 'online'),
      );
      if (!mayPublish(run, account)) return;
      publish(items, inputs);
      // The rows show as soon as they are in; their copy and the report follow.
      settle(run);
      // Written once the rows are drawn; a newer load's copy comes after its own frame.
      await afterRowsDrawn();
      await writeCachedList(key, items);
      await sent(
        log('inst_list_fetch_done', {
          total: items.length,
          usedSavedFilter: savedFilterId !== null,
        }),
      );
    } catch (failure) {
      listLog.warn('fetchAllFromApi failed, fallback to cache', { error: errorCodeOf(failure) });
      const cached = await readCachedList(key);
      if (!mayPublish(run, account)) return;
      publish(cached, inputs, true);
      settle(run);
      await sent(log('inst_list_fetch_error', { error: errorCodeOf(failure) }));
    } finally {
      settle(run);
    }
  }

  async function loadAllFromCache(): Promise<void> {
    const run = ++newest;
    const inputs = inputsNow();
    const account = currentCopyAccount();
    try {
      const items = await bindFormVersions(
        await readCachedList(listCacheKey(inputs.regionKey, inputs.initialServerFilters, account)),
        inputs.initialServerFilters?.appointmentStatuses?.[0],
        'offline',
      );
      if (mayPublish(run, account)) publish(items, inputs);
    } catch {
      // Reading the offline copy never fails the screen.
    } finally {
      settle(run);
    }
  }

  return { fetchAllFromApi, loadAllFromCache };
}
