/**
 * A photo taken into a series of photos, from the camera's file (a photo-like 1280 × 960 JPEG)
 * to the field holding the saved photo: the editor opened on it (orientation check, preview
 * copy), then from the save press the stamped picture, its thumbnail and gallery copy written
 * and the field's value updated. The user's own moments (the camera opening after its turn, the
 * press) are left out. Once into an empty series, beside copying the camera file into the
 * folder and drawing it in a plain image; without the composer's waits before each JPEG
 * conversion (a row of their own), beside the same three pictures made in a straight line by
 * the same drawing engine and file system (goal 3×); and the 50th photo into a series of 49,
 * beside the first photo. Run: npx jest -c bench/jest.config.js -i bench/photoCapture
 */
import type { SkImage } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { useState } from 'react';
import { Dimensions, Image } from 'react-native';

import { LINEAR_FILTER, LINEAR_MIPMAPS } from '../src/core/composition/drawingConstants';
import { hostAlerts } from '../src/platform/alert';
import { loadDrawingApi, type DrawingApi } from '../src/platform/drawing';
import { imageProcessing } from '../src/platform/imageProcessing';
import { keyValueStore } from '../src/platform/keyValueStore';
import { setHostPermission } from '../src/platform/permissions';
import { resetHostPlatform } from '../src/platform/testing';
import {
  onPhotoTaken,
  registerCameraScreenController,
  RepeatingPhotoField,
  type Slot,
} from '../src/screens/photos';
import { photoLikeJpeg, writePicture } from '../src/test/pictures';
import { base64ToBytes, bytesToBase64 } from '../src/utils/base64';
import { FileSystemAdapter } from '../src/utils/fileSystemAdapter';
import { resetAllForTests } from '../src/utils/testReset';
import { PHOTO_RESOLUTION_SETTINGS_KEY, type StoredPhoto } from '../src/v2/features/photos';
import {
  collectGarbage,
  median,
  medianRatioSample,
  pairsUntilSettled,
  runCount,
  SETTLED_SPREAD,
  settledText,
  type SettledPairs,
} from './measure';
import { startSeparateServer, type SeparateServer } from './separateServer';
import { leaveServer, signInTo } from './signIn';
import { formatTable, reportMisses, type BenchRow } from './table';

const WIDTH = 1280;
const HEIGHT = 960;
const FULL_SERIES = 49;
const STEP_LIMIT_MS = 30000;
const QUALITY = 90;
/** The drawing library's number of its JPEG encoder. */
const JPEG = 3 as never;
/** What the composer waits before each of its JPEG conversions. */
const CONVERSION_WAIT_MS = 100;
const BEYOND_WAITS_GOAL = 3;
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

let shotBase64 = '';

async function cameraFile(run: number): Promise<string> {
  shotBase64 ||= bytesToBase64(await photoLikeJpeg(WIDTH, HEIGHT));
  const cameraFolder = `${FileSystemAdapter.CachesDirectoryPath}/Camera`;
  await FileSystemAdapter.mkdir(cameraFolder);
  const path = `${cameraFolder}/shot_${run}.jpg`;
  await FileSystemAdapter.writeFile(path, shotBase64, 'base64');
  return path;
}

interface Taken {
  ms: number;
  /** JPEG conversions the composer made, each after its wait. */
  conversions: number;
}

