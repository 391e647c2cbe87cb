/**
 * The earlier stages of an installation's chain. `sourceFields` keeps only the named members
 * of each stage; the stages' photos are downloadable by media id for every firm.
 */
import type { DevContext } from '../context';
import { chainPhotoFiles, chainStagesOf } from '../fixtures/chainData';
import type { DevReply } from '../http';
import { isVisibleTo } from './installationRows';
import { publishMedia } from './mediaDownload';

/**
 * Puts `message` at the top level of the body, unlike `fail`, which nests it under `error`.
 */
const refused = (status: number, message: string): DevReply => ({
  status,
  body: { ok: false, message },
});

export function registerChainDataRoutes({ router, control, fixtures, userOf }: DevContext): void {
  // The Set publishes each firm's photos once, though several users share a firm, as 101 and 103
  // share firm 7.
  for (const firmaId of new Set(fixtures.users.map((user) => user.firmaId))) {
    for (const [mediaId, bytes] of chainPhotoFiles(firmaId)) {
      publishMedia(control, mediaId, firmaId, bytes);
    }
  }
  router.add('GET /kurulum/:id/chain-data', (request) => {
    const id = Number(request.params.id);
    // An id such as "abc" becomes NaN, finds no row and ends in the same 404 as a job the user may
    // not see.
    const job = Number.isInteger(id)
      ? fixtures.installations.rows.find((row) => row.id === id)
      : undefined;
    const user = userOf(request);
    if (!job || !isVisibleTo(job, user)) return refused(404, 'Kurulum bulunamadı');
    // Empty names are dropped, so "a,,b" gives two. A missing or empty parameter gives none, and
    // then formData goes out whole.
    const wanted = request.query.get('sourceFields')?.split(',').filter(Boolean) ?? [];
    const stages = chainStagesOf(id, user.firmaId).map((stage) => ({
      ...stage,
      formData:
        wanted.length === 0
          ? stage.formData
          : Object.fromEntries(
              Object.entries(stage.formData).filter(([key]) => wanted.includes(key)),
            ),
    }));
    return { status: 200, body: { ok: true, data: stages } };
  });
}
