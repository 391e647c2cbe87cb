/**
 * A photo taken into a series of photos, from the camera's file to the field holding the saved
 * photo: the editor opened on it (orientation check, preview copy), then from the save press
 * the stamped picture, its thumbnail and gallery copy written and the field's value updated.
 * The user's own moments (the camera opening after its turn, the press) are left out. Once
 * into an empty series, beside copying the camera file into the folder and drawing it in a
 * plain image; and the 50th photo into a series of 49, beside the first photo.
 * Run: npx jest -c bench/jest.config.js -i bench/photoCapture
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { useState } from 'react';
import { Dimensions, Image } from 'react-native';

import { hostAlerts } from '../src/platform/alert';
import { keyValueStore } from '../src/platform/keyValueStore';
import { setHostPermission } from '../src/platform/permissions';
import { resetHostPlatform } from '../src/platform/testing';
import {
  onPhotoTaken,
  registerCameraScreenController,
  RepeatingPhotoField,
  type Slot,
} from '../src/screens/photos';
import { writePicture } from '../src/test/pictures';
import { FileSystemAdapter } from '../src/utils/fileSystemAdapter';
import { resetAllForTests } from '../src/utils/testReset';
import { PHOTO_RESOLUTION_SETTINGS_KEY, type StoredPhoto } from '../src/v2/features/photos';
import { median, runCount } from './measure';
import { startSeparateServer, type SeparateServer } from './separateServer';
import { leaveServer, signInTo } from './signIn';
import { formatTable, reportMisses, type BenchRow } from './table';

const WIDTH = 1280;
const HEIGHT = 960;
const FULL_SERIES = 49;
const STEP_LIMIT_MS = 30000;
const landscape = { width: 900, height: 400, scale: 1, fontScale: 1 };
const folder = () => `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/R/T/k`;

let value: Slot<StoredPhoto>[] = [];
let cameraOpened = false;

function Series({ initial }: { initial: Slot<StoredPhoto>[] }) {
  const [photos, setPhotos] = useState(initial);
  return (
    <RepeatingPhotoField
      label="Zählerfotos"
      fieldId="R"
      value={photos}
      onValueChange={(next) => {
        value = next;
        setPhotos(next);
      }}
    />
  );
}

/** Turns of real input and output until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + STEP_LIMIT_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('The awaited state did not come');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1));
    });
  }
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

async function storedPhotos(count: number): Promise<StoredPhoto[]> {
  await FileSystemAdapter.mkdir(folder());
  const photos: StoredPhoto[] = [];
  for (let i = 1; i <= count; i += 1) {
    const filePath = `${folder()}/R_${i}.jpg`;
    await writePicture(filePath, 160, 120, { format: 'jpeg' });
    photos.push({ uri: `file://${filePath}`, filePath });
  }
  return photos;
}

async function cameraFile(run: number): Promise<string> {
  const path = `${FileSystemAdapter.CachesDirectoryPath}/Camera/shot_${run}.jpg`;
  await writePicture(path, WIDTH, HEIGHT, { format: 'jpeg' });
  return path;
}

/** Milliseconds of the app's own work for one photo taken into slot `held + 1`. */
async function takeInto(held: StoredPhoto[], run: number): Promise<number> {
  value = [];
  cameraOpened = false;
  const view = render(<Series initial={held} />);
  try {
    fireEvent.press(screen.getByTestId(`repeating-photo-R-photo-${held.length + 1}-camera`));
    await until(() => cameraOpened);
    const shot = await cameraFile(run);
    const taken = performance.now();
    onPhotoTaken({ path: shot, width: WIDTH, height: HEIGHT });
    await until(() => shown('photo-editor-base-image'));
    const editorReady = performance.now() - taken;
    const pressed = performance.now();
    fireEvent.press(screen.getByTestId('photo-editor-save'));
    await until(() => !!value[held.length] || hostAlerts().length > 0);
    if (hostAlerts().length > 0) throw new Error('The save showed an alert');
    return editorReady + performance.now() - pressed;
  } finally {
    view.unmount();
  }
}

function PlainPhoto({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={{ width: 120, height: 90 }} />;
}

/** The same file copied into the folder and drawn in a plain image. */
async function bareCopy(run: number): Promise<number> {
  const shot = await cameraFile(run);
  const start = performance.now();
  const target = `${folder()}/bare_${run}.jpg`;
  await FileSystemAdapter.copyFile(shot, target);
  const view = render(<PlainPhoto uri={`file://${target}`} />);
  const time = performance.now() - start;
  view.unmount();
  return time;
}

async function freshProcess(server: SeparateServer): Promise<void> {
  resetHostPlatform();
  resetAllForTests();
  Dimensions.set({ window: landscape, screen: landscape });
  setHostPermission('camera', 'granted');
  setHostPermission('location', 'granted');
  await keyValueStore.setItem(
    PHOTO_RESOLUTION_SETTINGS_KEY,
    JSON.stringify({
      config: {
        width: WIDTH,
        height: HEIGHT,
        quality: 90,
        format: 'jpeg',
        orientation: 'landscape',
      },
      preset: 'custom',
    }),
  );
  registerCameraScreenController((visible) => {
    if (visible) cameraOpened = true;
  });
  await signInTo(server);
}

it('takes a photo into a series and into a series of 49', async () => {
  const runs = runCount(5, 20);
  const quiet = { log: console.log, warn: console.warn, info: console.info };
  console.log = () => undefined;
  console.warn = () => undefined;
  console.info = () => undefined;
  const server = await startSeparateServer();
  const first: number[] = [];
  const fiftieth: number[] = [];
  const bare: number[] = [];
  try {
    for (let run = 0; run <= runs; run += 1) {
      await freshProcess(server);
      const empty = await takeInto([], run);
      const full = await takeInto(await storedPhotos(FULL_SERIES), run + 1000);
      const plain = await bareCopy(run);
      // The first round warms up.
      if (run === 0) continue;
      first.push(empty);
      fiftieth.push(full);
      bare.push(plain);
    }
  } finally {
    Object.assign(console, quiet);
    leaveServer();
    await server.stop();
  }
  const table: BenchRow[] = [
    {
      figure: `one photo taken into a series, camera file to field (${WIDTH}x${HEIGHT})`,
      value: median(first),
      peer: 'copy of the file and a plain image drawn',
      peerValue: median(bare),
      unit: 'ms',
    },
    {
      figure: `the 50th photo taken into a series of ${FULL_SERIES}`,
      value: median(fiftieth),
      peer: 'the first photo of a series',
      peerValue: median(first),
      unit: 'ms',
    },
  ];
  process.stdout.write(`\nJest renderer, median of ${runs} photos\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
