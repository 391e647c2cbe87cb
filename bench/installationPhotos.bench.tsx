/**
 * The photos view of an open installation whose form has 10 photo fields of 20 photos each,
 * from mounting (session joined, definition read) to all 200 thumbnails drawn, beside the same
 * 200 thumbnails in a plain list. Goal: the view within 100 ms.
 * Run: npx jest -c bench/jest.config.js -i bench/installationPhotos
 */
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import type { ReactElement } from 'react';
import { Image, View } from 'react-native';

import { saveRegionBundleToCache } from '../src/app/templateStore';
import { resetHostPlatform } from '../src/platform/testing';
import { EditablePhotosView } from '../src/screens/photos';
import type { ActionModalContext } from '../src/screens/installations/quickActions';
import { flatPayload } from '../src/test/templateFixtures';
import { resetAllForTests } from '../src/utils/testReset';
import { beginFormSession, updateFormValue } from '../src/v2/features/forms/service';
import { setSelectedRegion } from '../src/v2/state/store';
import { median, runCount } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const FIELDS = 10;
const PHOTOS = 20;
const GOAL_MS = 100;
const FORM = 'fv-bench-photos';
/**
 * Field and photo indexes are zero-based here while the field ids count from 1, so fotos_1 holds
 * f0/p0.jpg to f0/p19.jpg. The pair makes each of the 200 addresses distinct, which lets
 * PlainThumbnails use them as React keys.
 */
const uri = (field: number, photo: number) => `https://cdn.test/f${field}/p${photo}.jpg`;
const fieldIds = Array.from({ length: FIELDS }, (_, i) => `fotos_${i + 1}`);
const ctx: ActionModalContext = {
  view: 'photos',
  push: () => undefined,
  pop: () => undefined,
  closeAll: () => undefined,
  drafts: {},
  setDraft: () => undefined,
};

function PlainThumbnails() {
  return (
    <View>
      {fieldIds.flatMap((_id, field) =>
        Array.from({ length: PHOTOS }, (_unused, photo) => (
          <Image
            key={uri(field, photo)}
            source={{ uri: uri(field, photo) }}
            style={{ width: 44, height: 44 }}
          />
        )),
      )}
    </View>
  );
}

/**
 * Asks for the exact total, 10 × 20 = 200, so a partly drawn view does not count as ready. The
 * queryAll form gives an empty array while nothing is drawn, where a getAll query would throw.
 */
const thumbsShown = () => screen.queryAllByTestId(/-thumb$/).length === FIELDS * PHOTOS;

/**
 * Mounts a new tree for each run and times it from just before the render until `ready` holds; the
 * time spent in `ready` is part of the sample. With 20 runs it draws 23 times and takes the median
 * of the last 20.
 */
async function drawMs(draw: () => ReactElement, ready: () => boolean, runs: number) {
  const samples: number[] = [];
  for (let run = 0; run < runs + 3; run += 1) {
    const start = performance.now();
    const view = render(draw());
    // Each turn lets one setImmediate pass inside act, so that pending promises resolve and their
    // state updates are rendered before the next check.
    while (!ready()) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    if (run >= 3) samples.push(performance.now() - start); // the first runs warm up
    // Unmounting follows the sample, so teardown is not timed and the next run mounts from
    // nothing.
    view.unmount();
  }
  return median(samples);
}

beforeAll(async () => {
  resetHostPlatform();
  resetAllForTests();
  const fields = fieldIds.map((id) => ({
    id,
    type: 'repeatingPhoto',
    label: id,
    props: { maxPhotos: PHOTOS },
  }));
  // The region key, the form id and the field ids set here must match the ones used by the view,
  // the session and the values below. `forms` comes after the spread so that it replaces any forms
  // of the fixture.
  await saveRegionBundleToCache('STATE:7', 'E', {
    ...flatPayload('tpl-bench'),
    forms: [{ id: FORM, schema: { fields } }],
  });
  setSelectedRegion({ duzey: 'state', id: 7, ad: 'Nord' } as never);
  beginFormSession({ kurulumId: 'k-bench', formVersionId: FORM, templateVersionId: 'v2' });
  // Fills each field up to its maxPhotos of 20.
  fieldIds.forEach((id, field) =>
    updateFormValue(
      id,
      Array.from({ length: PHOTOS }, (_unused, photo) => ({
        uri: uri(field, photo),
        fieldType: 'repeatingPhoto',
      })),
    ),
  );
});

// The session's autosave timer would keep the run alive.
afterAll(() => resetAllForTests());

it(`draws the photos view of ${FIELDS} fields of ${PHOTOS} photos`, async () => {
  const runs = runCount(20, 100);
  const installation = { id: 'k-bench', formVersionId: FORM, durum: 'In Arbeit' };
  const photosView = await drawMs(
    () => <EditablePhotosView ctx={ctx} installation={installation} regionKey="STATE:7" />,
    thumbsShown,
    runs,
  );
  // The plain list is complete when render returns, so its `ready` is true at once and the waiting
  // loop never runs.
  const plain = await drawMs(
    () => <PlainThumbnails />,
    () => true,
    runs,
  );
  const table: BenchRow[] = [
    {
      figure: `mount to ${FIELDS * PHOTOS} thumbnails, photos view`,
      value: photosView,
      peer: `${FIELDS * PHOTOS} thumbnails in a plain list`,
      peerValue: plain,
      unit: 'ms',
      goal: { maxValue: GOAL_MS },
    },
  ];
  // Printed before the check, so the figures appear even when the goal is missed.
  process.stdout.write(`\nJest renderer, median of ${runs} draws\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
