import type { AppliedTemplatePointer } from './types';
import { isRecord, textOf } from '../../utils/jsonReaders';

/** The pointer a template version record names: its id as text, its version as a number. */
export function pointerFromTemplateVersion(templateVersion: unknown): AppliedTemplatePointer {
  const tv = isRecord(templateVersion) ? templateVersion : {};
  const pointer: AppliedTemplatePointer = {};
  const templateId = textOf(tv.id);
  if (templateId) pointer.templateId = templateId;
  const raw = tv.version;
  const version = raw === undefined || raw === null || raw === '' ? 0 : Number(raw);
  if (Number.isFinite(version)) pointer.version = version;
  return pointer;
}

/** The pointer map of a stored record: `appliedTemplatePointers`, else the older version map. */
export function storedPointersOf(
  record: Record<string, unknown>,
): Record<string, AppliedTemplatePointer> | null {
  if (isRecord(record.appliedTemplatePointers)) {
    return { ...(record.appliedTemplatePointers as Record<string, AppliedTemplatePointer>) };
  }
  if (!isRecord(record.appliedTemplateVersions)) return null;
  const pointers: Record<string, AppliedTemplatePointer> = {};
  for (const [regionKey, value] of Object.entries(record.appliedTemplateVersions)) {
    const version = value === null || value === '' ? NaN : Number(value);
    pointers[regionKey] = Number.isFinite(version) ? { version } : {};
  }
  return pointers;
}

function normalisedKey(regionKey: string): string {
  const at = regionKey.indexOf(':');
  if (at < 0) return regionKey.toUpperCase();
  const id = Number(regionKey.slice(at + 1));
  return `${regionKey.slice(0, at).toUpperCase()}:${Number.isFinite(id) ? id : 0}`;
}

/** The pointer of a region key written in any case ("state:07" finds "STATE:7"). */
export function findAppliedPointer(
  pointers: Record<string, AppliedTemplatePointer> | null | undefined,
  regionKey: string | null | undefined,
): AppliedTemplatePointer | undefined {
  try {
    if (!regionKey || !pointers) return undefined;
    const own = (key: string) => (Object.hasOwn(pointers, key) ? pointers[key] : undefined);
    return own(normalisedKey(regionKey)) ?? own(regionKey);
  } catch {
    return undefined;
  }
}
