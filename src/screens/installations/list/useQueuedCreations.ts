import { useEffect, useEffectEvent, useState } from 'react';

import {
  getPendingCreatesCount,
  needsDecision,
  processPendingCreates,
  subscribePendingCreates,
  type PendingCreate,
} from '../../../v2/features/installations';

export interface QueuedCreations {
  /** Entries still to be sent. */
  count: number;
  /** Entries that wait for the technician's decision. */
  stopped: number;
  entries: PendingCreate[];
}

/**
 * The queue of offline creations as the list shows it; while the list is open and online,
 * every notice of the queue and every change of `sendTrigger` sends what is due.
 */
export function useQueuedCreations(online: boolean, sendTrigger: unknown): QueuedCreations {
  const [entries, setEntries] = useState<PendingCreate[]>([]);
  const [count, setCount] = useState(getPendingCreatesCount);

  const sendIfDue = useEffectEvent(() => {
    if (online && getPendingCreatesCount() > 0) processPendingCreates().catch(() => undefined);
  });

  useEffect(
    () =>
      subscribePendingCreates((list) => {
        setEntries(list);
        setCount(getPendingCreatesCount());
        sendIfDue();
      }),
    [],
  );

  useEffect(() => {
    sendIfDue();
  }, [online, sendTrigger]);

  return { count, stopped: entries.filter(needsDecision).length, entries };
}
