/*
 * Covers the photo footer from its measures and texts to the finished picture. The layout
 * functions are checked with plain numbers first, then the texts built from static values, form
 * fields, date and position, then the lookup of the logo file. The last group composes real
 * pictures with all of these together and reads the pixels back. Drawing a footer depends on a
 * switch on the shared composer, which compose turns on and off again around each picture.
 */
import { LOGOS_DIR, saveRegionBundleToCache } from '../../../app/templateStore';
import { setHostPermission } from '../../../platform/permissions';
import { setHostPosition } from '../../../platform/location';
import { resetHostPlatform } from '../../../platform/testing';
import { flatPayload } from '../../../test/templateFixtures';
import { readPicture, startDrawingEngineFirst, writePicture } from '../../../test/pictures';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { loadFooterLogo, logoFilePath } from '../../../v2/features/templates/service';
import { resetAllForTests } from '../../../utils/testReset';
import {
  footerLogoSize,
  footerMeasures,
  footerPanelSize,
  placeFooter,
  svgNaturalSize,
  visibleArea,
} from '../footerLayout';
import {
  buildFooterLineText,
  buildFooterTextFromFields,
  buildFooterTexts,
  imageComposer,
  type PhotoFooterConfig,
} from '../imageComposer';

const CACHES = FileSystemAdapter.CachesDirectoryPath;
/**
 * The layout cases reuse these measures, so they all assume a picture 1600 px wide, even where the
 * visible area is narrower.
 */
const M = footerMeasures(1600);
/**
 * The logo folder may be given as a file URI, while the paths returned by the lookup have no
 * scheme; without this cut the two could not be compared.
 */
