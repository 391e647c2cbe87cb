/*
 * Feeds links and push messages to the inbound router and checks what the shell does with them:
 * open a form or a screen, prepare a support conversation, offer a template update, show a notice
 * or do nothing. The router works on the `state` variable through the get and update functions it
 * is connected with, and `outcome` reads that variable once the pending work has settled. Each
 * test starts with a signed-in user, a selected region and a stored bundle, because the routes
 * depend on all three. Log events are read from the requests that reached the fake back end.
 */
import { saveRegionBundleToCache } from '../../app/templateStore';
import { withDevBackend } from '../../test/devBackend';
import { flatPayload, withFreshTemplateState } from '../../test/templateFixtures';
import { settleIo, until } from '../../test/until';
import { getCurrentForm } from '../../v2/features/forms/service';
import { pendingSupportNavigation } from '../../v2/features/support';
import { trackingService } from '../../v2/features/tracking';
import { logout, setOfflineLogin, setSelectedRegion } from '../../v2/state/store';
import { connectInboundRouter, handleInboundMessage, handleInboundUrl } from '../inboundRouter';
import * as updateNotice from '../regionUpdateFlowNotice';
import { initialShellState, type ShellState } from '../shellState';

/**
 * The firm id matters for template updates: a message for firm 9 does not concern this user.
 */
const USER = { id: 101, email: 'techniker@korva.test', firmaId: 7 };
const COUNTY = { duzey: 'COUNTY', id: 12, ad: 'Landkreis Nord' };

/**
 * Replaced on each update rather than changed in place, so tests have to read it afresh and not
 * hold on to an earlier object.
 */
let state: ShellState;
let disconnect: () => void;
const server = withDevBackend();
// Saving a bundle schedules the store's clean-up; the reset after each test cancels it.
withFreshTemplateState();
/**
 * These are the screens the template knows. The ids 's9' and 'gone' used further down are missing
 * on purpose.
 */
const SCREENS = ['home', 's2', 's3', 's4'].map((id) => ({ id, title: id, buttons: [] }));

/** The names of the log events that reached the back end. */
function loggedEvents(): string[] {
  return server()
    .control.received('POST /telemetry/track')
    .map((request) => (request.body as { name?: string }).name ?? '');
}

