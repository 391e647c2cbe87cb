/*
 * Counts overlapping holds per template version, so clean-up spares a bundle until its last hold
 * ends.
 */
import { linkEpoch, linkingTvIds } from './state';

/** Runs `work` while the clean-up treats `tvId` as referenced. */
export async function whileLinking<T>(tvId: string, work: () => Promise<T>): Promise<T> {
  linkingTvIds.set(tvId, (linkingTvIds.get(tvId) ?? 0) + 1);
  linkEpoch.value += 1;
  try {
    return await work();
  } finally {
    const left = (linkingTvIds.get(tvId) ?? 1) - 1;
    if (left > 0) linkingTvIds.set(tvId, left);
    else linkingTvIds.delete(tvId);
    // An orphan sweep that began during the work stops here.
    linkEpoch.value += 1;
  }
}
