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
  const mounted = useRef(true);

  // A refused or failed read keeps what the list showed before.
  const readAll = useCallback(async () => {
    await Promise.all([
      fetchMyDepo().then((read) => read.ok && mounted.current && setStock(read.value)),
      fetchPendingTransfers().then((read) => read.ok && mounted.current && setPending(read.value)),
      fetchPendingCount().then((read) => read.ok && mounted.current && setPendingCount(read.value)),
    ]);
    if (mounted.current) setLoading(false);
  }, []);

  const refreshInventory = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void readAll().then(() => mounted.current && setRefreshing(false));
  }, [readAll]);

  useEffect(() => {
    mounted.current = true;
    void networkState.fetch().then(
      (state) => mounted.current && setOnline(state.isConnected === true),
      () => mounted.current && setOnline(false),
    );
    void readAll();
    return () => {
      mounted.current = false;
    };
  }, [readAll]);

  return { loading, refreshing, stock, pending, pendingCount, online, refreshInventory };
}
