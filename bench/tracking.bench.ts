/**
 * Benchmark of the tracking buffer: one upload of 500 points (a single request) beside a bare
 * POST of the same body, and one point taken in while 20,000 are buffered (its store write
 * included) beside one taken in while 100 are, with a goal of 2×: the cost of a point must not
 * grow with the buffer. The test back end runs in a process of its own. It runs inside Jest
 * (bench/jest.config.js) for the app's modules.
 */
import { resetHostPlatform } from '../src/platform/testing';
import { resetProcessMemory } from '../src/test/devBackend';
import { getAuthHeaders } from '../src/v2/core/apiClient';
import { trackingService } from '../src/v2/features/tracking';
import { median, runCount, timed } from './measure';
import { startSeparateServer, type SeparateServer } from './separateServer';
import { leaveServer, signInTo } from './signIn';
import { formatTable, reportMisses, type BenchRow } from './table';

const FLUSH_POINTS = 500;
const FULL_BUFFER = 20000;
const FEW_BUFFERED = 100;
const INTAKE_ROUNDS = 3;
const INTAKES_A_RUN = 5;
const INTAKE_WARM_UP = 5;

const point = (i: number) => ({ latitude: 52 + i / 1e6, longitude: 13, accuracy: 5, timestamp: i });

const ELSEWHERE = 'https://elsewhere.invalid/api';

/**
 * A signed-in session whose service points at another server: its points are buffered but
 * never sent, as while the back end cannot be reached.
 */
async function unsentSession(server: SeparateServer): Promise<void> {
  resetHostPlatform();
  resetProcessMemory();
  await signInTo(server);
  await trackingService.init(ELSEWHERE, getAuthHeaders());
}

async function buffer(count: number, from = 0): Promise<void> {
  for (let i = from; i < from + count; i += 1) trackingService.handlePosition(point(i));
  await trackingService.flushBuffer();
}

/** The same body, sent without the service: the floor of one upload. */
async function barePost(server: SeparateServer, body: string): Promise<void> {
  const reply = await fetch(`${server.baseUrl}/personel-tracking/locations`, {
    method: 'POST',
    headers: { ...getAuthHeaders(), 'Content-Type': 'application/json' },
    body,
  });
  await reply.json();
}

function batchBody(count: number): string {
  const locations = Array.from({ length: count }, (_, i) => ({
    enlem: 52 + i / 1e6,
    boylam: 13,
    dogruluk: 5,
    kayitZamani: new Date(i).toISOString(),
  }));
  return JSON.stringify({ locations, cihazId: 'host-device', appVersiyon: '0.1.0' });
}

async function measureFlush(server: SeparateServer, runs: number): Promise<BenchRow> {
  const flushes: number[] = [];
  const bare: number[] = [];
  const body = batchBody(FLUSH_POINTS);
  for (let run = 0; run <= runs; run += 1) {
    await unsentSession(server);
    await buffer(FLUSH_POINTS);
    await trackingService.init(server.baseUrl, getAuthHeaders());
    const took = await timed(() => trackingService.flushBuffer());
    if (trackingService.getStatus().bufferSize !== 0) throw new Error('The flush left points');
    const floor = await timed(() => barePost(server, body));
    // The first run pays for connections and compilation.
    if (run > 0) {
      flushes.push(took);
      bare.push(floor);
    }
  }
  return {
    figure: `flush of ${FLUSH_POINTS} points (one request)`,
    value: median(flushes),
    peer: 'a bare POST of that body',
    peerValue: median(bare),
    unit: 'ms',
  };
}

/** Times of single intakes, each with its store write, at about `buffered` points. */
async function intakeTimes(server: SeparateServer, buffered: number, runs: number) {
  await unsentSession(server);
  await buffer(buffered);
  const times: number[] = [];
  for (let run = 0; run < INTAKE_WARM_UP + runs * INTAKES_A_RUN; run += 1) {
    const took = await timed(() => buffer(1, buffered + run));
    if (run >= INTAKE_WARM_UP) times.push(took);
  }
  return times;
}

async function measureIntake(server: SeparateServer, runs: number): Promise<BenchRow> {
  const full: number[] = [];
  const few: number[] = [];
  // Rounds alternate, so that both sizes meet the same machine.
  for (let round = 0; round < INTAKE_ROUNDS; round += 1) {
    few.push(...(await intakeTimes(server, FEW_BUFFERED, runs)));
    full.push(...(await intakeTimes(server, FULL_BUFFER, runs)));
  }
  return {
    figure: `one intake at ${FULL_BUFFER.toLocaleString('en')} buffered (its store write included)`,
    value: median(full),
    peer: `one intake at ${FEW_BUFFERED} buffered`,
    peerValue: median(few),
    unit: 'ms',
    goal: { maxRatio: 2 },
  };
}

it('tracking buffer and upload', async () => {
  const runs = runCount(7);
  const quiet = { log: console.log, warn: console.warn };
  console.log = () => undefined;
  console.warn = () => undefined;
  const server = await startSeparateServer();
  let rows: BenchRow[];
  try {
    rows = [await measureFlush(server, runs), await measureIntake(server, runs)];
  } finally {
    Object.assign(console, quiet);
    await trackingService.destroy();
    leaveServer();
    await server.stop();
  }
  process.stdout.write(`\nTracking: median of ${runs} runs\n${formatTable(rows)}\n`);
  expect(reportMisses(rows)).toEqual([]);
});
