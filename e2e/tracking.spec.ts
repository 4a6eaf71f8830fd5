/*
 * Drives the order lookup screen in a real browser and checks both what the screen shows and what
 * reaches the tracking endpoint. Most tests start from a fresh app with the demo customer signed
 * in on /tracking, then submit an id through the field or tap a recent order. The notification
 * test skips that route and must end up on the same screen by itself. Requests and refusals go
 * through the shared service helper, so a test can prove that an id was sent trimmed or not sent
 * at all.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  expectAccessible,
  openFreshApp,
  openRoute,
  pushHooksReady,
  service,
  shownNotifications,
  signInAsDemo,
} from './helpers';

const trackingPath = '/api/tracking.php';

function field(page: Page) {
  return page.getByRole('textbox', { name: 'Enter Order ID' });
}

/**
 * Fill replaces whatever the field held, so a test can call this repeatedly without clearing the
 * previous id.
 */
async function lookUp(page: Page, id: string): Promise<void> {
  await field(page).fill(id);
  await page.getByRole('button', { name: 'Track', exact: true }).click();
}

/**
 * Waits for the help heading before returning, so callers act on a rendered lookup screen rather
 * than one still opening.
 */
async function openLookup(page: Page, dark = false): Promise<void> {
  await openFreshApp(page, { dark });
  await signInAsDemo(page);
  await openRoute(page, '/tracking');
  await expect(page.getByRole('heading', { name: 'How to Track Your Order' })).toBeVisible();
}

// Registers one test per theme. The look goes into the title because Playwright rejects two tests
// with the same title in one file.
for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`a typed id shows the order's summary, progress, lines and delivery (${look})`, async ({ page }) => {
    await openLookup(page, dark);
    await expect(page.getByRole('heading', { name: 'Recent Orders' })).toBeVisible();
    await expectAccessible(page, `Track Order, ${look}`);
    // The spaces are deliberate: the query checked at the end must hold 111 without them.
    await lookUp(page, ' 111 ');
    await expect(page.getByRole('heading', { name: 'Order #111' })).toBeVisible();
    await expect(page.getByText('DELIVERED', { exact: true })).toBeVisible();
    await expect(page.getByText('Total: ৳940.00')).toBeVisible();
    await expect(page.getByText('100%')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order Items' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Delivery Information' })).toBeVisible();
    await expect(page.getByText('Pickup Address')).toBeVisible();
    await expectAccessible(page, `Track Order results, ${look}`);
    // The log is read only after the results are visible, so the request has been made by then. An
    // empty log leaves request undefined, and the comparison fails.
    const [request] = await service.requestsTo(trackingPath);
    expect(request?.query).toEqual({ order_id: '111' });
  });
}

test('the field says what is missing or wrong, and sends nothing', async ({ page }) => {
  await openLookup(page);
  await lookUp(page, '   ');
  await expect(page.getByRole('alert')).toHaveText('Please enter an order ID');
  await lookUp(page, 'VIMZO-000111');
  await expect(page.getByRole('alert')).toHaveText('Please enter a valid order ID');
  // Joined unescaped into a query string, this text would add a second order_id of 107. It is
  // submitted with Enter, so the keyboard path meets the same validation as the button.
  await field(page).fill('111&order_id=107');
  await field(page).press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Please enter a valid order ID');
  await expectAccessible(page, 'Track Order with an invalid id');
  // Covers all the attempts above: blank, prefixed and injected ids must be stopped before a
  // request is made.
  expect(await service.requestsTo(trackingPath)).toEqual([]);
});

test("the service's refusal and an unknown id show the service's words", async ({ page }) => {
  await openLookup(page);
  await lookUp(page, '999');
  await expect(page.getByRole('alert')).toHaveText('Order not found');
  // Set after the first lookup, so 999 gets the service's ordinary answer and only the lookup of
  // 111 meets the refusal.
  await service.refuse(trackingPath, { message: 'Tracking is resting', status: 503, times: 1 });
  await lookUp(page, '111');
  await expect(page.getByRole('alert')).toHaveText('Tracking is resting');
  await expect(page.getByRole('heading', { name: 'Order #111' })).toBeHidden();
});

test('another customer’s order shows its progress but not where it goes', async ({ page }) => {
  await openLookup(page);
  await lookUp(page, '107');
  await expect(page.getByRole('heading', { name: 'Order #107' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Delivery Information' })).toBeVisible();
  // toBeHidden also passes for an element that does not exist, so the headings above must appear
  // first; otherwise these checks could pass before the result is drawn.
  await expect(page.getByText('Pickup Address')).toBeHidden();
  await expect(page.getByText('Delivery Address')).toBeHidden();
});

test('a recent order is one tap away, "Back to Recent Orders" returns, and "View All" opens the list', async ({
  page,
}) => {
  await openLookup(page);
  const recent = page.getByRole('region', { name: 'Recent Orders' });
  await expect(recent.getByRole('button')).toHaveCount(4);
  // The space after 101 in the pattern keeps it from matching a longer number such as #1010.
  await recent.getByRole('button', { name: /^Order #101 / }).click();
  await expect(page.getByRole('heading', { name: 'Order #101' })).toBeVisible();
  await expect(field(page)).toHaveValue('101');
  await expect(recent).toBeHidden();
  await page.getByRole('button', { name: 'Back to Recent Orders' }).click();
  await expect(recent).toBeVisible();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByRole('heading', { name: 'How to Track Your Order' })).toBeVisible();
  await recent.getByRole('button', { name: 'View All' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // Runs inside the page, so only plain route names come back. If the test hook is absent the list
  // is empty and the comparison below fails.
  const routes = await page.evaluate(() => window.__vimzoTest?.navigation?.routes().map((r) => r.name) ?? []);
  expect(routes).toEqual(['/main', '/tracking', '/orders']);
});

test('a tapped order notification opens the lookup of its order', async ({ page }) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  await pushHooksReady(page);
  await page.evaluate(() =>
    window.__vimzoTest?.push?.deliver({
      title: 'Order update',
      body: 'Your laundry is being washed',
      data: { type: 'order_status', order_id: 108 },
    }),
  );
  // Polls because the notification may appear some time after deliver is called.
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  const [shown] = await shownNotifications(page);
  // The id is passed as an argument because the callback runs in the browser and cannot see this
  // test's variables.
  await page.evaluate((id) => window.__vimzoTest?.localNotifications?.tap(id), shown?.id ?? -1);
  await expect(page.getByRole('heading', { name: 'Order #108' })).toBeVisible();
  await expect(field(page)).toHaveValue('108');
  await expect(page.getByRole('button', { name: 'Back to Recent Orders' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Recent Orders' })).toBeHidden();
});
