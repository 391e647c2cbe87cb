/*
 * Flattens the geo tree into a lookup from level and id to the ids of a region and its parents,
 * then uses it to turn a selected region into a list query. buildGeoTreeIndex joins child records
 * to their parents through maps by id, climbing from locality to municipality to county.
 * geoQueryOf needs just the finished index, and for a known level it still gives the region's own
 * id when the index has no entry.
 */
import type { GeoIndexEntry, GeoTreeIndex, Region } from './types';
import { isRecord, recordsIn } from '../../utils/jsonReaders';

/** Null and empty text give 0, a missing value or other text gives no number. */
function idOf(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Leaves unknown ids out altogether, so an entry never carries a key with an undefined value.
 */
function entry(fields: GeoIndexEntry): GeoIndexEntry {
  const kept: GeoIndexEntry = {};
  for (const [name, id] of Object.entries(fields) as [keyof GeoIndexEntry, number | undefined][]) {
    if (id !== undefined) kept[name] = id;
  }
  return kept;
}

function byId(records: Record<string, unknown>[]): Map<number, Record<string, unknown>> {
  const lookup = new Map<number, Record<string, unknown>>();
  for (const record of records) {
    const id = idOf(record.id);
    // A later record of the same id is the one looked up.
    if (id !== undefined) lookup.set(id, record);
  }
  return lookup;
}

/** The index of the firm's tree: every region with the ids of its parents. */
export function buildGeoTreeIndex(tree: unknown): GeoTreeIndex {
  const source = isRecord(tree) ? tree : {};
  const states = recordsIn(source.states);
  const counties = recordsIn(source.counties);
  const municipalities = recordsIn(source.municipalities);
  const localities = recordsIn(source.localities);
  const countyById = byId(counties);
  const municipalityById = byId(municipalities);
  const parentOf = (lookup: Map<number, Record<string, unknown>>, id: number | undefined) =>
    id === undefined ? undefined : lookup.get(id);

  const index: GeoTreeIndex = {};
  for (const state of states) {
    const id = idOf(state.id);
    if (id !== undefined) index[`STATE:${id}`] = entry({ eyaletId: id });
  }
  for (const county of counties) {
    const id = idOf(county.id);
    if (id !== undefined)
      index[`COUNTY:${id}`] = entry({ eyaletId: idOf(county.eyaletId), kreisId: id });
  }
  for (const municipality of municipalities) {
    const id = idOf(municipality.id);
    if (id === undefined) continue;
    const kreisId = idOf(municipality.kreisId);
    // A county missing from the tree costs only eyaletId; the municipality's own kreisId is still
    // kept.
    const county = parentOf(countyById, kreisId);
    index[`MUNICIPALITY:${id}`] = entry({
      eyaletId: idOf(county?.eyaletId),
      kreisId,
      belediyeId: id,
    });
  }
  for (const locality of localities) {
    const id = idOf(locality.id);
    if (id === undefined) continue;
    // Climbs two steps: locality 9 with belediyeId 5, municipality 5 with kreisId 3 and county 3
    // with eyaletId 1 give LOCALITY:9 the ids 1, 3, 5 and 9. A municipality that is not found
    // leaves both kreisId and eyaletId out.
    const belediyeId = idOf(locality.belediyeId);
    const kreisId = idOf(parentOf(municipalityById, belediyeId)?.kreisId);
    index[`LOCALITY:${id}`] = entry({
      eyaletId: idOf(parentOf(countyById, kreisId)?.eyaletId),
      kreisId,
      belediyeId,
      yerelBirimId: id,
    });
  }
  return index;
}

const LEVEL_FIELDS: Record<string, (keyof GeoIndexEntry)[]> = {
  STATE: ['eyaletId'],
  EYALET: ['eyaletId'],
  COUNTY: ['kreisId', 'eyaletId'],
  KREIS: ['kreisId', 'eyaletId'],
  MUNICIPALITY: ['belediyeId', 'kreisId', 'eyaletId'],
  BELEDIYE: ['belediyeId', 'kreisId', 'eyaletId'],
  LOCALITY: ['yerelBirimId', 'belediyeId', 'kreisId', 'eyaletId'],
  YERELBIRIM: ['yerelBirimId', 'belediyeId', 'kreisId', 'eyaletId'],
  YERELBIRIMI: ['yerelBirimId', 'belediyeId', 'kreisId', 'eyaletId'],
};

/**
 * The list query of a region: its own id under its level's field, and the parents' ids the
 * index holds under the region's own level word.
 */
export function geoQueryOf(region: Region | null, index: GeoTreeIndex): GeoIndexEntry {
  // A missing region or id becomes NaN here and so an empty query below; a null id counts as 0.
  const id = Number(region?.id);
  const level = String(region?.duzey ?? '').toUpperCase();
  if (!region || !level || !Number.isFinite(id)) return {};
  const fields = Object.hasOwn(LEVEL_FIELDS, level) ? LEVEL_FIELDS[level] : undefined;
  if (!fields) return {};
  // The first field of a level takes the region's own id and the rest are parents, so the order in
  // LEVEL_FIELDS matters. County 7 with a COUNTY:7 entry holding eyaletId 2 gives kreisId 7 and
  // eyaletId 2; without that entry it gives just kreisId 7.
  const [own, ...parents] = fields;
  const known = Object.hasOwn(index, `${level}:${id}`) ? index[`${level}:${id}`] : {};
  const query: GeoIndexEntry = { [own]: id };
  for (const parent of parents) {
    if (known[parent] !== undefined) query[parent] = known[parent];
  }
  return query;
}
