/**
 * Run-time import cycles among the source files of a folder. An import that carries only types
 * is gone after the build and closes no cycle; tests are left out, since no module imports them.
 */
import { readFileSync, readdirSync } from 'fs';
import { dirname, extname, join, relative, resolve } from 'path';

/**
 * The order matters: `resolveRelative` tries the extensions from left to right and takes the first
 * file that exists.
 */
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const SKIPPED_FOLDERS = new Set(['__tests__', 'node_modules']);

type ImportGraph = Map<string, Set<string>>;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(path);
    const isSource = EXTENSIONS.includes(extname(entry.name)) && !/\.test\./.test(entry.name);
    return isSource ? [path] : [];
  });
}

/**
 * True only for a braced clause whose names all carry `type`: `{ type A, type B }` passes, `{ type
 * A, b }` and a default import do not. The length check is needed because `every` holds on an
 * empty list, which would make `{}` count as types.
 */
function onlyTypes(clause: string): boolean {
  const braces = /^\{([\s\S]*)\}$/.exec(clause.trim());
  if (!braces) return false;
  const names = braces[1].split(',').filter((name) => name.trim() !== '');
  return names.length > 0 && names.every((name) => /^\s*type\s/.test(name));
}

/**
 * Ties a match to the start of a line or to a semicolon, so the word `import` in the middle of an
 * expression does not count.
 */
const STATEMENT_START = String.raw`(?:^|[\n;])\s*`;
const QUOTED = String.raw`['"]([^'"]+)['"]`;
/**
 * The clause may span lines but not a semicolon, which keeps a match from running on into the next
 * statement. The groups are type marker, clause and specifier, an order `EXPORT_FROM` must share
 * because one loop unpacks both.
 */
const IMPORT_FROM = new RegExp(
  `${STATEMENT_START}import\\s+(type\\s+)?([^;]*?)\\s+from\\s*${QUOTED}`,
  'g',
);
const EXPORT_FROM = new RegExp(
  `${STATEMENT_START}export\\s+(type\\s+)?(\\*(?:\\s+as\\s+\\w+)?|\\{[^}]*\\})\\s*from\\s*${QUOTED}`,
  'g',
);
const BARE_IMPORT = new RegExp(`${STATEMENT_START}import\\s*${QUOTED}`, 'g');
/**
 * The first group is filled for `typeof import('./a')`, a type query that loads nothing, and such
 * matches are dropped.
 */
const CALL = new RegExp(`(typeof\\s+)?\\b(?:import|require)\\(\\s*${QUOTED}\\s*\\)`, 'g');

/** The specifiers a module needs at run time. */
function runTimeSpecifiers(text: string): string[] {
  // Doc comments can quote an import; comments inside code are rare enough to keep.
  const code = text.replace(/^\s*\/\*[\s\S]*?\*\//gm, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  for (const pattern of [IMPORT_FROM, EXPORT_FROM]) {
    // `matchAll` works on a copy of the pattern, so these shared global patterns carry no position
    // from one file to the next.
    for (const [, typeOnly, clause, specifier] of code.matchAll(pattern)) {
      if (!typeOnly && !onlyTypes(clause)) found.push(specifier);
    }
  }
  for (const [, specifier] of code.matchAll(BARE_IMPORT)) found.push(specifier);
  for (const [, inType, specifier] of code.matchAll(CALL)) if (!inType) found.push(specifier);
  return found;
}

/**
 * Tries the exact path, then the path with each extension, then an index file in it: `.` seen from
 * `b.ts` ends at `index.ts` of the same folder. Gives null when no collected file fits, as for a
 * skipped test.
 */
function resolveRelative(from: string, specifier: string, files: Set<string>): string | null {
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => join(base, `index${extension}`)),
  ];
  return candidates.find((candidate) => files.has(candidate)) ?? null;
}

/**
 * Package imports are dropped, as they do not start with a dot. Targets come from `known`, so each
 * is also a key of the graph, and the set merges repeated imports.
 */
function importGraph(folder: string): ImportGraph {
  const files = sourceFiles(resolve(folder));
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = runTimeSpecifiers(readFileSync(file, 'utf8'))
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolveRelative(file, specifier, known))
      .filter((target): target is string => target !== null);
    graph.set(file, new Set(targets));
  }
  return graph;
}

/** Strongly connected components (Tarjan) of more than one file, or of a file importing itself. */
function cyclesOf(graph: ImportGraph): string[][] {
  let counter = 0;
  // `order` numbers the files as they are first visited; `lowest` is the smallest such number a
  // file is found to lead back to. With one → two → three → one, numbered 0, 1 and 2, three gets 0
  // from one and hands it back to two, so all three close as one component.
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  function visit(file: string): void {
    order.set(file, counter);
    lowest.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!));
      } else if (onStack.has(target)) {
        lowest.set(file, Math.min(lowest.get(file)!, order.get(target)!));
      }
    }
    // A file that leads back to an earlier one stays on the stack until that earlier file collects
    // it.
    if (lowest.get(file) !== order.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || graph.get(file)?.has(file)) cycles.push(component);
  }

  // One start may not reach every file, so each file still unvisited starts its own search.
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return cycles;
}

/** Each cycle as its files relative to `folder`, sorted; the largest cycle first. */
export function findImportCycles(folder: string): string[][] {
  // Sorting the names makes each list independent of where the search entered the cycle; cycles of
  // equal size keep the order they were found in.
  const root = resolve(folder);
  return cyclesOf(importGraph(root))
    .map((cycle) => cycle.map((file) => relative(root, file)).sort())
    .sort((a, b) => b.length - a.length);
}
