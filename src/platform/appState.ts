/**
 * Foreground and background changes of the app. Host implementation: the page's visibility;
 * a test steers it with `setHostAppState`.
 */
export type AppLifecycleState = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppLifecycleState) => void;

export interface AppStateService {
  current(): AppLifecycleState;
  /** Calls the listener on every change; returns the function that removes it. */
  subscribe(listener: AppStateListener): () => void;
}

const listeners = new Set<AppStateListener>();

function pageState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';
}

let current: AppLifecycleState = pageState();

function publish(next: AppLifecycleState): void {
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener(next);
}

if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('visibilitychange', () => publish(pageState()));
}

export const appState: AppStateService = {
  current: () => current,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Host only: move the app to the foreground or the background. */
export function setHostAppState(next: AppLifecycleState): void {
  publish(next);
}

/** Host only: back to "active", with no listeners. */
export function resetHostAppState(): void {
  listeners.clear();
  current = 'active';
}
