/**
 * The order form's part of `npm run bench`: with 30 order lines and the CPU slowed four times, the
 * time from a tap on a line's plus to the paint that shows its new quantity and amount, the
 * subtotal and the total, and the longest task among those taps. It runs on the browser-test build
 * (its test hooks open the form and sign in without the screens in between).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  breakdownText,
  median,
  medianBreakdown,
  signInThroughHooks,
  traced,
  workBreakdown,
  type Control,
  type WorkBreakdown,
} from './bench_support';

const orderFormLines = 30;

export interface OrderFormRun {
  /** Tap (the finger lifted) to the paint after it, per tap, in ms. */
  paints: number[];
  /** The tap's event handling, to the end of its click (the repricing and the redraw), in ms. */
  tasks: number[];
  /** Tasks of 50 ms or more seen by the browser while tapping, in ms. */
  longTasks: number[];
  /** The summary card's text in each frame measured: new figures every time. */
  totals: string[];
  /** The main thread's work per tap over a further traced round of taps, by kind. */
  perTap?: WorkBreakdown;
}

interface Bench {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  control: Control;
  taps: number;
  /** Taps of the traced round after the measured ones (0: none). */
  tracedTaps: number;
}

/** Thirty services with a regular price each, so every one is a line of its own. */
function services(): unknown[] {
  return Array.from({ length: orderFormLines }, (_unused, i) => ({
    id: i + 1,
    name: `Item ${i + 1}`,
    description: `Bench item number ${i + 1}`,
    price: `${100 + i}.50`,
    regular_price: `${100 + i}.50`,
    chemical_price: null,
    ironing_price: null,
    category: 'Clothing',
    image: null,
    is_active: 1,
    created_at: '2024-11-02 10:15:00',
  }));
}

declare global {
  interface Window {
    __orderBench?: OrderFormRun;
  }
}

/**
 * Measures in the page: a tap (from the finger lifting, when the input was made: the click follows
 * it), the end of its handling, and the frame painted after it (a message posted from the frame's
 * callback runs once that frame is on screen). Plain script text, so the runner's helpers stay out
 * of the page.
 */
