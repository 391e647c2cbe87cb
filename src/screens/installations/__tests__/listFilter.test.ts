/*
 * Checks the steps between a raw server row and a list card: normalizing the row, filtering and
 * sorting the loaded list, and choosing a status chip's colour and short label. The helpers item
 * and inputs supply neutral defaults, so a case names just the fields it is about, and results are
 * mostly compared as ids in order. The chip tests depend on the locale, which is shared state, so
 * their hooks set it and put it back.
 */
import { DEV_STATUSES } from '../../../../devserver/fixtures/installations';
import { setLocale } from '../../../app/i18n';
import { theme } from '../../../ui/theme';
import type { CurrentUser } from '../../../v2/state/types';
import type { InstallationListItem } from '../../../v2/features/installations';
import { normalizeInstallationRow } from '../../../v2/features/installations';
import { filterAndSortInstallations, prepareRows, type ListFilterInputs } from '../listFilter';
import { translateStatus } from '../quickActions/statusHelpers';
import { getStatusColor, getStatusShortText } from '../statusDisplay';

const item = (fields: Partial<InstallationListItem>): InstallationListItem => ({
  ...normalizeInstallationRow({}),
  ...fields,
});

/**
 * By default nothing is narrowed: no search text, no date bounds, everyone's jobs. Sorting is by
 * address, so a test that expects loaded order has to pass sortBy 'none'.
 */
const inputs = (over: Partial<ListFilterInputs> = {}): ListFilterInputs => ({
  q: '',
  assignedTo: 'all',
  sortBy: 'adres',
  sortDir: 'asc',
  dateRange: {},
  user: { adSoyad: 'Deniz Yilmaz', roller: ['TEKNIKER'] },
  ...over,
});

const ids = (list: InstallationListItem[]) => list.map((entry) => entry.id);

describe('normalizeInstallationRow', () => {
  // The third column is a subset, as toMatchObject ignores other fields. An empty string counts as
  // present, while a value that cannot be read as the field's type becomes empty, null or false.
  it.each<[string, Record<string, unknown>, Partial<InstallationListItem>]>([
    ['the status record’s name', { durum: { ad: 'Offen' } }, { durum: 'Offen' }],
    ['a status number as text', { durum: 7 }, { durum: '7' }],
    ['a shared mark given as text', { _paylasilan: 'true' }, { paylasilan: false }],
    [
      'the first present source, "" included',
      { musteri_adi: '', musteriAd: 'X' },
      { musteri_adi: '' },
    ],
    [
      'nested sources',
      { musteri: { ad: 'Ina', telefon: '0151' }, randevu: { tarih: 'T' } },
      { musteri_adi: 'Ina', telefon: '0151', randevu_tarihi: 'T' },
    ],
    ['region ids as numbers', { kreisId: '12', eyaletId: null }, { kreisId: 12, eyaletId: null }],
    [
      'texts that are no text as empty',
      { adres: { strasse: 'X' }, musteri_adi: ['Anna'], durumAd: true, sahipFirmaAd: {} },
      { adres: '', musteri_adi: '', durum: '', sahipFirmaAd: null },
    ],
    [
      'region ids that are no number as none',
      { kreisId: 'zwölf', eyaletId: [7], belediyeId: '' },
      { kreisId: null, eyaletId: null, belediyeId: null },
    ],
  ])('%s', (_name, row, expected) => {
    expect(normalizeInstallationRow(row)).toMatchObject(expected);
  });

  it('leaves out a form version of 0, an empty note and the row’s other fields', () => {
    // The keys are missing altogether, not set to undefined, and the filled son_not does not step
    // in for the empty sonNot.
    const normalized = normalizeInstallationRow({ formVersionId: 0, sonNot: '', son_not: 'x' });
    expect(normalized).not.toHaveProperty('formVersionId');
    expect(normalized).not.toHaveProperty('sonNot');
    expect(normalizeInstallationRow({ id: 1, geheim: 'x' })).not.toHaveProperty('geheim');
    const odd = normalizeInstallationRow({ formVersionId: { id: 3 }, sonNot: ['x'] });
    expect(odd).not.toHaveProperty('formVersionId');
    expect(odd).not.toHaveProperty('sonNot');
    expect(normalizeInstallationRow(undefined)).toMatchObject({
      id: '',
      adres: '',
      paylasilan: false,
    });
  });
});

