/*
 * Checks the functions that turn form definitions and stored values into rows of photo slots.
 * toPhotoSlotField reads a definition into a field with its label and limits, getCurrentValue
 * fetches the stored value as a list, slotsOf lays that list out, and getSlotLabel titles a
 * position. Labels follow the current locale, which is shared state, so it is set back to German
 * after each test.
 */
import { setLocale } from '../../../app/i18n';
import { MAX_PHOTO_SLOTS } from '../../../v2/features/forms';
import {
  getCurrentValue,
  getSlotLabel,
  isCompleted,
  isPhotoField,
  photoSlotFieldsOf,
  resolveLabel,
  slotsOf,
  toPhotoSlotField,
  type PhotoSlotField,
} from '../photoSlotFields';

afterEach(() => setLocale('de'));

const photo = (name: string) => ({ uri: `file:///p/${name}.jpg` });
/**
 * The non-null assertion holds because the defaults carry an id and a photo type; extra is spread
 * last and can override them.
 */
const listField = (extra: Record<string, unknown> = {}): PhotoSlotField =>
  toPhotoSlotField({ id: 'fotos', type: 'repeatingPhoto', label: 'Fotos', ...extra })!;
/** "-" an empty slot, "x" a filled one. */
const shape = (field: PhotoSlotField, list: unknown[]) =>
  slotsOf(field, list)
    .map((slot) => (slot.photo ? 'x' : '-'))
    .join('');

// Case and surrounding blanks don't matter, and the Turkish word counts with either a dotted or a
// dotless final i.
it.each([
  ['Tamamlandı', true],
  ['  completed ', true],
  ['ABGESCHLOSSEN', true],
  ['tamamlandi', true],
  ['In Arbeit', false],
  [undefined, false],
])('status %p is finished: %p', (durum, finished) => {
  expect(isCompleted({ durum })).toBe(finished);
});

// The widget is consulted only when there is no type: with type string, a photo widget changes
// nothing.
it.each([
  [{ type: 'photo' }, true],
  [{ type: 'RepeatingPhoto' }, true],
  [{ type: 'autoPhoto' }, true],
  [{ type: 'image' }, true],
  [{ type: 'string', widget: 'photo' }, false],
  [{ widget: 'photo' }, true],
  [{ type: 'text' }, false],
])('%p is a photo field: %p', (field, expected) => {
  expect(isPhotoField(field)).toBe(expected);
});

// Field b takes its id from name and its limits from props. The labels photo_b and FIELD_c look
// like technical names, so the id is shown instead. A maximum of 0 means no maximum, and 5 slots
// are visible unless the definition says otherwise.
it('lists the photo fields in order with their labels, limits and kind, without those lacking an id', () => {
  const fields = photoSlotFieldsOf([
    { id: 'a', type: 'photo', label: { de: 'Zähler', en: 'Meter' } },
    { id: 'n', type: 'text' },
    {
      name: 'b',
      type: 'repeatingPhoto',
      label: 'photo_b',
      props: { maxPhotos: 4, initialVisibleCount: 3 },
    },
    { type: 'photo', label: 'no id' },
    { id: 'c', type: 'multiPhoto', label: 'FIELD_c', max: 0, maxPhotos: 0 },
  ]);
  expect(
    fields.map(({ id, label, holdsList, maxPhotos, initialVisibleCount }) => ({
      id,
      label,
      holdsList,
      maxPhotos,
      initialVisibleCount,
    })),
  ).toEqual([
    { id: 'a', label: 'Zähler', holdsList: false, maxPhotos: undefined, initialVisibleCount: 5 },
    { id: 'b', label: 'b', holdsList: true, maxPhotos: 4, initialVisibleCount: 3 },
    { id: 'c', label: 'c', holdsList: true, maxPhotos: undefined, initialVisibleCount: 5 },
  ]);
});