beforeEach(async () => {
  state = { ...initialShellState(), page: 'Home', screenStack: ['home'] };
  disconnect = connectInboundRouter({
    // Reads the variable at the time of the call, so a test can assign a new `state` and the
    // router will see it.
    get: () => state,
    update: (change) => {
      state = change(state);
    },
  });
  setOfflineLogin(USER);
  setSelectedRegion(COUNTY);
  // The key has to match the region selected above, otherwise the router would find no template
  // and no known screens.
  await saveRegionBundleToCache('COUNTY:12', 'sig', flatPayload('tv-1', { screens: SCREENS }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Cuts the router off from this test's shell before the next test connects its own.
  disconnect();
  // Also brings back the real clock and the real notice and tracking functions that single tests
  // replace.
  jest.restoreAllMocks();
});

const settle = () => settleIo();

/**
 * A field is present only if that thing happened. An empty object therefore means that the route
 * did nothing, and an unexpected notice beside a form fails the comparison.
 */
type Opened = { form?: [string, string]; screen?: string; notice?: boolean };

async function outcome(route: () => void): Promise<Opened> {
  route();
  // The handlers return before all of their work is done, for example opening a screen, so the
  // state is read only after it has settled.
  await settle();
  const opened: Opened = {};
  if (state.page === 'Form' && state.formParams) {
    // The installation comes first and the form second, the reverse of most links below:
    // `fv=42&kid=7` gives ['7', '42'].
    opened.form = [state.formParams.kurulumId, state.formParams.formVersionId];
  }
  // The setup leaves this unset, so a value here was put there by the route.
  if (state.currentTplScreenId) opened.screen = state.currentTplScreenId;
  if (state.infoModal?.visible) opened.notice = true;
  return opened;
}

describe('links and messages that open forms and screens', () => {
  // An empty parameter counts as missing, so `fv=&formVersionId=9&kurulumId=8` opens form 9 of
  // installation 8. A form without a usable installation ends in a notice, while a link of another
  // scheme or an empty link is passed over silently. When a message says both "navigate" and
  // template_update, the navigation wins.
  it.each<[string, () => void, Opened]>([
    [
      'a link with form and installation',
      () => handleInboundUrl('korva://open?fv=42&kid=7'),
      { form: ['7', '42'] },
    ],
    [
      'a link whose fv is empty',
      () => handleInboundUrl('korva://open?fv=&formVersionId=9&kurulumId=8'),
      { form: ['8', '9'] },
    ],
    ['a link without installation', () => handleInboundUrl('korva://open?fv=42'), { notice: true }],
    [
      'a link with a made-up installation',
      () => handleInboundUrl('korva://open?fv=42&kid=1x'),
      { notice: true },
    ],
    [
      'a link of another scheme',
      () => handleInboundUrl('https://elsewhere.example/?fv=42&kid=7'),
      {},
    ],
    [
      'a link with a screen',
      () => handleInboundUrl(' korva://open?screenId=s2 '),
      { screen: 's2' },
    ],
    ['an empty link', () => handleInboundUrl(''), {}],
    [
      'a message with form and installation',
      () => handleInboundMessage({ data: { fv: '42', kurulumId: '7' } }, 'foreground'),
      { form: ['7', '42'] },
    ],
    [
      'a message with a form only',
      () => handleInboundMessage({ data: { formVersionId: '42' } }, 'opened'),
      { notice: true },
    ],
    [
      'a "navigate" that also says template_update',
      () =>
        handleInboundMessage(
          { data: { action: 'navigate', type: 'template_update', toScreenId: 's3' } },
          'opened',
        ),
      { screen: 's3' },
    ],
    [
      'a message with a screen in its notification part',
      () => handleInboundMessage({ notification: { data: { sid: 's4' } } }, 'initial'),
      { screen: 's4' },
    ],
  ])('%s', async (_name, route, expected) => {
    expect(await outcome(route)).toEqual(expected);
  });

  // The longest id that is accepted; one more character and the link ends in a notice.
  const LONGEST = 'f'.repeat(100);
  // The percent signs in the links are encoding: `42%2F..%2F9` reads 42/../9 once decoded. Apart
  // from the 100-character id, each row must end in a notice, and a well-formed id is not enough
  // for a screen, which the template has to know as well.
  it.each<[string, () => void, Opened]>([
    [
      'a form id of 100 characters',
      () => handleInboundUrl(`korva://open?fv=${LONGEST}&kid=7`),
      {
        form: ['7', LONGEST],
      },
    ],
    [
      'a form id of 101 characters',
      () => handleInboundUrl(`korva://open?fv=${LONGEST}f&kid=7`),
      {
        notice: true,
      },
    ],
    [
      'a form id with a "/"',
      () => handleInboundUrl('korva://open?fv=42%2F..%2F9&kid=7'),
      {
        notice: true,
      },
    ],
    [
      'a form id with a "<"',
      () => handleInboundUrl('korva://open?fv=%3Cb%3E&kid=7'),
      {
        notice: true,
      },
    ],
    [
      'a message whose form id holds a "/"',
      () => handleInboundMessage({ data: { fv: '42/edit', kurulumId: '7' } }, 'opened'),
      { notice: true },
    ],
    ['a screen id with a "/"', () => handleInboundUrl('korva://open?sid=s2%2Fx'), { notice: true }],
    [
      'a message whose screen id is too long',
      () => handleInboundMessage({ data: { screenId: 's'.repeat(101) } }, 'opened'),
      { notice: true },
    ],
    [
      'a screen the template does not know',
      () => handleInboundUrl('korva://open?sid=s9'),
      {
        notice: true,
      },
    ],
    [
      'a "navigate" to a screen the template does not know',
      () => handleInboundMessage({ data: { action: 'navigate', toScreenId: 'gone' } }, 'opened'),
      { notice: true },
    ],
  ])('ids from outside: %s', async (_name, route, expected) => {
    expect(await outcome(route)).toEqual(expected);
    // A refused id must not leave a trace in the stack, or going back would lead to a screen that
    // was never shown. A form, even an accepted one, does not touch the stack either.
    expect(state.screenStack).toEqual(['home']);
  });

  it('opens the form editable, with its session, and back to home on close', async () => {
    // Starts from true, so that the false expected below proves the link resets it.
    state = { ...state, readOnly: true };
    handleInboundUrl('korva://open?fv=42&kid=7');
    // Checked without waiting: the form page is already open when the handler returns.
    expect(state).toMatchObject({ page: 'Form', readOnly: false, formFromList: false });
    expect(getCurrentForm()).toMatchObject({
      kurulumId: '7',
      formVersionId: '42',
      templateVersionId: 'v2',
    });
  });

  it('pushes a screen once when it is already the last one', async () => {
    handleInboundUrl('korva://open?sid=s2');
    // The first screen has to be in the stack before the message arrives, since the second push is
    // dropped by comparison with the last entry.
    await settle();
    handleInboundMessage({ data: { screenId: 's2' } }, 'opened');
    await settle();
    expect(state.screenStack).toEqual(['home', 's2']);
  });

  it('opens nothing while nobody is signed in', async () => {
    logout();
    // The shell's state is separate from the store that logout clears, so the page is set by hand.
    state = { ...state, page: 'Login' };
    handleInboundUrl('korva://open?fv=42&kid=7');
    handleInboundMessage({ data: { sid: 's4' } }, 'opened');
    await settle();
    expect(state.page).toBe('Login');
    // The user stays on the login page and no screen is chosen either, so nothing appears behind
    // it.
    expect(state.currentTplScreenId).toBeUndefined();
  });
});

describe('support replies', () => {
  // The source id serves as conversation id when the message has no konusmaId. With neither id
  // support still opens, only without a conversation, and a message in the foreground leaves no
  // target at all, so the user is not moved away from the current page. The cast on 'initial' is
  // there only because the row type does not list it.
  it.each<[string, Record<string, string>, 'opened' | 'foreground', object | null]>([
    ['with kaynakId only', { tip: 'DestekYanit', kaynakId: '55' }, 'opened', { konusmaId: '55' }],
    ['with neither id', { action: 'destek_yanit' }, 'initial' as 'opened', {}],
    ['in the foreground', { tip: 'DestekYanit', konusmaId: '56' }, 'foreground', null],
  ])('%s', async (_name, data, source, pending) => {
    handleInboundMessage({ data }, source);
    // Read straight after the message: the target is set before the handler returns.
    const target = pendingSupportNavigation.consume();
    // For the row with {} this asks only that a target exists, whatever it contains.
    if (pending === null) expect(target).toBeNull();
    else expect(target).toMatchObject(pending);
  });

  it('only refreshes while signed out', () => {
    logout();
    // For a signed-in user an 'opened' reply leaves a target, as the rows above show, so the null
    // below is due to the logout.
    handleInboundMessage({ data: { tip: 'DestekYanit', konusmaId: '56' } }, 'opened');
    expect(pendingSupportNavigation.consume()).toBeNull();
  });
});

describe('template updates', () => {
  it.each<[string, Record<string, string>, boolean]>([
    [
      'of the active region, level in any case',
      { type: 'template_update', duzey: 'county', hedefId: '12', version: '5' },
      true,
    ],
    [
      'of another region',
      { type: 'template_update', duzey: 'COUNTY', hedefId: '13', version: '5' },
      false,
    ],
    [
      'of another firm',
      { type: 'template_update', duzey: 'COUNTY', hedefId: '12', firmaId: '9' },
      false,
    ],
  ])('%s', async (_name, data, offered) => {
    // The notice module is imported as a namespace so that its function can be replaced here, and
    // no real notice is shown.
    const notice = jest.spyOn(updateNotice, 'showUpdateNotification').mockResolvedValue(true);
    handleInboundMessage({ data }, 'foreground');
    await settle();
    expect(notice).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (offered) {
      // The id arrives as the text '12' and is passed on as a number, while the version stays
      // text.
      expect(notice.mock.calls[0][1]).toEqual({ duzey: 'county', regionId: 12, version: '5' });
    }
    // Skipping an update for another region is also logged. The event reaches the back end some
    // time later, so it is polled for.
    if (data.hedefId === '13') {
      await until(() => loggedEvents().includes('fcm_template_update_skipped'));
    }
  });

  it('passes the time as the version when the message has none', async () => {
    const notice = jest.spyOn(updateNotice, 'showUpdateNotification').mockResolvedValue(true);
    // A fixed clock makes the fallback version predictable. The message also uses the other
    // spelling of its keys, `level` and `id` in place of `duzey` and `hedefId`.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    handleInboundMessage(
      { data: { type: 'template_update', level: 'COUNTY', id: '12' } },
      'opened',
    );
    await settle();
    expect(notice.mock.calls[0][1]).toMatchObject({ version: '1767225600000' });
  });
});

describe('tracking settings notices', () => {
  it.each([
    ['a fetch that succeeds is recorded', true],
    ['a failed fetch records nothing', false],
  ])('%s', async (_name, succeeds) => {
    const fetch = jest.spyOn(trackingService, 'fetchSettingsAndStart');
    // Both outcomes are simulated, so no settings are fetched and no tracking starts in this test.
    if (succeeds) fetch.mockResolvedValue(undefined);
    else fetch.mockRejectedValue(new Error('offline'));
    handleInboundMessage({ data: { action: 'TRACKING_SETTINGS_CHANGED' } }, 'foreground');
    // Success has an event to wait for. After a failure there is none, so the pending work is left
    // to finish before the list is checked for being empty.
    if (succeeds) await until(() => loggedEvents().length > 0);
    else await settle();
    // The exact list also rules out a second event for the same message.
    expect(loggedEvents()).toEqual(succeeds ? ['tracking_settings_synced'] : []);
  });
});
