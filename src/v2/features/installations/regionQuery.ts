import { isPresent } from '../../../utils/jsonReaders';
import { QueryPairs } from './queryPairs';
import { regionIdKeyOf } from '../regions';
import type { ListRegion } from './types';

/** Whether the region names a level and an id. */
export function isUsableRegion(region: ListRegion | null | undefined): region is ListRegion {
  return !!region && String(region.duzey ?? '') !== '' && isPresent(region.id);
}

/**
 * The region parameters: `duzey`, `hedefId`, `locality` (LEVEL:id) and the level's own id
 * parameter; none for a region without level or id.
 */
export function regionQuery(
  region: ListRegion | null | undefined,
  idForm: 'number' | 'text',
): QueryPairs {
  const pairs = new QueryPairs();
  if (!isUsableRegion(region)) return pairs;
  const level = String(region.duzey).toUpperCase();
  const id = idForm === 'number' ? Number(region.id) : String(region.id);
  pairs.add('duzey', level).add('hedefId', id).add('locality', `${level}:${id}`);
  const idParameter = regionIdKeyOf(level);
  if (idParameter) pairs.add(idParameter, id);
  return pairs;
}
