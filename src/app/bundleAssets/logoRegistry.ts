/*
 * Keeps two stored maps: one from an id to its logo or overlay entry, the other from a template
 * version to the ids it uses. An update reads both, merges the bundle's items and writes both back
 * whole. Lookups go the other way, from region or version to ids and from there to entries.
 * Template versions share the entries, so an update adds or refreshes them and removes none. A
 * failed read stops an update, whereas a lookup answers null.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { getRegionPointer, TPL_KEYS, readJson, writeJson } from '../templateStore';
import { logoFileName, overlayIsSvg, type LogoBundle } from './logoFiles';
import { isRecord } from '../../utils/jsonReaders';

/** Which logos and overlays exist, and which of them each template version uses. */

export interface LogoRegistryEntry {
  id: string;
  name: string;
  fileName: string;
  format: 'png' | 'svg';
  kind: 'general' | 'overlay';
  isSvg: boolean;
  svgString?: string;
  /**
   * Milliseconds since the epoch, set when the id is first registered and kept through later
   * updates.
   */
  addedAt: number;
}

export interface TemplateLogoRefs {
  /**
   * In the bundle's order, which is also the order in which the lookups return the entries.
   */
  logoIds: string[];
  overlayIds: string[];
  updatedAt: number;
}

type Item = { id?: unknown; name?: unknown; url?: unknown; svgString?: unknown };

/**
 * A stored value that is not an object gives an empty map.
 */
function mapOf<T>(stored: unknown): Map<string, T> {
  return new Map(Object.entries(isRecord(stored) ? (stored as Record<string, T>) : {}));
}

/** A stored object as a map, so that ids such as "__proto__" stay plain keys. */
async function readMap<T>(key: string): Promise<Map<string, T>> {
  return mapOf<T>(await readJson<unknown>(key, {}));
}

/**
 * The map that a change writes back whole: a read that fails throws, as its empty answer would
 * drop every other template's entries.
 */
async function readMapForChange<T>(key: string): Promise<Map<string, T>> {
  // Asks the store directly and outside the try below, so that a rejected read reaches the caller.
  // Only text that cannot be parsed is treated as empty.
  const text = await keyValueStore.getItem(key);
  try {
    return mapOf<T>(text === null ? {} : JSON.parse(text));
  } catch {
    // A record that is not JSON holds nothing to keep.
    return new Map();
  }
}

const items = (list: unknown): Item[] =>
  Array.isArray(list) ? list.filter((item): item is Item => isRecord(item)) : [];
/**
 * The number 0 is a valid id; only undefined, null and the empty text rule an item out.
 */
const hasId = (item: Item) => item.id !== undefined && item.id !== null && item.id !== '';
const named = (item: Item) => typeof item.name === 'string' && item.name !== '';

function newLogoEntry(id: string, logo: Item, now: number): LogoRegistryEntry {
  return {
    id,
    name: named(logo) ? String(logo.name) : `Logo ${id.slice(0, 8)}`,
    fileName: logoFileName('logo', id),
    format: 'png',
    kind: 'general',
    isSvg: false,
    addedAt: now,
  };
}

function newOverlayEntry(id: string, overlay: Item, now: number): LogoRegistryEntry {
  // format and isSvg come from this one value and so agree. The SVG text is kept beside them and
  // does not influence them.
  const isSvg = overlayIsSvg(overlay.url);
  const entry: LogoRegistryEntry = {
    id,
    name: named(overlay) ? String(overlay.name) : `Overlay ${id.slice(0, 8)}`,
    fileName: logoFileName('overlay', id),
    format: isSvg ? 'svg' : 'png',
    kind: 'overlay',
    isSvg,
    addedAt: now,
  };
  if (typeof overlay.svgString === 'string' && overlay.svgString !== '') {
    entry.svgString = overlay.svgString;
  }
  return entry;
}

