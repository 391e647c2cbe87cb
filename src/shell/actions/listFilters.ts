/**
 * The filters an "openList" action opens the installation list with: read from the action, and,
 * when a saved filter is chosen, completed from the pressed button's counter.
 */
import type { IdValue } from '../../v2/features/installations';
import type { ButtonAction, TemplateButton } from '../../v2/features/templates';
import { isPresent, isRecord, isSet, nonBlankString, numberFrom } from '../../utils/jsonReaders';

export interface ActionListFilters {
  savedFilterId?: string;
  installationType?: IdValue;
  appointmentStatuses?: string[];
  appointmentStatus?: string;
  durumIds?: IdValue[];
  durumId?: number;
  kurulumTipiId?: IdValue;
  q?: string;
}

/** The one element of the list that reads as a number, when exactly one does. */
function onlyNumberIn(list: readonly unknown[]): number | undefined {
  const numbers = list.map(numberFrom).filter((value): value is number => value !== null);
  return numbers.length === 1 ? numbers[0] : undefined;
}

/** Fields are present only when the action gives them; never throws. */
export function normalizeFilters(action: ButtonAction): ActionListFilters {
  const filters: ActionListFilters = {};
  try {
    const given = isRecord(action.kurulumFilters) ? action.kurulumFilters : {};
    const savedFilterId = [action.savedFilterId, given.savedFilterId].find(isSet);
    if (savedFilterId !== undefined) filters.savedFilterId = String(savedFilterId);
    if (isSet(given.installationType)) filters.installationType = given.installationType as IdValue;
    if (Array.isArray(given.appointmentStatuses)) {
      filters.appointmentStatuses = given.appointmentStatuses;
    }
    if (isSet(given.appointmentStatus)) filters.appointmentStatus = given.appointmentStatus;
    if (Array.isArray(given.durumIds)) {
      filters.durumIds = given.durumIds;
      const durumId = onlyNumberIn(given.durumIds);
      if (durumId !== undefined) filters.durumId = durumId;
    }
    if (isPresent(given.kurulumTipiId)) filters.kurulumTipiId = given.kurulumTipiId as IdValue;
    if (isSet(given.filterQuery)) filters.q = String(given.filterQuery);
  } catch {
    // the fields read so far stand
  }
  return filters;
}

/**
 * The list filters of a chosen saved filter: each field from the action's filters when given
 * there, else from the button's counter. The action's search text and single appointment status
 * are not carried over.
 */
export function mergeWithCounter(
  filters: ActionListFilters,
  savedFilterId: string,
  button: TemplateButton,
): ActionListFilters {
  const counter = isRecord(button.counter) ? button.counter : {};
  const merged: ActionListFilters = { savedFilterId };
  const kurulumTipiId = filters.kurulumTipiId ?? counter.kurulumTipiId;
  if (isPresent(kurulumTipiId)) merged.kurulumTipiId = kurulumTipiId as IdValue;
  const counterDurumIds =
    Array.isArray(counter.durumIds) && counter.durumIds.length > 0 ? counter.durumIds : undefined;
  const durumIds = filters.durumIds ?? counterDurumIds;
  if (durumIds) merged.durumIds = durumIds;
  const counterStatus = nonBlankString(counter.appointmentStatus);
  const counterStatuses = counterStatus
    ? [counterStatus]
    : Array.isArray(counter.appointmentStatuses) && counter.appointmentStatuses.length > 0
      ? (counter.appointmentStatuses as string[])
      : undefined;
  const appointmentStatuses = filters.appointmentStatuses ?? counterStatuses;
  if (appointmentStatuses) merged.appointmentStatuses = appointmentStatuses;
  const installationType = filters.installationType ?? nonBlankString(counter.installationType);
  if (isPresent(installationType)) merged.installationType = installationType;
  if (filters.durumId !== undefined) merged.durumId = filters.durumId;
  if (merged.durumIds && merged.durumIds.length > 0) delete merged.durumId;
  return merged;
}
