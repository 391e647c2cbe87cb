/*
 * Runs doLogin against the dev server and the stores, with the shell's record held by shellHarness
 * instead of the component. The welcome step is replaced by a callback that collects its taps, so
 * one tap means a successful sign-in, and no tap means the reason is in the record's error fields.
 * Offline cases first store an account with addRememberedAccount. Cases that depend on time run on
 * a fake clock, which is taken off after each test.
 */
import { DEMO_PASSWORD } from '../../../devserver/fixtures';
import { protectedStore } from '../../platform/protectedStore';
import { driveClock, startFakeClock } from '../../test/fakeClock';
import { resetProcessMemory, withDevBackend } from '../../test/devBackend';
import { addRememberedAccount } from '../../v2/features/auth';
import { getState, setLanguage } from '../../v2/state/store';
import { OFFLINE_FAILURE_LIMIT, OFFLINE_LOCK_MS, equalInConstantTime } from '../offlineSignIn';
import type { ShellState } from '../shellState';
import { doLogin, type SignInTap } from '../signInFlow';
import { shellHarness, type ShellHarness } from './shellKit';

const server = withDevBackend();
const EMAIL = 'techniker@korva.test';

interface Harness extends ShellHarness {
  welcomes: SignInTap[];
}

function harness(changes: Partial<ShellState>): Harness {
  return { ...shellHarness(changes), welcomes: [] };
}

/**
 * The callback notes the tap and returns, so the record afterwards shows what doLogin itself left
 * there.
 */
function signInWith(h: Harness): Promise<void> {
  return doLogin(h.shell, async (_shell, tap) => {
    h.welcomes.push(tap);
  });
}

beforeEach(() => setLanguage('de'));
afterEach(() => jest.useRealTimers());

// A field of blanks counts as empty. Both fields are checked before the refusal, so the first row
// shows two errors at once.
test.each([
  ['', '', 'E-Mail ist erforderlich', 'Passwort ist erforderlich'],
  ['  ', 'geheim', 'E-Mail ist erforderlich', ''],
  [EMAIL, ' ', '', 'Passwort ist erforderlich'],
])('e-mail %j with password %j is refused before any request', async (email, password, e, p) => {
  const h = harness({ email, password });
  await signInWith(h);
  expect([h.state().emailError, h.state().passwordError]).toEqual([e, p]);
  expect(server().control.received('POST /auth/login')).toHaveLength(0);
  expect(h.state().busy).toBe(false);
});

test('an online sign-in trims the e-mail, remembers it and hands over to the welcome', async () => {
  const h = harness({ email: `  ${EMAIL} `, password: DEMO_PASSWORD });
  await signInWith(h);
  expect(getState().isLoggedIn).toBe(true);
  // The tap carries the e-mail as typed beside the trimmed one; the remembered entry below holds
  // only the trimmed one.
  expect(h.welcomes).toEqual([
    {
      email: EMAIL,
      typedEmail: `  ${EMAIL} `,
      password: DEMO_PASSWORD,
      rememberMe: true,
      offline: false,
    },
  ]);
  expect(h.state()).toMatchObject({ welcomeVisible: true, busy: false, loginStage: 'idle' });
  // JSON.parse needs a string, so a missing entry becomes the text null and simply fails the
  // comparison.
  const stored = JSON.parse((await protectedStore.getItem('v2.auth.remember')) ?? 'null');
  expect(stored).toEqual({ email: EMAIL, password: DEMO_PASSWORD, remember: true });
});

// A null in the last column means the message has no English wording to check: it must stay as it
// was first shown.
test.each([
  ['wrong password', 'password', 'AUTH_401', 'Invalid email or password'],
  ['server error', 'status', 'AUTH_500', null],
  ['dropped connection', 'drop', 'AUTH_004', 'Connection error'],
] as const)(
  'a %s shows its code and is re-worded in a new language',
  async (_, fault, code, english) => {
    const h = harness({ email: EMAIL, password: fault === 'password' ? 'falsch' : DEMO_PASSWORD });
    // Faults apply to the next matching request, so they are set just before the sign-in.
    if (fault === 'status') server().control.failNext('POST /auth/login', 1, 500);
    if (fault === 'drop') server().control.dropNext('POST /auth/login');
    await signInWith(h);
    const notice = h.state().loginError;
    expect(notice).toMatchObject({ visible: true, title: 'Anmeldung', errorCode: code });
    expect(h.welcomes).toHaveLength(0);
    expect(await protectedStore.getItem('v2.auth.remember')).toBeNull();
    // The shell's own language must change as well, because its update runs the settling step that
    // re-words the notice.
    setLanguage('en');
    h.shell.update((state) => ({ ...state, language: 'en' }));
    expect(h.state().loginError?.message).toBe(english ?? notice?.message);
  },
);

