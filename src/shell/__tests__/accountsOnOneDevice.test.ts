/*
 * Signs one account in online and then another one offline on the same device, and checks whose
 * session, remembered password and queued forms survive. The tests run the real sign-in, outbox
 * and API client code against the fake server, then read the results from protectedStore, the app
 * state and the server's record of received requests. Confirmation questions are answered with the
 * shared `answer` variable and collected in `asked`, so a test can both steer a question and count
 * it.
 */
import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { protectedStore } from '../../platform/protectedStore';
import { answerQuestions } from '../../test/confirmations';
import { apiFetch } from '../../v2/core/apiClient';
import { REMEMBER_ME_KEY, addRememberedAccount, login, logout } from '../../v2/features/auth';
import { ensureSoftIndexLoaded } from '../../v2/features/offline/service';
import { submitToOutbox, withFreshFacade } from '../../v2/features/offline/__tests__/offlineKit';
import { getState, setLanguage } from '../../v2/state/store';
import { storedQueue } from '../../test/offlineRows';
import { stopLogoAnimation } from '../logoAnimation';
import { doLogin } from '../signInFlow';
import { shellHarness } from './shellKit';

const server = withFreshFacade();
const FIRST = 'techniker@korva.test';
const SECOND = 'zweite@korva.test';
const LOGIN = 'POST /auth/login';
const REFRESH = 'POST /auth/refresh';
const LIST = '/kurulum/durum-list';

/** B, remembered on the device, taps "sign in" without network. */
async function secondSignsInOffline() {
  // The account has to be remembered first: with `online: false` there is no server to check the
  // password against.
  await addRememberedAccount(SECOND, DEMO_PASSWORD);
  const h = shellHarness({ email: SECOND, password: DEMO_PASSWORD, online: false });
  await doLogin(h.shell, async () => undefined);
  return h;
}

/**
 * FIRST signs in through the same route, so the requests are told apart by the email in their
 * body.
 */
const loginsOf = (email: string) =>
  server()
    .control.received(LOGIN)
    .filter((request) => (request.body as { email?: string }).email === email);

beforeEach(() => setLanguage('de'));
afterEach(() => stopLogoAnimation());

let answer = true;
/**
 * The callback reads `answer` when a question is asked, not when the test starts, so a test may
 * change it after its setup.
 */
const asked = answerQuestions(() => answer);
beforeEach(() => {
  answer = true;
});

describe("an offline sign-in as another account ends the earlier account's stored session", () => {
  test("its token goes, and B's first refused request renews B, never A", async () => {
    expect(await login(FIRST, DEMO_PASSWORD)).toEqual({ success: true });
    // The back control of the first region choice leaves A's session stored.
    const h = await secondSignsInOffline();
    expect(h.state().welcomeOffline).toBe(true);
    // Token and user must both be gone. A token left behind could renew A's session while B is the
    // one signed in.
    expect(await protectedStore.getItem('v2.auth.refreshToken')).toBeNull();
    expect(await protectedStore.getItem('v2.auth.sessionUser')).toBeNull();

    // This record is what lets the API client sign B in silently once a request is refused.
    await protectedStore.setItem(
      REMEMBER_ME_KEY,
      JSON.stringify({ email: SECOND, password: DEMO_PASSWORD, remember: true }),
    );
    expect((await apiFetch(LIST)).status).toBe(200);
    // No refresh request means the renewal went through B's password and not through a token
    // stored by A.
    expect(server().control.received(REFRESH)).toHaveLength(0);
    expect(getState().currentUser?.email).toBe(SECOND);
    // The last request is the one that got the 200; an earlier one may have been refused and
    // repeated. Its firm header has to come from B's session.
    const sent = server().control.received(`GET ${LIST}`);
    expect(sent[sent.length - 1].headers['x-firm-id']).toBe('9');
  });

  test('declined, it changes nothing', async () => {
    expect(await login(FIRST, DEMO_PASSWORD)).toEqual({ success: true });
    await ensureSoftIndexLoaded();
    // A queued form gives A unsent work on the device while B signs in.
    await submitToOutbox({ kurulumId: 'a1', formVersionId: 'fv', regionKey: 'PLZ:1', data: {} });
    // Kept for comparison at the end, because a token that is merely present could also be a new
    // one.
    const token = await protectedStore.getItem('v2.auth.refreshToken');
    answer = false;
    const h = await secondSignsInOffline();
    expect(asked).toHaveLength(1);
    expect(h.state().welcomeOffline).toBe(false);
    expect(getState().currentUser?.email).toBe(FIRST);
    expect(await protectedStore.getItem('v2.auth.refreshToken')).toBe(token);
  });
});

describe("B's session when the network returns", () => {
  /** A queued two forms and signed out; B signed in offline, with remember-me. */
  async function firstLeftWorkThenSecondOffline(): Promise<void> {
    expect(await login(FIRST, DEMO_PASSWORD)).toEqual({ success: true });
    await ensureSoftIndexLoaded();
    // Two forms, so that the question has to name the number 2 and the later check can see both
    // still listed.
    for (const id of ['a1', 'a2']) {
      await submitToOutbox({ kurulumId: id, formVersionId: 'fv', regionKey: 'PLZ:1', data: {} });
    }
    logout();
    // `answer` is still true here, so B's sign-in goes through and leaves one entry in `asked`.
    await secondSignsInOffline();
    await protectedStore.setItem(
      REMEMBER_ME_KEY,
      JSON.stringify({ email: SECOND, password: DEMO_PASSWORD, remember: true }),
    );
  }

  test('the explicit offline sign-in says once whose work stays and how much of it', async () => {
    await firstLeftWorkThenSecondOffline();
    expect(asked).toHaveLength(1);
    expect(asked[0].message).toContain(FIRST);
    expect(asked[0].message).toContain('Formulare zum Senden: 2');
    expect(getState().currentUser?.email).toBe(SECOND);
  });

  // Whichever way the silent sign-in fails, the list request ends in 401: a 503 from the login
  // route is not handed on to the caller.
  test.each([
    ['the silent sign-in succeeds', () => undefined, 200],
    ['the server refuses it', () => server().control.failNext(LOGIN, 7, 401), 401],
    ['the server fails', () => server().control.failNext(LOGIN, 7, 503), 401],
  ])(
    "%s: seven requests sign in once, ask nothing, and A's forms stay",
    async (_name, fault, status) => {
      await firstLeftWorkThenSecondOffline();
      // The setup has already asked its one question. The array is emptied in place because
      // `asked` is the very array that new questions are added to.
      asked.length = 0;
      // The fault is set only after the setup, since A's own online login there uses the same
      // route and would be refused.
      fault();
      const replies: number[] = [];
      // The requests run one after another, so the single login is not just seven callers sharing
      // one attempt in flight. After a failure, too, the later requests must not try again.
      for (let i = 0; i < 7; i += 1) replies.push((await apiFetch(LIST)).status);

      expect(replies).toEqual(Array(7).fill(status));
      expect(loginsOf(SECOND)).toHaveLength(1);
      expect(asked).toHaveLength(0);
      // A form sent under B's session would count as synced and drop out of this list, so both ids
      // have to remain, with A as their owner.
      const left = (await storedQueue()).forms.filter((form) => !form.synced);
      expect(left.map((form) => [form.kurulumId, form.owner?.email])).toEqual([
        ['a1', FIRST],
        ['a2', FIRST],
      ]);
    },
    15000,
  );
});
