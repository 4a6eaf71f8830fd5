/*
 * Drives the home page in a browser against a test service, checking what is on screen, which
 * routes are on the app's stack and which requests the service logged. Data and faults go in
 * between opening a fresh app and signing in, because the dashboard reads them once the customer
 * lands on it. openDashboard runs that sequence in one call; tests that need a fault, a refusal or
 * a guest open the app themselves. Request counts are taken before an action and compared after
 * it, so they measure that action alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  expectAccessible,
  expectAccessibleInBothLooks,
  expectMainShellHome,
  openFreshApp,
  replaceCollection,
  service,
  signInAsDemo,
  type FaultSpec,
  type LoggedRequest,
  settledScreenshot,
  settleAnimations,
} from './helpers';

/**
 * Faults and log lookups are keyed by these paths, so they have to match what the app requests.
 */
const bannersPath = '/api/banners.php';
const ordersPath = '/api/orders/index.php';
const promotionsPath = '/api/promotions/index.php';
const homeNotificationsPath = '/api/notifications/get-notifications.php';

/**
 * Counts back from the moment of the call, so ago(60) is one hour before now, as a UTC ISO string.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** The demo customer's orders, newest first once sorted: four, so the home shows three. */
const demoOrders = () => [
  order(41, 'completed', '2025-06-01 10:00:00', 300),
  order(42, 'processing', '2025-06-20 09:15:00', 690, {
    pickup_date: '2025-06-21',
    delivery_date: '2025-06-23',
  }),
  order(43, 'cancelled', '2025-06-18 12:00:00', 120),
  order(44, 'delivered', '2025-06-19 08:00:00', 450.5),
  order(77, 'pending', '2025-06-25 08:00:00', 999, { user_id: 2 }),
];

/**
 * Builds one order row. Amounts are strings with two decimals, so 690 becomes "690.00", and id 42
 * gives the number VIMZO-000042. The extra fields are spread last and therefore win over the
 * defaults, which is how order 77 gets user_id 2. The single item line is fixed and does not add
 * up to the total.
 */
function order(
  id: number,
  status: string,
  createdAt: string,
  total: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    user_id: 1,
    order_number: `VIMZO-${String(id).padStart(6, '0')}`,
    status,
    service_type: 'pickup_delivery',
    total_amount: total.toFixed(2),
    payment_method: 'cod',
    payment_status: 'pending',
    items: [
      {
        id: id * 10,
        order_id: id,
        service_id: 1,
        service_name: 'Shirt',
        quantity: 2,
        price: '120.00',
        subtotal: '240.00',
      },
    ],
    created_at: createdAt,
    updated_at: createdAt,
    ...extra,
  };
}

/**
 * A function rather than a constant, so the ages are fresh for each test. Customer 1 has two
 * unread rows (11 and 12) and one read row (13). Row 14 is unread and the newest but belongs to
 * customer 2, so a count of 3 would mean the owner was ignored.
 */
const demoNotifications = () => [
  { id: 11, user_id: 1, type: 'order', message: 'On its way', data: null, is_read: 0, created_at: ago(5) },
  { id: 12, user_id: 1, type: 'offer', message: '10% off', data: null, is_read: 0, created_at: ago(60) },
  { id: 13, user_id: 1, type: 'system', message: 'Welcome', data: null, is_read: 1, created_at: ago(600) },
  { id: 14, user_id: 2, type: 'order', message: 'Someone else', data: null, is_read: 0, created_at: ago(1) },
];

/**
 * The id doubles as display_order, so banners appear in the order of their ids. Extra fields
 * override the defaults, including banner_type.
 */
const gradientBanner = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  subtitle: `${title} subtitle`,
  description: null,
  button_text: 'Order Now',
  banner_type: 'gradient_text',
  image_url: null,
  background_colors: ['#1565C0', '#0D47A1'],
  icon_name: 'star',
  action_type: 'order_now',
  action_value: null,
  display_order: id,
  ...extra,
});

const scroller = (page: Page) => page.getByTestId('home-scroll');
/**
 * Matches only the start of the name, because the unread count is appended to it, as in
 * "Notifications, 2 unread".
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const dots = (page: Page) => page.getByTestId('banner-dot');
/**
 * Gives the zero-based position of the active dot, or -1 when none is marked. It reads the page
 * once without retrying, so wait for the slide to change before calling it.
 */
const activeDot = async (page: Page) =>
  (await dots(page).evaluateAll((all) => all.map((dot) => dot.getAttribute('data-active')))).indexOf('true');
/**
 * Slides that are off screen carry aria-hidden="true"; excluding them leaves the heading of the
 * current slide.
 */
