/*
 * Drives the order status page in a browser while the test holds the page's clock, so a timed
 * check runs only when a test moves that clock on. The tests start from `openStatusPage`, which
 * signs in, pauses time and opens the page with a handed-over order. From there they change or
 * spoil the service's answers and read the effect on screen. The count from `checks` shows that a
 * request went out, and it also tells a test when the opening check is behind it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  expectAccessible,
  expectMainShellHome,
  openFreshApp,
  openRoute,
  service,
  signInAsDemo,
} from './helpers';
import { pendingHandOff } from './pending_order';

const statusPath = '/api/orders/payment-status.php';

/** The status page's own content: the dashboard beneath it stays in the document. */
function statusPage(page: Page) {
  return page.getByRole('main');
}

/** The accessibility check waits on the page's timers, so it runs with the clock let go. */
async function accessibleWithClockRunning(page: Page, screen: string): Promise<void> {
  await page.clock.resume();
  await expectAccessible(page, screen);
}

async function checks(): Promise<number> {
  // Tests compare this with exact numbers, so it relies on the service's log holding no status
  // request from before the page opened.
  return (await service.requestsTo(statusPath, 'GET')).length;
}

/** Signed in, with the page's clock under the test's hand from here on. */
async function openStatusPage(page: Page, dark = false): Promise<void> {
  // The clock must be in place before the app loads, or the app would set its timers on the real
  // one.
  await page.clock.install();
  await openFreshApp(page, { dark });
  // The status changes here are the test's own: the background check applies none the stand-in has waiting.
  await service.replaceCollection('pending_status_updates', []);
  await signInAsDemo(page);
  // `pauseAt` only moves forward, so the target lies a second ahead of the page's present time.
  // Sign-in comes first because it runs on a moving clock.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await openRoute(page, '/order-tracking', { orderData: pendingHandOff });
  await expect(page.getByRole('heading', { name: 'Order Timeline' })).toBeVisible();
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`the status page checks at opening, again at 30 s and 60 s, and merges each answer (${look})`, async ({
    page,
  }) => {
    await openStatusPage(page, dark);
    await expect.poll(checks).toBe(1);
    const [first] = await service.requestsTo(statusPath, 'GET');
    expect(first?.query).toEqual({ order_id: '101' });
    await expect(page.getByRole('heading', { name: 'Order VIMZO-000101' })).toBeVisible();
    await expect(statusPage(page).getByText('PENDING', { exact: true })).toBeVisible();
    await expect(page.getByText('Your order is waiting for payment confirmation')).toBeVisible();

    await service.setOrderStatus(101, 'processing');
    await service.setPaymentStatus(101, 'paid');
    // 29 s bring no new check and one more second does, which pins the interval at 30 s; the next
    // 30 s make 60.
    await page.clock.runFor(29_000);
    expect(await checks()).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(checks).toBe(2);
    await expect(statusPage(page).getByText('PROCESSING', { exact: true })).toBeVisible();
    await expect(page.getByText('Payment Confirmed')).toBeVisible();
    await expect(page.getByText('Payment Status:')).toBeVisible();

    await page.clock.runFor(30_000);
    await expect.poll(checks).toBe(3);
    await accessibleWithClockRunning(page, `Order status page, ${look}`);
  });
}

test('a failed check shows its notice over the order as handed over, and the next check clears it', async ({
  page,
}) => {
  await openStatusPage(page);
  // The opening check has to be over first, otherwise it would use up the single refusal meant for
  // the button press.
  await expect.poll(checks).toBe(1);
  await service.refuse(statusPath, { message: 'Payment service unavailable', status: 503, times: 1 });
  await page.getByRole('button', { name: 'Refresh Status' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'Payment service unavailable' });
  await expect(notice).toBeVisible();
  await expect(statusPage(page).getByText('PENDING', { exact: true })).toBeVisible();
  // The exact name keeps this from matching "Refresh Status" as well.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(notice).toBeHidden();
  await expect.poll(checks).toBe(3);
  // The third check removed the notice, so a second refusal brings it back for the accessibility
  // check.
  await service.refuse(statusPath, { message: 'Payment service unavailable', status: 503, times: 1 });
  await page.getByRole('button', { name: 'Refresh Status' }).click();
  await expect(notice).toBeVisible();
  await accessibleWithClockRunning(page, 'Order status page with a failed check');
});

test('a check the service does not answer in a readable form says so', async ({ page }) => {
  await openStatusPage(page);
  await expect.poll(checks).toBe(1);
  await service.fault({ path: statusPath, html: true, status: 200, times: 1 });
  await page.getByRole('button', { name: 'Refresh Status' }).click();
  await expect(page.getByRole('alert')).toContainText('Network error: ');
});

test('"Go Home" leaves the shell on its Home tab as the only page', async ({ page }) => {
  await openStatusPage(page);
  await page.getByRole('button', { name: 'Go Home' }).click();
  await expectMainShellHome(page);
  const routes = await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? []);
  expect(routes.map((route) => route.name)).toEqual(['/main']);
});
