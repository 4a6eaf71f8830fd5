/**
 * The long lists of `npm run bench`: the orders list with 20, 500 and 2,000 orders of the demo
 * customer, and the live chat with 1,000 messages, both put in place through the stand-in's
 * state. On the browser-test build (its hooks sign in without the form), 412×915, CPU ×4.
 */
import type { Browser, Page } from 'playwright-core';
import { demoConversation, demoConversationMessages, demoCustomerOrders } from '../devserver/bulk_records';
import {
  Control,
  domNodes,
  heapUsed,
  longTaskProbe,
  longTasks,
  median,
  megabytes,
  ms,
  phonePage,
  ratio,
  signInThroughHooks,
} from './bench_support';

export interface ListOpening {
  /** The tap to the frame that shows the first card (or bubble). */
  openMs: number;
  /** The longest task between the tap and that frame, 0 when none was 50 ms or more. */
  longestMs: number;
  domNodes: number;
  heap: number;
  /** Scrolling the whole list, a quarter of a screen a frame. */
  scrollLongTasks: number;
  scrollLongestMs: number;
}

declare global {
  interface Window {
    __benchShown?: number;
  }
}

/**
 * Records in `window.__benchShown` the time of the frame painted once `selector` first matches
 * (a message posted from the frame's callback runs once that frame is on screen).
 */
const shownProbe = (selector: string) => `(() => {
  window.__benchShown = undefined;
  const seen = () => {
    if (document.querySelector(${JSON.stringify(selector)}) === null) return false;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchShown = performance.now(); };
      channel.port2.postMessage(null);
    });
    return true;
  };
  const observer = new MutationObserver(seen);
  observer.observe(document.body, { childList: true, subtree: true });
})()`;

/** Taps at the middle of `target` with a plain mouse press; answers the page time of the press. */
async function tap(page: Page, target: ReturnType<Page['getByRole']>): Promise<number> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const at = await page.evaluate(() => performance.now());
  await page.mouse.down();
  await page.mouse.up();
  return at;
}

/**
 * Scrolls the element `selector` finds to its end as a hard fling does, a quarter of a screen a
 * frame (some 14,000 px a second at 60 frames); answers the page times.
 * Plain script text, like the probes, so that nothing of the runner's own compiling gets in.
 */