const shownSlide = (page: Page) =>
  page.locator('[aria-roledescription="slide"]:not([aria-hidden="true"])').getByRole('heading');

/** The navigator's stack as the app holds it: route names (dialogs and sheets have none) and arguments. */
async function routes(page: Page): Promise<Array<{ name: string | null; arguments: unknown }>> {
  // Falls back to an empty stack when the app has not installed its test hook, so a caller sees a
  // failed comparison rather than an error inside the page.
  const stack = await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? []);
  // Keeps just these two fields, so toEqual on a route does not depend on anything else the hook
  // reports.
  return stack.map((route) => ({ name: route.name, arguments: route.arguments }));
}

async function topRoute(page: Page): Promise<{ name: string | null; arguments: unknown } | undefined> {
  return (await routes(page)).at(-1);
}

const requestsTo = (path: string): Promise<LoggedRequest[]> => service.requestsTo(path);

/** The home's own notification reads (the app-wide poll reads the same path without a query). */
async function homeNotificationReads(): Promise<number> {
  return (await requestsTo(homeNotificationsPath)).filter((r) => r.query.limit === '50').length;
}

/** A fresh app, the stand-in holding the dashboard's data, the demo customer signed in on the home. */
async function openDashboard(
  page: Page,
  options: { dark?: boolean; banners?: unknown[] } = {},
): Promise<void> {
  await openFreshApp(page, { dark: options.dark ?? false });
  await replaceCollection('orders', demoOrders());
  await replaceCollection('notifications', demoNotifications());
  // Leaving banners out keeps the ones the service already has; passing an empty list would remove
  // them.
  if (options.banners !== undefined) await replaceCollection('banners', options.banners);
  await signInAsDemo(page);
  await expect(page.getByRole('heading', { name: 'Recent Orders' })).toBeVisible();
}

/** A picture once the opening dialog or sheet has finished fading in (when the run asks for them). */
const shot = settledScreenshot;

/**
 * Goes back through browser history and waits for the home's heading, so the next click lands on
 * the home and not on the page being left.
 */
async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
}

/** Drags the slider sideways by `dx` with a finger-like pointer. */
async function swipeBanner(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('banner-slider').boundingBox();
  if (!box) throw new Error('slider not on screen');
  const y = box.y + box.height / 2;
  // Starts 40 pixels inside the edge the finger moves away from, leaving room for the drag. On a
  // slider 400 wide at x 0, a dx of -250 runs from 360 to 110.
  const from = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag that the slider can follow rather than a single jump.
  await page.mouse.move(from + dx, y, { steps: 10 });
  await page.mouse.up();
}

