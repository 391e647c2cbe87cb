/*
 * Drives the whole outbox screen against the real offline service and a test back end, from
 * submitting forms to reading the cards, toasts and stored entries. Each case signs in and loads
 * the index first, then submits its forms, mounts the screen and settles pending work before it
 * looks. Sending happens only when a case runs a pass or presses retry, which lets it choose the
 * state that the cards show. Expected texts are the German translations, apart from a few fixed
 * Turkish ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { OTHER_FIRM_TECHNICIAN, signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { QUEUE_TABLES, dropRows } from '../../../test/offlineRows';
import { getAuthHeaders } from '../../../v2/core/apiClient';
import { getCurrentForm } from '../../../v2/features/forms/service';
import {
  ensureSoftIndexLoaded,
  getQueueSnapshot,
  listEntries,
  makeKey,
  saveOrUpdateDraftV2,
  syncNow,
} from '../../../v2/features/offline/service';
import {
  FORM_POST,
  endProcess,
  settleIo,
  submitToOutbox,
  until,
  withFreshFacade,
} from '../../../v2/features/offline/__tests__/offlineKit';
import { logout, setOfflineLogin } from '../../../v2/state/store';
import type { OpenFormRequest } from '../../offlineLists';
import { OutboxScreen } from '..';

// Cases run passes on the test back end, some with its delays or a real retry wait: 4 s alone.
jest.setTimeout(30000);

const server = withFreshFacade();

// Sign-in comes before the index is loaded, since entries belong to the signed-in account; the
// last case of the file relies on that separation.
beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
});

const FV = 'fv1';
const key = (kurulumId: string) => makeKey(kurulumId, FV);
/**
 * The address and the headers are fetched anew for each pass, so it runs with the session in force
 * at that moment.
 */
const pass = () => syncNow(server().baseUrl, getAuthHeaders());

interface Seed {
  id: string;
  snapshot?: Record<string, unknown>;
}

/**
 * Without a snapshot of its own, a form gets an address made from its id and a common type name.
 * Its data repeats the id, so a case can tell whose values were loaded.
 */
async function submit({ id, snapshot }: Seed): Promise<void> {
  await submitToOutbox({
    kurulumId: id,
    formVersionId: FV,
    regionKey: 'COUNTY:12',
    data: { meter: id },
    kurulumSnapshot: snapshot ?? { adres: `Weg ${id}`, kurulumTipiAd: 'Hausanschluss' },
  });
}

/**
 * Lets pending input and output finish inside act, so that the state updates it causes are
 * rendered before the next expectation.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

let opened: OpenFormRequest[] = [];

/**
 * Clears the recorded open requests first, as the array is shared by the whole file, and returns
 * once the first reads have settled.
 */
async function mount(props: { online?: boolean } = {}): Promise<void> {
  opened = [];
  render(
    <OutboxScreen
      onBack={() => undefined}
      online={props.online ?? true}
      onOpenForm={(request) => opened.push(request)}
      onProfilePress={() => undefined}
    />,
  );
  await settle();
}

const card = (id: string) => within(screen.getByTestId(`outbox-card-${key(id)}`));
/**
 * Reads the shortened label itself: the chip holds a single text, the first three letters of the
 * status, such as "Aus" for "Ausstehend".
 */
const chipOf = (id: string) =>
  within(screen.getByTestId(`outbox-chip-${key(id)}`)).getByText(/./).props.children;
/**
 * Returns the installation ids in display order, so it checks filtering and sorting at once. From
 * outbox-card-k1::fv1 the prefix is dropped and the part before "::" is kept, which gives k1.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^outbox-card-/)
    .map((node) => String(node.props.testID).replace('outbox-card-', '').split('::')[0]);

/** The dialog's buttons: cancel, then confirm (whose label may read the same). */
async function answer(which: 'cancel' | 'confirm'): Promise<void> {
  const buttons = within(screen.getByTestId('confirm-dialog')).getAllByRole('button');
  fireEvent.press(buttons[which === 'cancel' ? 0 : buttons.length - 1]);
  await settle();
}

