/**
 * What the steps of `npm run bench` share: free ports, the servers they start, the phone-sized
 * page with the CPU slowed, the stand-in's control surface, the heap after a garbage collection,
 * and a Chrome trace read into the main thread's time by kind of work.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Browser, CDPSession, Page } from 'playwright-core';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export const megabytes = (bytes: number): string => `${(bytes / 1_000_000).toFixed(1)} MB`;
export const ms = (value: number): string => `${Math.round(value)} ms`;
export const ratio = (value: number, floor: number): string =>
  floor > 0 ? `${(value / floor).toFixed(2)}×` : 'n/a';

/** Reads a whole-number setting, `fallback` when unset or empty. */
export function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * `preferred` when nothing listens there, else the next free port above it: a development server
 * or another bench on the usual port does not stop this one.
 */
export async function freePort(preferred: number, taken: ReadonlySet<number> = new Set()): Promise<number> {
  for (let port = preferred; port < preferred + 200; port++) {
    if (!taken.has(port) && (await portIsFree(port))) return port;
  }
  throw new Error(`No free port from ${preferred}`);
}

/** Starts a child in its own process group, so it and its children stop together. */
export function startServer(command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } });
}

export function stopServer(child: ChildProcess): void {
  if (child.pid !== undefined) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** A Vite preview of a built folder; `--bypass-lock`, so a development server of the same folder does not stop it. */
export function vitePreview(outDir: string, port: number, options: { mode?: string; cwd?: string } = {}) {
  const mode = options.mode === undefined ? [] : ['--mode', options.mode];
  return spawn(
    'npx',
    ['vite', 'preview', ...mode, '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true, cwd: options.cwd, env: process.env },
  );
}

export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not come up`);
}

/** The stand-in service's control surface, with the header it asks of the tests. */
export class Control {
  constructor(readonly serviceUrl: string) {}

  async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.serviceUrl}/__control/${path}`, {
      method,
      headers: {
        'x-devserver-control': 'test',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
    return response.json();
  }

  reset(): Promise<unknown> {
    return this.send('POST', 'reset');
  }

  /** Replaces one collection of the held data ("orders", "chat_messages"). */
  replace(collection: string, records: unknown[]): Promise<unknown> {
    return this.send('PUT', `state/${collection}`, records);
  }

  async read(collection: string): Promise<unknown> {
    return this.send('GET', `state/${collection}`);
  }
}

export const demo = { phone: '01712345678', password: 'Demo@1234' } as const;

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh 412×915 page with the CPU slowed `slowdown` times. */
export async function phonePage(browser: Browser, slowdown = 4): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp, close: () => context.close() };
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Elements in the page, shadow roots aside. */
export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/**
 * The browser-test build's way in: the demo customer signed in through the session client (past
 * the splash, on the sign-in screen), without the form's own work in what is measured.
 */
export async function signInThroughHooks(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => window.__vimzoTest?.session !== undefined && window.__vimzoTest.openRoute);
  const result = await page.evaluate(
    (account) => window.__vimzoTest?.session?.loginWithPhone(account.phone, account.password),
    demo,
  );
  if (result?.success !== true) throw new Error('The demo customer could not sign in');
}

/**
 * Long tasks and paints seen in the page: `window.__benchTasks` gathers every task of 50 ms or
 * more (start and length) from the moment it is installed.
 */
export const longTaskProbe = `(() => {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
})()`;

export interface SeenTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __benchTasks?: SeenTask[];
  }
}

export async function longTasks(page: Page, from = 0, to = Number.POSITIVE_INFINITY): Promise<SeenTask[]> {
  const tasks = await page.evaluate(() => window.__benchTasks ?? []);
  return tasks.filter((task) => task.start + task.duration >= from && task.start <= to);
}

// ---- Traces ----

/** The main thread's time by kind of work, as Chrome's performance panel sorts it. */
export interface WorkBreakdown {
  /** Every task the main thread ran, in ms. */
  total: number;
  script: number;
  style: number;
  layout: number;
  paint: number;
  /** Parsing, garbage collection outside script, and the tasks' own overhead. */
  other: number;
}

