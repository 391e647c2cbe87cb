import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../devserver/fixtures';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import { DEMO_EMAIL, signInToHome } from '../e2e/scenario';
import { CPU_SLOWDOWN, RENDER_TIMEOUT_MS, visit, type Visit, type VisitPlan } from './bootVisit';
import {
  median,
  medianRatioSample,
  pairsUntilSettled,
  settledText,
  SETTLED_SPREAD,
  type SettledPairs,
} from './measure';
import { finishWebExport } from '../scripts/webBuildSteps';
import { exportFrameworkPage } from './pageExport';
import type { BenchRow } from './table';

/**
 * The framework alone (bench/bareApp), built by the framework's export: the goals are set
 * against it. The app's web build adds steps of its own after that export, which speed up any
 * start; the same bare app built with them too is timed beside it, for a row without a goal.
 */
const PEER_PROJECT = path.join(__dirname, 'bareApp');
const SIGN_IN_GOAL_RATIO = 1.3;
const HOME_GOAL_RATIO = 2;
const DRAFT_COUNTS = [300, 3000] as const;
const LONGEST_TASK_GOAL_MS = 200;
/** The intro clip plays for 3 s, then the splash fades out in 450 ms. */
const INTRO_CLIP_MS = 3450;
/**
 * How long the splash may stay beyond its clip once the home page is laid out beneath it (or,
 * when the page was first, once the clip began: the clip itself is then what the start waits for).
 */
const SPLASH_SLACK_MS = 150;
/** After the shell's restore and the splash, how long the start is still watched for long tasks. */
const SETTLE_MS = 1500;
// The key-value store's key of the queue as one value, which the app moves into its rows.
const LEGACY_QUEUE_KEY = 'korva:korva.offline.queue.v1';
// The app's own copy of the queue beside its rows.
const WEB_COPY_KEY = 'korva.offline.queue.v1';

const BARE_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare</title></head>' +
  '<body><div data-testid="login-page" style="height:40px">ready</div></body></html>';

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

/**
 * An app visit, the framework peer's right after it, the peer's with the app's build steps,
 * and the bare HTML page's for health.
 */
interface Pair {
  app: Visit;
  peer: Visit;
  builtPeer: Visit;
  health: Visit;
}

const laidOutRatio = ({ app, peer }: Pair) => app.laidOut / peer.laidOut;
const builtPeerRatio = ({ app, builtPeer }: Pair) => app.laidOut / builtPeer.laidOut;

function medianOf(pairs: readonly Pair[], figure: (pair: Pair) => number): number {
  return median(pairs.map(figure));
}

const PEER =
  "bare framework app (React, react-native-web, native stack), the framework's export, same server";
const BUILT_PEER = "the same bare app with the app's build steps after the export";

/**
 * The laid-out rows of a start: beside its peer, read from the pair of the median ratio, and
 * beside the peer built as the app is, from the pair of that median ratio.
 */
function laidOutRows(figure: string, settled: SettledPairs<Pair>, maxRatio: number): BenchRow[] {
  const { app, peer } = medianRatioSample(settled.samples, laidOutRatio);
  const built = medianRatioSample(settled.samples, builtPeerRatio);
  return [
    {
      figure: `${figure}, CPU ${CPU_SLOWDOWN}x slower (${settledText(settled)})`,
      value: app.laidOut,
      peer: `${PEER}, CPU ${CPU_SLOWDOWN}x slower`,
      peerValue: peer.laidOut,
      unit: 'ms',
      goal: { maxRatio },
      unsettled: settled.spread > SETTLED_SPREAD,
    },
    {
      figure: `${figure}, beside the peer built as the app is (median of ${settled.samples.length})`,
      value: built.app.laidOut,
      peer: `${BUILT_PEER}, CPU ${CPU_SLOWDOWN}x slower`,
      peerValue: built.builtPeer.laidOut,
      unit: 'ms',
    },
  ];
}

/** The splash and the longest tasks of the restarts with `forms` drafts queued. */
function restartRows(forms: number, pairs: readonly Pair[]): BenchRow[] {
  const longestTask = { maxValue: LONGEST_TASK_GOAL_MS };
  const peerTask = 'longest task of the framework peer';
  return [
    {
      figure: `restart: splash gone after the home page laid out or the clip's start, the later, ${forms} drafts (median of ${pairs.length})`,
      value: medianOf(pairs, ({ app }) => app.splashGone - Math.max(app.laidOut, app.clipStarted)),
      peer: 'the intro clip and its fade-out',
      peerValue: INTRO_CLIP_MS,
      unit: 'ms',
      goal: { maxValue: INTRO_CLIP_MS + SPLASH_SLACK_MS },
    },
    {
      figure: `longest task of that start, ${forms} drafts queued (median of ${pairs.length})`,
      value: medianOf(pairs, ({ app }) => app.longestTask),
      peer: peerTask,
      peerValue: medianOf(pairs, ({ peer }) => peer.longestTask),
      unit: 'ms',
      goal: longestTask,
    },
    {
      figure: `longest task after the first frame (restore), ${forms} drafts queued`,
      value: medianOf(pairs, ({ app }) => app.longestTaskAfterDraw),
      peer: `${peerTask}, after its first frame`,
      peerValue: medianOf(pairs, ({ peer }) => peer.longestTaskAfterDraw),
      unit: 'ms',
      goal: longestTask,
    },
  ];
}

