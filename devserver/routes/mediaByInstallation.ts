/**
 * The photos the back end holds for one installation: those a test listed (with or without a
 * field label, and ids of any shape), then the ones the app uploaded and attached to it. The
 * demo's finished house connections carry three sample photos.
 */
import type { DevContext } from '../context';
import type { DevControl } from '../control';
import type { DevInstallation } from '../fixtures/installations';
import { solidPng, type Rgb } from '../fixtures/pictures';
import { fail } from '../http';
import { mediaLedgerOf } from './media';
import { publishMedia } from './mediaDownload';
import { isVisibleTo } from './installationRows';

export const MEDIA_BY_INSTALLATION_ROUTE = 'GET /media/by-installation/:id';

export interface InstallationMediaItem {
  id: string;
  fieldLabel?: string;
}

const listed = new WeakMap<DevControl, Map<string, InstallationMediaItem[]>>();

/** Sets what the back end lists for an installation, before the attached uploads. */
export function listInstallationMedia(
  control: DevControl,
  kurulumId: number | string,
  items: InstallationMediaItem[],
): void {
  const lists = listed.get(control);
  if (!lists) throw new Error('No installation media route on this server');
  lists.set(String(kurulumId), items);
}

const FINISHED_STATUS_ID = 4;
const HOUSE_CONNECTION_TYPE = 1;

const isFinishedHouseConnection = (row: DevInstallation) =>
  row.kurulumDurumId === FINISHED_STATUS_ID && row.kurulumTipiId === HOUSE_CONNECTION_TYPE;

/** A firm's first finished house connection in a county, else anywhere: it carries the sample photos. */
export function demoFinishedJob(
  rows: DevInstallation[],
  firmaId: number,
  kreisId?: number,
): DevInstallation | null {
  return (
    rows.find(
      (row) =>
        row.firmaId === firmaId &&
        isFinishedHouseConnection(row) &&
        (kreisId === undefined || row.kreisId === kreisId),
    ) ?? null
  );
}

const DEMO_PHOTOS: { fieldLabel?: string; rgb: Rgb }[] = [
  { fieldLabel: 'Hausanschlussraum', rgb: [40, 110, 200] },
  { fieldLabel: 'Hausanschlussraum', rgb: [200, 120, 40] },
  { rgb: [60, 160, 90] },
];

/** Every finished house connection of a firm lists the same three sample photos. */
function seedDemoPhotos({ control, fixtures }: DevContext): void {
  const firms = new Set(fixtures.users.map((user) => user.firmaId));
  let sequence = 0;
  for (const firmaId of firms) {
    const items = DEMO_PHOTOS.map(({ fieldLabel, rgb }) => {
      sequence += 1;
      const id = `00000000-0000-4000-9000-${sequence.toString(16).padStart(12, '0')}`;
      publishMedia(control, id, firmaId, solidPng(160, 120, rgb));
      return fieldLabel ? { id, fieldLabel } : { id };
    });
    for (const row of fixtures.installations.rows) {
      if (row.firmaId === firmaId && isFinishedHouseConnection(row)) {
        listInstallationMedia(control, row.id, items);
      }
    }
  }
}

export function registerMediaByInstallationRoutes(context: DevContext): void {
  const { router, control, fixtures, userOf } = context;
  listed.set(control, new Map());
  seedDemoPhotos(context);
  router.add(MEDIA_BY_INSTALLATION_ROUTE, (request) => {
    const user = userOf(request);
    const { id } = request.params;
    const row = fixtures.installations.rows.find((candidate) => String(candidate.id) === id);
    if (!row || !isVisibleTo(row, user)) return fail(404, 'NOT_FOUND', 'No such installation');
    const attached = [...mediaLedgerOf(control).attached.values()]
      .filter((media) => media.kurulumId === id && media.firmaId === user.firmaId)
      .map((media) => {
        const label = media.details.fieldLabel;
        return typeof label === 'string' && label
          ? { id: media.id, fieldLabel: label }
          : { id: media.id };
      });
    return { status: 200, body: { media: [...(listed.get(control)?.get(id) ?? []), ...attached] } };
  });
}
