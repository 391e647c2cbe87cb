/**
 * The framework's export puts every module that two lazily loaded chunks share into one shared
 * script, and lists it on the page beside the start script, although the start itself never runs
 * it (the drawing engine's web layer, shared by the job screens and the photo composition, is most
 * of it). This step takes it off the page: it is fetched before the first chunk that uses one of
 * its modules, or when code imports one of them itself, and only then.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SHARED_TAG = /<script src="([^"]*\/__common-[^"/]+\.js)" defer><\/script>/;
// A module's definition ends its last line with its id and what it requires: a list, or a map
// that also holds the addresses of the chunks that its imports load.
const MODULE_END = /\},(\d+),(\[[^\]]*\]|\{.*\})\);?$/;
const LOADER_KEY = '__loadBundleAsync';

type DependencyMap = Record<string, unknown> & { paths?: Record<string, string> };

function requiredIds(deps: number[] | DependencyMap): number[] {
  const ids = Array.isArray(deps)
    ? deps
    : Object.entries(deps)
        .filter(([key]) => /^\d+$/.test(key))
        .map(([, id]) => id);
  return ids.filter((id): id is number => typeof id === 'number');
}

/** The ids of the modules a script defines. */
export function definedIds(code: string): Set<number> {
  const ids = new Set<number>();
  for (const line of code.split('\n')) {
    const match = MODULE_END.exec(line);
    if (match) ids.add(Number(match[1]));
  }
  return ids;
}

/**
 * A script whose imports of shared modules load the shared script (the export gives them no
 * address of their own once every module of their chunk was shared), and whether any of its
 * modules requires a shared one.
 */
export function withSharedAddresses(
  code: string,
  sharedIds: ReadonlySet<number>,
  sharedAddress: string,
): { code: string; needsShared: boolean } {
  let needsShared = false;
  const lines = code.split('\n').map((line) => {
    const match = MODULE_END.exec(line);
    if (!match) return line;
    const deps = JSON.parse(match[2]) as number[] | DependencyMap;
    const shared = requiredIds(deps).filter((id) => sharedIds.has(id));
    if (shared.length === 0) return line;
    needsShared = true;
    if (Array.isArray(deps) || !deps.paths) return line;
    const paths = { ...deps.paths };
    for (const id of shared) paths[String(id)] ??= sharedAddress;
    const end = `},${match[1]},${JSON.stringify({ ...deps, paths })});`;
    return line.slice(0, match.index) + end;
  });
  return { code: lines.join('\n'), needsShared };
}

/**
 * The page's script that wraps the framework's chunk loader once the start script sets it: a
 * chunk in `needsShared` waits for the shared script first, which is fetched once (again after
 * a failure).
 */
export function sharedLoaderScript(sharedAddress: string, needsShared: readonly string[]): string {
  const needs = Object.fromEntries(needsShared.map((chunk) => [chunk, 1]));
  return `<script>
      // Lazily loaded chunks share these modules: they come with the first chunk that needs them.
      (function () {
        var shared = ${JSON.stringify(sharedAddress)};
        var needs = ${JSON.stringify(needs)};
        var load = null;
        var arriving = null;
        function loadShared() {
          arriving =
            arriving ||
            load(shared).catch(function (error) {
              arriving = null;
              throw error;
            });
          return arriving;
        }
        function loadAfterShared(address) {
          if (address === shared) return loadShared();
          if (!needs[address]) return load(address);
          return loadShared().then(function () {
            return load(address);
          });
        }
        Object.defineProperty(window, ${JSON.stringify(LOADER_KEY)}, {
          configurable: true,
          get: function () {
            return load && loadAfterShared;
          },
          set: function (value) {
            load = value;
          },
        });
      })();
    </script>`;
}

/** Takes the shared script of a web build's output folder off its page (see above). */
export async function deferSharedChunk(outDir: string): Promise<void> {
  const pageFile = path.join(outDir, 'index.html');
  const page = await readFile(pageFile, 'utf8');
  const tag = SHARED_TAG.exec(page);
  if (!tag) return;
  const sharedAddress = tag[1];
  const folder = path.posix.dirname(sharedAddress);
  const scriptsDir = path.join(outDir, ...folder.split('/'));
  const sharedIds = definedIds(await readFile(path.join(outDir, sharedAddress), 'utf8'));
  const needsShared: string[] = [];
  for (const name of (await readdir(scriptsDir)).sort()) {
    const address = `${folder}/${name}`;
    if (!name.endsWith('.js') || address === sharedAddress) continue;
    const file = path.join(scriptsDir, name);
    const code = await readFile(file, 'utf8');
    const patched = withSharedAddresses(code, sharedIds, sharedAddress);
    if (patched.code !== code) await writeFile(file, patched.code);
    if (patched.needsShared) needsShared.push(address);
  }
  const loader = sharedLoaderScript(sharedAddress, needsShared);
  await writeFile(pageFile, page.replace(tag[0], '').replace('</head>', `${loader}\n  </head>`));
}
