import { keyValueStore } from '../../platform/keyValueStore';
import { resetHostPlatform } from '../../platform/testing';
import { checkIsFirstLogin, loadUserRegion, saveUserRegion } from '../userRegions';

const region = { duzey: 'COUNTY', id: 12, ad: 'Kreis' };

beforeEach(() => resetHostPlatform());
afterEach(() => jest.restoreAllMocks());

test('an e-mail is new until its region is saved, under its exact spelling', async () => {
  expect(await checkIsFirstLogin('Techniker@korva.test')).toBe(true);
  await saveUserRegion('Techniker@korva.test', region);
  expect(await checkIsFirstLogin('Techniker@korva.test')).toBe(false);
  expect(await checkIsFirstLogin('techniker@korva.test')).toBe(true);
  expect(await loadUserRegion('Techniker@korva.test')).toEqual(region);
});

test('without a store the e-mail counts as new and a save is only logged', async () => {
  jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('no store'));
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('no store'));
  await expect(saveUserRegion('a@korva.test', region)).resolves.toBeUndefined();
  expect(await checkIsFirstLogin('a@korva.test')).toBe(true);
  expect(await loadUserRegion('a@korva.test')).toBeNull();
});

test.each([['{"duzey":"COUNTY"}'], ['{"duzey":"","id":3}'], ['nicht json']])(
  'a stored value %s is no region',
  async (stored) => {
    await keyValueStore.setItem('v2.user.regions.a@korva.test', stored);
    expect(await loadUserRegion('a@korva.test')).toBeNull();
  },
);
