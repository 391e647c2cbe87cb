import { useEffect, useState } from 'react';

import { subscribeQueue } from '../../v2/features/offline/service';

/** A number that changes on every notice of the queue or the index, while the screen lives. */
export function useQueueRedraw(): number {
  const [count, setCount] = useState(0);
  useEffect(() => subscribeQueue(() => setCount((value) => value + 1)), []);
  return count;
}
