/**
 * Drawing a repeating photo field that holds 50 photos, beside 50 plain image views of the same
 * files. Goal: the field within 100 ms.
 * Run: npx jest -c bench/jest.config.js -i bench/repeatingPhotos
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { performance } from 'node:perf_hooks';
import { Image, View } from 'react-native';

import type { StoredPhoto } from '../src/v2/features/photos';
import { RepeatingPhotoField } from '../src/screens/photos';
import { median, runCount } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const PHOTO_COUNT = 50;
const GOAL_MS = 100;

const photos: StoredPhoto[] = Array.from({ length: PHOTO_COUNT }, (_, i) => ({
  uri: `file:///data/documents/Pictures/Korvalin/R/T/k/serie_${i + 1}.jpg`,
  filePath: `/data/documents/Pictures/Korvalin/R/T/k/serie_${i + 1}.jpg`,
}));
const ignore = () => undefined;

function PlainImages() {
  return (
    <View>
      {photos.map((photo) => (
        <Image
          key={String(photo.uri)}
          source={{ uri: String(photo.uri) }}
          style={{ width: 120, height: 90 }}
        />
      ))}
    </View>
  );
}

/** Median milliseconds from the start of the first draw to its end. */
function drawMs(draw: () => ReactElement, runs: number): number {
  const samples: number[] = [];
  for (let run = 0; run < runs + 3; run += 1) {
    const start = performance.now();
    const view = render(draw());
    if (run >= 3) samples.push(performance.now() - start); // the first runs warm up
    view.unmount();
  }
  return median(samples);
}

it(`draws a repeating photo field of ${PHOTO_COUNT} photos`, () => {
  const runs = runCount(20, 100);
  const field = drawMs(
    () => (
      <RepeatingPhotoField label="Serie" fieldId="serie" value={photos} onValueChange={ignore} />
    ),
    runs,
  );
  const plain = drawMs(() => <PlainImages />, runs);
  const table: BenchRow[] = [
    {
      figure: `first draw, repeating field of ${PHOTO_COUNT} photos`,
      value: field,
      peer: `${PHOTO_COUNT} plain image views`,
      peerValue: plain,
      unit: 'ms',
      goal: { maxValue: GOAL_MS },
    },
  ];
  process.stdout.write(`\nJest renderer, median of ${runs} draws\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