describe('filterAndSortInstallations', () => {
  const inKreis = [
    item({ id: 1, kreisId: 12 }),
    item({ id: 2, kreisId: null }),
    item({ id: 3, kreisId: 13 }),
  ];

  // KREIS and COUNTY both compare with kreisId. A level or id that cannot be used, such as
  // 'DISTRICT' or 'abc', filters nothing. A null kreisId counts as 0, so 'COUNTY:0' keeps item 2.
  it.each<[string | undefined, (number | string)[]]>([
    ['KREIS:12', [1]],
    ['DISTRICT:12', [1, 2, 3]],
    ['KREIS:abc', [1, 2, 3]],
    ['COUNTY:0', [2]],
  ])('keeps the items of region key %s', (regionKey, expected) => {
    expect(ids(filterAndSortInstallations(inKreis, inputs({ regionKey, sortBy: 'none' })))).toEqual(
      expected,
    );
  });

  it('finds by name in any case and by phone digits', () => {
    const list = [
      item({ id: 1, musteri_adi: 'Anna Schulz' }),
      item({ id: 2, telefon: '0151 234' }),
      item({ id: 3 }),
    ];
    expect(ids(filterAndSortInstallations(list, inputs({ q: '  SCHULZ ' })))).toEqual([1]);
    expect(ids(filterAndSortInstallations(list, inputs({ q: '234' })))).toEqual([2]);
  });

  // A match must lie within one field: 'Am Berg 1' next to 'Anna' does not answer to '1anna', even
  // with a null character between. That character is still found where a field itself contains it.
  it.each<[string, string, number[]]>([
    ['inside one field', 'berg 1', [1]],
    ['across two fields', '1anna', []],
    ['across two fields with the character between them', '1\u0000anna', []],
    ['with that character inside a field', '\u0000x', [2]],
  ])('a search %s', (_name, q, expected) => {
    const list = [
      item({ id: 1, adres: 'Am Berg 1', musteri_adi: 'Anna' }),
      item({ id: 2, telefon: 'a\u0000x' }),
    ];
    expect(ids(filterAndSortInstallations(list, inputs({ q })))).toEqual(expected);
  });

  it('sorts texts by their collation, not by their character codes', () => {
    // By character codes the order would be Birkenweg, Zeppelinweg, ahornweg, Ährenweg, because
    // capitals come before small letters and Ä after both.
    const list = ['Zeppelinweg', 'Ährenweg', 'ahornweg', 'Birkenweg'].map((adres, id) =>
      item({ id, adres }),
    );
    const addresses = (sortDir: string) =>
      filterAndSortInstallations(list, inputs({ sortDir })).map((entry) => entry.adres);
    expect(addresses('asc')).toEqual(['ahornweg', 'Ährenweg', 'Birkenweg', 'Zeppelinweg']);
    expect(addresses('desc')).toEqual(['Zeppelinweg', 'Birkenweg', 'Ährenweg', 'ahornweg']);
  });

  // The same array goes in three times, so anything kept for a loaded list must also depend on
  // region key and user. A technician's own job stays unmarked; the manager's is marked true.
  it('prepares one loaded list anew for another user or region key', () => {
    const list = [
      item({ id: 1, kreisId: 12, atanan_kisi: 'Deniz Yilmaz' }),
      item({ id: 2, kreisId: 13 }),
    ];
    const technician = { adSoyad: 'Deniz Yilmaz' };
    const manager = { adSoyad: 'Deniz Yilmaz', roller: ['FirmaYonetici'] };
    const marks = (regionKey: string, user: CurrentUser) =>
      prepareRows(list, regionKey, user).rows.map((entry) => [entry.id, entry._isMyItem]);
    expect(marks('KREIS:12', technician)).toEqual([[1, undefined]]);
    expect(marks('KREIS:12', manager)).toEqual([[1, true]]);
    expect(marks('KREIS:13', manager)).toEqual([[2, undefined]]);
  });

  describe('responsibility', () => {
    // The addresses a to d fix the sorted order. An assignee may be one name or several separated
    // by commas, case does not count, and blanks count as unassigned.
    const list = [
      item({ id: 'other-case', adres: 'a', atanan_kisi: 'DENIZ YILMAZ' }),
      item({ id: 'in-list', adres: 'b', atanan_kisi: 'Lea Brandt, Deniz Yilmaz' }),
      item({ id: 'blank', adres: 'c', atanan_kisi: '  ' }),
      item({ id: 'someone', adres: 'd', atanan_kisi: 'Lea Brandt' }),
    ];

    // The user's name comes from adSoyad or name. Without one no job is 'mine', so 'me' yields
    // nothing and 'me_or_unassigned' leaves the blank one.
    it.each<[ListFilterInputs['assignedTo'], ListFilterInputs['user'], string[]]>([
      ['me', { adSoyad: 'Deniz Yilmaz' }, ['other-case', 'in-list']],
      ['me_or_unassigned', { name: 'deniz yilmaz' }, ['other-case', 'in-list', 'blank']],
      ['all', { email: 'x@y' }, ['other-case', 'in-list', 'blank', 'someone']],
      ['me', null, []],
      ['me_or_unassigned', {}, ['blank']],
    ])('%s for %j', (assignedTo, user, expected) => {
      expect(ids(filterAndSortInstallations(list, inputs({ assignedTo, user })))).toEqual(expected);
    });

    it('shows a manager everything: own first, then unassigned, then the others, each group sorted', () => {
      // The server may send a single role instead of a list.
      const manager = {
        adSoyad: 'Deniz Yilmaz',
        roller: 'FirmaYonetici',
      } as unknown as CurrentUser;
      // The 'me' filter does not narrow a manager's list. The mark has three values: true for own,
      // undefined for unassigned, false for someone else's.
      const shown = filterAndSortInstallations(list, inputs({ assignedTo: 'me', user: manager }));
      expect(ids(shown)).toEqual(['other-case', 'in-list', 'blank', 'someone']);
      expect(shown.map((entry) => entry._isMyItem)).toEqual([true, true, undefined, false]);
      // Descending turns the order within a group, not the groups: b now comes before a, yet own
      // jobs still lead.
      const desc = filterAndSortInstallations(list, inputs({ user: manager, sortDir: 'desc' }));
      expect(ids(desc)).toEqual(['in-list', 'other-case', 'blank', 'someone']);
      // The marks go on copies; the loaded items stay untouched.
      expect(list[0]._isMyItem).toBeUndefined();
    });
  });

  describe('dates', () => {
    // 23:30 in Berlin (winter) is 22:30 UTC, still the 5th in Berlin.
    const list = [
      item({ id: 'late', randevu_tarihi: '2027-01-05T22:30:00.000Z' }),
      item({ id: 'next', randevu_tarihi: '2027-01-05T23:30:00.000Z' }),
      item({ id: 'none', randevu_tarihi: '' }),
      item({ id: 'bad', randevu_tarihi: 'soon' }),
    ];

    // A bare day is compared by Berlin day, so 23:30 UTC, half past midnight there, belongs to the
    // 6th. Bounds with a time are compared as instants and keep both. An empty date passes an
    // upper bound on its own but no lower one; 'soon' fails either.
    it.each<[ListFilterInputs['dateRange'], string[]]>([
      [{}, ['late', 'next', 'none', 'bad']],
      [{ from: '2027-01-05', to: '2027-01-05' }, ['late']],
      [{ from: '2027-01-06', to: '2027-01-06' }, ['next']],
      [{ from: '2027-01-05T00:00:00.000Z', to: '2027-01-05T23:59:59.999Z' }, ['late', 'next']],
      [{ to: '2027-01-01' }, ['none']],
    ])('%j keeps %j', (dateRange, expected) => {
      expect(ids(filterAndSortInstallations(list, inputs({ dateRange, sortBy: 'none' })))).toEqual(
        expected,
      );
    });
  });

  it('never takes a day that does not exist for one of the next month', () => {
    // February 2027 has 28 days, so a date that rolls over would turn 30 February into 2 March,
    // the very day asked for. The second item shows that a server date with a space instead of T
    // is read.
    const list = [
      item({ id: 'rolled', randevu_tarihi: '2027-02-30T10:00:00.000Z' }),
      item({ id: 'server', randevu_tarihi: '2027-03-02 10:00:00' }),
    ];
    const dateRange = { from: '2027-03-02', to: '2027-03-02' };
    expect(ids(filterAndSortInstallations(list, inputs({ dateRange, sortBy: 'none' })))).toEqual([
      'server',
    ]);
  });

  it('sorts dates as texts, an item without a date first, ties in loaded order', () => {
    const list = [
      item({ id: 1, randevu_tarihi: '2027-02-01' }),
      item({ id: 2, randevu_tarihi: '' }),
      item({ id: 3, randevu_tarihi: '2027-01-15' }),
      item({ id: 4, randevu_tarihi: '2027-01-15' }),
    ];
    expect(ids(filterAndSortInstallations(list, inputs({ sortBy: 'tarih' })))).toEqual([
      2, 3, 4, 1,
    ]);
    // Ties keep loaded order here too: reversing the ascending result would give 1, 4, 3, 2
    // instead of 1, 3, 4, 2.
    expect(
      ids(filterAndSortInstallations(list, inputs({ sortBy: 'tarih', sortDir: 'desc' }))),
    ).toEqual([1, 3, 4, 2]);
    expect(filterAndSortInstallations('no list', inputs())).toEqual([]);
  });
});

