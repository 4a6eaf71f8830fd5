/**
 * Start-up in `npm run bench`, the app's release build against the framework floor (the smallest
 * page of the same stack, built from `../shared/bench/floor` and served beside the app in the same
 * run): cold starts measured alternately (first contentful paint, the JavaScript fetched before
 * it, the main thread's work in the first 5 s by kind), and Lighthouse's mobile run over both.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { kilobytes } from './first_paint_budget';
import {
  breakdownText,
  freePort,
  numberSetting,
  median,
  medianBreakdown,
  ms,
  navigationStart,
  phonePage,
  ratio,
  startServer,
  stopServer,
  traced,
  waitFor,
  workBreakdown,
  type WorkBreakdown,
} from './bench_support';

/** The load window of the main-thread figure, from the navigation's start. */
const loadWindowMs = 5000;

/**
 * Builds the floor page into `outDir` from a copy of its folder (the shared folder stays as it is),
 * with the app's `node_modules` linked in; answers the copy, from which it is served.
 */
export function buildFloor(floorDir: string, outDir: string): string {
  if (!existsSync(join(floorDir, 'index.html'))) throw new Error(`No floor page in ${floorDir}`);
  const copy = mkdtempSync(join(tmpdir(), 'vimzo-bench-floor-'));
  cpSync(floorDir, copy, { recursive: true });
  symlinkSync(resolve('node_modules'), join(copy, 'node_modules'), 'dir');
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { cwd: copy, stdio: 'inherit', env: process.env },
  );
  if (result.status !== 0) {
    rmSync(copy, { recursive: true, force: true });
    throw new Error('The floor build failed');
  }
  return copy;
}

export interface ColdStart {
  fcpMs: number;
  /** Scripts fetched before the first contentful paint, raw and gzip (level 9). */
  raw: number;
  gzip: number;
  work: WorkBreakdown;
}

/**
 * One cold start of `url`, CPU ×4: the first contentful paint and the scripts before it in an
 * untraced load, then the main thread's work in a second, traced one (a trace slows the paint).
 */
export async function coldStart(browser: Browser, url: string, distDir: string): Promise<ColdStart> {
  const paint = await firstPaint(browser, url, distDir);
  const { page, close } = await phonePage(browser);
  try {
    const events = await traced(browser, page, async () => {
      await page.goto(url);
      await page.waitForFunction((end) => performance.now() > end, loadWindowMs + 200, { polling: 200 });
    });
    const start = navigationStart(events);
    const work =
      start === null ? workBreakdown(events) : workBreakdown(events, start, start + loadWindowMs * 1000);
    return { ...paint, work };
  } finally {
    await close();
  }
}

async function firstPaint(browser: Browser, url: string, distDir: string): Promise<Omit<ColdStart, 'work'>> {
  const { page, cdp, close } = await phonePage(browser);
  try {
    const started = new Map<string, number>();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    cdp.on('Network.requestWillBeSent', (event: { request: { url: string }; timestamp: number }) => {
      if (event.request.url.endsWith('.js')) started.set(event.request.url, event.timestamp);
    });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      null,
      { polling: 50, timeout: 30_000 },
    );
    const fcp = Number(await handle.jsonValue());
    const origin = (await page.evaluate(() => performance.timeOrigin)) / 1000;
    let raw = 0;
    let gzip = 0;
    for (const [address, at] of started) {
      const { pathname, origin: host } = new URL(address);
      const file = join(distDir, pathname);
      if (host !== new URL(url).origin || !existsSync(file) || at > origin + fcp / 1000) continue;
      const bytes = readFileSync(file);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { fcpMs: fcp, raw, gzip };
  } finally {
    await close();
  }
}

export function coldStartLines(app: readonly ColdStart[], floor: readonly ColdStart[]): string[] {
  const fcp = (runs: readonly ColdStart[]) => median(runs.map((run) => run.fcpMs));
  const appWork = medianBreakdown(app.map((run) => run.work));
  const floorWork = medianBreakdown(floor.map((run) => run.work));
  const lines = [`Cold starts, medians of ${app.length} each, app and floor alternately (CPU ×4):`];
  lines.push(
    `  first contentful paint  app ${ms(fcp(app))}, floor ${ms(fcp(floor))}: ${ratio(fcp(app), fcp(floor))}` +
      ' (target within 1.1×)',
  );
  lines.push(
    `  JavaScript before it    app ${kilobytes(median(app.map((r) => r.raw)))} raw, ` +
      `${kilobytes(median(app.map((r) => r.gzip)))} gzip; floor ${kilobytes(median(floor.map((r) => r.gzip)))} gzip`,
  );
  lines.push(`  main-thread work in the first ${loadWindowMs / 1000} s:`);
  lines.push(`    app    ${breakdownText(appWork)}`);
  lines.push(`    floor  ${breakdownText(floorWork)}`);
  lines.push(`    ratio  ${ratio(appWork.total, floorWork.total)} (target at most 3×)`);
  return lines;
}

