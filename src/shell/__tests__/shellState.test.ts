/*
 * Checks the transitions of the shell's state record without rendering anything. A case spreads
 * its changes over the initial record, passes it through one or more transitions, and then reads
 * either single fields or the page that selectShellScreen picks. The later blocks give
 * settleShellChange a record before and after a change, since the region reset and the re-worded
 * sign-in notice depend on the difference between the two. The locale is shared module state, so
 * it goes back to German after each test.
 */
import { setLocale } from '../../app/i18n';
import { relocalizeLoginError } from '../loginErrorText';
import {
  chooseTab,
  closeForm,
  closeProfile,
  closeProfileChild,
  closeTabPage,
  forAccount,
  initialShellState,
  openForm,
  openFromProfile,
  openProfile,
  selectShellScreen,
  settleShellChange,
  type ShellScreen,
  type ShellState,
} from '../shellState';

/**
 * Shared by the cases below, which spread it into new records and never write to it.
 */
const start = initialShellState();
/**
 * A and B have the same duzey and differ in id and ad, so a comparison of duzey alone would miss
 * the change from A to B.
 */
const A = { duzey: 'plz', id: 1, ad: 'A' };
const B = { duzey: 'plz', id: 2, ad: 'B' };
const form = { kurulumId: 'k1', formVersionId: 'fv1', templateVersionId: 'v2' } as const;
/**
 * The real relocalize is passed in, so the notice cases check the actual translated texts; the
 * store language stays German throughout.
 */
const context = { storeLanguage: () => 'de' as const, relocalize: relocalizeLoginError };

afterEach(() => setLocale('de'));

describe('the page drawn', () => {
  // Where a row raises two flags, the expected page is the one that wins. From Drafts down the
  // rows form a chain: Drafts, stock, Appointments, QR send, QR receive, profile, list, form.
  // Swapping two neighbours in that order fails a row. The last two rows show that the flag draws
  // a tab page, not the page value: 'Outbox' or 'Inventory' with no flag raised gives home.
  const cases: [string, Partial<ShellState>, ShellScreen][] = [
    ['start', {}, 'login'],
    ['welcome over the sign-in page', { welcomeVisible: true }, 'welcome'],
    ['region choice over the sign-in page', { regionSelectVisible: true }, 'regionSelect'],
    [
      'welcome over the region choice',
      { welcomeVisible: true, regionSelectVisible: true },
      'welcome',
    ],
    ['password reset', { forgotPasswordVisible: true }, 'forgotPassword'],
    ['sign-in over a flagged page', { outboxVisible: true }, 'login'],
    ['home', { page: 'Home' }, 'home'],
    [
      'settings over the Outbox page',
      { page: 'Home', settingsVisible: true, outboxVisible: true },
      'settings',
    ],
    ['Outbox over the form', { page: 'Form', outboxVisible: true }, 'outbox'],
    ['Drafts over stock', { page: 'Home', draftsVisible: true, stockVisible: true }, 'drafts'],
    [
      'stock over Appointments',
      { page: 'Home', stockVisible: true, appointmentsVisible: true },
      'stock',
    ],
    [
      'Appointments over QR send',
      { page: 'Home', appointmentsVisible: true, qrSendVisible: true },
      'appointments',
    ],
    [
      'QR send over QR receive',
      { page: 'Home', qrSendVisible: true, qrReceiveVisible: true },
      'qrSend',
    ],
    [
      'QR receive over the profile',
      { page: 'Home', qrReceiveVisible: true, profileVisible: true },
      'qrReceive',
    ],
    ['profile over the list', { page: 'Home', profileVisible: true, listVisible: true }, 'profile'],
    ['list over the form', { page: 'Form', listVisible: true }, 'list'],
    ['form', { page: 'Form' }, 'form'],
    ['Outbox page closed by its back button', { page: 'Outbox' }, 'home'],
    ['materials page value', { page: 'Inventory' }, 'home'],
  ];
  test.each(cases)('%s', (_name, changes, expected) => {
    expect(selectShellScreen({ ...start, ...changes })).toBe(expected);
  });
});

