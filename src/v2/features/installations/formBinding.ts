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
  const versions = new Map<number, string>();
  try {
    const bundle = await loadBundleFromCacheForSelectedRegion();
    if (!bundle) return items;
    const bindings = bindingsOf(bundle);
    let fallback: Promise<string | null> | null = null;
    const defaultVersion = () => (fallback ??= getDefaultFormVersionId());
    // A long list holds few types and statuses: each pair is looked up once.
    const chosen = new Map<string, string | undefined>();
    const boundVersion = (typeName: string, status: string) => {
      const key = `${folded(typeName)}\u0000${folded(status)}`;
      if (!chosen.has(key)) chosen.set(key, versionOf(chooseBinding(bindings, typeName, status)));
      return chosen.get(key);
    };
    for (const [index, item] of items.entries()) {
      if (item.formVersionId || folded(item.kurulum_tipi) === '') continue;
      const bound = boundVersion(item.kurulum_tipi, statusToMatch || item.durum);
      const version = bound ?? (mode === 'offline' ? await defaultVersion() : null);
      if (version) versions.set(index, version);
    }
    if (mode === 'online') {
      const id = await defaultVersion();
      if (id) {
        for (const [index, item] of items.entries()) {
          if (!item.formVersionId && !versions.has(index)) versions.set(index, id);
        }
      }
    }
  } catch (error) {
    if (mode === 'offline')
      bindingLog.warn('Failed to load form bindings (offline):', { error: String(error) });
  }
  if (versions.size === 0) return items;
  return items.map((item, index) => {
    const formVersionId = versions.get(index);
    return formVersionId ? { ...item, formVersionId } : item;
  });
}
