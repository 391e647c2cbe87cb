/**
 * A benchmark page of its own project, exported and served by the test back end, visited in
 * Chromium with its processor slowed down as a phone's would be; the page measures itself and
 * leaves its result (or its error) on `window`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from '../e2e/browser';
import { exportBenchPage } from './pageExport';

export const CPU_SLOWDOWN = 4;

export interface PageVisit {
  /** The `window` names the page writes its result and its error to. */
  resultKey: string;
  errorKey: string;
  timeoutMs: number;
  window?: { width: number; height: number };
}

/** One fresh page of `url` until it leaves its result; its error is thrown. */
export async function resultOfPage<T>(
  context: BrowserContext,
  url: string,
  visit: PageVisit,
): Promise<T> {
  const page = await context.newPage();
  try {
    if (visit.window) await page.setViewportSize(visit.window);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const handle = await page.waitForFunction(
      ({ resultKey, errorKey }) => {
        const marked = window as unknown as Record<string, unknown>;
        return marked[resultKey] ?? marked[errorKey];
      },
      { resultKey: visit.resultKey, errorKey: visit.errorKey },
      { timeout: visit.timeoutMs, polling: 500 },
    );
    const result = (await handle.jsonValue()) as T | string;
    if (typeof result === 'string') throw new Error(`The page ${url} failed: ${result}`);
    return result;
  } finally {
    await page.close();
  }
}

/** Exports `project`, serves it and opens one browser for `work`; all of it is gone after. */
export async function withBenchPage<T>(
  project: string,
  work: (origin: string, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), `korva-bench-${path.basename(project)}-`));
  try {
    await exportBenchPage(project, outDir);
    const server = await startDevServer({ webRoot: outDir });
    try {
      const browser = await launchChromium();
      try {
        return await work(server.origin, browser.context);
      } finally {
        await browser.close();
      }
    } finally {
      await server.stop();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
