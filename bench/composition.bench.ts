/**
 * The image composer on a 4000 × 3000 photo: a 1600 × 1200 JPEG with 3 logos, 10 shapes, 2 texts
 * and the three-line footer, switched on for the run (goal: at most 1.5 s), beside a bare decode, scale and JPEG encode of the same photo by
 * the same drawing engine. Run: npx jest -c bench/jest.config.js -i composition
 */
import { LOGOS_DIR } from '../src/app/templateStore';
import { imageComposer } from '../src/core/composition/imageComposer';
import type { CompositionShape, PhotoFooterConfig } from '../src/core/composition/imageComposer';
import { loadDrawingApi } from '../src/platform/drawing';
import { resetHostPlatform } from '../src/platform/testing';
import { writePicture } from '../src/test/pictures';
import { base64ToBytes } from '../src/utils/base64';
import { FileSystemAdapter } from '../src/utils/fileSystemAdapter';
import { resetAllForTests } from '../src/utils/testReset';
import { loadFooterLogo } from '../src/v2/features/templates/service';
import { collectGarbage, median, runCount, timed } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const CACHES = FileSystemAdapter.CachesDirectoryPath;
const PHOTO = `${CACHES}/photo.jpg`;
const SHAPE_TYPES = ['line', 'rectangle', 'circle', 'arrow'];

/**
 * Positions look like fractions of the picture: x runs 0.2, 0.5, 0.8 while the rotation goes 0,
 * 30, 60, so two of the three logos are drawn turned.
 */
const logos = [0.2, 0.5, 0.8].map((x, i) => ({
  logo: { filePath: `${CACHES}/logo${i}.png`, name: `logo${i}` },
  position: { x, y: 0.2, scale: 0.4, rotation: 30 * i, opacity: 0.8 },
}));
/**
 * The types repeat every four, so ten shapes give three lines, three rectangles, two circles and
 * two arrows. Each starts 0.08 further right; the last (i = 9) spans x from 0.77 to 0.82 and stays
 * inside the picture.
 */
const shapes: CompositionShape[] = Array.from({ length: 10 }, (_, i) => ({
  type: SHAPE_TYPES[i % 4],
  points: [
    { x: 0.05 + i * 0.08, y: 0.5 },
    { x: 0.1 + i * 0.08, y: 0.7 },
  ],
  color: '#ff0000',
  strokeWidth: 3,
}));
const texts = [
  { text: 'Hausanschluss Ringstraße 5', position: { x: 0.5, y: 0.85 }, fontSize: 20 },
  { text: 'Ölçüm 12.04.2026', position: { x: 0.5, y: 0.93 }, fontWeight: 'bold', rotation: 5 },
];

/**
 * The ids in line2 must match the keys of `footerFormValues` in `composed`, here street and city.
 */
const footer: PhotoFooterConfig = {
  lineCount: 3,
  logoId: 'logo-firma',
  line1: { source: 'static', value: 'Korva Hausanschluss GmbH' },
  line2: { source: 'field', fieldIds: ['street', 'city'], fieldSeparators: [', '] },
  line3: { source: 'datetime' },
};

async function composed(): Promise<void> {
  const result = await imageComposer.composeImage(PHOTO, logos, shapes, texts, {
    outputFormat: 'jpeg',
    quality: 85,
    canvasWidth: 1600,
    canvasHeight: 1200,
    uiCanvasWidthDP: 360,
    photoFooter: footer,
    findFooterLogo: loadFooterLogo,
    footerFormValues: { street: 'Ringstraße 5', city: 'Berlin' },
    customOutputPath: `${CACHES}/out.jpg`,
  });
  // A failure comes back in the result, so it is thrown here; otherwise a failed run would be
  // counted as a timing.
  if (!result.success) throw new Error(result.error);
}

/**
 * Reads the photo from disk on every call, so the file access and base64 decoding are part of the
 * peer's time too.
 */
async function bare(): Promise<void> {
  const api = await loadDrawingApi();
  const bytes = base64ToBytes(await FileSystemAdapter.readFile(PHOTO, 'base64'));
  const photo = api.Image.MakeImageFromEncoded(api.Data.fromBytes(bytes))!;
  const surface = api.Surface.Make(1600, 1200)!;
  // Both axes shrink by 0.4 (4000 to 1600, 3000 to 1200), so the photo fills the surface
  // undistorted. The source rectangle must match the size written in the test.
  surface
    .getCanvas()
    .drawImageRect(
      photo,
      api.XYWHRect(0, 0, 4000, 3000),
      api.XYWHRect(0, 0, 1600, 1200),
      api.Paint(),
    );
  const image = surface.makeImageSnapshot();
  image.encodeToBytes(3 as never, 85);
  // These objects are released by hand on each run, so that large pictures do not pile up over the
  // runs.
  image.dispose();
  surface.dispose();
  photo.dispose();
}

it('composition: a 4000 × 3000 photo into a 1600 × 1200 JPEG with overlays', async () => {
  resetHostPlatform();
  resetAllForTests();
  await writePicture(PHOTO, 4000, 3000, { split: true, format: 'jpeg' });
  for (let i = 0; i < 3; i += 1)
    await writePicture(`${CACHES}/logo${i}.png`, 400, 200, { split: true });
  // The file name ends in the footer's `logoId`, so the two change together.
  await writePicture(`${LOGOS_DIR}/logo_logo-firma.png`, 512, 128, { split: true });
  imageComposer.embedsFooter = true;
  // One untimed pass of each keeps first-run costs, such as loading the drawing engine, out of the
  // samples.
  await composed();
  await bare();
  const runs = runCount(7);
  const values: number[] = [];
  const peers: number[] = [];
  // The two take turns, so a slow stretch of the machine falls on both medians. Garbage is
  // collected outside the timed calls.
  for (let run = 0; run < runs; run += 1) {
    collectGarbage();
    values.push(await timed(composed));
    collectGarbage();
    peers.push(await timed(bare));
  }
  const table: BenchRow[] = [
    {
      figure: '4000 × 3000 → 1600 × 1200 JPEG, 3 logos, 10 shapes, 2 texts, footer',
      value: median(values),
      peer: 'bare decode, scale and JPEG encode',
      peerValue: median(peers),
      unit: 'ms',
      goal: { maxValue: 1500 },
    },
  ];
  // Printed before the check, so the figures are seen even when the goal is missed.
  process.stdout.write(`\nComposition, median of ${runs} runs\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
