/*
 * Runs the services screen end to end against five seeded services, covering the search box and
 * category chips, the wash types and prices in the "Service Type" dialog, the hand-over to the
 * order form, and failed or empty reads. The tests seed the collection after opening the app but
 * before signing in, then reach the screen through the main navigation. Filter and dialog tests
 * share one opening helper that waits for the five cards; the failure and empty tests spell the
 * steps out, because their faults or empty list must be in place first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  expectAccessible,
  expectAccessibleInBothLooks,
  openFreshApp,
  replaceCollection,
  service,
  signInAsDemo,
  type FaultSpec,
  settledScreenshot,
} from './helpers';
import { untilLimitPassed } from './request_limit';

/**
 * Prices start as null and the spread comes last, so a record carries just the prices its caller
 * names. The loose value type lets through both '120.00' and 80, so text and numeric prices are
 * both exercised.
 */
const serviceRecord = (
  id: number,
  name: string,
  category: string | null,
  prices: Record<string, unknown>,
) => ({
  id,
  name,
  description: `${name} care`,
  price: null,
  regular_price: null,
  chemical_price: null,
  ironing_price: null,
  category,
  image: null,
  is_active: 1,
  created_at: '2024-11-02 10:15:00',
  ...prices,
});

/** A catalogue whose prices cover the dialog's rules. */
const catalogue = () => [
  serviceRecord(1, 'Shirt', 'Clothing', {
    price: '120.00',
    regular_price: '100.00',
    chemical_price: '150.00',
    ironing_price: '30.00',
  }),
  serviceRecord(2, 'Polo Shirt', 'Clothing', { price: 80 }),
  serviceRecord(3, 'Saree', 'Traditional', { price: 80, ironing_price: 20 }),
  serviceRecord(4, 'Silk Shirt', 'Traditional', { regular_price: 0, price: 100, ironing_price: 30 }),
  serviceRecord(5, 'Bed Sheet', null, { price: 0 }),
];

const cards = (page: Page) => page.getByTestId('service-card');
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search services' });

/**
 * The count of five is tied to catalogue(): adding or removing a record there means changing it
 * here and after "Try Again". Waiting for it keeps later steps from reading a half-loaded list.
 */
async function openCatalogue(page: Page, dark = false): Promise<void> {
  await openFreshApp(page, { dark });
  await replaceCollection('services', catalogue());
  await signInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Services' }).click();
  await expect(page.getByRole('heading', { name: 'Our Services' })).toBeVisible();
  await expect(cards(page)).toHaveCount(5);
}

/** A picture, for looking at, once what just opened has settled (when the run asks for them). */
const shot = settledScreenshot;

/**
 * Reads the route stack once, without retrying, so a caller that has just set off a navigation has
 * to poll. An absent hook or an empty stack gives undefined instead of throwing.
 */
async function topRoute(page: Page): Promise<{ name: string | null; arguments: unknown } | undefined> {
  const stack = await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? []);
  const top = stack.at(-1);
  return top === undefined ? undefined : { name: top.name, arguments: top.arguments };
}

