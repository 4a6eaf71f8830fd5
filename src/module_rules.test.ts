import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The app's layering, read from the sources: screens reach each other only through the route
 * table, and no module depends on itself through its imports.
 */
const srcDir = resolve(__dirname);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

interface Imports {
  /** Imports that run when the module loads (not type-only, not `import()`). */
  runtime: string[];
  /** Every module named, types and `import()` included. */
  all: string[];
}

function importsOf(file: string): Imports {
  const text = readFileSync(file, 'utf8');
  const runtime: string[] = [];
  const all: string[] = [];
  const statement =
    /^(import|export)\s+(type\s+)?([^'"]*?)\s*from\s+['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(statement)) {
    const target = resolveImport(file, match[4] ?? match[5] ?? '');
    if (target === null) continue;
    all.push(target);
    const typeOnly = match[2] !== undefined || /^\{\s*(type\s+[^,}]+,?\s*)+\}$/.test(match[3] ?? '');
    if (!typeOnly) runtime.push(target);
  }
  for (const match of text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const target = resolveImport(file, match[1] ?? '');
    if (target !== null) all.push(target);
  }
  return { runtime, all };
}

const files = sourceFiles(srcDir);
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const name = (file: string) => relative(srcDir, file);
const screensDir = join(srcDir, 'screens');
/** A screen's own modules: its view and its state ("login_screen", "login_screen_state"). */
const screenFamily = (file: string): string | null =>
  file.startsWith(`${screensDir}/`) ? (/^(.*_screen)(_[a-z_]+)?\.tsx?$/.exec(file)?.[1] ?? null) : null;
// Helpers that live beside a screen (its pure rules and data readers) are not screens.
const isOtherScreenModule = (file: string, target: string) => {
  const family = screenFamily(target);
  return family !== null && family !== screenFamily(file);
};

describe('module rules', () => {
  it('finds the sources and their imports', () => {
    expect(files.length).toBeGreaterThan(100);
    expect(graph.get(join(srcDir, 'main.tsx'))?.runtime).toContain(join(srcDir, 'app_routes.tsx'));
  });

  it('lets only the route table import screens', () => {
    const offenders = files.flatMap((file) =>
      file === join(srcDir, 'app_routes.tsx')
        ? []
        : (graph.get(file)?.all ?? [])
            .filter((target) => isOtherScreenModule(file, target))
            .map((target) => `${name(file)} → ${name(target)}`),
    );
    expect(offenders).toEqual([]);
  });

  it('keeps test support out of the app', () => {
    const testingDir = join(srcDir, 'testing');
    const inTesting = (file: string) => file.startsWith(`${testingDir}/`);
    // The one way in: the entry loads the browser tests' hooks on demand, in their build alone.
    const e2eHooksLoad = (file: string, target: string, runtime: boolean) =>
      !runtime && file === join(srcDir, 'main.tsx') && target === join(testingDir, 'e2e_hooks.ts');
    const offenders = files.flatMap((file) => {
      if (inTesting(file)) return [];
      const imports = graph.get(file);
      return (imports?.all ?? [])
        .filter((target) => inTesting(target))
        .filter((target) => !e2eHooksLoad(file, target, imports?.runtime.includes(target) ?? false))
        .map((target) => `${name(file)} → ${name(target)}`);
    });
    expect(offenders).toEqual([]);
  });

  it('has no import loops', () => {
    const loops: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (file: string): void => {
      state.set(file, 'open');
      path.push(file);
      for (const next of graph.get(file)?.runtime ?? []) {
        if (state.get(next) === 'open')
          loops.push([...path.slice(path.indexOf(next)), next].map(name).join(' → '));
        else if (!state.has(next)) visit(next);
      }
      path.pop();
      state.set(file, 'done');
    };
    for (const file of files) if (!state.has(file)) visit(file);
    expect(loops).toEqual([]);
  });
});