describe('classes', () => {
  it('shows each entry by its queue record, with the blocks and buttons of its class', async () => {
    for (const id of ['waiting', 'refused', 'sent']) await submit({ id });
    // The pass takes the forms oldest first: a 500 for the first, a 422 for the second.
    server().control.failNext(FORM_POST, 1, 500);
    // This refusal is final at once: after a single 422 the card below already reads five
    // attempts, whereas the 500 leaves its form waiting for another try.
    server().control.failNext(FORM_POST, 1, 422, { message: 'Feld fehlt' });
    await pass();
    // Submitted after the pass and thus never tried. It must look the same as the form that met
    // the 500, so both count towards the two on the pending tab.
    await submit({ id: 'fresh' });
    await mount();

    expect([chipOf('waiting'), chipOf('refused'), chipOf('sent'), chipOf('fresh')]).toEqual([
      'Aus',
      'Feh',
      'Abg',
      'Aus',
    ]);
    expect(card('waiting').queryByTestId(`outbox-failure-${key('waiting')}`)).toBeNull();
    expect(card('waiting').queryByTestId(`outbox-sending-${key('waiting')}`)).toBeNull();
    expect(card('waiting').getByText('Bearbeiten')).toBeTruthy();
    expect(
      card('refused').getByText('🚨 KRITISCHER FEHLER - Wenden Sie sich an den Administrator'),
    ).toBeTruthy();
    expect(
      card('refused').getByText('Bu form 5 kez gönderilmeye çalışıldı ancak başarısız oldu.'),
    ).toBeTruthy();
    expect(card('refused').getByText(/^Fehler: HTTP 422/)).toBeTruthy();
    expect(card('sent').queryByText('Bearbeiten')).toBeNull();
    expect(screen.getByTestId('outbox-tab-pending')).toHaveTextContent('⏳ 2 Ausstehend');
    expect(screen.getByTestId('outbox-tab-error')).toHaveTextContent('❌ 1 Fehler');
    expect(screen.getByTestId('outbox-tab-done')).toHaveTextContent('✅ 1 Abgeschlossen');

    fireEvent.press(screen.getByTestId('outbox-tab-error'));
    expect(shownIds()).toEqual(['refused']);
    // The total still counts all four entries; only the second number follows the tab.
    expect(screen.getByTestId('list-summary')).toHaveTextContent('4 Element • 1 Übermittlung');
  });

  // The index entry outlives its queue record here. Without the record the card must not fall back
  // to pending and offer buttons for a form that has already been delivered.
  it('shows a delivered entry whose queue record is gone as done', async () => {
    await submit({ id: 'gone' });
    await pass();
    await endProcess();
    // The rows go while the process is ended, so the sign-in and index load that follow start from
    // storage without them.
    await dropRows(QUEUE_TABLES);
    await signIn(server());
    await ensureSoftIndexLoaded();
    await mount();
    expect(chipOf('gone')).toBe('Abg');
    expect(card('gone').queryByText('Bearbeiten')).toBeNull();
  });

  it('shows a form being sent with its attempt', async () => {
    await submit({ id: 'slow' });
    // Keeps the post unanswered for 800 ms, long enough for the card to be seen while the form is
    // on its way.
    server().control.delayNext(FORM_POST, 800);
    await mount();

    // Not awaited yet, because the case needs to look at the screen in the middle of the pass; the
    // promise is awaited further down, inside act.
    const sending = pass();
    await act(async () => {
      await until(() => getQueueSnapshot().forms[0]?.status === 'syncing');
    });
    await settle();
    // No attempt has been completed, so the stored count is 0 and the card shows 0 + 1.
    expect(card('slow').getByText('Senden... (Versuch 1/5)')).toBeTruthy();
    await act(async () => {
      await sending;
    });
    await settle();
    expect(chipOf('slow')).toBe('Abg');
  });
});

