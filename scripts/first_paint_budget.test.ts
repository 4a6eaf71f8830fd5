/*
 * Runs the budget and hook checks against small fake builds on disk. Each test gets its own
 * temporary folder, fills it through `build`, then hands that folder to the function under test,
 * so `build` must come first. The budget tests follow the manifest, while the hook test depends on
 * the script files present.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { budgetFailure, e2eHooksFailure, firstPaintJavaScript } from './first_paint_budget';

let dist: string;

/** A build whose entry imports one chunk statically and one on demand. */
function build(files: Record<string, string>): void {
  // Both folders must exist before the writes below, as `writeFileSync` creates no parents. The
  // shared chunk imports the entry back, a cycle that would recurse without end if visited files
  // were not remembered.
  mkdirSync(join(dist, '.vite'), { recursive: true });
  mkdirSync(join(dist, 'assets'), { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dist, file), text);
  writeFileSync(
    join(dist, '.vite', 'manifest.json'),
    JSON.stringify({
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_shared.js'],
        dynamicImports: ['src/screen.tsx'],
        css: ['assets/index.css'],
      },
      '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
      'src/screen.tsx': { file: 'assets/screen.js', isDynamicEntry: true, imports: ['_shared.js'] },
    }),
  );
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'first-paint-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('first-paint JavaScript', () => {
  it('adds up the entry and its static imports, not the chunks loaded on demand', () => {
    // Sizes are chosen so a wrong chunk shows at once: 1000 + 500 = 1500 raw, while counting the
    // on-demand chunk would give 101500. Runs of one letter shrink to a few bytes, hence the low
    // gzip bound.
    build({
      'assets/index.js': 'a'.repeat(1000),
      'assets/shared.js': 'b'.repeat(500),
      'assets/screen.js': 'c'.repeat(100_000),
    });
    const measured = firstPaintJavaScript(dist);
    expect(measured.chunks.map((chunk) => chunk.file)).toEqual(['assets/index.js', 'assets/shared.js']);
    expect(measured.raw).toBe(1500);
    expect(measured.gzip).toBeLessThan(200);
  });

  it('fails over the budget, naming the size, the budget and the largest chunks', () => {
    // Text that hardly compresses, so its gzip size is well above the small budget below.
    let seed = 1;
    const noise = Array.from({ length: 3000 }, () => {
      // A fixed seed gives the same text on every run. The first step yields 1103527590; shifted
      // by 16 that is 16838, 16838 % 90 is 8, and 33 + 8 is the character ")". Codes stay within
      // 33 to 122, one byte each in UTF-8.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return String.fromCharCode(33 + ((seed >> 16) % 90));
    }).join('');
    build({ 'assets/index.js': noise, 'assets/shared.js': 'x', 'assets/screen.js': '' });
    const measured = firstPaintJavaScript(dist);
    // The limit is inclusive: a size equal to the budget passes.
    expect(budgetFailure(measured, measured.gzip)).toBeNull();
    const failure = budgetFailure(measured, 1000);
    expect(failure).toMatch(/^First-paint JavaScript is \d+\.\d KB gzip, over the budget of 1\.0 KB\./);
    expect(failure).toContain('assets/index.js');
  });
});

describe("the browser tests' hooks in a build", () => {
  it.each([
    ['a release build', { 'assets/index.js': 'main()', 'assets/screen.js': 'window.open("/")' }, null],
    [
      'a build that loads the hooks',
      { 'assets/index.js': 'main()', 'assets/screen.js': 'window.__vimzoTest??={};h.invoicePdf=w' },
      ['  assets/screen.js: __vimzoTest', '  assets/screen.js: invoicePdf'],
    ],
  ])('checks %s', (_case, files, found) => {
    build(files);
    const failure = e2eHooksFailure(dist);
    // The first line is the headline, so it is dropped. The rest come sorted by file, then in the
    // order of the marker list.
    if (found === null) expect(failure).toBeNull();
    else expect(failure?.split('\n').slice(1)).toEqual(found);
  });
});
