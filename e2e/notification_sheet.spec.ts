/*
 * Drives the notification bell and its sheet in a real page, against a service whose data, faults
 * and request log the tests control. A test first prepares the service's answer, then signs in and
 * opens the sheet, and finally checks both what is drawn and which requests went out. The small
 * locator helpers take the page on each call, so they hold no state between tests. Faults meant
 * for one action are set just before it, because the page's earlier loads must still succeed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  expectAccessible,
  openFreshApp,
  openRoute,
  replaceCollection,
  service,
  signInAsDemo,
  signInThroughHooks,
} from './helpers';

const previewRoute = '/e2e/notifications';
const markAllPath = '/api/notifications/mark_all_read.php';
// The snack bars' green and red at the tones where their white text reads.
const green = 'rgb(46, 125, 50)';
/**
 * Written in the form a browser reports for a computed colour, since `toHaveCSS` compares against
 * that and not against a hex value.
 */
const red = 'rgb(211, 47, 47)';

/**
 * Counts back from the moment of the call. The row builders are functions for this reason: each
 * test gets fresh times, and "5m ago" does not depend on how long the earlier tests took.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** The demo customer's notifications: two unread, one read, one of them older than a week. */
const fixture = () => [
  {
    id: 11,
    user_id: 1,
    type: 'order',
    message: 'Your order is on its way.',
    data: { title: 'Out for Delivery' },
    is_read: 0,
    created_at: ago(5),
  },
  {
    id: 12,
    user_id: 1,
    type: 'offer',
    message: 'Use WELCOME10 for 10% off.',
    data: null,
    is_read: 0,
    created_at: ago(180),
  },
  {
    id: 13,
    user_id: 1,
    type: 'system',
    message: 'Welcome to VIMZO!',
    data: null,
    is_read: 1,
    created_at: '2025-03-05T10:00:00Z',
  },
  {
    id: 14,
    user_id: 2,
    type: 'order',
    message: 'Another customer',
    data: null,
    is_read: 0,
    created_at: ago(1),
  },
];

/**
 * Matches by prefix because the name changes with the count: "Notifications, 2 unread" with unread
 * rows, plain "Notifications" without.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Notifications' });
const row = (page: Page, id: number) => page.getByTestId(`notification-${id}`);
// While a sheet is open the page below it, snack bars included, is hidden from assistive technology,
// so the snack bar is found by its role attribute rather than through the accessibility tree.
const snackBar = (page: Page) => page.getByRole('status');

/** A fresh app with the stand-in holding `notifications`, signed in (or not), on the preview page. */
async function openPreview(page: Page, notifications: unknown[] | null, signedIn = true): Promise<void> {
  await openFreshApp(page);
  // The rows go in before the sign-in, so the loads made with the new session find them. Null
  // leaves the service's collection as it is, which differs from an empty array, which would
  // replace it with nothing.
  if (notifications !== null) await replaceCollection('notifications', notifications);
  if (signedIn) await signInThroughHooks(page);
  await openRoute(page, previewRoute);
  // Waits until the preview page is drawn, so that callers can use the bell at once.
  await expect(page.getByRole('heading', { name: 'Notifications preview' })).toBeVisible();
}

async function openSheet(page: Page): Promise<void> {
  await bell(page).click();
  await expect(sheet(page)).toBeVisible();
}

/** Drags a row from near its end edge most of the way to its start edge. */
async function swipeToStart(page: Page, target: Locator): Promise<void> {
  // The box is null when the row is not visible; failing here names the cause instead of dragging
  // at meaningless coordinates.
  const box = await target.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // Starts 16 px inside the right edge and ends 24 px from the left one. A row 400 px wide at x 0
  // is dragged from 384 to 24, which is 360 px.
  await page.mouse.move(box.x + box.width - 16, y);
  await page.mouse.down();
  // The steps split the drag into twelve move events, so the page sees a movement and not a single
  // jump.
  await page.mouse.move(box.x + 24, y, { steps: 12 });
  await page.mouse.up();
}

