import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { minify } from 'terser';

import type { BenchRow } from './table';

interface Size {
  raw: number;
  gzip: number;
}

function sizeOf(code: Buffer): Size {
  return { raw: code.length, gzip: gzipSync(code).length };
}

/**
 * The scripts the page loads at start; chunks fetched on demand (the SQL and drawing engines)
 * are not part of the first screen.
 */
async function webBundle(webRoot: string): Promise<Size> {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const page = await readFile(path.join(webRoot, 'index.html'), 'utf8');
  const started = new Set(
    [...page.matchAll(/<script[^>]*src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]),
  );
  const files = (await readdir(dir)).filter((file) => started.has(file));
  if (files.length === 0) throw new Error(`No web bundle in ${dir}: run npm run build:web`);
  const total: Size = { raw: 0, gzip: 0 };
  for (const file of files) {
    const size = sizeOf(await readFile(path.join(dir, file)));
    total.raw += size.raw;
    total.gzip += size.gzip;
  }
  return total;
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

export async function measureBundle(webRoot: string): Promise<BenchRow[]> {
  const [bundle, floor] = await Promise.all([webBundle(webRoot), reactDomFloor()]);
  const peer = 'react + react-dom, minified';
  return [
    { figure: 'web bundle (raw)', value: bundle.raw, peer, peerValue: floor.raw, unit: 'KiB' },
    { figure: 'web bundle (gzip)', value: bundle.gzip, peer, peerValue: floor.gzip, unit: 'KiB' },
  ];
}