function scrollToEnd(page: Page, selector: string): Promise<{ from: number; to: number }> {
  return page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector(${JSON.stringify(selector)});
    const from = performance.now();
    if (!(scroller instanceof HTMLElement)) {
      resolve({ from, to: from });
      return;
    }
    let still = 0;
    const step = () => {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight / 4;
      // The end: two frames without movement (a windowed list may still be growing its height).
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still >= 2) resolve({ from, to: performance.now() });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

async function openingFigures(
  page: Page,
  cdp: Parameters<typeof heapUsed>[0],
  tapAt: number,
  scroller: string,
): Promise<ListOpening> {
  await page.waitForFunction(() => window.__benchShown !== undefined, null, {
    timeout: 120_000,
    polling: 100,
  });
  const shownAt = await page.evaluate(() => window.__benchShown ?? 0);
  const opening = await longTasks(page, tapAt, shownAt);
  // Whatever the opening left to run (logging, prefetching) ends before the counts are taken.
  await page.waitForTimeout(1500);
  const nodes = await domNodes(page);
  const heap = await heapUsed(cdp);
  const scroll = await scrollToEnd(page, scroller);
  const scrolling = await longTasks(page, scroll.from, scroll.to);
  return {
    openMs: shownAt - tapAt,
    longestMs: Math.max(0, ...opening.map((task) => task.duration)),
    domNodes: nodes,
    heap,
    scrollLongTasks: scrolling.length,
    scrollLongestMs: Math.max(0, ...scrolling.map((task) => task.duration)),
  };
}

/** The demo customer with `count` orders, from the tap on the main shell's Orders tab. */
export async function ordersListRun(browser: Browser, control: Control, appUrl: string, count: number) {
  await control.reset();
  await control.replace('orders', demoCustomerOrders(count));
  const { page, cdp, close } = await phonePage(browser, 1);
  try {
    await signInThroughHooks(page, appUrl);
    await page.evaluate(() => window.__vimzoTest?.openRoute?.('/main'));
    const ordersTab = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' });
    await ordersTab.waitFor();
    // The home tab's own loading is over before the tap: only the list's work is measured.
    await page.getByRole('heading', { name: 'Recent Orders' }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    await page.evaluate(longTaskProbe);
    await page.evaluate(shownProbe('[role="tabpanel"] article'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tapAt = await tap(page, ordersTab);
    return await openingFigures(page, cdp, tapAt, '[role="tabpanel"]:not([aria-hidden]) [aria-busy]');
  } finally {
    await close();
  }
}

/** The demo customer's conversation with `count` messages, from the chat's opening. */
export async function chatRun(browser: Browser, control: Control, appUrl: string, count: number) {
  await control.reset();
  await control.replace('chat_conversations', [demoConversation]);
  await control.replace('chat_messages', demoConversationMessages(count));
  const { page, cdp, close } = await phonePage(browser, 1);
  try {
    await signInThroughHooks(page, appUrl);
    await page.waitForTimeout(1000);
    await page.evaluate(longTaskProbe);
    await page.evaluate(shownProbe(`[role="log"] [data-index], [role="log"] [role="group"]`));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const openAt = await page.evaluate(() => {
      const at = performance.now();
      window.__vimzoTest?.openRoute?.('/live-chat');
      return at;
    });
    const figures = await openingFigures(page, cdp, openAt, '[role="log"]');
    // The poll redraws the list every 3 seconds: its tasks over four polls.
    const pollFrom = await page.evaluate(() => performance.now());
    await page.waitForTimeout(12_500);
    const polls = await longTasks(page, pollFrom);
    const newest = await page
      .getByText(`Message ${count}`, { exact: true })
      .isVisible()
      .catch(() => false);
    return {
      ...figures,
      pollLongTasks: polls.length,
      pollLongestMs: Math.max(0, ...polls.map((task) => task.duration)),
      newestShown: newest,
    };
  } finally {
    await close();
  }
}

export type ChatRun = Awaited<ReturnType<typeof chatRun>>;

function openingLines(label: string, runs: readonly ListOpening[], base: ListOpening | null): string[] {
  const of = (key: keyof ListOpening) => median(runs.map((run) => run[key]));
  const versus = (key: keyof ListOpening) => (base === null ? '' : ` (${ratio(of(key), base[key])} of 20)`);
  return [
    `  ${label}`,
    `    open ${ms(of('openMs'))}${versus('openMs')}, longest task ${ms(of('longestMs'))}`,
    `    DOM nodes ${Math.round(of('domNodes'))}${versus('domNodes')}, JS heap ${megabytes(of('heap'))}${versus('heap')}`,
    `    scroll to the end: ${of('scrollLongTasks')} long tasks, longest ${ms(of('scrollLongestMs'))}`,
  ];
}

/** Medians per size; the sizes after the first are also given as ratios to it. */
export function ordersListLines(bySize: ReadonlyMap<number, ListOpening[]>): string[] {
  const lines = ['The orders list (tap on Orders to the painted list, CPU ×4):'];
  let base: ListOpening | null = null;
  for (const [size, runs] of bySize) {
    const of = (key: keyof ListOpening) => median(runs.map((run) => run[key]));
    lines.push(...openingLines(`${size} orders, median of ${runs.length}:`, runs, base));
    base ??= {
      openMs: of('openMs'),
      longestMs: of('longestMs'),
      domNodes: of('domNodes'),
      heap: of('heap'),
      scrollLongTasks: of('scrollLongTasks'),
      scrollLongestMs: of('scrollLongestMs'),
    };
  }
  lines.push('  targets: 500 within 1.5× of 20, 2,000 within 2×; no task over 100 ms; DOM nodes within 2×');
  return lines;
}

export function chatLines(count: number, runs: readonly ChatRun[]): string[] {
  const of = (key: 'pollLongTasks' | 'pollLongestMs') => median(runs.map((run) => run[key]));
  return [
    `The live chat with ${count} messages (opening to the painted list, CPU ×4):`,
    ...openingLines(`median of ${runs.length}:`, runs, null),
    `    four polls: ${of('pollLongTasks')} long tasks, longest ${ms(of('pollLongestMs'))}`,
    `    newest message in view: ${runs.every((run) => run.newestShown) ? 'yes' : 'no'}`,
  ];
}
