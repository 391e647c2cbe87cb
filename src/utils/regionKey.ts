/** LEVEL:id, the one name of a region wherever something is stored or looked up per region. */
export type RegionKey = string;

export interface RegionKeySource {
  duzey?: string | null;
  id?: number | string | null;
}

/** The region key of a region record or of a "level:id" text; null when it makes no valid key. */
export function formatRegionKey(
  input: RegionKeySource | string | null | undefined,
): RegionKey | null {
  if (input === null || input === undefined || input === '') return null;

  let level: string;
  let idValue: unknown;
  if (typeof input === 'string') {
    const parts = input.split(':');
    if (parts.length !== 2) return null;
    [level, idValue] = parts;
  } else {
    level = String(input.duzey ?? '');
    idValue = input.id;
  }

  level = level.trim().toUpperCase();
  // Number() is deliberate: surrounding blanks, fractions, exponents and 0x forms all read.
  const id = Number(idValue);
  if (level === '' || !Number.isFinite(id) || id <= 0) return null;
  return `${level}:${id}`;
}
