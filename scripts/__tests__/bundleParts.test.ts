/*
 * Checks the decoding and encoding of source map lines, the cutting of a start script into parts,
 * and the rewriting of a build folder that holds such a script. LINES and SEGMENTS describe one
 * small script from two sides, its text and the original positions of each line, so a part can be
 * compared with a slice of them. The last group writes the same script to a temporary folder and
 * expects the files there to match what cutBundle returns.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { cutBundle, splitStartScript } from '../bundleParts';
import { decodeMappings, encodeMappings, type Segment } from '../sourceMapLines';

// Five module definitions (the third spans two lines), then the run statements and comments.
const LINES = [
  '__d(function(g,r,i,a,m,e,d){e.a=1},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){e.b=2},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.c=`two',
  'lines`},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.d=4},3,[]);',
  '__d(function(g,r,i,a,m,e,d){e.e=5},4,[]);',
  '__r(0);',
  '//# sourceMappingURL=/js/index-1.js.map',
];
// Each line mapped at two columns to a line of its own source, with a name on the first.
const SEGMENTS: Segment[][] = LINES.map((_, line) => [
  [0, line % 3, line * 10, 4, line],
  [12, (line + 1) % 3, line * 10 + 2, 0],
]);
/**
 * The names table has one entry per line because each line's first segment uses the line number as
 * its name index. debugId comes after mappings, the order in which partMap writes them, so that
 * the uncut map can be compared as a string further down.
 */
const MAP = JSON.stringify({
  version: 3,
  sources: ['a.ts', 'b.ts', 'c.ts'],
  names: LINES.map((_, line) => `name${line}`),
  mappings: encodeMappings(SEGMENTS),
  debugId: 'build-1',
});
const BUNDLE = { code: LINES.join('\n'), map: MAP };
const mapAddress = (index: number) => `/js/part-${index}.js.map`;

describe('source map lines', () => {
  it.each([
    ['AAAA;AACA'],
    ['AAAA,EAAE,OAAO;;AACA,mBAAmB'],
    ['gBAAgB,CAAC,CAAC,CAAC;AAChB,CAAD'],
    [''],
  ])('decodes and encodes %p to the same mapping', (mappings) => {
    expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
  });

  it('holds absolute positions, which carry over from line to line', () => {
    // AACA on the second line adds 1 to the original line and nothing to the original column,
    // which therefore stays at 2 from the segment before; only the generated column starts again
    // at 0.
    expect(decodeMappings('AAAA,EAAE;AACA')).toEqual([
      [
        [0, 0, 0, 0],
        [2, 0, 0, 2],
      ],
      [[0, 0, 1, 2]],
    ]);
  });

  it('refuses what is not a mapping', () => {
    // An asterisk is no base64 digit, and a lone g announces a further digit that never comes.
    expect(() => decodeMappings('AA*A')).toThrow(/Not a source map mapping/);
    expect(() => decodeMappings('g')).toThrow(/Not a source map mapping/);
  });
});

describe('cutting the start script', () => {
  // With newlines counted, the first two lines come to 43 + 42 = 85, past the 80 asked for, so the
  // third line starts a part. The next cut falls at the sixth line, after 37 + 15 + 42 = 94. The
  // parts hold 2, 3 and 3 lines.
  const parts = cutBundle(BUNDLE, 80, mapAddress);

  it('cuts only where a module starts, and keeps every line in its order', () => {
    expect(parts.length).toBeGreaterThan(1);
    const own = parts.map((part, index) =>
      index === parts.length - 1
        ? part.code
        : part.code.replace(`\n//# sourceMappingURL=${mapAddress(index)}`, ''),
    );
    expect(own.join('\n')).toBe(BUNDLE.code);
    for (const part of own) expect(part.startsWith('__d(')).toBe(true);
    expect(own.some((part) => part.includes('e.c=`two\nlines`'))).toBe(true);
    expect(parts.at(-1)!.code).toMatch(/__r\(0\);\n\/\/# sourceMappingURL=\/js\/index-1\.js\.map$/);
  });

  it('gives each part a map with the same original positions for its lines', () => {
    let line = 0;
    parts.forEach((part, index) => {
      const map = JSON.parse(part.map!);
      // Parts before the last carry one added line, their map's address: 3 - 1, 4 - 1 and 3 give
      // 2, 3 and 3 own lines, and the running sum must end at 8.
      const own = part.code.split('\n').length - (index === parts.length - 1 ? 0 : 1);
      const expected = SEGMENTS.slice(line, line + own);
      expect(decodeMappings(map.mappings).slice(0, own)).toEqual(expected);
      expect(map.sources).toEqual(['a.ts', 'b.ts', 'c.ts']);
      expect(map.debugId).toBe(index === parts.length - 1 ? 'build-1' : undefined);
      line += own;
    });
    expect(line).toBe(LINES.length);
  });

  it('leaves a script no larger than a part whole', () => {
    expect(cutBundle(BUNDLE, 10_000, mapAddress)).toEqual([BUNDLE]);
    expect(cutBundle({ ...BUNDLE, map: null }, 10_000, mapAddress)).toEqual([
      { ...BUNDLE, map: null },
    ]);
  });

  it('refuses a script that starts nothing, or a map it cannot cut', () => {
    expect(() =>
      cutBundle({ code: LINES.slice(0, 5).join('\n'), map: null }, 80, mapAddress),
    ).toThrow(/no run statement/);
    expect(() =>
      cutBundle({ ...BUNDLE, map: '{"version":3,"sections":[]}' }, 80, mapAddress),
    ).toThrow(/plain source map/);
  });
});

describe('the web page with its start script cut', () => {
  const PAGE =
    '<html><body><script src="/js/runtime.js" defer></script>' +
    '<script src="/js/index-1.js" defer></script></body></html>';
  let outDir: string;

  beforeEach(async () => {
    outDir = await mkdtemp(path.join(os.tmpdir(), 'korva-parts-'));
    await mkdir(path.join(outDir, 'js'));
    await writeFile(path.join(outDir, 'index.html'), PAGE);
    await writeFile(path.join(outDir, 'js', 'runtime.js'), 'var r;');
    await writeFile(path.join(outDir, 'js', 'index-1.js'), BUNDLE.code);
    await writeFile(path.join(outDir, 'js', 'index-1.js.map'), MAP);
  });

  afterEach(() => rm(outDir, { recursive: true, force: true }));

  const read = (...names: string[]) => readFile(path.join(outDir, ...names), 'utf8');

  it('loads the parts in their order where the script was, and only once', async () => {
    await splitStartScript(outDir, 80);
    const page = await read('index.html');
    const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
      (tag) => tag[1],
    );
    const parts = cutBundle(BUNDLE, 80, (index) => `/js/index-1-${index + 1}.js.map`);
    expect(scripts).toEqual([
      '/js/runtime.js',
      ...parts.slice(0, -1).map((_, index) => `/js/index-1-${index + 1}.js`),
      '/js/index-1.js',
    ]);
    // path.join keeps an address with a leading slash inside outDir; path.resolve would start
    // again from the root of the disk.
    const written = await Promise.all(scripts.slice(1).map((script) => read(script)));
    expect(written).toEqual(parts.map((part) => part.code));
    expect(await read('js', 'index-1-1.js.map')).toBe(parts[0].map);

    // The page now lists index-1-1.js, so the second run returns before it writes anything.
    await splitStartScript(outDir, 80);
    expect(await read('index.html')).toBe(page);
    expect(await read('js', 'index-1.js')).toBe(parts.at(-1)!.code);
  });
});
