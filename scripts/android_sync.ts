/**
 * Whether the committed Android project is what `npx cap sync android` would leave. The check runs
 * the Capacitor CLI's own sync on a throw-away copy of the project (its package.json,
 * capacitor.config.ts, node_modules and android/ folder), so it needs neither the Android SDK nor
 * the Node version the CLI's launcher insists on, and then compares what the sync wrote with what
 * is committed. Files the sync writes that git ignores (copied web assets, generated JSON) do not
 * count.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

/** Folders the build and the sync regenerate; copying them would only slow the check down. */
const generated = [
  'build',
  '.gradle',
  join('app', 'build'),
  join('app', 'src', 'main', 'assets'),
  'capacitor-cordova-android-plugins',
];

/** The packages whose versions Capacitor expects to match; the sync only warns when they do not. */
const matchedPackages = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'];

// Resolved from the copy, with symbolic links kept, so the paths the sync writes are the project's own.
const probe = `
const { loadConfig } = require('@capacitor/cli/dist/config');
const { sync } = require('@capacitor/cli/dist/tasks/sync');
(async () => {
  const config = await loadConfig();
  await sync(config, 'android', false);
})().catch((error) => {
  console.error(error && error.stack ? error.stack : String(error));
  process.exit(1);
});
`;

function snapshot(dir: string): Map<string, string> {
  const hashes = new Map<string, string>();
  const walk = (current: string) => {
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile())
        hashes.set(
          relative(dir, path).split(sep).join('/'),
          createHash('sha1').update(readFileSync(path)).digest('hex'),
        );
    }
  };
  if (existsSync(dir)) walk(dir);
  return hashes;
}

/** The paths (relative to `root`) that git's ignore rules leave out; none when git cannot say. */
function ignoredPaths(root: string, paths: string[]): Set<string> {
  if (paths.length === 0) return new Set();
  const result = spawnSync('git', ['check-ignore', '--no-index', '--stdin', '-z'], {
    cwd: root,
    input: paths.join('\0'),
    encoding: 'utf8',
  });
  // Status 1 means "none of them is ignored"; anything else but 0 is git failing.
  if (result.status !== 0 && result.status !== 1) return new Set();
  return new Set(result.stdout.split('\0').filter((p) => p !== ''));
}

function installedVersion(root: string, name: string): string | null {
  try {
    const text = readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8');
    const version = (JSON.parse(text) as { version?: unknown }).version;
    return typeof version === 'string' ? version : null;
  } catch {
    return null;
  }
}

export interface AndroidSyncOptions {
  /** The project: package.json, capacitor.config.ts and node_modules. */
  root?: string;
  /** The Android project to judge; the project's own `android/` when left out. */
  androidDir?: string;
}

/**
 * What a sync would change, one line per file ("android/app/capacitor.build.gradle would change"),
 * and a line for Capacitor packages of different versions. Empty when the project is in sync.
 */
export function androidSyncDifferences(options: AndroidSyncOptions = {}): string[] {
  const root = options.root ?? process.cwd();
  const androidDir = options.androidDir ?? join(root, 'android');
  const problems: string[] = [];

  const versions = matchedPackages.map((name) => `${name}@${installedVersion(root, name) ?? 'missing'}`);
  if (new Set(versions.map((v) => v.slice(v.lastIndexOf('@') + 1))).size > 1) {
    problems.push(`Capacitor packages differ in version: ${versions.join(', ')}`);
  }

  const work = mkdtempSync(join(tmpdir(), 'vimzo-android-sync-'));
  try {
    for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(work, file));
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    // The sync copies the web build into the project; an empty one does, since git ignores the copy.
    mkdirSync(join(work, 'dist'));
    writeFileSync(join(work, 'dist', 'index.html'), '<!DOCTYPE html><title>sync check</title>\n');
    const copy = join(work, 'android');
    cpSync(androidDir, copy, {
      recursive: true,
      filter: (source) => !generated.some((dir) => source === join(androidDir, dir)),
    });

    const before = snapshot(copy);
    const run = spawnSync(process.execPath, ['--preserve-symlinks', '-e', probe], {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    });
    if (run.status !== 0) {
      problems.push(`The Capacitor sync failed: ${(run.stderr || run.stdout).trim()}`);
      return problems;
    }
    const after = snapshot(copy);

    const touched: Array<[string, string]> = [];
    for (const [path, hash] of after) {
      if (before.get(path) !== hash)
        touched.push([path, before.has(path) ? 'would change' : 'would be added']);
    }
    for (const path of before.keys()) if (!after.has(path)) touched.push([path, 'would be removed']);
    touched.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const ignored = ignoredPaths(
      root,
      touched.map(([path]) => `android/${path}`),
    );
    for (const [path, what] of touched) {
      if (!ignored.has(`android/${path}`)) problems.push(`android/${path} ${what}`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return problems;
}

if (process.argv[1]?.endsWith('android_sync.ts')) {
  const problems = androidSyncDifferences();
  for (const line of problems) console.error(`✖ ${line}`);
  if (problems.length > 0) {
    console.error('Run: npx -y -p node@22 -- node node_modules/@capacitor/cli/bin/capacitor sync android');
    process.exit(1);
  }
  console.log('✔ The Android project is as the Capacitor sync leaves it');
}
