/**
 * The first opening of the work list in the web build, in Chromium with its processor slowed
 * down four times: from the tap on the home page's list button to the first page asked for, and
 * to the first card laid out, beside the same list requests fetched bare by the same page, as the
 * app sent them: those it had under way together fetched together, the others one after another.
 * Taps, requests and cards are timed on the page's own clock.
 */
import type { Page, Request } from 'playwright-core';

import { DEMO_PASSWORD, sampleFixtures } from '../devserver/fixtures';
import { generateInstallations } from '../devserver/fixtures/installations';
import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import { signInToHome } from '../e2e/scenario';
import { median } from './measure';
import type { BenchRow } from './table';

const CPU_SLOWDOWN = 4;
/**
 * The sizes of the list: about 1,930 jobs of the button's type in the demo technician's county
 * (20 pages of 100), and about 18,700 (188 pages), where the cost that grows with the rows shows.
 */
const SIZES = [
  { rowsPerLocality: 1830, label: 'about 1,930 jobs', runsShare: 1 },
  // A sample takes about 25 s here, most of it the test back end's own reading of its rows.
  { rowsPerLocality: 18300, label: 'about 18,700 jobs', runsShare: 1 / 3 },
] as const;
const LIST_BUTTON = 'home-button-b-auftraege';
const FIRST_REQUEST_GOAL_MS = 200;
const FIRST_CARD_OVER_BARE_MS = 300;
const TIMEOUT_MS = 60000;
/** After the home page is ready: a technician looks at it before tapping, as the app idles. */
const HOME_SETTLE_MS = 2500;
const SETTLE_AFTER_CARD_MS = 800;
// The list's reads: its pages and the saved filters they are resolved with.
const LIST_READ = /\/api\/(kurulum|filters)\?/;
const LIST_PAGE = /\/api\/kurulum\?/;

interface TimedRead {
  url: string;
  start: number;
  end: number;
}

interface Opening {
  tap: number;
  firstPage: number;
  firstCard: number;
  reads: TimedRead[];
}

type Watch = { __listOpen?: Partial<Opening> & { reads: TimedRead[] } };

/**
 * The page's watch, as text (the runner's compiler would wrap named functions in helpers the
 * page lacks): the tap on the button, the first list page's request start, the first card.
 */
function watchScript(): string {
  return `(() => {
    const watch = { reads: [] };
    window.__listOpen = watch;
    performance.setResourceTimingBufferSize(100000);
    const pageRequest = ${LIST_PAGE.toString()};
    const listRead = ${LIST_READ.toString()};
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (watch.tap === undefined || entry.startTime < watch.tap) continue;
        if (watch.firstCard !== undefined && entry.startTime > watch.firstCard) continue;
        if (!listRead.test(entry.name)) continue;
        watch.reads.push({ url: entry.name, start: entry.startTime, end: entry.responseEnd });
        if (!pageRequest.test(entry.name)) continue;
        if (watch.firstPage === undefined || entry.startTime < watch.firstPage) watch.firstPage = entry.startTime;
      }
    }).observe({ type: 'resource', buffered: true });
    const card = () => {
      const element = document.querySelector('[data-testid^="installation-card-"]');
      const box = element && element.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) watch.firstCard = performance.now();
      else requestAnimationFrame(card);
    };
    addEventListener('pointerdown', (event) => {
      const target = event.target;
      if (watch.tap !== undefined || !(target instanceof Element)) return;
      if (!target.closest('[data-testid="${LIST_BUTTON}"]')) return;
      watch.tap = event.timeStamp;
      requestAnimationFrame(card);
    }, true);
  })();`;
}

interface Sample {
  toFirstPage: number;
  toFirstCard: number;
  /** The same reads fetched bare by the page, as the app sent them. */
  bare: number;
  /** The first of them alone. */
  bareFirst: number;
  reads: number;
}

const KEPT_HEADERS = /^(authorization|cache-control|accept|x-.*)$/i;

function sessionHeadersOf(request: Request): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers()).filter(([name]) => KEPT_HEADERS.test(name)),
  );
}

/** The reads in groups: each group went out while the one before it was still under way. */
export function inWaves(reads: readonly TimedRead[]): string[][] {
  const waves: { urls: string[]; end: number }[] = [];
  for (const read of [...reads].sort((a, b) => a.start - b.start)) {
    const last = waves[waves.length - 1];
    if (last && read.start < last.end) {
      last.urls.push(read.url);
      last.end = Math.max(last.end, read.end);
    } else {
      waves.push({ urls: [read.url], end: read.end });
    }
  }
  return waves.map((wave) => wave.urls);
}

