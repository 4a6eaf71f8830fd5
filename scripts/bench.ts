/**
 * `npm run bench`: how the app starts against the framework floor, how the signed-in app behaves
 * when left alone, how the long lists open and scroll, and how fast the order form reprices a tap
 * on plus. It builds the release, the browser-test build and the floor page against the stand-in
 * service, serves them side by side on free ports, and drives Chromium in a 412×915 phone window
 * with the CPU slowed four times. Each step prints its figures as it ends; a step that fails is
 * reported and the others still run. Nothing here is part of `npm test`, which asserts no timings.
 *
 * Settings (environment; a count of 0 leaves its step out):
 *   BENCH_SERVICE_PORT (8797), BENCH_APP_PORT (4177): the first ports tried; taken ones are skipped
 *   BENCH_RUNS (5)                 cold starts of the app and of the floor, alternately
 *   BENCH_LIGHTHOUSE_RUNS (3)      Lighthouse runs over each
 *   BENCH_FLOOR (../shared/bench/floor)
 *   BENCH_IDLE_RUNS (3), BENCH_IDLE_MINUTES (2)
 *   BENCH_ORDERS_SIZES (20,500,2000), BENCH_ORDERS_RUNS (3)
 *   BENCH_CHAT_MESSAGES (1000), BENCH_CHAT_RUNS (3)
 *   BENCH_ORDER_TAPS (30), BENCH_ORDER_TRACED_TAPS (10)
 *   BENCH_LONG_IDLE_MINUTES (0; 30 for the long idle step: heap at 1 minute and at the end)
 *   BENCH_DIST, BENCH_E2E_DIST (measure these builds instead of making them), CHROMIUM_PATH
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { benchInvoice, invoiceBenchLines } from './bench_invoice';
import {
  chatLines,
  chatRun,
  ordersListLines,
  ordersListRun,
  type ChatRun,
  type ListOpening,
} from './bench_lists';
import { orderFormLinesOf, orderFormRun } from './bench_order_form';
import {
  buildFloor,
  coldStart,
  coldStartLines,
  lighthouseLines,
  lighthouseRun,
  type ColdStart,
  type LighthouseRun,
} from './bench_startup';
import {
  Control,
  demo,
  freePort,
  heapUsed,
  median,
  megabytes,
  numberSetting,
  phonePage,
  ratio,
  startServer,
  stopServer,
  vitePreview,
  waitFor,
} from './bench_support';
import { findChromium } from './find_chromium';

const runs = numberSetting('BENCH_RUNS', 5);
const lighthouseRuns = numberSetting('BENCH_LIGHTHOUSE_RUNS', 3);
const idleRuns = numberSetting('BENCH_IDLE_RUNS', 3);
const idleMinutes = numberSetting('BENCH_IDLE_MINUTES', 2);
const orderTaps = numberSetting('BENCH_ORDER_TAPS', 30);
const orderTracedTaps = numberSetting('BENCH_ORDER_TRACED_TAPS', 10);
const ordersRuns = numberSetting('BENCH_ORDERS_RUNS', 3);
const ordersSizes = (process.env.BENCH_ORDERS_SIZES ?? '20,500,2000')
  .split(',')
  .map((size) => size.trim())
  .filter((size) => size !== '')
  .map(Number);
const chatMessages = numberSetting('BENCH_CHAT_MESSAGES', 1000);
const chatRuns = numberSetting('BENCH_CHAT_RUNS', 3);
const longIdleMinutes = numberSetting('BENCH_LONG_IDLE_MINUTES', 0);
const floorDir = resolve(process.env.BENCH_FLOOR ?? '../shared/bench/floor');
const dist = resolve(process.env.BENCH_DIST ?? 'dist-bench');
const e2eDist = resolve(process.env.BENCH_E2E_DIST ?? 'dist-bench-e2e');
const floorDist = resolve('dist-bench-floor');

function viteBuild(title: string, outDir: string, serviceUrl: string, extra: string[]): void {
  console.log(`▶ ${title} into ${outDir} against the stand-in at ${serviceUrl}`);
  const result = spawnSync(
    'npx',
    ['vite', 'build', ...extra, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, VITE_API_BASE_URL: serviceUrl } },
  );
  if (result.status !== 0) throw new Error(`The ${title.toLowerCase()} failed`);
}

interface Servers {
  appUrl: string | null;
  e2eUrl: string | null;
  floorUrl: string | null;
}

/** The steps' outcomes: how many ran and which failed. */
const failed: string[] = [];
let ran = 0;