const probeScript = `(() => {
  const record = { paints: [], tasks: [], longTasks: [], totals: [] };
  window.__orderBench = record;
  const total = () =>
    [...document.querySelectorAll('section')].find((s) => s.textContent.startsWith('Order Summary'))?.textContent ?? '';
  let start = 0;
  let handling = 0;
  window.addEventListener('pointerup', (event) => {
    start = event.timeStamp;
    handling = performance.now();
  }, { capture: true });
  window.addEventListener('click', () => {
    record.tasks.push(performance.now() - handling);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record.paints.push(performance.now() - start);
        record.totals.push(total());
      };
      channel.port2.postMessage(null);
    });
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

/** Opens the form as the demo customer with 30 lines, then taps plus `taps` times, line after line. */
export async function orderFormRun(
  { browser, page, cdp, control, taps, tracedTaps }: Bench,
  appUrl: string,
): Promise<OrderFormRun> {
  await control.reset();
  await control.replace('services', services());
  // The lines go in at full speed; only the taps are measured under the slowed CPU.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Past the splash and the session check, on the sign-in screen, which then stays below the form.
  await signInThroughHooks(page, appUrl);
  await page.evaluate(() => window.__vimzoTest?.openRoute?.('/place-order'));
  for (let i = 1; i <= orderFormLines; i++) {
    await page.getByRole('button', { name: 'Add Service', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Select Services' })
      .getByRole('button', { name: new RegExp(`^Item ${i} Bench`) })
      .click();
    await page
      .getByRole('dialog', { name: 'Service Type' })
      .getByRole('button', { name: /^Regular Wash/ })
      .click();
    await page.getByRole('button', { name: `Increase quantity of Item ${i} (Regular Wash)` }).waitFor();
  }
  const placeOrder = page.getByRole('button', { name: /^Place Order - / });
  await placeOrder.waitFor();
  await page.evaluate(probeScript);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let tap = 0; tap < taps; tap++) await tapPlus(page, tap);
  const record = await page.evaluate(() => window.__orderBench);
  if (!record) throw new Error('The order form probe recorded nothing');
  if (new Set(record.totals).size !== record.totals.length) {
    throw new Error('A measured frame did not show the new figures');
  }
  if (tracedTaps === 0) return record;
  // A further round under a trace: what the main thread does for a tap, by kind of work.
  const works: WorkBreakdown[] = [];
  for (let tap = taps; tap < taps + tracedTaps; tap++) {
    const events = await traced(browser, page, () => tapPlus(page, tap));
    works.push(workBreakdown(events));
  }
  return { ...record, perTap: medianBreakdown(works) };
}

/** How long a finger rests on the button before it lifts: the press is handled meanwhile, as on a phone. */
const pressMs = 100;

/**
 * Brings line `line`'s plus into view and answers its middle, found by its accessible name in one
 * small script: the runner's own role queries walk the whole page and would stand among the
 * tasks measured. Plain script text, like the probe.
 */
const plusScript = (line: number) => `(() => {
  const name = ${JSON.stringify('Increase quantity of Item ')} + ${line} + ${JSON.stringify(' (Regular Wash)')};
  const button = [...document.querySelectorAll('button[aria-label]')].find((b) => b.getAttribute('aria-label') === name);
  if (!button) return null;
  button.scrollIntoView({ block: 'nearest' });
  const box = button.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
})()`;

/** One tap on the plus of line `tap` (counting round the lines), once its summary has answered. */
async function tapPlus(page: Page, tap: number): Promise<void> {
  const line = (tap % orderFormLines) + 1;
  const middle = (await page.evaluate(plusScript(line))) as { x: number; y: number } | null;
  if (middle === null) throw new Error(`No plus button on line ${line}`);
  const painted = await page.evaluate(() => window.__orderBench?.paints.length ?? 0);
  // The finger comes to the button, then the page is left alone before the tap, and checked on
  // seldom after it, so that no work of the runner's falls inside what is measured. A plain press
  // and lift: the test runner's own checks of a click would run inside it.
  await page.mouse.move(middle.x, middle.y);
  await page.waitForTimeout(300);
  await page.mouse.down();
  await page.waitForTimeout(pressMs);
  await page.mouse.up();
  await page.waitForFunction((count) => (window.__orderBench?.paints.length ?? 0) > count, painted, {
    polling: 100,
  });
  // The summary the tap asked for answers before the next tap.
  await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('button')].find((b) =>
        b.textContent?.startsWith('Place Order'),
      );
      return button !== undefined && !button.disabled;
    },
    null,
    { polling: 100 },
  );
}

export function orderFormLinesOf(order: OrderFormRun): string[] {
  const longest = Math.max(...order.tasks, ...order.longTasks);
  const fixed = (value: number) => `${value.toFixed(1)} ms`;
  const lines = [
    `The order form with ${orderFormLines} lines, ${order.paints.length} taps on plus (CPU ×4):`,
    '  tap to the paint of the new quantity, amount, Subtotal and Total',
    `    median ${fixed(median(order.paints))}, slowest ${fixed(Math.max(...order.paints))}`,
    `  the tap's task (repricing and redraw)  median ${fixed(median(order.tasks))}`,
    `  longest task  ${fixed(longest)}` +
      (order.longTasks.length === 0
        ? ' (none of 50 ms or more)'
        : `, ${order.longTasks.length} of 50 ms or more`),
  ];
  if (order.perTap !== undefined)
    lines.push(`  main thread per tap (traced)  ${breakdownText(order.perTap)}`);
  lines.push('  targets: median at most 33 ms (two frames; the aim one, 16 ms), no task of 50 ms or more');
  return lines;
}