test('a slow reply shows each hint at 5, 10 and 15 s and none once it has come', async () => {
  startFakeClock();
  // 16 s lies just past the last hint at 15 s, so all three appear before the reply.
  server().control.delayNext('POST /auth/login', 16000);
  const h = harness({ email: EMAIL, password: DEMO_PASSWORD });
  await driveClock(signInWith(h), 250);
  expect(h.hints).toEqual([
    'Netzwerkverbindung wird geprüft...',
    'Auf Serverantwort warten, Regionsaktualität wird geprüft...',
    'Verzögerung aufgetreten. Verbindung prüfen.',
  ]);
  expect(h.state().loginHint).toBe('');
  expect(h.welcomes).toHaveLength(1);
});

// Offline the match is exact: neither the letter case of the e-mail nor a trailing blank in the
// password is forgiven.
test.each([
  ['the remembered password', EMAIL, 'geheim-1', true],
  ['another letter case', 'Techniker@korva.test', 'geheim-1', false],
  ['an extra blank', EMAIL, 'geheim-1 ', false],
  ['no remembered account', 'neu@korva.test', 'geheim-1', false],
])('offline, %s signs in: %s', async (_, email, password, succeeds) => {
  await addRememberedAccount(EMAIL, 'geheim-1');
  const h = harness({ email, password, online: false });
  await signInWith(h);
  expect(h.welcomes.map((tap) => tap.offline)).toEqual(succeeds ? [true] : []);
  expect(h.state().welcomeOffline).toBe(succeeds);
  if (!succeeds) {
    expect(h.state().loginError?.message).toBe(
      'Offline-Anmeldung fehlgeschlagen. Bitte verwenden Sie zuvor angemeldete Zugangsdaten.',
    );
    // Without a code, a later language change falls back to the original message.
    expect(h.state().loginError?.errorCode).toBeUndefined();
  }
});

test('offline, repeated failures pause sign-in for 30 s, even with the right password', async () => {
  startFakeClock();
  await addRememberedAccount(EMAIL, 'geheim-1');
  // Each attempt gets a new shell record, so the count of failures has to be kept outside it.
  const attempt = async (password: string) => {
    const h = harness({ email: EMAIL, password, online: false });
    await signInWith(h);
    return h.welcomes.length === 1;
  };
  for (let i = 0; i < OFFLINE_FAILURE_LIMIT; i += 1) expect(await attempt('falsch')).toBe(false);
  expect(await attempt('geheim-1')).toBe(false);
  // The pause ends exactly when its full length has passed, not a moment later.
  jest.advanceTimersByTime(OFFLINE_LOCK_MS);
  expect(await attempt('geheim-1')).toBe(true);
});

test('offline, the pause and its count of failures outlast restarts, and the page says until when', async () => {
  // 10:00 UTC is 11:00 in Berlin in March.
  startFakeClock(Date.UTC(2027, 2, 1, 10, 0, 0));
  await addRememberedAccount(EMAIL, 'geheim-1');
  const attempt = async (password: string) => {
    const h = harness({ email: EMAIL, password, online: false });
    await signInWith(h);
    return h;
  };
  // Two failures short of the limit, the process restarts; two more then reach it. The lock text
  // appears only if the earlier failures were still counted. The last of them already names the
  // end: 11:00:00 plus 30 s.
  for (let i = 0; i < OFFLINE_FAILURE_LIMIT - 2; i += 1) await attempt('falsch');
  resetProcessMemory();
  await attempt('falsch');
  const last = await attempt('falsch');
  const lock = 'Offline-Anmeldung nach zu vielen falschen Passwörtern gesperrt bis 11:00:30 Uhr.';
  expect(last.state().loginError?.message).toBe(lock);

  resetProcessMemory();
  // One second before the end, the right password is still refused with the same end time, so an
  // attempt during the pause does not lengthen it.
  jest.advanceTimersByTime(OFFLINE_LOCK_MS - 1000);
  const locked = await attempt('geheim-1');
  expect(locked.welcomes).toHaveLength(0);
  expect(locked.state().loginError?.message).toBe(lock);
  jest.advanceTimersByTime(1000);
  expect((await attempt('geheim-1')).welcomes).toHaveLength(1);
});

// In the last row a bitwise comparison that reads a missing character as zero finds no difference,
// so the lengths must count too.
test.each([
  ['abc', 'abc', true],
  ['abc', 'abd', false],
  ['abc', 'abcd', false],
  ['', '', true],
  ['a\u0000', 'a', false],
])('%j equals %j: %s', (a, b, same) => {
  expect(equalInConstantTime(a, b)).toBe(same);
});
