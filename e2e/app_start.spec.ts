import { expect, test } from './fixture';
import {
  darkBackground,
  expectSignInScreen,
  expectSplash,
  lightBackground,
  pageBackground,
  readCatalogue,
  service,
  startFreshApp,
} from './helpers';

test('starts with its title and the splash, then asks to sign in, in the light look', async ({ page }) => {
  await startFreshApp(page);
  await expect(page).toHaveTitle('VIMZO - Professional Laundry Services');
  await expectSplash(page);
  expect(await pageBackground(page)).toBe(lightBackground);
  await expectSignInScreen(page);
  await expect(page.getByRole('heading', { name: 'VIMZO', exact: true })).toHaveCount(0);
});

test('starts in the dark look when it is stored', async ({ page }) => {
  await startFreshApp(page, { dark: true });
  await expectSplash(page);
  await expectSignInScreen(page);
  expect(await pageBackground(page)).toBe(darkBackground);
});

const catalogueReads: Array<[string, string]> = [
  ['services', '/api/services/index.php'],
  ['booths', '/api/booths/index.php'],
  ['areas', '/api/areas/index.php'],
  ['banners', '/api/banners.php'],
  ['promotions', '/api/promotions/index.php'],
  ['time slots', '/api/time-slots/'],
];

test('the page reads the whole catalogue from the service', async ({ page }) => {
  await startFreshApp(page);
  await expectSignInScreen(page);
  const outcomes = await readCatalogue(page);
  expect(outcomes.every((o) => o.success)).toBe(true);
  expect(outcomes.find((o) => o.read === 'areas')?.size).toBe(3);
  const paths = (await service.requests()).map((r) => r.path);
  for (const [, path] of catalogueReads) expect(paths).toContain(path);
});

for (const [read, path] of catalogueReads) {
  test(`survives the ${read} read answering an error page`, async ({ page }) => {
    await startFreshApp(page);
    await expectSignInScreen(page);
    await service.fault({ path, html: true });
    if (read === 'services') await service.fault({ path: '/api/services', html: true });
    const outcomes = await readCatalogue(page);
    const failed = outcomes.filter((o) => !o.success).map((o) => o.read);
    // The built-in areas stand in when the service cannot list its own.
    expect(failed).toEqual(read === 'areas' ? [] : [read]);
    expect(outcomes.find((o) => o.read === 'areas')?.size).toBe(3);
    if (read !== 'areas') expect(outcomes.find((o) => o.read === read)?.message).toMatch(/^Network error: /);
    await expectSignInScreen(page);
  });
}
