/*
 * Runs the three marketplace screens against a development backend and checks both what they show
 * and which requests they send. A fixture user is logged in before each test and logged out after
 * it. Tests prepare the server through its board or its control, render a screen, let input,
 * output and rendering settle, and then read the screen by test ids and the received requests by
 * route. The last group replaces single replies with malformed bodies to check that one odd entry
 * or text does not take the rest of the screen with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { marketBoardOf } from '../../../../devserver/routes/marketplace';
import { hostAlerts, pressHostAlertButton } from '../../../platform/alert';
import { withDevBackend } from '../../../test/devBackend';
import { settleIo, until } from '../../../test/until';
import { login, logout } from '../../../v2/features/auth';
import { IlanDetailScreen, MarketplaceListScreen, MyApplicationsScreen } from '..';

// The first render loads the screens' module trees: over 1 s alone on a fresh checkout.
jest.setTimeout(20000);

/**
 * Route keys made of method and pattern; `received`, `delayNext` and `failNext` all pick out
 * requests by them.
 */
const SEARCH = 'GET /ilan';
const APPLY = 'POST /ilan/:id/talip';
const WITHDRAW = 'POST /ilan/talip/:id/geri-cek';
const server = withDevBackend();

beforeEach(async () => {
  // Checked here so that a failed login stops the test at its cause and not at some later empty
  // screen.
  const [user] = server().fixtures.users;
  expect((await login(user.email, user.password)).success).toBe(true);
});
afterEach(logout);

/**
 * The wait runs inside `act` so that state changes made by arriving answers are rendered before
 * the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

/** Lets input, output and rendering go on until the screen shows what is awaited. */
async function settleUntil(condition: () => boolean): Promise<void> {
  // Gives up after 100 rounds; the check that follows then fails the test instead of letting it go
  // on with the awaited state missing.
  for (let turn = 0; turn < 100 && !condition(); turn += 1) await settle();
  expect(condition()).toBe(true);
}

const searches = () =>
  server()
    .control.received(SEARCH)
    .map((entry) => entry.search);
const board = () => marketBoardOf(server().control);
const noop = () => undefined;

describe('the listings', () => {
  it('searches once at opening, then once per chip change and keystroke', async () => {
    render(
      <MarketplaceListScreen online onBack={noop} onOpenIlan={noop} onOpenMyApplications={noop} />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('marketplace-chip-IS_ILANI'));
    await settle();
    // Pressing the chosen chip again must send nothing, which is why the expected list has one
    // entry with a type for two presses.
    fireEvent.press(screen.getByTestId('marketplace-chip-IS_ILANI'));
    await settle();
    fireEvent.press(screen.getByTestId('marketplace-chip-ALL'));
    await settle();
    // A lone blank trims to no search text, so it sends the third query once more: the text
    // changed even though the query did not.
    fireEvent.changeText(screen.getByTestId('marketplace-search'), ' ');
    await settle();
    fireEvent.changeText(screen.getByTestId('marketplace-search'), ' Köln');
    await settle();
    fireEvent(screen.getByTestId('marketplace-search'), 'submitEditing');
    expect(screen.queryByTestId('marketplace-loading')).toBeNull();
    await settle();
    expect(searches()).toEqual([
      '?siralama=yeni',
      '?siralama=yeni&tur=IS_ILANI',
      '?siralama=yeni',
      '?siralama=yeni',
      '?siralama=yeni&q=K%C3%B6ln',
      '?siralama=yeni&q=K%C3%B6ln',
    ]);
  });

  it('shows the negotiable text over an amount and no category text without a category', async () => {
    const listing = board().listings.find((entry) => entry.id === 327)!;
    // An amount of 50000 is set beside the negotiable type, so the check shows that the type wins
    // over it.
    Object.assign(listing, { butceTipi: 'GORUSULUR', butceTutarCent: 50000, kategoriId: null });
    render(
      <MarketplaceListScreen online onBack={noop} onOpenIlan={noop} onOpenMyApplications={noop} />,
    );
    await settle();
    expect(screen.getByTestId('ilan-card-budget-327')).toHaveTextContent('Verhandelbar');
    expect(screen.queryByTestId('ilan-card-category-327')).toBeNull();
    expect(screen.getByTestId('ilan-card-category-328')).toHaveTextContent('Montageteam', {
      exact: false,
    });
  });

  it('shows the answer of the newest search when an older one answers later', async () => {
    render(
      <MarketplaceListScreen online onBack={noop} onOpenIlan={noop} onOpenMyApplications={noop} />,
    );
    await settle();
    // Only the search for 'Bonn' is held back by 200 ms, so 'Bonnx' is answered first although it
    // was sent second.
    server().control.delayNext(SEARCH, 200);
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'Bonn');
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'Bonnx');
    await act(async () => {
      // Three requests are the one at opening and the two typed ones; the 300 ms after them
      // outlast the delay, so the late answer has arrived before the check.
      await until(() => server().control.received(SEARCH).length === 3);
      await new Promise((resolve) => setTimeout(resolve, 300));
      await settleIo();
    });
    expect(screen.getByTestId('marketplace-empty')).toBeTruthy();
  });
});

