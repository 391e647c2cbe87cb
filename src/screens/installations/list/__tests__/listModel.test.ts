/*
 * Checks two pure functions of the list model without server or storage: the defaults for a new
 * installation and the patching of a single row.
 */
import type { InstallationListItem } from '../../../../v2/features/installations';
import { newInstallationContextOf, patchRow } from '../listModel';

/**
 * The four region ids start as null, and the cast lets a case name only the fields it needs.
 */
const row = (fields: Partial<InstallationListItem>) =>
  ({
    belediyeId: null,
    kreisId: null,
    eyaletId: null,
    yerelBirimId: null,
    ...fields,
  }) as InstallationListItem;

describe('newInstallationContextOf', () => {
  const typed = { kurulumTipiId: 3 };
  // A null expectation means no context at all. In the `county:12` case the level is upper-cased
  // and 12 replaces the item's 2; `PLZ:abc` gives no finite number, so the item's null stays.
  it.each([
    ['no type filter', undefined, [row({ belediyeId: 5 })], 'BELEDIYE:9', null],
    [
      'a county key and a first item without municipality',
      typed,
      [row({ kreisId: 2 })],
      'KREIS:12',
      null,
    ],
    [
      'a municipality key, even for an empty list',
      typed,
      [],
      'BELEDIYE:9',
      { defaultBelediyeId: 9, defaultKreisId: null },
    ],
    [
      'the first item, with the key replacing its level',
      typed,
      [row({ belediyeId: 5, kreisId: 2, eyaletId: 1, yerelBirimId: 8 })],
      'county:12',
      { defaultBelediyeId: 5, defaultKreisId: 12, defaultEyaletId: 1, defaultYerelBirimId: 8 },
    ],
    [
      'a key whose id is no number',
      typed,
      [row({ belediyeId: 5 })],
      'PLZ:abc',
      { defaultBelediyeId: 5, defaultYerelBirimId: null },
    ],
  ])('%s', (_, filters, items, key, expected) => {
    const context = newInstallationContextOf(filters, items, key);
    if (expected === null) expect(context).toBeNull();
    else expect(context).toMatchObject({ kurulumTipiId: 3, ...expected });
  });
});

it('a patch changes only the row of that id, compared as text, in a copy', () => {
  // Ids are numbers here while the patch passes the text '2'.
  const rows = [row({ id: 1, sonNot: 'a' }), row({ id: 2, sonNot: 'b' })];
  const patched = patchRow(rows, '2', { sonNot: 'new' });
  expect(patched.map((item) => item.sonNot)).toEqual(['a', 'new']);
  expect(rows[1].sonNot).toBe('b');
});
