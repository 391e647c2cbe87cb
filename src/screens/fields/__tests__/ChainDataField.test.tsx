/*
 * Runs the chain data field against a development back end and checks what it requests, how it
 * arranges the answer and how it recovers from failures. A test signs in, mounts the field with an
 * installation of the technician's firm, presses load and waits for the loading sign to go. Photos
 * are then compared by address and in drawing order, so both the grouping and the links are
 * checked. Failures are armed on the server before the load, and what the server received is read
 * back afterwards.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { chainPhotoIds } from '../../../../devserver/fixtures/chainData';
import { signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { actUntil } from '../../../test/actUntil';
import { withDevBackend } from '../../../test/devBackend';
import { getApiBase } from '../../../v2/core/apiClient';
import { ChainDataField, type ChainDataFieldProps } from '../ChainDataField';
import { chainDataPath } from '../../../v2/features/installations';

/**
 * A function, not the server itself: it is called inside the hooks and tests to get the server in
 * use.
 */
const server = withDevBackend();
const ROUTE = 'GET /kurulum/:id/chain-data';
const download = (id: string) => `${getApiBase()}/media/download/${id}`;
/**
 * A photo value that is already a full web address; it is expected unchanged, without the download
 * path.
 */
const WEB_PAGE = 'https://netz.example/anschluss/48213';
// The technician's firm.
const CHAIN_PHOTOS = chainPhotoIds(7);

let kurulumId: string;

// Signs in first, then picks an installation of firm 7, the same firm the photo ids were made for.
// With another firm the expected addresses would not fit.
beforeEach(async () => {
  await signIn(server());
  kurulumId = String(server().fixtures.installations.rows.find((row) => row.firmaId === 7)!.id);
});

/**
 * The props come last, so a test can replace even the installation id.
 */
function mount(props: Partial<ChainDataFieldProps> = {}) {
  render(<ChainDataField label="Vorstufen" kurulumId={kurulumId} testID="chain" {...props} />);
}

/**
 * Also serves the retry button. It waits for the loading sign to disappear, whether the load
 * succeeded or failed.
 */
async function load(button = 'chain-load') {
  fireEvent.press(screen.getByTestId(button));
  await actUntil(() => !screen.queryByTestId('chain-loading'));
}

/** The addresses of the thumbnails shown, in drawing order. */
const shownPhotos = (within_ = screen.getByTestId('chain')) =>
  within(within_)
    .queryAllByTestId('chain-photo-image')
    .map((image) => image.props.source.uri as string);

/**
 * Keeps host `Text` elements whose child is one plain string. The component wrapping a host
 * element carries the same child, so without the type check texts would be listed twice.
 */
const shownTexts = () =>
  screen
    .getByTestId('chain')
    .findAll((node) => typeof node.props.children === 'string' && String(node.type) === 'Text')
    .map((node) => node.props.children as string);

// Empty settings leave no trace in the query, but stage 0 is a real value and must not be dropped
// as falsy. The comma between the fields is encoded too, as %2C.
test.each([
  ['no settings', {}, ''],
  ['an empty list and an empty filter', { sourceFields: [], filterType: '' }, ''],
  [
    'every setting, encoded',
    { filterType: 'a b&c', sourceStageId: 2, sourceFields: ['f_a', 'f_b'] },
    '?filterType=a%20b%26c&sourceStageId=2&sourceFields=f_a%2Cf_b',
  ],
  ['a stage 0', { sourceStageId: 0 }, '?sourceStageId=0'],
])('the request with %s', (_case, config, query) => {
  expect(chainDataPath('17', config)).toBe(`/kurulum/17/chain-data${query}`);
});

// The id becomes part of a path, so slashes, blanks, an empty id and letters such as "ä" yield
// null instead of a request.
test.each(['17/../x', '', '1 2', 'ä'])('an id shaped %p makes no request path', (id) => {
  expect(chainDataPath(id, {})).toBeNull();
});

test('the gallery groups photos by field across stages and lists the other values', async () => {
  mount();
  await load();
  // Sorted by field first: the two cellar photos stand together although the second comes from a
  // later stage.
  expect(shownPhotos()).toEqual([
    download(CHAIN_PHOTOS.keller),
    download(CHAIN_PHOTOS.kellerNeu),
    download(CHAIN_PHOTOS.anlageA),
    download(CHAIN_PHOTOS.anlageB),
    WEB_PAGE,
  ]);
  expect(shownTexts()).toEqual(
    expect.arrayContaining([
      'Z-48213',
      '✓ Ja/Yes/Evet',
      'spannung: 230, frequenz: 50',
      'Keller links',
      '✗ Nein/No/Hayır',
      'Zähler im Keller',
    ]),
  );
  // The size of a picture arrives with the data but must not be listed as if it were an answer.
  expect(shownTexts()).not.toContain('width: 210, height: 297');
  // Exactly one request, and without settings it carries no query.
  expect(
    server()
      .control.received(ROUTE)
      .map((request) => request.path),
  ).toEqual([`/kurulum/${kurulumId}/chain-data`]);
});

