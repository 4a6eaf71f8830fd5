import { expect, test } from './fixture';
import { openFreshApp, signInAsDemo } from './helpers';

for (const dark of [false, true]) {
  test(`look ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    await openFreshApp(page, { dark });
    await signInAsDemo(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
    await expect(page.getByRole('heading', { name: 'Order #101' })).toBeVisible();
    const look = dark ? 'dark' : 'light';
    await page.screenshot({ path: `/tmp/i18/shots/list-${look}.png` });
    await page.getByRole('article').filter({ hasText: 'Order #101' }).getByRole('button', { name: 'View Details' }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/i18/shots/details-${look}.png` });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForTimeout(600);
    await page.getByRole('article').filter({ hasText: 'Order #101' }).getByRole('button', { name: 'Track Order' }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/i18/shots/timeline-${look}.png` });
  });
}
