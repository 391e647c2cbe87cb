/*
 * Renders the screen over drafts stored through the offline service and checks what it lists, how
 * the toolbar changes that list, and what opening and deleting do. Each test starts signed in with
 * the soft index loaded. Drafts are saved before `mount`, which waits for pending work to settle
 * so that assertions read a finished tree. Lists are compared by id and in order, so one check on
 * `shownIds` covers both filtering and sorting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { INSTALLATION_TYPES_KEY, KorvaMobileApp } from '../../../app/korvaMobileApp';
import { resetKorvaMobileAppForTests } from '../../../app/korvaMobileApp/testing';
import { OTHER_FIRM_TECHNICIAN, signIn } from '../../../features/builder-runtime/__tests__/syncKit';
import { keyValueStore } from '../../../platform/keyValueStore';
import { getCurrentForm } from '../../../v2/features/forms/service';
import {
  ensureSoftIndexLoaded,
  listEntries,
  makeKey,
  saveOrUpdateDraftV2,
} from '../../../v2/features/offline/service';
import {
  settleIo,
  submitToOutbox,
  withFreshFacade,
} from '../../../v2/features/offline/__tests__/offlineKit';
import { logout, setOfflineLogin, setSelectedRegion } from '../../../v2/state/store';
import type { OpenFormRequest } from '../../offlineLists';
import { DraftsScreen } from '..';

/**
 * A function, called inside the hook below instead of while the module loads.
 */
const server = withFreshFacade();

// Signing in comes first, so the index is loaded with an account already in place.
beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
});
afterEach(resetKorvaMobileAppForTests);

const FV = 'fv1';

interface Seed {
  id: string;
  region?: string;
  snapshot?: Record<string, unknown>;
}

/**
 * Saves one draft under the shared form version, by default in region `COUNTY:12`. Without a
 * `snapshot` the draft has no address, customer or type, which several tests rely on.
 */
async function saveDraft({ id, region = 'COUNTY:12', snapshot }: Seed): Promise<void> {
  await saveOrUpdateDraftV2({
    kurulumId: id,
    formVersionId: FV,
    regionKey: region,
    data: { meter: id },
    kurulumSnapshot: snapshot,
  });
  // Distinct change times keep the date order unambiguous.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Waits inside `act`, so state updates caused by finishing storage work are rendered before the
 * next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await settleIo();
  });
}

/**
 * Collects the requests passed to `onOpenForm`; `mount` empties it, so nothing carries over from
 * an earlier render.
 */
let opened: OpenFormRequest[] = [];

/**
 * Passes no `draftsCount`, so the screen uses 0 and the fallback to every draft depends on the
 * stored count alone.
 */
async function mount(online = true): Promise<void> {
  opened = [];
  render(
    <DraftsScreen
      onBack={() => undefined}
      online={online}
      onOpenForm={(request) => opened.push(request)}
      onProfilePress={() => undefined}
    />,
  );
  await settle();
}

