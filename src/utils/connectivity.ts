import { networkState, type NetworkState } from '../platform/networkState';

/** Connected, and internet reachability not reported as false (unknown counts as reachable). */
export function isOnline(state: NetworkState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/** Reports online or offline for every network state the device reports. */
export function subscribeConnectivity(callback: (online: boolean) => void): () => void {
  const remove = networkState.subscribe((state) => {
    try {
      callback(isOnline(state));
    } catch {
      // the subscriber's own failure is its business
    }
  });
  return () => {
    try {
      remove();
    } catch {
      // nothing more to remove
    }
  };
}