/** The rows the "Service Type" dialog offers for a card's "+": name and price. */
async function offeredTypes(page: Page, serviceName: string): Promise<string[]> {
  await page.getByRole('button', { name: `Add ${serviceName}`, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Service Type' });
  // allInnerTexts reads at once and does not retry, so the dialog must be seen naming this service
  // first.
  await expect(dialog).toContainText(serviceName);
  // Name and price sit on separate lines of the button, hence the "\n" in the expected texts. The
  // dialog stays open, and the caller closes it before asking for another service.
  return dialog.getByRole('list', { name: 'Wash types' }).getByRole('button').allInnerTexts();
}

test.describe('services catalogue', () => {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    test(`filters by search and chip together (${look})`, async ({ page }) => {
      await openCatalogue(page, dark);
      // Each category gives one chip although two services share it, and the Bed Sheet's null
      // category gives none.
      await expect(page.getByRole('radio')).toHaveText(['All', 'Clothing', 'Traditional']);
      await expect(chip(page, 'All')).toHaveAttribute('aria-checked', 'true');
      await shot(page, `services-${look}`);
      await expectAccessible(page, `Our Services, ${look}`);
      // The upper-case text still finds the mixed-case names.
      await search(page).fill('SHIRT');
      await expect(cards(page).getByRole('heading')).toHaveText(['Shirt', 'Polo Shirt', 'Silk Shirt']);
      // Of the three matches just Silk Shirt is Traditional, so search and chip narrow the list
      // together.
      await chip(page, 'Traditional').click();
      await expect(chip(page, 'Traditional')).toHaveAttribute('aria-checked', 'true');
      await expect(cards(page).getByRole('heading')).toHaveText(['Silk Shirt']);
      // fill replaces the old text while the Traditional chip stays chosen; Polo Shirt is
      // Clothing, so nothing is left.
      await search(page).fill('polo ');
      await expect(page.getByText('No services found')).toBeVisible();
      await shot(page, `services-none-found-${look}`);
      await expectAccessible(page, `Our Services without matches, ${look}`);
      // Changing the chip keeps the search text, so one card returns and not all five.
      await chip(page, 'All').click();
      await expect(cards(page).getByRole('heading')).toHaveText(['Polo Shirt']);
    });
  }

  test('"+" offers the wash types the prices allow, and a choice opens the order form with it', async ({
    page,
  }) => {
    await openCatalogue(page);
    // The regular price of 100 wins over the general price of 120, and the combined rows are sums:
    // 100 + 30 = 130 and 150 + 30 = 180.
    expect(await offeredTypes(page, 'Shirt')).toEqual([
      'Regular Wash\n৳100.00',
      'Chemical Wash\n৳150.00',
      'Ironing Only\n৳30.00',
      'Regular Wash + Ironing\n৳130.00',
      'Chemical Wash + Ironing\n৳180.00',
    ]);
    await shot(page, 'services-service-type-light');
    await expectAccessible(page, 'Service Type dialog, light');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Without a regular price the general 80 takes its place, giving 80 + 20 = 100 with ironing.
    // No chemical price means no chemical rows.
    expect(await offeredTypes(page, 'Saree')).toEqual([
      'Regular Wash\n৳80.00',
      'Ironing Only\n৳20.00',
      'Regular Wash + Ironing\n৳100.00',
    ]);
    await page.keyboard.press('Escape');
    // A regular price of 0 counts as not set, so the general 100 is used and the combined row is
    // 100 + 30 = 130.
    expect(await offeredTypes(page, 'Silk Shirt')).toEqual([
      'Regular Wash\n৳100.00',
      'Ironing Only\n৳30.00',
      'Regular Wash + Ironing\n৳130.00',
    ]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // With 0 as its one price the service still opens the dialog, but no wash type is offered.
    expect(await offeredTypes(page, 'Bed Sheet')).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();

    // When the general price stands alone, the others are worked out from it: chemical is 80 × 2 =
    // 160 and ironing 80 / 2 = 40. No combined rows appear in this case.
    expect(await offeredTypes(page, 'Polo Shirt')).toEqual([
      'Regular Wash\n৳80.00',
      'Chemical Wash\n৳160.00',
      'Ironing Only\n৳40.00',
    ]);
    // The button's name also holds the price, so the pattern fixes just its start. It matches one
    // row here because Polo Shirt has no combined chemical row.
    await page.getByRole('button', { name: /^Chemical Wash/ }).click();
    await expect(page.getByRole('dialog', { name: 'Service Type' })).toBeHidden();
    await expect.poll(async () => (await topRoute(page))?.name).toBe('/place-order');
    // The service keeps its own price of 80, while the chosen type travels beside it with 160.
    expect((await topRoute(page))?.arguments).toMatchObject({
      preselectedService: { id: 2, name: 'Polo Shirt', price: 80 },
      serviceTypeName: 'Chemical Wash',
      serviceTypePrice: 160,
    });
  });

  test('the dialog in the dark look', async ({ page }) => {
    await openCatalogue(page, true);
    // Called just to open the dialog; the offered rows are checked in the light look.
    await offeredTypes(page, 'Shirt');
    await shot(page, 'services-service-type-dark');
    await expectAccessible(page, 'Service Type dialog, dark');
  });

  // Listed in the order the app tries them, which the check on the request log relies on.
  const servicesPaths = ['/api/services/index.php', '/api/services'];
  const failedText = 'Could not load services. Please check your connection and try again.';
  const failures: Array<[string, Omit<FaultSpec, 'path'>]> = [
    ['a server error', { status: 500, body: '{"success":false,"message":"boom"}' }],
    ['an HTML error page', { html: true }],
    ['an empty body', { empty: true }],
    ['a reply of the wrong shape', { shape: 'list' }],
    ['a reply held past the time limit', { delayMs: 60_000 }],
  ];
  for (const [name, fault] of failures) {
    test(`${name} is no empty catalogue: it says so, and "Try Again" reads the services again`, async ({
      page,
    }) => {
      await openFreshApp(page);
      await replaceCollection('services', catalogue());
      // Both addresses get the fault, otherwise the second could answer well and hide the failure.
      // They are set before sign-in so that the first read already meets them.
      for (const path of servicesPaths) await service.fault({ path, ...fault });
      await signInAsDemo(page);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Services' }).click();
      await expect(page.getByRole('alert')).toHaveText(failedText, untilLimitPassed);
      await expect(page.getByText('No services found')).toHaveCount(0);
      // A status other than 200 sends the read to the second address; any other failure ends it.
      const reads = (await service.requests()).filter((r) => r.path.startsWith('/api/services'));
      const refusedStatus = fault.html === true || fault.status === 500;
      // The 500 and HTML cases must log both addresses in order, the other three just the first.
      // Comparing the whole list also catches a repeated read.
      expect(reads.map((r) => r.path)).toEqual(refusedStatus ? servicesPaths : servicesPaths.slice(0, 1));
      if (fault.html === true) await expectAccessibleInBothLooks(page, 'Our Services, failed read');
      // The faults carry no count, so they last until cleared; without this the retry would fail
      // the same way.
      await service.clearFaults();
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(cards(page)).toHaveCount(5);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('an empty but good answer keeps "No services found", with nothing to try again', async ({ page }) => {
    await openFreshApp(page);
    await replaceCollection('services', []);
    await signInAsDemo(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Services' }).click();
    await expect(page.getByText('No services found')).toBeVisible();
    // Chips come from the services read, so an empty list leaves just "All".
    await expect(page.getByRole('radio')).toHaveText(['All']);
    await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  });
});
