/*
 * Checks how a region is saved and loaded per e-mail, and how the first-login question is answered
 * from that. The host platform is reset before each test so that no saved region carries over, and
 * spies on the store are removed afterwards.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { resetHostPlatform } from '../../platform/testing';
import { checkIsFirstLogin, loadUserRegion, saveUserRegion } from '../userRegions';

const region = { duzey: 'COUNTY', id: 12, ad: 'Kreis' };

beforeEach(() => resetHostPlatform());
afterEach(() => jest.restoreAllMocks());

test('an e-mail is new until its region is saved, whatever its letter case', async () => {
  expect(await checkIsFirstLogin('Techniker@korva.test')).toBe(true);
  await saveUserRegion('Techniker@korva.test', region);
  expect(await checkIsFirstLogin('Techniker@korva.test')).toBe(false);
  expect(await checkIsFirstLogin('techniker@korva.test')).toBe(false);
  // The key holds the e-mail in lower case, so all three spellings reach one entry.
  expect(await keyValueStore.getItem('v2.user.regions.techniker@korva.test')).not.toBeNull();
  expect(await loadUserRegion('TECHNIKER@korva.test')).toEqual(region);
});

test('an unnamed saved region counts as none and is removed', async () => {
  // The name is just 'Bölge' followed by the id, 3, which counts as unnamed.
  await saveUserRegion('a@korva.test', { duzey: 'COUNTY', id: 3, ad: 'Bölge 3' });
  expect(await loadUserRegion('a@korva.test')).toBeNull();
  expect(await checkIsFirstLogin('a@korva.test')).toBe(true);
});

test('without a store the e-mail counts as new and a save is only logged', async () => {
  jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('no store'));
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('no store'));
  // The save resolves although the write was rejected, and the reads below answer as if nothing
  // had been saved.
  await expect(saveUserRegion('a@korva.test', region)).resolves.toBeUndefined();
  expect(await checkIsFirstLogin('a@korva.test')).toBe(true);
  expect(await loadUserRegion('a@korva.test')).toBeNull();
});

// One defect per row: no id, an empty duzey, text that does not parse. Each gives null instead of
// an error.
test.each([['{"duzey":"COUNTY"}'], ['{"duzey":"","id":3}'], ['nicht json']])(
  'a stored value %s is no region',
  async (stored) => {
    await keyValueStore.setItem('v2.user.regions.a@korva.test', stored);
    expect(await loadUserRegion('a@korva.test')).toBeNull();
  },
);
