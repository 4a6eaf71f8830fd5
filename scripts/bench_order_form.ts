/**
 * The order form's part of `npm run bench`: with 30 order lines and the CPU slowed four times, the
 * time from a tap on a line's plus to the paint that shows its new quantity and amount, the
 * subtotal and the total, and the longest task among those taps. It runs on the browser-test build
 * (its test hooks open the form and sign in without the screens in between).
 */
import type { CDPSession, Page } from 'playwright-core';

export const orderFormLines = 30;

export interface OrderFormRun {
  /** Tap (the finger lifted) to the paint after it, per tap, in ms. */
  paints: number[];
  /** The tap's event handling, to the end of its click (the repricing and the redraw), in ms. */
  tasks: number[];
  /** Tasks of 50 ms or more seen by the browser while tapping, in ms. */
  longTasks: number[];
  /** The summary card's text in each frame measured: new figures every time. */
  totals: string[];
}

interface Bench {
  page: Page;
  cdp: CDPSession;
  /** Sends a control request to the stand-in service. */
  control: (method: string, path: string, body?: unknown) => Promise<void>;
  demo: { phone: string; password: string };
  taps: number;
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
  { page, cdp, control, demo, taps }: Bench,
  appUrl: string,
): Promise<OrderFormRun> {
  await control('POST', 'reset');
  await control('PUT', 'state/services', services());
  // The lines go in at full speed; only the taps are measured under the slowed CPU.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(appUrl);
  // Past the splash and the session check, on the sign-in screen, which then stays below the form.
  await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__vimzoTest?.session !== undefined && window.__vimzoTest.openRoute);
  await page.evaluate(
    (account) => window.__vimzoTest?.session?.loginWithPhone(account.phone, account.password),
    demo,
  );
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
  for (let tap = 0; tap < taps; tap++) {
    const line = (tap % orderFormLines) + 1;
    // A plain tap at the button: the test runner's own checks of a click would run inside it.
    const plus = page.getByRole('button', { name: `Increase quantity of Item ${line} (Regular Wash)` });
    await plus.scrollIntoViewIfNeeded();
    const box = await plus.boundingBox();
    if (box === null) throw new Error(`No plus button on line ${line}`);
    // The page is left alone before the tap, and checked on seldom after it, so that no work of
    // the runner's falls inside what is measured.
    await page.waitForTimeout(300);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((count) => (window.__orderBench?.paints.length ?? 0) > count, tap, {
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
  const record = await page.evaluate(() => window.__orderBench);
  if (!record) throw new Error('The order form probe recorded nothing');
  if (new Set(record.totals).size !== record.totals.length) {
    throw new Error('A measured frame did not show the new figures');
  }
  return record;
}
