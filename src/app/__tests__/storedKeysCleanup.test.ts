/*
 * Runs the clean-up on a host key-value store with a fixed clock and compares the keys that
 * remain. A key's prefix decides which rule applies: debug responses go, prefill and logo entries
 * go by age, and copies without an owner move to the last online account or are removed when none
 * is known. The last group covers how the store is called and what happens when it fails.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { resetHostPlatform } from '../../platform/testing';
import { resetAllForTests } from '../../utils/testReset';
import { LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY } from '../../v2/state/lastOnlineAccount';
import { cleanupStoredKeys } from '../storedKeysCleanup';

/**
 * Ages are counted back from this fixed moment, which makes a limit testable to the millisecond.
 */
const NOW = Date.parse('2027-01-15T12:00:00Z');
const DAY = 86_400_000;

const ago = (ms: number) => NOW - ms;
const PREFILL = 'v2:form:prefill:@techniker@korva.test:LOCALITY:3:1:9';
const json = (value: unknown) => JSON.stringify(value);

// The store is emptied here, so the comparisons below can list exactly the keys that should be
// left.
beforeEach(() => {
  resetAllForTests();
  resetHostPlatform();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

// Bound before any test replaces the listing, so the outcome can always be read.
const listKeys = keyValueStore.getAllKeys.bind(keyValueStore);

async function storedKeys(): Promise<string[]> {
  // Sorted, so the comparisons do not depend on the order in which the store lists its keys.
  return (await listKeys()).sort();
}

describe('which keys go', () => {
  // The age comes from the first time field that is filled: `cachedAt` beats `timestamp`, while 0,
  // false or an empty text is passed over. A filled but unreadable `cachedAt` ends the search, so
  // that entry stays despite its old `ts`. Prefills of 8 days go and those of 6 stay. A logo entry
  // of exactly 30 days stays, and one millisecond more removes it. `ts` does not count for logos,
  // nor does a time nested inside a record.
  it.each([
    ['debug_mobile_response_42', 'not json', true],
    ['debug_mobile_response_', '', true],
    [PREFILL, json({ cachedAt: ago(8 * DAY), timestamp: NOW }), true],
    [PREFILL, json({ cachedAt: ago(6 * DAY) }), false],
    [PREFILL, json({ cachedAt: 0, timestamp: ago(8 * DAY) }), true],
    [PREFILL, json({ timestamp: new Date(ago(8 * DAY)).toISOString() }), true],
    [PREFILL, json({ ts: ago(8 * DAY), data: {} }), true],
    [PREFILL, json({ ts: ago(6 * DAY), data: {} }), false],
    [PREFILL, json({ cachedAt: 'kein Datum', ts: ago(8 * DAY) }), false],
    [PREFILL, json({ data: {} }), false],
    [PREFILL, 'not json', false],
    [PREFILL, 'null', false],
    ['logo_cache_firm-7', json({ updatedAt: ago(31 * DAY) }), true],
    ['logo_cache_firm-7', json({ updatedAt: ago(29 * DAY) }), false],
    ['logo_cache_firm-7', json({ updatedAt: ago(30 * DAY) }), false],
    ['logo_cache_firm-7', json({ updatedAt: ago(30 * DAY + 1) }), true],
    [
      'korva.logos.registry',
      json({ cachedAt: false, timestamp: '', updatedAt: ago(31 * DAY) }),
      true,
    ],
    ['korva.logos.registry', json({ 'logo-1': { updatedAt: ago(90 * DAY) } }), false],
    ['korva.logos.registry', json({ ts: ago(90 * DAY) }), false],
    ['v2.i18n.lang', json({ cachedAt: ago(365 * DAY) }), false],
    // Customer copies stored before they had owners, whatever their age.
    ['v2:form:prefill:LOCALITY:3:1:9', json({ ts: NOW, data: { kunde: 'x' } }), true],
    ['v2:form:prefill:1:9', json({ ts: NOW }), true],
    ['v2:instlist:COUNTY:12:default', json({ ts: NOW, data: [] }), true],
    ['v2:instlist:@techniker@korva.test:COUNTY:12:default', json({ ts: 1, data: [] }), false],
    ['v2:counters:COUNTY:12', json({ ts: NOW, data: { 'sf-offen': 120 } }), true],
    ['v2:counters:@techniker@korva.test:COUNTY:12', json({ ts: 1, data: {} }), false],
  ])('%s = %s is removed: %s', async (key, value, removed) => {
    // No last online account is stored in this group, so copies without an owner have nobody to go
    // to and are removed even when fresh. An `@` after the prefix marks an owned copy; owned lists
    // and counters stay even with a `ts` of 1.
    await keyValueStore.setItem(key, value);
    await cleanupStoredKeys();
    expect(await storedKeys()).toEqual(removed ? [] : [key]);
  });
});

describe('copies stored before they had owners', () => {
  // The owner part of a key is `@`, the e-mail, `#`, the firm id and a colon. It goes between
  // prefix and rest, so `v2:counters:COUNTY:12` becomes `v2:counters:` + `OWN` + `COUNTY:12`.
  const OWN = '@techniker@korva.test#7:';
  // Runs after the outer `beforeEach`, so the account is not lost to the reset there.
  beforeEach(async () => {
    await keyValueStore.setItem(LAST_EMAIL_KEY, 'techniker@korva.test');
    await keyValueStore.setItem(LAST_FIRMA_ID_KEY, '7');
  });

  it.each([
    ['v2:instlist:', 'COUNTY:12:default', json({ ts: 1, data: [{ id: 5 }] })],
    ['v2:form:prefill:', 'LOCALITY:3:1:9', json({ ts: NOW, data: { kunde: 'x' } })],
    ['v2:counters:', 'COUNTY:12', json({ ts: NOW, data: { 'sf-offen': 120 } })],
    ['v2:listFilters:', 'COUNTY:12', json({ q: 'Erika Muster' })],
  ])('%s%s goes to the last online account', async (prefix, rest, value) => {
    await keyValueStore.setItem(`${prefix}${rest}`, value);
    await cleanupStoredKeys();
    // The old key must be gone as well: the copy is moved, not duplicated.
    expect(await storedKeys()).toEqual(
      [LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY, `${prefix}${OWN}${rest}`].sort(),
    );
    // The text moves unchanged, with its original `ts`, so the move does not make a copy look
    // newer.
    expect(await keyValueStore.getItem(`${prefix}${OWN}${rest}`)).toBe(value);
  });

  it.each([
    ['v2:instlist:', 'COUNTY:12:default'],
    ['v2:counters:', 'COUNTY:12'],
  ])(
    "%s of the last online e-mail, written without its firm, becomes that firm's",
    async (prefix, rest) => {
      const value = json({ ts: NOW, data: [] });
      await keyValueStore.setItem(`${prefix}@techniker@korva.test:${rest}`, value);
      // The stored firm id belongs to the last online e-mail only; for this other one no firm is
      // known, so its key stays as it is.
      await keyValueStore.setItem(`${prefix}@zweite@korva.test:${rest}`, value);
      await cleanupStoredKeys();
      expect(await storedKeys()).toEqual(
        [
          LAST_EMAIL_KEY,
          LAST_FIRMA_ID_KEY,
          `${prefix}${OWN}${rest}`,
          `${prefix}@zweite@korva.test:${rest}`,
        ].sort(),
      );
    },
  );

  // Two copies compete for one key: the account's own, with `ts` 2, stays and the ownerless one,
  // with `ts` 1, is dropped. The prefill is 8 days old, so it is removed instead of being handed
  // over.
  it("never over that account's own copy, nor once expired", async () => {
    await keyValueStore.setItem('v2:instlist:COUNTY:12:default', json({ ts: 1, data: [] }));
    await keyValueStore.setItem(`v2:instlist:${OWN}COUNTY:12:default`, json({ ts: 2, data: [] }));
    await keyValueStore.setItem('v2:form:prefill:L:1:9', json({ ts: ago(8 * DAY), data: {} }));
    await cleanupStoredKeys();
    expect(await storedKeys()).toEqual(
      [LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY, `v2:instlist:${OWN}COUNTY:12:default`].sort(),
    );
    expect(await keyValueStore.getItem(`v2:instlist:${OWN}COUNTY:12:default`)).toBe(
      json({ ts: 2, data: [] }),
    );
  });
});

describe('talking to the store', () => {
  it('removes everything found in one call and keeps the rest', async () => {
    await keyValueStore.setItem('debug_mobile_response_1', 'x');
    await keyValueStore.setItem('debug_mobile_response_2', 'y');
    await keyValueStore.setItem('logo_cache_a', json({ cachedAt: ago(40 * DAY) }));
    await keyValueStore.setItem('logo_cache_b', json({ cachedAt: ago(1 * DAY) }));
    // The spy only records; the real removal still runs, which the final key check relies on.
    const multiRemove = jest.spyOn(keyValueStore, 'multiRemove');
    await cleanupStoredKeys();
    expect(multiRemove).toHaveBeenCalledTimes(1);
    // Copied before sorting, so the recorded call keeps its own order.
    expect([...multiRemove.mock.calls[0][0]].sort()).toEqual([
      'debug_mobile_response_1',
      'debug_mobile_response_2',
      'logo_cache_a',
    ]);
    expect(await storedKeys()).toEqual(['logo_cache_b']);
  });

  it('sends no removal when nothing qualifies', async () => {
    await keyValueStore.setItem('logo_cache_b', json({ cachedAt: ago(1 * DAY) }));
    const multiRemove = jest.spyOn(keyValueStore, 'multiRemove');
    await cleanupStoredKeys();
    // An empty list must not reach the store at all.
    expect(multiRemove).not.toHaveBeenCalled();
  });

  it('skips a key whose read fails and goes on', async () => {
    await keyValueStore.setItem('logo_cache_a', json({ cachedAt: ago(40 * DAY) }));
    await keyValueStore.setItem('logo_cache_b', json({ cachedAt: ago(40 * DAY) }));
    // Bound before the spy takes its place; calling `keyValueStore.getItem` inside the mock would
    // only call the mock again.
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementation((key) =>
        key === 'logo_cache_a' ? Promise.reject(new Error('io')) : read(key),
      );
    await cleanupStoredKeys();
    // The entry that cannot be read has no known age and stays, while the equally old one beside
    // it is still removed.
    expect(await storedKeys()).toEqual(['logo_cache_a']);
  });

  // `as const` keeps the operation names as literal types, which `spyOn` needs to accept them as
  // methods of the store.
  it.each([
    ['the key listing', 'getAllKeys'],
    ['the removal', 'multiRemove'],
  ] as const)('reports a failure of %s and completes', async (_label, operation) => {
    // A debug key is removed by its name alone, so the clean-up certainly has something to remove
    // when the store fails.
    await keyValueStore.setItem('debug_mobile_response_1', 'x');
    const failure = new Error('store gone');
    jest.spyOn(keyValueStore, operation).mockRejectedValue(failure);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(cleanupStoredKeys()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[PERFORMANCE] Cleanup debug data error:', failure);
    // `listKeys` was bound before the spy, so the key can be seen even in the run where
    // `getAllKeys` rejects.
    expect(await storedKeys()).toEqual(['debug_mobile_response_1']);
  });
});
