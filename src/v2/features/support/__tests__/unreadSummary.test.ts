import { logout } from '../../auth';
import { withDevBackend } from '../../../../test/devBackend';
import { supportUnreadStore } from '..';
import { SUMMARY, signInSettled } from './supportKit';

const server = withDevBackend();
afterEach(logout);
let sent: (route: string) => number = () => 0;

// The sign-in starts the store, which asks once; the counts below start after that.
async function signIn(): Promise<void> {
  sent = await signInSettled(server());
}

describe('the unread support summary', () => {
  it('publishes the count the server answers and sends nothing while signed out', async () => {
    await supportUnreadStore.refreshOzet();
    expect(server().control.received(SUMMARY)).toHaveLength(0);

    await signIn();
    supportUnreadStore.sifirla();
    server().fixtures.supportUnread[server().fixtures.users[0].id] = 4;
    const seen: number[] = [];
    const stop = supportUnreadStore.subscribe((durum) => seen.push(durum.okunmamisKonusma));
    await supportUnreadStore.refreshOzet();
    await supportUnreadStore.refreshOzet();
    stop();

    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBe(4);
    // the unchanged second answer tells nobody
    expect(seen).toEqual([0, 4]);
    expect(server().control.received(SUMMARY)[0].headers['cache-control']).toBe('no-cache');
  });

  it('backs off for five minutes after three failures and keeps the shown count', async () => {
    await signIn();
    const start = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    server().control.failNext(SUMMARY, 4, 503);
    for (let n = 0; n < 4; n += 1) await supportUnreadStore.refreshOzet();
    // the fourth waited: three requests after the first success at sign-in
    expect(sent(SUMMARY)).toBe(3);
    expect(supportUnreadStore.getDurum().okunmamisKonusma).toBe(2);

    now.mockReturnValue(start + 300001);
    await supportUnreadStore.refreshOzet();
    expect(sent(SUMMARY)).toBe(4);
    // that one failed too: the wait starts again from it
    await supportUnreadStore.refreshOzet();
    expect(sent(SUMMARY)).toBe(4);
    now.mockRestore();
  });
});
