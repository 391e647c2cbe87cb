/** The id fields of the region levels, as list requests and installation rows name them. */
export const REGION_ID_KEYS = ['eyaletId', 'kreisId', 'belediyeId', 'yerelBirimId'] as const;
export type RegionIdKey = (typeof REGION_ID_KEYS)[number];

/** The level words of region selections, in the spellings the server and the bundles use. */
const LEVEL_ID_KEY: Readonly<Record<string, RegionIdKey>> = {
  EYALET: 'eyaletId',
  STATE: 'eyaletId',
  BUNDESLAND: 'eyaletId',
  KREIS: 'kreisId',
  DISTRICT: 'kreisId',
  BELEDIYE: 'belediyeId',
  MUNICIPALITY: 'belediyeId',
  GEMEINDE: 'belediyeId',
  YERELBIRIM: 'yerelBirimId',
  YEREL_BIRIM: 'yerelBirimId',
  LOCALITY: 'yerelBirimId',
  PLZ: 'yerelBirimId',
};

/** The id field of a region level ("kreis" → "kreisId"); undefined for a level without one. */
export function regionIdKeyOf(level: string): RegionIdKey | undefined {
  return LEVEL_ID_KEY[level.toUpperCase()];
}
