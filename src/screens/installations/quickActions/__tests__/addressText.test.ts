/*
 * Table tests for the plain functions that turn installation and details records into the texts
 * used for message templates and address display. Inputs mix several field spellings and partly
 * empty records, and the expected values fix which source wins and when a value is left out.
 */
import { buildVars, normalizeAdres, userDisplayName } from '../addressText';
import type { InstallationDetails } from '../../service';

// Plain texts pass through untouched, blanks included, while a record's first line is trimmed. A
// first line of only blanks counts as empty, and the address is then put together as "street
// number, postcode place", with the comma only when both halves exist.
describe('normalizeAdres', () => {
  it.each([
    ['nothing', undefined, ''],
    ['an empty text', '', ''],
    ['a text, untrimmed', ' Hauptstr. 1 ', ' Hauptstr. 1 '],
    ['a number', 7, '7'],
    ['a first line with blanks around it', { adresSatir1: '  Am Ring 3  ' }, 'Am Ring 3'],
    [
      'street and place, municipality from the local unit',
      { adresSatir1: ' ', sokakAd: 'Main', evNo: 5, postaKodu: '30159', yerelBirimAd: 'Nord' },
      'Main 5, 30159 Nord',
    ],
    [
      'the municipality before the local unit',
      { sokakAd: 'Main', postaKodu: '30159', belediyeAd: 'Hannover', yerelBirimAd: 'Nord' },
      'Main, 30159 Hannover',
    ],
    ['only a postcode, without a comma', { postaKodu: '30159' }, '30159'],
    ['an empty record', {}, ''],
  ])('%s', (_label, adres, expected) => {
    expect(normalizeAdres(adres)).toBe(expected);
  });
});

describe('buildVars', () => {
  // Builds a minimal details record, so a case names only the fields it is about.
  const details = (fields: Partial<InstallationDetails>): InstallationDetails => ({
    id: '1',
    adres: '',
    randevular: [],
    raw: {},
    ...fields,
  });

  // July is two hours ahead of UTC, so 12:04 becomes 14:04. In January 23:30 UTC falls on the next
  // day in Berlin. In the second case `musteriAd` on the installation does not displace the
  // customer from the details.
  it.each([
    [
      'only randevu_tarihi: Berlin date and time in summer',
      null,
      { musteri_adi: 'Ayşe Kaya', adres: 'Am Ring 3', randevu_tarihi: '2026-07-01T12:04:00Z' },
      'Deniz',
      {
        customer: 'Ayşe Kaya',
        address: 'Am Ring 3',
        date: '01.07.2026',
        time: '14:04',
        user: 'Deniz',
      },
    ],
    [
      'the details customer and address where the installation has none; winter day change',
      details({ musteri: { ad: 'Jonas', soyad: 'Keller' }, adres: { adresSatir1: 'Weg 2' } }),
      { musteriAd: 'Other', randevuBaslangic: '2026-01-15T23:30:00Z' },
      undefined,
      { customer: 'Jonas Keller', address: 'Weg 2', date: '16.01.2026', time: '00:30' },
    ],
    [
      'an appointment text that cannot be read',
      null,
      { musteri_adi: 'A', randevuTarihi: 'soon' },
      '',
      { customer: 'A' },
    ],
    ['no appointment field at all', null, {}, undefined, {}],
  ])('%s', (_label, detailRecord, installation, user, expected) => {
    // `toEqual` treats an undefined field like a missing one. An unreadable date or an empty user
    // name must therefore be undefined or absent, not an empty text.
    expect(buildVars(detailRecord, installation, user)).toEqual(expected);
  });
});

// The e-mail address is used only when both names are missing or empty. With nothing left the
// result is undefined, not an empty string.
describe('userDisplayName', () => {
  it.each([
    ['first and last name', { ad: 'Deniz', soyad: 'Yilmaz', email: 'd@k.test' }, 'Deniz Yilmaz'],
    ['only a last name', { soyad: 'Yilmaz' }, 'Yilmaz'],
    ['the e-mail address without names', { ad: '', email: 'd@k.test' }, 'd@k.test'],
    ['nothing to name', { ad: null }, undefined],
    ['no user', null, undefined],
  ])('%s', (_label, user, expected) => {
    expect(userDisplayName(user)).toBe(expected);
  });
});
