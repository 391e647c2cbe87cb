/** Binds each list item to the form version that documents its installation type. */
import {
  getDefaultFormVersionId,
  loadBundleFromCacheForSelectedRegion,
} from '../templates/service';
import type { FormBinding } from '../templates';
import { isRecord, recordsIn } from '../../../utils/jsonReaders';
import { logger } from '../../../utils/logger';
import type { InstallationListItem } from './installationListItem';

const bindingLog = logger('INSTALLATION_LIST_BINDING');

const folded = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim().toLowerCase();

const blank = (value: unknown) =>
  value === undefined || value === null || String(value).trim() === '';

function bindingsOf(bundle: unknown): FormBinding[] {
  if (!isRecord(bundle)) return [];
  const tv = isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
  return recordsIn(Array.isArray(tv.formBindings) ? tv.formBindings : bundle.formBindings);
}

/** The binding for a type and a status: exact status first, then one without a status, then any. */
export function chooseBinding(
  bindings: readonly FormBinding[],
  typeName: string,
  status: string,
): FormBinding | undefined {
  const type = folded(typeName);
  const wanted = folded(status);
  const ofType = bindings.filter((binding) => folded(binding.installationType) === type);
  return (
    ofType.find((binding) => wanted !== '' && folded(binding.appointmentStatus) === wanted) ??
    ofType.find((binding) => folded(binding.appointmentStatus) === '' || wanted === '') ??
    ofType[0]
  );
}

const versionOf = (binding: FormBinding | undefined) =>
  binding &&
  binding.formVersionId !== undefined &&
  binding.formVersionId !== null &&
  binding.formVersionId !== ''
    ? String(binding.formVersionId)
    : undefined;

/**
 * Each item's version from the bindings, by position: undefined for an item that keeps its own
 * or has no type, null for a typed item that no binding matched.
 */
function boundVersions(
  items: readonly InstallationListItem[],
  bindings: readonly FormBinding[],
  statusToMatch: string | undefined,
): (string | null | undefined)[] {
  // A long list holds few types and statuses: each pair, as the rows write it, is looked up
  // (and folded) once.
  const chosen = new Map<string, string | null>();
  const found = new Array<string | null | undefined>(items.length);
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index];
    if (item.formVersionId || blank(item.kurulum_tipi)) continue;
    const status = statusToMatch || item.durum || '';
    const key = `${item.kurulum_tipi}\u0000${status}`;
    let version = chosen.get(key);
    if (version === undefined) {
      version = versionOf(chooseBinding(bindings, item.kurulum_tipi, status)) ?? null;
      chosen.set(key, version);
    }
    found[index] = version;
  }
  return found;
}

/**
 * The items with their form versions: each item without one gets its binding's. Online, the
 * region's default then goes to every item still without one; offline, only to typed items that
 * no binding matched. `statusToMatch` replaces each item's own status when given. Bound items
 * are new objects and the others stay as they are, so a list that needs no binding comes back
 * as it was given.
 */
export async function bindFormVersions(
  items: readonly InstallationListItem[],
  statusToMatch: string | undefined,
  mode: 'online' | 'offline',
): Promise<readonly InstallationListItem[]> {
  let found: (string | null | undefined)[] = [];
  let fallback: string | null = null;
  try {
    const bundle = await loadBundleFromCacheForSelectedRegion();
    if (!bundle) return items;
    found = boundVersions(items, bindingsOf(bundle), statusToMatch);
    if (mode === 'online' || found.includes(null)) fallback = await getDefaultFormVersionId();
  } catch (error) {
    if (mode === 'offline')
      bindingLog.warn('Failed to load form bindings (offline):', { error: String(error) });
  }
  const versionAt = (item: InstallationListItem, index: number) => {
    const bound = found[index];
    if (bound) return bound;
    if (!fallback) return undefined;
    return mode === 'online'
      ? item.formVersionId
        ? undefined
        : fallback
      : bound === null
        ? fallback
        : undefined;
  };
  let changed = false;
  const result = items.map((item, index) => {
    const formVersionId = versionAt(item, index);
    if (!formVersionId) return item;
    changed = true;
    return { ...item, formVersionId };
  });
  return changed ? result : items;
}
