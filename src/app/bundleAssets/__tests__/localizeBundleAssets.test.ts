/*
 * Runs localizeBundleAssets against a dev backend that serves the sample images, then checks what
 * it leaves behind: the returned bundle, the files on disk and the stored JSON records. Small
 * payloads with one button or one logo isolate single rules, while the full sample template shows
 * that the steps work together. Registry results are read back through the lookup functions, by
 * template version or by region, so writing and reading are tested as a pair. The tests count on
 * fresh template state, since many of them expect empty folders or missing records.
 */
import { ASSETS, sampleTemplateFixtures } from '../../../../devserver/fixtures/templates';
import { keyValueStore } from '../../../platform/keyValueStore';
import { withDevBackend } from '../../../test/devBackend';
import {
  readStoredJson,
  storedBundle,
  withFreshTemplateState,
} from '../../../test/templateFixtures';
import { FileSystemAdapter as FS } from '../../../utils/fileSystemAdapter';
import {
  readRegionBundlePayload,
  type RegionBundlePayload,
  type TemplateButton,
} from '../../../v2/features/templates';
import {
  saveRegionBundleToCache,
  CACHES,
  DOCS,
  LOGOS_DIR,
  TPL_ASSETS_DIR,
} from '../../templateStore';
import {
  getActiveLogos,
  getActiveOverlays,
  getActiveOverlaysForRegion,
  localizeBundleAssets,
} from '..';

/**
 * A function, so the base URL is read while a test runs and not while the file loads. The it.each
 * tables below therefore hold bare file names and call asset() inside the test body.
 */
const server = withDevBackend();
const ASSET_ROUTE = 'GET /template-assets/:name';
const asset = (name: string) => `${server().baseUrl}/template-assets/${name}`;
/**
 * Serves both as the expected content of a downloaded file and as the payload of data addresses,
 * so either route is checked against the same bytes.
 */
const DATA_PNG = sampleTemplateFixtures().assets['btn-anlage.png'].bytes.toString('base64');

withFreshTemplateState();

// The sample's overlays that carry a vector source, in the bundle's order; the others are dropped.
const OVERLAYS_DRAWN = ['ov-rahmen', 'ov-pruefsiegel', 'ov-pfeil', 'ov9f3c2a7e51'];

/** The sample template "nord" as the updater builds it from the server's answer. */
function nordPayload(): RegionBundlePayload {
  // Replacing the prefix in the serialised text reaches the addresses at any depth. Parsing it
  // again gives a separate copy, so changes made by localisation do not reach the fixture object.
  const { body } = sampleTemplateFixtures().templates.nord;
  const text = JSON.stringify(body).split(ASSETS).join(`${server().baseUrl}/template-assets`);
  const answer = JSON.parse(text);
  answer.templateVersion.id = 'tpl-nord-v3';
  return readRegionBundlePayload(answer, { ETag: '"tpl-nord-v3"' });
}

/**
 * The version id "tv-1" is the key under which the logo tests later ask the registry. The logo
 * bundle is set after the payload reader has run, so unusual ids and addresses reach localisation
 * exactly as a test wrote them.
 */
function oneButton(button: TemplateButton, logoBundle: RegionBundlePayload['logoBundle'] = null) {
  const payload = readRegionBundlePayload({
    templateVersion: { id: 'tv-1' },
    screens: [{ id: 's', buttons: [button] }],
  });
  payload.logoBundle = logoBundle;
  return payload;
}

/**
 * Builds a new payload per call. Two calls with the same button therefore share only the files on
 * disk, which is what the reuse test below relies on.
 */
async function localizedButton(button: TemplateButton): Promise<TemplateButton> {
  const localized = await localizeBundleAssets(oneButton(button));
  return localized.screens[0].buttons![0];
}

async function filesUnder(dir: string): Promise<string[]> {
  // A folder that was never made counts as empty, so an expectation of [] holds whether or not the
  // folder exists.
  if (!(await FS.exists(dir))) return [];
  const found: string[] = [];
  for (const entry of await FS.readDir(dir)) {
    // Folders are descended into but not listed themselves; an empty logo folder still gives [].
    if (entry.isDirectory()) found.push(...(await filesUnder(entry.path)));
    else found.push(entry.path);
  }
  return found;
}

async function bytesOf(fileAddress: string): Promise<string> {
  return FS.readFile(fileAddress, 'base64');
}

