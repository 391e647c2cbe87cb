/*
 * Checks text lookup, placeholder filling, language switching and unit names against the German,
 * English and Turkish dictionaries. The chosen language is state of the module, shared by `t`,
 * `translateUnit` and `keyOnlyI18n`, so tests set it before they read. `scripts/jest-setup.js`
 * loads the English and Turkish dictionaries before the tests run, which lets `t` be checked
 * without waiting. The one test about a dictionary still to arrive works on its own copy of the
 * module.
 */
import { getLocale, keyOnlyI18n, setLocale, t, translateUnit, type Language } from '../i18n';

// Tests that set no language, such as the one for empty keys, would otherwise run in whichever
// language the test before them chose.
afterEach(() => setLocale('de'));

describe('t', () => {
  // German text expected under `en` or `tr` pins the fallback: a key without a translation there
  // takes the German text, so `invalidDate` reads "Ungültiges Datum" in both.
  it.each<[Language, string, string]>([
    ['de', 'cancel', 'Abbrechen'],
    ['en', 'cancel', 'Cancel'],
    ['tr', 'cancel', 'İptal'],
    ['en', 'installations', 'Installationen'],
    ['tr', 'installations', 'Installationen'],
    ['en', 'invalidDate', 'Ungültiges Datum'],
    ['tr', 'invalidDate', 'Ungültiges Datum'],
    ['tr', 'statusLabels.Iptal', 'İptal'],
    ['en', 'status.planned', 'Planned'],
    ['de', 'status.unknown.short', 'N/A'],
  ])('in %s gives %s as %s', (language, key, expected) => {
    setLocale(language);
    expect(t(key)).toBe(expected);
  });

  // Keys match exactly, so other capitals or a trailing space count as unknown. `constructor` and
  // `toString` are names every plain object inherits; a lookup that followed the prototype would
  // return a function instead of the key. The default text "Aktion" is not used either.
  it.each<[string, unknown]>([
    ['installActions.unknownAction', undefined],
    ['installActions.unknownAction', 'Aktion'],
    ['statusLabels.TAMAMLANDI', undefined],
    ['statusLabels.Tamamlandı ', undefined],
    ['constructor', undefined],
    ['toString', { x: 1 }],
  ])('shows the key %s itself when no dictionary holds it (second argument %p)', (key, second) => {
    for (const language of ['de', 'en', 'tr'] as const) {
      setLocale(language);
      expect(t(key, second as string)).toBe(key);
    }
  });

  it.each([[''], [null], [undefined]])('gives the empty text for the key %p', (key) => {
    expect(t(key)).toBe('');
    expect(keyOnlyI18n.t(key)).toBe('');
  });

  // Placeholders are filled by name, not position: the Turkish summary puts `total` before
  // `granted`. Filled-in text is not scanned again, so an e-mail containing `{{email}}` survives.
  // A missing or null value leaves its placeholder visible, and single braces are never filled
  // here.
  it.each<[Language, string, Record<string, unknown>, string]>([
    ['en', 'auth.reset.resendIn', { seconds: 42 }, 'Resend in 42s'],
    ['tr', 'auth.reset.resendIn', { seconds: '42' }, '42s sonra tekrar gönder'],
    ['de', 'auth.reset.resendIn', { seconds: 42 }, 'Erneut senden in 42s'],
    ['de', 'perm.settingsRow.summary', { granted: 2, total: 3 }, '2 von 3 erlaubt'],
    ['tr', 'perm.settingsRow.summary', { granted: 2, total: 3 }, '3 izinden 2 tanesi verildi'],
    [
      'en',
      'auth.reset.codeSentTo',
      { email: 'a.b+{{email}}@firma.de' },
      'Verification code sent to a.b+{{email}}@firma.de.',
    ],
    ['de', 'auth.reset.resendIn', {}, 'Erneut senden in {{seconds}}s'],
    ['de', 'auth.reset.resendIn', { seconds: null }, 'Erneut senden in {{seconds}}s'],
    ['de', 'installActions.charsLeft', { count: 5 }, 'Noch {count} Zeichen'],
    ['en', 'notification.newVersionAvailable', { 0: '7' }, 'New version v{0} available'],
  ])('in %s fills %s with %p as %s', (language, key, values, expected) => {
    setLocale(language);
    expect(t(key, values)).toBe(expected);
  });

  // A string as second argument neither replaces a text that was found nor supplies values.
  it('leaves double-brace placeholders alone when the second argument is a default text', () => {
    setLocale('en');
    expect(t('auth.reset.resendIn', 'Resend')).toBe('Resend in {{seconds}}s');
  });

  it('stays on German for a language without a dictionary', () => {
    setLocale('fr' as Language);
    expect(t('cancel')).toBe('Abbrechen');
  });
});