/** `count` unread order updates, the newest first, a minute apart. */
function unreadUpdates(count: number): unknown[] {
  // Ids and ages rise together from 1: id 1 is a minute old and id 50 is fifty minutes old, so the
  // highest id belongs at the end of a list sorted newest first.
  return Array.from({ length: count }, (_unused, i) => ({
    id: i + 1,
    user_id: 1,
    type: 'order',
    message: `Update ${i + 1}`,
    is_read: 0,
    created_at: ago(i + 1),
  }));
}

/**
 * Compares the whole path, leaving the query aside, and reads the log afresh on each call. A test
 * that waits for a request therefore has to poll this function.
 */
const requestsTo = async (path: string) => (await service.requests()).filter((r) => r.path === path);

test.describe('notification sheet and bell', () => {
  test('lists the notifications with titles, relative times and unread dots', async ({ page }) => {
    await test.step('the bell counts the unread notifications of the app-wide list', async () => {
      await openPreview(page, fixture());
      await expect(bell(page)).toHaveAccessibleName('Notifications, 2 unread');
      await expect(page.getByTestId('notification-badge')).toHaveText('2');
    });

    await test.step('the first load and the poll went with the session', async () => {
      const [first] = await requestsTo('/api/notifications/user_notifications.php');
      // Query values are text, hence '1' and '100'. If no such request was made, the optional
      // chaining yields undefined and the comparison fails with a readable message.
      expect(first?.query).toEqual({ user_id: '1', limit: '100' });
      expect(first?.headers.authorization).toMatch(/^Bearer \S+$/);
      const [poll] = await requestsTo('/api/notifications/get-notifications.php');
      // Unlike the first load, the poll names no user in its query; it carries the session in its
      // header alone.
      expect(poll?.query).toEqual({});
      expect(poll?.headers.authorization).toMatch(/^Bearer \S+$/);
    });

    await test.step('the sheet shows each row', async () => {
      await openSheet(page);
      await expect(row(page, 11)).toContainText('Out for Delivery');
      await expect(row(page, 11)).toContainText('Your order is on its way.');
      await expect(row(page, 11)).toContainText('5m ago');
      // This row has no `data`, so its title follows from the type `offer`, whereas row 11 shows
      // the title it was given.
      await expect(row(page, 12)).toContainText('Special Offer');
      // 180 minutes divided by 60 gives the 3 hours.
      await expect(row(page, 12)).toContainText('3h ago');
      await expect(row(page, 13)).toContainText('System Notification');
      // An old row shows its date instead of an age. At 10:00 UTC it is 5 March in zones from
      // UTC-10 to UTC+13, so the day does not hinge on the usual zone settings.
      await expect(row(page, 13)).toContainText('Mar 05, 2025');
      // Row 14 belongs to user 2 and must not reach this customer's sheet, although it is the
      // newest and unread.
      await expect(row(page, 14)).toHaveCount(0);
      await expect(sheet(page).getByTestId('unread-dot')).toHaveCount(2);
      await expect(row(page, 13).getByTestId('unread-dot')).toHaveCount(0);
    });

    await test.step('a tap on an unread row marks it read', async () => {
      await row(page, 12).click();
      await expect(row(page, 12).getByTestId('unread-dot')).toHaveCount(0);
      // Comparing the whole array also proves that a single request was sent, for the tapped row
      // and no other.
      expect((await requestsTo('/api/notifications/mark_read.php')).map((r) => JSON.parse(r.body))).toEqual([
        { notification_id: 12 },
      ]);
    });

    await test.step('a pull down from the top of the list loads it again', async () => {
      // The list was already fetched before the pull, so the check is for one request more than
      // this count and not for a fixed number.
      const before = (await requestsTo('/api/notifications/get-notifications.php')).length;
      const box = await page.getByTestId('notification-list').boundingBox();
      if (!box) throw new Error('list not on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + 30);
      await page.mouse.down();
      // Pulls 220 px downwards, from 30 to 250 px below the top of the list, while the list is
      // still scrolled to its start.
      await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 });
      await page.mouse.up();
      await expect
        .poll(async () => (await requestsTo('/api/notifications/get-notifications.php')).length)
        .toBe(before + 1);
      await expect(row(page, 11)).toBeVisible();
    });
  });

  test('"Mark all read" clears the dots with the green snack bar, and the badge goes', async ({ page }) => {
    await openPreview(page, fixture());
    await openSheet(page);
    await test.step('mark all read', async () => {
      await sheet(page).getByRole('button', { name: 'Mark all read' }).click();
      const snack = snackBar(page);
      await expect(snack).toHaveText('All notifications marked as read');
      await expect(snack).toHaveCSS('background-color', green);
      await expect(sheet(page).getByTestId('unread-dot')).toHaveCount(0);
      // The button itself leaves the sheet once nothing is unread.
      await expect(sheet(page).getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    });
    await test.step('closing the sheet reloads the list: no badge at 0', async () => {
      await sheet(page).getByRole('button', { name: 'Close' }).click();
      await expect(sheet(page)).toHaveCount(0);
      // At zero the name drops its count entirely instead of reading "0 unread".
      await expect(bell(page)).toHaveAccessibleName('Notifications');
      await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    });
  });

  test('an error page instead of an answer to "Mark all read" shows its status, not the page', async ({
    page,
  }) => {
    await openPreview(page, fixture());
    await openSheet(page);
    await expectAccessible(page, 'Notification sheet, light');
    // Answers the next matching POST with an HTML error page. The message checked below must be
    // built from the status 500, as the body is not JSON.
    await service.fault({ method: 'POST', path: markAllPath, status: 500, html: true, times: 1 });
    await sheet(page).getByRole('button', { name: 'Mark all read' }).click();
    const snack = snackBar(page);
    await expect(snack).toHaveText('Failed to mark all as read: Invalid server response: Server error (500)');
    await expect(snack).toHaveCSS('background-color', red);
    // Both rows must still be unread after the failure, in line with what the service holds.
    await expect(sheet(page).getByTestId('unread-dot')).toHaveCount(2);
  });

  test('a refused delete brings the row back; an accepted one takes it away', async ({ page }) => {
    await openPreview(page, fixture());
    await openSheet(page);
    await test.step('the service refuses', async () => {
      // The refusal is JSON with its own message, which the snack bar repeats after "Failed to
      // delete: ". With `times: 1` the second swipe below reaches the service normally.
      await service.fault({
        method: 'POST',
        path: '/api/notifications/delete.php',
        status: 500,
        body: JSON.stringify({ success: false, message: 'Deleting is paused' }),
        contentType: 'application/json',
        times: 1,
      });
      await swipeToStart(page, row(page, 12));
      const snack = snackBar(page);
      await expect(snack).toHaveText('Failed to delete: Deleting is paused');
      await expect(snack).toHaveCSS('background-color', red);
      await expect(row(page, 12)).toBeInViewport();
      // The row may still be sliding back, so its left edge is polled. Below 60 alone would also
      // accept a row pushed off to the left with a negative x; the next check rules that out.
      await expect.poll(async () => (await row(page, 12).boundingBox())?.x).toBeLessThan(60);
      await expect.poll(async () => (await row(page, 12).boundingBox())?.x).toBeGreaterThan(0);
    });
    await test.step('the service accepts', async () => {
      // Waits for the failure's snack bar to go, so that the text read after the second swipe
      // belongs to that swipe.
      await snackBar(page).waitFor({ state: 'detached', timeout: 6_000 });
      await swipeToStart(page, row(page, 12));
      await expect(snackBar(page)).toHaveText('Notification deleted');
      await expect(row(page, 12)).toHaveCount(0);
      await expect(row(page, 11)).toBeVisible();
    });
  });

  test('a list that holds an id twice shows it once, as the home bell counts it: the first of the rows', async ({
    page,
  }) => {
    // Builds rows that differ in id, message and read state, so the two copies of id 21 can be
    // told apart by their message alone.
    const entry = (id: number, message: string, isRead: 0 | 1) => ({
      id,
      user_id: 1,
      type: 'order',
      message,
      data: { title: `Order update ${id}` },
      is_read: isRead,
      created_at: ago(5),
    });
    await openFreshApp(page);
    // Set before the sign-in, so the signed-in app gets the doubled id from this path.
    await service.fault({
      path: '/api/notifications/get-notifications.php',
      body: JSON.stringify({
        success: true,
        data: [entry(21, 'First copy', 0), entry(22, 'Other', 1), entry(21, 'Second copy', 0)],
      }),
    });
    await signInAsDemo(page);
    // Both copies of 21 are unread and 22 is read. Counting rows would give 2; counting distinct
    // ids gives 1.
    await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread');
    await openSheet(page);
    await expect(row(page, 22)).toBeVisible();
    await expect(row(page, 21)).toHaveCount(1);
    await expect(row(page, 21)).toContainText('First copy');
    await expect(sheet(page).getByText('Second copy')).toHaveCount(0);
    await expect(sheet(page).getByTestId('unread-dot')).toHaveCount(1);
  });

  test('a guest sees the log-in message with "Retry"', async ({ page }) => {
    await openPreview(page, null, false);
    await expect(bell(page)).toHaveAccessibleName('Notifications');
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    await openSheet(page);
    await expect(sheet(page)).toContainText('Failed to load notifications');
    await expect(sheet(page)).toContainText('Please log in to view notifications');
    // Retrying without a session leads to the same message again.
    await sheet(page).getByRole('button', { name: 'Retry' }).click();
    await expect(sheet(page)).toContainText('Please log in to view notifications');
    // Read at the end, so it covers both the opening of the sheet and the retry: neither asked the
    // service for the list.
    expect(await requestsTo('/api/notifications/get-notifications.php')).toHaveLength(0);
  });

  test('a full list of 50 draws only the rows on screen; one far down is reached, read and deleted', async ({
    page,
  }) => {
    await openPreview(page, unreadUpdates(50));
    await openSheet(page);
    const rows = sheet(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem');
    // Tells assistive technology the full length of the list, though far fewer rows exist in the
    // page at a time.
    await expect(rows.first()).toHaveAttribute('aria-setsize', '50');
    expect(await rows.count()).toBeLessThan(30);
    await expectAccessible(page, 'Notification sheet, 50 notifications');
    // Jumps to the end, where row 50, the oldest, has to be drawn on demand.
    await page.getByTestId('notification-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(row(page, 50)).toBeInViewport();
    await row(page, 50).click();
    // Waits for the read request before swiping, so the tap and the delete are checked one after
    // the other.
    await expect.poll(async () => (await requestsTo('/api/notifications/mark_read.php')).length).toBe(1);
    await swipeToStart(page, row(page, 50));
    await expect(snackBar(page)).toHaveText('Notification deleted');
    await expect(row(page, 50)).toHaveCount(0);
    // After the delete the view stays near the end of the list instead of jumping back to the top.
    await expect(row(page, 49)).toBeInViewport();
  });

  test('the badge reads "99+" at 100 unread', async ({ page }) => {
    await openPreview(page, unreadUpdates(100));
    await expect(page.getByTestId('notification-badge')).toHaveText('99+');
    // On the bell's upper corner: the badge starts right of the bell's middle, so the bell shows.
    const badge = await page.getByTestId('notification-badge').boundingBox();
    const glyph = await page.getByTestId('bell-active').boundingBox();
    // The `&&` chain passes null on if either box is missing, which fails the check in spite of
    // the fallback zeros. For a bell at x 100, 24 px wide, the badge must start at 112 or later.
    expect(badge && glyph && badge.x).toBeGreaterThanOrEqual((glyph?.x ?? 0) + (glyph?.width ?? 0) / 2);
    // The badge must also end above the bell's middle: for a bell at y 20, 24 px high, its lower
    // edge is at 32 at most.
    expect(badge && glyph && badge.y + badge.height).toBeLessThanOrEqual(
      (glyph?.y ?? 0) + (glyph?.height ?? 0) / 2,
    );
    await expect(page.getByTestId('notification-glow')).toHaveCount(1);
    await expect(bell(page)).toHaveAccessibleName('Notifications, 99+ unread');
  });
});
