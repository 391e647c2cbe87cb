import { isStoredBundle, PLACEHOLDER_TEMPLATE_ID } from './bundleFormat';
import { registerTestReset } from '../../../utils/testReset';
import { isRecord, textOf } from '../../../utils/jsonReaders';

/**
 * The memo of normalised bundles. The same template version reaches normalisation as a flat
 * payload and as a stored bundle, and each caller must get back the form it passed in, so the
 * key carries the form beside the template id and version: "id:version:form".
 */
const normalizeMemo = new Map<string, unknown>();
registerTestReset('normalizeMemo', () => normalizeMemo.clear());

export type BundleForm = 'stored' | 'flat';

/**
 * "id:version:form" of a bundle; the id falls back to a top-level `templateId`. Null without an
 * id of its own: id-less bundles of different regions would share one entry.
 */
export function normalizeMemoKey(bundle: unknown): string | null {
  const record = isRecord(bundle) ? bundle : {};
  const tv = isRecord(record.templateVersion) ? record.templateVersion : {};
  const id = textOf(tv.id) !== '' ? textOf(tv.id) : textOf(record.templateId);
  if (id === '' || id === PLACEHOLDER_TEMPLATE_ID) return null;
  const form: BundleForm = isStoredBundle(bundle) ? 'stored' : 'flat';
  return `${id}:${textOf(tv.version)}:${form}`;
}

export function getMemoized(key: string): unknown {
  return normalizeMemo.get(key);
}

export function memoize(key: string, normalized: unknown): void {
  normalizeMemo.set(key, normalized);
}

/** Without text empties the memo; with text drops every entry whose key contains it. */
export function clearNormalizedCache(text?: string): void {
  if (text === undefined || text === null) {
    normalizeMemo.clear();
    return;
  }
  for (const key of [...normalizeMemo.keys()]) {
    if (key.includes(text)) normalizeMemo.delete(key);
  }
}
