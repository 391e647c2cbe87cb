/*
 * Runs the end-to-end scenarios against the finished web build, prints the failures and sets the
 * process's exit code. Modules are loaded and checked first, then passed through a few lanes that
 * work at the same time. A scenario's lane starts a back end and a browser for it, watches the
 * page's console, lets it work within a time limit and closes both again. What comes out is a
 * failure text or null, and these outcomes, in file order, decide the result. The screenshot
 * folder is shared by the whole run, so pictures carry their scenario file's name as a prefix.
 */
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
// Scenarios run side by side, each with its own back end on its own port and its own browser:
// one browser per two cores, at least two and at most four.
const BROWSERS = Math.min(4, Math.max(2, Math.floor(os.availableParallelism() / 2)));

async function loadScenarios(): Promise<{ file: string; scenario: ScenarioModule }[]> {
  // Arguments match as parts of file names: "accessibility" picks both accessibilityJob.ts and
  // accessibilityTabs.ts, and no argument picks every scenario. Sorting fixes the order in which
  // lanes take them and failures are printed.
  const files = (await readdir(SCENARIO_DIR))
    .filter((file) => file.endsWith('.ts'))
    .filter((file) => ONLY.length === 0 || ONLY.some((part) => file.includes(part)))
    .sort();
  const loaded = [];
  for (const file of files) {
    // An absolute path is turned into a file URL because import() does not take a Windows drive
    // path as it is.
    const scenario = (await import(pathToFileURL(path.join(SCENARIO_DIR, file)).href)) as Partial<
      ScenarioModule & { default: ScenarioModule }
    >;
    // Depending on how the module is loaded, its exports sit on the namespace itself or under
    // default. A file with neither shape ends the whole run here, before any browser starts.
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
    // A location that is no absolute address makes the URL constructor throw; it then counts as no
    // icon miss, and the error is still judged.
    return new URL(url).pathname === '/favicon.ico';
  } catch {
    return false;
  }
}

/** The page's console lines, kept to show with a failure. */
const KEPT_PAGE_LINES = 40;

interface PageWatch {
  /** Console errors the scenario did not expect, and uncaught page errors: each fails it. */
  errors: string[];
  /** The page's last console lines of any kind. */
  lines: string[];
}

/**
 * Listens from before the first navigation. `expected` is read anew at each message, so patterns
 * the scenario adds later count from then on, but not for errors already recorded.
 */
function watchPage(page: Page, expected: RegExp[]): PageWatch {
  const watch: PageWatch = { errors: [], lines: [] };
  const keep = (line: string) => {
    watch.lines.push(line);
    if (watch.lines.length > KEPT_PAGE_LINES) watch.lines.shift();
  };
  page.on('console', (message) => {
    const { url } = message.location();
    const line = `console.${message.type()}: ${message.text()}${url ? ` (${url})` : ''}`;
    // Kept before the filters below, so expected errors and icon misses still show in the page
    // output of a failure.
    keep(line);
    if (message.type() !== 'error' || isFaviconMiss(url)) return;
    if (expected.some((pattern) => pattern.test(line))) return;
    watch.errors.push(line);
  });
  page.on('pageerror', (error) => {
    keep(`page: ${error.message}`);
    watch.errors.push(`page: ${error.message}`);
  });
  return watch;
}

/**
 * Losing the race does not stop the work: after a timeout the scenario's steps go on until
 * runScenario closes the browser under them. Clearing the timer matters on success too, as a
 * pending one would keep Node alive for the rest of the limit.
 */
