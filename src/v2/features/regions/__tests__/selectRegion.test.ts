/*
 * Runs region selection against a development backend and checks what it leaves in app state, the
 * template store, the key-value store and the backend's request log. Before each test the region
 * service is reset and the first fixture user signs in. A bundle stored for the region ends as
 * `cache_hit`, a template version held for another region as `shared_link`, and neither as
 * `cache_miss`. The later tests cover which cached entries a switch removes and when a selection
 * must remove nothing.
 */
import { until } from '../../offline/__tests__/offlineKit';
import {
  getCurrentRegionPointer,
  getPreCachedButtons,
  getRegionPointer,
  preCacheBundleData,
  saveRegionBundleToCache,
} from '../../../../app/templateStore';
import { getActiveOverlaysForRegion, localizeBundleAssets } from '../../../../app/bundleAssets';
import { resetTemplateStoreState } from '../../../../app/templateStore/testing';
import { getCurrentBundle } from '../../../../features/builder-runtime';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { withDevBackend } from '../../../../test/devBackend';
import { flatPayload, withFreshTemplateState } from '../../../../test/templateFixtures';
import { getState } from '../../../state/store';
import { login } from '../../auth';
import { getAuthHeaders } from '../../../core/apiClient';
import { checkAndUpdateRegionBundle, getLastRegionSelectionResult, selectRegion } from '..';
import { resetRegionServiceForTests } from '../testing';

const server = withDevBackend();
const VERSION_CHECK = 'GET /templates/mobile/region/version-check';
const ACK = 'POST /templates/mobile/region/ack';
const STATE_7 = { duzey: 'STATE', id: 7, ad: 'Niedersachsen' };
const COUNTY_12 = { duzey: 'COUNTY', id: 12, ad: 'Region Hannover' };
// The counts and prefills of the signed-in sample technician.
const OWN_COUNTERS = 'v2:counters:@techniker@korva.test#7:';
const OWN_PREFILL = 'v2:form:prefill:@techniker@korva.test#7:';
const MUNICIPALITY_130 = { duzey: 'MUNICIPALITY', id: 130, ad: 'Hildesheim' };

withFreshTemplateState();

beforeEach(async () => {
  resetRegionServiceForTests();
  // The account prefixes above match only while the first fixture user is the technician they
  // name.
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});

/** The device downloads the region's bundle once, then the process starts afresh. */
async function downloadThenRestart(region: { duzey: string; id: number }): Promise<void> {
  await checkAndUpdateRegionBundle(server().baseUrl, getAuthHeaders(), region);
  // Dropping the in-memory state makes the selection find the bundle in storage, not in what the
  // download left in memory.
  resetTemplateStoreState();
}

async function storedKeys(): Promise<string[]> {
  // Sorted, so that tests can compare whole key lists whatever order the store returns. Keys such
  // as `v2.assigned.regions.cache` have a dot after `v2` and stay out.
  return (await keyValueStore.getAllKeys()).filter((key) => key.startsWith('v2:')).sort();
}

