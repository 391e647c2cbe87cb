/*
 * Checks that the template store keeps region data apart per account, where an account is an
 * e-mail together with a firm. The tests save under one login, switch to another and compare what
 * the cache, memory, file and combined loaders answer for the same region key.
 * `resetTemplateStoreState` stands for a restart: the module's state goes while the stored data
 * stays. The last test covers regions saved with nobody signed in.
 */
import { keyValueStore } from '../../../platform/keyValueStore';
import { flatPayload, withFreshTemplateStore } from '../../../test/templateFixtures';
import { LAST_EMAIL_KEY, LAST_FIRMA_ID_KEY } from '../../../v2/state/lastOnlineAccount';
import { loadAccountFirms } from '../../../v2/state/accountFirms';
import { logout, setLogin, setOfflineLogin } from '../../../v2/state/store';
import {
  adoptPlainRegions,
  getCurrentRegionPointer,
  getPreCachedButtons,
  loadBundleFromFileSystem,
  loadBundleFromMemoryCache,
  loadBundleForRegion,
  loadRegionBundleFromCache,
  preCacheBundleData,
  saveRegionBundleToCache,
  setCurrentRegionPointer,
} from '..';
import { resetTemplateStoreState } from '../state';
import { resetAllForTests } from '../../../utils/testReset';

/**
 * Both accounts use this same key, so a difference in the answers can come from the account alone.
 */
const R = 'COUNTY:12';
const FIRST = { email: 'techniker@korva.test', firmaId: 7 };
const SECOND = { email: 'zweite@korva.test', firmaId: 9 };

withFreshTemplateStore();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => logout());

/**
 * Turns a missing bundle or a missing version id into null, so the expectations can compare plain
 * lists.
 */
const tvIdIn = (bundle: unknown) =>
  (bundle as { templateVersion?: { id?: unknown } } | null)?.templateVersion?.id ?? null;

/** What each layer answers for the region under the signed-in account. */
async function layers(): Promise<unknown[]> {
  // The reads run one after another. After a restart the synchronous memory read is expected to
  // answer as well, and it comes right after the cache read.
  return [
    tvIdIn((await loadRegionBundleFromCache(R))?.bundle),
    tvIdIn(loadBundleFromMemoryCache(R)),
    tvIdIn(await loadBundleFromFileSystem(R)),
    tvIdIn(await loadBundleForRegion(R)),
  ];
}

describe("one region key of two firms holds each firm's own template", () => {
  // Runs the same steps with the module's state kept and with it reset, so the separation is
  // checked for both memory and stored copies.
  it.each([
    ['in one process', () => undefined],
    ['after a restart', () => resetTemplateStoreState()],
  ])('%s', async (_name, between) => {
    setLogin(FIRST, 'token-a');
    await saveRegionBundleToCache(R, 'A', flatPayload('tpl-nord'));
    await setCurrentRegionPointer(R);
    setLogin(SECOND, 'token-b');
    // Asked before the second account saves anything, so a hit in any layer would be the first
    // firm's template.
    expect(await layers()).toEqual([null, null, null, null]);
    expect(await getCurrentRegionPointer()).toBeNull();
    await saveRegionBundleToCache(R, 'B', flatPayload('tpl-sued'));
    between();

    // An offline login passes just the e-mail; the firm has to come from the earlier online login.
    setOfflineLogin({ email: FIRST.email });
    expect(await layers()).toEqual(Array(4).fill('tpl-nord'));
    expect(await getCurrentRegionPointer()).toBe(R);
    setOfflineLogin({ email: SECOND.email });
    expect(await layers()).toEqual(Array(4).fill('tpl-sued'));
    // With nobody signed in, neither account's copy may answer.
    logout();
    expect(await layers()).toEqual([null, null, null, null]);
  });

  // Firms 7 and 9 share one e-mail here, so a key built from the e-mail alone would mix their
  // templates.
  it('keeps one e-mail working for two firms apart', async () => {
    const otherFirm = { email: FIRST.email, firmaId: 9 };
    setLogin(FIRST, 'token-a');
    await saveRegionBundleToCache(R, 'A', flatPayload('tpl-nord'));
    setLogin(otherFirm, 'token-b');
    expect(await layers()).toEqual([null, null, null, null]);
    await saveRegionBundleToCache(R, 'B', flatPayload('tpl-sued'));
    resetTemplateStoreState();
    setLogin(FIRST, 'token-a');
    expect(await layers()).toEqual(Array(4).fill('tpl-nord'));
    setLogin(otherFirm, 'token-b');
    expect(await layers()).toEqual(Array(4).fill('tpl-sued'));
  });

  it("keeps one account's pre-cached buttons from the other's home", () => {
    setLogin(FIRST, 'token-a');
    preCacheBundleData(R, { screens: [{ id: 1, buttons: [{ id: 'b-auftraege' }] }] });
    setLogin(SECOND, 'token-b');
    // The screen id is the number 1 in the bundle and the text "1" in the query. Another account
    // gets an empty list, not the first one's button.
    expect(getPreCachedButtons(R, '1')).toEqual([]);
    setLogin(FIRST, 'token-a');
    expect(getPreCachedButtons(R, '1')).toHaveLength(1);
  });
});

test("an older version's regions, stored without an account, go to the last online account at a start", async () => {
  // No login comes before this, so the region and its pointer are stored without an owner.
  await saveRegionBundleToCache(R, 'A', flatPayload('tpl-nord'));
  await setCurrentRegionPointer(R);
  // These two entries name the last online account, which is to receive the unowned region.
  await keyValueStore.setItem(LAST_EMAIL_KEY, FIRST.email);
  await keyValueStore.setItem(LAST_FIRMA_ID_KEY, String(FIRST.firmaId));
  // A new process: it knows the e-mails' firms only from what the restore reads.
  resetTemplateStoreState();
  resetAllForTests();
  await adoptPlainRegions();
  await loadAccountFirms();

  // The other account is asked first, and must find nothing even though the region has already
  // been adopted.
  setOfflineLogin({ email: SECOND.email });
  expect((await loadRegionBundleFromCache(R))?.bundle ?? null).toBeNull();
  expect(await getCurrentRegionPointer()).toBeNull();
  setOfflineLogin({ email: FIRST.email });
  expect(tvIdIn((await loadRegionBundleFromCache(R))?.bundle)).toBe('tpl-nord');
  expect(tvIdIn(await loadBundleForRegion(R))).toBe('tpl-nord');
  expect(await getCurrentRegionPointer()).toBe(R);
});