/** Every visit of the framework peer beside every visit of the bare HTML page. */
function healthRow(pairs: readonly Pair[]): BenchRow {
  return {
    figure: `health check: the framework peer laid out (median of ${pairs.length})`,
    value: medianOf(pairs, ({ peer }) => peer.laidOut),
    peer: `bare HTML page, same server, CPU ${CPU_SLOWDOWN}x slower`,
    peerValue: medianOf(pairs, ({ health }) => health.laidOut),
    unit: 'ms',
  };
}

/**
 * The real start of the web build beside a bare app of the same framework, built by the same
 * export and served and slowed down the same way: to the sign-in page of a new device, and to
 * the home page after a restart of a signed-in device with 300 and 3,000 drafts queued (each on
 * an origin, so a storage, of its own). Each app visit is followed by one of the peer, so that
 * a slower stretch of the machine falls on both, and by one of a bare HTML page, which tells
 * such a stretch apart; pairs are taken until their median ratio settles.
 */
export async function measureBoot(webRoot: string, runs: number): Promise<BenchRow[]> {
  const peerRoot = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-peer-'));
  const builtPeerRoot = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-built-peer-'));
  const bareRoot = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-bare-'));
  const servers: DevServer[] = [];
  const serve = async (root: string) => {
    const server = await startDevServer({ webRoot: root });
    servers.push(server);
    return server;
  };
  try {
    await exportFrameworkPage(PEER_PROJECT, peerRoot);
    await cp(peerRoot, builtPeerRoot, { recursive: true });
    await finishWebExport(builtPeerRoot);
    await writeFile(path.join(bareRoot, 'index.html'), BARE_PAGE);
    const fresh = await serve(webRoot);
    const peerServer = await serve(peerRoot);
    const builtPeerServer = await serve(builtPeerRoot);
    const bare = await serve(bareRoot);
    const queued = new Map<number, DevServer>();
    for (const forms of DRAFT_COUNTS) queued.set(forms, await serve(webRoot));
    const browser = await launchChromium();
    try {
      for (const [forms, server] of queued) await seedSignedIn(browser.context, server, forms);
      const plan =
        (server: DevServer, testId: string, more: Partial<VisitPlan> = {}) =>
        () =>
          visit(browser.context, { url: server.origin, testId, settleMs: 0, ...more });
      const signIn = plan(fresh, 'login-page');
      const restart = (forms: number) =>
        plan(queued.get(forms)!, 'home-page', {
          waitReady: true,
          splash: true,
          settleMs: SETTLE_MS,
        });
      const peer = plan(peerServer, 'peer-page', { settleMs: SETTLE_MS });
      const builtPeer = plan(builtPeerServer, 'peer-page', { settleMs: SETTLE_MS });
      const health = plan(bare, 'login-page');
      // One visit each first, so that no side pays for starting the browser.
      for (const once of [signIn, ...DRAFT_COUNTS.map(restart), peer, builtPeer, health]) {
        await once();
      }
      // A run of pairs is a third of the runs asked for; at least two runs are taken.
      const perRun = Math.max(2, Math.ceil(runs / 3));
      const pairsOf = (app: () => Promise<Visit>) =>
        pairsUntilSettled(
          async (): Promise<Pair> => ({
            app: await app(),
            peer: await peer(),
            builtPeer: await builtPeer(),
            health: await health(),
          }),
          laidOutRatio,
          perRun,
        );
      const signInPairs = await pairsOf(signIn);
      const rows = laidOutRows('start to sign-in page laid out', signInPairs, SIGN_IN_GOAL_RATIO);
      const all = [...signInPairs.samples];
      for (const forms of DRAFT_COUNTS) {
        const settled = await pairsOf(restart(forms));
        all.push(...settled.samples);
        rows.push(
          ...laidOutRows(
            `restart to home page laid out, ${forms} drafts queued`,
            settled,
            HOME_GOAL_RATIO,
          ),
          ...restartRows(forms, settled.samples),
        );
      }
      rows.push(healthRow(all));
      return rows;
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    await rm(peerRoot, { recursive: true, force: true });
    await rm(builtPeerRoot, { recursive: true, force: true });
    await rm(bareRoot, { recursive: true, force: true });
  }
}
