import { getLocale } from '../../../app/i18n';
import { keyValueStore } from '../../../platform/keyValueStore';
import { protectedStore } from '../../../platform/protectedStore';
import { withDevBackend } from '../../../test/devBackend';
import { settleIo, until } from '../../../test/until';
import { isBackgroundSyncTaskRegistered } from '../../features/offline/backgroundSync';
import { supportUnreadStore } from '../../features/support/unreadStore';
import { TRACKING_AUTH_KEY } from '../../features/tracking/trackingService';
import {
  LANGUAGE_KEY,
  getState,
  loadPersistedLanguage,
  logout,
  setLanguage,
  setLogin,
  setOfflineLogin,
  setSelectedRegion,
  setTemplatePointer,
} from '../store';

const server = withDevBackend();

describe('session', () => {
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
    const copy = getState();
    copy.selectedRegion = null;
    expect(getState().selectedRegion).toEqual({ duzey: 'KREIS', id: 3, ad: 'Nord' });
  });

  it('starts the session services on an online sign-in and stops them at sign-out', async () => {
    setLogin({ id: 101, firmaId: 7 }, 'tok');
    await until(async () => (await protectedStore.getItem(TRACKING_AUTH_KEY)) !== null);
    expect(isBackgroundSyncTaskRegistered()).toBe(true);
    expect(supportUnreadStore.isRunning()).toBe(true);
    expect(JSON.parse((await protectedStore.getItem(TRACKING_AUTH_KEY)) ?? 'null')).toEqual({
      apiBaseUrl: server().baseUrl,
      authHeaders: { Authorization: 'Bearer tok', 'x-firm-id': '7' },
    });

    logout();
    await until(async () => (await protectedStore.getItem(TRACKING_AUTH_KEY)) === null);
    expect(isBackgroundSyncTaskRegistered()).toBe(false);
    expect(supportUnreadStore.isRunning()).toBe(false);
  });

  it('starts no service on an offline sign-in', async () => {
    setOfflineLogin({ email: 'a@b.c' });
    await settleIo();
    expect(getState()).toMatchObject({ isLoggedIn: true, authHeaders: {} });
    expect(isBackgroundSyncTaskRegistered()).toBe(false);
    expect(supportUnreadStore.isRunning()).toBe(false);
  });

  it('sends the device-token removal with the headers of the session that ends', async () => {
    setLogin({ id: 101 }, 'ending-token');
    logout();
    await until(() => server().control.received('DELETE /user/fcm-token').length > 0);
    const [removal] = server().control.received('DELETE /user/fcm-token');
    expect(removal.headers.authorization).toBe('Bearer ending-token');
    expect(removal.query).toEqual({ platform: 'mobile' });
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

describe('language', () => {
  it('restores a stored language and switches the texts to it', async () => {
    await keyValueStore.setItem(LANGUAGE_KEY, 'en');
    expect(await loadPersistedLanguage()).toBe('en');
    expect(getState().language).toBe('en');
    expect(getLocale()).toBe('en');
  });

  it.each(['fr', 'EN', '', '"de"'])('ignores the stored text %j', async (stored) => {
    setLanguage('tr');
    await keyValueStore.setItem(LANGUAGE_KEY, stored);
    expect(await loadPersistedLanguage()).toBeNull();
    expect(getState().language).toBe('tr');
  });

  it('stores the bare language text', async () => {
    setLanguage('tr');
    await until(async () => (await keyValueStore.getItem(LANGUAGE_KEY)) === 'tr');
  });
});