const PLAIN_LOGOS = LOGOS_DIR.replace(/^file:\/\//, '');

startDrawingEngineFirst();
// The drawn cases compose, encode and read back real pictures: room for a busy machine.
jest.setTimeout(20000);

beforeEach(() => {
  resetHostPlatform();
  resetAllForTests();
});

describe('panel measures', () => {
  test('at a width of 1600 px', () => {
    expect(M).toEqual({
      logoMax: 288,
      logoMinEdge: 192,
      inset: 13,
      logoGap: 19,
      panelMinWidth: 720,
      lineGap: 10,
      baseFont: 35,
      minFont: 24,
      margin: 24,
    });
  });

  // A logo is first grown so that its shorter edge reaches 192, then held within 288 × 288. For
  // 100 × 50 the factor 3.84 gives 384 × 192, and the width limit brings that down to 288 × 144.
  // The upper limit wins: 200 × 800 ends at 72 × 288, below the smallest edge.
  test.each([
    ['a large square logo shrinks', [500, 500], [288, 288]],
    [
      'a small wide logo grows to the smallest edge, then shrinks to the width',
      [100, 50],
      [288, 144],
    ],
    ['a tall logo is held at the largest height', [200, 800], [72, 288]],
  ])('%s', (_name, [w, h], [ew, eh]) => {
    expect(footerLogoSize({ width: w, height: h }, M)).toEqual({ width: ew, height: eh });
  });

  test.each([
    ['on a 1600 × 1200 picture', undefined, 24],
    ['on a photo letterboxed with 350 px bars, inside the photo', { x: 350, y: 0 }, 374],
  ])('two lines give a 720 × 439.25 panel %s', (_name, offset, left) => {
    // The logo is narrower than the smallest panel width, so the width is 720.
    const panel = footerPanelSize({ width: 288, height: 288 }, 2, M);
    expect(panel).toEqual({ width: 720, height: 439.25 });
    // The panel sits at the lower left of the visible area, one margin from each edge: top = 1200
    // − 439.25 − 24 = 736.75. With 350 px bars the left edge moves to 350 + 24 = 374, so the panel
    // never starts in a bar.
    expect(placeFooter(panel, visibleArea(1600, 1200, offset), M)).toEqual({
      left,
      top: 736.75,
      width: 720,
      height: 439.25,
      scale: 1,
    });
  });

  // 90 % of 600 is 540, and 540 / 720 gives the factor 0.75, which also takes the height from 400
  // to 300. The callback receives that factor once, so the caller can scale the contents along
  // with the panel.
  test('a panel wider than 90 % of the visible width shrinks to it and stays inside', () => {
    const scaled: number[] = [];
    const place = placeFooter({ width: 720, height: 400 }, visibleArea(600, 2000), M, (f) =>
      scaled.push(f),
    );
    expect(scaled).toEqual([0.75]);
    expect(place).toEqual({ left: 24, top: 2000 - 300 - 24, width: 540, height: 300, scale: 0.75 });
  });

  // The view box wins over width and height, and only the root element counts: the inner rect's
  // width of 9 is never used. Each edge falls back to 100 on its own, so "auto" by 12 becomes 100
  // × 12.
  test.each([
    [
      'the view box',
      '<svg viewBox="0 0 40 20" width="5" height="5"><rect width="9"/></svg>',
      [40, 20],
    ],
    ['width and height', '<svg width="64" height="32"><rect width="9"/></svg>', [64, 32]],
    ['unreadable sizes count 100', '<svg width="auto" height="12"/>', [100, 12]],
    ['nothing declared', '<svg><rect width="9" height="9"/></svg>', [100, 100]],
  ])('an SVG logo is sized by %s', (_name, svg, [w, h]) => {
    expect(svgNaturalSize(svg)).toEqual({ width: w, height: h });
  });
});

describe('line texts', () => {
  // The field b holds only spaces and counts as empty, while the number 0 is a real value and must
  // appear as "0".
  const values = { a: 'Ringstraße 5', b: '  ', c: 'Berlin', zero: 0, list: [1, 2] };

  // Separators belong to the gaps between fields. With b blank, its gap disappears together with "
  // - ", and a and c are joined by the first separator, " / ".
  test.each([
    [
      'the second field empty: its separator is not used',
      ['a', 'b', 'c'],
      [' / ', ' - '],
      'Ringstraße 5 / Berlin',
    ],
    ['missing separators fall back to ", "', ['a', 'c'], [], 'Ringstraße 5, Berlin'],
    ['numbers and lists as text', ['zero', 'list'], [''], '0, [1,2]'],
    ['no fields', [], [], ''],
  ])('%s', (_name, ids, separators, text) => {
    expect(buildFooterTextFromFields(ids, separators, ', ', values)).toBe(text);
  });

  // A line of fields can name one field in value or several in fieldIds; several are joined as in
  // the cases above.
  test.each([
    [{ source: 'static', value: 'Korva GmbH' }, 'Korva GmbH'],
    [{ source: 'field', value: 'zero' }, '0'],
    [{ source: 'field', value: 'missing' }, ''],
    [{ source: 'field', fieldIds: ['a', 'c'], fieldSeparators: [' · '] }, 'Ringstraße 5 · Berlin'],
    [{ source: 'unknown', value: 'x' }, ''],
    [undefined, ''],
  ])('%j reads %j', async (line, text) => {
    expect(await buildFooterLineText(line, values, [], undefined)).toBe(text);
  });

  test.each([
    ['de', '1.1.2027 \u2022 09:05'],
    ['en', '1/1/2027 \u2022 09:05 AM'],
    ['tr', '01.01.2027 \u2022 09:05'],
  ])('date and time in %s', async (language, text) => {
    // The month index 0 is January. Day and month below 10 show where a language pads them:
    // Turkish writes 01.01., German 1.1.
    jest.useFakeTimers({ now: new Date(2027, 0, 1, 9, 5) });
    try {
      expect(await buildFooterLineText({ source: 'datetime' }, {}, [], undefined, language)).toBe(
        text,
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('a line count of 5 builds three lines, 0 none', async () => {
    // The line count is held between 0 and 3, the number of lines a footer can have.
    const config: PhotoFooterConfig = {
      lineCount: 5,
      line1: { source: 'static', value: 'eins' },
      line2: { source: 'static', value: 'zwei' },
      line3: { source: 'static', value: 'drei' },
    };
    expect(await buildFooterTexts(config, {}, [], undefined)).toEqual(['eins', 'zwei', 'drei']);
    expect(await buildFooterTexts({ ...config, lineCount: 0 }, {}, [], undefined)).toEqual([]);
  });

  // Degrees, minutes and seconds add up as 33 + 51/60 + 24.5/3600 = 33.8568, and the references S
  // and W make a value negative. Parts may also be fractions in text form such as "54/1". Output
  // has four decimals, so 13.5 becomes 13.5000.
  test.each([
    [
      'an EXIF position in degrees, minutes and seconds with its references',
      {
        GPSLatitude: [33, 51, 24.5],
        GPSLatitudeRef: 'S',
        GPSLongitude: '151/1,12/1,54/1',
        GPSLongitudeRef: 'W',
      },
      'denied',
      '-33.8568, -151.2150',
    ],
    [
      'an EXIF position in decimals',
      { GPSLatitude: 52.1234567, GPSLongitude: '13.5' },
      'denied',
      '52.1235, 13.5000',
    ],
    ['no EXIF position, location allowed: the fix', {}, 'granted', '48.1372, 11.5756'],
    ['no EXIF position and no permission: no position at all', {}, 'denied', ''],
  ])('gps: %s', async (_name, exif, permission, text) => {
    // The EXIF rows run with permission denied, which shows that a position stored in the photo
    // needs no location access.
    setHostPermission('location', permission as 'granted' | 'denied');
    // A position is available in every row, so the last one comes out without text because of the
    // permission and not for lack of a fix.
    setHostPosition({ latitude: 48.13724, longitude: 11.57561 });
    expect(await buildFooterLineText({ source: 'gps' }, {}, [], exif)).toBe(text);
  });
});

describe('the footer logo', () => {
  // An id with characters such as "../" could lead out of the folder if used as a file name, so it
  // is replaced by a hash. Store and lookup must build the name in the same way, or a saved logo
  // would not be found.
  test.each([
    ['a safe id', 'logo-firma', /\/logo_logo-firma\.png$/],
    ['an id outside the safe set, under its hashed name', '../../x', /\/logo_h[0-9a-z]+\.png$/],
  ])('is found by the name the bundle store gives %s', async (_name, id, name) => {
    // Before the file exists the lookup gives undefined, so a found logo means there is a file to
    // draw.
    expect(await loadFooterLogo(id)).toBeUndefined();
    await writePicture(logoFilePath('logo', id), 4, 4);
    const found = await loadFooterLogo(id);
    expect(found?.filePath.startsWith(`${PLAIN_LOGOS}/`)).toBe(true);
    // No region is passed here, so there is no bundle to read a name from and the id serves as the
    // name.
    expect(found).toMatchObject({
      filePath: expect.stringMatching(name),
      name: id,
      kind: 'general',
    });
  });

  test('takes its name from the region bundle', async () => {
    const payload = flatPayload('tv-footer');
    payload.logoBundle = { logos: [{ id: 'logo-firma', name: 'Firmenlogo' }] };
    // The bundle is saved under the same region key that the lookup receives below; that link
    // turns the id into the readable name.
    await saveRegionBundleToCache('STATE:7', null, payload);
    await writePicture(`${LOGOS_DIR}/logo_logo-firma.png`, 4, 4);
    expect(await loadFooterLogo('logo-firma', 'STATE:7')).toMatchObject({
      name: 'Firmenlogo',
      thumbnailUri: `file://${PLAIN_LOGOS}/logo_logo-firma.png`,
    });
  });
});

describe('drawn onto the picture', () => {
  const footer: PhotoFooterConfig = {
    lineCount: 2,
    logoId: 'logo-firma',
    typography: { color: '#00ff00' },
    line1: { source: 'static', value: 'Korva Hausanschluss' },
    line2: { source: 'field', value: 'street' },
  };

  // The letterboxed variant uses a 1500 × 2000 photo, which is scaled to 900 px wide with 350 px
  // bars; the plain one fills 1600 × 1200 exactly. The photo is black, so coloured pixels can only
  // come from the footer.
  async function compose(photoFooter: PhotoFooterConfig, letterbox = false) {
    await writePicture(`${CACHES}/photo.png`, letterbox ? 1500 : 1600, letterbox ? 2000 : 1200, {
      color: '#000000',
    });
    await writePicture(`${LOGOS_DIR}/logo_logo-firma.png`, 500, 500, { color: '#ff0000' });
    // The switch belongs to the shared composer. It is turned off in the finally block, because a
    // failed case would otherwise leave footers on for the following tests.
    imageComposer.embedsFooter = true;
    try {
      const result = await imageComposer.composeImage(`${CACHES}/photo.png`, [], [], [], {
        canvasWidth: 1600,
        canvasHeight: 1200,
        useLetterbox: letterbox,
        photoFooter,
        findFooterLogo: loadFooterLogo,
        footerFormValues: { street: 'Ringstraße 5' },
        customOutputPath: `${CACHES}/out.png`,
      });
      expect(result.success).toBe(true);
      return await readPicture(`${CACHES}/out.png`);
    } finally {
      imageComposer.embedsFooter = false;
    }
  }

  // Collects, from left to right, the columns between y0 and y1 that hold a green pixel, so the
  // first and last entry mark the extent of the text. Every second row is enough for letters of
  // this size, and the break enters a column only once.
  function greenColumns(picture: Awaited<ReturnType<typeof readPicture>>, y0: number, y1: number) {
    const columns: number[] = [];
    for (let x = 0; x < picture.width; x += 1) {
      for (let y = y0; y < y1; y += 2) {
        const p = picture.pixel(x, y);
        if (p.g > 128 && p.r < 100 && p.b < 100) {
          columns.push(x);
          break;
        }
      }
    }
    return columns;
  }

  test.each([
    ['without bars', false, 24],
    ['with letterbox bars', true, 374],
  ])('%s: the logo and the lines in the panel', async (_name, letterbox, left) => {
    const picture = await compose(footer, letterbox);
    // The logo: x 214..502 and y 13..301 inside the panel at (left, 736.75).
    expect(picture.pixel(left + 214 + 144, 737 + 13 + 144)).toMatchObject({ r: 255, g: 0, b: 0 });
    // This point is inside the panel but left of the logo.
    expect(picture.pixel(left + 100, 737 + 100)).toMatchObject({ r: 0, g: 0, b: 0 });
    // The search starts below the inset, the logo and the gap, 13 + 288 + 19 = 320 px into the
    // panel, and ends at the bottom margin.
    const green = greenColumns(picture, 737 + 13 + 288 + 19, 1200 - 24);
    expect(green.length).toBeGreaterThan(0);
    // Centred in the panel, inside the photo.
    const middle = (green[0] + green[green.length - 1]) / 2;
    // The panel's middle is 360 px from its left edge. A few pixels are allowed, because the ink
    // of the first and last letter need not touch the ends of the measured line.
    expect(Math.abs(middle - (left + 360))).toBeLessThan(4);
  });

  test('a line count of 0, or no logo file, leaves the picture without a footer', async () => {
    // Either condition alone suppresses the footer: without a logo file the two configured lines
    // do not bring it back.
    for (const photoFooter of [
      { ...footer, lineCount: 0 },
      { ...footer, logoId: 'missing' },
    ]) {
      const picture = await compose(photoFooter);
      // This is the centre of the logo in the case without bars, red whenever a footer is drawn.
      expect(picture.pixel(24 + 214 + 144, 737 + 13 + 144)).toMatchObject({ r: 0, g: 0, b: 0 });
    }
  });
});
