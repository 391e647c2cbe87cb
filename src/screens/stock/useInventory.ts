/** The stock screen's data: three independent reads and one connectivity query, all online. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { networkState } from '../../platform/networkState';
import {
  fetchMyDepo,
  fetchPendingCount,
  fetchPendingTransfers,
  type PendingTransfer,
  type StockItem,
} from '../../v2/features/stock';

/**
 * `stock`, `pending` and `pendingCount` are filled independently, so for a while, or after one
 * refused read, the count may not match the list beside it.
 */
export interface InventoryData {
  loading: boolean;
  refreshing: boolean;
  stock: StockItem[];
  pending: PendingTransfer[];
  pendingCount: number;
  online: boolean;
  refreshInventory(): void;
}

export function useInventory(): InventoryData {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [stock, setStock] = useState<StockItem[]>([]);
  const [pending, setPending] = useState<PendingTransfer[]>([]);
  const [pendingCount, setPendingCount] = useState(0);
  const [online, setOnline] = useState(true);
  // Answers may come after the screen has gone, so every state change that follows a read checks
  // this first.
  const mounted = useRef(true);

  // A refused or failed read keeps what the list showed before.
  const loadAll = useCallback(async () => {
    // Each read stores its own value as soon as it arrives, so a slow one does not hold back the
    // others; only the loading flag waits for all three.
    await Promise.all([
      fetchMyDepo().then((read) => read.ok && mounted.current && setStock(read.value)),
      fetchPendingTransfers().then((read) => read.ok && mounted.current && setPending(read.value)),
      fetchPendingCount().then((read) => read.ok && mounted.current && setPendingCount(read.value)),
    ]);
    // A refused read also ends the loading state: the flag says that the reads are over, not that
    // they succeeded.
    if (mounted.current) setLoading(false);
  }, []);

  // Raises both flags at once; `loading` falls inside `loadAll` and `refreshing` just after it.
  // Connectivity is not asked again here.
  const refreshInventory = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void loadAll().then(() => mounted.current && setRefreshing(false));
  }, [loadAll]);

  // Asked once at the opening; later changes of connectivity are not followed.
  const checkConnection = useCallback(
    () =>
      networkState.fetch().then(
        (state) => mounted.current && setOnline(state.isConnected === true),
        () => mounted.current && setOnline(false),
      ),
    [],
  );

  // The flag is raised again in the effect because a ref outlives a cleanup: under React's strict
  // mode in development the effect runs, is cleaned up and runs again, and a flag left at false
  // would drop every answer.
  useEffect(() => {
    mounted.current = true;
    void checkConnection();
    void loadAll();
    return () => {
      mounted.current = false;
    };
  }, [checkConnection, loadAll]);

  return { loading, refreshing, stock, pending, pendingCount, online, refreshInventory };
}
