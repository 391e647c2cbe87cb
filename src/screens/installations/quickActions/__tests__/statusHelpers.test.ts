/*
 * Pins which status names count as an appointment, how status names are translated and which note
 * templates are offered.
 */
import { setLocale } from '../../../../app/i18n';
import { isApptStatus, noteTemplates, translateStatus } from '../statusHelpers';

// The locale is shared state that outlives a test, so each test hands it back as German.
afterEach(() => setLocale('de'));

// Case is ignored by the Turkish pairs I/ı and İ/i: "PLANLANDI" matches "Planlandı", while the
// spellings with a dotted i do not.
it.each([
  ['Planlandı', true],
  ['Randevu Planlandı', true],
  ['Yeniden Planlandı', true],
  ['PLANLANDI', true],
  ['Planlandi', false],
  ['PLANLANDİ', false],
  ['Beklemede', false],
  ['', false],
  [null, false],
])('isApptStatus(%j) is %s', (name, expected) => {
  expect(isApptStatus(name)).toBe(expected);
});

// A name without a translation comes back unchanged, and the empty name stays empty.
it.each([
  ['en', 'Beklemede', 'Pending'],
  ['en', 'Kein Eintrag', 'Kein Eintrag'],
  ['tr', '', ''],
])('translateStatus in %s of %j', (language, name, expected) => {
  setLocale(language as 'en' | 'tr');
  expect(translateStatus(name)).toBe(expected);
});

it('gives the note templates in the current language, in their order', () => {
  setLocale('en');
  expect(noteTemplates()).toEqual([
    { key: 'call_before_one_hour', text: 'Call 1 hour before arrival' },
    { key: 'confirmed_with_customer', text: 'Customer confirmed' },
    { key: 'not_on_site_reschedule', text: 'Not on site - will be rescheduled' },
  ]);
});
