import { keyValueStore } from '../../../platform/keyValueStore';

/**
 * The soft offline index: the light list of drafts, outbox entries and delivered forms that
 * the lists and badges read. This holds its stored record and the reset of an account switch;
 * counts, lists and status queries build on it.
 */
export const SOFT_STATE_KEY = 'v2.offline.softState';

type Baselines = Record<string, Record<string, unknown>>;

async function storedBaselines(): Promise<Baselines> {
  try {
    const raw = await keyValueStore.getItem(SOFT_STATE_KEY);
    const parsed = raw ? (JSON.parse(raw) as { pendingBaselinesByKey?: unknown }) : null;
    const baselines = parsed?.pendingBaselinesByKey;
    return typeof baselines === 'object' && baselines !== null && !Array.isArray(baselines)
      ? (baselines as Baselines)
      : {};
  } catch {
    return {};
  }
}

/** Empties every entry, status and count; baselines waiting for their draft stay. */
export async function resetSoftOfflineState(): Promise<void> {
  const record = {
    softCounts: { forms: 0, media: 0, total: 0 },
    softPendingBg: 0,
    softDrafts: 0,
    entryStatusByKey: {},
    softFormsByKey: {},
    pendingBaselinesByKey: await storedBaselines(),
  };
  await keyValueStore.setItem(SOFT_STATE_KEY, JSON.stringify(record)).catch(() => undefined);
}
