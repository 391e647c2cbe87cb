/*
 * Tests how features read the selected region's template: buttons and titles of screens,
 * normalised bundles, form definitions and the server's check of a form version. Most of it hangs
 * on shared state, namely the selected region, the bundles saved per region key, the pre-cached
 * buttons and the cache of normalised bundles. Tests that read through the region therefore first
 * save a bundle under `KEY` and select `REGION`, while others hand a bundle straight to the
 * function. The version check also talks to the development server, whose replies can be made to
 * fail.
 */
import { sampleTemplateFixtures } from '../../../../../devserver/fixtures/templates';
import { preCacheBundleData, saveRegionBundleToCache } from '../../../../app/templateStore';
import {
  flatPayload,
  storedBundle,
  withFreshTemplateState,
} from '../../../../test/templateFixtures';
import { withDevBackend } from '../../../../test/devBackend';
import { setSelectedRegion } from '../../../state/store';
import { login } from '../../auth';
import type { BundleForm, TemplateButton, TemplateScreen } from '../bundleFormat';
import {
  checkFormVersion,
  getButtonsForScreenId,
  getDefaultFormVersionId,
  getFormDefinitionByVersionId,
  getInitialScreenButtons,
  getScreenTitle,
  loadBundle,
  loadBundleFromCacheForSelectedRegion,
} from '../service';
import { clearNormalizedCache, normalizeBundle } from '..';

const server = withDevBackend();
/**
 * The level is in lower case on purpose: bundles are saved under 'STATE:7' and the version check
 * must send 'STATE', so both depend on it being upper-cased on the way.
 */
const REGION = { duzey: 'state', id: 7, ad: 'Nord' };
const KEY = 'STATE:7';

withFreshTemplateState();
// Normalised bundles are remembered by template id and version, and the tests reuse ids such as
// 't' and 't1' with different screens. Without this, one test could be handed the screens of
// another.
beforeEach(() => clearNormalizedCache());

const openList = (extra: object) => ({ type: 'openList', ...extra });

/** X on the counter, Y on the first "openList" action. */
const twoFilters: TemplateButton = {
  id: 'b',
  counter: { enabled: true, savedFilterId: 'X' },
  actions: [openList({ savedFilterId: 'Y' })],
};

/**
 * Each screen covers a lookup case: an id in mixed case with a padded title, a numeric id with a
 * name but no title, and a title of blanks only. The given buttons go on the first screen, which
 * is also the fallback.
 */
const screens = (buttons: TemplateButton[]): TemplateScreen[] => [
  { id: 'Home', title: '  Start  ', buttons },
  { id: 7, name: 'Liste', buttons: [{ id: 'l' }] },
  { id: 'blank', title: '   ', buttons: [] },
];

describe('buttons of a screen', () => {
  it.each([
    ['stored', storedBundle('t1', { screens: screens([twoFilters]), initialScreenId: 'home' })],
    ['flat', flatPayload('t1', { screens: screens([twoFilters]), initialScreenId: 'home' })],
  ])(
    'resolve the badge counter first, for the initial screen and by id alike (%s)',
    (_form, bundle) => {
      const [initial] = getInitialScreenButtons(bundle);
      // The screen id is 'Home', the initial id 'home' and the id asked for 'HOME', so both
      // lookups have to ignore letter case.
      const [byId] = getButtonsForScreenId(bundle, 'HOME');
      for (const decorated of [initial, byId]) {
        // X from the counter must win over Y from the action, and by both routes, or the same
        // button would show different counts depending on how its screen was opened.
        expect(decorated).toMatchObject({ showCounter: true, counterSavedFilterId: 'X' });
        expect(decorated.counter).toMatchObject({ enabled: true, savedFilterId: 'X' });
      }
      // Decoration has to happen on a copy. Both rows share this button object, so a write to it
      // would leak into the next run.
      expect(twoFilters).not.toHaveProperty('showCounter');
    },
  );

  // A saved filter on an 'openList' action does not switch the badge on by itself; the second row
  // has Y there and still shows none.
  it.each([
    ['a disabled counter', { counter: { enabled: false, savedFilterId: 'X' } }],
    ['no counter', { actions: [openList({ savedFilterId: 'Y' })] }],
  ])('%s shows no badge and resolves no filter', (_label, button) => {
    const [decorated] = getButtonsForScreenId(
      storedBundle('t', { screens: screens([button]) }),
      'home',
    );
    expect(decorated.showCounter).toBe(false);
    // Even the button that came without a counter gets one with `enabled: false`, so readers need
    // not check for a missing counter. The resolved filter, in contrast, is absent rather than
    // null.
    expect(decorated.counter).toMatchObject({ enabled: false });
    expect(decorated).not.toHaveProperty('counterSavedFilterId');
  });

  // Only the initial screen has a fallback. 'x' matches no screen, so the initial lookup gives the
  // first screen's buttons while the lookup by id gives an empty list. The text '7' does find the
  // screen whose id is the number 7.
  it('falls back to the first screen for an unknown initial id, but not for a looked-up id', () => {
    const bundle = storedBundle('t', { screens: screens([{ id: 'first' }]), initialScreenId: 'x' });
    expect(getInitialScreenButtons(bundle).map((b) => b.id)).toEqual(['first']);
    expect(getButtonsForScreenId(bundle, 'x')).toEqual([]);
    expect(getButtonsForScreenId(bundle, '7').map((b) => b.id)).toEqual(['l']);
    expect(getInitialScreenButtons(null)).toEqual([]);
  });

  it('answers the region’s pre-cached buttons while a region is selected', () => {
    setSelectedRegion(REGION);
    // The key must be that of the selected region, because the lookup goes through the selection
    // and not through the bundle passed in.
    preCacheBundleData(
      KEY,
      flatPayload('t', { screens: [{ id: 'home', buttons: [{ id: 'pre' }] }] }),
    );
    const bundle = storedBundle('t', {
      screens: screens([{ id: 'own' }]),
      initialScreenId: 'home',
    });
    expect(getInitialScreenButtons(bundle).map((b) => b.id)).toEqual(['pre']);
    expect(getButtonsForScreenId(bundle, 'home').map((b) => b.id)).toEqual(['pre']);
    // Pre-cache keys keep their own letter case.
    expect(getButtonsForScreenId(bundle, 'HOME').map((b) => b.id)).toEqual(['own']);
  });

  // Screen 7 has no title and answers its name. 'blank' gives null because nothing is left after
  // trimming, 'none' because there is no such screen.
  it.each([
    ['home', 'Start'],
    ['7', 'Liste'],
    ['blank', null],
    ['none', null],
  ])('gives the trimmed title of screen %s', (id, title) => {
    expect(getScreenTitle(storedBundle('t', { screens: screens([]) }), id)).toBe(title);
  });
});

