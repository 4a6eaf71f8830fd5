import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { openFreshApp, openRoute, service, signInAsDemo } from './helpers';
import { pendingHandOff } from './pending_order';
import { requestLimitMs, untilLimitPassed } from './request_limit';

/**
 * Every read a screen waits on ends: a reply the stand-in holds back for a minute is given up at
 * the request limit, the screen's loader goes, and the screen takes its own failure path.
 */

const heldFor = 60_000;
/** Taps a tab of the main bar and waits for its page: the page is drawn after the bar follows the tap. */
async function mainTab(page: Page, name: string, heading: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
}

interface HeldRead {
  screen: string;
  path: string;
  /** Opens the screen, signed in, with the read already held. */
  open(page: Page): Promise<void>;
  /** What the screen shows once it has given the read up. */
  ended(page: Page): Promise<void>;
}

const held: HeldRead[] = [
  {
    screen: 'the home dashboard, its recent orders',
    path: '/api/orders/index.php',
    open: signInAsDemo,
    ended: (page) =>
      expect(page.getByRole('region', { name: 'Recent Orders' }).getByRole('alert')).toHaveText(
        'Could not load your recent orders. Please check your connection and try again.',
      ),
  },
  {
    screen: 'the home dashboard, its promotions',
    path: '/api/promotions/index.php',
    open: signInAsDemo,
    ended: (page) => expect(page.getByRole('heading', { name: '🎉 Amazing Deals' })).toBeVisible(),
  },
  {
    screen: 'the home dashboard, its banners',
    path: '/api/banners.php',
    open: signInAsDemo,
    ended: (page) => expect(page.getByRole('region', { name: 'Offers', exact: true })).toBeVisible(),
  },
  {
    screen: 'the orders list',
    path: '/api/orders/index.php',
    open: async (page) => {
      await signInAsDemo(page);
      await mainTab(page, 'Orders', 'My Orders');
      // The list's loader comes with its page, drawn a moment after the screen's bar and tabs.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    },
    ended: async (page) => {
      const tab = page.getByRole('tabpanel');
      await expect(tab.getByText('Failed to load orders')).toBeVisible();
      await expect(tab.getByText('Network error. Please check your connection and try again.')).toBeVisible();
    },
  },
  {
    screen: 'the order status page',
    path: '/api/orders/payment-status.php',
    open: async (page) => {
      await signInAsDemo(page);
      await openRoute(page, '/order-tracking', { orderData: pendingHandOff });
    },
    ended: async (page) => {
      await expect(page.getByRole('heading', { name: 'Order VIMZO-000101' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveText('Network error: The request timed out');
    },
  },
  {
    screen: 'tracking by number',
    path: '/api/tracking.php',
    open: async (page) => {
      await signInAsDemo(page);
      await openRoute(page, '/tracking', { initialOrderId: '111' });
    },
    ended: (page) => expect(page.getByRole('alert')).toHaveText('Network error: The request timed out'),
  },
  {
    screen: 'the notification sheet',
    path: '/api/notifications/get-notifications.php',
    open: async (page) => {
      await signInAsDemo(page);
      await page.getByRole('button', { name: /^Notifications/ }).click();
    },
    ended: async (page) => {
      const sheet = page.getByRole('dialog', { name: 'Notifications' });
      await expect(sheet).toContainText('Failed to load notifications');
      await expect(sheet).toContainText('Network error: The request timed out');
      await expect(sheet.getByRole('button', { name: 'Retry' })).toBeVisible();
    },
  },
  {
    screen: 'the help centre',
    path: '/help_categories_api.php',
    open: async (page) => {
      await signInAsDemo(page);
      await mainTab(page, 'Live Chat', 'Help & Support');
    },
    // The built-in topics stand in for the ones the service did not send.
    ended: (page) =>
      expect(page.getByRole('list', { name: 'Help categories' }).getByRole('heading')).toHaveText([
        'Orders & Delivery',
        'Account & Profile',
        'Payment & Billing',
        'Technical Support',
      ]),
  },
];

test.describe(`reads held past the request limit (${requestLimitMs / 1000} s here, 30 s in a release)`, () => {
  for (const read of held) {
    test(`${read.screen}: the loader ends and the screen's failure path runs`, async ({ page }) => {
      await openFreshApp(page);
      await service.fault({ path: read.path, delayMs: heldFor });
      await read.open(page);
      await expect.poll(async () => (await service.requestsTo(read.path)).length).toBeGreaterThan(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0, untilLimitPassed);
      await read.ended(page);
    });
  }
});
