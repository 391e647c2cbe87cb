import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import type { BenchRow } from './table';

type Marked = { __rootRenderedAt?: number };

const BARE_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>bare</title></head>' +
  '<body><div data-testid="root">ready</div></body></html>';

const RENDER_TIMEOUT_MS = 15000;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds from navigation start until an element with testID "root" is in the page. */
async function timeToRoot(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    // Every run loads the page as a first visit would.
    const session = await context.newCDPSession(page);
    await session.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as Marked).__rootRenderedAt,
      undefined,
      { timeout: RENDER_TIMEOUT_MS },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

export async function measureBoot(webRoot: string, runs: number): Promise<BenchRow[]> {
  const bareRoot = await mkdtemp(path.join(os.tmpdir(), 'korva-bench-bare-'));
  await writeFile(path.join(bareRoot, 'index.html'), BARE_PAGE);
  const app = await startDevServer({ webRoot });
  const bare = await startDevServer({ webRoot: bareRoot });
  const browser = await launchChromium();
  try {
    await browser.context.addInitScript(() => {
      const marked = window as unknown as Marked;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="root"]')) {
          marked.__rootRenderedAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    // One visit each first, so that neither side pays for starting the browser.
    await timeToRoot(browser.context, app.origin + '/');
    await timeToRoot(browser.context, bare.origin + '/');
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      appTimes.push(await timeToRoot(browser.context, app.origin + '/'));
      bareTimes.push(await timeToRoot(browser.context, bare.origin + '/'));
    }
    return [
      {
        figure: `navigation to root render (median of ${runs})`,
        value: median(appTimes),
        peer: 'bare HTML page, same server',
        peerValue: median(bareTimes),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await Promise.all([app.stop(), bare.stop()]);
    await rm(bareRoot, { recursive: true, force: true });
  }
}
