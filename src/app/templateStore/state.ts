import type { TemplateBundle, TemplateButton, TemplateScreen } from '../../v2/features/templates';
import { RegionScopedMap, RegionScopedSet } from './accountScope';
import { MEMORY_BUNDLE_LIMIT } from './keys';
import type { RegionPointer } from './records';
import { registerTestReset } from '../../utils/testReset';

/** What the template store holds in memory for the life of the process. */

/** Region key to the bundle last saved or loaded for it, in either form. */
export const regionBundles = new RegionScopedMap<unknown>();
export const pointers = new RegionScopedMap<RegionPointer>();
/** Regions whose pointer this process has written: later uses refresh `lastUsedAt` in memory. */
export const pointersWrittenThisRun = new RegionScopedSet();

const templateBundles = new Map<string, TemplateBundle>();
const touchTimes = new Map<string, number>();

export function rememberTemplateBundle(tvId: string, bundle: TemplateBundle): void {
  templateBundles.set(tvId, bundle);
  touchTemplateBundle(tvId);
}

export function recallTemplateBundle(tvId: string): TemplateBundle | null {
  const bundle = templateBundles.get(tvId);
  if (!bundle) return null;
  touchTemplateBundle(tvId);
  return bundle;
}

function touchTemplateBundle(tvId: string): void {
  // A strictly growing stamp, so two touches in one millisecond still have an order.
  const last = Math.max(0, ...touchTimes.values());
  touchTimes.set(tvId, Math.max(Date.now(), last + 1));
  while (templateBundles.size > MEMORY_BUNDLE_LIMIT) {
    let oldest: string | null = null;
    for (const id of templateBundles.keys()) {
      if (oldest === null || (touchTimes.get(id) ?? 0) < (touchTimes.get(oldest) ?? 0)) oldest = id;
    }
    if (oldest === null) break;
    forgetTemplateBundle(oldest);
  }
}

export function forgetTemplateBundle(tvId: string): void {
  templateBundles.delete(tvId);
  touchTimes.delete(tvId);
}

export function touchTimeOf(tvId: string): number | undefined {
  return touchTimes.get(tvId);
}

export function forgetAllTemplateBundles(): void {
  templateBundles.clear();
  touchTimes.clear();
}

/** Region key to (screen id to buttons with their counter flags). */
export const preCachedButtons = new RegionScopedMap<Map<string, TemplateButton[]>>();
export const preCachedScreens = new RegionScopedMap<Map<string, TemplateScreen>>();
export const preCachedCounters = new RegionScopedMap<Record<string, unknown>>();

/** The last change of the template index, which the next one waits for. */
export const indexChanges: { tail: Promise<void> } = { tail: Promise.resolve() };

/** `tvId` to the tail of that template version's lock chain; an entry goes when idle. */
export const lockTails = new Map<string, Promise<void>>();

/**
 * Template versions being saved and then pointed at. Until the pointer is written such a bundle
 * looks like an orphan, so the clean-up leaves it alone.
 */
export const linkingTvIds = new Map<string, number>();
/** Grows whenever a link starts or ends, so a clean-up can tell that its view went stale. */
export const linkEpoch = { value: 0 };

/** The process's one migration run, once started. */
export const migration: { run: Promise<void> | null } = { run: null };

/** Per account, the run that finished the region saves an earlier process left. */
export const finishing = new Map<string, Promise<void>>();
/** Regions whose save this process is making: their marks are no one's leftover. */
export const savingRegions = new RegionScopedMap<number>();

export const gcTimer: { handle: ReturnType<typeof setTimeout> | null } = { handle: null };

/** Back to a fresh process: used by tests and benchmarks, which run many processes' worth in one. */
export function resetTemplateStoreState(): void {
  regionBundles.clear();
  pointers.clear();
  pointersWrittenThisRun.clear();
  forgetAllTemplateBundles();
  preCachedButtons.clear();
  preCachedScreens.clear();
  preCachedCounters.clear();
  lockTails.clear();
  indexChanges.tail = Promise.resolve();
  linkingTvIds.clear();
  migration.run = null;
  finishing.clear();
  savingRegions.clear();
  if (gcTimer.handle !== null) clearTimeout(gcTimer.handle);
  gcTimer.handle = null;
}

registerTestReset('templateStore', resetTemplateStoreState);
