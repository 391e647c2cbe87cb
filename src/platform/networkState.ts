/**
 * Network reachability. Host implementation: the browser's online flag and events; a test
 * steers it with `setHostNetworkState`.
 */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** The kind of connection ("wifi", "cellular", "none", "unknown" …); absent where unknown. */
  type?: string | null;
}

export type NetworkListener = (state: NetworkState) => void;

export interface NetworkStateService {
  fetch(): Promise<NetworkState>;
  /**
   * Calls the listener with the current state soon after subscribing, then on every change;
   * returns the function that removes it.
   */
  subscribe(listener: NetworkListener): () => void;
}

const listeners = new Set<NetworkListener>();

type ConnectionNavigator = Navigator & { connection?: { type?: string } };

/** Where the page exposes it, the browser names the kind of connection as the phone does. */
function browserConnectionType(): string | null {
  const nav = (globalThis as { navigator?: ConnectionNavigator }).navigator;
  return nav?.connection?.type ?? null;
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean'
    ? true
    : navigator.onLine;
}

let current: NetworkState = { isConnected: browserOnline(), isInternetReachable: null };

function publish(next: NetworkState): void {
  current = next;
  for (const listener of [...listeners]) listener({ ...current });
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () =>
    publish({ isConnected: true, isInternetReachable: null }),
  );
  window.addEventListener('offline', () =>
    publish({ isConnected: false, isInternetReachable: false }),
  );
}

export const networkState: NetworkStateService = {
  async fetch() {
    return { type: browserConnectionType(), ...current };
  },
  subscribe(listener) {
    listeners.add(listener);
    // As on the phone, a new listener first hears the current state.
    queueMicrotask(() => {
      if (listeners.has(listener)) listener({ ...current });
    });
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Host only: report a network change to every listener. */
export function setHostNetworkState(next: NetworkState): void {
  publish({ ...next });
}

/** Host only: back to "connected", with no listeners. */
export function resetHostNetworkState(): void {
  listeners.clear();
  current = { isConnected: true, isInternetReachable: null };
}
