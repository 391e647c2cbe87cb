/*
 * Reports connectivity from NetInfo, once on request or continuously to a listener. Both paths
 * pass on the same three fields and drop the rest of the library's state, such as its connection
 * details.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkStateService } from './networkState';

export type { NetworkListener, NetworkState, NetworkStateService } from './networkState';

export const networkState: NetworkStateService = {
  async fetch() {
    const state = await NetInfo.fetch();
    return {
      isConnected: state.isConnected,
      isInternetReachable: state.isInternetReachable,
      type: state.type,
    };
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) =>
      listener({
        isConnected: state.isConnected,
        isInternetReachable: state.isInternetReachable,
        type: state.type,
      }),
    );
  },
};