describe('selectRegion', () => {
  it('makes the region’s stored bundle current and records its pointers', async () => {
    await downloadThenRestart({ duzey: 'STATE', id: 7 });

    // A lower-case level and a text id are accepted: the state keeps `state` as given but turns
    // `'7'` into 7, while pointers and results use the key `STATE:7`.
    expect(await selectRegion({ duzey: 'state', id: '7', ad: 'Niedersachsen' })).toBe(true);

    expect(getState().selectedRegion).toEqual({ duzey: 'state', id: 7, ad: 'Niedersachsen' });
    expect(getState().appliedTemplatePointers['STATE:7']).toEqual({
      templateId: 'tpl-nord-v3',
      version: 3,
    });
    expect(getCurrentBundle()?.templateVersion.id).toBe('tpl-nord-v3');
    expect(await getCurrentRegionPointer()).toBe('STATE:7');
    expect(getLastRegionSelectionResult()).toEqual({
      kind: 'cache_hit',
      regionKey: 'STATE:7',
      tvId: 'tpl-nord-v3',
      at: expect.any(Number),
    });
    // The request log covers the download as well, so neither step may have used the version
    // check.
    expect(server().control.received(VERSION_CHECK)).toEqual([]);
  });

  it('links a region to a template version the device holds for another region', async () => {
    await downloadThenRestart({ duzey: 'STATE', id: 7 });

    expect(await selectRegion(COUNTY_12)).toBe(true);

    const [check] = server().control.received(VERSION_CHECK);
    // Comparing entries pins the order of the parameters too. Version 0 with empty id and
    // signature goes out although the device holds `tpl-nord-v3`, because it holds that for
    // STATE:7 and not for this county.
    expect(Object.entries(check.query)).toEqual([
      ['duzey', 'COUNTY'],
      ['hedefId', '12'],
      ['clientVersion', '0'],
      ['clientId', ''],
      ['clientSig', ''],
    ]);
    expect(await getRegionPointer('COUNTY:12')).toMatchObject({
      tvId: 'tpl-nord-v3',
      signature: '"tpl-nord-v3"',
      version: 3,
    });
    expect(getLastRegionSelectionResult()).toMatchObject({
      kind: 'shared_link',
      regionKey: 'COUNTY:12',
      tvId: 'tpl-nord-v3',
    });
    expect(getCurrentBundle()?.templateVersion.id).toBe('tpl-nord-v3');
    // The acknowledgement may arrive after the selection has resolved, so the test waits for it
    // before reading the body.
    await until(() => server().control.received(ACK).length > 0);
    expect(
      server()
        .control.received(ACK)
        .map((request) => request.body),
    ).toEqual([{ duzey: 'COUNTY', hedefId: 12, version: 3 }]);
  });

  it('selects a region the device holds nothing for and reports the miss', async () => {
    // True means the region was selected, not that a bundle was found.
    expect(await selectRegion(MUNICIPALITY_130)).toBe(true);

    expect(getState().selectedRegion).toEqual(MUNICIPALITY_130);
    expect(getLastRegionSelectionResult()).toMatchObject({
      kind: 'cache_miss',
      regionKey: 'MUNICIPALITY:130',
    });
    expect(getState().appliedTemplatePointers).toEqual({});
    expect(server().control.received(VERSION_CHECK)).toHaveLength(1);
    // Nothing was linked, so there is no version to acknowledge.
    expect(server().control.received(ACK)).toEqual([]);
  });

  it('leaves no bundle of the previous region current after a miss', async () => {
    await downloadThenRestart({ duzey: 'STATE', id: 7 });
    await selectRegion(STATE_7);
    // Without a current bundle at this point, the null expected after the miss would prove
    // nothing.
    expect(getCurrentBundle()?.templateVersion.id).toBe('tpl-nord-v3');

    expect(await selectRegion(MUNICIPALITY_130)).toBe(true);
    expect(getLastRegionSelectionResult()?.kind).toBe('cache_miss');
    expect(getCurrentBundle()).toBeNull();
  });

  it('does not link a version the device does not hold', async () => {
    // The same county links in the test above; here nothing was downloaded first, so it must miss.
    expect(await selectRegion(COUNTY_12)).toBe(true);
    expect(getLastRegionSelectionResult()?.kind).toBe('cache_miss');
    expect(await getRegionPointer('COUNTY:12')).toBeNull();
  });

  it.each([
    ['an empty level', { duzey: '', id: 7, ad: 'x' }],
    ['the id 0', { duzey: 'STATE', id: 0, ad: 'x' }],
    ['an id that is no number', { duzey: 'STATE', id: 'sieben', ad: 'x' }],
  ])('refuses a region with %s and changes nothing', async (_label, region) => {
    await selectRegion(STATE_7);
    // The result carries its time in `at`, so even a rewritten result of the same kind would show
    // up as a change.
    const before = getLastRegionSelectionResult();
    // A count without an account is dropped on any real switch, so its survival shows that no
    // clearing ran.
    await keyValueStore.setItem('v2:counters:STATE:7', '{}');

    expect(await selectRegion(region)).toBe(false);

    expect(getState().selectedRegion).toEqual(STATE_7);
    expect(getLastRegionSelectionResult()).toEqual(before);
    expect(await storedKeys()).toEqual(['v2:counters:STATE:7']);
  });

  it('clears what the region left behind, and nothing of the region it goes to', async () => {
    await selectRegion(STATE_7);
    preCacheBundleData(
      'STATE:7',
      flatPayload('tpl-x', { screens: [{ id: 'home', buttons: [{ id: 'b1' }] }] }),
    );
    // True marks a key that must survive the move from STATE:7 to COUNTY:12. STATE:70 guards the
    // closing colon of the prefix: `STATE:7:` does not match it, a bare `STATE:7` would.
    const keys = {
      [`${OWN_COUNTERS}STATE:7`]: false,
      [`${OWN_COUNTERS}COUNTY:12`]: true,
      'v2:counters:@zweite@korva.test#9:STATE:7': true,
      'v2:counters:COUNTY:12': false,
      'v2:installations:STATE:7:list:1': false,
      'v2:installations:STATE:70:list:1': true,
      'v2:installations:COUNTY:12:list:1': true,
      [`${OWN_PREFILL}STATE:7:55:fv1`]: false,
      [`${OWN_PREFILL}COUNTY:12:55:fv1`]: true,
      [`${OWN_PREFILL}MUNICIPALITY:130:56:fv1`]: true,
      // Another account's prefills stay for it; those of no account go wherever they are met.
      'v2:form:prefill:@zweite@korva.test#9:STATE:7:55:fv1': true,
      'v2:form:prefill:STATE:7:55:fv1': false,
      'v2:form:prefill:55:fv1': false,
      'v2:form:prefill:COUNTY:12:55:fv1': false,
    };
    // Written after STATE:7 was selected, so only the next selection can remove them. Clearing
    // goes by the key alone; the value plays no part.
    for (const key of Object.keys(keys)) await keyValueStore.setItem(key, '{"ts": 1}');

    expect(await selectRegion(COUNTY_12)).toBe(true);

    const kept = Object.entries(keys)
      .filter(([, stays]) => stays)
      .map(([key]) => key);
    expect(await storedKeys()).toEqual(kept.sort());
    expect(getPreCachedButtons('STATE:7', 'home')).toEqual([]);
  });

  it('never points a region at the id that every id-less bundle shares', async () => {
    // Both payloads carry the id `unknown`, so only the overlay name tells the two regions apart.
    const withOverlay = (name: string) => ({
      ...flatPayload('unknown'),
      logoBundle: { photoOverlays: [{ id: name, name, svgString: '<svg/>' }] },
    });
    await saveRegionBundleToCache('STATE:7', '', await localizeBundleAssets(withOverlay('nord')));
    await saveRegionBundleToCache('COUNTY:12', '', await localizeBundleAssets(withOverlay('han')));

    expect(await selectRegion(STATE_7)).toBe(true);

    // Another region's overlays must not answer for this one.
    expect(await getActiveOverlaysForRegion('STATE:7')).toBeNull();
    expect(await getRegionPointer('STATE:7')).toBeNull();
  });

  it('clears nothing when the selected region is chosen again', async () => {
    await selectRegion(STATE_7);
    await keyValueStore.setItem('v2:counters:STATE:7', '{}');
    await keyValueStore.setItem('v2:form:prefill:55:fv1', '{}');
    // The level differs only in case, so this is still STATE:7. Both keys name no account and
    // would be gone if it counted as a switch.
    expect(await selectRegion({ ...STATE_7, duzey: 'state' })).toBe(true);
    expect(await storedKeys()).toEqual(['v2:counters:STATE:7', 'v2:form:prefill:55:fv1']);
  });
});