describe('the apply form', () => {
  it.each([
    ['an open listing of another firm', 319, true],
    ['an own listing', 301, false],
    ['a listing applied for', 330, false],
    ['a closed listing', 307, false],
  ])('shows for %s: %s', async (_, id, shown) => {
    render(<IlanDetailScreen ilanId={String(id)} onBack={noop} />);
    await settle();
    expect(screen.queryByTestId('ilan-apply-form') !== null).toBe(shown);
  });

  it('refuses an unreadable offer, sends {} for empty fields and shows the new state', async () => {
    render(<IlanDetailScreen ilanId="319" onBack={noop} />);
    await settle();
    // Three digits after the decimal comma are not a readable amount, so the form shows its error
    // and sends no request.
    fireEvent.changeText(screen.getByTestId('ilan-offer'), '12,345');
    fireEvent.press(screen.getByTestId('ilan-apply'));
    await settle();
    expect(screen.getByTestId('ilan-offer-invalid')).toBeTruthy();
    expect(server().control.received(APPLY)).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('ilan-offer'), ' ');
    fireEvent.press(screen.getByTestId('ilan-apply'));
    // A second press before the first answer must not send a second application; one body is
    // expected below.
    fireEvent.press(screen.getByTestId('ilan-apply'));
    await settleUntil(() => screen.queryByTestId('ilan-state-box') !== null);
    expect(
      server()
        .control.received(APPLY)
        .map((entry) => entry.body),
    ).toEqual([{}]);
    expect(screen.getByTestId('ilan-state-box')).toHaveTextContent('Gesendet');
    expect(screen.queryByTestId('ilan-apply-form')).toBeNull();
  });

  it('keeps the texts and alerts when the application is refused', async () => {
    render(<IlanDetailScreen ilanId="319" onBack={noop} />);
    await settle();
    server().control.failNext(APPLY, 1, 409);
    fireEvent.changeText(screen.getByTestId('ilan-offer'), '1.234,56 €');
    fireEvent.changeText(screen.getByTestId('ilan-message'), ' Ab Montag ');
    fireEvent.press(screen.getByTestId('ilan-apply'));
    await settleUntil(() => hostAlerts().length === 1);
    expect(hostAlerts()[0].title).toBe('Bewerbung fehlgeschlagen');
    // The offer '1.234,56 €' is read in German form, dot for thousands and comma for decimals, and
    // sent as 123456 cents; the message is sent without its outer blanks.
    expect(server().control.received(APPLY)[0].body).toEqual({
      teklifTutarCent: 123456,
      mesaj: 'Ab Montag',
    });
    expect(screen.getByTestId('ilan-offer').props.value).toBe('1.234,56 €');
    expect(screen.getByTestId('ilan-apply').props.accessibilityState.disabled).toBe(false);
  });
});