/** The reads fetched bare in the page, wave after wave, each body read as JSON. */
async function fetchBare(page: Page, waves: string[][], headers: Record<string, string>) {
  return page.evaluate(
    async ([groups, sent]) => {
      const start = performance.now();
      let first = 0;
      for (const group of groups) {
        await Promise.all(
          group.map((url) => fetch(url, { headers: sent }).then((reply) => reply.json())),
        );
        if (first === 0) first = performance.now() - start;
      }
      return { bare: performance.now() - start, bareFirst: first };
    },
    [waves, headers] as const,
  );
}

/** A restart to the home page, a tap on the list button, and the same reads fetched bare. */
async function sampleOnce(page: Page, origin: string): Promise<Sample> {
  await page.goto(origin);
  await page.getByTestId('home-page').waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => performance.getEntriesByName('korva:ready').length > 0, null, {
    timeout: TIMEOUT_MS,
  });
  await page.waitForTimeout(HOME_SETTLE_MS);
  let headers: Record<string, string> = {};
  const collect = (request: Request) => {
    if (LIST_PAGE.test(request.url())) headers = sessionHeadersOf(request);
  };
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    page.on('request', collect);
    await page.getByTestId(LIST_BUTTON).getByRole('button').click();
    await page.waitForFunction(
      () => {
        const watch = (window as unknown as Watch).__listOpen;
        return watch?.firstCard && watch.firstPage;
      },
      null,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    // The list's later frames, and the timing of its last reads, which the browser hands over late.
    await page.waitForTimeout(SETTLE_AFTER_CARD_MS);
    const opening = (await page.evaluate(() => (window as unknown as Watch).__listOpen)) as Opening;
    page.off('request', collect);
    const { bare, bareFirst } = await fetchBare(page, inWaves(opening.reads), headers);
    return {
      toFirstPage: opening.firstPage - opening.tap,
      toFirstCard: opening.firstCard - opening.tap,
      bare,
      bareFirst,
      reads: opening.reads.length,
    };
  } finally {
    page.off('request', collect);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  }
}

/** The opening of the list at each size, one after the other. */
export async function measureListOpening(webRoot: string, runs: number): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const size of SIZES) {
    const sizeRuns = Math.max(3, Math.ceil(runs * size.runsShare));
    rows.push(...(await measureOpeningAt(webRoot, sizeRuns, size)));
  }
  return rows;
}

async function measureOpeningAt(
  webRoot: string,
  runs: number,
  size: (typeof SIZES)[number],
): Promise<BenchRow[]> {
  const installations = generateInstallations({ rowsPerLocality: size.rowsPerLocality });
  const server = await startDevServer({
    webRoot,
    fixtures: { ...sampleFixtures(), installations },
  });
  const browser = await launchChromium();
  try {
    const page = await browser.context.newPage();
    await page.addInitScript(watchScript());
    await signInToHome(page, server.origin, { password: DEMO_PASSWORD });
    // Once first, so that no figure pays for the browser's or the server's first run.
    await sampleOnce(page, server.origin);
    const samples: Sample[] = [];
    for (let run = 0; run < runs; run += 1) samples.push(await sampleOnce(page, server.origin));
    const of = (part: keyof Sample) => median(samples.map((sample) => sample[part]));
    const bare = of('bare');
    const reads = of('reads');
    return [
      {
        figure: `${size.label}: tap on the list button to its first page asked for, CPU ${CPU_SLOWDOWN}x slower (median of ${runs})`,
        value: of('toFirstPage'),
        peer: 'its first read fetched bare in the page',
        peerValue: of('bareFirst'),
        unit: 'ms',
        goal: { maxValue: FIRST_REQUEST_GOAL_MS },
      },
      {
        figure: `${size.label}: tap on the list button to its first card, ${reads} reads (median of ${runs})`,
        value: of('toFirstCard'),
        peer: `the same ${reads} reads fetched bare in the page, as the app sent them`,
        peerValue: bare,
        unit: 'ms',
        goal: { maxValue: bare + FIRST_CARD_OVER_BARE_MS },
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
