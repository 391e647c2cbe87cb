/*
 * Checks how raw installation data turns into form field values. A column name is first translated
 * to a data key, a mapping picked by the installation type then reads that key for a field, and
 * choices, text boxes and plain fields each follow their own reading rules. User and municipality
 * values are added around this, and the last tests cover links between fields and the matching of
 * choice texts. Expectations hold for the server preparation unless a test names the cached one.
 */
import { resetStateForTests, setLogin } from '../../../v2/state/store';
import { convertVeriTipiSutunuToPrefillSource } from '../dataColumnKeys';
import {
  MUNICIPALITY_FIELD_ID,
  prepareCachedSet,
  prepareServerSet,
  type FieldDataMapping,
} from '../installationDataMapping';
import { applyPrefillSource, normalizeOptions } from '../prefillSources';

// The signed-in user feeds the preparation, so a login left over from one test would add fields to
// the next.
beforeEach(resetStateForTests);

/** The server preparation of `set` with one field mapped for installation type 3. */
const mapped = (field: FieldDataMapping, set: Record<string, unknown>) =>
  prepareServerSet({ kurulumTipiId: 3, ...set }, { kurulumTipiId_3: { f: field } }, {});

describe('data column keys', () => {
  // A column without a prefix is trimmed and read from the kurulumVerisi_ values. A prefix selects
  // another group, and ids there become names: 'Adres:belediyeId' reads belediyeAd. A third part
  // can be dropped, as in 'Adres:kreisId:x', or kept, as in 'Sayac:no:2'.
  it.each([
    ['sokak', 'kurulumVerisi_sokak'],
    ['  sokak  ', 'kurulumVerisi_sokak'],
    ['Kullanici:AdSoyad', 'kullaniciAdSoyad'],
    ['Kullanici:ad_soyad', 'kullaniciAdSoyad'],
    ['Kullanici:unvan', 'kullaniciUnvan'],
    ['Adres:belediyeId', 'belediyeAd'],
    ['Adres:kreisId:x', 'kreisAd'],
    ['Adres:postaKodu', 'postaKodu'],
    ['Musteri:ad', 'musteriAd'],
    ['IrtibatKisi:telefon', 'irtibatKisi_0_telefon'],
    ['KurulumRandevu:tarih', 'randevuTarihi'],
    ['KurulumRandevu:not', 'randevuNot'],
    ['Kurulum:firmaId', 'kurulumFirmaAd'],
    ['Kurulum:seriNo', 'kurulumSeriNo'],
    ['SorumluKisi:ad', 'sorumlukisiAd'],
    ['Sayac:no:2', 'sayacNo:2'],
  ])('%p reads %p', (column, key) => {
    expect(convertVeriTipiSutunuToPrefillSource(column, 'excel')).toBe(key);
  });

  // Blank text and values that are no text give undefined, not an empty key.
  it.each([[''], ['   '], [7], [null]])('%p reads no key', (column) => {
    expect(convertVeriTipiSutunuToPrefillSource(column)).toBeUndefined();
  });
});

describe('single choice', () => {
  const option = (optionValue: string, column: string, extra = {}) => ({
    optionValue,
    veriTipiSutunu: column,
    ...extra,
  });
  // Options are tried in their order and the first positive one wins. Case and outer spaces do not
  // matter, so ' TRUE ' counts as positive. A value in both lists counts as negative, and a field
  // that already holds something keeps it.
  it.each<[string, FieldDataMapping['options'], Record<string, unknown>, unknown]>([
    [
      'the first positive option',
      [option('a', 'x'), option('b', 'y')],
      { kurulumVerisi_x: 'Evet', kurulumVerisi_y: '1' },
      'a',
    ],
    [
      'past a negative one',
      [option('a', 'x'), option('b', 'y')],
      { kurulumVerisi_x: 'nein', kurulumVerisi_y: ' TRUE ' },
      'b',
    ],
    [
      'not an option whose negatives hold the value',
      [option('a', 'x', { positiveValues: ['ja'], negativeValues: ['ja'] })],
      { kurulumVerisi_x: 'ja' },
      undefined,
    ],
    [
      'by its own positive values',
      [option('a', 'x', { positiveValues: ['vorhanden'] })],
      { kurulumVerisi_x: 'Vorhanden' },
      'a',
    ],
    ['keeping a value the field holds', [option('a', 'x')], { kurulumVerisi_x: '1', f: 'c' }, 'c'],
  ])('takes %s', (_case, options, set, expected) => {
    expect(mapped({ fieldType: 'select', options }, set).f).toBe(expected);
  });
});

