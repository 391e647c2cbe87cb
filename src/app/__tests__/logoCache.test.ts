/*
 * Follows the logo list from the test back end into memory and the encrypted store, and back again
 * after a simulated restart. The key-value store takes the list when the encrypted one cannot be
 * opened or written. Cache and stores outlive a single test, so the set-up empties them and signs
 * in before each one. Faults are armed just before the sync or load they are meant to hit.
 */
import { encryptedStorage } from '../../core/storage';
import {
  failNextHostEncryptedWrites,
  resetHostEncryptedStore,
  setHostEncryptedStoreAvailable,
} from '../../platform/encryptedStore';
import { keyValueStore } from '../../platform/keyValueStore';
import { withDevBackend } from '../../test/devBackend';
import { login } from '../../v2/features/auth';
import { LOGO_CACHE_KEY, LOGO_VERSION_KEY, logoCache } from '../logoCache';

/**
 * A function rather than a value: fixtures and controls are looked up while a test runs, not while
 * the module loads.
 */
const server = withDevBackend();
const ROUTE = 'GET /logos';

beforeEach(async () => {
  resetHostEncryptedStore();
  // With the storage closed, its next use has to open it again, so a test can still make that
  // opening fail.
  encryptedStorage.closeForTests();
  logoCache.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});

afterEach(() => jest.restoreAllMocks());

/** A new process: the list in memory is gone, storage stays. */
function restart() {
  // Both steps count: with the list still in memory, a later read would succeed without touching
  // storage.
  logoCache.resetForTests();
  encryptedStorage.closeForTests();
}

it('starts empty on a fresh installation', async () => {
  await logoCache.loadFromStorage();
  expect(logoCache.getCacheInfo()).toEqual({
    logoCount: 0,
    lastSyncTime: 'Never',
    hasCache: false,
  });
});

it('keeps the server’s list in the encrypted store only, and reads it back after a restart', async () => {
  expect(await logoCache.syncFromAPI()).toBe(true);
  const logos = logoCache.getLogos();
  expect(logos[1]).toMatchObject({
    id: 2,
    name: 'Partner Netzbetreiber',
    type: 'company',
    uri: 'https://cdn.korva.test/logos/7/partner.png',
    uploadDate: '2026-04-11T12:00:00.000Z',
  });
  // The encrypted storage hands back the list itself, while the key-value store holds JSON text
  // that the fallback tests have to parse.
  expect(encryptedStorage.getItem(LOGO_CACHE_KEY)).toEqual(logos);
  expect(await keyValueStore.getItem(LOGO_CACHE_KEY)).toBeNull();

  restart();
  await logoCache.loadFromStorage();
  expect(logoCache.getLogos()).toEqual(logos);
  // The restart wiped the time as well, so a value above zero shows that it was stored along with
  // the list.
  expect(logoCache.getLastSyncTime()).toBeGreaterThan(0);
  expect(logoCache.getCacheInfo().lastSyncTime).toMatch(/^\d{4}-\d\d-\d\dT/);
});

it('names a logo by `ad`, else "Logo"', async () => {
  // With status 200, `failNext` serves as a way to give one prepared answer. The second record has
  // neither a name nor a `url` and is still kept.
  server().control.failNext(ROUTE, 1, 200, [{ id: 'a', ad: 'Netz', url: 'u' }, { id: 'b' }]);
  await logoCache.syncFromAPI();
  expect(logoCache.getLogos()).toEqual([
    expect.objectContaining({ name: 'Netz', type: 'company', uri: 'u' }),
    expect.objectContaining({ name: 'Logo' }),
  ]);
});

// The three faults differ in what gives them away: a good status with a body that is no list, a
// bad status whose body is a valid empty list, and no answer at all. Judging the second by its
// body alone would wipe the logos.
it.each([
  ['an error record', () => server().control.failNext(ROUTE, 1, 200, { ok: false })],
  ['an error status', () => server().control.failNext(ROUTE, 1, 500, [])],
  ['a lost connection', () => server().control.dropNext(ROUTE)],
])('keeps the old list and time after %s', async (_label, fault) => {
  await logoCache.syncFromAPI();
  // Taken after a successful sync, so there is a list to lose; the unchanged time shows that a
  // failed attempt does not count as a sync.
  const before = { logos: logoCache.getLogos(), time: logoCache.getLastSyncTime() };
  fault();
  expect(await logoCache.syncFromAPI()).toBe(false);
  expect({ logos: logoCache.getLogos(), time: logoCache.getLastSyncTime() }).toEqual(before);
});

it('falls back to the key-value store while the encrypted store cannot be opened', async () => {
  setHostEncryptedStoreAvailable(false);
  await logoCache.syncFromAPI();
  expect(JSON.parse((await keyValueStore.getItem(LOGO_CACHE_KEY))!)).toHaveLength(2);
  expect(await keyValueStore.getItem(LOGO_VERSION_KEY)).toMatch(/^\d+$/);

  restart();
  await logoCache.loadFromStorage();
  expect(logoCache.getCacheInfo()).toMatchObject({ logoCount: 2, hasCache: true });
});

it('writes to the key-value store when an encrypted write fails', async () => {
  // Opened before the failure is armed, so that what fails is a write and not the opening, which
  // the test above covers.
  await encryptedStorage.open();
  failNextHostEncryptedWrites(1);
  await logoCache.syncFromAPI();
  expect(JSON.parse((await keyValueStore.getItem(LOGO_CACHE_KEY))!)).toHaveLength(2);
});

it('keeps the list in memory when the stored one cannot be read', async () => {
  setHostEncryptedStoreAvailable(false);
  await logoCache.syncFromAPI();
  // With the encrypted store unavailable, this damaged text is what the load finds. There is no
  // restart, so the list from the sync is still in memory and has to survive the failed parse.
  await keyValueStore.setItem(LOGO_CACHE_KEY, '{broken');
  await logoCache.loadFromStorage();
  expect(logoCache.getLogos()).toHaveLength(2);
});

it('removes both keys from both stores when cleared', async () => {
  await logoCache.syncFromAPI();
  // The sync leaves the list out of this store, so entries are planted; otherwise the check below
  // could pass without anything having been removed.
  await keyValueStore.setItem(LOGO_CACHE_KEY, '[]');
  await keyValueStore.setItem(LOGO_VERSION_KEY, '1');
  await logoCache.clearCache();
  expect(logoCache.getCacheInfo()).toEqual({
    logoCount: 0,
    lastSyncTime: 'Never',
    hasCache: false,
  });
  for (const key of [LOGO_CACHE_KEY, LOGO_VERSION_KEY]) {
    expect(encryptedStorage.hasItem(key)).toBe(false);
    expect(await keyValueStore.getItem(key)).toBeNull();
  }
});