/** Registers the logo bundle's logos and overlays and makes them the template's references. */
export async function _updateLogoRegistryForTemplate(
  tvId: string | null | undefined,
  logoBundle: LogoBundle | null | undefined,
): Promise<void> {
  if (!tvId || !logoBundle) return;
  // Both maps are read before anything is written, so a failed read of either one leaves both
  // records as they were.
  const registry = await readMapForChange<LogoRegistryEntry>(TPL_KEYS.logosRegistry);
  const references = await readMapForChange<TemplateLogoRefs>(TPL_KEYS.logosByTemplate);
  const now = Date.now();

  const logoIds: string[] = [];
  for (const logo of items(logoBundle.logos).filter(hasId)) {
    const id = String(logo.id);
    logoIds.push(id);
    const known = registry.get(id);
    if (known) {
      // A logo that arrives without a name keeps the name it had and does not fall back to "Logo"
      // and its id.
      if (named(logo)) registry.set(id, { ...known, name: String(logo.name) });
    } else {
      registry.set(id, newLogoEntry(id, logo, now));
    }
  }
  const overlayIds: string[] = [];
  for (const overlay of items(logoBundle.photoOverlays).filter(hasId)) {
    const id = String(overlay.id);
    overlayIds.push(id);
    const known = registry.get(id);
    if (known) {
      // Only the name and the SVG text are refreshed, each only when the bundle brings a non-empty
      // one. File name, format and addedAt stay as first registered.
      const changed = { ...known };
      if (named(overlay)) changed.name = String(overlay.name);
      if (typeof overlay.svgString === 'string' && overlay.svgString !== '') {
        changed.svgString = overlay.svgString;
      }
      registry.set(id, changed);
    } else {
      registry.set(id, newOverlayEntry(id, overlay, now));
    }
  }
  // Replaces this version's former lists. An id no longer listed stays in the registry, where
  // other versions may still refer to it.
  references.set(String(tvId), { logoIds, overlayIds, updatedAt: now });
  // The registry goes first, so the ids in the references already have their entries when the
  // second record is written.
  await writeJson(TPL_KEYS.logosRegistry, Object.fromEntries(registry));
  await writeJson(TPL_KEYS.logosByTemplate, Object.fromEntries(references));
}

async function activeEntries(
  tvId: string | null | undefined,
  list: 'logoIds' | 'overlayIds',
): Promise<LogoRegistryEntry[] | null> {
  try {
    if (!tvId) return null;
    const references = (await readMap<TemplateLogoRefs>(TPL_KEYS.logosByTemplate)).get(tvId);
    // An unknown version, a damaged record and an empty list all end up as no ids, and so as null.
    const ids = isRecord(references) && Array.isArray(references[list]) ? references[list] : [];
    if (ids.length === 0) return null;
    const registry = await readMap<LogoRegistryEntry>(TPL_KEYS.logosRegistry);
    // An id without an entry is left out: for the ids "a" and "b" with only "b" registered, the
    // answer holds just "b".
    return ids
      .map((id) => registry.get(String(id)))
      .filter((entry): entry is LogoRegistryEntry => !!entry);
  } catch {
    return null;
  }
}

export function getActiveLogos(tvId: string | null | undefined) {
  return activeEntries(tvId, 'logoIds');
}

export function getActiveOverlays(tvId: string | null | undefined) {
  return activeEntries(tvId, 'overlayIds');
}

/**
 * Resolves the region's pointer to a template version and hands its id to the given lookup. A
 * region without a pointer and a failed read both give null, which callers cannot tell from a
 * template without entries.
 */
async function forRegion(
  regionKey: string,
  read: (tvId: string) => Promise<LogoRegistryEntry[] | null>,
): Promise<LogoRegistryEntry[] | null> {
  try {
    const pointer = await getRegionPointer(regionKey);
    return pointer ? await read(pointer.tvId) : null;
  } catch {
    return null;
  }
}

/** The overlays of the template version the region points at; the photo editor lists them. */
export function getActiveOverlaysForRegion(regionKey: string) {
  return forRegion(regionKey, getActiveOverlays);
}

/**
 * Takes the same path as the overlays but ends in the version's logoIds.
 */
export function getActiveLogosForRegion(regionKey: string) {
  return forRegion(regionKey, getActiveLogos);
}
