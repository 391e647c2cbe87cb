/*
 * Answers region and installation type requests out of one set of sample fixtures, built once at
 * registration and shared by the handlers. The data routes take the firm from the requesting user
 * and look it up there, so a firm with no entry gets an empty result, not an error. The version
 * check goes to the template backend instead, and compares the signature the client holds with
 * that of the current template version.
 */
import type { DevContext } from '../context';
import { sampleGeoFixtures, type DevGeoFixtures, type DevGeoLevel } from '../fixtures/geo';
import { fail, ok, type DevReply, type DevRequest } from '../http';
import { templateBackend } from './templates';

/**
 * The firm's regions (assigned, visible, the tree), the installation types, and the region
 * version check with its acknowledgement.
 */

interface DevRegion {
  duzey: DevGeoLevel;
  id: number;
  ad: string;
}

/**
 * Joins the four lists of the firm's tree into one, from states down to localities, and tags each
 * entry with its level, as an id alone does not say which list it came from.
 */
function flatRegions(fixtures: DevGeoFixtures, firmaId: number): DevRegion[] {
  const tree = fixtures.trees[firmaId];
  if (!tree) return [];
  return [
    ...tree.states.map(({ id, ad }) => ({ duzey: 'STATE' as const, id, ad })),
    ...tree.counties.map(({ id, ad }) => ({ duzey: 'COUNTY' as const, id, ad })),
    ...tree.municipalities.map(({ id, ad }) => ({ duzey: 'MUNICIPALITY' as const, id, ad })),
    ...tree.localities.map(({ id, ad }) => ({ duzey: 'LOCALITY' as const, id, ad })),
  ];
}

/**
 * Trims and upper-cases the level, so " county " with hedefId 12 gives "COUNTY:12". An absent
 * hedefId becomes 0, since Number(null) is 0.
 */
function regionKeyOf(request: DevRequest): string {
  const level = (request.query.get('duzey') ?? '').trim().toUpperCase();
  return `${level}:${Number(request.query.get('hedefId'))}`;
}

export function registerGeoRoutes({ router, control, userOf }: DevContext): void {
  const fixtures = sampleGeoFixtures();

  router.add('GET /geo/assigned', (request): DevReply => {
    const user = userOf(request);
    // Keyed by level and id together, so that a state 5 and a county 5 stay two entries.
    const names = new Map(
      flatRegions(fixtures, user.firmaId).map((region) => [`${region.duzey}:${region.id}`, region]),
    );
    // Assignments name their region by `hedefId`; the name comes from the firm's tree.
    const data = (fixtures.assigned[user.id] ?? []).map(({ duzey, hedefId }) => ({
      duzey,
      hedefId,
      ad: names.get(`${duzey}:${hedefId}`)?.ad ?? null,
    }));
    return ok(data);
  });

  router.add('GET /geo/visible/flat', (request) =>
    ok(flatRegions(fixtures, userOf(request).firmaId)),
  );

  router.add('GET /geo/firma/tree', (request): DevReply => {
    const tree = fixtures.trees[userOf(request).firmaId];
    return ok(tree ?? { states: [], counties: [], municipalities: [], localities: [] });
  });

  router.add('GET /installation-types', (request) =>
    ok(fixtures.installationTypes[userOf(request).firmaId] ?? []),
  );

  router.add('GET /templates/mobile/region/version-check', (request): DevReply => {
    const regionKey = regionKeyOf(request);
    const backend = templateBackend(control);
    const template = backend.templateOf(regionKey, userOf(request).firmaId);
    const versionId = template
      ? backend.templateVersionIdOf(regionKey, userOf(request).firmaId)
      : null;
    if (!versionId || !template) {
      return fail(404, 'TEMPLATE_NOT_FOUND', 'No template for this region');
    }
    // The signature is the ETag the bundle route sends for this version.
    const signature = `"${versionId}"`;
    // A client that sends no clientSig is told there is an update, as null never equals the
    // signature. The quotes are part of the compared text.
    return {
      status: 200,
      body: {
        ok: true,
        versionId,
        signature,
        latestVersion: template.version,
        hasUpdate: request.query.get('clientSig') !== signature,
      },
    };
  });

  router.add('POST /templates/mobile/region/ack', ({ json }): DevReply => {
    const body = (json ?? {}) as Record<string, unknown>;
    const valid =
      typeof body.duzey === 'string' &&
      body.duzey !== '' &&
      typeof body.hedefId === 'number' &&
      typeof body.version === 'number';
    if (!valid) return fail(400, 'VALIDATION', 'duzey, hedefId and version are required');
    return ok({ acknowledged: true });
  });
}
