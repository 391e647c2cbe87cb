import { createHash } from 'node:crypto';

import type { DevContext } from '../context';
import { ok, type DevReply } from '../http';

/** A JSON reply with a strong ETag, answered with 304 when the client already holds it. */
export function withEtag(ifNoneMatch: string | string[] | undefined, payload: unknown): DevReply {
  const body = JSON.stringify(payload);
  const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
  if (ifNoneMatch === etag) return { status: 304, headers: { ETag: etag } };
  return {
    status: 200,
    headers: { ETag: etag, 'Content-Type': 'application/json; charset=utf-8' },
    body,
  };
}

interface CounterRequest {
  filters?: { id?: unknown; savedFilterId?: unknown }[];
  duzey?: unknown;
  hedefId?: unknown;
}

export function registerInstallationRoutes({ router, fixtures, userOf }: DevContext): void {
  router.add('GET /kurulum/durum-list', ({ headers }) =>
    withEtag(headers['if-none-match'], { ok: true, data: fixtures.statuses }),
  );
  // The counts of the counting buttons of a region's home screens, by saved filter.
  router.add('POST /kurulum/counters/batch', (request) => {
    userOf(request);
    const body = (request.json ?? {}) as CounterRequest;
    const regionKey = `${String(body.duzey ?? '').toUpperCase()}:${Number(body.hedefId)}`;
    const counts = fixtures.counters[regionKey] ?? {};
    const filters = Array.isArray(body.filters) ? body.filters : [];
    return ok(
      filters.map((filter) => ({
        id: filter.id,
        total: counts[String(filter.savedFilterId ?? '')] ?? 0,
      })),
    );
  });
}
