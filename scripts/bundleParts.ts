/**
 * The script that starts the web build, cut into parts at module boundaries. The browser
 * compiles each script it streams in on a thread of its own, so the parts are compiled side by
 * side where the page would otherwise wait for one long file; they still run in their order
 * (each only defines modules), and the last, which keeps the file's name, starts the app.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  decodeMappings,
  encodeMappings,
  plainSourceMap,
  readSourceMapOf,
  type PlainSourceMap,
} from './sourceMapLines';

/**
 * Parts of about this size, compiled side by side, laid out the sign-in page 1 to 6 % sooner
 * than parts of 300 KB, and the home page up to 3 %; parts of 150 KB and of 50 KB did no better.
 */
export const PART_BYTES = 80 * 1024;

// Each module's definition starts a line; the app starts at the first run statement.
const MODULE_LINE = /^__d\(/;
const RUN_LINE = /^__r\(/;
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

export interface BundleFile {
  code: string;
  /** The source map, as stored; null when the build has none. */
  map: string | null;
}

/** Where each module line may start a part: after about `partBytes` of the previous one. */
function cutLines(lines: readonly string[], partBytes: number): number[] {
  const runAt = lines.findIndex((line) => RUN_LINE.test(line));
  if (runAt < 0) throw new Error('The start script has no run statement: it cannot be cut');
  const cuts: number[] = [];
  let size = 0;
  for (let index = 0; index < runAt; index += 1) {
    if (MODULE_LINE.test(lines[index]) && size >= partBytes) {
      cuts.push(index);
      size = 0;
    }
    size += lines[index].length + 1;
  }
  return cuts;
}

function partMap(
  map: PlainSourceMap,
  lines: readonly (readonly number[][])[],
  last: boolean,
): string {
  const { debugId, ...shared } = map;
  // The build's id names the whole file's map, which stays the last part's.
  return JSON.stringify({
    ...shared,
    ...(last ? { debugId } : {}),
    mappings: encodeMappings(lines),
  });
}

/**
 * The parts of a start script, in their order. Every part but the last ends with the address of
 * its own map, `mapAddressOf(index)`; the last keeps the script's own last lines.
 */
export function cutBundle(
  bundle: BundleFile,
  partBytes: number,
  mapAddressOf: (index: number) => string,
): BundleFile[] {
  const lines = bundle.code.split('\n');
  const bounds = [0, ...cutLines(lines, partBytes), lines.length];
  const map = bundle.map === null ? null : plainSourceMap(bundle.map, 'cut with its script');
  const mapped = map ? decodeMappings(map.mappings) : null;
  return bounds.slice(0, -1).map((start, index) => {
    const end = bounds[index + 1];
    const last = end === lines.length;
    const code = lines.slice(start, end).join('\n');
    return {
      code: last || !map ? code : `${code}\n//# sourceMappingURL=${mapAddressOf(index)}`,
      map: map && mapped ? partMap(map, mapped.slice(start, end), last) : null,
    };
  });
}

/**
 * Cuts the page's last script (the one that starts the app) in a web build's output folder and
 * lists the parts in its place on the page.
 */
export async function splitStartScript(outDir: string, partBytes = PART_BYTES): Promise<void> {
  const pageFile = path.join(outDir, 'index.html');
  const page = await readFile(pageFile, 'utf8');
  const tags = [...page.matchAll(SCRIPT_TAG)];
  const startTag = tags.at(-1);
  if (!startTag) throw new Error('The web page loads no script');
  const address = startTag[1];
  const scriptFile = path.join(outDir, ...address.split('/').filter(Boolean));
  const code = await readFile(scriptFile, 'utf8');
  const map = await readSourceMapOf(scriptFile);
  const addressOf = (index: number) => address.replace(/\.js$/, `-${index + 1}.js`);
  // A page that lists the first part already has been cut.
  if (tags.some((tag) => tag[1] === addressOf(0))) return;
  const parts = cutBundle({ code, map }, partBytes, (index) => `${addressOf(index)}.map`);
  if (parts.length === 1) return;
  const addresses = parts.map((_, index) =>
    index === parts.length - 1 ? address : addressOf(index),
  );
  await Promise.all(
    parts.map(async (part, index) => {
      const file = path.join(outDir, ...addresses[index].split('/').filter(Boolean));
      await writeFile(file, part.code);
      if (part.map !== null) await writeFile(`${file}.map`, part.map);
    }),
  );
  const partTags = addresses.map((part) => `<script src="${part}" defer></script>`).join('');
  await writeFile(pageFile, page.replace(startTag[0], partTags));
}
