/*
 * Exercises the Orders tab and what opens from it: status tabs, cards, details and tracking
 * sheets, invoice, calls, chat and the sign-in prompts. Tests sign in through the app, shape the
 * service's data or its next answer where needed, and then read the screen, the route stack or the
 * service's request log. Order matters where a fault or a replaced collection is involved: the
 * dashboard reads the same orders route, so its read has to be over before the test changes
 * anything. The look-dependent tests run once light and once dark.
 */
import type { Page } from '@playwright/test';
import { demoCustomerOrders } from '../devserver/bulk_records';
import { expect, test } from './fixture';
import {
  expectAccessible,
  expectAccessibleInBothLooks,
  expectSignInScreen,
  openFreshApp,
  service,
  signInAsDemo,
  type FreshStart,
} from './helpers';

const supportNumber = '+8801700000001';
const ordersPath = '/api/orders/index.php';

async function openOrdersTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
}

/** Signed in, once the dashboard has read its recent orders, so a fault armed next meets the list's read. */
async function signInAndWaitForHome(page: Page, options: FreshStart = {}): Promise<void> {
  await openFreshApp(page, options);
  await signInAsDemo(page);
  await expect.poll(async () => (await service.requestsTo(ordersPath)).length).toBeGreaterThan(0);
}

/**
 * Does not wait for the dashboard's own read of the orders, so it suits tests that arm no fault on
 * that route. The others go through `signInAndWaitForHome`.
 */
async function openAsDemo(page: Page, options: FreshStart = {}): Promise<void> {
  await openFreshApp(page, options);
  await signInAsDemo(page);
  await openOrdersTab(page);
}

/** The tab page on screen: the other three are drawn beside it, hidden. */
function shownTab(page: Page) {
  // Role queries skip hidden elements, which is why this finds one panel although several are in
  // the document.
  return page.getByRole('tabpanel');
}

function card(page: Page, title: string) {
  // The exact match keeps a number from also finding a longer one that begins with the same
  // digits.
  return page.getByRole('article', { name: title, exact: true });
}

/**
 * Names of the open routes, bottom first. A sheet has no name and appears as null, so a details
 * sheet under the invoice reads `['/main', null, '/invoice']`. Without the test hook the list is
 * empty and the comparisons fail.
 */
async function routeStack(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__vimzoTest?.navigation?.routes().map((route) => route.name) ?? []);
}

const looks = [
  { look: 'light', dark: false },
  { look: 'dark', dark: true },
] as const;

