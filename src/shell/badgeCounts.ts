/** How a queue notification becomes the shell's badge counts, and the header's status kind. */
import type { QueueCounts } from '../features/builder-runtime';
import type { RightStatusKind } from '../ui/header/types';
import { getCountsForRegion, getDraftsCountForRegion } from '../v2/features/offline/service';
import { getState } from '../v2/state/store';
import { formatRegionKey } from '../utils/regionKey';

export interface BadgeCounts {
  queueCounts: QueueCounts;
  pendingBg: number;
  draftsCount: number;
}

function countOr(read: () => number, previous: number): number {
  try {
    const value = read();
    return Number.isFinite(value) ? value : previous;
  } catch {
    return previous;
  }
}

export type TabBadges = Pick<BadgeCounts, 'pendingBg' | 'draftsCount'>;

/** The outbox and drafts badges of the state store's region now; a failed count keeps its last. */
export function tabBadgesOf(previous: TabBadges): TabBadges {
  const region = getState().selectedRegion;
  const regionKey = region ? formatRegionKey(region) : null;
  return {
    pendingBg: regionKey
      ? countOr(() => getCountsForRegion(regionKey).forms, previous.pendingBg)
      : 0,
    draftsCount: countOr(() => getDraftsCountForRegion(regionKey), previous.draftsCount),
  };
}

/**
 * The region is the state store's at the time of the notification, so a change of region alone
 * changes no badge; the next queue change (or another account's sign-in) does.
 */
export function badgeCountsFor(counts: QueueCounts, previous: BadgeCounts): BadgeCounts {
  return { queueCounts: counts, ...tabBadgesOf(previous) };
}

export function headerStatusKind(online: boolean, pendingBg: number): RightStatusKind {
  if (!online) return 'error';
  return pendingBg > 0 ? 'syncing' : 'idle';
}
