import type { HeaderMap, HttpResponse } from '../../platform/http';
import { getApiBase } from '../../v2/core/apiClient';
import { openWithin, type OpenReply } from '../../v2/core/timedRequest';
import { messageOf } from '../../utils/jsonReaders';

/** The region bundle endpoint, asked straight through the platform's HTTP client. */

export interface BundleRegion {
  duzey: string;
  id: number | string;
}

export type RegionBundleFailure = 'network' | 'timeout' | 'http';

/** A check that could not tell whether the server holds something newer. */
export class RegionBundleError extends Error {
  constructor(
    readonly kind: RegionBundleFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RegionBundleError';
  }
}

// A bundle of several megabytes on a slow line still arrives well within this.
export const REGION_BUNDLE_TIMEOUT_MS = 60_000;

const AUTH_HEADERS: ReadonlySet<string> = new Set(['authorization', 'x-firm-id']);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

export function regionBundleUrl(serverBase: string, region: BundleRegion): string {
  const query = new URLSearchParams({ duzey: String(region.duzey), hedefId: String(region.id) });
  return `${String(serverBase).replace(/\/+$/, '')}/templates/mobile/region/bundle?${query}`;
}

/**
 * A copy of the caller's headers plus the conditional ones. The session's headers go only to
 * the configured back end's origin.
 */
export function regionBundleHeaders(
  url: string,
  given: HeaderMap | null | undefined,
  conditional: { etag: string | null; force?: boolean },
): HeaderMap {
  const ownOrigin = originOf(getApiBase());
  const sameOrigin = ownOrigin !== null && originOf(url) === ownOrigin;
  const headers: HeaderMap = {};
  for (const [name, value] of Object.entries(given ?? {})) {
    if (!sameOrigin && AUTH_HEADERS.has(name.toLowerCase())) continue;
    headers[name] = value;
  }
  if (conditional.force) headers['Cache-Control'] = 'no-cache';
  else if (conditional.etag) headers['If-None-Match'] = conditional.etag;
  return headers;
}

/** An exchange whose reply, body included, must arrive within the time limit. */
export interface BundleExchange {
  reply: HttpResponse;
  readText(): Promise<string>;
  /** Ends the time limit once the caller is done with the reply. */
  finish(): void;
}

export async function sendRegionBundleRequest(
  url: string,
  method: 'GET' | 'HEAD',
  headers: HeaderMap,
): Promise<BundleExchange> {
  let open: OpenReply;
  try {
    open = await openWithin(url, { method, headers }, REGION_BUNDLE_TIMEOUT_MS, {
      timeoutError: () =>
        new RegionBundleError('timeout', `No answer within ${REGION_BUNDLE_TIMEOUT_MS}ms`),
    });
  } catch (error) {
    throw error instanceof RegionBundleError
      ? error
      : new RegionBundleError('network', messageOf(error));
  }
  return {
    reply: open.reply,
    async readText() {
      try {
        return await open.underLimit(() => open.reply.text());
      } finally {
        open.finish();
      }
    },
    finish: open.finish,
  };
}
