/**
 * `npm run bench`: how fast the release build paints its splash, how the signed-in app behaves
 * when left alone, and how fast the order form reprices a tap on plus. It builds the release (and,
 * for the order form, the browser-test build) against the stand-in service, serves them in turn on
 * the app port, and drives Chromium in a 412×915 phone window with the CPU slowed four times. It
 * prints medians of several runs, and last the invoice document's build time for 20 lines in Node
 * (`bench_invoice.ts`); nothing here is part of `npm test`, which asserts no timings.
 *
 * Settings (environment): BENCH_SERVICE_PORT (8797) and BENCH_APP_PORT (4177), BENCH_RUNS (5 page
 * loads), BENCH_IDLE_RUNS (3) and BENCH_IDLE_MINUTES (2), BENCH_ORDER_TAPS (30), BENCH_DIST and
 * BENCH_E2E_DIST (measure these builds instead of making them), CHROMIUM_PATH.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { orderFormLines, orderFormRun, type OrderFormRun } from './bench_order_form';
import { findChromium } from './find_chromium';
import { benchInvoice, invoiceBenchLines } from './bench_invoice';
import { kilobytes } from './first_paint_budget';

const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? 8797);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4177);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const idleRuns = Number(process.env.BENCH_IDLE_RUNS ?? 3);
const idleMinutes = Number(process.env.BENCH_IDLE_MINUTES ?? 2);
const dist = process.env.BENCH_DIST ?? 'dist-bench';
const e2eDist = process.env.BENCH_E2E_DIST ?? 'dist-bench-e2e';
const orderTaps = Number(process.env.BENCH_ORDER_TAPS ?? 30);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
const demo = { phone: '01712345678', password: 'Demo@1234' };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function viteBuild(title: string, outDir: string, extra: string[]): void {
  console.log(`▶ ${title} into ${outDir}/ against the stand-in on port ${servicePort}`);
  const result = spawnSync(
    'npx',
    ['vite', 'build', ...extra, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: serviceUrl },
    },
  );
  if (result.status !== 0) throw new Error(`The ${title.toLowerCase()} failed`);
}

function build(): void {
  if (process.env.BENCH_DIST === undefined) viteBuild('Release build', dist, []);
  if (process.env.BENCH_E2E_DIST === undefined && orderTaps > 0) {
    viteBuild('Browser-test build', e2eDist, ['--mode', 'e2e']);
  }
}

/** The header the stand-in's control surface asks of the tests. */
const controlHeaders = { 'x-devserver-control': 'test' };

async function control(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${serviceUrl}/__control/${path}`, {
    method,
    headers: { ...controlHeaders, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
}

/** Starts a child in its own process group, so it and its children stop together. */
function startServer(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
}

function stopServer(child: ChildProcess): void {
  if (child.pid !== undefined) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not come up`);
}

async function waitGone(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      await new Promise((resolve) => setTimeout(resolve, 200));
    } catch {
      return;
    }
  }
  throw new Error(`${url} did not stop`);
}

interface LoggedRequest {
  method: string;
  path: string;
}

async function serviceLog(): Promise<LoggedRequest[]> {
  const response = await fetch(`${serviceUrl}/__control/log`, { headers: controlHeaders });
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

/** The file under `dist` a script address names, or null for another origin. */
function distFile(url: string): string | null {
  const { pathname, origin } = new URL(url);
  return origin === appUrl ? join(dist, pathname) : null;
}

interface PaintRun {
  fcpMs: number;
  raw: number;
  gzip: number;
}

/** One cold start: the splash's first contentful paint and the scripts fetched before it. */
async function paintRun(browser: Browser): Promise<PaintRun> {
  const { page, cdp } = await phonePage(browser);
  const started = new Map<string, number>();
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  cdp.on('Network.requestWillBeSent', (event: { request: { url: string }; timestamp: number }) => {
    if (event.request.url.endsWith('.js')) started.set(event.request.url, event.timestamp);
  });
  await page.goto(appUrl);
  const fcpMs = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    null,
    { polling: 50, timeout: 30_000 },
  );
  const fcp = Number(await fcpMs.jsonValue());
  const origin = (await page.evaluate(() => performance.timeOrigin)) / 1000;
  let raw = 0;
  let gzip = 0;
  for (const [url, at] of started) {
    const file = distFile(url);
    if (file === null || !existsSync(file) || at > origin + fcp / 1000) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  await page.context().close();
  return { fcpMs: fcp, raw, gzip };
}

interface IdleRun {
  requests: Map<string, number>;
  heapStart: number;
  heapEnd: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Signs the demo customer in, then leaves the app alone on its home tab for the set minutes. */
async function idleRun(browser: Browser): Promise<IdleRun> {
  await control('POST', 'reset');
  const { page, cdp } = await phonePage(browser);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 30_000 });
  await page.getByLabel('Phone Number').fill(demo.phone);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 30_000 });
  const before = (await serviceLog()).length;
  const heapStart = await heapUsed(cdp);
  await page.waitForTimeout(idleMinutes * 60_000);
  const heapEnd = await heapUsed(cdp);
  const requests = new Map<string, number>();
  for (const request of (await serviceLog()).slice(before)) {
    const key = `${request.method} ${request.path}`;
    requests.set(key, (requests.get(key) ?? 0) + 1);
  }
  await page.context().close();
  return { requests, heapStart, heapEnd };
}

