/*
 * Checks where the logo picker gets its entries and what it does with a pick. Bundles are stored
 * through the app's own template functions, with their files fetched from a local development
 * server, and the catalogue is then read for the selected region. The cases follow the order of
 * sources: the region's bundle, the registry for its template, then the stored overlay record. The
 * selected region is shared state, so it is cleared after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ASSETS, sampleTemplateFixtures } from '../../../../devserver/fixtures/templates';
import { _updateLogoRegistryForTemplate, localizeBundleAssets } from '../../../app/bundleAssets';
import { LOGOS_DIR, saveRegionBundleToCache } from '../../../app/templateStore';
import { keyValueStore } from '../../../platform/keyValueStore';
import { withDevBackend } from '../../../test/devBackend';
import { flatPayload, withFreshTemplateState } from '../../../test/templateFixtures';
import { readRegionBundlePayload } from '../../../v2/features/templates';
import { setSelectedRegion } from '../../../v2/state/store';
import { LogoOverlayManager } from '../LogoOverlayManager';
import { catalogGrid, loadOverlayCatalog } from '../overlayCatalog';

/**
 * Gives a function and not the server itself; the address is read inside `storeNord`, when a case
 * is running.
 */
const server = withDevBackend();
withFreshTemplateState();

const PLAIN_LOGOS = LOGOS_DIR.replace(/^file:\/\//, '');
const NORD = { duzey: 'STATE', id: 7, ad: 'Nord' };
const SUED = { duzey: 'CITY', id: 5, ad: 'Süd' };

/** The sample template "nord" as the updater stores it, its files in the logos folder. */
async function storeNord(regionKey = 'STATE:7'): Promise<void> {
  const { body } = sampleTemplateFixtures().templates.nord;
  const address = `${server().baseUrl}/template-assets`;
  // Going through text copies the fixture and points its asset addresses at the running server in
  // one step, so the shared sample is left unchanged.
  const answer = JSON.parse(JSON.stringify(body).split(ASSETS).join(address));
  answer.templateVersion.id = 'tpl-nord-v3';
  const payload = readRegionBundlePayload(answer, { ETag: '"tpl-nord-v3"' });
  // The files are localised before the bundle is saved, so the stored bundle already refers to the
  // copies in the logos folder.
  await saveRegionBundleToCache(regionKey, '"tpl-nord-v3"', await localizeBundleAssets(payload));
}

afterEach(() => setSelectedRegion(null));

describe('the catalogue', () => {
  test('the selected region’s bundle gives its overlays in the bundle’s order', async () => {
    await storeNord();
    setSelectedRegion(NORD);
    // The picture is a PNG file even where the original format is SVG. The last name is "Overlay"
    // and the first eight characters of the id.
    expect(await loadOverlayCatalog()).toEqual(
      [
        ['ov-rahmen', 'Rahmen', 'svg'],
        ['ov-pruefsiegel', 'Prüfsiegel', 'png'],
        ['ov-pfeil', 'Pfeil', 'png'],
        ['ov9f3c2a7e51', 'Overlay ov9f3c2a', 'png'],
      ].map(([id, name, originalFormat]) =>
        expect.objectContaining({
          id,
          name,
          originalFormat,
          kind: 'overlay',
          uri: `file://${PLAIN_LOGOS}/overlay_${id}.png`,
          filePath: `${PLAIN_LOGOS}/overlay_${id}.png`,
        }),
      ),
    );
  });

  test('a region whose bundle lists no overlays offers the logos of the bundle stored last', async () => {
    await storeNord();
    // Stored after Nord and without overlays of its own, so it must not wipe out the list Nord
    // left behind, which is what Süd then falls back on.
    await saveRegionBundleToCache('CITY:5', null, flatPayload('tpl-sued-v1'));
    setSelectedRegion(SUED);
    expect((await loadOverlayCatalog()).map((entry) => entry.id)).toEqual([
      'ov-rahmen',
      'ov-pruefsiegel',
      'ov-pfeil',
      'ov9f3c2a7e51',
    ]);
  });

  test('a bundle without an overlay list gives the registry’s overlays of its template', async () => {
    await storeNord();
    await saveRegionBundleToCache('CITY:5', null, flatPayload('tpl-sued-v1'));
    await _updateLogoRegistryForTemplate('tpl-sued-v1', {
      photoOverlays: [{ id: 'reg-1', name: 'Registriert' }],
    });
    setSelectedRegion(SUED);
    // Nord's overlays are stored here too, yet only the registry's entry comes back: a registry
    // match for the region's template goes before the list of another bundle.
    expect(await loadOverlayCatalog()).toEqual([
      expect.objectContaining({ id: 'reg-1', name: 'Registriert', originalFormat: 'png' }),
    ]);
  });

  // An address from the record is used only if it lies in the logos folder; otherwise the path is
  // built from the id, so 'a' becomes `overlay_a.png`. With only `filePath` given, the `uri` is
  // derived from it.
  test.each([
    [
      'a stored address outside the logos folder gives way to the standard file',
      {
        overlays: [
          { id: 'a', name: 'A', uri: 'file:///data/documents/secret.png', filePath: '/etc/x' },
        ],
      },
      [
        {
          id: 'a',
          name: 'A',
          uri: `file://${PLAIN_LOGOS}/overlay_a.png`,
          filePath: `${PLAIN_LOGOS}/overlay_a.png`,
        },
      ],
    ],
    [
      'an address inside it is kept',
      { overlays: [{ id: 'b', name: 'B', filePath: `${LOGOS_DIR}/own_b.png` }] },
      [
        {
          id: 'b',
          name: 'B',
          uri: `file://${PLAIN_LOGOS}/own_b.png`,
          filePath: `${PLAIN_LOGOS}/own_b.png`,
        },
      ],
    ],
    ['a record that is not JSON leaves the catalogue empty', '{overlays', []],
  ])('from the stored record: %s', async (_name, record, expected) => {
    await saveRegionBundleToCache('CITY:5', null, flatPayload('tpl-sued-v1'));
    // Written after the bundle is saved, so that saving cannot replace the record under test. A
    // string goes in as it is, which lets one row store broken JSON.
    await keyValueStore.setItem(
      'photo_overlay_metadata',
      typeof record === 'string' ? record : JSON.stringify(record),
    );
    setSelectedRegion(SUED);
    const entries = await loadOverlayCatalog();
    expect(entries).toEqual(expected.map((entry) => expect.objectContaining(entry)));
  });

  test('without a selected region the catalogue is empty', async () => {
    await storeNord();
    // Nord's bundle is in the cache, but without a region nothing is read from it.
    expect(await loadOverlayCatalog()).toEqual([]);
  });

  // Width alone does not decide the size: the phone on its side is 844 wide and gets 50 dp
  // pictures, while the upright tablet is only 800 wide and gets 55.
  test.each([
    ['a phone upright', 390, 844, 3, 45],
    ['the same phone on its side', 844, 390, 4, 50],
    ['a tablet upright', 800, 1280, 4, 55],
    ['a tablet on its side', 1280, 800, 5, 60],
  ])('%s shows %i columns of %i dp pictures', (_name, width, height, columns, pictureSize) => {
    expect(catalogGrid(width, height)).toMatchObject({ columns, pictureSize });
  });
});

describe('the picker', () => {
  test('lists the names, and a pick hands over a centred half-size logo and closes', async () => {
    await storeNord();
    setSelectedRegion(NORD);
    const onOverlayAdd = jest.fn();
    const onVisibilityChange = jest.fn();
    render(
      <LogoOverlayManager
        isVisible
        onVisibilityChange={onVisibilityChange}
        onOverlayAdd={onOverlayAdd}
      />,
    );
    expect(screen.getByText('Logos werden geladen...')).toBeTruthy();
    // Waits for the last entry of the bundle, with more time than the library's default of one
    // second, since the catalogue is read from storage first.
    await screen.findByText('Overlay ov9f3c2a', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('logo-picker-entry-ov-pfeil'));
    // The digits after the catalogue id tell apart two placements of the same logo. No layer is
    // asserted here, as that is given when the editor adds the item.
    expect(onOverlayAdd).toHaveBeenCalledWith(
      expect.objectContaining({
        id: expect.stringMatching(/^ov-pfeil_\d+$/),
        uri: `file://${PLAIN_LOGOS}/overlay_ov-pfeil.png`,
        position: { x: 0.5, y: 0.5 },
        scale: 0.5,
        rotation: 0,
        opacity: 1,
      }),
    );
    expect(onVisibilityChange).toHaveBeenCalledWith(false);
  });

  test('shows the empty state when nothing is found', async () => {
    // No region is selected, so the catalogue resolves to an empty list and the loading text gives
    // way to the empty state.
    render(<LogoOverlayManager isVisible onOverlayAdd={jest.fn()} />);
    expect(await screen.findByText('Kein Logo gefunden')).toBeTruthy();
    expect(screen.getByText('Overlay-Logos nicht geladen')).toBeTruthy();
  });
});
