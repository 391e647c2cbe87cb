/**
 * A region's save, in an order the app can start from whatever step it ended at: the region is
 * marked, its bundle goes into every layer, and only then do the region's drafts move to the
 * bundle's forms; the mark goes last. A layer that cannot store the bundle (a full disk) ends
 * the save as a failure: the layers answer the bundle they held before, no draft moves, and the
 * mark stays. The first use of the store by an account in a later process finishes each marked
 * save from the bundle the app's readers find there: every layer gets that bundle, and the
 * account's drafts follow it.
 */
import { draftsMayMove, migrateDraftsToNewBundle } from '../../v2/features/offline/service';
import { storedBundleFromPayload, type TemplateBundle } from '../../v2/features/templates';
import { currentAccountKey } from '../../v2/state/store';
import { messageOf } from '../../utils/jsonReaders';
import { isNoSpaceFailure, StorageFullError } from '../../utils/storageFull';
import { logger } from '../../utils/logger';
import { plainRegionKey } from './accountScope';
import { _ensureMigrated } from './migration';
import { signatureOf, tvIdOf } from './records';
import {
  readAsReaders,
  readRegionChain,
  restoreLayers,
  storeInEveryLayer,
  type LayersWritten,
} from './regionLayers';
import {
  markedForms,
  readSavingMarks,
  removeSavingMark,
  writeSavingMark,
  type SavingMark,
} from './savingMarks';
import { finishing, savingRegions } from './state';

const log = logger('REGION_STORAGE');

/** The bundle the region's drafts are on, when some of them could move to `bundle`. */
async function bundleDraftsLeave(
  bundle: TemplateBundle,
  regionKey: string,
): Promise<TemplateBundle | null> {
  try {
    if (!(await draftsMayMove(bundle, regionKey))) return null;
    return (await readRegionChain(regionKey))?.bundle ?? null;
  } catch {
    return null; // Drafts stay on their form versions; the new bundle is stored all the same.
  }
}

async function whileSaving(regionKey: string, work: () => Promise<void>): Promise<void> {
  savingRegions.set(regionKey, (savingRegions.get(regionKey) ?? 0) + 1);
  try {
    await work();
  } finally {
    const left = (savingRegions.get(regionKey) ?? 1) - 1;
    if (left > 0) savingRegions.set(regionKey, left);
    else savingRegions.delete(regionKey);
  }
}

/** The failure a caller sees for layers that could not store a bundle. */
function failureOf(written: LayersWritten): Error {
  if (isNoSpaceFailure(written.failure)) return new StorageFullError(written.bytes);
  return new Error(`Region bundle not stored: ${messageOf(written.failure)}`);
}

/**
 * Fails for a payload without `templateVersion`, before anything is written, and for a bundle
 * that not every layer could store (`StorageFullError` when the device had no room).
 */
export async function saveRegion(
  regionKey: string,
  etag: string | null | undefined,
  payload: unknown,
): Promise<void> {
  const bundle = storedBundleFromPayload(payload);
  if (!bundle) throw new Error('Region bundle has no templateVersion');
  await whileSaving(regionKey, async () => {
    const previous = await bundleDraftsLeave(bundle, regionKey);
    const marked = await writeSavingMark(regionKey, {
      account: currentAccountKey(),
      forms: markedForms(previous?.forms, bundle.forms),
    });
    if (!marked.ok) {
      // Without its mark a save that ends half-way could not be finished at the next start.
      throw failureOf({ stored: false, failure: marked.error, fileWritten: false, bytes: 0 });
    }
    const written = await storeInEveryLayer(regionKey, etag, bundle);
    if (written.failure !== null) {
      await restoreLayers(regionKey, previous, written);
      log.warn('Region bundle not stored; the region keeps its bundle', {
        regionKey,
        noSpace: isNoSpaceFailure(written.failure),
      });
      throw failureOf(written);
    }
    if (written.stored && previous) {
      const moved = await migrateDraftsToNewBundle(previous, bundle, regionKey);
      // Drafts that did not move wait for the next start, which the mark asks to finish them.
      if (moved.errors.length > 0) return;
    }
    await removeSavingMark(regionKey);
  });
}

async function finishSave(
  regionKey: string,
  mark: SavingMark | null,
  account: string,
): Promise<void> {
  const found = await readAsReaders(regionKey);
  const bundle = found ? storedBundleFromPayload(found) : null;
  if (!bundle) {
    await removeSavingMark(regionKey);
    return;
  }
  // Layers that still cannot agree keep the mark for the next start; drafts stay meanwhile.
  if (!mark?.layersAgree) {
    if (!(await storeInEveryLayer(regionKey, signatureOf(bundle), bundle)).stored) return;
  }
  if (mark && mark.account !== account) {
    // The drafts wait for their own account.
    if (!mark.layersAgree) await writeSavingMark(regionKey, { ...mark, layersAgree: true });
    return;
  }
  if (mark) {
    const moved = await migrateDraftsToNewBundle(
      { forms: mark.forms },
      bundle,
      plainRegionKey(regionKey),
    );
    if (moved.errors.length > 0) return;
  }
  await removeSavingMark(regionKey);
  log.info('Region save of an ended process finished', {
    regionKey: plainRegionKey(regionKey),
    tvId: tvIdOf(bundle),
  });
}

async function finishAll(account: string): Promise<void> {
  for (const [regionKey, mark] of await readSavingMarks()) {
    if (savingRegions.has(regionKey)) continue;
    try {
      await finishSave(regionKey, mark, account);
    } catch (error) {
      log.warn('Region save of an ended process not finished', {
        regionKey: plainRegionKey(regionKey),
        error: messageOf(error),
      });
    }
  }
}

/**
 * Resolves once the migration has run and the saves that an earlier process left are finished,
 * as far as the signed-in account can: once per account and process. Never fails.
 */
export function finishInterruptedSaves(): Promise<void> {
  const account = currentAccountKey();
  let run = finishing.get(account);
  if (!run) {
    run = _ensureMigrated().then(() => finishAll(account));
    finishing.set(account, run);
  }
  return run;
}