/**
 * Reads the ids in render order. A test id such as `draft-card-k1::fv1` loses its prefix and is
 * cut at `::`, which leaves `k1`.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^draft-card-/)
    .map((node) => String(node.props.testID).replace('draft-card-', '').split('::')[0]);

describe('source list', () => {
  it('shows the selected region, falls back to every draft, and leaves out the outbox', async () => {
    await saveDraft({ id: 'here' });
    await saveDraft({ id: 'there', region: 'COUNTY:31' });
    await submitToOutbox({
      kurulumId: 'sent',
      formVersionId: FV,
      regionKey: 'COUNTY:12',
      data: { a: 1 },
    });
    // County 12 matches the region of `here`. The entry `sent` has the same region but sits in the
    // outbox, so exactly one card is expected.
    setSelectedRegion({ duzey: 'county', id: 12, ad: 'Kreis' });
    await mount();
    expect(shownIds()).toEqual(['here']);
    expect(screen.getByTestId('list-summary')).toHaveTextContent('1 Element • 1 Entwurf');
    screen.unmount();

    // No draft belongs to county 99 although two exist, so both are listed, newest first: `there`
    // was saved after `here`.
    setSelectedRegion({ duzey: 'county', id: 99, ad: 'Leer' });
    await mount();
    expect(shownIds()).toEqual(['there', 'here']);
  });

  // With no stored drafts and a host count of 0, the source stays empty and the fallback is not
  // taken. Mounting offline also covers the banner.
  it('is empty with its own texts when there are no drafts at all', async () => {
    await mount(false);
    expect(screen.getByText('Keine Entwürfe')).toBeTruthy();
    expect(screen.getByText('Neuen Entwurf erstellen')).toBeTruthy();
    expect(screen.getByTestId('drafts-offline')).toBeTruthy();
  });
});

describe('toolbar', () => {
  // The three drafts cover different snapshots: `k-a` and `k-b` spell the address and customer
  // fields differently, and `k-c` has none. Only `k-a` carries a type id, which gets its name from
  // the cached map, so the map must be loaded before the screen renders.
  beforeEach(async () => {
    await keyValueStore.setItem(
      INSTALLATION_TYPES_KEY,
      JSON.stringify({ map: { 2: 'Gewerbe' }, savedAt: Date.now() }),
    );
    await KorvaMobileApp.getInstance().loadInstallationTypesFromCache();
    await saveDraft({
      id: 'k-a',
      snapshot: { adres: 'Ahornweg 1', musteri_adi: 'Zeller', kurulumTipiId: 2 },
    });
    await saveDraft({ id: 'k-b', snapshot: { strasse: 'Birkenweg 2', musteriAdi: 'Adler' } });
    await saveDraft({ id: 'k-c' });
  });

  // Two presses go from date through form to customer, still descending; the third returns to
  // date, now ascending. The last two orders happen to be equal, so the button text is what proves
  // that the third press changed the sort.
  it('cycles date, form and customer and flips to oldest first on the way back', async () => {
    await mount();
    expect(shownIds()).toEqual(['k-c', 'k-b', 'k-a']);
    fireEvent.press(screen.getByTestId('list-sort-button'));
    fireEvent.press(screen.getByTestId('list-sort-button'));
    expect(screen.getByTestId('list-sort-button')).toHaveTextContent('↓ Nach Kunde sortieren');
    // Descending by the names the cards show; no snapshot sorts as an empty name.
    expect(shownIds()).toEqual(['k-a', 'k-b', 'k-c']);
    fireEvent.press(screen.getByTestId('list-sort-button'));
    expect(screen.getByTestId('list-sort-button')).toHaveTextContent('↑ Nach Datum sortieren');
    expect(shownIds()).toEqual(['k-a', 'k-b', 'k-c']);
  });

  // Matching ignores case but keeps blanks: `weg 1 ` finds nothing because `Ahornweg 1` ends right
  // after the digit. Text made of blanks alone switches the search off and leaves the newest-first
  // order.
  it.each([
    ['the street field as address', 'birken', ['k-b']],
    ['the customer name', 'ADLER', ['k-b']],
    ['the installation id', 'k-c', ['k-c']],
    ['a trailing blank as written', 'weg 1 ', []],
    ['blanks only: no filter', '  ', ['k-c', 'k-b', 'k-a']],
  ])('searches %s', async (_case, text, expected) => {
    await mount();
    fireEvent.changeText(screen.getByPlaceholderText('Formular-ID, Installation suchen...'), text);
    expect(shownIds()).toEqual(expected);
  });

  // Neither `k-b` nor `k-c` adds a choice, so there is a single type at index 0 and none at index
  // 1.
  it('offers a type named only through the installation types and keeps its drafts', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('list-filter-button'));
    fireEvent.press(screen.getByTestId('filter-type-button'));
    expect(screen.getByTestId('filter-type-0')).toHaveTextContent('Gewerbe');
    expect(screen.queryByTestId('filter-type-1')).toBeNull();
    fireEvent.press(screen.getByTestId('filter-type-0'));
    expect(shownIds()).toEqual(['k-a']);
  });
});

describe('actions', () => {
  // Checks both halves of opening: the request sent to the host and the session that holds the
  // snapshot.
  it('opens a draft for editing with its installation context', async () => {
    await saveDraft({ id: 'k1', snapshot: { adres: 'Ahornweg 1' } });
    await mount();
    fireEvent.press(screen.getByTestId(`draft-open-${makeKey('k1', FV)}`));
    expect(opened).toEqual([{ kurulumId: 'k1', formVersionId: FV, readOnly: false }]);
    expect(getCurrentForm()).toMatchObject({
      kurulumId: 'k1',
      kurulumSnapshot: { adres: 'Ahornweg 1' },
    });
  });

  // Cancels once before confirming, to show that the first press alone removes nothing.
  // `listEntries()` is called without a status, so an empty result also rules out that the draft
  // merely moved elsewhere.
  it('deletes a draft only after the confirmation and says so', async () => {
    await saveDraft({ id: 'k1' });
    await mount();
    const deleteButton = () => screen.getByTestId(`draft-delete-${makeKey('k1', FV)}`);
    fireEvent.press(deleteButton());
    fireEvent.press(screen.getByTestId('draft-delete-no'));
    expect(screen.queryByTestId('draft-delete-confirm')).toBeNull();
    expect(shownIds()).toEqual(['k1']);

    fireEvent.press(deleteButton());
    fireEvent.press(screen.getByTestId('draft-delete-yes'));
    await settle();
    expect(shownIds()).toEqual([]);
    expect(listEntries()).toEqual([]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Entwurf gelöscht');
  });

  // The draft changes status while the dialog is open, so the confirmed key no longer names a
  // removable draft. The entry must survive as `outbox`, and the user must see the failure.
  it('shows an error toast when the draft went to the outbox before the confirmation', async () => {
    await saveDraft({ id: 'k1' });
    await mount();
    fireEvent.press(screen.getByTestId(`draft-delete-${makeKey('k1', FV)}`));
    await act(async () => {
      await submitToOutbox({ kurulumId: 'k1', formVersionId: FV, data: { meter: 'k1' } });
    });
    fireEvent.press(screen.getByTestId('draft-delete-yes'));
    await settle();
    expect(screen.getByTestId('toast')).toHaveTextContent('Entwurf konnte nicht gelöscht werden');
    expect(listEntries()[0]?.status).toBe('outbox');
  });
});

// The first draft is saved before the account changes and the second after it. Checking the texts
// as well as the ids shows that no customer name or street from the first account is rendered.
it("shows another account signed in offline none of the first account's drafts or customers", async () => {
  await saveDraft({ id: 'first', snapshot: { adres: 'Hauptstr. 1', musteriAdi: 'Erika Muster' } });
  logout();
  setOfflineLogin({ email: OTHER_FIRM_TECHNICIAN });
  await saveDraft({ id: 'own' });
  await mount();
  expect(shownIds()).toEqual(['own']);
  expect(screen.queryByText(/Erika Muster|Hauptstr/)).toBeNull();
});
