/*
 * Checks how the app comes up: the splash, the sign-in screen, the stored look and the page's
 * icons, and how it copes when the service answers badly or not at all. Each test makes a fresh
 * start of its own. Faults meant for the start itself are set before the page opens, those for the
 * catalogue only after the sign-in screen is up.
 */
import { expect, test } from './fixture';
import {
  darkBackground,
  expectSignInScreen,
  expectSplash,
  expectAccessible,
  lightBackground,
  pageBackground,
  readCatalogue,
  service,
  startFreshApp,
} from './helpers';
import { openAppOnFreshDevice } from './fresh_start';

test('starts with its title and the splash, then asks to sign in, in the light look', async ({ page }) => {
  await startFreshApp(page);
  await expect(page).toHaveTitle('VIMZO - Professional Laundry Services');
  await expectSplash(page);
  expect(await pageBackground(page)).toBe(lightBackground);
  await expectSignInScreen(page);
  await expect(page.getByRole('heading', { name: 'VIMZO', exact: true })).toHaveCount(0);
  await expectAccessible(page, 'Sign-in after a fresh start, light');
});

test('starts in the dark look when it is stored', async ({ page }) => {
  await startFreshApp(page, { dark: true });
  await expectSplash(page);
  await expectSignInScreen(page);
  expect(await pageBackground(page)).toBe(darkBackground);
  await expectAccessible(page, 'Sign-in after a start in the dark look');
});

/**
 * Each pair holds the name a read reports in its outcome and the path it asks. The loop below
 * looks outcomes up by that name, so the two must stay in step.
 */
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
    // The services read gets a second path broken as well; otherwise it could still be answered
    // there.
    if (read === 'services') await service.fault({ path: '/api/services', html: true });
    const outcomes = await readCatalogue(page);
    const failed = outcomes.filter((o) => !o.success).map((o) => o.read);
    // The built-in areas stand in when the service cannot list its own.
    expect(failed).toEqual(read === 'areas' ? [] : [read]);
    // Three areas are expected in every round, also when the areas read is the broken one: the
    // built-in list has as many as the service's.
    expect(outcomes.find((o) => o.read === 'areas')?.size).toBe(3);
    if (read !== 'areas') expect(outcomes.find((o) => o.read === read)?.message).toMatch(/^Network error: /);
    await expectSignInScreen(page);
  });
}

test('a service too slow to answer the settings and content reads does not hold the start', async ({
  page,
}) => {
  const slowReads = ['/api/api/app_settings.php', '/api/api/dynamic_content.php'];
  // The slow reads belong to the start, so their faults must be in place before the page opens.
  await service.reset();
  for (const path of slowReads) await service.fault({ path, delayMs: 60_000 });
  await openAppOnFreshDevice(page);
  // Within the splash's time and the reads' 5 s limit, with both reads still unanswered.
  await expectSignInScreen(page);
  const reads = (await service.requests()).filter((r) => slowReads.includes(r.path));
  // A null status means still unanswered. Sorting takes the order of the two reads out of the
  // comparison, and `slowReads` is already in alphabetical order.
  expect(reads.map((r) => `${r.path} ${r.status}`).sort()).toEqual(slowReads.map((path) => `${path} null`));
});

test('no request fails at start, and the page names its icons, which load', async ({ page }) => {
  const failed: string[] = [];
  // Both listeners are attached before the start, so that its first requests are seen too.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failed.push(`${request.failure()?.errorText} ${request.url()}`));
  await startFreshApp(page);
  await expectSignInScreen(page);
  expect(failed).toEqual([]);
  const icons = await page
    .locator('link[rel="icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(icons.map((href) => new URL(href).pathname)).toEqual(['/favicon.ico', '/icon-192.png']);
  for (const href of icons) {
    const answer = await page.request.get(href);
    expect(answer.status(), href).toBe(200);
    // The status alone is not enough: a server may answer an unknown path with an HTML page and
    // 200.
    expect(answer.headers()['content-type'], href).toMatch(/^image\//);
  }
});