describe('normalizeBundle', () => {
  // Needs two upgrades at once: the single action has to move into a list, and its old type 'nav'
  // has to become 'navigate'.
  const legacy: TemplateButton = { id: 'b', action: { type: 'nav', targetScreenId: 's2' } };

  it('copies screens and buttons with current actions and leaves the input alone', () => {
    const bundle = storedBundle('t1', { screens: [{ id: 's', buttons: [legacy, { id: 'c' }] }] });
    const normalized = normalizeBundle(bundle);
    expect(normalized.screens?.[0].buttons).toEqual([
      { id: 'b', actions: [{ type: 'navigate', targetScreenId: 's2' }] },
      { id: 'c', actions: [] },
    ]);
    expect(bundle.templateVersion.screens[0].buttons?.[0]).toBe(legacy);
    // Normalising twice is harmless: an already normalised record comes back as the same object.
    expect(normalizeBundle(normalized)).toBe(normalized);
  });

  it('answers the same record for one template version, and each form its own record', () => {
    const stored = storedBundle('t1', { version: 2 });
    const flat = flatPayload('t1', { version: 2 });
    const fromStored = normalizeBundle(stored);
    // A separately built bundle with the same id and version gets the remembered record. Content
    // that changes without a new version is therefore not picked up until the cache is cleared.
    expect(normalizeBundle(storedBundle('t1', { version: 2 }))).toBe(fromStored);
    const fromFlat = normalizeBundle(flat);
    // The two forms must not share an entry, because their shapes differ: the flat one has
    // `initialScreenId` at the top level, the stored one under `templateVersion`.
    expect(fromFlat).not.toBe(fromStored);
    expect(fromFlat).toHaveProperty('initialScreenId', 'home');
    expect(fromStored).not.toHaveProperty('initialScreenId');
    // The key is the template id, a colon and the version, here 't1' and 2.
    clearNormalizedCache('t1:2');
    expect(normalizeBundle(storedBundle('t1', { version: 2 }))).not.toBe(fromStored);
  });

  // 'unknown' is the placeholder shared by every answer without an id, so it identifies no
  // template. Remembering by it would give the second bundle the title 'Nord' instead of 'Süd'.
  it.each([['unknown'], [undefined]])(
    'never hands one id-less bundle’s screens to another (id %s)',
    (id) => {
      const titled = (title: string) => storedBundle(id, { screens: [{ id: 's', title }] });
      expect(getScreenTitle(titled('Nord'), 's')).toBe('Nord');
      expect(getScreenTitle(titled('Süd'), 's')).toBe('Süd');
    },
  );
});

