import { existsSync } from 'node:fs';
import { mkdtemp, readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium } from './browser';
import type { ScenarioModule } from './scenario';

const ROOT = path.resolve(__dirname, '..');
// A run may use another build folder and pick scenarios by file name, so runs can go side by side.
const WEB_ROOT = path.resolve(ROOT, process.env.KORVA_WEB_ROOT ?? 'dist');
const ONLY = process.argv.slice(2);
const SCENARIO_DIR = path.join(__dirname, 'scenarios');
const SCENARIO_LIMIT_MS = 120000;
const STEP_TIMEOUT_MS = 15000;

async function loadScenarios(): Promise<{ file: string; scenario: ScenarioModule }[]> {
  const files = (await readdir(SCENARIO_DIR))
    .filter((file) => file.endsWith('.ts'))
    .filter((file) => ONLY.length === 0 || ONLY.some((part) => file.includes(part)))
    .sort();
  const loaded = [];
  for (const file of files) {
    const scenario = (await import(pathToFileURL(path.join(SCENARIO_DIR, file)).href)) as Partial<
      ScenarioModule & { default: ScenarioModule }
    >;
    const module = scenario.run ? scenario : scenario.default;
    if (typeof module?.name !== 'string' || typeof module.run !== 'function') {
      throw new Error(`${file} exports no name and run`);
    }
    loaded.push({ file, scenario: module as ScenarioModule });
  }
  return loaded;
}

/** The browser asks for an icon the build does not have; that is no error of the app. */
function isFaviconMiss(url: string): boolean {
  try {
    return new URL(url).pathname === '/favicon.ico';
  } catch {
    return false;
  }
}

/** Every console error the scenario did not expect, and every uncaught page error, fails it. */
function collectPageErrors(page: Page, expected: RegExp[]): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    if (isFaviconMiss(url)) return;
    const line = `console: ${message.text()}${url ? ` (${url})` : ''}`;
    if (expected.some((pattern) => pattern.test(line))) return;
    errors.push(line);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
  return errors;
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`scenario took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function safeName(text: string): string {
  return text.replace(/[^a-z0-9-]+/gi, '-').slice(0, 60);
}

async function runScenario(
  file: string,
  scenario: ScenarioModule,
  shots: string,
): Promise<string | null> {
  const server = await startDevServer({ webRoot: WEB_ROOT });
  const browser = await launchChromium().catch(async (error) => {
    await server.stop();
    throw error;
  });
  const page = await browser.context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const expected: RegExp[] = [];
  const errors = collectPageErrors(page, expected);
  const prefix = safeName(path.basename(file, '.ts'));
  try {
    await withLimit(
      scenario.run({
        page,
        server,
        baseUrl: server.origin + '/',
        screenshot: async (shot) => {
          const target = path.join(shots, `${prefix}-${safeName(shot)}.png`);
          await page.screenshot({ path: target });
          return target;
        },
        expectConsoleErrors: (pattern) => expected.push(pattern),
      }),
      SCENARIO_LIMIT_MS,
    );
    return errors.length > 0 ? errors.join('\n      ') : null;
  } catch (error) {
    await page
      .screenshot({ path: path.join(shots, `${prefix}-failure.png`) })
      .catch(() => undefined);
    const message = error instanceof Error ? error.message : String(error);
    return [message, ...errors].join('\n      ');
  } finally {
    await browser.close().catch(() => undefined);
    await server.stop();
  }
}

async function main(): Promise<number> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    console.error('[E2E] The web build is missing: run npm run build:web first');
    return 1;
  }
  const scenarios = await loadScenarios();
  const shots = await mkdtemp(path.join(os.tmpdir(), 'korva-e2e-shots-'));
  let passed = 0;
  let failed = 0;
  for (const { file, scenario } of scenarios) {
    const started = Date.now();
    const failure = await runScenario(file, scenario, shots).catch((error: unknown) =>
      error instanceof Error ? error.message : String(error),
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (failure === null) {
      passed += 1;
      console.log(`ok    ${scenario.name} (${seconds} s)`);
    } else {
      failed += 1;
      console.log(`FAIL  ${scenario.name} (${seconds} s)\n      ${failure}`);
    }
  }
  console.log(`[E2E] Screenshots: ${shots}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('[E2E] The run could not start', error);
    process.exitCode = 1;
  },
);