describe('button and screen images', () => {
  it('downloads a design logo into the template image cache under its address’s hash', async () => {
    const button = await localizedButton({ design: { logoUrl: asset('btn-anlage.png') } });
    const logoUrl = String(button.design?.logoUrl);
    // The prefix shows where the image came from: logo_ for a design logo, icon_ for a button
    // icon, bg_ for a screen background, net_ for a language logo and inl_ for a data address.
    expect(logoUrl).toMatch(/^file:\/\/.*\/tplassets\/logo_[0-9a-z]+\.png$/);
    expect(await bytesOf(logoUrl)).toBe(DATA_PNG);
  });

  // Either case costs only this one image: the button keeps its address and localisation goes on.
  // A download without any reply is treated differently, as a later test shows.
  it.each([
    ['an error status', 'fehlt.png'],
    ['an address that is no image', 'seite.html'],
  ])('keeps the address of a design logo after %s, and caches nothing', async (_label, name) => {
    const button = await localizedButton({ design: { logoUrl: asset(name) } });
    expect(button.design?.logoUrl).toBe(asset(name));
    expect(await filesUnder(TPL_ASSETS_DIR)).toEqual([]);
  });

  it('writes a data icon once into the cache and uses it as icon, icon address and logo', async () => {
    const data = `data:image/png;base64,${DATA_PNG}`;
    const button = await localizedButton({ ikon: data });
    expect(button.icon).toMatch(/\/tplassets\/inl_[0-9a-z]+\.png$/);
    expect(button).toMatchObject({ iconUrl: button.icon, ikon: data });
    expect(button.design).toEqual({ logoUrl: button.icon });
    // A second run must give the same file name, so the name has to follow from the data and not
    // from time or a counter.
    expect(await localizedButton({ ikon: data })).toEqual(button);
  });

  it('replaces a design logo whose local file is gone by the button’s icon', async () => {
    // The file address points at nothing on disk, so the icon's local address takes its place. The
    // colour has to survive, as only logoUrl is exchanged.
    const button = await localizedButton({
      design: { logoUrl: `file://${DOCS}/missing.png`, color: 'red' },
      icon: asset('icon-liste.png'),
    });
    expect(button.design).toEqual({ logoUrl: button.icon, color: 'red' });
    expect(button.icon).toMatch(/\/tplassets\/icon_[0-9a-z]+\.png$/);
  });

  // PNG files open with the same signature bytes, so their base64 texts start alike. A file name
  // taken from the beginning of the text alone would make the second icon show the first one's
  // image.
  it('does not let two data icons that begin alike share one file', async () => {
    const first = await localizedButton({ ikon: `data:image/png;base64,${DATA_PNG}` });
    const other = sampleTemplateFixtures().assets['icon-liste.png'].bytes.toString('base64');
    const second = await localizedButton({ ikon: `data:image/png;base64,${other}` });
    expect(second.icon).not.toBe(first.icon);
    expect(await bytesOf(second.icon!)).toBe(other);
  });

  it('answers the input itself when an image download gets no reply', async () => {
    const payload = oneButton({ design: { logoUrl: asset('btn-anlage.png') } });
    server().control.dropNext(ASSET_ROUTE);
    // toBe compares identity: the caller gets its own object back, not an equal copy. The absent
    // mark tells a later run that the logo steps are still to be done.
    expect(await localizeBundleAssets(payload)).toBe(payload);
    expect(payload.__localized).toBeUndefined();
  });

  it('puts localised screens at the top level of a stored bundle and leaves its own alone', async () => {
    // A stored bundle holds its screens inside templateVersion. They are read from there, but the
    // local addresses appear only in the new top-level list.
    const bundle = storedBundle('tv-s', {
      screens: [{ id: 'home', buttons: [{ design: { logoUrl: asset('btn-anlage.png') } }] }],
    });
    const localized = await localizeBundleAssets(bundle);
    expect(localized.screens?.[0].buttons?.[0].design?.logoUrl).toMatch(/^file:\/\//);
    expect(localized.templateVersion.screens[0].buttons?.[0].design?.logoUrl).toBe(
      asset('btn-anlage.png'),
    );
  });
});

describe('the sample bundle', () => {
  it('localises every image, registers its logos and hands over its settings', async () => {
    const localized = await localizeBundleAssets(nordPayload());
    expect(localized.__localized).toBe(true);
    const [home] = localized.screens;
    expect(home.settings?.backgroundUrl).toMatch(/\/tplassets\/bg_[0-9a-z]+\.jpg$/);
    expect(home.settings?.globalButtonLayout).toBe('row');
    const deLogo = (localized.i18nAssets as { de: { logos: Record<string, string>[] } }).de
      .logos[0];
    // The network address stays beside the local one, and other fields such as alt are carried
    // over.
    expect(deLogo).toMatchObject({ originalUrl: asset('logo-de.png'), alt: 'Logo' });
    expect(deLogo.url).toMatch(/\/tplassets\/net_[0-9a-z]+\.png$/);

    // Compares the whole array, so both the dropped overlays and the order of the remaining ones
    // are checked.
    expect(localized.logoBundle?.photoOverlays).toEqual(
      OVERLAYS_DRAWN.map((id) => expect.objectContaining({ id })),
    );
    // Both sides are sorted because the order of a directory listing is not part of the rule. The
    // exact list also proves that the dropped overlays left no file behind.
    expect((await filesUnder(LOGOS_DIR)).sort()).toEqual(
      [
        `${LOGOS_DIR}/logo_logo-firma.png`,
        `${LOGOS_DIR}/logo_logo-fusszeile.png`,
        ...OVERLAYS_DRAWN.map((id) => `${LOGOS_DIR}/overlay_${id}.png`),
      ].sort(),
    );
    expect(await readStoredJson('photo_overlay_metadata')).toMatchObject({
      version: '2.1.0',
      overlays: OVERLAYS_DRAWN.map((id) => ({
        id,
        fileName: `overlay_${id}.png`,
        kind: 'overlay',
      })),
    });
    expect(await readStoredJson('logo_metadata')).toMatchObject({
      logos: [
        {
          id: 'logo-firma',
          uri: `file://${LOGOS_DIR.replace(/^file:\/\//, '')}/logo_logo-firma.png`,
        },
        { id: 'logo-fusszeile', name: 'Fußzeilenlogo' },
      ],
    });
    // The format follows the overlay's address and not its SVG text: "ov-rahmen" and
    // "ov-pruefsiegel" both carry a vector source, yet only the first is listed as svg. The last
    // overlay has no name, so it gets one from the first eight characters of its id, "ov9f3c2a".
    expect(await getActiveOverlays('tpl-nord-v3')).toEqual([
      expect.objectContaining({ id: 'ov-rahmen', format: 'svg', isSvg: true, kind: 'overlay' }),
      expect.objectContaining({ id: 'ov-pruefsiegel', format: 'png', isSvg: false }),
      expect.objectContaining({ id: 'ov-pfeil', name: 'Pfeil' }),
      expect.objectContaining({ id: 'ov9f3c2a7e51', name: 'Overlay ov9f3c2a' }),
    ]);
    expect(await getActiveLogos('tpl-nord-v3')).toEqual([
      expect.objectContaining({ id: 'logo-firma', name: 'Firmenlogo', format: 'png' }),
      expect.objectContaining({ id: 'logo-fusszeile', name: 'Fußzeilenlogo' }),
    ]);
    expect(await readStoredJson('resolution_settings')).toMatchObject({
      defaultResolution: { width: 1600, height: 2400, quality: 90 },
      formFieldResolutions: { fotos_keller: { width: 1200, height: 1600, quality: 80 } },
    });
    expect(await readStoredJson('photo_editor_config')).toEqual({
      stampDate: true,
      stampPosition: 'bottom-right',
    });
  });

  it('lists the overlays of the template a region points at', async () => {
    // Saving gives the region its pointer to the template version; localising alone fills only the
    // registry. The lookup needs both. "CITY:5" was not saved, so it has no pointer and answers
    // null.
    await saveRegionBundleToCache(
      'STATE:7',
      '"tpl-nord-v3"',
      await localizeBundleAssets(nordPayload()),
    );
    expect(await getActiveOverlaysForRegion('STATE:7')).toEqual(
      OVERLAYS_DRAWN.map((id) => expect.objectContaining({ id })),
    );
    expect(await getActiveOverlaysForRegion('CITY:5')).toBeNull();
  });

  it('leaves logo files, metadata and registry alone for a bundle already localised', async () => {
    const payload = nordPayload();
    // The mark is set by hand while storage is still empty, so missing files and records can only
    // mean that the logo step was skipped.
    payload.__localized = true;
    await localizeBundleAssets(payload);
    expect(await filesUnder(LOGOS_DIR)).toEqual([]);
    expect(await readStoredJson('korva.logos.registry')).toBeNull();
    expect(await readStoredJson('photo_overlay_metadata')).toBeNull();
  });
});

describe('the logo bundle', () => {
  const logoBundle = (logos: object[], photoOverlays: object[] = []) =>
    ({ logos, photoOverlays }) as RegionBundlePayload['logoBundle'];

  it('names unnamed logos by their id and marks svg overlays, with version 1.0.0', async () => {
    await localizeBundleAssets(
      oneButton(
        {},
        logoBundle(
          [{ id: 'abcdef123456', url: `data:image/png;base64,${DATA_PNG}` }],
          [{ id: 'o1', url: 'https://cdn.korva.test/o1.png', svgString: '<svg/>' }],
        ),
      ),
    );
    // The name takes the first eight characters of the id, "abcdef12" of "abcdef123456", while the
    // file name uses the whole id.
    expect(await getActiveLogos('tv-1')).toEqual([
      expect.objectContaining({ name: 'Logo abcdef12', fileName: 'logo_abcdef123456.png' }),
    ]);
    // Having an SVG text does not make the entry svg, because its address ends in ".png".
    expect(await getActiveOverlays('tv-1')).toEqual([
      expect.objectContaining({ name: 'Overlay o1', format: 'png', isSvg: false }),
    ]);
    expect(await readStoredJson('logo_metadata')).toMatchObject({ version: '1.0.0' });
  });

  it('answers null, not an empty list, for a template without overlays', async () => {
    await localizeBundleAssets(
      oneButton({}, logoBundle([{ id: 'l1', url: asset('logo-firma.png') }])),
    );
    // "tv-1" is registered with an empty overlay list and "tv-unknown" is not registered at all;
    // callers see null for both.
    expect(await getActiveOverlays('tv-1')).toBeNull();
    expect(await getActiveOverlays('tv-unknown')).toBeNull();
  });

  it.each(['korva.logos.registry', 'korva.logos.byTemplate'])(
    'keeps other templates’ logos when %s cannot be read',
    async (unreadable) => {
      // The first bundle registers "l1" for "tv-1", the second belongs to "tv-2". If a failed read
      // counted as an empty record, writing it back would wipe out what "tv-1" had.
      const dataLogo = (id: string) => ({ id, url: `data:image/png;base64,${DATA_PNG}` });
      await localizeBundleAssets(oneButton({}, logoBundle([dataLogo('l1')])));
      const second = oneButton({}, logoBundle([dataLogo('l2')]));
      second.templateVersion.id = 'tv-2';
      // Bound before the spy is installed, so the other keys still reach the real store and the
      // mock does not call itself.
      const getItem = keyValueStore.getItem.bind(keyValueStore);
      const reads = jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
        if (key === unreadable) throw new Error('read failed');
        return getItem(key);
      });
      await localizeBundleAssets(second);
      // Restored before the check, which reads the same two keys and would otherwise meet the
      // failing read itself.
      reads.mockRestore();

      expect((await getActiveLogos('tv-1'))?.map((entry) => entry.id)).toEqual(['l1']);
    },
  );

  it('never stores an error page as a logo', async () => {
    await localizeBundleAssets(oneButton({}, logoBundle([{ id: 'l1', url: asset('fehlt.png') }])));
    expect(await filesUnder(LOGOS_DIR)).toEqual([]);
    // Two requests are the first attempt and its single repeat; an error status is retried just
    // like a broken download.
    expect(server().control.received(ASSET_ROUTE)).toHaveLength(2);
  });

  it.each([
    ['a parent folder', '../../bundles/evil'],
    ['a path', 'a/b'],
    ['dots only', '..'],
    ['a control character', 'x\u0000y'],
  ])('keeps a logo whose id holds %s inside the logo folder', async (_label, id) => {
    await localizeBundleAssets(
      oneButton({}, logoBundle([{ id, url: `data:image/png;base64,${DATA_PNG}` }])),
    );
    // Lists all of DOCS and not just the logo folder, so a file that landed elsewhere would be
    // noticed. The id is replaced by a hashed form in the file name only; the registry keeps it as
    // it came.
    const files = await filesUnder(DOCS);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(new RegExp(`^${LOGOS_DIR}/logo_h[0-9a-z]+\\.png$`));
    expect((await getActiveLogos('tv-1'))?.[0]).toMatchObject({
      id,
      fileName: expect.stringMatching(/^logo_h/),
    });
  });

  it.each([
    ['a local file', `file://${DOCS}/bundles/x/current.json`],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'ftp://cdn.korva.test/logo.png'],
  ])('fetches nothing for a logo address that is %s', async (_label, url) => {
    // The local file really exists, so an empty logo folder cannot be put down to a missing
    // source. Its unchanged content at the end shows that it was neither moved nor overwritten.
    await FS.mkdir(`${DOCS}/bundles/x`);
    await FS.writeFile(`${DOCS}/bundles/x/current.json`, '{"keep":true}');
    await localizeBundleAssets(oneButton({}, logoBundle([{ id: 'l1', url }])));
    expect(await filesUnder(LOGOS_DIR)).toEqual([]);
    expect(await filesUnder(CACHES)).toEqual([]);
    expect(await FS.readFile(`${DOCS}/bundles/x/current.json`)).toBe('{"keep":true}');
  });
});
