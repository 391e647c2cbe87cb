import type { DevContext } from '../context';
import type { DevControl } from '../control';
import {
  ASSETS,
  sampleTemplateFixtures,
  type DevTemplate,
  type DevTemplateFixtures,
} from '../fixtures/templates';
import { fail, type DevReply, type DevRequest } from '../http';
// Read at request time only: the server module loads the routes before it is complete itself.
import { API_PREFIX } from '../server';

/** Region bundles with ETags and 304s, the form version check, template images and logos. */

const ASSET_PATH = '/template-assets';

interface RetiredForm {
  definitionId: unknown;
  version: unknown;
}

/** What a test steers in the template area of one server. */
export interface DevTemplateBackend {
  fixtures: DevTemplateFixtures;
  /** The template a firm's region carries, by the firm's own map where it has one. */
  templateOf(regionKey: string, firmId?: number): DevTemplate | null;
  /** The template version id a region's bundle currently carries. */
  templateVersionIdOf(regionKey: string, firmId?: number): string | null;
  /**
   * Publishes the next version of a template (a new template version id and ETag), changed by
   * `edit` when given; form versions it drops are remembered as retired.
   */
  publishVersion(templateKey: string, edit?: (body: Record<string, unknown>) => void): string;
  /** Points a region at another template: of the shared map, or of the firm's own. */
  assignTemplate(regionKey: string, templateKey: string, firmId?: number): void;
  /** Publishes the next version of the template the region (LEVEL:id) carries; its new id. */
  publishRegionVersion(regionKey: string, edit?: (body: Record<string, unknown>) => void): string;
  /** The region's next `count` downloads (requests past the cache) are answered with `status`. */
  failRegionDownload(regionKey: string, status: number, count?: number): void;
  /** The region's next `count` downloads never get an answer. */
  stallRegionDownload(regionKey: string, count?: number): void;
}

type DownloadFault = { kind: 'status'; status: number } | { kind: 'stall' };

const backends = new WeakMap<DevControl, DevTemplateBackend>();

/** The template area of the server that owns this control surface. */
export function templateBackend(control: DevControl): DevTemplateBackend {
  const backend = backends.get(control);
  if (!backend) throw new Error('This server has no template routes');
  return backend;
}

const tvIdOf = (template: DevTemplate) => `tpl-${template.key}-v${template.version}`;
const etagOf = (template: DevTemplate) => `"${tvIdOf(template)}"`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function formsOf(template: DevTemplate): Record<string, unknown>[] {
  return Array.isArray(template.body.forms) ? template.body.forms.filter(isRecord) : [];
}

const definitionOf = (form: Record<string, unknown>) => form.formDefinitionId ?? form.definitionId;

/** The body with image addresses pointing at this server and the version's id and signature. */
function bundleBody(template: DevTemplate, assetBase: string): unknown {
  const text = JSON.stringify(template.body).split(ASSETS).join(assetBase);
  const body = JSON.parse(text) as Record<string, unknown>;
  const tv = isRecord(body.templateVersion) ? body.templateVersion : {};
  body.templateVersion = { ...tv, id: tvIdOf(template), version: template.version };
  body.etag = etagOf(template);
  return body;
}