for (const { look, dark } of looks) {
  test(`a guest's Orders tab asks for sign-in, and the snack bar's "Login" opens it (${look})`, async ({
    page,
  }) => {
    await openFreshApp(page, { dark });
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await openOrdersTab(page);
    const snack = page.getByRole('status').filter({ hasText: 'Please log in to view your orders' });
    const login = snack.getByRole('button', { name: 'Login' });
    // On a busy machine the checks below outlast the snack bar's 4 seconds; with the focus on its
    // action it stays, as it does for anyone on the way to the action.
    await login.focus();
    await expect(shownTab(page).getByText('Failed to load orders')).toBeVisible();
    await expect(
      shownTab(page).getByText('Authentication required. Please log in to view orders.'),
    ).toBeVisible();
    await expect(snack).toBeVisible();
    await expectAccessible(page, `Orders tab of a guest, ${look}`);
    // Read after the failure text is on screen, so a request sent by the guest's tab would already
    // be in the log.
    expect(await service.requestsTo(ordersPath)).toEqual([]);
    await expect(snack).toBeVisible();
    await login.click();
    await expectSignInScreen(page);
    // The sign-in screen is the only route left: it replaces the shell and is not stacked above
    // it.
    expect(await routeStack(page)).toEqual(['/login']);
  });

  test(`the demo customer's tabs filter the orders, and each opens on its cards (${look})`, async ({
    page,
  }) => {
    await openAsDemo(page, { dark });
    const cards = page.getByRole('article');
    await expect(card(page, 'Order #101')).toBeVisible();
    await expectAccessible(page, `My Orders, All, ${look}`);
    const tabs = page.getByRole('tablist', { name: 'Order status' });
    // The three lists hold 6, 2 and 1 orders, while "All" shows 12. The other three, #109 with
    // `out_for_delivery` among them, appear under "All" alone.
    const expected: Array<[string, string[]]> = [
      ['Active', ['Order #101', 'Order #112', 'Order #108', 'Order #102', 'Order #103', 'Order #104']],
      ['Completed', ['Order #105', 'Order #111']],
      ['Cancelled', ['Order #106']],
    ];
    for (const [tab, titles] of expected) {
      await tabs.getByRole('tab', { name: tab }).click();
      await expect(tabs.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // Given an array, the matcher checks the number of headings and their order as well as their
      // text.
      await expect(cards.getByRole('heading')).toHaveText(titles);
    }
    await tabs.getByRole('tab', { name: 'All' }).click();
    await expect(cards).toHaveCount(12);
    // An order without lines has no services block; one with three lists two and counts the third.
    await expect(card(page, 'Order #112')).not.toContainText('Services:');
    await expect(card(page, 'Order #111')).toContainText('+ 1 more services');
    await expect(card(page, 'Order #109')).toContainText('out_for_delivery');
  });
}

test('a sideways swipe over the list moves to the next tab and back', async ({ page }) => {
  await openAsDemo(page);
  const tabs = page.getByRole('tablist', { name: 'Order status' });
  // Wheel turns go to whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await card(page, 'Order #101').hover();
  // A sideways turn of the wheel over the pane, as a swipe moves it.
  await page.mouse.wheel(412, 0);
  await expect(tabs.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
  // Tab ids count from 0 with "All" first, so "Active" is `orders-tab-1`.
  await expect(page.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', 'orders-tab-1');
  await expect(page.getByRole('tabpanel').getByRole('article').first()).toHaveAccessibleName('Order #101');
  // The panel under the pointer has changed, so the pointer is placed on a card of the new one
  // before the turn back.
  await page.getByRole('tabpanel').getByRole('article').first().hover();
  await page.mouse.wheel(-412, 0);
  await expect(tabs.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel').getByRole('article')).toHaveCount(12);
});

test('a customer without orders sees the empty state in every tab, and "Place Your First Order" opens the form', async ({
  page,
}) => {
  await signInAndWaitForHome(page);
  // Emptied between the dashboard's read and the opening of the tab, so the list's own read is the
  // one that finds nothing.
  await service.replaceCollection('orders', []);
  await openOrdersTab(page);
  await expect(shownTab(page).getByText('No orders found')).toBeVisible();
  await expect(shownTab(page).getByText('Your orders will appear here once you place them')).toBeVisible();
  await expectAccessible(page, 'My Orders, empty');
  await page.getByRole('button', { name: 'Place Your First Order' }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/main', '/place-order']);
});

test.describe('failures of the orders route', () => {
  // Which text appears depends on how the answer fails. With status 500 the body's own "boom" is
  // passed over for the general server error. An HTML page that claims status 200 cannot be read
  // as an answer and counts as a network error. Only a refusal inside a readable envelope has its
  // own message shown.
  const cases = [
    {
      name: 'a server error',
      fault: { path: ordersPath, status: 500, body: '{"success":false,"message":"boom"}' },
      text: 'Server error (500). Please try again later.',
    },
    {
      name: 'an HTML error page',
      fault: { path: ordersPath, html: true },
      text: 'Server error (500). Please try again later.',
    },
    {
      name: 'an HTML page sent as a success',
      fault: { path: ordersPath, html: true, status: 200 },
      text: 'Network error. Please check your connection and try again.',
    },
    {
      name: 'a refusal in the envelope',
      fault: { path: ordersPath, body: '{"success":false,"message":"Orders are resting"}' },
      text: 'Orders are resting',
    },
  ];
  for (const { name, fault, text } of cases) {
    test(`${name} shows "${text}" and "Try Again" reloads`, async ({ page }) => {
      await signInAndWaitForHome(page);
      // The fault covers a single request, so the read behind "Try Again" gets a normal answer and
      // the cards appear.
      await service.fault({ ...fault, times: 1 });
      await openOrdersTab(page);
      await expect(shownTab(page).getByText('Failed to load orders')).toBeVisible();
      await expect(shownTab(page).getByText(text, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(card(page, 'Order #101')).toBeVisible();
    });
  }

  test('a refused session signs the customer out: the next load asks for sign-in', async ({ page }) => {
    await signInAndWaitForHome(page);
    // Only one 401 is armed. The second load would therefore succeed for a customer still signed
    // in; that it asks for sign-in instead shows the session was dropped after the first.
    await service.refuse(ordersPath, { status: 401, message: 'Unauthorized', times: 1 });
    await openOrdersTab(page);
    await expect(shownTab(page).getByText('Session expired. Please log in again.')).toBeVisible();
    await expectAccessible(page, 'My Orders, session expired');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(
      shownTab(page).getByText('Authentication required. Please log in to view orders.'),
    ).toBeVisible();
    await expect(
      page.getByRole('status').filter({ hasText: 'Please log in to view your orders' }),
    ).toBeVisible();
  });
});

for (const { look, dark } of looks) {
  test(`the details sheet, the invoice above it and back to the sheet (${look})`, async ({ page }) => {
    await openAsDemo(page, { dark });
    await card(page, 'Order #111').getByRole('button', { name: 'View Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Order Details' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Order Number:Order #111');
    await expect(sheet).toContainText('Status:delivered');
    await expect(sheet).toContainText('Total Amount:৳940.00');
    await expectAccessible(page, `Order Details sheet, ${look}`);
    await sheet.getByRole('button', { name: 'View Invoice' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/main', null, '/invoice']);
    // Takes the arguments of the topmost route, the invoice. Without the test hook `invoice` is
    // undefined and the match below fails.
    const [invoice] = await page.evaluate(
      () =>
        window.__vimzoTest?.navigation
          ?.routes()
          .slice(-1)
          .map((route) => route.arguments) ?? [],
    );
    // The card and the sheet say "Order #111", while the invoice receives the full order number.
    // `toMatchObject` compares just the listed fields, so the order may carry more.
    expect(invoice).toMatchObject({
      orderData: { order_number: 'VIMZO-000111', status: 'delivered', total_amount: 940, delivery_fee: 20 },
    });
    // The sheet's route stays in the stack beneath the invoice, so "Back" shows it again without
    // another tap on the card.
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    // The same locator now finds the sheet of #112, an order without lines, which has a text of
    // its own in place of the service list.
    await card(page, 'Order #112').getByRole('button', { name: 'View Details' }).click();
    await expect(sheet).toContainText('No service items found');
    await expect(sheet).toContainText('Debug - Order items: []');
    await expect(sheet).toContainText('Status:picked_up');
  });

  test(`the timeline sheet of several statuses (${look})`, async ({ page }) => {
    await openAsDemo(page, { dark });
    const sheet = page.getByRole('dialog', { name: 'Order Tracking' });
    // Each row lists the state of all nine steps. A delivered order has eight done and the last
    // one current. #112 is picked up, so three are done, the fourth is current and five lie ahead:
    // 3 + 1 + 5 = 9. A cancelled order, and one whose status shows as plain "WASHING", stand at
    // the first step with eight ahead.
    const cases: Array<{ order: string; title: string; estimate: string; states: string[] }> = [
      {
        order: 'Order #105',
        title: 'Delivered',
        estimate: 'Completed',
        states: [...Array<string>(8).fill('done'), 'current'],
      },
      {
        order: 'Order #106',
        title: 'Cancelled',
        estimate: 'Cancelled',
        states: ['current', ...Array<string>(8).fill('ahead')],
      },
      {
        order: 'Order #108',
        title: 'WASHING',
        estimate: 'Pending',
        states: ['current', ...Array<string>(8).fill('ahead')],
      },
      {
        order: 'Order #112',
        title: 'Items Collected',
        estimate: '1-2 days',
        states: ['done', 'done', 'done', 'current', ...Array<string>(5).fill('ahead')],
      },
    ];
    for (const { order, title, estimate, states } of cases) {
      await card(page, order).getByRole('button', { name: 'Track Order' }).click();
      await expect(sheet).toBeVisible();
      // A status title can also stand in the list of steps, so the first match is enough.
      await expect(sheet.getByText(title, { exact: true }).first()).toBeVisible();
      await expect(sheet.getByLabel(`Estimate: ${estimate}`)).toBeVisible();
      const steps = sheet.locator('[data-step-state]');
      // This waits until all nine steps are drawn. The read of their states below happens once and
      // does not retry.
      await expect(steps).toHaveCount(9);
      expect(
        await steps.evaluateAll((all) => all.map((step) => step.getAttribute('data-step-state'))),
      ).toEqual(states);
      // The accessibility check runs for one of the four orders, so once in each look.
      if (order === 'Order #105') await expectAccessible(page, `Order Tracking sheet, ${look}`);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    }
  });
}

test('"Call" on a phone that cannot dial shows the number, and "Copy Number" puts it on the clipboard', async ({
  page,
}) => {
  await openAsDemo(page);
  // Makes the launcher answer that it can open nothing, which has to be set before "Call" asks it.
  await page.evaluate(() => window.__vimzoTest?.externalLauncher?.scriptAll({ canOpen: false }));
  await card(page, 'Order #101').getByRole('button', { name: 'Track Order' }).click();
  await page.getByRole('button', { name: 'Call' }).click();
  const notice = page
    .getByRole('status')
    .filter({ hasText: `Cannot open phone dialer. Call us at: ${supportNumber}` });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Copy Number' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Phone number copied to clipboard!' }),
  ).toBeVisible();
  expect(await page.evaluate(() => window.__vimzoTest?.clipboard?.text())).toBe(supportNumber);
  const asked = await page.evaluate(() => window.__vimzoTest?.externalLauncher?.asked.map((ask) => ask.url));
  // Both spellings of the number were tried, in this order, before the notice came up.
  expect(asked).toEqual([`tel:${supportNumber}`, `tel://${supportNumber}`]);
});

test('"Call" dials the support number where the phone can, and "Chat" opens the chat above the sheet', async ({
  page,
}) => {
  await openAsDemo(page);
  await card(page, 'Order #101').getByRole('button', { name: 'Track Order' }).click();
  const sheet = page.getByRole('dialog', { name: 'Order Tracking' });
  await sheet.getByRole('button', { name: 'Call' }).click();
  // Where the first spelling opens, the second is not used, so the list holds a single entry.
  await expect
    .poll(() => page.evaluate(() => window.__vimzoTest?.externalLauncher?.opened))
    .toEqual([`tel:${supportNumber}`]);
  await sheet.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Opening chat support...' })).toBeVisible();
  // The chat lies above the sheet's nameless route, so the sheet is hidden but still there for
  // "Back".
  await expect.poll(() => routeStack(page)).toEqual(['/main', null, '/live-chat']);
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(sheet).toBeVisible();
});

test('a pull from the top of the list loads the orders again', async ({ page }) => {
  await openAsDemo(page);
  // The first load has to finish before the requests are counted, or it could pass for the reload.
  await expect(card(page, 'Order #101')).toBeVisible();
  const before = (await service.requestsTo(ordersPath)).length;
  // The reload is started from the keyboard, through the "Refresh orders" button.
  await page.getByRole('button', { name: 'Refresh orders' }).focus();
  await page.keyboard.press('Enter');
  // Compared with the count taken before, not with a fixed number, because the dashboard reads the
  // same route.
  await expect.poll(async () => (await service.requestsTo(ordersPath)).length).toBeGreaterThan(before);
  await expect(card(page, 'Order #101')).toBeVisible();
});

test.describe('a history of 500 orders', () => {
  // The 500 orders go in after the dashboard's read and before the tab opens, so the tab's first
  // load brings the long list.
  async function openLongHistory(page: Page): Promise<void> {
    await signInAndWaitForHome(page);
    await service.replaceCollection('orders', demoCustomerOrders(500));
    await openOrdersTab(page);
    await expect(card(page, 'Order #100001')).toBeVisible();
  }

  /** The shown tab's scrolling list. */
  function scroller(page: Page) {
    // Matches by the presence of the attribute, whatever its value, so it finds the list both
    // while loading and afterwards.
    return shownTab(page).locator('[aria-busy]');
  }

  test('each tab lists its share, drawing only the cards on screen, and passes the accessibility check', async ({
    page,
  }) => {
    await openLongHistory(page);
    // Locators are resolved anew at each use, so `items` follows the shown panel when the tab
    // changes further down.
    const items = shownTab(page).getByRole('list').getByRole('listitem');
    // The list announces its full length to assistive technology although only a few of its items
    // are in the document.
    await expect(items.first()).toHaveAttribute('aria-setsize', '500');
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    expect(await shownTab(page).getByRole('article').count()).toBeLessThan(20);
    await expectAccessibleInBothLooks(page, 'My Orders, 500 orders');
    const tabs = page.getByRole('tablist', { name: 'Order status' });
    // The sizes add up to 251 + 83 + 42 = 376, so 124 of the 500 orders are listed under "All"
    // only.
    const expected: Array<[string, string, string]> = [
      ['Active', 'Order #100001', '251'],
      ['Completed', 'Order #100005', '83'],
      ['Cancelled', 'Order #100006', '42'],
    ];
    for (const [tab, first, size] of expected) {
      await tabs.getByRole('tab', { name: tab }).click();
      // The pattern leaves out `orders-tab-0`, so the check holds back until the panel of "All"
      // has gone.
      await expect(shownTab(page)).toHaveAttribute('aria-labelledby', /orders-tab-[123]/);
      await expect(shownTab(page).getByRole('article').first()).toHaveAccessibleName(first);
      await expect(items.first()).toHaveAttribute('aria-setsize', size);
    }
  });

  test('a card far down the list opens its details and its tracking', async ({ page }) => {
    await openLongHistory(page);
    // `scrollHeight` lies beyond the furthest scroll position; the browser stops at the end of the
    // list.
    await scroller(page).evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const far = card(page, 'Order #100498');
    await expect(far).toBeVisible();
    // The position sits on the list item around the card, hence the step up to the parent. #100498
    // is the 498th of 500.
    await expect(far.locator('xpath=..')).toHaveAttribute('aria-posinset', '498');
    await far.getByRole('button', { name: 'View Details' }).click();
    const details = page.getByRole('dialog', { name: 'Order Details' });
    await expect(details).toContainText('Order Number:Order #100498');
    await expect(details).toContainText('Status:cancelled');
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toBeHidden();
    await far.getByRole('button', { name: 'Track Order' }).click();
    const tracking = page.getByRole('dialog', { name: 'Order Tracking' });
    await expect(tracking.getByText('Cancelled', { exact: true }).first()).toBeVisible();
    await tracking.getByRole('button', { name: 'Close' }).click();
    await expect(tracking).toBeHidden();
  });

  test("the keyboard walks on past the cards first drawn, in the list's order", async ({ page }) => {
    await openLongHistory(page);
    await card(page, 'Order #100001').getByRole('button', { name: 'View Details' }).focus();
    // Two buttons a card: forty presses lead to the twenty-first card's "View Details".
    for (let press = 0; press < 40; press++) await page.keyboard.press('Tab');
    // Fewer than 20 cards are drawn when the list opens, so the twenty-first can take the focus
    // only if the list draws further cards as the focus moves on.
    const focused = card(page, 'Order #100021').getByRole('button', { name: 'View Details' });
    await expect(focused).toBeFocused();
    await expect(focused).toBeInViewport();
  });
});

for (const width of [360, 412]) {
  test(`at ${width} px every tab's label shows whole and the chosen tab stays in view`, async ({ page }) => {
    // Set before the app opens, so the tab strip is laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    await openAsDemo(page);
    const tabs = page.getByRole('tablist', { name: 'Order status' });
    // The order goes from the last tab back to the first and then jumps to the last again, so the
    // strip has to scroll in both directions, once across its whole length.
    for (const name of ['Cancelled', 'Completed', 'Active', 'All', 'Cancelled']) {
      const tab = tabs.getByRole('tab', { name });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      // Polled because the strip may still be scrolling when the tab is already marked as
      // selected.
      await expect
        .poll(() =>
          tab.evaluate((element) => {
            const rect = element.getBoundingClientRect();
            const bar = element.closest('[role="tablist"]')?.parentElement?.getBoundingClientRect();
            // `bar` is the box around the tab list, the part of the strip that can be seen. Half a
            // pixel of slack absorbs fractional layout positions.
            const inView = bar !== undefined && rect.left >= bar.left - 0.5 && rect.right <= bar.right + 0.5;
            // Content wider than its box means a label that is cut off.
            const whole = element.scrollWidth <= element.clientWidth;
            // The label's own letters keep off the screen's edges.
            const label = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
            // The range measures the letters alone, without the tab's padding. At 360 px they must
            // lie between 8 and 352. For a tab without text the range stays empty and measures 0,
            // so `offEdges` is false.
            const range = document.createRange();
            if (label) range.selectNodeContents(label);
            const text = range.getBoundingClientRect();
            return { inView, whole, offEdges: text.left >= 8 && text.right <= innerWidth - 8 };
          }),
        )
        .toEqual({ inView: true, whole: true, offEdges: true });
    }
  });
}
