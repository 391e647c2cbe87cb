import { writeStoredJson } from '../../../../test/templateFixtures';
import { withDevBackend } from '../../../../test/devBackend';
import { setLogin, setOfflineLogin, setSelectedRegion } from '../../../state/store';
import { login, logout } from '../../auth';
import type { InstallationListItem } from '..';
import { loaderWith } from './loaderKit';

const server = withDevBackend();
const LIST = 'GET /kurulum';
const REGION = 'COUNTY:12';

const userOfFirm = (firmaId: number) =>
  server().fixtures.users.find((user) => user.firmaId === firmaId)!;
const ids = (lists: (readonly InstallationListItem[])[]) =>
  lists.map((list) => list.map((entry) => entry.id));

async function signInOnline(firmaId: number): Promise<void> {
  const user = userOfFirm(firmaId);
  expect((await login(user.email, user.password)).success).toBe(true);
  setSelectedRegion({ duzey: 'COUNTY', id: 12, ad: 'Region Hannover' });
}

/** The first firm's rows, loaded online and kept on the device; then it signs out. */
async function firstFirmLoadedThenSignedOut(): Promise<unknown[]> {
  await signInOnline(7);
  const { loader, sink } = loaderWith({ regionKey: REGION });
  await loader.fetchAllFromApi();
  expect(sink.lists[0].length).toBeGreaterThan(0);
  logout();
  return ids(sink.lists)[0];
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the offline copy of a work list belongs to the account that loaded it', () => {
  it.each<[string, () => Promise<void>, 'fetchAllFromApi' | 'loadAllFromCache']>([
    [
      'online with the server refusing',
      async () => {
        await signInOnline(9);
        server().control.failNext(LIST, 10, 503);
      },
      'fetchAllFromApi',
    ],
    ['offline', async () => setOfflineLogin({ email: userOfFirm(9).email }), 'loadAllFromCache'],
  ])('another firm signed in %s is shown none of its rows', async (_, signIn, load) => {
    await firstFirmLoadedThenSignedOut();
    await signIn();
    const { loader, sink } = loaderWith({ regionKey: REGION });
    await loader[load]();
    expect(sink.lists).toEqual([[]]);
  });

  it('the same e-mail signed in for another firm is shown none of its rows', async () => {
    await firstFirmLoadedThenSignedOut();
    const { id, email } = userOfFirm(7);
    setLogin({ id, email, firmaId: 9 }, 'token-of-firm-9');
    server().control.failNext(LIST, 10, 503);
    const { loader, sink } = loaderWith({ regionKey: REGION });
    await loader.fetchAllFromApi();
    expect(sink.lists).toEqual([[]]);
  });

  it('is shown to nobody signed out, and again to its own account', async () => {
    const first = await firstFirmLoadedThenSignedOut();
    const signedOut = loaderWith({ regionKey: REGION });
    await signedOut.loader.loadAllFromCache();
    expect(signedOut.sink.lists).toEqual([[]]);

    setOfflineLogin({ email: ` ${userOfFirm(7).email.toUpperCase()}` });
    const again = loaderWith({ regionKey: REGION });
    await again.loader.loadAllFromCache();
    expect(ids(again.sink.lists)).toEqual([first]);
  });

  it('leaves a copy stored without an account unseen, also by the last online account', async () => {
    await signInOnline(7);
    await writeStoredJson(`v2:instlist:${REGION}:default`, {
      ts: 1,
      data: [{ id: 1, musteri_adi: 'Alte Kopie', telefon: '0511 000' }],
    });
    server().control.failNext(LIST, 10, 503);
    const { loader, sink } = loaderWith({ regionKey: REGION });
    await loader.fetchAllFromApi();
    await loader.loadAllFromCache();
    expect(sink.lists).toEqual([[], []]);
  });
});
