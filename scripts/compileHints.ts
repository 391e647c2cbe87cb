/**
 * Marks the web build's scripts so that the browser compiles every function of them while it
 * streams a file in, off the page's main thread, rather than each function on its first call,
 * on that thread, while the first page waits. The mark is a comment on the script's first line,
 * so each source map gains one empty line in front.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { plainSourceMap, readSourceMapOf } from './sourceMapLines';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script with the hint on its first line; a script that has it already is unchanged. */
export function withCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

/** The source map of a script that gained the hint: every mapping one generated line down. */
export function mapWithCompileHint(map: string): string {
  const parsed = plainSourceMap(map, 'moved a line down');
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

async function scriptsUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Marks every script of a web build's output folder (and moves its source map with it). */
export async function markWebBuild(outDir: string): Promise<void> {
  const scripts = await scriptsUnder(path.join(outDir, '_expo', 'static', 'js'));
  for (const script of scripts) {
    const code = await readFile(script, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    const map = await readSourceMapOf(script);
    if (map !== null) await writeFile(`${script}.map`, mapWithCompileHint(map));
    await writeFile(script, hinted);
  }
}