describe('multiple choice', () => {
  // "Gas" and "Strom" share data type 9, so one positive value there chooses both. "Fern" has the
  // same type but no column, and is not chosen by it.
  const options = [
    { optionValue: 'Gas', veriTipiSutunu: 'c', veriTipiId: 9 },
    { optionValue: 'Strom', veriTipiSutunu: 'c', veriTipiId: 9 },
    { optionValue: 'Wasser', veriTipiSutunu: 'c', veriTipiId: 8 },
    { optionValue: 'Fern', veriTipiId: 9 },
  ];
  // ' gas , strom' is split at the comma, trimmed and compared without case, which gives both
  // options by name. 'yes' names no option but reads positive, so the options of that type are
  // taken. Unlike a single choice, a result of nothing replaces the list the server sent.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a comma list naming two options',
      { veriTipiId_9: ' gas , strom', veriTipiId_8: 'Öl' },
      ['Gas', 'Strom'],
    ],
    ['a list element', { veriTipiId_8: ['wasser'] }, ['Wasser']],
    ['every option of a data type that reads positive', { veriTipiId_9: 'yes' }, ['Gas', 'Strom']],
    ['nothing, over a value the server sent', { veriTipiId_9: 'Öl', f: ['Gas'] }, []],
  ])('chooses by %s', (_case, set, expected) => {
    expect(mapped({ fieldType: 'select', multiSelect: true, options }, set).f).toEqual(expected);
  });
});

describe('text boxes and plain fields', () => {
  // skip holds back the entry's own value but not its text boxes. A text box key is the field id,
  // _conditional_textbox_ and the option value, so data type 5 with option "other" fills
  // skipped_conditional_textbox_other.
  it('feeds text boxes named by a skipped entry, and option text boxes', () => {
    const set = prepareServerSet(
      { kurulumTipiId: 3, veriTipiId_5: 'Keller', kurulumVerisi_not: 'Hinten' },
      {
        kurulumTipiId_3: {
          skipped: { skip: true, conditionalTextboxes: [{ veriTipiId: 5, optionValue: 'other' }] },
          f: {
            fieldType: 'select',
            options: [
              { optionValue: 'x', showTextInput: true, textbox: { veriTipiSutunu: 'not' } },
            ],
          },
        },
      },
      {},
    );
    expect(set).toMatchObject({
      skipped_conditional_textbox_other: 'Keller',
      f_conditional_textbox_x: 'Hinten',
    });
  });

  // A contact column starts at contact 0 and moves on past empty ones; if none holds a value, the
  // result is what contact 0 has, here null. In the joined case the column 7 is no text and is
  // left out, and ' 1 ' is trimmed, so 1 and 2 give '1 / 2'.
  it.each<[string, FieldDataMapping, Record<string, unknown>, unknown]>([
    [
      'contact 2 when 0 and 1 are empty',
      { veriTipiSutunu: 'IrtibatKisi:tel' },
      { irtibatKisi_0_tel: '', irtibatKisi_2_tel: '030' },
      '030',
    ],
    [
      'contact 0 when nobody holds it',
      { veriTipiSutunu: 'IrtibatKisi:tel' },
      { irtibatKisi_0_tel: null },
      null,
    ],
    [
      'columns joined',
      { combined: true, columns: ['a', 'b', 7], separator: ' / ' },
      { kurulumVerisi_a: ' 1 ', kurulumVerisi_b: 2 },
      '1 / 2',
    ],
    [
      'the municipality name for its id',
      { veriTipiSutunu: 'Adres:belediyeId' },
      { belediyeAd: 'Pankow', belediyeId: 12 },
      'Pankow',
    ],
  ])('a plain field takes %s', (_case, field, set, expected) => {
    expect(mapped(field, set).f).toEqual(expected);
  });

  it('the cached preparation feeds plain fields but not choices again', () => {
    const mapping = {
      kurulumTipiId_3: {
        f: { veriTipiSutunu: 'x' },
        g: { fieldType: 'select', options: [{ optionValue: 'a', veriTipiSutunu: 'x' }] },
      },
    };
    // The value '1' would read as positive for option "a", so the missing "g" shows that choices
    // were passed over and not just unmatched.
    const set = prepareCachedSet({ kurulumTipiId: 3, kurulumVerisi_x: '1' }, mapping, {});
    expect(set).toMatchObject({ f: '1' });
    expect(set).not.toHaveProperty('g');
  });
});

