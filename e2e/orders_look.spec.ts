/*
 * Walks through the order status page and the tracking page, once light and once dark, and keeps a
 * picture of each stage. Nothing compares the pictures with earlier ones; the test fails only when
 * an expected text or control does not turn up. Each file name carries the look, so the second run
 * does not overwrite the first.
 */
import { expect, test } from './fixture';
import { openFreshApp, openRoute, signInAsDemo } from './helpers';

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`tracking look ${look}`, async ({ page }) => {
    await openFreshApp(page, { dark });
    await signInAsDemo(page);
    await openRoute(page, '/order-tracking', {
      orderData: {
        order_id: 109,
        order_number: 'VIMZO-000109',
        status: 'pending',
        service_type: 'pickup_delivery',
        total_amount: 356,
        payment_method: 'uddoktapay',
        created_at: '2025-06-16T10:30:00.000',
      },
    });
    await expect(page.getByText('Order Timeline')).toBeVisible();
    // Visible text does not mean the page has stopped moving; the half second lets transitions run
    // out before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i18/shots/status-${look}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Back' }).click();
    await openRoute(page, '/tracking');
    await expect(page.getByText('How to Track Your Order')).toBeVisible();
    await expect(page.getByText('Recent Orders')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i18/shots/track-${look}.png` });
    await page.getByRole('button', { name: /Order #101/ }).click();
    await expect(page.getByText('Order Progress')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i18/shots/track-result-${look}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Back to Recent Orders' }).click();
    // Letters in place of a number bring up the error state for the last picture.
    await page.getByPlaceholder('Enter your order ID (e.g. 12345)').fill('abc');
    await page.getByRole('button', { name: 'Track', exact: true }).click();
    await page.screenshot({ path: `/tmp/i18/shots/track-error-${look}.png` });
  });
}
