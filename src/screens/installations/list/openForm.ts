/**
 * Opening an installation's form from the list: its draft or outbox entry first, then the
 * form version of its binding or the region's default.
 */
import {
  findFormBindingByName,
  getCurrentBundle,
  interpretBundle,
} from '../../../features/builder-runtime';
import { logger } from '../../../utils/logger';
import { beginFormSession } from '../../../v2/features/forms/service';
import { getEntryStatusByKurulumId } from '../../../v2/features/offline/service';
import {
  getDefaultFormVersionId,
  loadBundle,
  loadBundleFromCacheForSelectedRegion,
} from '../../../v2/features/templates/service';
import { setLastInstallationContext } from '../../../v2/state/store';
import type { KurulumSnapshot } from '../../../v2/state/types';
import type {
  InstallationListItem,
  InitialServerFilters,
} from '../../../v2/features/installations';
import type { OpenFormRequest } from '../InstallationsListScreen';
import { kurulumSnapshotOf } from './listModel';

const log = logger('INSTALLATION_LIST');

/** A request waiting in the draft or the outbox dialog. */
export interface GuardedOpen {
  /**
   * Kept whole because the address for the host's request is read from it after the dialog is
   * confirmed.
   */
  installation: InstallationListItem;
  kurulumId: string;
  formVersionId: string;
  kurulumSnapshot: KurulumSnapshot;
}

/**
 * Only the two dialog outcomes carry a request. The caller holds it and passes it to
 * `openGuardedDraft` or `openGuardedOutbox` once the user agrees.
 */
export type OpenFormOutcome =
  | { kind: 'draft' | 'outbox'; request: GuardedOpen }
  | { kind: 'opened' }
  | { kind: 'noFormVersion' }
  | { kind: 'failed' };

export interface OpenFormInputs {
  regionKey?: string;
  initialServerFilters?: InitialServerFilters;
  /**
   * Without this callback, `openFormForInstallation` begins the session itself instead of leaving
   * that to the host.
   */
  onOpenForm?: (request: OpenFormRequest) => void;
}

/**
 * Turns absent and empty ids into null so that `??` and truth tests can move on to the next
 * source; a number such as 7 becomes '7'.
 */
const versionText = (value: unknown) =>
  value === undefined || value === null || value === '' ? null : String(value);

/** The current bundle, made the selected region's when it is another template version. */
async function ensureRegionBundle(regionKey: string | undefined): Promise<void> {
  // A missing bundle forces a load. Otherwise one is needed only when the ids of the current and
  // the cached template version are both known and differ.
  let reload = getCurrentBundle() === null;
  if (!reload && regionKey) {
    try {
      const currentId = getCurrentBundle()?.templateVersion?.id;
      const cachedId = (await loadBundleFromCacheForSelectedRegion())?.templateVersion?.id;
      reload = !!currentId && !!cachedId && currentId !== cachedId;
    } catch (error) {
      // A failed comparison leaves `reload` false, so the current bundle stays in use.
      log.warn('[DEBUG] Region mismatch check failed:', { error: String(error) });
    }
  }
  // Without a region key there is nothing to load by, even when no bundle is current.
  if (!reload || !regionKey) return;
  const lookup = await loadBundle(regionKey);
  // When the lookup finds nothing, the current bundle is left as it is.
  if (lookup.has) interpretBundle(lookup.bundle);
}

/**
 * Tries the binding for installation type and status first, then the default version. Errors in
 * either step are caught, so the caller gets null instead of an exception.
 */
export async function resolveFormVersion(
  installation: InstallationListItem,
  inputs: OpenFormInputs,
): Promise<string | null> {
  let version: string | null = null;
  try {
    await ensureRegionBundle(inputs.regionKey);
    // The list's first status filter goes before the job's own status: with the filter
    // `['Offen']`, a job marked otherwise is still looked up as 'Offen'.
    const status = (
      inputs.initialServerFilters?.appointmentStatuses?.[0] ??
      installation.durum ??
      ''
    ).trim();
    version = versionText(
      findFormBindingByName(installation.kurulum_tipi ?? '', status)?.formVersionId,
    );
  } catch (error) {
    log.warn('Bundle form binding error:', { error: String(error) });
  }
  // Reached after a lookup error too, so a broken bundle still leaves the default version as a way
  // to open the form.
  if (version) return version;
  try {
    version = versionText(await getDefaultFormVersionId());
  } catch {
    version = null;
  }
  return version;
}

