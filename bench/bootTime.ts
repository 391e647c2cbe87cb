import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../devserver/fixtures';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import { DEMO_EMAIL, signInToHome } from '../e2e/scenario';
import { median } from './measure';
import type { BenchRow } from './table';

/** The start is measured on a phone-class processor: Chromium's own slowed down four times. */
const CPU_SLOWDOWN = 4;
const SIGN_IN_GOAL_MS = 800;
const HOME_GOALS_MS: ReadonlyMap<number, number> = new Map([
  [300, 1200],
  [3000, 1500],
]);
const LONGEST_TASK_GOAL_MS = 200;
const RENDER_TIMEOUT_MS = 30000;
/** After the shell's restore, how long the start is still watched for long tasks. */
const SETTLE_MS = 1500;
// The key-value store's key of the queue as one value, which the app moves into its rows.
const LEGACY_QUEUE_KEY = 'korva:korva.offline.queue.v1';
// The app's own copy of the queue beside its rows.
const WEB_COPY_KEY = 'korva.offline.queue.v1';

const BARE_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare</title></head>' +
  '<body><div data-testid="login-page" style="height:40px">ready</div></body></html>';

type Watch = {
  __laidOutAt?: number;
  /** When the app's first frame held its root view. */
  __drawnAt?: number;
  __longTasks?: { start: number; duration: number }[];
};

interface Visit {
  /** Milliseconds from navigation start until the page was first laid out. */
  laidOut: number;
  /** The longest main-thread task from navigation start until the start had settled. */
  longestTask: number;
  /** The same from the app's first frame on: the code's first run and first render left out. */
  longestTaskAfterDraw: number;
}

/** Drafts as a technician leaves them: a few values each, owned by the signed-in account. */
function queuedForms(count: number): string {
  const now = Date.now();
  const forms = Array.from({ length: count }, (_, index) => ({
    id: `form-${index}`,
    kurulumId: String(1000 + index),
    formVersionId: 'fv-1',
    templateVersionId: 'v2',
    regionKey: 'COUNTY:12',
    data: { note: `Zählerstand geprüft, Eintrag ${index}`, count: index, done: index % 2 === 0 },
    status: 'draft',
    synced: false,
    attempts: 0,
    lastError: null,
    timestamp: now - index * 1000,
    updatedAt: now - index * 1000,
    owner: { userId: '', firmId: '', email: DEMO_EMAIL },
  }));
  return JSON.stringify({ version: 1, forms, media: [] });
}

/**
 * The page's watch, as text: the runner's compiler would wrap named functions in helpers that
 * the page lacks. Long tasks are collected; the element is checked on every frame, since it may
 * be inserted before its styles give it a size.
 */
