import { keyValueStore } from '../../platform/keyValueStore';

/** The parsed value of a key, or `fallback` when it is missing, unreadable or not JSON. */
export async function readJson<T>(key: string, fallback: T): Promise<T> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null || text === undefined) return fallback;
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** What a write of the store did: the failure it met, when it met one. */
export type Written = { ok: true } | { ok: false; error: unknown };

export const WRITTEN: Written = { ok: true };

/** Writes a text already serialised, and says how it went. */
export async function writeTextReporting(key: string, text: string): Promise<Written> {
  try {
    await keyValueStore.setItem(key, text);
    return WRITTEN;
  } catch (error) {
    return { ok: false, error };
  }
}

/** Writes a text already serialised; false when the write failed. */
export async function writeText(key: string, text: string): Promise<boolean> {
  return (await writeTextReporting(key, text)).ok;
}

/** Writes the value as JSON text; false when the write failed. */
export async function writeJson(key: string, value: unknown): Promise<boolean> {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeText(key, text);
}

export async function removeKey(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch {
    // A key that cannot be removed is left for the next clean-up.
  }
}

/** Every key with one of the prefixes; an empty list when the keys cannot be listed. */
export async function keysWithPrefix(...prefixes: string[]): Promise<string[]> {
  try {
    const keys = await keyValueStore.getAllKeys();
    return keys.filter((key) => prefixes.some((prefix) => key.startsWith(prefix)));
  } catch {
    return [];
  }
}

/** Removes the keys in one batch, or one by one when the batch fails. */
export async function removeKeys(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  try {
    await keyValueStore.multiRemove(keys);
  } catch {
    for (const key of keys) await removeKey(key);
  }
}