describe('page transitions', () => {
  const home: ShellState = { ...start, page: 'Home' };

  // chooseTab notes the tab it leaves in returnTab, and closeTabPage makes that the active tab
  // again. The page value stays 'Outbox', but with the flag lowered the selection falls through to
  // home.
  test('a tab page closed by its back button leaves its page value and returns to the tab before', () => {
    const outbox = chooseTab(home, 'outbox');
    expect(selectShellScreen(outbox)).toBe('outbox');
    expect(outbox.returnTab).toBe('home');
    const closed = closeTabPage(outbox);
    expect(closed.page).toBe('Outbox');
    expect(closed.activeTab).toBe('home');
    expect(selectShellScreen(closed)).toBe('home');
  });

  // The page value is set to 'Inventory' by hand to show that closing the profile leaves it alone.
  // Home is still drawn, because no stock flag is raised.
  test('region choice opened from the profile returns to the profile, which then closes to home', () => {
    const settingsPage = { ...openProfile(home), page: 'Inventory' as const };
    const region = openFromProfile(settingsPage, 'region');
    expect(selectShellScreen(region)).toBe('regionSelect');
    const back = closeProfileChild(region);
    expect(selectShellScreen(back)).toBe('profile');
    const closed = closeProfile(back);
    expect(closed.page).toBe('Inventory');
    expect(selectShellScreen(closed)).toBe('home');
  });

  // The Drafts flag is lowered and the target set by hand, so the page can only come back through
  // closeProfile reading the target. The target must be cleared too, or it could send a later
  // close to Drafts.
  test('the profile opened over a tab page reopens it', () => {
    const profile = { ...openProfile(chooseTab(home, 'drafts')), draftsVisible: false };
    const closed = closeProfile({ ...profile, profileReturnTarget: 'drafts' });
    expect(selectShellScreen(closed)).toBe('drafts');
    expect(closed.profileReturnTarget).toBeUndefined();
  });

  // The list wins over the form when both are flagged, so openForm has to lower the list flag for
  // the form to show. Its third argument is what makes closeForm raise the list again; left out,
  // the close ends at home.
  test('a form opened from the list reopens the list on its close, any other goes home', () => {
    const fromList = openForm({ ...home, listVisible: true }, form, true);
    expect(selectShellScreen(fromList)).toBe('form');
    expect(selectShellScreen(closeForm(fromList))).toBe('list');
    expect(selectShellScreen(closeForm(openForm(home, form)))).toBe('home');
  });
});

describe('the region-change reset', () => {
  // The fields checked as cleared start with values other than their reset ones, so a field the
  // reset skips shows up as a failure.
  const opened: ShellState = {
    ...start,
    page: 'Form',
    formParams: form,
    selectedRegion: A,
    welcomeVisible: true,
    regionSelectVisible: true,
    outboxVisible: true,
    profileVisible: true,
    listVisible: true,
    activeTab: 'outbox',
    listFilters: { q: 'x' },
    currentTplScreenId: 's1',
    screenStack: ['s0', 's1'],
    screenTitle: 'Start',
  };
  // A first choice of region is no change of region, but losing one is. The last row passes a copy
  // with equal fields: regions are compared by content, so a fresh object for the same region must
  // not throw the user's pages away.
  const cases: [string, ShellState['selectedRegion'], ShellState['selectedRegion'], boolean][] = [
    ['A to B resets', A, B, true],
    ['none to A does not', undefined, A, false],
    ['A to none resets', A, undefined, true],
    ['A to A does not', A, { ...A }, false],
  ];
  test.each(cases)('%s', (_name, before, after, resets) => {
    // The two records differ in selectedRegion alone, so nothing else can trigger the reset.
    const next = settleShellChange(
      { ...opened, selectedRegion: before },
      { ...opened, selectedRegion: after },
      context,
    );
    expect(next.outboxVisible).toBe(!resets);
    expect(next.screenStack).toEqual(resets ? [] : opened.screenStack);
    if (!resets) return;
    expect(next).toMatchObject({
      activeTab: 'home',
      profileVisible: false,
      listVisible: false,
      listFilters: undefined,
      currentTplScreenId: undefined,
      screenTitle: '',
    });
    // neither the welcome screen, the region choice nor the form closes
    expect(next).toMatchObject({ welcomeVisible: true, regionSelectVisible: true, page: 'Form' });
  });
});