export function watchScript(selector: string): string {
  return `(() => {
    const watch = window;
    watch.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          watch.__longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch (error) {
      // no long-task timing in this browser
    }
    const check = () => {
      if (watch.__drawnAt === undefined && document.querySelector('[data-testid="root"]')) {
        watch.__drawnAt = performance.now();
      }
      const element = document.querySelector(${JSON.stringify(selector)});
      const box = element && element.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) watch.__laidOutAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * One fresh load of `url` with the processor slowed down and nothing cached: when the element
 * `testId` was first laid out, and the longest task until the start settled (the shell's ready
 * mark and `SETTLE_MS` more, or the page laid out and that long when `waitReady` is off).
 */
async function visit(
  context: BrowserContext,
  url: string,
  testId: string,
  waitReady: boolean,
): Promise<Visit> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchScript(`[data-testid="${testId}"]`));
    await page.goto(url);
    const laidOut = (await (
      await page.waitForFunction(() => (window as unknown as Watch).__laidOutAt, undefined, {
        timeout: RENDER_TIMEOUT_MS,
      })
    ).jsonValue()) as number;
    if (waitReady) {
      await page.waitForFunction(
        () => performance.getEntriesByName('korva:ready').length > 0,
        undefined,
        { timeout: RENDER_TIMEOUT_MS },
      );
    }
    await page.waitForTimeout(SETTLE_MS);
    const { tasks, drawnAt } = await page.evaluate(() => {
      const watch = window as unknown as Watch;
      return { tasks: watch.__longTasks ?? [], drawnAt: watch.__drawnAt ?? 0 };
    });
    const longest = (from: number) =>
      Math.max(0, ...tasks.filter((task) => task.start >= from).map((task) => task.duration));
    return { laidOut, longestTask: longest(0), longestTaskAfterDraw: longest(drawnAt) };
  } finally {
    await page.close();
  }
}

async function waitForStoredQueue(page: Page, forms: number): Promise<void> {
  await page.waitForFunction(
    ([legacyKey, copyKey, count]) => {
      const copy = localStorage.getItem(copyKey as string);
      return (
        localStorage.getItem(legacyKey as string) === null &&
        !!copy &&
        (JSON.parse(copy) as { forms: unknown[] }).forms.length === count
      );
    },
    [LEGACY_QUEUE_KEY, WEB_COPY_KEY, forms] as const,
    { timeout: RENDER_TIMEOUT_MS },
  );
}

/**
 * A device that has signed in and chosen its region, then holds `forms` drafts stored as the
 * app stores them: the app itself moves a queue of one value into its rows on the visit after
 * the sign-in, and writes them to its database and its copy of the queue.
 */
export async function seedSignedIn(context: BrowserContext, server: DevServer, forms: number) {
  const page = await context.newPage();
  try {
    await signInToHome(page, server.origin, { password: DEMO_PASSWORD });
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      LEGACY_QUEUE_KEY,
      queuedForms(forms),
    ] as const);
    await page.goto(server.origin);
    await page.getByTestId('home-page').waitFor({ timeout: RENDER_TIMEOUT_MS });
    await waitForStoredQueue(page, forms);
    // The database is saved after its commit; give that save its moment.
    await page.waitForTimeout(2000);
  } finally {
    await page.close();
  }
}

type Series = { [figure in keyof Visit]: number[] };

function emptySeries(): Series {
  return { laidOut: [], longestTask: [], longestTaskAfterDraw: [] };
}

function add(series: Series, visit: Visit): void {
  for (const figure of Object.keys(series) as (keyof Visit)[]) series[figure].push(visit[figure]);
}

/**
 * The real start of the web build beside a bare page served and slowed down the same way: to
 * the sign-in page of a new device, and to the home page after a restart of a signed-in device
 * with 300 and 3,000 drafts queued (each on an origin, so a storage, of its own).
 */
export async function measureBoot(webRoot: string, runs: number): Promise<BenchRow[]> {
  const bareRoot = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-bare-'));
  await writeFile(path.join(bareRoot, 'index.html'), BARE_PAGE);
  const fresh = await startDevServer({ webRoot });
  const bare = await startDevServer({ webRoot: bareRoot });
  const queued = new Map<number, DevServer>();
  for (const forms of HOME_GOALS_MS.keys()) queued.set(forms, await startDevServer({ webRoot }));
  const browser = await launchChromium();
  try {
    for (const [forms, server] of queued) await seedSignedIn(browser.context, server, forms);
    const signIn = () => visit(browser.context, fresh.origin, 'login-page', false);
    const bareVisit = () => visit(browser.context, bare.origin, 'login-page', false);
    const homeVisits = new Map(
      [...queued].map(([forms, server]) => [
        forms,
        () => visit(browser.context, server.origin, 'home-page', true),
      ]),
    );
    // One visit each first, so that no side pays for starting the browser; then each run
    // visits every page in turn, so that a slower stretch of the machine falls on all alike.
    const targets = [signIn, ...homeVisits.values(), bareVisit];
    for (const once of targets) await once();
    const all = targets.map(() => emptySeries());
    for (let run = 0; run < runs; run += 1) {
      for (const [index, once] of targets.entries()) add(all[index], await once());
    }
    const signInTimes = all[0];
    const bareTimes = all[all.length - 1];
    const home = new Map([...homeVisits.keys()].map((forms, index) => [forms, all[index + 1]]));
    const peer = `bare HTML page, same server, CPU ${CPU_SLOWDOWN}x slower`;
    const rows: BenchRow[] = [
      {
        figure: `start to sign-in page laid out, CPU ${CPU_SLOWDOWN}x slower (median of ${runs})`,
        value: median(signInTimes.laidOut),
        peer,
        peerValue: median(bareTimes.laidOut),
        unit: 'ms',
        goal: { maxValue: SIGN_IN_GOAL_MS },
      },
    ];
    for (const [forms, goal] of HOME_GOALS_MS) {
      const times = home.get(forms)!;
      rows.push(
        {
          figure: `restart to home page laid out, ${forms} drafts queued (median of ${runs})`,
          value: median(times.laidOut),
          peer,
          peerValue: median(bareTimes.laidOut),
          unit: 'ms',
          goal: { maxValue: goal },
        },
        {
          figure: `longest task of that start, ${forms} drafts queued (median of ${runs})`,
          value: median(times.longestTask),
          peer: 'longest task of the bare page',
          peerValue: median(bareTimes.longestTask),
          unit: 'ms',
        },
        {
          figure: `longest task after the first frame (restore), ${forms} drafts queued`,
          value: median(times.longestTaskAfterDraw),
          peer: 'longest task of the bare page',
          peerValue: median(bareTimes.longestTask),
          unit: 'ms',
          goal: forms >= 3000 ? { maxValue: LONGEST_TASK_GOAL_MS } : undefined,
        },
      );
    }
    return rows;
  } finally {
    await browser.close();
    await Promise.all([fresh, bare, ...queued.values()].map((server) => server.stop()));
    await rm(bareRoot, { recursive: true, force: true });
  }
}