describe('locale', () => {
  it('starts German, switches at once and gives German until the dictionary arrives', async () => {
    let fresh: typeof import('../i18n') | undefined;
    // The copy the other tests share already holds all three dictionaries, so the time before
    // Turkish arrives can only be seen in a separate module registry. The callback runs
    // synchronously, which is why `fresh` is set by the time it is read below.
    jest.isolateModules(() => {
      // A fresh copy of the service, untouched by other tests, with only German loaded.
      fresh = jest.requireActual<typeof import('../i18n')>('../i18n');
    });
    const service = fresh!;
    expect(service.getLocale()).toBe('de');
    service.setLocale('tr');
    expect(service.getLocale()).toBe('tr');
    expect(service.t('cancel')).toBe('Abbrechen');
    // No second `setLocale` is needed: the language was already Turkish, and its texts appear as
    // soon as the dictionary is in.
    await service.loadDictionary('tr');
    expect(service.t('cancel')).toBe('İptal');
    expect(service.t('invalidDate')).toBe('Ungültiges Datum');
  });

  it('is shared by the key-only entry point', () => {
    keyOnlyI18n.setLocale('en');
    expect(getLocale()).toBe('en');
    expect(keyOnlyI18n.getLocale()).toBe('en');
    expect(keyOnlyI18n.t('newInstallation.required')).toBe('{field} is required');
    expect(keyOnlyI18n.translateUnit('adet')).toBe('piece');
  });
});

describe('translateUnit', () => {
  // A unit is found whatever its capitals and whichever language it is written in: "STÜCK"
  // lower-cases to "stück" and gives "piece" in English. A unit not in the table comes back as
  // written, so "m" stays "m" although "lt" counts as litre.
  it.each<[Language, string, string]>([
    ['de', 'adet', 'Stück'],
    ['tr', 'adet', 'adet'],
    ['en', 'adet', 'piece'],
    ['de', 'KG', 'Kilogramm'],
    ['en', 'STÜCK', 'piece'],
    ['tr', 'Stück', 'adet'],
    ['de', 'Litre', 'Liter'],
    ['en', 'lt', 'liter'],
    ['tr', 'liter', 'litre'],
    ['de', 'kutu', 'Karton'],
    ['tr', 'Box', 'kutu'],
    ['en', 'paket', 'package'],
    ['de', 'rulo', 'Rolle'],
    ['tr', 'metre', 'metre'],
    ['de', 'meter', 'Meter'],
    ['en', 'takım', 'set'],
    ['de', 'Set', 'Satz'],
    // Upper-case "I" lower-cases to "i", so the Turkish spelling in capitals is not found.
    ['tr', 'TAKIM', 'TAKIM'],
    ['de', 'm', 'm'],
    ['en', 'Palette', 'Palette'],
    ['de', '', ''],
  ])('in %s turns %p into %p', (language, unit, expected) => {
    setLocale(language);
    expect(translateUnit(unit)).toBe(expected);
  });

  it.each([[null], [undefined]])('returns %p unchanged', (unit) => {
    expect(translateUnit(unit)).toBe(unit);
  });
});
