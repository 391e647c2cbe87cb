/*
 * Checks how server rows become appointments and how stored appointments are read back. A loose
 * row goes through normalize, which accepts several spellings of a field and yields an appointment
 * or undefined; a JSON copy of its result then feeds storedAppointmentOf, which answers null for
 * what it cannot accept. The region that normalize builds is the kind of value
 * isAppointmentInRegion compares with a chosen level and id.
 */
import { isAppointmentInRegion, normalize, type AppointmentRegion } from '..';
import { storedAppointmentOf } from '../records';

const START = '2027-03-01T09:00:00.000Z';

describe('normalize', () => {
  // Expected undefined means the row is no appointment; otherwise the object names just the fields
  // under test. The rules differ by field: with kurulumTipiId 'x' and kurulum_tipi_id 3 the type
  // stays absent, whereas kreisId 1e400, which JavaScript reads as Infinity, is passed over for
  // kreis_id '12' and gives 12. A blank belediyeId counts as 0, not as absent.
  test.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a row without any start', { id: 1, musteriAd: 'Anna' }, undefined],
    ['a start that is no date', { id: 1, randevuBaslangic: 'morgen früh' }, undefined],
    [
      'an unreadable end',
      { id: 1, randevuBaslangic: START, randevuBitis: 'bald' },
      { kurulumId: '1', startUtc: START, endUtc: null },
    ],
    [
      'a first name alone, trimmed',
      { id: 2, randevu_baslangic: START, musteriAd: '  Anna ', musteriSoyad: '   ' },
      { customerName: 'Anna' },
    ],
    ['neither name', { id: 3, randevuTarihi: START }, { customerName: '' }],
    ['id 0', { id: 0, kurulumId: 9, randevuBaslangic: START }, { kurulumId: '0' }],
    ['no id at all', { randevuBaslangic: START }, { kurulumId: '' }],
    [
      'a server date-time with a blank, read as UTC',
      { kurulumId: 7, randevu_tarihi: '2027-03-01 09:00:00' },
      { kurulumId: '7', startUtc: START },
    ],
    [
      'the nested spellings',
      {
        id: 4,
        randevuBaslangic: '2027-03-01T10:00:00+01:00',
        kurulumTipi: { id: '12' },
        musteri: { ad: 'Ayşe', soyad: 'Demir' },
        adresAd: 'Am Deich 3',
        durum: 'Geplant',
        atananKisi: 'Lea Brandt',
        form_version_id: 55,
      },
      {
        startUtc: START,
        kurulumTipiId: 12,
        customerName: 'Ayşe Demir',
        address: 'Am Deich 3',
        status: 'Geplant',
        assignedUserName: 'Lea Brandt',
        formVersionId: '55',
      },
    ],
    [
      'a type id that is no number (the first present one decides)',
      { id: 5, randevuBaslangic: START, kurulumTipiId: 'x', kurulum_tipi_id: 3 },
      { kurulumTipiId: undefined },
    ],
    [
      'only a county, with its name',
      { id: 6, randevuBaslangic: START, kreisId: '12', kreisAd: 'Region Hannover' },
      { region: { kreisId: 12, label: 'Region Hannover' } },
    ],
    [
      'the most local name and a blank id',
      {
        id: 6,
        randevuBaslangic: START,
        eyalet_id: 7,
        belediyeId: ' ',
        yerel_birim_ad: 'Linden',
        kreisAd: 'Region Hannover',
      },
      { region: { eyaletId: 7, belediyeId: 0, label: 'Linden' } },
    ],
    ['no region ids', { id: 8, randevuBaslangic: START, kreisAd: 'X' }, { region: undefined }],
    [
      'texts that are no text, and the next candidate that is',
      {
        id: 9,
        randevuBaslangic: START,
        musteriAd: { first: 'Anna' },
        musteri_adi: 'Jonas',
        musteriSoyad: ['Demir'],
        adres: true,
        durumAd: { ad: 'Geplant' },
        atanmisKullaniciAd: [],
        formVersionId: { id: 3 },
      },
      {
        customerName: 'Jonas',
        address: '',
        status: '',
        assignedUserName: undefined,
        formVersionId: undefined,
      },
    ],
    [
      'ids that are no number',
      {
        id: 10,
        randevuBaslangic: START,
        kurulumTipiId: [4],
        eyaletId: [7],
        eyalet_id: true,
        kreisId: 1e400,
        kreis_id: '12',
      },
      { kurulumTipiId: undefined, region: { kreisId: 12 } },
    ],
  ])('%s', (_, row, expected) => {
    const appointment = normalize(row);
    if (expected === undefined) {
      expect(appointment).toBeUndefined();
      return;
    }
    // The accepted row must travel along in raw. This also fails when normalize returned
    // undefined, before the loop starts.
    expect(appointment).toMatchObject({ raw: row });
    for (const [field, value] of Object.entries(expected)) {
      // An absent field has to be missing as a key: unlike toEqual, this check fails on a key that
      // holds undefined.
      if (value === undefined) expect(appointment).not.toHaveProperty(field);
      else expect(appointment?.[field as keyof typeof appointment]).toEqual(value);
    }
  });

  test('anything but a record is no appointment, nor is a row whose id is no id', () => {
    // map also passes the index and the whole list, so a second parameter added to normalize would
    // be filled here.
    const rows = [null, 'x', [START], { id: { v: 1 }, randevuBaslangic: START }];
    expect(rows.map(normalize)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('isAppointmentInRegion', () => {
  const region: AppointmentRegion = { eyaletId: 7, kreisId: 12, belediyeId: 120 };
  // The ids 99 and 999 match no level of the region, so true with them means that no comparison
  // decided. Where one does, it is strict: DISTRICT compares 13 with kreisId 12, GEMEINDE 121 with
  // belediyeId 120, and the text '7' is not the number 7.
  test.each<
    [string, AppointmentRegion | undefined, string | undefined, number | string | null, boolean]
  >([
    ['no level', region, '', 99, true],
    ['no id', region, 'KREIS', null, true],
    ['no region on the appointment', undefined, 'KREIS', 99, true],
    ['the same county', region, 'KREIS', 12, true],
    ['another county', region, 'DISTRICT', 13, false],
    ['a level in lower case', region, 'bundesland', 8, false],
    ['a number given as text', region, 'STATE', '7', false],
    ['a level without its id on the appointment', region, 'PLZ', 3, true],
    ['"COUNTY", whatever the ids', region, 'COUNTY', 999, true],
    ['an unknown level', region, 'PLANET', 999, true],
    ['a municipality alias', region, 'GEMEINDE', 121, false],
  ])('%s', (_, appointmentRegion, level, id, inside) => {
    expect(isAppointmentInRegion(appointmentRegion, level, id)).toBe(inside);
  });
});

describe('storedAppointmentOf', () => {
  const row = {
    id: 5,
    randevuBaslangic: '2027-03-02T09:00:00Z',
    randevuBitis: '2027-03-02T10:00:00Z',
    musteriAd: 'Anna',
    adres: 'Ring 5',
    kreisId: 12,
    kreisAd: 'Harburg',
  };
  // The trip through JSON drops keys that hold undefined, as writing to a text store would. It
  // runs while the tests are collected and its result is shared, so cases that alter it spread it
  // into a new object.
  const stored = JSON.parse(JSON.stringify(normalize(row)));

  test('reads back what was stored', () => {
    expect(storedAppointmentOf(stored)).toEqual(normalize(row));
  });

  // Start and id are required, so one bad value rejects the whole entry. 30 February has the form
  // of a date-time but names no real day, so checking the form alone would let it through.
  test.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a list', [stored]],
    ['a record without a start', { ...stored, startUtc: undefined }],
    ['a start that is no day', { ...stored, startUtc: '2027-02-30T09:00:00.000Z' }],
    ['an id that is no text', { ...stored, kurulumId: 5 }],
  ])('%s is no appointment', (_, entry) => {
    expect(storedAppointmentOf(entry)).toBeNull();
  });

  // Here a wrong type costs only the field itself: endUtc 3 becomes null, customerName null
  // becomes '', and the region stays as an object without members, because the text '12' is not
  // turned into a number as normalize would do.
  test('reads fields of another type as absent', () => {
    expect(
      storedAppointmentOf({
        ...stored,
        endUtc: 3,
        customerName: null,
        kurulumTipiId: '2',
        region: { kreisId: '12', label: 4 },
      }),
    ).toEqual({ ...normalize(row), endUtc: null, customerName: '', region: {} });
  });
});