describe('the sign-in error notice after a language change', () => {
  // The shown message and the original one differ on purpose, so the result tells which was used.
  // A code with a text of its own gives the translation; 'OTHER' or no code gives back 'zuerst',
  // not 'alt'.
  const notice = (errorCode?: string) => ({
    visible: true,
    title: 'Anmeldung',
    message: 'alt',
    originalMessage: 'zuerst',
    errorCode,
  });
  const cases: [string | undefined, string][] = [
    ['AUTH_003', 'Server unreachable'],
    ['AUTH_401', 'Invalid email or password'],
    ['OTHER', 'zuerst'],
    [undefined, 'zuerst'],
  ];
  test.each(cases)('code %s shows %s', (errorCode, message) => {
    // The locale changes before the record is settled, so the texts looked up while settling are
    // already English.
    setLocale('en');
    const before = { ...start, language: 'de' as const, loginError: notice(errorCode) };
    const next = settleShellChange(before, { ...before, language: 'en' }, context);
    expect(next.loginError).toMatchObject({ title: 'Sign In', message, errorCode });
  });

  test('an unchanged language leaves the notice as it is', () => {
    const before = { ...start, loginError: notice('AUTH_003') };
    // Only busy changes here, so the message must still be 'alt' and not fall back to 'zuerst'.
    expect(settleShellChange(before, { ...before, busy: true }, context).loginError).toEqual(
      notice('AUTH_003'),
    );
  });
});

describe('the record at a sign-in', () => {
  // The account is the one that worked last, while the e-mail field already holds the next one.
  // The record mixes what belongs to the sign-in and the device with what belongs to the earlier
  // account's work.
  const worked: ShellState = {
    ...start,
    account: 'a@firma.de',
    page: 'Login',
    email: 'b@firma.de',
    password: 'geheim',
    rememberedAccounts: [{ email: 'a@firma.de', ts: 1 }],
    online: false,
    language: 'tr',
    busy: true,
    loginStage: 'auth',
    selectedRegion: A,
    assignedRegions: [A, B],
    currentTplScreenId: 'home',
    screenStack: ['home'],
    buttons: [{ id: 'b-auftraege' }],
    counters: { 'sf-offen': 120 },
    queueCounts: { forms: 2, media: 3, total: 5 },
    pendingBg: 2,
    draftsCount: 4,
    supportStatus: { okunmamisKonusma: 1, konusmalar: [], listeYukleniyor: false, hata: null },
    draftsVisible: true,
    listFilters: { kurulumTipiId: 1 },
    pendingActionInstallationId: '4711',
    bundleMissing: true,
  };

  it('keeps everything for the account that signed out', () => {
    // The same object comes back, not an equal copy.
    expect(forAccount(worked, 'a@firma.de')).toBe(worked);
  });

  it('shows another account none of the earlier work; the sign-in and the device stay', () => {
    const next = forAccount(worked, 'b@firma.de');
    // The expected record is the initial one plus the fields that stay, so a value of the earlier
    // account left in another field fails the comparison.
    expect(next).toEqual({
      ...start,
      account: 'b@firma.de',
      email: 'b@firma.de',
      password: 'geheim',
      rememberedAccounts: worked.rememberedAccounts,
      online: false,
      language: 'tr',
      busy: true,
      loginStage: 'auth',
    });
  });
});
