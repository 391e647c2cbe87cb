/*
 * Drives the store's module-level state through its setters and reads the result back through
 * getState, a listener or the key-value store. The state is shared by the whole module, so each
 * case sets the fields its expectations depend on. The store's own reset restores the state but
 * leaves listeners registered, which is why cases that subscribe also unsubscribe.
 */
import { getLocale } from '../../../app/i18n';
import { keyValueStore } from '../../../platform/keyValueStore';
import { withDevBackend } from '../../../test/devBackend';
import { until } from '../../../test/until';
import {
  LANGUAGE_KEY,
  getState,
  loadPersistedLanguage,
  logout,
  setLanguage,
  setLogin,
  setSelectedRegion,
  setTemplatePointer,
  subscribe,
} from '../store';

withDevBackend();

describe('session', () => {
  // The firm header takes firmaId first, then firma.id, and turns the number into text: 12 becomes
  // '12'. Without either, the header is still present, but empty.
  it.each([
    ['firmaId', { id: 1, firmaId: 12 }, '12'],
    ['firma record', { id: 1, firma: { id: 7 } }, '7'],
    ['no firm', { id: 1 }, ''],
    ['no user', undefined, ''],
  ])('setLogin builds the two headers (%s)', (_label, user, firmHeader) => {
    setLogin(user, 'tok');
    expect(getState()).toMatchObject({
      isLoggedIn: true,
      currentUser: user ?? null,
      authHeaders: { Authorization: 'Bearer tok', 'x-firm-id': firmHeader },
    });
  });

  it('hands out copies: changing one leaves the store as it was', () => {
    setSelectedRegion({ duzey: 'KREIS', id: 3, ad: 'Nord' });
    // The copy is shallow: replacing a top-level field is harmless, but nested objects are still
    // shared with the store.
    const copy = getState();
    copy.selectedRegion = null;
    expect(getState().selectedRegion).toEqual({ duzey: 'KREIS', id: 3, ad: 'Nord' });
  });

  it('keeps language and template pointers at sign-out, and forgets the region', () => {
    setLanguage('en');
    setTemplatePointer('KREIS:3', { templateId: 't', version: 2 });
    setSelectedRegion({ duzey: 'KREIS', id: 3, ad: 'Nord' });
    setLogin({ id: 1 }, 'tok');
    logout();
    expect(getState()).toMatchObject({
      isLoggedIn: false,
      currentUser: null,
      authHeaders: {},
      selectedRegion: null,
      language: 'en',
      appliedTemplatePointers: { 'KREIS:3': { templateId: 't', version: 2 } },
    });
  });
});

describe('subscribe', () => {
  it('tells each listener of every change until it unsubscribes', () => {
    const heard: (string | null)[] = [];
    const unsubscribe = subscribe((state) => heard.push(state.selectedRegion?.ad ?? null));
    setSelectedRegion({ duzey: 'KREIS', id: 3, ad: 'Nord' });
    setLogin({ id: 1 }, 'tok');
    logout();
    unsubscribe();
    setSelectedRegion({ duzey: 'KREIS', id: 4, ad: 'Süd' });
    // Sign-in leaves the region alone, hence the second 'Nord'; sign-out clears it to null, and
    // 'Süd' comes after unsubscribing.
    expect(heard).toEqual(['Nord', 'Nord', null]);
  });

  it('hands a listener a copy and keeps telling the next listener when one throws', () => {
    const heard: boolean[] = [];
    const stops = [
      subscribe((state) => {
        // Each listener gets its own copy, so this change must not reach the next one, which still
        // hears true.
        state.isLoggedIn = false;
        throw new Error('listener failed');
      }),
      subscribe((state) => heard.push(state.isLoggedIn)),
    ];
    setLogin({ id: 1 }, 'tok');
    stops.forEach((stop) => stop());
    expect(heard).toEqual([true]);
    expect(getState().isLoggedIn).toBe(true);
  });
});

describe('language', () => {
  it('restores a stored language and switches the texts to it', async () => {
    await keyValueStore.setItem(LANGUAGE_KEY, 'en');
    expect(await loadPersistedLanguage()).toBe('en');
    expect(getState().language).toBe('en');
    expect(getLocale()).toBe('en');
  });

  // The match is exact, so case and JSON quotes count. Starting from 'tr' rather than the initial
  // 'de' shows that a rejected text doesn't reset the language either.
  it.each(['fr', 'EN', '', '"de"'])('ignores the stored text %j', async (stored) => {
    setLanguage('tr');
    await keyValueStore.setItem(LANGUAGE_KEY, stored);
    expect(await loadPersistedLanguage()).toBeNull();
    expect(getState().language).toBe('tr');
  });

  it('stores the bare language text', async () => {
    setLanguage('tr');
    // setLanguage doesn't wait for its write, so the stored text may arrive after it returns.
    await until(async () => (await keyValueStore.getItem(LANGUAGE_KEY)) === 'tr');
  });
});
