import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import { median } from './measure';
import type { BenchRow } from './table';

/** The start is measured on a phone-class processor: Chromium's own slowed down four times. */
const CPU_SLOWDOWN = 4;
const SIGN_IN_GOAL_MS = 1000;
const HOME_GOAL_MS = 2000;
const QUEUED_RECORDS = 300;
const RENDER_TIMEOUT_MS = 30000;

const BARE_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare</title></head>' +
  '<body><div data-testid="login-page">ready</div>' +
  "<script>performance.mark('korva:ready')</script></body></html>";

type Watch = { __shownAt?: number };

/** The queue as it is stored, with this many forms waiting to be sent. */
function queuedForms(count: number): string {
  const now = Date.now();
  const forms = Array.from({ length: count }, (_, index) => ({
    id: `form-${index}`,
    kurulumId: String(1000 + index),
    formVersionId: 'fv-1',
    templateVersionId: 'v2',
    regionKey: 'COUNTY:1',
    data: { note: `entry ${index}`, count: index },
    status: 'pending',
    attempts: 0,
    createdAt: now - index * 1000,
    updatedAt: now - index * 1000,
  }));
  return JSON.stringify({ version: 1, forms, media: [] });
}

/**
 * Milliseconds from navigation start until `ready` holds in the page, on a first visit with the
 * processor slowed down; `seed` fills the browser's storage before the app's code runs.
 */
async function timeTo(
  context: BrowserContext,
  url: string,
  ready: 'sign-in' | 'restored',
  seed?: Record<string, string>,
): Promise<number> {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      const watch = window as unknown as Watch;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-page"]')) {
          watch.__shownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, seed ?? {});
    await page.goto(url);
    const handle =
      ready === 'sign-in'
        ? await page.waitForFunction(() => (window as unknown as Watch).__shownAt, undefined, {
            timeout: RENDER_TIMEOUT_MS,
          })
        : await page.waitForFunction(
            () => performance.getEntriesByName('korva:ready')[0]?.startTime,
            undefined,
            { timeout: RENDER_TIMEOUT_MS },
          );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

/** The real start of the web build beside a bare page served and slowed down the same way. */
export async function measureBoot(webRoot: string, runs: number): Promise<BenchRow[]> {
  const bareRoot = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-bare-'));
  await writeFile(path.join(bareRoot, 'index.html'), BARE_PAGE);
  const app = await startDevServer({ webRoot });
  const bare = await startDevServer({ webRoot: bareRoot });
  const browser = await launchChromium();
  const queue = { 'korva:korva.offline.queue.v1': queuedForms(QUEUED_RECORDS) };
  try {
    // One visit each first, so that neither side pays for starting the browser.
    await timeTo(browser.context, app.origin + '/', 'sign-in');
    await timeTo(browser.context, bare.origin + '/', 'sign-in');
    const signIn: number[] = [];
    const restored: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      signIn.push(await timeTo(browser.context, app.origin + '/', 'sign-in'));
      restored.push(await timeTo(browser.context, app.origin + '/', 'restored', queue));
      bareTimes.push(await timeTo(browser.context, bare.origin + '/', 'sign-in'));
    }
    const peer = `bare HTML page, same server, CPU ${CPU_SLOWDOWN}x slower`;
    return [
      {
        figure: `start to sign-in page, CPU ${CPU_SLOWDOWN}x slower (median of ${runs})`,
        value: median(signIn),
        peer,
        peerValue: median(bareTimes),
        unit: 'ms',
        goal: { maxValue: SIGN_IN_GOAL_MS },
      },
      {
        figure: `start to shell restored, ${QUEUED_RECORDS} queued forms (median of ${runs})`,
        value: median(restored),
        peer,
        peerValue: median(bareTimes),
        unit: 'ms',
        goal: { maxValue: HOME_GOAL_MS },
      },
    ];
  } finally {
    await browser.close();
    await Promise.all([app.stop(), bare.stop()]);
    await rm(bareRoot, { recursive: true, force: true });
  }
}