const kindOfEvent: Readonly<Record<string, keyof Omit<WorkBreakdown, 'total' | 'other'>>> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  'V8.CompileCode': 'script',
  'v8.produceModuleCache': 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  MajorGC: 'script',
  MinorGC: 'script',
  'V8.GC_SCAVENGER': 'script',
  'V8.GC_MARK_COMPACTOR': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  'IntersectionObserverController::computeIntersections': 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  UpdateLayer: 'paint',
  UpdateLayerTree: 'paint',
  Layerize: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  'Decode Image': 'paint',
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
];

/** Records a trace of what `during` makes the page do; answers the raw events. */
export async function traced(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: traceCategories });
  const outcome = await during().then(
    () => null,
    (error: unknown) => error,
  );
  // Stopped in every case, so the next step can trace again.
  const buffer = await browser.stopTracing();
  if (outcome !== null) throw outcome;
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The renderer main thread that ran the most tasks: the page's own. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  let best: { pid: number; tid: number } | null = null;
  let most = -1;
  for (const thread of mains) {
    const count = events.filter(
      (e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'RunTask',
    ).length;
    if (count > most) {
      most = count;
      best = { pid: thread.pid, tid: thread.tid };
    }
  }
  return best;
}

/** The first navigation's start in trace time (µs), for windows measured from the page's start. */
export function navigationStart(events: readonly TraceEvent[]): number | null {
  const start = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStartToBegin');
  return start?.ts ?? null;
}

/**
 * The main thread's work between `from` and `to` (trace µs), each task's time given to the
 * innermost kind of work running, what no kind claims being "other".
 */
export function workBreakdown(
  events: readonly TraceEvent[],
  from = Number.NEGATIVE_INFINITY,
  to = Number.POSITIVE_INFINITY,
): WorkBreakdown {
  const result: WorkBreakdown = { total: 0, script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const thread = mainThread(events);
  if (thread === null) return result;
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time per kind: a stack of the open events, each one's time less its children's.
  const stack: Array<{ end: number; kind: keyof WorkBreakdown | null; child: number; dur: number }> = [];
  const close = (until: number) => {
    while (stack.length > 0 && (stack[stack.length - 1]?.end ?? 0) <= until) {
      const done = stack.pop();
      if (done === undefined) break;
      const self = Math.max(0, done.dur - done.child);
      const parent = stack[stack.length - 1];
      if (parent !== undefined) parent.child += done.dur;
      const kind = done.kind ?? inheritedKind(stack);
      result[kind ?? 'other'] += self / 1000;
    }
  };
  for (const event of own) {
    close(event.ts);
    const dur = event.dur ?? 0;
    if (event.name === 'RunTask' && stack.length === 0) result.total += dur / 1000;
    const kind = kindOfEvent[event.name] ?? (event.name === 'RunTask' ? 'other' : null);
    stack.push({ end: event.ts + dur, kind, child: 0, dur });
  }
  close(Number.POSITIVE_INFINITY);
  return result;
}

/** An event of no kind of its own counts as the work around it. */
function inheritedKind(
  stack: ReadonlyArray<{ kind: keyof WorkBreakdown | null }>,
): keyof WorkBreakdown | null {
  for (let i = stack.length - 1; i >= 0; i--) {
    const kind = stack[i]?.kind;
    if (kind !== null && kind !== undefined) return kind;
  }
  return null;
}

export function breakdownText(work: WorkBreakdown): string {
  return (
    `${ms(work.total)} (script ${ms(work.script)}, style ${ms(work.style)}, ` +
    `layout ${ms(work.layout)}, paint ${ms(work.paint)}, other ${ms(work.other)})`
  );
}

/** The median of each figure over several breakdowns. */
export function medianBreakdown(works: readonly WorkBreakdown[]): WorkBreakdown {
  const of = (key: keyof WorkBreakdown) => median(works.map((work) => work[key]));
  return {
    total: of('total'),
    script: of('script'),
    style: of('style'),
    layout: of('layout'),
    paint: of('paint'),
    other: of('other'),
  };
}