describe('toolbar', () => {
  beforeEach(async () => {
    // The three snapshots spell address, customer and type fields differently on purpose. The
    // blank after the last "Gewerbe " must be trimmed, or the type would be offered twice.
    const seeds: Seed[] = [
      {
        id: 'k-old',
        snapshot: { adres: 'Ahornweg 1', musteri_adi: 'Berg', kurulumTipi: 'Gewerbe' },
      },
      {
        id: 'k-mid',
        snapshot: { Adres: 'Birkenweg 2', musteriAdi: 'Adler', kurulumTipiAd: 'Hausanschluss' },
      },
      { id: 'k-new', snapshot: { strasse: 'Zedernweg 3', kurulum_tipi: 'Gewerbe ' } },
    ];
    for (const seed of seeds) {
      await submit(seed);
      // Distinct change times keep the date order unambiguous.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });

  it('sorts by date, form and status in a cycle that flips the direction', async () => {
    await mount();
    // The newest entry comes first, as the screen starts with date descending.
    expect(shownIds()).toEqual(['k-new', 'k-mid', 'k-old']);
    expect(screen.getByTestId('list-sort-button')).toHaveTextContent('↓ Nach Datum sortieren');
    // Two presses change the key and keep the arrow; the third, after the loop, returns to the
    // date and turns the arrow round.
    for (const label of ['Nach Formular sortieren', 'Nach Status sortieren']) {
      fireEvent.press(screen.getByTestId('list-sort-button'));
      expect(screen.getByTestId('list-sort-button')).toHaveTextContent(`↓ ${label}`);
    }
    fireEvent.press(screen.getByTestId('list-sort-button'));
    expect(screen.getByTestId('list-sort-button')).toHaveTextContent('↑ Nach Datum sortieren');
    expect(shownIds()).toEqual(['k-old', 'k-mid', 'k-new']);
  });

  // The rows fix the limits of the search. Case is ignored, and the street field is not searched
  // even though the card shows it as the address. A trailing blank counts, so "weg 2 " misses
  // "Birkenweg 2", while a text of blanks alone filters nothing.
  it.each([
    ['the customer name', 'adler', ['k-mid']],
    ['the address in any case (not the street field)', 'WEG', ['k-mid', 'k-old']],
    ['the installation id', 'k-old', ['k-old']],
    ['a trailing blank as written', 'weg 2 ', []],
    ['blanks only: no filter', '   ', ['k-new', 'k-mid', 'k-old']],
  ])('searches %s', async (_case, text, expected) => {
    await mount();
    fireEvent.changeText(screen.getByPlaceholderText('Formular-ID, Installation suchen...'), text);
    expect(shownIds()).toEqual(expected);
  });

  it('offers the type names of the entries and keeps only the chosen one', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('list-filter-button'));
    fireEvent.press(screen.getByTestId('filter-type-button'));
    // The names are sorted and the test ids count from 0, so three entries give exactly these two
    // buttons.
    expect(screen.getByTestId('filter-type-0')).toHaveTextContent('Gewerbe');
    expect(screen.getByTestId('filter-type-1')).toHaveTextContent('Hausanschluss');
    fireEvent.press(screen.getByTestId('filter-type-0'));
    // k-new is kept although its stored name ends in a blank, since the trimmed names are what is
    // compared.
    expect(shownIds()).toEqual(['k-new', 'k-old']);
    expect(screen.getByTestId('list-filter-button').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('keeps only the entries of today with the preset for today', async () => {
    const old = listEntries().find((entry) => entry.kurulumId === 'k-old')!;
    // Moves the clock back three days, 3 × 86400000 ms, just for the submission, so that this
    // entry alone carries an old change time.
    jest.spyOn(Date, 'now').mockReturnValue(old.updatedAt - 3 * 86400000);
    await submit({ id: 'k-past' });
    // The real clock must be back before the screen is mounted, otherwise the preset for today
    // would be worked out from the past day.
    jest.restoreAllMocks();
    await mount();
    expect(shownIds()).toContain('k-past');
    fireEvent.press(screen.getByTestId('list-filter-button'));
    fireEvent.press(screen.getByTestId('filter-preset-today'));
    await settle();
    expect(shownIds()).toEqual(['k-new', 'k-mid', 'k-old']);
  });
});

describe('actions', () => {
  // The last column is the entry's status after confirming: edit turns it into a draft, while
  // delete leaves no entry, so the lookup gives undefined.
  it.each([
    [
      'Edit',
      'outbox-edit',
      'Sendung bearbeiten',
      'Sendung pausiert und zu Entwürfen verschoben',
      'draft',
    ],
    ['Delete', 'outbox-delete', 'Sendung abbrechen', 'Sendung abgebrochen', undefined],
  ])('%s asks first and then reports its result', async (_case, button, title, toast, status) => {
    await submit({ id: 'k1' });
    await mount();
    fireEvent.press(screen.getByTestId(`${button}-${key('k1')}`));
    await settle();
    expect(within(screen.getByTestId('confirm-dialog')).getByText(title)).toBeTruthy();
    await answer('cancel');
    // Cancelling must leave the entry untouched. The button is then pressed again, which also
    // shows that a declined dialog can be reopened.
    expect(listEntries()[0]?.status).toBe('outbox');

    fireEvent.press(screen.getByTestId(`${button}-${key('k1')}`));
    await settle();
    await answer('confirm');
    expect(screen.getByTestId('toast')).toHaveTextContent(toast);
    expect(listEntries().find((entry) => entry.kurulumId === 'k1')?.status).toBe(status);
    expect(screen.queryByTestId(`outbox-card-${key('k1')}`)).toBeNull();
  });

  it('shows an error toast, never the success text, when the entry was delivered meanwhile', async () => {
    await submit({ id: 'k1' });
    await mount();
    // The confirmation is still open when the form goes out.
    fireEvent.press(screen.getByTestId(`outbox-delete-${key('k1')}`));
    await settle();
    // Delivers the form behind the open dialog, so the user confirms the removal of something that
    // can no longer be stopped.
    await act(async () => {
      await pass();
    });
    await answer('confirm');
    expect(screen.getByTestId('toast')).toHaveTextContent('Vorgang fehlgeschlagen');
    expect(chipOf('k1')).toBe('Abg');
  });

  it('opens an entry read-only with its values, and leaving it keeps it in the outbox', async () => {
    // Only setImmediate and nextTick stay real; other timers move when the case advances them,
    // which lets a minute pass without waiting.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await submit({ id: 'k1' });
    await mount();
    fireEvent.press(screen.getByTestId(`outbox-open-${key('k1')}`));
    await settle();
    expect(opened).toEqual([{ kurulumId: 'k1', formVersionId: FV, readOnly: true }]);
    // The session holds the submitted data, so the values were loaded from the outbox before the
    // host received the request.
    expect(getCurrentForm()?.data).toEqual({ meter: 'k1' });
    // Lets a minute of timers run while the form is open; none of them may turn the submitted
    // entry into a draft.
    await act(async () => {
      jest.advanceTimersByTime(60000);
      await settleIo();
    });
    expect(listEntries()[0]?.status).toBe('outbox');
    // Saving a draft for another installation must not pull the opened entry out of the outbox
    // either.
    await saveOrUpdateDraftV2({ kurulumId: 'other', formVersionId: FV, data: {} });
    expect(listEntries().find((entry) => entry.kurulumId === 'k1')?.status).toBe('outbox');
  });

  // The online prop only changes what the screen displays; the test back end still answers, so a
  // press on retry can deliver the form.
  it('offers a synchronisation pass while offline', async () => {
    await submit({ id: 'k1' });
    await mount({ online: false });
    expect(screen.getByTestId('header-status-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('outbox-offline-retry'));
    await act(async () => {
      await until(() => listEntries()[0]?.status === 'done');
    });
    await settle();
    expect(chipOf('k1')).toBe('Abg');
  });
});

// Both accounts use the same device storage, one after the other. The case checks ids and also
// texts, so that neither a card nor a stray customer name or address from the first account shows
// up.
it("shows another account signed in offline none of the first account's submissions or customers", async () => {
  await submit({ id: 'first', snapshot: { adres: 'Hauptstr. 1', musteriAdi: 'Erika Muster' } });
  logout();
  // Signs in without the server, so the separation has to come from what is stored on the device.
  setOfflineLogin({ email: OTHER_FIRM_TECHNICIAN });
  await submit({ id: 'own' });
  await mount();
  expect(shownIds()).toEqual(['own']);
  expect(screen.queryByText(/Erika Muster|Hauptstr/)).toBeNull();
});
