/**
 * What the web build fetches only when first needed, fetched ahead once the home page is idle:
 * a technician who started online can then switch language and open the work list, drafts,
 * outbox, profile and settings offline. The app facade starts at the same moment.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { KorvaMobileApp } from '../app/korvaMobileApp';
import { loadDictionary, type Language } from '../app/i18n';
import { logger } from '../utils/logger';
import { preloadJobScreens, preloadShellPages } from './lazyScreens';

const log = logger('SHELL');

const LANGUAGES: readonly Language[] = ['de', 'en', 'tr'];

// Once per process: what could not be fetched ahead is fetched when first needed, as without.
let fetching: Promise<void> | null = null;

/** Every dictionary and the job screens' code, each held once fetched; never fails. */
export function fetchAheadForOffline(): Promise<void> {
  fetching ??= Promise.all([
    ...LANGUAGES.map(loadDictionary),
    preloadJobScreens().catch((error: unknown) => {
      log.warn('Job screens not fetched ahead', { error: String(error) });
    }),
    preloadShellPages().catch((error: unknown) => {
      log.warn('Shell pages not fetched ahead', { error: String(error) });
    }),
  ]).then(() => undefined);
  return fetching;
}

type IdleGlobals = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Waits no longer than this for an idle moment.
const IDLE_LIMIT_MS = 3000;

/** Starts the facade and the fetch ahead on the web once the page has drawn and is idle. */
export function useFetchAheadWhenIdle(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const idle = globalThis as IdleGlobals;
    const start = () => {
      // Started here, its own reads and sync duties do not wait for the first button that needs
      // it, where they would hold up the requests that button sends.
      KorvaMobileApp.getInstance();
      void fetchAheadForOffline();
    };
    if (idle.requestIdleCallback && idle.cancelIdleCallback) {
      const handle = idle.requestIdleCallback(start, { timeout: IDLE_LIMIT_MS });
      const cancel = idle.cancelIdleCallback;
      return () => cancel(handle);
    }
    const timer = setTimeout(start, IDLE_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);
}