function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`scenario took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Makes a text fit for a file name: each run of other characters becomes one hyphen, so "photo
 * editor: saved" gives "photo-editor-saved". Slashes and dots go as well, which keeps the picture
 * inside its folder.
 */
function safeName(text: string): string {
  return text.replace(/[^a-z0-9-]+/gi, '-').slice(0, 60);
}

interface Outcome {
  name: string;
  file: string;
  seconds: number;
  /** Why it failed, with the page's last lines; null when it passed. */
  failure: string | null;
}

async function runScenario(
  file: string,
  scenario: ScenarioModule,
  shots: string,
): Promise<string | null> {
  const server = await startDevServer({ webRoot: WEB_ROOT });
  // The finally below is not reached when the launch fails, so the back end is stopped here before
  // the error goes on to timedRun.
  const browser = await launchChromium().catch(async (error) => {
    await server.stop();
    throw error;
  });
  const page = await browser.context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const expected: RegExp[] = [];
  const watch = watchPage(page, expected);
  const prefix = safeName(path.basename(file, '.ts'));
  const withPageLines = (reasons: string[]) =>
    [...reasons, ...(watch.lines.length > 0 ? ['page output:', ...watch.lines] : [])].join(
      '\n      ',
    );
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
      scenario.limitMs ?? SCENARIO_LIMIT_MS,
    );
    // A scenario that ran to its end still fails when the page logged an unexpected error on the
    // way.
    return watch.errors.length > 0 ? withPageLines(watch.errors) : null;
  } catch (error) {
    const picture = path.join(shots, `${prefix}-failure.png`);
    // The page may be gone or hanging by now; a failed screenshot is left out of the report rather
    // than replacing the real reason.
    const pictured = await page.screenshot({ path: picture }).then(
      () => true,
      () => false,
    );
    const message = error instanceof Error ? error.message : String(error);
    return withPageLines([
      message,
      ...watch.errors,
      ...(pictured ? [`screenshot: ${picture}`] : []),
    ]);
  } finally {
    // The browser goes first, so the page sends nothing to a stopped back end. An error on closing
    // is swallowed: it would otherwise skip the stop and replace the scenario's result.
    await browser.close().catch(() => undefined);
    await server.stop();
  }
}

async function timedRun(file: string, scenario: ScenarioModule, shots: string): Promise<Outcome> {
  const started = Date.now();
  // Failures outside the scenario, such as a browser that does not launch, become an outcome too.
  // A rejection would make inLanes reject and lose the results of the others.
  const failure = await runScenario(file, scenario, shots).catch((error: unknown) =>
    error instanceof Error ? error.message : String(error),
  );
  return { name: scenario.name, file, seconds: (Date.now() - started) / 1000, failure };
}

/** Runs the work over the items, at most `width` at a time, and gives the results in order. */
async function inLanes<T, R>(
  items: readonly T[],
  width: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      // No await stands between reading and raising `next`, so two lanes never take the same item.
      // With three items and two lanes, the lanes start on 0 and 1, and whichever is done first
      // takes 2. Storing by index keeps the order whatever finishes first.
      const index = next;
      next += 1;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, lane));
  return results;
}

async function main(): Promise<number> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    console.error('[E2E] The web build is missing: run npm run build:web first');
    return 1;
  }
  const started = Date.now();
  const scenarios = await loadScenarios();
  const shots = await mkdtemp(path.join(os.tmpdir(), 'korva-e2e-shots-'));
  const outcomes = await inLanes(scenarios, BROWSERS, ({ file, scenario }) =>
    timedRun(file, scenario, shots),
  );
  const failed = outcomes.filter((outcome) => outcome.failure !== null);
  for (const outcome of failed) {
    console.log(
      `FAIL  ${outcome.name} (${outcome.file}, ${outcome.seconds.toFixed(1)} s)\n      ${outcome.failure}`,
    );
  }
  const wall = ((Date.now() - started) / 1000).toFixed(1);
  // No more lanes are opened than there are scenarios: two scenarios with a width of four report 2
  // browsers.
  const browsers = Math.min(BROWSERS, scenarios.length);
  console.log(
    `[E2E] ${browsers} browser${browsers === 1 ? '' : 's'} side by side, ${wall} s; screenshots in ${shots}`,
  );
  console.log(`${outcomes.length - failed.length} passed, ${failed.length} failed`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => {
    // Setting the code instead of calling process.exit lets pending output be written before Node
    // ends by itself.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error('[E2E] The run could not start', error);
    process.exitCode = 1;
  },
);
