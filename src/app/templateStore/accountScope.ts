/**
 * Each account's regions apart in the template store: a region's stored entries, file, pointer
 * and memory are kept under its key with the signed-in account's mark (e-mail and firm), since
 * two firms may give one region key different templates, and a phone passes between firms. Template versions are
 * shared: an account reaches one only through its own region pointers. Without a session the
 * key stays plain; an older version wrote only plain keys.
 */
import { currentCopyAccount } from '../../v2/state/store';

const MARK = '@';

/** `regionKey` under `account`; a key that already names its account stays. */
export function regionKeyOfAccount(regionKey: string, account: string): string {
  if (!regionKey || !account || regionKey.includes(MARK)) return regionKey;
  return `${regionKey}${MARK}${encodeURIComponent(account)}`;
}

/** `regionKey` under the signed-in account. */
export function scopedRegionKey(regionKey: string): string {
  return regionKeyOfAccount(regionKey, currentCopyAccount());
}

/** The region key as the rest of the app knows it (LEVEL:id). */
export function plainRegionKey(key: string): string {
  const at = key.indexOf(MARK);
  return at < 0 ? key : key.slice(0, at);
}

/** The account a stored key names; empty for a plain key. */
export function accountOfKey(key: string): string {
  const at = key.indexOf(MARK);
  if (at < 0) return '';
  try {
    return decodeURIComponent(key.slice(at + 1));
  } catch {
    return '';
  }
}

/** A map by region key whose entries belong to the account that was signed in at `set`. */
export class RegionScopedMap<V> {
  private readonly entries = new Map<string, V>();

  get(regionKey: string): V | undefined {
    return this.entries.get(scopedRegionKey(regionKey));
  }

  has(regionKey: string): boolean {
    return this.entries.has(scopedRegionKey(regionKey));
  }

  set(regionKey: string, value: V): this {
    this.entries.set(scopedRegionKey(regionKey), value);
    return this;
  }

  delete(regionKey: string): boolean {
    return this.entries.delete(scopedRegionKey(regionKey));
  }

  clear(): void {
    this.entries.clear();
  }

  /** Every account's entries, by their scoped keys. */
  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries[Symbol.iterator]();
  }
}

/** The set form of the map above. */
export class RegionScopedSet {
  private readonly map = new RegionScopedMap<true>();

  add(regionKey: string): this {
    this.map.set(regionKey, true);
    return this;
  }

  has(regionKey: string): boolean {
    return this.map.has(regionKey);
  }

  delete(regionKey: string): boolean {
    return this.map.delete(regionKey);
  }

  clear(): void {
    this.map.clear();
  }
}
