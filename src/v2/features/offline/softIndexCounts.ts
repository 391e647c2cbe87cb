/**
 * The counts of the soft offline index and the listeners that hear them: badges, the Outbox and
 * Drafts screens. They count the signed-in account's work only. The queue is asked first; the
 * index's own numbers answer when it cannot be.
 */
import {
  getPendingSyncCount,
  getPendingSyncCountForRegion,
} from '../../../features/builder-runtime';
import type { QueueCounts } from '../../../features/builder-runtime';
import { accountsHeld, allEntries, setSoftCounts, softState } from './softIndexState';
import { registerTestReset } from '../../../utils/testReset';
import { finiteOr } from '../../../utils/jsonReaders';

export type SoftIndexListener = (counts: QueueCounts) => void;

const listeners = new Set<SoftIndexListener>();

/** The unsent forms (not drafts) and media of the whole queue. */
export function getCounts(): QueueCounts {
  try {
    const pending = getPendingSyncCount();
    const forms = finiteOr(pending.forms, 0);
    const media = finiteOr(pending.media, 0);
    const counts = { forms, media, total: forms + media };
    setSoftCounts(counts);
    return { ...counts };
  } catch {
    return { ...softState().softCounts };
  }
}

export function getCountsForRegion(regionKey: string | null | undefined): QueueCounts {
  const key = regionKey ? String(regionKey) : '';
  try {
    const counts = getPendingSyncCountForRegion(key);
    const forms = finiteOr(counts.forms, 0);
    const media = finiteOr(counts.media, 0);
    return { forms, media, total: forms + media };
  } catch {
    try {
      const forms = allEntries().filter(
        (entry) => entry.status === 'outbox' && (!key || String(entry.regionKey ?? '') === key),
      ).length;
      const media = finiteOr(softState().softCounts.media, 0);
      return { forms, media, total: forms + media };
    } catch {
      return { forms: 0, media: 0, total: 0 };
    }
  }
}

export function getDraftsCount(): number {
  try {
    return finiteOr(softState().softDrafts, 0);
  } catch {
    return 0;
  }
}

/** Drafts of one region; all drafts without a key. */
export function getDraftsCountForRegion(regionKey?: string | null): number {
  if (!regionKey) return getDraftsCount();
  try {
    const key = String(regionKey);
    return allEntries().filter(
      (entry) => entry.status === 'draft' && String(entry.regionKey ?? '') === key,
    ).length;
  } catch {
    return 0;
  }
}

export function getPendingBackgroundCount(): number {
  try {
    return finiteOr(softState().softPendingBg, 0);
  } catch {
    return 0;
  }
}

/**
 * Whether any account's entry waits in the outbox; the retry timer runs only while one does.
 * Its passes send the signed-in account's forms only, and the owner's next session finds it
 * running.
 */
export function hasAnyPendingOutbox(): boolean {
  try {
    return accountsHeld().some(
      (account) =>
        softState(account).softPendingBg > 0 ||
        allEntries(account).some((entry) => entry.status === 'outbox'),
    );
  } catch {
    return false;
  }
}

export function addSoftIndexListener(listener: SoftIndexListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls every listener with the counts; one that throws does not keep the others uninformed. */
export function notify(): void {
  const counts = getCounts();
  for (const listener of [...listeners]) {
    try {
      listener({ ...counts });
    } catch {
      // as above
    }
  }
}

export function resetSoftIndexListenersForTests(): void {
  listeners.clear();
}

registerTestReset('softIndexListeners', resetSoftIndexListenersForTests);
