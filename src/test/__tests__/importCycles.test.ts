/*
 * Runs `findImportCycles` over the real `src` folder, then over small modules written to a
 * temporary one. Each case of the finder puts its files on disk through `write` and compares what
 * the finder reports. `folder` is the state the hooks and cases share: it is made before each case
 * and removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join, resolve } from 'path';

import { findImportCycles } from '../importCycles';

describe('import cycles', () => {
  // The path climbs from `src/test/__tests__` to `src`. Comparing with an empty list, not a
  // length, makes a failure print the files of each cycle.
  it('are none among the app modules', () => {
    expect(findImportCycles(resolve(__dirname, '../..'))).toEqual([]);
  });
});

describe('the cycle finder', () => {
  let folder: string;

  // A folder per case keeps the `index.ts` of one row out of the next row's graph.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'cycles-'));
  });

  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  function write(files: Record<string, string>): void {
    for (const [name, text] of Object.entries(files)) {
      // Names may hold folders, such as `x/one.ts`, and these must exist before the file is
      // written.
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
  }

  // `a.ts` always needs `b.ts` at run time; the table says how `b.ts` refers back to it.
  it.each([
    ['a named import', true, "import { a } from './a';"],
    ['a re-export', true, "export * from './a';"],
    ['an import for its effect', true, "import './a';"],
    ['a require', true, "const a = require('./a');"],
    ['an import on demand', true, "export const later = () => import('./a');"],
    ['the folder entry', true, "import { a } from '.';"],
    ['a type-only import', false, "import type { A } from './a';"],
    ['an import of types only', false, "import { type A, type B } from './a';"],
    ['a type query', false, "export type A = typeof import('./a');"],
    ['a doc comment', false, "/** Unlike `import { a } from './a';` */\nexport const b = 1;"],
  ])('%s in the other file closes a cycle: %p', (_label, closes, back) => {
    write({ 'a.ts': "import { b } from './b';\nexport const a = b;\n", 'b.ts': `${back}\n` });
    // `'.'` resolves to the folder's index, so this row needs one: the cycle runs from `a.ts` to
    // `b.ts` to `index.ts` and back to `a.ts`.
    if (back.includes("from '.'")) write({ 'index.ts': "export * from './a';\n" });
    expect(findImportCycles(folder).length > 0).toBe(closes);
  });

  it('names every file of a cycle through a folder, largest cycle first, and skips tests', () => {
    write({
      'x/one.ts': "import { two } from './two';",
      'x/two.ts': "import { three } from '../y/three';",
      'y/three.ts': "import { one } from '../x/one';",
      'y/four.ts': "import { five } from './five';",
      'y/five.ts': "import { four } from './four';",
      'x/__tests__/one.test.ts': "import { one } from '../one';",
      'x/one.test.ts': "import { one } from './one';",
    });
    expect(findImportCycles(folder)).toEqual([
      ['x/one.ts', 'x/two.ts', 'y/three.ts'],
      ['y/five.ts', 'y/four.ts'],
    ]);
  });
});
