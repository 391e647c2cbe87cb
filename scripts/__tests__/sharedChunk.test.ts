import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { deferSharedChunk, sharedLoaderScript } from '../sharedChunk';

const JS = '/_expo/static/js/web';
const SHARED = `${JS}/__common-1.js`;
const PAGE =
  '<html><head><title>x</title></head><body>' +
  `<script src="${JS}/runtime.js" defer></script>` +
  `<script src="${SHARED}" defer></script>` +
  `<script src="${JS}/index-1.js" defer></script></body></html>`;
// Module 7 is shared; the start imports it (its own chunk was emptied) and chunk 8 lazily.
const FILES: Record<string, string> = {
  'runtime.js': 'var r;',
  '__common-1.js': '__d(function(g,r,i,a,m,e,d){e.s=`two\nlines`},7,[]);',
  'index-1.js':
    '__d(function(g,r,i,a,m,e,d){r(d[0])(d[1],d.paths)},1,{"0":2,"1":7,"2":8,"paths":{"8":"/js/chunk-a.js"}});\n' +
    '__r(1);',
  'chunk-a.js': '__d(function(g,r,i,a,m,e,d){e.a=r(d[0])},8,[7]);',
  'chunk-b.js': '__d(function(g,r,i,a,m,e,d){e.b=1},9,[]);',
};

describe('the lazily loaded chunks’ shared script', () => {
  let outDir: string;
  // A function, because outDir has no value until beforeEach has run.
  const scripts = () => path.join(outDir, ...JS.split('/'));

  beforeEach(async () => {
    outDir = await mkdtemp(path.join(os.tmpdir(), 'korva-shared-'));
    await mkdir(scripts(), { recursive: true });
    await writeFile(path.join(outDir, 'index.html'), PAGE);
    for (const [name, code] of Object.entries(FILES)) {
      await writeFile(path.join(scripts(), name), code);
    }
  });

  afterEach(() => rm(outDir, { recursive: true, force: true }));

  it('is no longer loaded by the page; the chunks that use it and its imports load it', async () => {
    await deferSharedChunk(outDir);
    const page = await readFile(path.join(outDir, 'index.html'), 'utf8');
    expect(page).not.toContain(`src="${SHARED}"`);
    expect(page).toContain(`<script src="${JS}/index-1.js" defer></script>`);
    // The list holds chunk-a.js, whose dependencies name module 7, and index-1.js, which imports 7
    // lazily; the order matters, as the text is compared whole.
    expect(page).toContain(
      sharedLoaderScript(SHARED, [`${JS}/chunk-a.js`, `${JS}/index-1.js`]).trim(),
    );
    const start = await readFile(path.join(scripts(), 'index-1.js'), 'utf8');
    // Module 7 gains an address of its own beside that of chunk 8, so the lazy import in the start
    // script can find the shared file.
    expect(start).toContain(`"paths":{"7":"${SHARED}","8":"/js/chunk-a.js"}`);
    expect(start).toMatch(/\n__r\(1\);$/);
    // Module 9 depends on nothing, so its chunk must come through byte for byte.
    expect(await readFile(path.join(scripts(), 'chunk-b.js'), 'utf8')).toBe(FILES['chunk-b.js']);
  });

  it('leaves a build without one as it is', async () => {
    const page = PAGE.replace(`<script src="${SHARED}" defer></script>`, '');
    await writeFile(path.join(outDir, 'index.html'), page);
    await deferSharedChunk(outDir);
    expect(await readFile(path.join(outDir, 'index.html'), 'utf8')).toBe(page);
  });
});

describe('the page’s chunk loader', () => {
  /** The loader run in a page of its own, over a framework loader that records each fetch. */
  function pageWithLoader(failFirstShared = false) {
    const fetched: string[] = [];
    const window: Record<string, unknown> = {};
    const html = sharedLoaderScript(SHARED, ['/chunk-a.js']);
    const code = html.replace(/^\s*<script>/, '').replace(/<\/script>\s*$/, '');
    // The context gets this very window object, so what the loader installs on it is there for the
    // assignment below. The loader has to run first, as it would otherwise miss that assignment.
    vm.runInNewContext(code, { window });
    let failing = failFirstShared;
    window.__loadBundleAsync = (address: string) => {
      fetched.push(address);
      if (address === SHARED && failing) {
        failing = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve();
    };
    // Read back from window rather than taken from the function above: the tests need whatever the
    // loader made of it, which fetches the shared script first.
    const load = window.__loadBundleAsync as (address: string) => Promise<void>;
    return { fetched, load };
  }

  it('fetches the shared script once, before the first chunk that needs it', async () => {
    const { fetched, load } = pageWithLoader();
    await Promise.all([load('/chunk-a.js'), load(SHARED), load('/chunk-b.js')]);
    await load('/chunk-a.js');
    // chunk-a.js waits for the shared script while chunk-b.js goes out at once, hence its earlier
    // place. The direct request for the shared script joins the fetch under way, and the later
    // chunk-a.js is passed on again without it.
    expect(fetched).toEqual([SHARED, '/chunk-b.js', '/chunk-a.js', '/chunk-a.js']);
  });

  it('asks for the shared script again after a failed fetch', async () => {
    const { fetched, load } = pageWithLoader(true);
    await expect(load('/chunk-a.js')).rejects.toThrow('offline');
    await load('/chunk-a.js');
    // The failed attempt never reaches chunk-a.js. Had the rejected promise been kept, the second
    // call would fail as well.
    expect(fetched).toEqual([SHARED, SHARED, '/chunk-a.js']);
  });
});