const megabytes = (bytes: number): string => `${(bytes / 1_000_000).toFixed(1)} MB`;

function printOrderForm(order: OrderFormRun): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const longest = Math.max(...order.tasks, ...order.longTasks);
  console.log(`\nThe order form with ${orderFormLines} lines, ${order.paints.length} taps on plus:`);
  console.log(`  tap to the paint of the new quantity, amount, Subtotal and Total`);
  console.log(`    median ${ms(median(order.paints))}, slowest ${ms(Math.max(...order.paints))}`);
  console.log(`  the tap's task (repricing and redraw)  median ${ms(median(order.tasks))}`);
  console.log(
    `  longest task  ${ms(longest)}` +
      (order.longTasks.length === 0
        ? ' (none of 50 ms or more)'
        : `, ${order.longTasks.length} of 50 ms or more`),
  );
  console.log('  target: one frame (16 ms)');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  build();
  const service = startServer('npx', ['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: String(servicePort) });
  const serve = (outDir: string, mode: string[]) =>
    startServer(
      'npx',
      ['vite', 'preview', ...mode, '--outDir', outDir, '--port', String(appPort), '--strictPort'],
      {},
    );
  let preview = serve(dist, []);
  const browser = await chromium.launch({ executablePath });
  try {
    await waitFor(`${serviceUrl}/__control/log`);
    await waitFor(appUrl);
    console.log(`▶ ${runs} cold starts (412×915, CPU ×4)`);
    const paints: PaintRun[] = [];
    for (let i = 0; i < runs; i++) paints.push(await paintRun(browser));
    console.log(`▶ ${idleRuns} × ${idleMinutes} min signed in and idle`);
    const idles: IdleRun[] = [];
    for (let i = 0; i < idleRuns; i++) idles.push(await idleRun(browser));
    let order: OrderFormRun | null = null;
    if (orderTaps > 0) {
      console.log(`▶ The order form with ${orderFormLines} lines, ${orderTaps} taps on plus (CPU ×4)`);
      // The browser-test build takes the app port in its turn: its hooks open the form.
      stopServer(preview);
      await waitGone(appUrl);
      preview = serve(e2eDist, ['--mode', 'e2e']);
      await waitFor(appUrl);
      const { page, cdp } = await phonePage(browser);
      order = await orderFormRun({ page, cdp, control, demo, taps: orderTaps }, appUrl);
      await page.context().close();
    }

    console.log(`\nMedians of ${runs} cold starts:`);
    console.log(`  splash first contentful paint  ${Math.round(median(paints.map((p) => p.fcpMs)))} ms`);
    console.log(
      `  JavaScript before it           ${kilobytes(median(paints.map((p) => p.raw)))} raw, ` +
        `${kilobytes(median(paints.map((p) => p.gzip)))} gzip`,
    );
    if (order !== null) printOrderForm(order);
    if (idleRuns > 0) printIdleRuns(idles);
    console.log('');
    for (const line of invoiceBenchLines(await benchInvoice())) console.log(line);
  } finally {
    await browser.close();
    stopServer(preview);
    stopServer(service);
  }
}

function printIdleRuns(idles: IdleRun[]): void {
  console.log(`\nMedians of ${idleRuns} runs signed in as the demo customer, idle ${idleMinutes} min:`);
  const endpoints = [...new Set(idles.flatMap((run) => [...run.requests.keys()]))].sort();
  for (const endpoint of endpoints) {
    const count = median(idles.map((run) => run.requests.get(endpoint) ?? 0));
    console.log(`  ${String(count).padStart(4)}  ${endpoint}`);
  }
  if (endpoints.length === 0) console.log('  no requests');
  console.log(
    `  JS heap  ${megabytes(median(idles.map((run) => run.heapStart)))} at the start, ` +
      `${megabytes(median(idles.map((run) => run.heapEnd)))} at the end`,
  );
}

main().catch((error: unknown) => {
  console.error(`✖ ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