describe('reading the selected region’s bundle', () => {
  it('finds the region’s stored bundle, and nothing for another region or none selected', async () => {
    expect(await loadBundleFromCacheForSelectedRegion()).toBeNull();
    await saveRegionBundleToCache(KEY, 'E1', flatPayload('tpl-1'));
    setSelectedRegion(REGION);
    expect((await loadBundleFromCacheForSelectedRegion())?.templateVersion.id).toBe('tpl-1');
    expect(await loadBundle(KEY)).toMatchObject({ has: true });
    // A miss resolves to a record with `has: false`; it does not reject.
    expect(await loadBundle('CITY:5')).toEqual({ has: false, bundle: null });
  });
});

describe('form definitions', () => {
  const nord = sampleTemplateFixtures().templates.nord.body;
  const forms = nord.forms as BundleForm[];

  beforeEach(async () => {
    // `forms` comes after the spread so that the fixture's forms replace whatever the helper
    // supplies.
    await saveRegionBundleToCache(KEY, 'E', { ...flatPayload('tpl-nord-v3'), forms });
    setSelectedRegion(REGION);
  });

  it('builds the definition of a form found by trimmed, case-blind id', async () => {
    const definition = await getFormDefinitionByVersionId('  FV-Hausanschluss-3 ');
    expect(definition?.title).toBe('Hausanschluss-Protokoll');
    // The whole map is compared, so a field added to this fixture form has to be added here too.
    expect(definition?.ui.fieldsById).toEqual({
      zaehlernummer: { widget: 'text', label: 'Zählernummer', hint: 'Auf dem Typenschild' },
      etage: { widget: 'number', label: 'Etage', hint: '0 = Erdgeschoss' },
      kunde_email: { widget: 'email', label: 'E-Mail Kunde' },
      kunde_telefon: { widget: 'phone', label: 'Telefon Kunde' },
      wohneinheiten: { widget: 'number', label: 'Wohneinheiten' },
      anmerkungen: { widget: 'textarea', label: 'Anmerkungen' },
      zaehler_getauscht: { widget: 'toggle', label: 'Zähler getauscht' },
      zugangscode: { widget: 'password', label: 'Zugangscode Zählerschrank' },
      fotos_keller: { widget: 'photo', label: 'Fotos Hausanschlussraum' },
      fotos_anlage: { widget: 'repeatingphoto', label: 'Fotos Anlage' },
      unterschrift: { widget: 'signature-pad', label: 'Unterschrift' },
      anschlussart: { widget: 'radio', label: 'Anschlussart' },
      maengel: { widget: 'checkbox', label: 'Festgestellte Mängel' },
      zaehlerort: { widget: 'select', label: 'Zählerort' },
      gebaeudeart: { widget: 'select', label: 'Gebäudeart' },
      gemeinde: { widget: 'select', label: 'Gemeinde' },
      material: { widget: 'select', label: 'Verbautes Material' },
      abnahme_datum: { widget: 'date', label: 'Abnahmedatum' },
      folgetermin: { widget: 'datetime', label: 'Folgetermin' },
      einverstaendnis: { widget: 'agreement', label: 'Einverständnis' },
      kat_plani_start: { widget: 'templatebutton', label: 'Grundriss' },
      grundriss_foto: { widget: 'autophoto', label: 'Foto des Grundrisses' },
      kacKatPlanYazisi: { widget: 'textarea', label: 'Grundriss als Text' },
      abnahme_unterschrift: { widget: 'signature', label: 'Unterschrift Abnahme' },
      lageplan: { widget: 'file', label: 'Lageplan' },
      vorstufen: { widget: 'chaindata', label: 'Vorherige Stufen' },
    });
    expect(definition?.ui.photoNamingFieldIds).toEqual(['zaehlernummer']);
    expect(definition?.kurulumVeriEslestirmeJson).toEqual({ zaehlernummer: 'meterNumber' });
  });

  it('takes the title from the form when the schema has none', async () => {
    const definition = await getFormDefinitionByVersionId('fv-gewerbe-2');
    expect(definition).toMatchObject({ title: 'Gewerbeeinheit', kurulumVeriEslestirmeJson: null });
    expect(definition?.ui.fields).toEqual([]);
  });

  it('answers null for an unknown form or without a bundle', async () => {
    expect(await getFormDefinitionByVersionId('fv-x')).toBeNull();
    // The form exists in the bundle saved for `KEY`, but nothing is saved for this region, so the
    // same id finds nothing. Other regions' bundles are not searched.
    setSelectedRegion({ duzey: 'CITY', id: 5, ad: 'Süd' });
    expect(await getFormDefinitionByVersionId('fv-gewerbe-2')).toBeNull();
  });

  // Only the first binding is asked. In the second row it is empty, and the answer is the first
  // form of the bundle, not 'fv-b' from the next binding.
  it.each([
    ['the first binding’s form version', [{ formVersionId: 'fv-b' }], 'fv-b'],
    [
      'the first form when the first binding has none',
      [{}, { formVersionId: 'fv-b' }],
      'fv-hausanschluss-3',
    ],
  ])('names %s as the default', async (_label, formBindings, expected) => {
    // Saving under the same key replaces the bundle from `beforeEach`; the region selected there
    // stays in force.
    await saveRegionBundleToCache(KEY, 'E', { ...flatPayload('tpl-2'), formBindings, forms });
    expect(await getDefaultFormVersionId()).toBe(expected);
  });
});