/** Stores the snapshot as the last acted-on installation; a failure only writes a line. */
export function rememberInstallation(snapshot: KurulumSnapshot): void {
  try {
    setLastInstallationContext(snapshot);
  } catch (error) {
    log.warn('Failed to set lastInstallationContext:', { error: String(error) });
  }
}

/** The guard goes first, so an entry's own form version opens even without a binding. */
export async function openFormForInstallation(
  installation: InstallationListItem,
  inputs: OpenFormInputs,
): Promise<OpenFormOutcome> {
  try {
    const kurulumId = String(installation.id);
    const kurulumSnapshot = kurulumSnapshotOf(installation);
    // This value stays in force when the index lookup throws; the job is then handled as one
    // without an entry.
    let entry: ReturnType<typeof getEntryStatusByKurulumId> = {
      status: 'none',
      formVersionId: null,
    };
    try {
      entry = getEntryStatusByKurulumId(kurulumId);
    } catch {
      log.warn('Guard check failed');
    }
    const guarded = entry.status === 'draft' || entry.status === 'outbox';
    // A guarded entry brings its own version, so the bundle isn't consulted. If that version is
    // empty, or the entry is neither draft nor outbox, the normal resolution decides.
    const formVersionId =
      (guarded ? versionText(entry.formVersionId) : null) ??
      (await resolveFormVersion(installation, inputs));
    if (!formVersionId) {
      log.warn('formVersionId not resolved');
      return { kind: 'noFormVersion' };
    }
    // Tests the status again instead of using `guarded`, because TypeScript narrows `entry.status`
    // to the two dialog kinds only through a direct check.
    if (entry.status === 'draft' || entry.status === 'outbox') {
      return {
        kind: entry.status,
        request: { installation, kurulumId, formVersionId, kurulumSnapshot },
      };
    }
    // Comes after the guard, so a job whose dialog is later cancelled does not replace the last
    // installation.
    rememberInstallation(kurulumSnapshot);
    if (inputs.onOpenForm) {
      inputs.onOpenForm({
        kurulumId,
        formVersionId,
        address: installation.adres ?? '',
        kurulumSnapshot,
      });
    } else {
      beginFormSession({
        kurulumId,
        formVersionId,
        templateVersionId: 'v2',
        regionKey: inputs.regionKey,
        kurulumSnapshot,
      });
    }
    return { kind: 'opened' };
  } catch (error) {
    // Covers the host callback and the session start as well: an exception in either becomes the
    // `failed` outcome.
    log.warn('open form failed', { error: String(error) });
    return { kind: 'failed' };
  }
}

/** The draft dialog's open: the session begins here, then the host shows the form. */
export function openGuardedDraft(request: GuardedOpen, inputs: OpenFormInputs): void {
  // The order matters: the session must be current before the host is called, so that the host
  // finds the draft's form already begun.
  rememberInstallation(request.kurulumSnapshot);
  beginFormSession({
    kurulumId: request.kurulumId,
    formVersionId: request.formVersionId,
    templateVersionId: 'v2',
    regionKey: inputs.regionKey,
    kurulumSnapshot: request.kurulumSnapshot,
  });
  inputs.onOpenForm?.(requestOf(request));
}

/** The outbox dialog's open: read-only, and the host begins the session. */
export function openGuardedOutbox(request: GuardedOpen, inputs: OpenFormInputs): void {
  rememberInstallation(request.kurulumSnapshot);
  // `readOnly` is added after the shared fields, and no session is begun here, so a session
  // already running for another form stays untouched.
  inputs.onOpenForm?.({ ...requestOf(request), readOnly: true });
}

/**
 * Reduces a waiting request to what the host needs; a job without an address gives an empty text.
 */
function requestOf(request: GuardedOpen): OpenFormRequest {
  return {
    kurulumId: request.kurulumId,
    formVersionId: request.formVersionId,
    address: request.installation.adres ?? '',
    kurulumSnapshot: request.kurulumSnapshot,
  };
}
