import { useSyncExternalStore } from 'react';

import { supportUnreadStore, type DestekDurumu } from './unreadStore';

/** The support state for a screen, redrawn with every change the store publishes. */
export function useDestekDurumu(): DestekDurumu {
  return useSyncExternalStore(supportUnreadStore.subscribe, supportUnreadStore.getDurum);
}