// ---- Lighthouse ----

export interface LighthouseRun {
  score: number;
  /** The score with the largest paint taken without the splash's own 3.8 s (fade and hold). */
  scoreSplashAside: number;
  mainThreadMs: number;
  bootupMs: number;
  unusedJsBytes: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

/** The splash's own length: its fade (800 ms) and its hold (3 s), as the app's design asks. */
const splashMs = 3800;

/** Lighthouse's log-normal metric score (its p10 and median control points). */
function logNormalScore(value: number, p10: number, middle: number): number {
  if (value <= 0) return 1;
  const standardized = (Math.log(value / middle) * 0.9061938024368232) / -Math.log(p10 / middle);
  const score = erfc(standardized) / 2;
  if (value <= p10) return Math.max(0.9, Math.min(1, score));
  if (value <= middle) return Math.max(0.5, Math.min(0.8999999999999999, score));
  return Math.max(0, Math.min(0.49999999999999994, score));
}

/** The complementary error function (Abramowitz and Stegun 7.1.26, within 1.5e-7). */
function erfc(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const z = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * z);
  const poly =
    t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = sign * (1 - poly * Math.exp(-z * z));
  return 1 - erf;
}

interface LighthouseAudit {
  score: number | null;
  numericValue?: number;
  scoringOptions?: { p10: number; median: number };
  details?: { overallSavingsBytes?: number };
}

interface LighthouseResult {
  categories: { performance: { score: number | null; auditRefs: Array<{ id: string; weight: number }> } };
  audits: Record<string, LighthouseAudit>;
}

/** Lighthouse's default mobile run (simulated slow 4G, CPU ×4) over `url`, in a Chromium of its own. */
export async function lighthouseRun(chromiumPath: string, url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort(numberSetting('BENCH_LIGHTHOUSE_PORT', 9300));
  const profile = mkdtempSync(join(tmpdir(), 'vimzo-bench-lighthouse-'));
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = startServer(chromiumPath, [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    ...(asRoot ? ['--no-sandbox'] : []),
    'about:blank',
  ]);
  try {
    await waitFor(`http://127.0.0.1:${port}/json/version`);
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr as unknown as LighthouseResult;
    const audit = (id: string): LighthouseAudit => lhr.audits[id] ?? { score: null };
    const value = (id: string) => audit(id).numericValue ?? 0;
    const lcp = value('largest-contentful-paint');
    const refs = lhr.categories.performance.auditRefs.filter((ref) => ref.weight > 0);
    const weights = refs.reduce((sum, ref) => sum + ref.weight, 0);
    const options = audit('largest-contentful-paint').scoringOptions ?? { p10: 2500, median: 4000 };
    const aside = refs.reduce((sum, ref) => {
      const score =
        ref.id === 'largest-contentful-paint'
          ? logNormalScore(
              Math.max(value('first-contentful-paint'), lcp - splashMs),
              options.p10,
              options.median,
            )
          : (audit(ref.id).score ?? 0);
      return sum + score * ref.weight;
    }, 0);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      scoreSplashAside: Math.round((aside / weights) * 100),
      mainThreadMs: value('mainthread-work-breakdown'),
      bootupMs: value('bootup-time'),
      unusedJsBytes: audit('unused-javascript').details?.overallSavingsBytes ?? 0,
      fcpMs: value('first-contentful-paint'),
      lcpMs: lcp,
      tbtMs: value('total-blocking-time'),
    };
  } finally {
    stopServer(chrome);
    // The browser may still be writing its profile as it goes; a left-over folder in tmp is harmless.
    setTimeout(() => void rm(profile, { recursive: true, force: true }).catch(() => undefined), 2000).unref();
  }
}

export function lighthouseLines(app: readonly LighthouseRun[], floor: readonly LighthouseRun[]): string[] {
  const of = (runs: readonly LighthouseRun[], key: keyof LighthouseRun) =>
    median(runs.map((run) => run[key]));
  const row = (label: string, key: keyof LighthouseRun, format: (v: number) => string) =>
    `  ${label.padEnd(24)} app ${format(of(app, key))}, floor ${format(of(floor, key))}: ${ratio(of(app, key), of(floor, key))}`;
  const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
  return [
    `Lighthouse mobile, medians of ${app.length} runs each:`,
    `  performance              app ${of(app, 'score')} (${of(app, 'scoreSplashAside')} with the splash's 3.8 s aside), floor ${of(floor, 'score')} (target at least 90)`,
    row('main-thread work', 'mainThreadMs', seconds) + ' (target at most 3×)',
    row('script boot-up', 'bootupMs', seconds),
    row('unused JavaScript', 'unusedJsBytes', kilobytes),
    row('first contentful paint', 'fcpMs', seconds),
    row('largest contentful paint', 'lcpMs', seconds),
    row('total blocking time', 'tbtMs', (v) => ms(v)),
  ];
}