describe('status chip', () => {
  beforeAll(() => setLocale('en'));
  afterAll(() => setLocale('de'));

  // Colour and label are looked up separately: 'abgeschlossen' gets the label of a completed job
  // but the muted colour. 'Tamamlandı' with a dotless ı is known to neither, unlike 'Tamamlandi'
  // in the table further down.
  it.each<[string | undefined, string, string]>([
    ['Completed', theme.colors.success, 'Com'],
    ['abgeschlossen', theme.colors.textMuted, 'Com'],
    ['Tamamlandı', theme.colors.textMuted, 'N/A'],
    ['Yeniden Planlandı', theme.colors.textMuted, 'Res'],
    ['iptal', theme.colors.dangerBright, 'Can'],
    [undefined, theme.colors.textMuted, 'N/A'],
  ])('%s', (name, color, label) => {
    expect(getStatusColor(name)).toBe(color);
    expect(getStatusShortText(name)).toBe(label);
  });

  // The sample data a newcomer sees first: every status has a chip of its own.
  describe('the test back end’s statuses, in German', () => {
    beforeAll(() => setLocale('de'));
    afterAll(() => setLocale('en'));

    // The labels are texts of their own, not the start of the German name: 'Beklemede' is called
    // 'Ausstehend' but shows 'Zug'.
    const chips: [string, string, string][] = [
      ['Beklemede', theme.colors.warning, 'Zug'],
      ['Planlandı', theme.colors.textMuted, 'Ter'],
      ['In Bearbeitung', theme.colors.textMuted, 'Bea'],
      ['Tamamlandi', theme.colors.success, 'Erl'],
      ['Yeniden Planlandı', theme.colors.textMuted, 'Neu'],
      ['İptal', theme.colors.dangerBright, 'Sto'],
    ];

    it('are the statuses the back end serves', () => {
      // Names and order must match, so a status added to the fixtures fails here until it gets a
      // chip row.
      expect(chips.map(([name]) => name)).toEqual(DEV_STATUSES.map((status) => status.ad));
    });

    it('are offered under one German name each', () => {
      expect(DEV_STATUSES.map((status) => translateStatus(status.ad))).toEqual([
        'Ausstehend',
        'Geplant',
        'In Bearbeitung',
        'Abgeschlossen',
        'Neu geplant',
        'Storniert',
      ]);
    });

    it.each(chips)('%s', (name, color, label) => {
      expect(getStatusColor(name)).toBe(color);
      expect(getStatusShortText(name)).toBe(label);
    });
  });
});
