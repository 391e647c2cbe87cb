/*
 * Looks up one saved filter in the server's list and reduces it to the typed fields the
 * installation list filters by. The type and status ids come from the record's own members, the
 * appointment statuses from the predicates in its dsl. A refused, failed or unmatched lookup gives
 * null, while an unreadable dsl costs only the statuses.
 */
import { apiFetch } from '../../core/apiClient';
import { isRecord, nonBlankString, numberFrom, recordsIn } from '../../../utils/jsonReaders';
import { NO_CACHE } from './listPage';
import type { TypedSavedFilter } from './types';

/** The appointment statuses a filter's "durum" predicates name, each once, untrimmed. */
function appointmentStatusesOf(dsl: unknown): string[] {
  const found: string[] = [];
  const predicates = isRecord(dsl) ? recordsIn(dsl.predicates) : [];
  for (const predicate of predicates) {
    if (predicate.field !== 'durum') continue;
    // An `eq` value is wrapped in an array so that it shares the loop of `in`; another operator
    // gives an empty list and adds nothing.
    const values =
      predicate.op === 'eq' ? [predicate.value] : predicate.op === 'in' ? predicate.value : [];
    if (!Array.isArray(values)) continue;
    for (const value of values) {
      const text = nonBlankString(value);
      if (text !== undefined && !found.includes(text)) found.push(text);
    }
  }
  return found;
}

/** The typed filters of a saved filter; null when the filter is unknown or cannot be read. */
export async function resolveSavedFilterTyped(
  savedFilterId: string,
): Promise<TypedSavedFilter | null> {
  try {
    const reply = await apiFetch('/filters?entity=Kurulum', { headers: { ...NO_CACHE } });
    if (!reply.ok) return null;
    const body: unknown = await reply.json();
    const list = isRecord(body) && Array.isArray(body.data) ? body.data : body;
    // Both ids are compared as lower-case text, so a numeric 12 matches "12".
    const wanted = String(savedFilterId).toLowerCase();
    const filter = recordsIn(list).find((item) => String(item.id).toLowerCase() === wanted);
    if (!filter) return null;

    const result: TypedSavedFilter = {};
    const typeId = numberFrom(filter.kurulumTipiId);
    if (typeId !== null) result.kurulumTipiId = typeId;
    if (Array.isArray(filter.kurulumDurumIds) && filter.kurulumDurumIds.length > 0) {
      // Ids that read as null are dropped, so the result can be an empty array.
      result.durumIds = filter.kurulumDurumIds.map(numberFrom).filter((id) => id !== null);
    }
    try {
      const statuses = appointmentStatusesOf(filter.dsl);
      if (statuses.length > 0) result.appointmentStatuses = statuses;
    } catch {
      // Unreadable predicates leave the statuses out.
    }
    return result;
  } catch {
    return null;
  }
}
