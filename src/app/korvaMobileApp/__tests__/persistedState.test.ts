import { keyValueStore } from '../../../platform/keyValueStore';
import { readStoredJson, writeStoredJson } from '../../../test/templateFixtures';
import { until, withFreshFacade } from '../../../v2/features/offline/__tests__/offlineKit';
import { KorvaMobileApp, UI_STATE_KEY } from '..';
import { UI_STATE_ASIDE_KEY } from '../persistedState';
import { readRememberedPassword } from '../rememberedPasswords';
import { resetKorvaMobileAppForTests } from '../testing';

withFreshFacade();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  resetKorvaMobileAppForTests();
});

async function startWith(record: unknown): Promise<KorvaMobileApp> {
  await writeStoredJson(UI_STATE_KEY, record);
  const app = KorvaMobileApp.getInstance();
  await until(() => app.isReady);
  return app;
}

const storedRecord = () => readStoredJson(UI_STATE_KEY) as Promise<Record<string, unknown>>;

describe('the persisted interface state', () => {
  it('always starts signed out, without region or screen, whatever the record says', async () => {
    const app = await startWith({
      isLoggedIn: true,
      currentUser: { id: 101, email: 'techniker@korva.test' },
      selectedRegion: { duzey: 'STATE', id: 7, ad: 'Niedersachsen' },
      currentScreenId: 'home',
      rememberMe: null,
      rememberedEmail: 'techniker@korva.test',
      language: 'fr',
    });
    expect(app.getAppState()).toMatchObject({
      isLoggedIn: false,
      currentUser: null,
      selectedRegion: null,
      currentScreenId: undefined,
    });
    expect(app.getRememberMe()).toBe(false);
    expect(app.getRememberedEmail()).toBe('techniker@korva.test');
    expect(app.getLanguage()).toBe('de');
  });

  it('keeps remembering accounts when the record does not say otherwise', async () => {
    const app = await startWith({ language: 'tr' });
    expect(app.getRememberMe()).toBe(true);
    expect(app.getLanguage()).toBe('tr');
  });

  it.each([
    [
      'the older version map',
      { appliedTemplateVersions: { 'STATE:5': '7', 'COUNTY:9': 'x' } },
      { 'STATE:5': { version: 7 }, 'COUNTY:9': {} },
    ],
    [
      'the pointer map, when both are stored',
      {
        appliedTemplatePointers: { 'STATE:5': { templateId: 'tpl-a', version: 2 } },
        appliedTemplateVersions: { 'COUNTY:9': 4 },
      },
      { 'STATE:5': { templateId: 'tpl-a', version: 2 } },
    ],
  ])('reads the applied pointers from %s', async (_label, record, pointers) => {
    const app = await startWith(record);
    expect(app.appliedTemplatePointers).toEqual(pointers);
  });

  it('keeps a pointer written while the stored record was still being read', async () => {
    await writeStoredJson(UI_STATE_KEY, {
      appliedTemplatePointers: {
        'STATE:7': { templateId: 'tpl-nord-v2', version: 2 },
        'COUNTY:12': { templateId: 'tpl-nord-v2', version: 2 },
      },
    });
    const app = KorvaMobileApp.getInstance();
    app.appliedTemplatePointers['STATE:7'] = { templateId: 'tpl-nord-v3', version: 3 };
    await until(() => app.isReady);

    expect(app.appliedTemplatePointers).toEqual({
      'STATE:7': { templateId: 'tpl-nord-v3', version: 3 },
      'COUNTY:12': { templateId: 'tpl-nord-v2', version: 2 },
    });
  });

  it.each([
    ['', undefined],
    ['county:12', { version: 4 }],
    ['state:07', { version: 7 }],
    ['STATE:x', { version: 0 }],
    ['PLZ:x', { version: 9 }],
    ['plz', { version: 1 }],
  ])('finds the pointer of %p', async (regionKey, pointer) => {
    const app = await startWith({
      appliedTemplatePointers: {
        'COUNTY:12': { version: 4 },
        'STATE:7': { version: 7 },
        'STATE:0': { version: 0 },
        'PLZ:x': { version: 9 },
        PLZ: { version: 1 },
      },
    });
    expect(app.getAppliedTemplateVersion(regionKey)).toEqual(pointer);
  });

  it('moves passwords of an older record into the protected store and writes the record back without them', async () => {
    const app = await startWith({
      rememberedAccounts: [
        { email: ' techniker@korva.test ', password: 'montage-2027', ts: 20 },
        { email: 'zweite@korva.test', ts: 10 },
      ],
    });

    expect(app.getRememberedAccounts()).toEqual([
      { email: 'techniker@korva.test', ts: 20 },
      { email: 'zweite@korva.test', ts: 10 },
    ]);
    expect(await readRememberedPassword('techniker@korva.test')).toBe('montage-2027');
    expect(JSON.stringify(await storedRecord())).not.toContain('montage-2027');
    expect((await storedRecord()).rememberedAccounts).toEqual(app.getRememberedAccounts());
  });

  it('never writes a password or a token into the record', async () => {
    const app = await startWith({});
    app.authHeaders = { Authorization: 'Bearer secret-token' };
    await app.addRememberedAccount('techniker@korva.test', 'montage-2027');
    await app.setRememberedEmail(' techniker@korva.test ');

    const text = (await keyValueStore.getItem(UI_STATE_KEY)) ?? '';
    expect(text).not.toContain('montage-2027');
    expect(text).not.toContain('secret-token');
    expect(JSON.parse(text)).toMatchObject({
      rememberedEmail: 'techniker@korva.test',
      rememberedAccounts: [{ email: 'techniker@korva.test', ts: expect.any(Number) }],
    });
    expect(await readRememberedPassword('techniker@korva.test')).toBe('montage-2027');

    await app.removeRememberedAccount('techniker@korva.test');
    expect(await readRememberedPassword('techniker@korva.test')).toBeNull();
    expect(await storedRecord()).toMatchObject({ rememberedAccounts: [] });
    expect((await storedRecord()).rememberedEmail).toBeUndefined();
  });

  it('keeps ten remembered accounts, newest first, one per e-mail', async () => {
    const app = await startWith({});
    for (let n = 1; n <= 12; n += 1) await app.addRememberedAccount(`t${n}@korva.test`, 'pw');
    await app.addRememberedAccount('t5@korva.test', 'pw');
    const emails = app.getRememberedAccounts().map((account) => account.email);
    expect(emails).toEqual([
      't5@korva.test',
      't12@korva.test',
      't11@korva.test',
      't10@korva.test',
      't9@korva.test',
      't8@korva.test',
      't7@korva.test',
      't6@korva.test',
      't4@korva.test',
      't3@korva.test',
    ]);
    expect(await readRememberedPassword('t2@korva.test')).toBeNull();
    expect(await readRememberedPassword('t1@korva.test')).toBeNull();
    expect(await readRememberedPassword('t3@korva.test')).toBe('pw');
  });

  it('keeps an unparsable record aside before writing its own', async () => {
    await keyValueStore.setItem(UI_STATE_KEY, '{"language":"en",');
    const app = KorvaMobileApp.getInstance();
    await until(() => app.isReady);
    await app.setRememberMe(true);

    expect(await keyValueStore.getItem(UI_STATE_ASIDE_KEY)).toBe('{"language":"en",');
    expect(await storedRecord()).toMatchObject({ rememberMe: true });
  });

  it('never writes start values over a record it could not read', async () => {
    const stored = { language: 'en', rememberedEmail: 'techniker@korva.test' };
    await writeStoredJson(UI_STATE_KEY, stored);
    const read = keyValueStore.getItem.bind(keyValueStore);
    let failed = false;
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      if (key !== UI_STATE_KEY || failed) return read(key);
      failed = true;
      throw new Error('storage busy');
    });
    const app = KorvaMobileApp.getInstance();
    await until(() => app.isReady);
    await app.setRememberMe(true);

    expect(await storedRecord()).toEqual(stored);
  });
});