test.describe('home dashboard', () => {
  // The offers card pulses for ever, so its buttons never hold still for a click; the dashboard
  // holds its pulse still for customers who ask for less motion, as these tests do.
  test.use({ reducedMotion: 'reduce' });

  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`the demo customer sees every section with the stand-in's data (${look})`, async ({ page }) => {
      // One test walks the home, the order dialog and the promotions sheet, with pictures and an
      // accessibility check for each, hence the full minute.
      test.setTimeout(60_000);
      await openDashboard(page, { dark });
      await expect(page.getByRole('img', { name: 'VIMZO' })).toBeVisible();
      // Rows 11 and 12 are counted; 13 is already read and 14 belongs to another customer.
      await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
      await expect(page.getByTestId('notification-badge')).toHaveText('2');
      await expect(shownSlide(page)).toHaveText('২০% ছাড়');
      // Five dots means the service's own banners are showing: the built-in set used when the read
      // fails has three.
      await expect(dots(page)).toHaveCount(5);
      for (const name of ['Quick Actions', 'Our Services', 'Special Offers', 'Recent Orders']) {
        await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      }
      await expect(page.getByRole('button', { name: /^New Order/ })).toBeVisible();
      for (const tile of ['Washing', 'Ironing', 'Dry Clean', 'Folding']) {
        await expect(page.getByRole('button', { name: tile, exact: true })).toBeAttached();
      }
      await expect(page.getByRole('heading', { name: '🎉 Amazing Deals' })).toBeVisible();
      const cards = page.getByTestId('recent-order');
      // Order 77 is the newest but belongs to customer 2. The remaining four sort by creation date
      // to 42, 44, 43, 41, and the oldest drops off.
      await expect(cards).toHaveCount(3);
      await expect(cards.nth(0)).toContainText('Order #42');
      // The item count is the number of lines in the order, not of pieces: the one line has a
      // quantity of 2 and still reads as 1.
      await expect(cards.nth(0)).toContainText('1 items • ৳690.00');
      await expect(cards.nth(0)).toContainText('PROCESSING');
      await expect(cards.nth(0)).toContainText('Jun 20');
      await expect(cards.nth(1)).toContainText('Order #44');
      await expect(cards.nth(1)).toContainText('DELIVERED');
      await expect(cards.nth(2)).toContainText('Order #43');
      await shot(page, `home-top-${look}`);
      await expectAccessible(page, `Home, ${look}`);
      // The home scrolls inside its own element, so that element is moved to the bottom instead of
      // the window.
      await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await shot(page, `home-bottom-${look}`);

      await cards.nth(0).click();
      const dialog = page.getByRole('dialog', { name: 'Order #42' });
      await expect(dialog).toContainText('PROCESSING');
      // The text of a label and its value is read without a gap between them, so the expected
      // strings run together.
      await expect(dialog).toContainText('Items1 items');
      await expect(dialog).toContainText('Total Amount৳690.00');
      await expect(dialog).toContainText('Order DateJun 20, 2025');
      await expect(dialog).toContainText('Pickup DateJun 21, 2025');
      await expect(dialog).toContainText('Delivery DateJun 23, 2025');
      await shot(page, `home-order-details-${look}`);
      await expectAccessible(page, `Order details dialog, ${look}`);
      await dialog.getByRole('button', { name: 'Close' }).click();
      // The dialog has to be gone before the next click, which targets a button on the page
      // beneath it.
      await expect(dialog).toBeHidden();

      await page.getByRole('button', { name: 'See Offers' }).click();
      const sheet = page.getByRole('dialog', { name: 'Special Promotions' });
      await expect(sheet.getByRole('heading', { name: 'Available Promotions' })).toBeVisible();
      await expect(sheet.getByRole('heading', { name: 'Promotion Milestones' })).toHaveCount(0);
      await shot(page, `home-promotions-${look}`);
      await expectAccessible(page, `Promotions sheet, ${look}`);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toBeHidden();
    });
  }

  test('the bell opens the sheet, and closing it reads the notifications once more', async ({ page }) => {
    await openDashboard(page);
    await bell(page).click();
    const sheet = page.getByRole('dialog', { name: 'Notifications' });
    await expect(sheet.getByTestId('notification-11')).toBeVisible();
    // Taken once the sheet shows its rows and before closing it, so the extra read can be put down
    // to the close.
    const before = await homeNotificationReads();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    // Closing the sheet does not wait for the read, so the count is polled until it reaches
    // exactly one more.
    await expect.poll(homeNotificationReads).toBe(before + 1);
  });

  test('server banners advance by themselves and by a swipe, the dots following', async ({ page }) => {
    await openDashboard(page, {
      banners: [gradientBanner(1, 'One'), gradientBanner(2, 'Two'), gradientBanner(3, 'Three')],
    });
    await expect(shownSlide(page)).toHaveText('One');
    expect(await activeDot(page)).toBe(0);
    // Nothing in the test moves the slider here; the longer timeout leaves time for it to advance
    // by itself.
    await expect(shownSlide(page)).toHaveText('Two', { timeout: 6000 });
    expect(await activeDot(page)).toBe(1);
    // A negative distance drags to the left and brings the next slide; the positive one below
    // returns to the previous slide.
    await swipeBanner(page, -250);
    await expect(shownSlide(page)).toHaveText('Three');
    expect(await activeDot(page)).toBe(2);
    await swipeBanner(page, 250);
    await expect(shownSlide(page)).toHaveText('Two');
    expect(await activeDot(page)).toBe(1);
  });

  test('banner reads that fail show the three built-in banners, whose buttons open the order form', async ({
    page,
  }) => {
    await openFreshApp(page);
    // Must be in place before signing in, since the first banner read happens on the home that
    // follows.
    await service.fault({ path: bannersPath, html: true });
    await signInAsDemo(page);
    await expect(shownSlide(page)).toHaveText('20% OFF');
    await expect(dots(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'Order Now' }).click();
    await expect.poll(async () => (await topRoute(page))?.name).toBe('/place-order');
    // The form opens with no arguments, so the banner preselects nothing in it.
    expect((await topRoute(page))?.arguments).toBeNull();
  });

  test("a picture banner shows the service's picture, and one that cannot load the gradient with its glyph", async ({
    page,
  }) => {
    const picture = (id: number, imageUrl: string) =>
      gradientBanner(id, `Picture ${id}`, {
        banner_type: 'image_only',
        image_url: imageUrl,
        button_text: null,
      });
    await openDashboard(page, {
      banners: [picture(1, '/uploads/banners/express-wash.png'), picture(2, '/uploads/banners/missing.png')],
    });
    const shown = page.getByRole('img', { name: 'Picture 1' });
    // The banner holds a path without a host; the app is expected to complete it with the
    // service's address.
    await expect(shown).toHaveAttribute('src', `${service.url}/uploads/banners/express-wash.png`);
    // An image that failed to load also reports complete, but with a natural width of 0. Only a
    // decoded picture gives a number above 0, and false while loading keeps the poll going.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'home-picture-banner-light');
    await swipeBanner(page, -250);
    // The fallback keeps the image role and the banner's title as its name, so the test id is what
    // tells it from a real picture.
    await expect(page.getByRole('img', { name: 'Picture 2' })).toHaveAttribute(
      'data-testid',
      'banner-picture-fallback',
    );
    // A single 404 shows that the picture was asked for once and not retried.
    expect((await requestsTo('/uploads/banners/missing.png')).map((r) => r.status)).toEqual([404]);
  });

  test('a banner button of another action type opens nothing', async ({ page }) => {
    await openDashboard(page, {
      banners: [
        gradientBanner(1, 'Winter', {
          action_type: 'external_url',
          action_value: 'https://zentrova.example/x',
          button_text: 'Learn More',
        }),
      ],
    });
    await page.getByRole('button', { name: 'Learn More' }).click();
    // The tap has played out (its ripple ended): a route it opened would be on the stack by now.
    await settleAnimations(page);
    expect((await routes(page)).map((r) => r.name)).toEqual(['/main']);
  });

  test('a guest sees the empty recent orders with the sign-in hint', async ({ page }) => {
    await openFreshApp(page);
    await page.getByRole('button', { name: 'Continue as Guest' }).click();
    await expectMainShellHome(page);
    await expect(page.getByText('No recent orders')).toBeVisible();
    await expect(page.getByText('Please log in to see your orders')).toBeVisible();
    // A string has to match the whole name, so this also proves that no unread count is appended.
    await expect(bell(page)).toHaveAccessibleName('Notifications');
    // The hint comes without asking the service: a guest's home sends no orders request.
    expect(await requestsTo(ordersPath)).toEqual([]);
  });

  test('an orders reply saying the session expired signs the customer out without a message', async ({
    page,
  }) => {
    await openFreshApp(page);
    await service.refuse(ordersPath, { message: 'Session expired. Please log in again.' });
    await signInAsDemo(page);
    await expect(page.getByText('Please log in to see your orders')).toBeVisible();
    // The refused read leads to exactly one logout call, and the customer stays on the main page.
    await expect.poll(async () => (await requestsTo('/api/auth/logout.php')).length).toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect((await routes(page)).map((r) => r.name)).toEqual(['/main']);
  });

  test("a recent order's dialog opens the order list and the tracking page with its id", async ({ page }) => {
    await openDashboard(page);
    await page.getByTestId('recent-order').first().click();
    await page.getByRole('dialog', { name: 'Order #42' }).getByRole('button', { name: 'All Orders' }).click();
    // A dialog still open would add an entry without a name, so this list also shows that it
    // closed before the page opened.
    await expect.poll(async () => (await routes(page)).map((r) => r.name)).toEqual(['/main', '/orders']);
    await backToHome(page);
    await page.getByTestId('recent-order').first().click();
    await page
      .getByRole('dialog', { name: 'Order #42' })
      .getByRole('button', { name: 'Track Order' })
      .click();
    await expect(page.getByRole('textbox', { name: 'Enter Order ID' })).toHaveValue('42');
    await shot(page, 'tracking-light');
    await expectAccessible(page, 'Tracking, light');
    // The id travels as a string, although the order row holds it as a number.
    expect(await topRoute(page)).toEqual({ name: '/tracking', arguments: { initialOrderId: '42' } });
    expect((await routes(page)).map((r) => r.name)).toEqual(['/main', '/tracking']);
  });

  test('the quick actions, the services strip and the offers open the screens they name', async ({
    page,
  }) => {
    await openDashboard(page);
    // Each call has to start on the home and leaves the page there again, so the calls can be
    // chained. The click is passed as a function so that it runs inside the helper, ahead of the
    // route check.
    const opens = async (click: () => Promise<void>, name: string) => {
      await click();
      await expect.poll(async () => (await topRoute(page))?.name).toBe(name);
      expect((await topRoute(page))?.arguments).toBeNull();
      await backToHome(page);
    };
    await opens(() => page.getByRole('button', { name: /^New Order/ }).click(), '/place-order');
    await opens(() => page.getByRole('button', { name: /^Track Order/ }).click(), '/tracking');
    await opens(() => page.getByRole('button', { name: 'View all services' }).click(), '/services');
    // A single service tile opens the same catalogue as "View all services", with no argument
    // naming the service.
    await opens(() => page.getByRole('button', { name: 'Dry Clean', exact: true }).click(), '/services');
    await opens(() => page.getByRole('button', { name: 'View all orders' }).click(), '/orders');
    // The catalogue opened from here is a page of its own, with a way back; the tab stays on Home.
    await page.getByRole('button', { name: 'Washing', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Our Services' })).toBeVisible();
    // Uses the page's own Back button, where backToHome goes through browser history.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Quick Actions' })).toBeVisible();
    await page.getByRole('button', { name: 'View all promotions' }).click();
    await expect(page.getByRole('dialog', { name: 'Special Promotions' })).toBeVisible();
  });

  test('the pages the dashboard opens, in the dark look', async ({ page }) => {
    await openDashboard(page, { dark: true });
    await page.getByRole('button', { name: /^Track Order/ }).click();
    await expect(page.getByRole('heading', { name: 'How to Track Your Order' })).toBeVisible();
    await shot(page, 'tracking-dark');
    await expectAccessible(page, 'Tracking, dark');
    await backToHome(page);
    await page.getByRole('button', { name: 'View all services' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await shot(page, 'services-page-dark');
    await expectAccessible(page, 'Our Services page, dark');
  });

  test('without promotions the offers buttons open the order form', async ({ page }) => {
    await openFreshApp(page);
    // The reply is well formed but says success is false. With no promotions to list, both offers
    // buttons lead to the order form instead of the sheet.
    await service.fault({
      path: promotionsPath,
      body: JSON.stringify({ success: false, message: 'No promotions' }),
    });
    await signInAsDemo(page);
    await page.getByRole('button', { name: 'See Offers' }).click();
    await expect.poll(async () => (await topRoute(page))?.name).toBe('/place-order');
    await backToHome(page);
    await page.getByRole('button', { name: 'View offers' }).click();
    await expect.poll(async () => (await topRoute(page))?.name).toBe('/place-order');
  });

  test('pull-to-refresh loads the dashboard again', async ({ page }) => {
    await openDashboard(page);
    const before = (await requestsTo(bannersPath)).length;
    // Swapped after the first load, so the new title can appear only if the banners are read
    // again.
    await replaceCollection('banners', [gradientBanner(1, 'Fresh banner')]);
    const box = await scroller(page).boundingBox();
    if (!box) throw new Error('page not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Pulls down 260 pixels, from 40 to 300 below the top of the list, while the list is still
    // scrolled to its top.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await requestsTo(bannersPath)).length).toBe(before + 1);
    await expect(shownSlide(page)).toHaveText('Fresh banner');
    await expect(dots(page)).toHaveCount(1);
  });
});

test.describe('a recent-orders read that fails', () => {
  // Each entry pairs a test name with a fault; the path is added where the fault is set.
  const failures: Array<[string, Omit<FaultSpec, 'path'>]> = [
    ['an HTML error page', { html: true }],
    [
      'a refusal with a server text',
      { status: 500, body: '{"success":false,"message":"SQLSTATE[HY000] gone"}' },
    ],
    ['an empty body', { empty: true }],
    ['a list for a reply', { shape: 'list' }],
  ];
  for (const [name, fault] of failures) {
    test(`${name}: the card says so, not "No recent orders", and "Try Again" brings the orders`, async ({
      page,
    }) => {
      await openFreshApp(page);
      await replaceCollection('orders', demoOrders());
      await service.fault({ path: ordersPath, ...fault });
      await signInAsDemo(page);
      const section = page.getByRole('region', { name: 'Recent Orders' });
      await expect(section.getByRole('alert')).toHaveText(
        'Could not load your recent orders. Please check your connection and try again.',
      );
      await expect(section).not.toContainText('No recent orders');
      // Only the refusal carries this text, and it must not reach the customer; in the other cases
      // the check passes trivially.
      await expect(section).not.toContainText('SQLSTATE');
      // The card reads the same for each failure, so one case is enough for the accessibility
      // check in both looks.
      if (fault.html === true) await expectAccessibleInBothLooks(page, 'Home, recent orders not read');
      const reads = (await requestsTo(ordersPath)).length;
      // The orders were stored before the fault was set, so lifting it lets the retry find them.
      await service.clearFaults();
      await section.getByRole('button', { name: 'Try Again' }).click();
      await expect(page.getByTestId('recent-order')).toHaveCount(3);
      await expect(section.getByRole('alert')).toHaveCount(0);
      expect((await requestsTo(ordersPath)).length).toBe(reads + 1);
    });
  }
});
