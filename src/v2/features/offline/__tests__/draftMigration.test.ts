/*
 * Checks how drafts follow their form when a region gets a new bundle. Forms of the old and the
 * new bundle are matched by definition id, and a draft moves from the old version id to the new
 * one in both the index and the queue, keeping its values. Some tests call the migration directly,
 * others reach it through saveRegionBundleToCache, which sets it off itself. The helpers read
 * index and queue side by side because a move that changes just one of them leaves the draft
 * split. The remaining tests cover saves that overlap a move, moves left half done, and bundles
 * without forms.
 */
import { formsLedgerOf } from '../../../../../devserver/routes/forms';
import { saveRegionBundleToCache } from '../../../../app/templateStore';
import { resetTemplateStoreState } from '../../../../app/templateStore/testing';
import { TECHNICIAN, signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { storedKeyOf } from '../softIndexState';
import { getOfflineQueue, updateOutboxById } from '../../../../features/builder-runtime';
import { flatPayload } from '../../../../test/templateFixtures';
import { getAuthHeaders } from '../../../core/apiClient';
import {
  ensureSoftIndexLoaded,
  listEntries,
  migrateDraftsToNewBundle,
  moveDraftToOutboxV2,
  saveOrUpdateDraftV2,
  stopQueueAutoRunner,
  syncNow,
} from '../service';
import { withFreshFacade } from './offlineKit';
import { storedSoftIndex } from '../../../../test/offlineRows';

const server = withFreshFacade();

beforeEach(async () => {
  await signIn(server());
  await ensureSoftIndexLoaded();
});

/**
 * The definition id comes under two field names, formDefinitionId and definitionId, and both have
 * to be understood. DEF-A changes its version from v1 to v2 in the new bundle, while def-b keeps
 * w1.
 */
const OLD_FORMS = [
  { id: 'v1', formDefinitionId: 'DEF-A' },
  { id: 'w1', definitionId: 'def-b' },
];
const NEW_FORMS = [
  { id: 'v2', formDefinitionId: 'def-a' },
  { id: 'w1', definitionId: 'DEF-B' },
];
const OLD_BUNDLE = { forms: OLD_FORMS };
// The stored form nests its forms; definition ids match whatever their case.
const NEW_BUNDLE = { bundle: { forms: NEW_FORMS } };

/**
 * The values record the version the draft was written under, so after a move { from: 'v1' } under
 * v2 shows that the values travelled along.
 */
async function draft(kurulumId: string, formVersionId: string, regionKey?: string): Promise<void> {
  await saveOrUpdateDraftV2({ kurulumId, formVersionId, regionKey, data: { from: formVersionId } });
}

/**
 * Version and status in one string, such as 'v2:draft', so that a leftover entry under the old
 * version shows up as an extra item. Sorted, because the order of entries is not under test.
 */
const versionsOf = (kurulumId: string) =>
  listEntries()
    .filter((entry) => entry.kurulumId === kurulumId)
    .map((entry) => `${entry.formVersionId}:${entry.status}`)
    .sort();
const queuedVersionsOf = (kurulumId: string) =>
  getOfflineQueue()
    .forms.filter((form) => form.kurulumId === kurulumId)
    .map((form) => `${form.formVersionId}:${form.status}`)
    .sort();

describe('moving drafts to a new bundle', () => {
  it('moves drafts with their queue records, and nothing else', async () => {
    // Drafts a to g each stand for one case; a is the plain one, of the right region and of a form
    // that got a new version.
    await draft('a', 'v1', 'PLZ:1');
    await saveOrUpdateDraftV2({
      kurulumId: 'b',
      formVersionId: 'v1',
      regionKey: 'PLZ:1',
      data: {},
    });
    // A submitted form keeps the version it was filled in under, so b has to stay v1 in both
    // places.
    await moveDraftToOutboxV2('b', 'v1');
    stopQueueAutoRunner();
    await draft('c', 'v1', 'PLZ:2');
    // A draft without a region moves along with the migration of PLZ:1, unlike c, which names
    // another region.
    await draft('d', 'v1');
    // The version id w1 is the same in both bundles, so there is nothing to move.
    await draft('e', 'w1', 'PLZ:1');
    // This form already has a draft under v2. Moving the v1 draft there would overwrite one of the
    // two, so both stay and count as two skipped.
    await draft('f', 'v1', 'PLZ:1');
    await draft('f', 'v2', 'PLZ:1');
    // No form of the old bundle has the id x9, so no definition links it to a new version.
    await draft('g', 'x9', 'PLZ:1');

    const result = await migrateDraftsToNewBundle(OLD_BUNDLE, NEW_BUNDLE, 'PLZ:1');

    // c belongs to another region and is not counted; b, e, both of f and g are left.
    expect(result).toEqual({ migrated: 2, skipped: 5, errors: [] });
    const table = Object.fromEntries(
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((k) => [k, [versionsOf(k), queuedVersionsOf(k)]]),
    );
    expect(table).toEqual({
      a: [['v2:draft'], ['v2:draft']],
      b: [['v1:outbox'], ['v1:pending']],
      c: [['v1:draft'], ['v1:draft']],
      d: [['v2:draft'], ['v2:draft']],
      e: [['w1:draft'], ['w1:draft']],
      f: [
        ['v1:draft', 'v2:draft'],
        ['v1:draft', 'v2:draft'],
      ],
      g: [['x9:draft'], ['x9:draft']],
    });
    // The entry takes the definition id as the new bundle writes it, 'def-a' and not 'DEF-A', and
    // keeps the values saved under v1.
    expect(listEntries().find((entry) => entry.kurulumId === 'a')).toMatchObject({
      formDefinitionId: 'def-a',
      dataSnapshot: { from: 'v1' },
    });
    // The move has to be in storage by the time the migration answers; no flush is called before
    // this read.
    const stored = await storedSoftIndex();
    const own = (key: string) => storedKeyOf(TECHNICIAN, key);
    expect(Object.keys(stored.softFormsByKey)).toEqual(
      expect.arrayContaining([own('a::v2'), own('d::v2')]),
    );
    // The key is passed as an array because toHaveProperty splits a plain string at its dots, and
    // a key built from an account may contain some.
    expect(stored.softFormsByKey).not.toHaveProperty([own('a::v1')]);
  });

  it('delivers a moved draft once, under its new version', async () => {
    await draft('a', 'v1', 'PLZ:1');
    await migrateDraftsToNewBundle(OLD_BUNDLE, NEW_BUNDLE, 'PLZ:1');
    // The draft is submitted under v2, the version it has had since the move.
    await moveDraftToOutboxV2('a', 'v2');
    stopQueueAutoRunner();
    await syncNow(server().baseUrl, getAuthHeaders());
    expect(
      formsLedgerOf(server().control).deliveries.map((d) => [d.formVersionId, d.fieldData]),
    ).toEqual([['v2', { from: 'v1' }]]);
    expect(versionsOf('a')).toEqual(['v2:done']);
  });

  it.each([
    ['a draft of a form the new bundle replaces', 'v1', true],
    ['drafts of the new bundle’s forms only', 'v2', false],
  ])(
    'after a restart, a region save with %s reads the bundle it replaces only then',
    async (_case, draftVersion, readsOld) => {
      // The marker stands in the old bundle's screens and not in its forms, so a JSON.parse of a
      // text containing it means that the whole old bundle was read.
      const screens = [{ id: 'home', title: 'old-bundle-marker' }];
      resetTemplateStoreState();
      await saveRegionBundleToCache('PLZ:1', '', flatPayload('t1', { forms: OLD_FORMS, screens }));
      await draft('a', draftVersion, 'PLZ:1');
      // Clears what the template store holds in memory, so the next save can learn about the old
      // bundle from storage alone.
      resetTemplateStoreState();
      // The spy starts after the first save, whose own parsing must not count.
      const parse = jest.spyOn(JSON, 'parse');
      await saveRegionBundleToCache('PLZ:1', '', flatPayload('t2', { forms: NEW_FORMS }));
      const parsedOld = parse.mock.calls.some(([text]) => text.includes('old-bundle-marker'));
      parse.mockRestore();
      expect(parsedOld).toBe(readsOld);
      // Both cases end the same way: the v1 draft was moved, and the v2 draft was already where it
      // belongs.
      expect(versionsOf('a')).toEqual(['v2:draft']);
    },
  );

  it.each([
    ['started together', () => undefined],
    ['a save past its checks', () => Promise.resolve()],
  ])(
    'lands a draft save %s with a move on the version the draft has after the move',
    async (_case, between) => {
      await draft('a', 'v1', 'PLZ:1');
      // Deliberately not awaited, so that the move starts while this save, still aimed at v1, is
      // under way.
      const saving = saveOrUpdateDraftV2({
        kurulumId: 'a',
        formVersionId: 'v1',
        regionKey: 'PLZ:1',
        data: { from: 'later' },
      });
      await between();
      const moving = migrateDraftsToNewBundle(OLD_BUNDLE, NEW_BUNDLE, 'PLZ:1');
      await Promise.all([saving, moving]);
      // One entry and one record, both v2. A save that landed on v1 after the move would bring the
      // old draft back as a second one.
      expect([versionsOf('a'), queuedVersionsOf('a')]).toEqual([['v2:draft'], ['v2:draft']]);
      const [entry] = listEntries().filter((candidate) => candidate.kurulumId === 'a');
      // The later values must survive, whichever of the two operations finishes first.
      expect(entry.dataSnapshot).toEqual({ from: 'later' });
    },
  );

  it('takes drafts back to the forms of an earlier bundle that a region save writes back', async () => {
    // No migration is called directly here; the second region save has to bring the v2 draft back
    // to v1 through their common definition.
    await saveRegionBundleToCache('PLZ:1', '', flatPayload('t2', { forms: NEW_FORMS }));
    await draft('a', 'v2', 'PLZ:1');
    await saveRegionBundleToCache('PLZ:1', '', flatPayload('t1', { forms: OLD_FORMS }));
    expect([versionsOf('a'), queuedVersionsOf('a')]).toEqual([['v1:draft'], ['v1:draft']]);
  });

  // The queue took the move and a later save; the index kept the draft's older copy, and the
  // start that followed copied the moved record into an entry of its own.
  it.each([
    ['the new bundle', OLD_BUNDLE, NEW_BUNDLE, 'v2'],
    ['the bundle written back', NEW_BUNDLE, OLD_BUNDLE, 'v1'],
  ])(
    'ends a move left half done on the forms of %s, once, with the values its record holds',
    async (_case, from, to, version) => {
      await draft('a', 'v1', 'PLZ:1');
      const [record] = getOfflineQueue().forms;
      // Changes the queue record alone, so the index still holds the draft under v1 with { from:
      // 'v1' }.
      await updateOutboxById(record.id, { formVersionId: 'v2' });
      // Adds an index entry under v2 with the newer values. One draft now has two entries, and
      // unlike two drafts made separately, these have to be merged.
      await saveOrUpdateDraftV2({ kurulumId: 'a', formVersionId: 'v2', data: { from: 'later' } });

      // Works in both directions: towards the new bundle the stale v1 entry gives way to v2, and
      // towards the old one everything ends on v1.
      expect(await migrateDraftsToNewBundle(from, to, 'PLZ:1')).toMatchObject({ errors: [] });

      expect([versionsOf('a'), queuedVersionsOf('a')]).toEqual([
        [`${version}:draft`],
        [`${version}:draft`],
      ]);
      expect(listEntries()[0]?.dataSnapshot).toEqual({ from: 'later' });
    },
  );

  // Without forms on both sides no version can be matched, so the answer is all zeros and the
  // draft is not even counted as skipped.
  it.each([
    ['no forms in the old bundle', {}, NEW_BUNDLE],
    ['no forms in the new bundle', OLD_BUNDLE, { forms: [] }],
    ['no bundle at all', null, undefined],
  ])('answers at once with %s', async (_label, oldBundle, newBundle) => {
    await draft('a', 'v1');
    await expect(migrateDraftsToNewBundle(oldBundle, newBundle)).resolves.toEqual({
      migrated: 0,
      skipped: 0,
      errors: [],
    });
    expect(versionsOf('a')).toEqual(['v1:draft']);
  });
});
