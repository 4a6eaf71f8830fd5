/**
 * `npm test`: lint, formatting, types, unit tests, both production builds and the browser tests,
 * in that order. It stops at the first failing step and always ends with one line adding up the
 * unit and browser test counts.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find_chromium';

const out = '.test-out';
// Clearing the directory first means a test runner that dies before writing its report leaves no
// earlier report behind to be counted as this run's.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends, with its output going straight to this terminal. `status` is null
 * when a signal ended the child, so the message then shows the signal and the result is false.
 */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) console.error(`✖ ${title} failed (exit ${result.status ?? result.signal})`);
  return result.status === 0;
}

/**
 * A missing or malformed report gives null, which the counting functions turn into zero. The
 * callers' casts are not checked at run time, hence their optional fields.
 */
function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    return null;
  }
}

function countVitest(): void {
  const report = readJson(`${out}/vitest.json`) as {
    numPassedTests?: number;
    numFailedTests?: number;
  } | null;
  passed += report?.numPassedTests ?? 0;
  failed += report?.numFailedTests ?? 0;
}

/**
 * A flaky test failed and then passed on a retry, so it counts as passed: 10 expected, 1 flaky and
 * 2 unexpected add 11 passed and 2 failed.
 */
function countPlaywright(): void {
  const report = readJson(`${out}/playwright.json`) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number };
  } | null;
  passed += (report?.stats?.expected ?? 0) + (report?.stats?.flaky ?? 0);
  failed += report?.stats?.unexpected ?? 0;
}

/**
 * `ok` is needed beside the count because a failed lint or build adds nothing to `failed`:
 * `finish(false)` with 0 failed still exits with 1.
 */
function finish(ok: boolean): never {
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok && failed === 0 ? 0 : 1);
}

const npx = 'npx';
if (!run('Lint', npx, ['eslint', '.', '--max-warnings=0'])) finish(false);
if (!run('Formatting', npx, ['prettier', '--check', '.'])) finish(false);
if (!run('Types', npx, ['tsc', '--noEmit', '-p', '.'])) finish(false);
const unitOk = run('Unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${out}/vitest.json`,
]);
// Counted before the result is checked, so a failing run's numbers still reach the last line.
countVitest();
if (!unitOk) finish(false);
if (!run('Release build', npx, ['vite', 'build'])) finish(false);
// Counted as one test: the release build's first paint must stay within its JavaScript budget.
const budgetOk = run('First-paint budget', npx, ['tsx', 'scripts/first_paint_budget.ts', 'dist']);
if (budgetOk) passed += 1;
else {
  failed += 1;
  finish(false);
}
if (!run('Browser-test build', npx, ['vite', 'build', '--mode', 'e2e'])) finish(false);
if (!findChromium()) {
  console.error(
    '✖ No Chromium found: install Debian chromium or set CHROMIUM_PATH. The browser tests cannot be skipped.',
  );
  finish(false);
}
const e2eOk = run('Browser tests', npx, ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
});
countPlaywright();
const report = readJson(`${out}/playwright.json`) as { stats?: { expected?: number } } | null;
// A missing report also reads as 0 here, so an exit code of zero alone does not pass this step.
if (e2eOk && (report?.stats?.expected ?? 0) === 0) {
  console.error('✖ The browser tests ran no test.');
  finish(false);
}
finish(e2eOk);
