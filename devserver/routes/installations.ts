import { createHash } from 'node:crypto';

import type { DevContext } from '../context';
import type { DevReply } from '../http';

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

export function registerInstallationRoutes({ router, fixtures }: DevContext): void {
  router.add('GET /kurulum/durum-list', ({ headers }) =>
    withEtag(headers['if-none-match'], { ok: true, data: fixtures.statuses }),
  );
}
