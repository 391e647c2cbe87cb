/**
 * The photos the back end holds for one installation: those a test listed (with or without a
 * field label, and ids of any shape), then the ones the app uploaded and attached to it. The
 * demo's finished house connections carry three sample photos.
 */
import { deflateSync, crc32 } from 'node:zlib';

import type { DevContext } from '../context';
import type { DevControl } from '../control';
import type { DevInstallation } from '../fixtures/installations';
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

/** A PNG of one colour: enough for a thumbnail to show something. */
export function samplePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from(rgb))]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const DEMO_PHOTOS: { fieldLabel?: string; rgb: [number, number, number] }[] = [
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
      publishMedia(control, id, firmaId, samplePng(160, 120, rgb));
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
