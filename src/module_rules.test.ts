import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The app's layering, read from the sources: screens reach each other only through the route
 * table, no module depends on itself through its imports, and every import runs down the layer
 * table (views → states → services → models → platform → ui → utils → constants → base).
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
  /** Every specifier as written, packages included. */
  specifiers: string[];
}

function importsOf(file: string): Imports {
  const text = readFileSync(file, 'utf8');
  const runtime: string[] = [];
  const all: string[] = [];
  const specifiers: string[] = [];
  const statement =
    /^(import|export)\s+(type\s+)?([^'"]*?)\s*from\s+['"]([^'"]+)['"]|^import\s+['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(statement)) {
    specifiers.push(match[4] ?? match[5] ?? '');
    const target = resolveImport(file, match[4] ?? match[5] ?? '');
    if (target === null) continue;
    all.push(target);
    const typeOnly = match[2] !== undefined || /^\{\s*(type\s+[^,}]+,?\s*)+\}$/.test(match[3] ?? '');
    if (!typeOnly) runtime.push(target);
  }
  for (const match of text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    specifiers.push(match[1] ?? '');
    const target = resolveImport(file, match[1] ?? '');
    if (target !== null) all.push(target);
  }
  return { runtime, all, specifiers };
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

/** The layers from the top down: a module may import its own layer and those below it. */
const layers = [
  'views',
  'states',
  'services',
  'models',
  'platform',
  'ui',
  'utils',
  'constants',
  'base',
] as const;
type Layer = (typeof layers)[number];

/**
 * The layer of a module, by folder and kind (paths relative to `src/`); `null` for tests and test
 * support, which may import anything.
 */
function layerOf(file: string): Layer | null {
  if (/\.test\.tsx?$/.test(file) || file.startsWith('testing/') || file === 'test_setup.ts') return null;
  const [top = '', ...rest] = file.split('/');
  const view = file.endsWith('.tsx');
  switch (top) {
    case 'screens':
    case 'widgets':
    case 'providers':
      return view ? 'views' : 'states';
    case 'services':
    case 'models':
    case 'platform':
    case 'ui':
    case 'utils':
    case 'constants':
    case 'base':
      return top;
  }
  if (rest.length > 0) throw new Error(`${file} lies in a folder with no layer`);
  if (file === 'app_routes.tsx' || file === 'main.tsx' || file === 'fonts.ts') return 'views';
  if (file === 'app_route_map.ts') return 'states';
  if (file === 'firebase_options.ts') return 'constants';
  throw new Error(`${file} has no layer`);
}

interface ModuleImports {
  /** The importing module, relative to `src/`. */
  file: string;
  /** The app modules it names (types and `import()` included), relative to `src/`. */
  modules: string[];
  /** The packages it names, as written. */
  packages: string[];
}

/** A screen's state or rules, or any state class's file: plain TypeScript that never draws. */
const isState = (file: string) =>
  layerOf(file) === 'states' && (file.startsWith('screens/') || file.endsWith('_state.ts'));
/** `platform/files/capacitor_files.ts` lies below its facility's index; `platform/files/index.ts` does not. */
const belowFacilityIndex = (file: string) =>
  /^platform\/[^/]+\/.+$/.test(file) && !/^platform\/[^/]+\/index\.tsx?$/.test(file);

/** Why `file` may not import `target`, or `null` when it may. */
function importFault(file: string, layer: Layer, target: string): string | null {
  const targetLayer = layerOf(target);
  if (targetLayer === null) return 'the app imports test support';
  if (isState(file) && target.endsWith('.tsx')) return 'a state imports a view module';
  if (layers.indexOf(targetLayer) < layers.indexOf(layer))
    return `${layer} import ${targetLayer}, a higher layer`;
  if (layer === 'views' && targetLayer === 'platform') return 'a view reaches a device';
  if (layer !== 'platform' && belowFacilityIndex(target)) return "past the facility's index";
  return null;
}

/** Every import against the layer table, as "importer → imported (why)"; each pair once. */
function layerViolations(modules: ModuleImports[]): string[] {
  return modules.flatMap(({ file, modules: targets, packages }) => {
    const layer = layerOf(file);
    if (layer === null) return [];
    const found = new Map<string, string>();
    for (const target of targets) {
      const fault = importFault(file, layer, target);
      if (fault !== null && !found.has(target)) found.set(target, fault);
    }
    if (isState(file))
      for (const name of packages.filter((name) => name.startsWith('@mui/')))
        found.set(name, 'a state imports MUI');
    return [...found].map(([target, fault]) => `${file} → ${target} (${fault})`);
  });
}

