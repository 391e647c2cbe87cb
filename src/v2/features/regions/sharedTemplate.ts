/*
 * Links a region to a template version that the device may already hold, so that no bundle has to
 * be downloaded. The version check yields the id under which the bundle is looked up on the
 * device; the region's pointer is written once that bundle is found, and the server is told last.
 * A null before the pointer write leaves the region's pointer as it was.
 */
import { loadTemplateBundle, setRegionPointer } from '../../../app/templateStore';
import { apiFetch } from '../../core/apiClient';
import type { TemplateBundle } from '../templates';
import { withTimeout } from './withTimeout';
import { isRecord, isGiven } from '../../../utils/jsonReaders';

export interface RegionRef {
  duzey: string;
  id: number | string;
}

export interface SharedTemplateLink {
  bundle: TemplateBundle;
  tvId: string;
}

const VERSION_CHECK_TIMEOUT_MS = 8000;
/**
 * One second more than the request's own timeout. It wraps the whole of askVersion, so reading the
 * body counts against it too.
 */
const VERSION_CHECK_LIMIT_MS = 9000;
const ACK_TIMEOUT_MS = 5000;

function versionCheckPath(region: RegionRef): string {
  const query = new URLSearchParams({
    duzey: String(region.duzey),
    hedefId: String(region.id),
    clientVersion: '0',
    clientId: '',
    clientSig: '',
  });
  return `/templates/mobile/region/version-check?${query}`;
}

async function askVersion(region: RegionRef): Promise<Record<string, unknown> | null> {
  const reply = await apiFetch(versionCheckPath(region), {
    timeout: VERSION_CHECK_TIMEOUT_MS,
    retries: 0,
  });
  if (!reply.ok) return null;
  const body: unknown = await reply.json();
  // An OK status is not enough: the body has its own `ok`, and without a version id there is
  // nothing to look up.
  return isRecord(body) && body.ok && isGiven(body.versionId) ? body : null;
}

function acknowledge(region: RegionRef, version: number): void {
  apiFetch('/templates/mobile/region/ack', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ duzey: String(region.duzey), hedefId: Number(region.id), version }),
    timeout: ACK_TIMEOUT_MS,
    retries: 0,
  }).catch(() => undefined);
}

/**
 * One template version may serve several regions: when the server names one the device already
 * holds for another region, this region is pointed at it. Null whenever that cannot be done.
 */
export async function tryLinkSharedTemplate(
  regionKey: string,
  region: RegionRef,
): Promise<SharedTemplateLink | null> {
  try {
    const answer = await withTimeout(askVersion(region), VERSION_CHECK_LIMIT_MS);
    if (!answer) return null;
    const tvId = String(answer.versionId);
    const signature = isGiven(answer.signature) ? String(answer.signature) : null;
    const latest = Number(answer.latestVersion);
    // Number(null) is 0, so finiteness alone would take a null for version 0. "7" gives 7; "abc"
    // gives undefined, which still links the region but sends no acknowledgement.
    const version = isGiven(answer.latestVersion) && Number.isFinite(latest) ? latest : undefined;

    const bundle = await loadTemplateBundle(tvId);
    if (!bundle) return null;
    await setRegionPointer(regionKey, { tvId, signature, version });
    if (version !== undefined && version >= 0) acknowledge(region, version);
    return { bundle, tvId };
  } catch {
    return null;
  }
}