function header(request: DevRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function regionKeyOf(request: DevRequest): string {
  const level = (request.query.get('duzey') ?? '').trim().toUpperCase();
  return `${level}:${Number(request.query.get('hedefId'))}`;
}

export function registerTemplateRoutes({ router, control, userOf }: DevContext): void {
  const fixtures = sampleTemplateFixtures();
  const retired = new Map<string, RetiredForm>();
  const downloadFaults = new Map<string, DownloadFault[]>();
  const armDownload = (regionKey: string, fault: DownloadFault, count: number) => {
    const queue = downloadFaults.get(regionKey) ?? [];
    for (let i = 0; i < count; i += 1) queue.push(fault);
    downloadFaults.set(regionKey, queue);
  };

  const mapOf = (firmId: number | undefined) =>
    (firmId !== undefined && Object.hasOwn(fixtures.firmRegions, firmId)
      ? fixtures.firmRegions[firmId]
      : undefined) ?? fixtures.regions;
  const templateOf = (regionKey: string, firmId?: number): DevTemplate | null => {
    const regions = mapOf(firmId);
    const key = Object.hasOwn(regions, regionKey) ? regions[regionKey] : undefined;
    return key ? (fixtures.templates[key] ?? null) : null;
  };
  const firmOf = (request: DevRequest) => userOf(request).firmaId;

  const backend: DevTemplateBackend = {
    fixtures,
    templateOf,
    templateVersionIdOf(regionKey, firmId) {
      const template = templateOf(regionKey, firmId);
      return template ? tvIdOf(template) : null;
    },
    publishVersion(templateKey, edit) {
      const template = fixtures.templates[templateKey];
      if (!template) throw new Error(`No template ${templateKey}`);
      const before = formsOf(template);
      template.body = structuredClone(template.body);
      edit?.(template.body);
      template.version += 1;
      const kept = new Set(formsOf(template).map((form) => String(form.id)));
      for (const form of before) {
        if (!kept.has(String(form.id))) {
          retired.set(String(form.id).toLowerCase(), {
            definitionId: definitionOf(form),
            version: form.version,
          });
        }
      }
      return tvIdOf(template);
    },
    assignTemplate(regionKey, templateKey, firmId) {
      if (firmId === undefined) fixtures.regions[regionKey] = templateKey;
      else
        fixtures.firmRegions[firmId] = {
          ...fixtures.firmRegions[firmId],
          [regionKey]: templateKey,
        };
    },
    publishRegionVersion(regionKey, edit) {
      const key = fixtures.regions[regionKey];
      if (!key) throw new Error(`No template for region ${regionKey}`);
      return backend.publishVersion(key, edit);
    },
    failRegionDownload(regionKey, status, count = 1) {
      armDownload(regionKey, { kind: 'status', status }, count);
    },
    stallRegionDownload(regionKey, count = 1) {
      armDownload(regionKey, { kind: 'stall' }, count);
    },
  };
  backends.set(control, backend);

  router.add('GET /templates/mobile/region/bundle', async (request): Promise<DevReply> => {
    // A download asks past the cache; a check sends the signature it holds.
    const fault =
      header(request, 'cache-control') === 'no-cache'
        ? downloadFaults.get(regionKeyOf(request))?.shift()
        : undefined;
    if (fault?.kind === 'stall') await new Promise<never>(() => undefined);
    if (fault?.kind === 'status') return fail(fault.status, 'DOWNLOAD_FAULT');
    const template = templateOf(regionKeyOf(request), firmOf(request));
    if (!template) return fail(404, 'TEMPLATE_NOT_FOUND', 'No template for this region');
    const etag = etagOf(template);
    if (header(request, 'if-none-match') === etag) return { status: 304, headers: { ETag: etag } };
    const assetBase = `http://${header(request, 'host')}${API_PREFIX}${ASSET_PATH}`;
    return {
      status: 200,
      headers: { ETag: etag, 'Cache-Control': 'private, no-cache' },
      body: bundleBody(template, assetBase),
    };
  });

  router.add('HEAD /templates/mobile/region/bundle', (request): DevReply => {
    const template = templateOf(regionKeyOf(request), firmOf(request));
    if (!template) return { status: 404 };
    const etag = etagOf(template);
    return {
      status: header(request, 'if-none-match') === etag ? 304 : 200,
      headers: { ETag: etag },
    };
  });

  router.add('GET /templates/mobile/check-form-version', (request): DevReply => {
    const template = templateOf(regionKeyOf(request), firmOf(request));
    if (!template) return fail(404, 'TEMPLATE_NOT_FOUND', 'No template for this region');
    const asked = (request.query.get('formVersionId') ?? '').trim();
    const held = request.query.get('bundleTemplateVersionId') ?? '';
    const forms = formsOf(template);
    const current = forms.find((form) => String(form.id).toLowerCase() === asked.toLowerCase());
    const old = current ? undefined : retired.get(asked.toLowerCase());
    const latest =
      current ?? (old ? forms.find((form) => definitionOf(form) === old.definitionId) : undefined);
    return {
      status: 200,
      body: {
        ok: true,
        data: {
          formVersionExists: !!current || !!old,
          hasNewerTemplate: held !== tvIdOf(template),
          currentFormVersionId: asked,
          currentVersion: current?.version ?? old?.version ?? null,
          latestTemplateVersionId: tvIdOf(template),
          latestFormVersionId: latest ? String(latest.id) : null,
          latestFormVersion: latest?.version ?? null,
          formSlug: latest ? String(definitionOf(latest) ?? '') : null,
        },
      },
    };
  });

  router.add(
    `GET ${ASSET_PATH}/:name`,
    async ({ params }): Promise<DevReply> => {
      const asset = Object.hasOwn(fixtures.assets, params.name)
        ? fixtures.assets[params.name]
        : null;
      if (!asset) return { status: 404, body: 'Not found' };
      if (asset.delayMs) await new Promise((resolve) => setTimeout(resolve, asset.delayMs));
      return { status: 200, headers: { 'Content-Type': asset.contentType }, body: asset.bytes };
    },
    { public: true },
  );

  // The logo list is a plain JSON list, not the usual {ok, data} record.
  router.add('GET /logos', (request): DevReply => ({
    status: 200,
    body: fixtures.logos[userOf(request).firmaId] ?? [],
  }));
}
