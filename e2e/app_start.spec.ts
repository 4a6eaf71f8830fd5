import { expect, test } from '@playwright/test';
import { darkBackground, lightBackground, openFreshApp, pageBackground, service } from './helpers';

const cataloguePaths = [
  '/api/services/index.php',
  '/api/booths/index.php',
  '/api/areas/index.php',
  '/api/banners.php',
  '/api/promotions/index.php',
  '/api/time-slots/',
];

test('starts with its title in the light look and reads the catalogue', async ({ page }) => {
  await openFreshApp(page);
  await expect(page).toHaveTitle('VIMZO - Professional Laundry Services');
  expect(await pageBackground(page)).toBe(lightBackground);
  await expect(page.getByRole('list', { name: 'Catalogue' })).toContainText('Areas3');
  const paths = (await service.requests()).map((r) => r.path);
  for (const path of cataloguePaths) expect(paths).toContain(path);
});

test('switches to dark and keeps it after a reload', async ({ page }) => {
  await openFreshApp(page);
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await expect.poll(() => pageBackground(page)).toBe(darkBackground);
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Dark mode' })).toBeChecked();
  await expect.poll(() => pageBackground(page)).toBe(darkBackground);
  await page.getByRole('switch', { name: 'Dark mode' }).click();
  await expect.poll(() => pageBackground(page)).toBe(lightBackground);
});

for (const path of cataloguePaths) {
  test(`survives ${path} failing`, async ({ page }) => {
    await openFreshApp(page);
    await service.fault({ path, html: true });
    if (path === '/api/services/index.php') await service.fault({ path: '/api/services', html: true });
    await page.reload();
    const catalogue = page.getByRole('list', { name: 'Catalogue' });
    await expect(catalogue).toBeVisible();
    // The built-in areas stand in when the service cannot list its own.
    await expect(catalogue).toContainText('Areas3');
    if (path !== '/api/areas/index.php') {
      await expect(catalogue).toContainText('Unavailable');
      await expect(page.getByRole('status')).toContainText('Network error: ');
    }
  });
}
