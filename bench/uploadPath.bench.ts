/**
 * Benchmark of one photo's road to the server (presign, upload, attach) at 1 MB and 8 MB: the
 * time the app's own code keeps the event loop busy per photo, which should not grow with the
 * photo's size, since the file goes from the disk into the request without passing through it.
 * The platform's upload is timed apart: on the phone it is native, while the host twin's fetch
 * runs on the event loop. The test back end runs in a process of its own, so its work of
 * receiving the bytes is not counted either. It runs inside Jest (bench/jest.config.js) for the
 * app's React Native modules.
 */
import { performance } from 'node:perf_hooks';

import {
  processMediaItem,
  type MediaRoad,
  type OfflineMediaRecord,
} from '../src/features/builder-runtime';
import { platformFileSystem } from '../src/platform/fileSystem';
import { resetHostPlatform } from '../src/platform/testing';
import { resetProcessMemory } from '../src/test/devBackend';
import { FileSystemAdapter as FS } from '../src/utils/fileSystemAdapter';
import { getAuthHeaders } from '../src/v2/core/apiClient';
import { collectGarbage, median, runCount } from './measure';
import { startSeparateServer } from './separateServer';
import { leaveServer, signInTo } from './signIn';
import { formatTable, reportMisses, type BenchRow } from './table';

const MB = 1024 * 1024;
const SMALL_MB = 1;
const LARGE_MB = 8;
const FOLDER = `${FS.PicturesDirectoryPath}/Korvalin/bench`;

async function writePhoto(megabytes: number): Promise<string> {
  const path = `${FOLDER}/photo_${megabytes}mb.jpg`;
  await FS.writeFile(path, Buffer.alloc(megabytes * MB, megabytes).toString('base64'), 'base64');
  return path;
}

let sequence = 0;

function mediaRecord(localPath: string): OfflineMediaRecord {
  sequence += 1;
  return {
    id: `media_bench_photo_${sequence.toString(16).padStart(8, '0')}`,
    kurulumId: 'bench',
    type: 'photo',
    localPath,
    fieldKey: 'photo',
    exif: {},
    overlays: [],
    synced: false,
  };
}

/** The platform's upload, with the event loop's busy time while it runs added to `spent`. */
function timePlatformUploads(spent: { ms: number }): () => void {
  const original = platformFileSystem.uploadFile;
  platformFileSystem.uploadFile = async (...args) => {
    const before = performance.eventLoopUtilization();
    try {
      return await original.apply(platformFileSystem, args);
    } finally {
      // The garbage the platform made is the platform's, too.
      collectGarbage();
      spent.ms += performance.eventLoopUtilization(before).active;
    }
  };
  return () => {
    platformFileSystem.uploadFile = original;
  };
}

/**
 * Milliseconds the app's code kept the event loop busy while one photo went up: the whole,
 * less the platform's upload and the collection of its garbage.
 */
async function appBusyPerPhoto(road: MediaRoad, path: string): Promise<number> {
  collectGarbage();
  const platform = { ms: 0 };
  const restore = timePlatformUploads(platform);
  try {
    const before = performance.eventLoopUtilization();
    const result = await processMediaItem(mediaRecord(path), road);
    const total = performance.eventLoopUtilization(before).active;
    if (!result.ok) throw new Error(`The upload failed: ${result.error}`);
    return total - platform.ms;
  } finally {
    restore();
  }
}

async function measureMode(remote: boolean, runs: number): Promise<BenchRow> {
  const server = await startSeparateServer(remote ? ['--remote-uploads'] : []);
  try {
    resetHostPlatform();
    resetProcessMemory();
    await signInTo(server);
    await FS.mkdir(FOLDER);
    const smallPath = await writePhoto(SMALL_MB);
    const largePath = await writePhoto(LARGE_MB);
    const road: MediaRoad = {
      apiBase: server.baseUrl,
      authHeaders: getAuthHeaders(),
      isRetry: false,
      fix: null,
      expect: () => undefined,
    };
    // One of each first, so that neither size pays for the first connection and compilation.
    await appBusyPerPhoto(road, smallPath);
    await appBusyPerPhoto(road, largePath);
    const small: number[] = [];
    const large: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      small.push(await appBusyPerPhoto(road, smallPath));
      large.push(await appBusyPerPhoto(road, largePath));
    }
    return {
      figure: `${remote ? 'presigned' : 'local'} upload, ${LARGE_MB} MB photo`,
      value: median(large),
      peer: `the same at ${SMALL_MB} MB`,
      peerValue: median(small),
      unit: 'ms',
      goal: { maxRatio: 1.5 },
    };
  } finally {
    leaveServer();
    await server.stop();
  }
}

it(`upload path at ${SMALL_MB} MB and ${LARGE_MB} MB`, async () => {
  const runs = runCount(9);
  const quiet = console.log;
  console.log = () => undefined;
  let rows: BenchRow[];
  try {
    rows = [await measureMode(false, runs), await measureMode(true, runs)];
  } finally {
    console.log = quiet;
  }
  process.stdout.write(
    `\nUpload path: the app's event loop time per photo, median of ${runs}\n${formatTable(rows)}\n`,
  );
  expect(reportMisses(rows)).toEqual([]);
});
