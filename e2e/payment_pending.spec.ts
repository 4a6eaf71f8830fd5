import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { expectAccessible, openFreshApp, openRoute, service, signInAsDemo } from './helpers';
import { pendingHandOff } from './pending_order';

/** "Payment Processing" while the order's status page covers it, on the page's own clock. */

const statusPath = '/api/orders/payment-status.php';
const checks = async () => (await service.requestsTo(statusPath, 'GET')).length;
const routes = (page: Page) =>
  page.evaluate(() => (window.__vimzoTest?.navigation?.routes() ?? []).map((route) => route.name));

test('the pending checks wait while the status page covers the screen, and run at once when it is in front again', async ({
  page,
}) => {
  await page.clock.install();
  await openFreshApp(page);
  await service.replaceCollection('pending_status_updates', []);
  await signInAsDemo(page);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await openRoute(page, '/payment-pending', {
    orderData: pendingHandOff,
    pendingMessage: 'Your payment is being processed. Please wait...',
  });
  await expect(page.getByRole('heading', { name: 'Payment Processing', level: 2 })).toBeVisible();

  // Ten seconds on, the status page opens over the screen and checks once itself.
  await page.clock.runFor(10_000);
  await page.getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByRole('heading', { name: 'Order VIMZO-000101' })).toBeVisible();
  await expect.poll(checks).toBe(1);
  await service.setPaymentStatus(101, 'paid');

  // The pending screen's check falls due at 30 s but waits; the status page's own comes at 40 s.
  await page.clock.runFor(20_000);
  await page.clock.runFor(10_000);
  await expect(page.getByText('Payment Confirmed')).toBeVisible();
  expect(await checks()).toBe(2);
  await expect(page.getByRole('dialog', { name: 'Payment Successful!' })).toHaveCount(0);
  expect(await routes(page)).toEqual(['/main', '/payment-pending', '/order-tracking']);

  // Back on the pending screen, its waiting check runs at once and its dialog opens over it.
  await page.getByRole('button', { name: 'Back' }).click();
  const success = page.getByRole('dialog', { name: 'Payment Successful!' });
  await expect(success).toBeVisible();
  expect(await checks()).toBe(3);
  expect(await routes(page)).toEqual(['/main', '/payment-pending', null]);
  await page.clock.resume();
  await expectAccessible(page, 'Payment Successful! over Payment Processing');
  await success.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => routes(page)).toEqual(['/main']);
});
