/*
 * Checks the form's pure functions without drawing a screen: validation, the first note, the
 * initial status, the note cut and the final request. The cases start from one complete form and
 * override just the fields under test, so a result can be traced to its override. Two statuses
 * cover both branches of the code, one that needs an appointment and one that needs a reason.
 */
import { keyOnlyI18n, setLocale } from '../../../../app/i18n';
import { CUSTOM_NOTE_KEY } from '../../quickActions';
import {
  NOTE_MAX_LENGTH,
  cutNote,
  freshForm,
  ilkNotOf,
  initialStatusId,
  requestOf,
  validateForm,
  type NewInstallationForm,
} from '../newInstallationForm';

/**
 * The names steer the code, not just the ids: 2 is taken as an appointment status, while 7 is not
 * and is also the name `initialStatusId` prefers.
 */
const STATUSES = [
  { id: 2, ad: 'Randevu Planlandı', requireReason: false },
  { id: 7, ad: 'Beklemede', requireReason: true },
];
const TEMPLATES = [{ key: 'callBack', text: 'Kunde ruft zurück' }];
/**
 * A form that passes validation with the reason status 7. The changes are spread last so that they
 * win over these values.
 */
const filled = (changes: Partial<NewInstallationForm> = {}): NewInstallationForm => ({
  ...freshForm('id-1'),
  ad: 'Ada',
  soyad: 'Lind',
  mobilTel: '0170',
  sokakAd: 'Weg',
  evNo: '3',
  postaKodu: '30159',
  statusId: 7,
  note: 'Kunde verreist',
  ...changes,
});

// The expected errors below are the English texts, so the locale must be set before any case runs.
beforeAll(() => setLocale('en'));

describe('validateForm', () => {
  it.each([
    [
      'a person without names',
      { ad: ' ', soyad: '' },
      { ad: 'First Name is required', soyad: 'Last Name is required' },
    ],
    [
      'a company without its name',
      { tip: 'FIRMA' as const, ad: '', firmaAd: '' },
      { firmaAd: 'Company Name is required' },
    ],
    [
      'address and phone blank',
      { mobilTel: '', sokakAd: ' ', evNo: '', postaKodu: '' },
      {
        mobilTel: 'Mobile is required',
        sokakAd: 'Street is required',
        evNo: 'House No is required',
        postaKodu: 'Postal Code is required',
      },
    ],
    ['no status', { statusId: null }, { status: 'Please select a status' }],
    ['a reason status without reason', { note: '  ' }, { reason: 'Reason is required' }],
    [
      'an appointment status without appointment',
      { statusId: 2, note: '' },
      { appointment: 'Please pick an appointment date/time' },
    ],
    ['everything given', {}, {}],
  ])('%s', (_, changes, errors) => {
    // The whole error object is compared, so an unexpected extra error fails a case just as a
    // missing one does.
    expect(validateForm(filled(changes), STATUSES, keyOnlyI18n.t)).toEqual(errors);
  });
});

it.each([
  ['a reason status: the reason, trimmed', { note: ' weg ' }, 'weg'],
  [
    'an appointment with a template',
    { statusId: 2, template: 'callBack', note: '' },
    'Kunde ruft zurück',
  ],
  [
    'an appointment with a custom note',
    { statusId: 2, template: CUSTOM_NOTE_KEY, note: ' selbst ' },
    'selbst',
  ],
  [
    'an appointment with a blank custom note',
    { statusId: 2, template: CUSTOM_NOTE_KEY, note: ' ' },
    null,
  ],
  ['an appointment without a choice', { statusId: 2, template: null, note: 'x' }, null],
])('the first note of %s', (_, changes, expected) => {
  // The last case keeps the note 'x' in the form yet expects null: with an appointment status, a
  // typed note counts only under the custom note key.
  const form = filled(changes);
  expect(
    ilkNotOf(
      form,
      STATUSES.find((status) => status.id === form.statusId),
      TEMPLATES,
    ),
  ).toBe(expected);
});

it('"Beklemede" is chosen first when listed; notes are cut to 500', () => {
  // Status 7 wins although it is second in the list; without it the first one, 2, is taken, and an
  // empty list gives null.
  expect([initialStatusId(STATUSES), initialStatusId([STATUSES[0]]), initialStatusId([])]).toEqual([
    7,
    2,
    null,
  ]);
  expect(cutNote('x'.repeat(600))).toHaveLength(NOTE_MAX_LENGTH);
});

it('the request takes the region defaults, an appointment only for an appointment status, and no last name for a company', () => {
  const context = {
    kurulumTipiId: 3,
    defaultBelediyeId: 9,
    defaultKreisId: 12,
    defaultEyaletId: null,
    defaultYerelBirimId: null,
  };
  // The form keeps status 7 and the last name 'Lind' from `filled`, so the request has to drop
  // both the appointment and that name.
  const request = requestOf(
    filled({ tip: 'FIRMA', firmaAd: 'Bau', appointment: '2027-01-04T08:00:00.000Z' }),
    context,
    STATUSES,
    TEMPLATES,
    true,
  );
  // The customer's `ad` must be the company name 'Bau', not the 'Ada' still held in the form's own
  // `ad`.
  expect(request).toMatchObject({
    clientGenerationId: 'id-1',
    kurulumTipiId: 3,
    musteri: { tip: 'FIRMA', ad: 'Bau', soyad: null },
    adres: { belediyeId: 9, kreisId: 12, eyaletId: null },
    kurulumDurumId: 7,
    randevuTarihi: null,
    forceCreate: true,
  });
});