// The current language comes first, then the other translations: German is missing in the sixth
// row, so the Turkish text is used. Texts such as image_1 are passed over as technical names, and
// if nothing else is left the label is empty.
it.each([
  ['', 'de', ''],
  ['Keller', 'de', 'Keller'],
  ['repeatingPhoto_3', 'de', ''],
  [42, 'de', '42'],
  [{ tr: 'Sayaç', en: 'Meter' }, 'en', 'Meter'],
  [{ tr: 'Sayaç', en: 'Meter' }, 'de', 'Sayaç'],
  [{ de: 'image_1', xx: 'Bild' }, 'de', 'Bild'],
  [{ de: 'photo_1' }, 'de', ''],
])('resolveLabel(%p) in %s', (label, language, expected) => {
  setLocale(language as 'de');
  expect(resolveLabel(label)).toBe(expected);
});

describe('slots', () => {
  // The row starts at the visible count, held down by the maximum. With 3 visible and a maximum of
  // 4, a third photo fills the row and a fourth, empty slot appears; a fourth photo ends the
  // growth. Without a maximum the row reaches only to the last photo, so seven photos give seven
  // slots and no spare. Holes keep their place, because a photo's position is its slot.
  it.each([
    ['no value', {}, [], '-----'],
    [
      '3 visible, max 4, two photos',
      { initialVisibleCount: 3, maxPhotos: 4 },
      [photo('a'), photo('b')],
      'xx-',
    ],
    [
      '3 visible, max 4, three photos',
      { initialVisibleCount: 3, maxPhotos: 4 },
      [photo('a'), photo('b'), photo('c')],
      'xxx-',
    ],
    [
      '3 visible, max 4, four photos',
      { initialVisibleCount: 3, maxPhotos: 4 },
      ['a', 'b', 'c', 'd'].map(photo),
      'xxxx',
    ],
    ['max 3 below 5 visible', { maxPhotos: 3 }, [photo('a')], 'x--'],
    ['a hole then a photo', {}, [null, photo('b')], '-x---'],
    [
      'seven photos without a maximum',
      {},
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(photo),
      'xxxxxxx',
    ],
    ['photos only from position 5 on', {}, [null, null, null, null, null, photo('f')], '-----x'],
  ])('%s', (_case, extra, list, expected) => {
    expect(shape(listField(extra), list)).toBe(expected);
  });

  // Numbers from a form definition are capped, so that a huge setting can't produce millions of
  // slots. The setting max ends up in maxPhotos.
  it.each([
    ['maxPhotos', 3_000_000, 'maxPhotos'],
    ['max', 1e9, 'maxPhotos'],
    ['initialVisibleCount', 5000, 'initialVisibleCount'],
  ] as const)('a %s of %p counts as the cap of a series', (setting, count, limit) => {
    const field = listField({ [setting]: count });
    expect(field[limit]).toBe(MAX_PHOTO_SLOTS);
    expect(slotsOf(field, []).length).toBeLessThanOrEqual(MAX_PHOTO_SLOTS);
  });

  // A single field stores a bare object, not an array; getCurrentValue wraps it, so slotsOf
  // handles both kinds alike.
  it('gives a single photo field one slot holding its one value', () => {
    const single = toPhotoSlotField({ id: 'meter', type: 'photo' })!;
    const values = { meter: photo('m'), empty: { uri: '' } };
    expect(shape(single, getCurrentValue(values, 'meter'))).toBe('x');
    expect(shape(single, getCurrentValue(values, 'empty'))).toBe('-');
  });
});

describe('slot titles', () => {
  // The index of a photo label counts from 1, while getSlotLabel counts from 0: index 2 names
  // position 1. The string '3' matches no slot, and an entry without a label leaves the plain
  // title. Under Turkish, slot 2 falls back to its German text.
  const labelled = listField({
    photoLabels: [
      { index: 2, label: { de: 'Keller' } },
      { index: '3', label: { de: 'Dach' } },
      { index: 4, label: { de: 'Zähler', tr: 'Sayaç' } },
      { index: 5 },
    ],
  });

  it.each([
    ['de', ['Foto 1:', 'Foto 2 (Keller):', 'Foto 3:', 'Foto 4 (Zähler):', 'Foto 5:']],
    ['tr', ['Foto 1:', 'Foto 2 (Keller):', 'Foto 3:', 'Foto 4 (Sayaç):', 'Foto 5:']],
  ])('in %s', (language, titles) => {
    setLocale(language as 'de');
    expect([0, 1, 2, 3, 4].map((index) => getSlotLabel(labelled, index))).toEqual(titles);
  });
});