describe('user and municipality fields', () => {
  it('adds what the signed-in user has where the answer has nothing', () => {
    setLogin({ email: 'a@b.de', ad: 'Ada', roller: ['Techniker'], telefon: '0' }, 'token');
    // The phone number is in both places, and '030' from the answer wins over the user's '0'.
    expect(prepareServerSet({ kullaniciTelefon: '030' }, null, {})).toEqual({
      kullaniciEposta: 'a@b.de',
      kullaniciAdSoyad: 'Ada',
      kullaniciTelefon: '030',
      kullaniciRol: ['Techniker'],
    });
  });

  // The municipality name fills the field when it is empty, a value already there stays, and the
  // number 0 is not taken as a name.
  it.each([
    [{ belediyeAd: 'Pankow' }, 'Pankow'],
    [{ belediyeAd: 'Pankow', [MUNICIPALITY_FIELD_ID]: 'Mitte' }, 'Mitte'],
    [{ belediyeAd: 0 }, undefined],
  ])('the municipality field of %p ends with %p', (set, expected) => {
    // The spread hands over a new object, so the table row stays as written whatever the
    // preparation does to its input.
    expect(prepareServerSet({ ...set }, null, {})[MUNICIPALITY_FIELD_ID]).toBe(expected);
  });
});

describe('prefill sources and options', () => {
  it('follows a chain against the fields order five links deep', () => {
    // f1 reads f2, f2 reads f3 and so on until f6 reads root, so each field depends on one that
    // comes later.
    const fields = ['f1', 'f2', 'f3', 'f4', 'f5', 'f6'].map((id, index, ids) => ({
      id,
      props: { prefillSource: ids[index + 1] ?? 'root' },
    }));
    const filled = applyPrefillSource({ root: 'x' }, fields);
    // A pass in field order settles one more link: f6 first, then f5, f4, f3 and f2. f1 would need
    // a sixth pass and stays undefined.
    expect(['f6', 'f5', 'f4', 'f3', 'f2'].map((id) => filled[id])).toEqual([
      'x',
      'x',
      'x',
      'x',
      'x',
    ]);
    expect(filled.f1).toBeUndefined();
  });

  it('brings choice texts to their option values', () => {
    const options = [
      { value: 'gas', label: { tr: 'Doğalgaz', de: 'Gas' } },
      { value: 'el', label: 'Strom' },
    ];
    const fields = [
      { id: 'a', type: 'select', props: { options } },
      { id: 'b', type: 'select', props: { options } },
      { id: 'c', type: 'select', props: { options, multiple: true } },
      { id: 'd', type: 'select', props: { options } },
    ];
    // Texts match a label in either language without regard to case or outer spaces. The multiple
    // choice gets its value wrapped in a list, and 'Öl', which fits no option, stays as it is.
    const set = { a: '  doğalgaz ', b: 'STROM', c: 'gas', d: 'Öl' };
    // The result is checked on the same object, since the function changes the set in place.
    normalizeOptions(set, fields);
    expect(set).toEqual({ a: 'gas', b: 'el', c: ['gas'], d: 'Öl' });
  });
});