/** Runs one step: its figures are printed as it ends; a failure is reported and the bench goes on. */
async function step(title: string, body: () => Promise<string[]>): Promise<void> {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  ran++;
  try {
    const lines = await body();
    for (const line of lines) console.log(line);
    console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } catch (error) {
    failed.push(title);
    console.log(`✖ ${title} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Fails the step at once when its build or server is not there. */
function needed(url: string | null, what: string): string {
  if (url === null) throw new Error(`no ${what} to measure (its build failed)`);
  return url;
}

interface IdleRun {
  requests: Map<string, number>;
  heapStart: number;
  heapEnd: number;
  /** Heap after a garbage collection at each whole minute from the first. */
  heapByMinute: number[];
}

/** Signs the demo customer in through the form, then leaves the app alone on its home tab. */
async function idleRun(
  browser: Browser,
  control: Control,
  appUrl: string,
  minutes: number,
): Promise<IdleRun> {
  await control.reset();
  const { page, cdp, close } = await phonePage(browser);
  try {
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 60_000 });
    await page.getByLabel('Phone Number').fill(demo.phone);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: 60_000 });
    const before = ((await control.send('GET', 'log')) as { requests: unknown[] }).requests.length;
    const heapStart = await heapUsed(cdp);
    const heapByMinute: number[] = [];
    for (let minute = 1; minute <= minutes; minute++) {
      await page.waitForTimeout(60_000);
      heapByMinute.push(await heapUsed(cdp));
    }
    const log = (await control.send('GET', 'log')) as { requests: Array<{ method: string; path: string }> };
    const requests = new Map<string, number>();
    for (const request of log.requests.slice(before)) {
      const key = `${request.method} ${request.path}`;
      requests.set(key, (requests.get(key) ?? 0) + 1);
    }
    return { requests, heapStart, heapEnd: heapByMinute.at(-1) ?? heapStart, heapByMinute };
  } finally {
    await close();
  }
}

function idleLines(idles: readonly IdleRun[]): string[] {
  const lines = [`Medians of ${idles.length} runs signed in as the demo customer, idle ${idleMinutes} min:`];
  const endpoints = [...new Set(idles.flatMap((run) => [...run.requests.keys()]))].sort();
  for (const endpoint of endpoints) {
    const count = median(idles.map((run) => run.requests.get(endpoint) ?? 0));
    lines.push(`  ${String(count).padStart(4)}  ${endpoint}`);
  }
  if (endpoints.length === 0) lines.push('  no requests');
  lines.push(
    `  JS heap  ${megabytes(median(idles.map((run) => run.heapStart)))} at the start, ` +
      `${megabytes(median(idles.map((run) => run.heapEnd)))} at the end`,
  );
  return lines;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const preferredService = numberSetting('BENCH_SERVICE_PORT', 8797);
  // A build made beforehand names its service port: that one it must be.
  const prebuilt = process.env.BENCH_DIST !== undefined || process.env.BENCH_E2E_DIST !== undefined;
  const servicePort = prebuilt ? preferredService : await freePort(preferredService);
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const control = new Control(serviceUrl);
  const children: ChildProcess[] = [];
  const servers: Servers = { appUrl: null, e2eUrl: null, floorUrl: null };
  let floorCopy: string | null = null;
  const taken = new Set([servicePort]);
  const serve = async (outDir: string, options: { mode?: string; cwd?: string } = {}) => {
    const port = await freePort(numberSetting('BENCH_APP_PORT', 4177), taken);
    taken.add(port);
    children.push(vitePreview(outDir, port, options));
    const url = `http://127.0.0.1:${port}`;
    await waitFor(url);
    return url;
  };
  const e2eSteps = orderTaps > 0 || ordersSizes.length > 0 || chatMessages > 0;

  await step('Builds', async () => {
    const lines: string[] = [];
    const attempt = async (what: string, body: () => Promise<void>) => {
      try {
        await body();
        lines.push(`  ${what}: ready`);
      } catch (error) {
        // The steps that need this build report it; the others still run.
        lines.push(`  ${what}: ${error instanceof Error ? error.message : String(error)}`);
      }
    };
    children.push(startServer('npx', ['tsx', 'devserver/main.ts'], { DEVSERVER_PORT: String(servicePort) }));
    await waitFor(`${serviceUrl}/__control/log`);
    lines.push(`  stand-in service at ${serviceUrl}`);
    await attempt('release build', async () => {
      if (process.env.BENCH_DIST === undefined) viteBuild('Release build', dist, serviceUrl, []);
      servers.appUrl = await serve(dist);
    });
    if (e2eSteps) {
      await attempt('browser-test build', async () => {
        if (process.env.BENCH_E2E_DIST === undefined) {
          viteBuild('Browser-test build', e2eDist, serviceUrl, ['--mode', 'e2e']);
        }
        servers.e2eUrl = await serve(e2eDist, { mode: 'e2e' });
      });
    }
    if (runs > 0 || lighthouseRuns > 0) {
      await attempt('floor page', async () => {
        console.log(`▶ Floor page from ${floorDir} into ${floorDist}`);
        floorCopy = buildFloor(floorDir, floorDist);
        servers.floorUrl = await serve(floorDist, { cwd: floorCopy });
      });
    }
    lines.push(
      `  app ${servers.appUrl ?? '-'}, browser-test build ${servers.e2eUrl ?? '-'}, floor ${servers.floorUrl ?? '-'}`,
    );
    return lines;
  });

  const browser = await chromium.launch({ executablePath });
  try {
    if (runs > 0) {
      await step(`${runs} cold starts of the app and of the floor (412×915, CPU ×4)`, async () => {
        const appUrl = needed(servers.appUrl, 'release build');
        const floorUrl = needed(servers.floorUrl, 'floor page');
        const app: ColdStart[] = [];
        const floor: ColdStart[] = [];
        for (let i = 0; i < runs; i++) {
          app.push(await coldStart(browser, appUrl, dist));
          floor.push(await coldStart(browser, floorUrl, floorDist));
        }
        return coldStartLines(app, floor);
      });
    }
    if (lighthouseRuns > 0) {
      await step(`Lighthouse, ${lighthouseRuns} runs over the app and over the floor`, async () => {
        const appUrl = needed(servers.appUrl, 'release build');
        const floorUrl = needed(servers.floorUrl, 'floor page');
        const app: LighthouseRun[] = [];
        const floor: LighthouseRun[] = [];
        for (let i = 0; i < lighthouseRuns; i++) {
          app.push(await lighthouseRun(executablePath, appUrl));
          floor.push(await lighthouseRun(executablePath, floorUrl));
        }
        return lighthouseLines(app, floor);
      });
    }
    if (ordersSizes.length > 0 && ordersRuns > 0) {
      await step(
        `The orders list with ${ordersSizes.join(', ')} orders, ${ordersRuns} runs each`,
        async () => {
          const appUrl = needed(servers.e2eUrl, 'browser-test build');
          const bySize = new Map<number, ListOpening[]>();
          // Sizes in turn within each round, so a busy spell of the machine falls on all of them.
          for (let round = 0; round < ordersRuns; round++) {
            for (const size of ordersSizes) {
              const run = await ordersListRun(browser, control, appUrl, size);
              bySize.set(size, [...(bySize.get(size) ?? []), run]);
            }
          }
          return ordersListLines(bySize);
        },
      );
    }
    if (chatMessages > 0 && chatRuns > 0) {
      await step(`The live chat with ${chatMessages} messages, ${chatRuns} runs`, async () => {
        const appUrl = needed(servers.e2eUrl, 'browser-test build');
        const chats: ChatRun[] = [];
        for (let i = 0; i < chatRuns; i++) chats.push(await chatRun(browser, control, appUrl, chatMessages));
        return chatLines(chatMessages, chats);
      });
    }
    if (orderTaps > 0) {
      await step(`The order form, ${orderTaps} taps on plus (and ${orderTracedTaps} traced)`, async () => {
        const appUrl = needed(servers.e2eUrl, 'browser-test build');
        const { page, cdp, close } = await phonePage(browser);
        try {
          const order = await orderFormRun(
            { browser, page, cdp, control, taps: orderTaps, tracedTaps: orderTracedTaps },
            appUrl,
          );
          return orderFormLinesOf(order);
        } finally {
          await close();
        }
      });
    }
    if (idleRuns > 0 && idleMinutes > 0) {
      await step(`${idleRuns} × ${idleMinutes} min signed in and idle on the home tab`, async () => {
        const appUrl = needed(servers.appUrl, 'release build');
        const idles: IdleRun[] = [];
        for (let i = 0; i < idleRuns; i++) idles.push(await idleRun(browser, control, appUrl, idleMinutes));
        return idleLines(idles);
      });
    }
    if (longIdleMinutes > 0) {
      await step(`${longIdleMinutes} min signed in and idle on the home tab`, async () => {
        const appUrl = needed(servers.appUrl, 'release build');
        const run = await idleRun(browser, control, appUrl, Math.max(2, longIdleMinutes));
        const first = run.heapByMinute[0] ?? run.heapStart;
        const marks = [1, 5, 10, 20, 30, longIdleMinutes].filter(
          (m, i, all) => m <= longIdleMinutes && all.indexOf(m) === i,
        );
        return [
          `Idle ${longIdleMinutes} min, JS heap after a garbage collection:`,
          ...marks.map((minute) => {
            const heap = run.heapByMinute[minute - 1] ?? first;
            return `  ${String(minute).padStart(3)} min  ${megabytes(heap)}  ${ratio(heap, first)} of 1 min`;
          }),
          '  target: the last within 1.05× of 1 min',
        ];
      });
    }
  } finally {
    await browser.close();
    for (const child of children) stopServer(child);
    if (floorCopy !== null) rmSync(floorCopy, { recursive: true, force: true });
  }
  await step('The invoice document (Node)', async () => invoiceBenchLines(await benchInvoice()));
  console.log(`\n${ran} steps, ${failed.length} failed${failed.length > 0 ? `: ${failed.join('; ')}` : ''}`);
  if (failed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(`✖ ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
