import { keyValueStore } from '../../platform/keyValueStore';
import { TPL_KEYS } from './keys';
import { readJson, writeJson } from './kvJson';
import type { TemplateIndex } from './records';
import { indexChanges } from './state';

/** The one record that lists stored template versions and pointed regions. */

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? (value as string[]) : [];
}

function tidy(values: string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const value of values) {
    if (value === '' || value === null || value === undefined || seen.has(value)) continue;
    seen.add(value);
    kept.push(value);
  }
  return kept;
}

function indexFrom(stored: unknown): TemplateIndex {
  const record = typeof stored === 'object' && stored !== null ? (stored as TemplateIndex) : null;
  return { tvIds: listOf(record?.tvIds), regions: listOf(record?.regions) };
}

export async function _readIndex(): Promise<TemplateIndex> {
  return indexFrom(await readJson<unknown>(TPL_KEYS.templateIndex, null));
}

/** The index for a change; a read that fails throws, as its empty answer would wipe the lists. */
async function readIndexForChange(): Promise<TemplateIndex> {
  const text = await keyValueStore.getItem(TPL_KEYS.templateIndex);
  try {
    return indexFrom(text === null ? null : JSON.parse(text));
  } catch {
    // A record that is not JSON holds nothing to keep.
    return indexFrom(null);
  }
}

// Every change reads the whole record and writes it back; one chain keeps two overlapping
// changes from both reading the old record, so that neither loses the other's entry.
export function _updateIndex(change: (index: TemplateIndex) => void): Promise<void> {
  const run = indexChanges.tail.then(async () => {
    try {
      const index = await readIndexForChange();
      change(index);
      await writeJson(TPL_KEYS.templateIndex, {
        tvIds: tidy(index.tvIds),
        regions: tidy(index.regions),
      });
    } catch {
      // The index stays as it was; the next change tries again.
    }
  });
  indexChanges.tail = run;
  return run;
}

export const addToIndex = (field: keyof TemplateIndex, value: string) =>
  _updateIndex((index) => {
    index[field].push(value);
  });

export const removeFromIndex = (field: keyof TemplateIndex, value: string) =>
  _updateIndex((index) => {
    index[field] = index[field].filter((entry) => entry !== value);
  });