describe('the applications', () => {
  beforeEach(() => {
    // Adds a fourth application, in the sent state, behind the ones the board already holds; the
    // tests below rely on that order.
    board().apply(101, 319, 100, null);
    // An unknown state must still show as sent, yet without a withdraw button.
    board().applications[1].durum = 'UNBEKANNT' as never;
  });

  it('offers the withdrawal for sent and reviewed applications only', async () => {
    render(<MyApplicationsScreen onBack={noop} onOpenIlan={noop} />);
    await settle();
    const offered = board().applications.map(
      (entry) => screen.queryByTestId(`talip-withdraw-${entry.id}`) !== null,
    );
    // Pins the states by position, so that the row of booleans below can be read against it.
    expect(board().applications.map((entry) => entry.durum)).toEqual([
      'INCELENIYOR',
      'UNBEKANNT',
      'REDDEDILDI',
      'GONDERILDI',
    ]);
    expect(offered).toEqual([true, false, false, true]);
    expect(screen.getByTestId(`talip-state-${board().applications[1].id}`)).toHaveTextContent(
      'Gesendet',
    );
  });

  it('sends nothing on cancel and withdraws after the confirmation', async () => {
    render(<MyApplicationsScreen onBack={noop} onOpenIlan={noop} />);
    await settle();
    const sent = board().applications[3];
    fireEvent.press(screen.getByTestId(`talip-withdraw-${sent.id}`));
    pressHostAlertButton('Abbrechen');
    await settle();
    expect(server().control.received(WITHDRAW)).toHaveLength(0);

    fireEvent.press(screen.getByTestId(`talip-withdraw-${sent.id}`));
    pressHostAlertButton('Zurückziehen');
    // The button goes once the reload brings the new state, so its absence marks the end of the
    // whole withdrawal.
    await settleUntil(() => screen.queryByTestId(`talip-withdraw-${sent.id}`) === null);
    expect(server().control.received(WITHDRAW)).toHaveLength(1);
    expect(screen.getByTestId(`talip-state-${sent.id}`)).toHaveTextContent('Zurückgezogen');
  });
});

describe('odd replies', () => {
  const DETAIL = 'GET /ilan/:id';
  const MINE = 'GET /ilan/talipler/mine';
  const listing = {
    id: 901,
    tur: 'IS_ILANI',
    baslik: 'Hausanschluss Köln',
    aciklama: 'Zwei Tage',
    butceTutarCent: 120000,
    durum: 'YAYINDA',
  };
  const application = { id: 902, durum: 'GONDERILDI', ilan: { id: 901, baslik: 'Hausanschluss' } };

  it.each([
    ['a null entry', null],
    ['a title sent as a record', { ...listing, id: 903, baslik: { de: 'Köln' } }],
  ])('a listing search with %s shows the other cards', async (_, odd) => {
    // `failNext` is used with status 200 to replace the body only: the request succeeds, but its
    // data is odd.
    server().control.failNext(SEARCH, 1, 200, { data: [odd, listing], total: 2 });
    render(
      <MarketplaceListScreen online onBack={noop} onOpenIlan={noop} onOpenMyApplications={noop} />,
    );
    await settle();
    expect(screen.getByTestId('ilan-card-901')).toHaveTextContent('Hausanschluss Köln', {
      exact: false,
    });
  });

  it.each([
    ['a title sent as a record', { ...listing, baslik: { de: 'Köln' } }],
    ['a publisher name sent as a record', { ...listing, firma: { ad: { name: 'X' } } }],
    ['a description sent as a number', { ...listing, aciklama: 12 }],
  ])('a listing with %s shows the rest and the odd text empty', async (_, body) => {
    server().control.failNext(DETAIL, 1, 200, body);
    render(<IlanDetailScreen ilanId="901" onBack={noop} />);
    await settle();
    // 120000 cents show as 1.200,00 €, with a non-breaking space before the sign.
    expect(screen.getByTestId('ilan-cell-budget')).toHaveTextContent('1.200,00\u00a0€', {
      exact: false,
    });
    // None of these replies has a publisher name that is text, so the cell ends in a dash.
    expect(screen.getByTestId('ilan-cell-publisher')).toHaveTextContent(/—$/);
    expect(screen.queryByText('12')).toBeNull();
    expect(screen.getByTestId('ilan-apply-form')).toBeTruthy();
  });

  it.each([
    ['a list', '[]'],
    ['null', 'null'],
    ['an error record', { ok: false, error: { code: 'BUSY' } }],
  ])('a listing answered with %s is not found, and back leads out', async (_, body) => {
    // Status 200 again, so the screen has to tell from the body that there is no listing.
    server().control.failNext(DETAIL, 1, 200, body);
    const onBack = jest.fn();
    render(<IlanDetailScreen ilanId="901" onBack={onBack} />);
    await settle();
    expect(screen.getByTestId('ilan-not-found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ilan-detail-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a null entry', null],
    ['a listing title sent as a record', { id: 904, durum: 'GONDERILDI', ilan: { baslik: {} } }],
  ])('applications with %s show the others', async (_, odd) => {
    server().control.failNext(MINE, 1, 200, { data: [odd, application] });
    render(<MyApplicationsScreen onBack={noop} onOpenIlan={noop} />);
    await settle();
    expect(screen.getByTestId('talip-card-902')).toHaveTextContent('Hausanschluss', {
      exact: false,
    });
    expect(screen.getByTestId('talip-withdraw-902')).toBeTruthy();
  });
});
