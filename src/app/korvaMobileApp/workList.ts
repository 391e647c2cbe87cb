/*
 * Builds the work-list request from filters that may arrive under several names. Filters are first
 * gathered under canonical names, either when stored as the active list or when a page is
 * requested. The request then adds defaults and the selected region's geo fields, drops unfilled
 * values and reduces the reply to rows and a total.
 */
import type { KorvaMobileApp } from './korvaMobileApp';
import type { ListFilters } from './types';
import { isRecord, isFilled, firstFilled } from '../../utils/jsonReaders';

/** The facade's work-list filter and its paged list request. */

function textList(value: unknown): string[] | undefined {
  if (!isFilled(value)) return undefined;
  // Accepts an array, a comma-separated string or a single value: "3, ,5" becomes ["3", "5"], and
  // 7 becomes ["7"].
  const list = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(',')
      : [value];
  const texts = list.map((entry) => String(entry ?? '').trim()).filter((entry) => entry !== '');
  // A list with nothing left counts as not given, so setIfGiven leaves the field as it was.
  return texts.length > 0 ? texts : undefined;
}

function setIfGiven(target: ListFilters, field: string, value: unknown): void {
  if (isFilled(value)) target[field] = value;
}

/** The filters with their synonyms gathered under the names the list request reads. */
export function canonicalFilters(filters: ListFilters): ListFilters {
  // Works on a shallow copy, so the caller's object stays unchanged; the synonyms remain in the
  // copy beside the canonical names.
  const copy: ListFilters = { ...filters };
  setIfGiven(copy, 'kurulumTipiId', firstFilled(filters.kurulumTipiId, filters.installationTypeId));
  setIfGiven(
    copy,
    'installationType',
    firstFilled(filters.installationType, filters.kurulumTipi, filters.kurulumTipiAd),
  );
  setIfGiven(
    copy,
    'durumIds',
    textList(
      firstFilled(
        filters.durumIds,
        filters.kurulumDurumIds,
        filters.kurulumDurumIdsCsv,
        filters.durumIdList,
      ),
    ),
  );
  setIfGiven(copy, 'durumId', firstFilled(filters.durumId, filters.kurulumDurumId));
  setIfGiven(
    copy,
    'appointmentStatuses',
    textList(
      firstFilled(
        filters.appointmentStatuses,
        filters.kurulumDurumAdlari,
        filters.durumlar,
        filters.kurulumDurumAdi,
      ),
    ),
  );
  return copy;
}

export function setActiveListFilters(app: KorvaMobileApp, filters: ListFilters): void {
  // Anything that is not a record is stored as an empty filter set.
  app.activeList = { name: 'kurulum', filters: canonicalFilters(isRecord(filters) ? filters : {}) };
}

export interface PagedInstallations {
  data: unknown[];
  total: number;
}

const joined = (value: unknown) => textList(value)?.join(',');

/** One page of the work list, the options laid over the stored filters. */
export async function listKurumlarPaged(
  app: KorvaMobileApp,
  options: ListFilters = {},
): Promise<PagedInstallations> {
  const merged = canonicalFilters({ ...app.activeList.filters, ...options });
  const typeId = merged.kurulumTipiId;
  // An explicit type name wins; otherwise the id is looked up in the app's type map, and an
  // unknown id sends no type.
  const typeName =
    merged.installationType ??
    (isFilled(typeId) ? app.installationTypeMap[String(typeId)] : undefined);
  // The geo fields are spread last, so the selected region overrides a field of the same name.
  const fields: Record<string, unknown> = {
    page: merged.page ?? 1,
    pageSize: merged.pageSize ?? 20,
    q: merged.q,
    sortBy: merged.sortBy ?? 'adres',
    sortDir: merged.sortDir ?? 'asc',
    installationType: typeName,
    durumIds: joined(merged.durumIds),
    appointmentStatuses: joined(merged.appointmentStatuses),
    dateFrom: merged.dateFrom,
    dateTo: merged.dateTo,
    assignedTo: merged.assignedTo,
    ...app.buildGeoQueryFromSelectedRegion(),
  };
  // Only one status form is sent: the id when filled, otherwise the appointment status under
  // durum.
  if (isFilled(merged.durumId)) fields.durumId = merged.durumId;
  else fields.durum = merged.appointmentStatus;

  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    // Unfilled fields are left out of the query instead of being sent as the text "undefined".
    if (isFilled(value)) query.set(name, String(value));
  }
  const reply = await app.apiFetch(`/kurulum?${query}`);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const body: unknown = await reply.json();
  // A bare array is its own total. For an object, a missing numeric total falls back to the row
  // count: two rows without a total give 2.
  if (Array.isArray(body)) return { data: body, total: body.length };
  const data = isRecord(body) && Array.isArray(body.data) ? body.data : [];
  const total = isRecord(body) && typeof body.total === 'number' ? body.total : data.length;
  return { data, total };
}