/** "a → b (why)" without the why: the form of the tolerated list. */
const pairOf = (violation: string) => violation.replace(/ \(.*\)$/, '');

/**
 * Imports inside the screens that are still being moved out, screen by screen: a line may only be
 * deleted, once its import is gone. Nothing outside `src/screens/` is tolerated.
 */
const toleratedScreenViolations: string[] = [];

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

  describe('layers', () => {
    const isE2eHooksLoad = (file: string, target: string) =>
      file === join(srcDir, 'main.tsx') && target === join(srcDir, 'testing', 'e2e_hooks.ts');
    const modules: ModuleImports[] = files.map((file) => ({
      file: name(file),
      // The entry's on-demand load of the browser tests' hooks, in their build alone, is the one way in.
      modules: (graph.get(file)?.all ?? [])
        .filter((target) => !(isE2eHooksLoad(file, target) && !graph.get(file)?.runtime.includes(target)))
        .map(name),
      packages: (graph.get(file)?.specifiers ?? []).filter(
        (spec) => !spec.startsWith('.') && !spec.startsWith('@/'),
      ),
    }));
    const found = layerViolations(modules);

    it('finds no import against the layer table', () => {
      expect(found.filter((line) => !toleratedScreenViolations.includes(pairOf(line)))).toEqual([]);
    });

    it('tolerates only screen imports that are still there', () => {
      expect(toleratedScreenViolations.filter((pair) => !pair.startsWith('screens/'))).toEqual([]);
      const pairs = found.map(pairOf);
      expect(toleratedScreenViolations.filter((pair) => !pairs.includes(pair))).toEqual([]);
    });

    const module = (file: string, imports: string[]): ModuleImports => ({
      file,
      modules: imports.filter((spec) => !spec.startsWith('@')),
      packages: imports.filter((spec) => spec.startsWith('@')),
    });

    it.each([
      ['models/order.ts', 'services/api_service.ts', 'models import services, a higher layer'],
      ['utils/money.ts', 'ui/navigator.ts', 'utils import ui, a higher layer'],
      ['base/read_errors.ts', 'constants/app_config.ts', 'base import constants, a higher layer'],
      ['services/rating.ts', 'widgets/rate_app_dialog.tsx', 'services import views, a higher layer'],
      ['screens/main/home_state.ts', 'widgets/message_dialog.tsx', 'a state imports a view module'],
      ['screens/main/home_state.ts', '@mui/material', 'a state imports MUI'],
      ['widgets/notification_sheet_state.ts', '@mui/material/styles', 'a state imports MUI'],
      ['screens/main/home_screen.tsx', 'platform/files/index.ts', 'a view reaches a device'],
      ['screens/main/home_state.ts', 'platform/files/fake_files.ts', "past the facility's index"],
      ['services/files_service.ts', 'platform/files/capacitor_files.ts', "past the facility's index"],
      ['ui/navigator.ts', 'testing/screen_context.ts', 'the app imports test support'],
    ])('refuses %s importing %s', (file, target, fault) => {
      expect(layerViolations([module(file, [target])])).toEqual([`${file} → ${target} (${fault})`]);
    });

    it('lets a module import its own layer and those below it', () => {
      const allowed = [
        module('screens/main/home_screen.tsx', [
          'screens/main/home_state.ts',
          'widgets/busy_button.tsx',
          '@mui/material',
        ]),
        module('screens/main/home_state.ts', [
          'services/api_service.ts',
          'platform/files/index.ts',
          'base/change_notifier.ts',
        ]),
        module('services/api_service.ts', ['models/order.ts', 'platform/http/index.ts', 'ui/navigator.ts']),
        module('platform/files/index.ts', ['platform/files/capacitor_files.ts', 'utils/base64.ts']),
        module('utils/money.ts', ['constants/app_config.ts', 'base/read_errors.ts']),
        module('screens/main/home_screen.test.tsx', [
          'testing/screen_context.ts',
          'platform/files/fake_files.ts',
        ]),
        module('testing/screen_context.ts', ['screens/main/home_screen.tsx']),
      ];
      expect(layerViolations(allowed)).toEqual([]);
    });
  });
});
