/**
 * The first-paint budget: the JavaScript the release build loads before the splash can paint (the
 * entry chunk and every chunk it imports statically, as Vite's build manifest lists them) must
 * stay within 185 KB gzip. Sizes are deterministic; timings belong to `npm run bench`. The release
 * bundle must also hold none of the browser tests' hooks, which only the end-to-end build loads.
 *
 * `npx tsx scripts/first_paint_budget.ts [dist]` checks a release build (`dist` unless given).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** 185 KB of gzip, in bytes (KB as Vite counts them, 1000 bytes). */
export const firstPaintBudgetBytes = 185_000;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface FirstPaintJavaScript {
  chunks: ChunkSize[];
  raw: number;
  gzip: number;
}

/** The entry chunk of `index.html` and its static imports, with their sizes. */
export function firstPaintJavaScript(distDir: string): FirstPaintJavaScript {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = manifest['index.html'] ?? Object.values(manifest).find((chunk) => chunk.isEntry === true);
  if (!entry) throw new Error('The build manifest names no entry chunk');
  const seen = new Set<string>();
  const chunks: ChunkSize[] = [];
  const visit = (chunk: ManifestChunk): void => {
    if (seen.has(chunk.file)) return;
    seen.add(chunk.file);
    if (chunk.file.endsWith('.js')) {
      const bytes = readFileSync(join(distDir, chunk.file));
      chunks.push({ file: chunk.file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
    }
    for (const key of chunk.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported);
    }
  };
  visit(entry);
  return {
    chunks,
    raw: chunks.reduce((sum, chunk) => sum + chunk.raw, 0),
    gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0),
  };
}

export const kilobytes = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

/** Null when within the budget, else the failure's text naming the size and the budget. */
export function budgetFailure(measured: FirstPaintJavaScript, budget = firstPaintBudgetBytes): string | null {
  if (measured.gzip <= budget) return null;
  const largest = [...measured.chunks].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
  return [
    `First-paint JavaScript is ${kilobytes(measured.gzip)} gzip, over the budget of ${kilobytes(budget)}.`,
    'Load more on demand (a screen through the route table, a large library by dynamic import). Largest chunks:',
    ...largest.map((chunk) => `  ${chunk.file}: ${kilobytes(chunk.gzip)} gzip`),
  ].join('\n');
}

/** Texts that only the browser tests' hooks (`src/testing/e2e_hooks.ts`) bring into a bundle. */
const e2eHookMarkers = ['__vimzoTest', 'openRoute', 'invoicePdf', 'snackBars'] as const;

/** Null when no script of the build holds a hook marker, else the failure naming each file and marker. */
export function e2eHooksFailure(distDir: string): string | null {
  const found = readdirSync(distDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .sort()
    .flatMap((file) => {
      const text = readFileSync(join(distDir, file), 'utf8');
      return e2eHookMarkers.filter((marker) => text.includes(marker)).map((marker) => `  ${file}: ${marker}`);
    });
  if (found.length === 0) return null;
  return [
    "The build holds the browser tests' hooks; load them only when the build mode is e2e:",
    ...found,
  ].join('\n');
}

if (process.argv[1]?.endsWith('first_paint_budget.ts')) {
  const measured = firstPaintJavaScript(process.argv[2] ?? 'dist');
  const failures = [budgetFailure(measured), e2eHooksFailure(process.argv[2] ?? 'dist')].filter(
    (failure) => failure !== null,
  );
  if (failures.length > 0) {
    for (const failure of failures) console.error(`✖ ${failure}`);
    process.exit(1);
  }
  console.log(
    `✓ First-paint JavaScript: ${kilobytes(measured.gzip)} gzip (${kilobytes(measured.raw)} raw) in ` +
      `${measured.chunks.length} chunk(s), within the budget of ${kilobytes(firstPaintBudgetBytes)}; no test hooks`,
  );
}