test("tapping the second stage's photo opens the viewer on it among all photos", async () => {
  mount();
  await load();
  fireEvent.press(screen.getAllByTestId('chain-photo')[1]);
  // The second photo in the gallery is the fourth in the viewer, because the viewer counts by
  // stage: the first stage's three photos come before it.
  expect(screen.getByTestId('image-viewer-counter').props.children).toBe('4 / 5');
  fireEvent.press(screen.getByTestId('image-viewer-close'));
  expect(screen.queryByTestId('image-viewer')).toBeNull();
});

test('the list shows a card per stage, numbered by position where the stage has none', async () => {
  mount({ config: { displayMode: 'list' } });
  await load();
  const headers = [0, 1].map(
    (stage) =>
      within(screen.getByTestId(`chain-stage-${stage}`)).getByText(/^Stufe/).props.children,
  );
  // The numbers come from the position where a stage has none, so the first card is 1 and not 0.
  expect(headers).toEqual(['Stufe 1', 'Stufe 2']);
  expect(shownPhotos(screen.getByTestId('chain-stage-0'))).toEqual([
    download(CHAIN_PHOTOS.keller),
    download(CHAIN_PHOTOS.anlageA),
    download(CHAIN_PHOTOS.anlageB),
  ]);
});

test('the grid shows every member without stage headers, the photos in the same order', async () => {
  mount({ config: { displayMode: 'grid', sourceFields: ['fotos_anlage', 'netzplan'] } });
  await load();
  expect(shownPhotos()).toEqual([
    download(CHAIN_PHOTOS.anlageA),
    download(CHAIN_PHOTOS.anlageB),
    WEB_PAGE,
  ]);
  expect(screen.queryByText(/^Stufe/)).toBeNull();
  // The chosen fields must reach the server as well, not merely limit what is drawn.
  expect(server().control.received(ROUTE)[0].search).toBe('?sourceFields=fotos_anlage%2Cnetzplan');
});

test('an answer without stages shows that no data was found', async () => {
  // The helper can replace an answer with a successful one too: status 200 and an empty list.
  server().control.failNext(ROUTE, 1, 200, { ok: true, data: [] });
  mount();
  await load();
  expect(screen.getByTestId('chain-empty').props.children).toBe('Keine vorherigen Daten gefunden');
});

// Each case brings a function that arms the failure. A null text means the wording is left open,
// as for a dropped connection.
test.each([
  [
    'ok false without a message',
    (route: string) => server().control.failNext(route, 1, 500, { ok: false }),
    'Daten konnten nicht geladen werden',
  ],
  [
    'a message',
    (route: string) =>
      server().control.failNext(route, 1, 409, { ok: false, message: 'Kette gesperrt' }),
    'Kette gesperrt',
  ],
  ['a dropped connection', (route: string) => server().control.dropNext(route), null],
])('a failed load with %s shows its text and a retry that loads', async (_case, arm, text) => {
  // Armed before the load and for one request only, so the retry gets the normal answer.
  arm(ROUTE);
  mount();
  await load();
  const shown = within(screen.getByTestId('chain-error')).getByText(/^⚠️ /).props.children;
  // The sign, its invisible variation selector and the blank make three characters, so more than 3
  // means that some message follows.
  if (text) expect(shown).toBe(`⚠️ ${text}`);
  else expect(shown.length).toBeGreaterThan(3);
  await load('chain-retry');
  expect(screen.queryByTestId('chain-error')).toBeNull();
  expect(shownPhotos()).toHaveLength(5);
});

// The text comes from the back end and is shown as received, in its own language.
test('an installation the back end does not show answers its message', async () => {
  mount({ kurulumId: '999999' });
  await load();
  expect(screen.getByText('⚠️ Kurulum bulunamadı')).toBeTruthy();
});

test.each([
  ['no installation id', { kurulumId: '' }],
  ['a disabled field', { isEnabled: false }],
])('with %s the load button is disabled', (_case, props) => {
  mount(props);
  expect(screen.getByTestId('chain-load').props.accessibilityState.disabled).toBe(true);
});
