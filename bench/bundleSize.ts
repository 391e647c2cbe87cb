import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { minify } from 'terser';

import { startDevServer } from '../devserver/server';
import { decodeMappings } from '../scripts/sourceMapLines';
import { launchChromium } from '../e2e/browser';
import type { BenchRow } from './table';

const GOAL_GZIP_BYTES = 600 * 1024;
const LARGEST_SHOWN = 15;
const LOAD_TIMEOUT_MS = 30000;
const SETTLE_MS = 3000;

interface Size {
  raw: number;
  gzip: number;
}

function sizeOf(code: Buffer): Size {
  return { raw: code.length, gzip: gzipSync(code).length };
}

function add(total: Size, size: Size): Size {
  return { raw: total.raw + size.raw, gzip: total.gzip + size.gzip };
}

/** The paths (under the web root) of every script and WebAssembly file the sign-in page fetched. */
async function loadedFiles(webRoot: string): Promise<string[]> {
  const server = await startDevServer({ webRoot });
  const browser = await launchChromium();
  try {
    const page = await browser.context.newPage();
    const fetched = new Set<string>();
    page.on('requestfinished', (request) => {
      const { origin, pathname } = new URL(request.url());
      if (origin === server.origin && /\.(js|wasm)$/.test(pathname)) fetched.add(pathname);
    });
    await page.goto(server.origin);
    await page.getByTestId('login-page').waitFor({ timeout: LOAD_TIMEOUT_MS });
    // The page polls the test back end for push messages, so it never falls quiet: the start's
    // own fetches are given a moment instead.
    await page.waitForTimeout(SETTLE_MS);
    return [...fetched];
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** Bytes of each source file in the script: each mapped span counts for its source. */
async function moduleSizes(file: string, into: Map<string, number>): Promise<void> {
  const [code, mapText] = await Promise.all([
    readFile(file, 'utf8'),
    readFile(`${file}.map`, 'utf8').catch(() => null),
  ]);
  if (mapText === null) throw new Error(`No source map beside ${file}: build with --source-maps`);
  const map = JSON.parse(mapText) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, line) => {
    segments.forEach(([column, source], index) => {
      if (source === undefined) return;
      const end = segments[index + 1]?.[0] ?? lines[line]?.length ?? column;
      const name = map.sources[source] ?? '(no source)';
      into.set(name, (into.get(name) ?? 0) + end - column);
    });
  });
}

/** A package of node_modules, or the app's folder two levels down. */
function groupOf(source: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inApp = /(?:^|\/)(src\/[^/]+(?:\/[^/.]+)?)/.exec(source);
  return inApp ? inApp[1] : source;
}

const FLOOR_MODULES: readonly [string, string][] = [
  ['react', 'cjs/react.production.js'],
  ['scheduler', 'cjs/scheduler.production.js'],
  ['react-dom', 'cjs/react-dom.production.js'],
  ['react-dom', 'cjs/react-dom-client.production.js'],
];

/** The least any React web app ships: React and its DOM renderer, minified like the build. */
async function reactDomFloor(): Promise<Size> {
  const sources: Record<string, string> = {};
  for (const [pkg, file] of FLOOR_MODULES) {
    const root = path.dirname(require.resolve(`${pkg}/package.json`));
    sources[`${pkg}/${file}`] = await readFile(path.join(root, file), 'utf8');
  }
  const { code } = await minify(sources, { compress: true, mangle: true });
  if (!code) throw new Error('The minifier returned nothing');
  return sizeOf(Buffer.from(code));
}

/**
 * What the first screen (the sign-in page of a new device) loads, as the browser fetched it:
 * every script, the SQL engine's chunk among them, and its WebAssembly file. Prints the largest
 * parts of the scripts.
 */
export async function measureBundle(webRoot: string): Promise<BenchRow[]> {
  const [files, floor] = await Promise.all([loadedFiles(webRoot), reactDomFloor()]);
  if (files.length === 0) throw new Error(`The sign-in page of ${webRoot} loaded no script`);
  let scripts: Size = { raw: 0, gzip: 0 };
  let wasm: Size = { raw: 0, gzip: 0 };
  const modules = new Map<string, number>();
  for (const file of files) {
    const onDisk = path.join(webRoot, file);
    const size = sizeOf(await readFile(onDisk));
    if (file.endsWith('.wasm')) {
      wasm = add(wasm, size);
    } else {
      scripts = add(scripts, size);
      await moduleSizes(onDisk, modules);
    }
  }
  const groups = new Map<string, number>();
  for (const [source, bytes] of modules) {
    groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + bytes);
  }
  const largest = [...groups].sort((a, b) => b[1] - a[1]).slice(0, LARGEST_SHOWN);
  console.log(
    `First screen: ${files.length} files (${files.map((file) => path.basename(file)).join(', ')})\n` +
      `Largest parts of its scripts (minified, before gzip):\n` +
      largest
        .map(([group, bytes]) => `  ${(bytes / 1024).toFixed(1).padStart(7)} KiB  ${group}`)
        .join('\n'),
  );
  const peer = 'react + react-dom, minified';
  const all = add(scripts, wasm);
  return [
    {
      figure: 'first screen JavaScript (raw)',
      value: scripts.raw,
      peer,
      peerValue: floor.raw,
      unit: 'KiB',
    },
    {
      figure: 'first screen JavaScript (gzip)',
      value: scripts.gzip,
      peer,
      peerValue: floor.gzip,
      unit: 'KiB',
      goal: { maxValue: GOAL_GZIP_BYTES },
    },
    {
      figure: 'first screen JavaScript and WebAssembly (gzip)',
      value: all.gzip,
      peer,
      peerValue: floor.gzip,
      unit: 'KiB',
    },
  ];
}
