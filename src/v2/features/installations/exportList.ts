/*
 * Asks the server for one page of installations as CSV and maps each record to a list row. The
 * query becomes a path, a refused reply goes to `refusedPage`, and an accepted one is parsed into
 * header-keyed records first. A failed request rejects to the caller.
 */
import { apiFetch } from '../../core/apiClient';
import { NO_CACHE, refusedPage } from './listPage';
import { parseCsvRecords } from './csv';
import { positiveOr, QueryPairs } from './queryPairs';
import { REGION_ID_KEYS } from '../regions';
import type { ExportListQuery, InstallationListPage } from './types';

/**
 * An empty cell counts as missing, so the next name is tried: `id` empty and `ID` "7" gives "7".
 */
function firstFilled(record: Record<string, string>, ...names: string[]): string {
  for (const name of names) {
    const cell = record[name];
    if (cell !== undefined && cell !== '') return cell;
  }
  return '';
}

function exportRow(record: Record<string, string>) {
  const row: Record<string, unknown> = {
    id: firstFilled(record, 'id', 'ID', 'Id'),
    adres: firstFilled(record, 'adres', 'Adres'),
    musteri_adi: firstFilled(record, 'musteriAd', 'Müşteri Ad'),
    randevu_tarihi: firstFilled(record, 'randevuTarihi'),
    kurulum_tipi: firstFilled(record, 'kurulumTipiAd'),
    durum: firstFilled(record, 'durumAd'),
  };
  for (const key of REGION_ID_KEYS) {
    const cell = record[key];
    // Without the empty check, `Number('')` would turn a blank region cell into id 0 instead of
    // null.
    row[key] = cell !== undefined && cell !== '' ? Number(cell) : null;
  }
  return row;
}

function exportPath(query: ExportListQuery): string {
  const pairs = new QueryPairs()
    .add('format', 'csv')
    .add('page', positiveOr(query.page, 1))
    .add('pageSize', positiveOr(query.pageSize, 100))
    .add('sortBy', query.sortBy ?? 'adres')
    .add('sortDir', query.sortDir ?? 'asc')
    .add('kurulumTipiId', query.kurulumTipiId)
    .add('durumId', query.durumId)
    .addSet('installationType', query.installationType);
  for (const key of REGION_ID_KEYS) pairs.add(key, query[key]);
  // The current time makes repeated requests differ, so a cache keyed by address finds no earlier
  // reply.
  pairs.addSet('firmId', query.firmId).add('_t', Date.now());
  return `/kurulum/export?${pairs.text()}`;
}

/** The last way to a list: one page of the CSV export, read into rows. */
export async function listByExportCsv(query: ExportListQuery = {}): Promise<InstallationListPage> {
  const reply = await apiFetch(exportPath(query), { headers: { ...NO_CACHE } });
  if (!reply.ok) return refusedPage(reply);
  const rows = parseCsvRecords(await reply.text()).map(exportRow);
  // `total` covers this page only: a second page with 40 rows reports 40.
  return { data: rows, total: rows.length };
}