describe('checkFormVersion', () => {
  const ROUTE = 'GET /templates/mobile/check-form-version';

  // Puts in place what the version check reads: a signed-in user, a saved bundle whose template id
  // is sent along, and a selected region that leads to that bundle.
  async function signedInWithHeldBundle(tvId: string) {
    const [user] = server().fixtures.users;
    await login(user.email, user.password);
    await saveRegionBundleToCache(KEY, 'E', flatPayload(tvId));
    setSelectedRegion(REGION);
  }

  it('passes on the server’s record, asked with the held template version', async () => {
    await signedInWithHeldBundle('tpl-nord-v2');
    const check = await checkFormVersion('fv-hausanschluss-3');
    expect(check).toMatchObject({
      formVersionExists: true,
      hasNewerTemplate: true,
      latestTemplateVersionId: 'tpl-nord-v3',
      latestFormVersionId: 'fv-hausanschluss-3',
    });
    const [request] = server().control.received(ROUTE);
    // Comparing the key list fixes the names and the order of the query parameters. `_t` is
    // checked by name alone, as no expectation is set on its value.
    expect(Object.keys(request.query)).toEqual([
      'formVersionId',
      'duzey',
      'hedefId',
      'bundleTemplateVersionId',
      '_t',
    ]);
    expect(request.query).toMatchObject({ duzey: 'STATE', hedefId: '7' });
    expect(request.query.bundleTemplateVersionId).toBe('tpl-nord-v2');
    expect(request.headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
  });

  // The answer when the server cannot be relied on: the form counts as existing and nothing newer
  // is reported, so the user is not held up. The current version is simply the id that was asked
  // for.
  const fallback = {
    formVersionExists: true,
    hasNewerTemplate: false,
    currentFormVersionId: 'fv-1',
    latestFormVersionId: null,
  };

  // Faults are wrapped in functions so that `server()` is called while the test runs, after
  // signing in. In the row with 'nein', the usable `latestFormVersionId` is dropped along with the
  // bad flag: the expected value is null, not 'fv-2'.
  it.each([
    ['an error status', () => server().control.failNext(ROUTE, 1, 500)],
    ['a refusal', () => server().control.failNext(ROUTE, 1, 200, { ok: false })],
    ['a lost connection', () => server().control.dropNext(ROUTE)],
    [
      'a reply without the fields',
      () => server().control.answerNext(ROUTE, { ok: true, data: {} }),
    ],
    [
      'an existence flag that is no yes or no',
      () =>
        server().control.answerNext(ROUTE, {
          ok: true,
          data: { formVersionExists: 'nein', latestFormVersionId: 'fv-2' },
        }),
    ],
    ['a reply of null', () => server().control.answerNext(ROUTE, null)],
    ['a text', () => server().control.answerNext(ROUTE, 'Wartung')],
  ])('falls back to letting the user go on after %s', async (_label, fault) => {
    await signedInWithHeldBundle('tpl-nord-v3');
    fault();
    expect(await checkFormVersion('fv-1')).toMatchObject(fallback);
  });

  it('reads ids and version numbers as text, so 5 and "5" are one version', async () => {
    await signedInWithHeldBundle('tpl-nord-v3');
    server().control.answerNext(ROUTE, {
      ok: true,
      data: {
        formVersionExists: true,
        currentFormVersionId: '5',
        latestFormVersionId: 5,
        currentVersion: 3,
        latestFormVersion: { v: 4 },
        formSlug: ['zaehler'],
      },
    });
    const check = await checkFormVersion('5');
    // Numbers turn into text (5 to '5', 3 to '3'), but a record or a list becomes null instead of
    // a meaningless string.
    expect(check).toMatchObject({
      currentFormVersionId: '5',
      latestFormVersionId: '5',
      currentVersion: '3',
      latestFormVersion: null,
      formSlug: null,
    });
    // A caller comparing the two ids with `===` would otherwise see 5 and '5' as different
    // versions.
    expect(check.latestFormVersionId).toBe(check.currentFormVersionId);
  });

  it('falls back without asking when no region is selected', async () => {
    expect(await checkFormVersion('fv-1')).toMatchObject(fallback);
    // The empty request list separates this case from the failures above, which end in the same
    // fallback after a request was made.
    expect(server().control.received(ROUTE)).toEqual([]);
  });
});