/** Milliseconds of the app's own work for one photo taken into slot `held + 1`. */
async function takeInto(held: StoredPhoto[], run: number): Promise<Taken> {
  value = [];
  cameraOpened = false;
  const view = render(<Series initial={held} />);
  const conversions = jest.spyOn(imageProcessing, 'process');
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
    return {
      ms: editorReady + performance.now() - pressed,
      conversions: conversions.mock.calls.length,
    };
  } finally {
    conversions.mockRestore();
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

/** The photo itself when it has the size already. */
function scaledTo(api: DrawingApi, photo: SkImage, width: number, height: number): SkImage {
  if (photo.width() === width && photo.height() === height) return photo;
  const surface = api.Surface.Make(width, height)!;
  surface
    .getCanvas()
    .drawImageRectOptions(
      photo,
      api.XYWHRect(0, 0, photo.width(), photo.height()),
      api.XYWHRect(0, 0, width, height),
      LINEAR_FILTER,
      LINEAR_MIPMAPS,
      null,
    );
  const image = surface.makeImageSnapshot();
  surface.dispose();
  return image;
}

/**
 * The road's three pictures made in a straight line from the same camera file, with the same
 * drawing engine, sampling and file system: read and decode it once, then each scaled, encoded
 * as JPEG and written (scaled only when the size differs): the editor's preview copy, the
 * photo, its thumbnail.
 */
async function straightLine(run: number): Promise<number> {
  const shot = await cameraFile(run);
  const api = await loadDrawingApi();
  const start = performance.now();
  const photo = api.Image.MakeImageFromEncoded(
    api.Data.fromBytes(base64ToBytes(await FileSystemAdapter.readFile(shot, 'base64'))),
  )!;
  const pictures = [
    { name: 'preview', width: 1200, height: 900, quality: 85 },
    { name: 'photo', width: WIDTH, height: HEIGHT, quality: QUALITY },
    { name: 'thumbnail', width: 300, height: 225, quality: 80 },
  ];
  for (const picture of pictures) {
    const image = scaledTo(api, photo, picture.width, picture.height);
    const bytes = image.encodeToBytes(JPEG, picture.quality);
    if (image !== photo) image.dispose();
    const path = `${folder()}/straight_${run}_${picture.name}.jpg`;
    await FileSystemAdapter.writeFile(path, bytesToBase64(bytes), 'base64');
  }
  photo.dispose();
  return performance.now() - start;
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
        quality: QUALITY,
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

interface Round {
  empty: Taken;
  full: Taken;
  bare: number;
  straight: number;
}

const beyondWaits = ({ ms, conversions }: Taken) => ms - conversions * CONVERSION_WAIT_MS;
const beyondRatio = ({ empty, straight }: Round) => beyondWaits(empty) / straight;

it('takes a photo into a series and into a series of 49', async () => {
  const perRun = runCount(5, 20);
  const quiet = { log: console.log, warn: console.warn, info: console.info };
  console.log = () => undefined;
  console.warn = () => undefined;
  console.info = () => undefined;
  const server = await startSeparateServer();
  let count = 0;
  const round = async (): Promise<Round> => {
    count += 1;
    await freshProcess(server);
    collectGarbage();
    const empty = await takeInto([], count);
    const full = await takeInto(await storedPhotos(FULL_SERIES), count + 1000);
    const bare = await bareCopy(count);
    collectGarbage();
    return { empty, full, bare, straight: await straightLine(count) };
  };
  let settled: SettledPairs<Round>;
  try {
    // The first round warms up.
    await round();
    settled = await pairsUntilSettled(round, beyondRatio, perRun);
  } finally {
    Object.assign(console, quiet);
    leaveServer();
    await server.stop();
  }
  const rounds = settled.samples;
  const first = median(rounds.map(({ empty }) => empty.ms));
  const beyond = medianRatioSample(rounds, beyondRatio);
  const waits = rounds[0].empty.conversions;
  const table: BenchRow[] = [
    {
      figure: `one photo taken into a series, camera file to field (${WIDTH}x${HEIGHT})`,
      value: first,
      peer: 'copy of the file and a plain image drawn',
      peerValue: median(rounds.map(({ bare }) => bare)),
      unit: 'ms',
    },
    {
      figure: `of it, the composer's ${waits} waits before a JPEG conversion`,
      value: waits * CONVERSION_WAIT_MS,
      peer: 'none',
      peerValue: 0,
      unit: 'ms',
    },
    {
      figure: `the same photo beyond those waits (${settledText(settled)})`,
      value: beyondWaits(beyond.empty),
      peer: 'preview, photo and thumbnail decoded, scaled, encoded and written bare',
      peerValue: beyond.straight,
      unit: 'ms',
      goal: { maxRatio: BEYOND_WAITS_GOAL },
      unsettled: settled.spread > SETTLED_SPREAD,
    },
    {
      figure: `the 50th photo taken into a series of ${FULL_SERIES}`,
      value: median(rounds.map(({ full }) => full.ms)),
      peer: 'the first photo of a series',
      peerValue: first,
      unit: 'ms',
    },
  ];
  process.stdout.write(
    `\nJest renderer, rounds of both photos and their peers\n${formatTable(table)}\n`,
  );
  expect(reportMisses(table)).toEqual([]);
});
