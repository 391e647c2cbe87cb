/**
 * Region entries an older version stored without an account belong to the device's last online
 * account, as its queue does: at a start, before anyone signs in, they move under its key.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { accountKeyFor } from '../../v2/state/accountKeys';
import { lastOnlineAccountAtStart } from '../../v2/state/lastOnlineAccount';
import { logger } from '../../utils/logger';
import { regionKeyOfAccount } from './accountScope';
import { TPL_KEYS } from './keys';
import { _updateIndex } from './templateIndex';

const log = logger('REGION_STORAGE');

const REGION_PREFIXES = [
  TPL_KEYS.regionCachePrefix,
  TPL_KEYS.normalizedCachePrefix,
  TPL_KEYS.regionPointerPrefix,
  TPL_KEYS.savingMarkPrefix,
];

/** Moves `from` to `to` unless `to` holds the account's own entry already; the copy comes first. */
async function move(from: string, to: string): Promise<void> {
  const text = await keyValueStore.getItem(from);
  if (text === null) return;
  if ((await keyValueStore.getItem(to)) === null) await keyValueStore.setItem(to, text);
  await keyValueStore.removeItem(from);
}

/** Never fails: an entry that did not move stays where it was, for the next start. */
export async function adoptPlainRegions(): Promise<void> {
  try {
    const last = await lastOnlineAccountAtStart();
    const account = last ? accountKeyFor(last.email, last.firmId) : '';
    if (!account) return;
    const scoped = (regionKey: string) => regionKeyOfAccount(regionKey, account);
    let moved = 0;
    for (const key of await keyValueStore.getAllKeys()) {
      const prefix = REGION_PREFIXES.find((candidate) => key.startsWith(candidate));
      const regionKey = prefix ? key.slice(prefix.length) : '';
      if (!prefix || !regionKey || scoped(regionKey) === regionKey) continue;
      await move(key, prefix + scoped(regionKey));
      moved += 1;
    }
    await move(TPL_KEYS.currentPointer, scoped(TPL_KEYS.currentPointer));
    if (moved === 0) return;
    await _updateIndex((index) => {
      index.regions = index.regions.map(scoped);
    });
    log.info('Region entries of an earlier version given to the last online account', { moved });
  } catch (error) {
    log.warn('Region entries of an earlier version not moved', { error: String(error) });
  }
}
