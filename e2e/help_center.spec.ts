/*
 * Walks the help pages in a browser, from the category list through articles, contact actions and
 * chat, in both looks. A test starts on a reset service with the demo customer signed in, mostly
 * through `openHelpTab`, then acts by role and name as a person would. What leaves the page is
 * read from the `window.__vimzoTest` hooks, which also script whether a call or mail can be
 * opened. Those hooks live in the page, so they are scripted after the app has opened, while
 * service faults are set between the fresh start and the sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  expectAccessible,
  inFront,
  openFreshApp,
  openProfileTab,
  service,
  settledScreenshot,
  signInAsDemo,
} from './helpers';

const helpPath = '/help_categories_api.php';
/**
 * The order counts, since the titles are compared as a whole list.
 */
const serviceTitles = ['Orders & Delivery', 'Payments & Pricing', 'Account & Profile', 'সেবা ও যত্ন'];
/**
 * Two titles also occur in the service's list, but "Payment & Billing" and "Technical Support" do
 * not, so a comparison tells which of the two lists is on the screen.
 */
const builtInTitles = ['Orders & Delivery', 'Account & Profile', 'Payment & Billing', 'Technical Support'];
const supportNumber = '+8801700000001';

/**
 * Tests that need a service fault repeat these steps themselves, because the fault has to go in
 * after the reset and before the sign-in.
 */
async function openHelpTab(page: Page, options: { dark?: boolean } = {}): Promise<void> {
  await openFreshApp(page, { dark: options.dark ?? false });
  await signInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Live Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
}

/**
 * Limited to the screen in front, because a covered screen stays in the page and its list would
 * match too.
 */
function grid(page: Page): Locator {
  return inFront(page, page.getByRole('list', { name: 'Help categories' }));
}

/**
 * `allTextContents` reads once and does not wait, so the grid has to be showing before this is
 * called; otherwise it can answer an empty list.
 */
async function categoryTitles(page: Page): Promise<string[]> {
  return grid(page).getByRole('heading').allTextContents();
}

function search(page: Page): Locator {
  return page.getByRole('searchbox', { name: 'Search help articles' });
}

/** What the fake dialler, mail app and clipboard did. */
async function device(page: Page) {
  // A hook that is not there yields an empty list, the same answer as a hook that recorded
  // nothing.
  return page.evaluate(() => ({
    asked: window.__vimzoTest?.externalLauncher?.asked ?? [],
    opened: window.__vimzoTest?.externalLauncher?.opened ?? [],
    copied: window.__vimzoTest?.clipboard?.copied ?? [],
  }));
}

test('the "Live Chat" tab lists the service’s active categories and searches them', async ({ page }) => {
  await openHelpTab(page);
  await expect(grid(page)).toBeVisible();
  expect(await categoryTitles(page)).toEqual(serviceTitles);
  await expect(page.getByText('Corporate Accounts')).toHaveCount(0);
  await expect(page.getByText('Unable to load categories')).toHaveCount(0);
  const [helpRequest] = await service.requestsTo(helpPath);
  // The customer is signed in by now, yet the categories are asked for without the session.
  expect(helpRequest?.headers.authorization).toBeUndefined();

  // "PAYMENTS" shows that case is ignored. The other three words are not in the titles they find,
  // so the search must look beyond the title.
  for (const [query, found] of [
    ['PAYMENTS', ['Payments & Pricing']],
    ['bkash', ['Payments & Pricing']],
    ['forgot', ['Account & Profile']],
    ['সিল্ক', ['সেবা ও যত্ন']],
  ] as const) {
    await search(page).fill(query);
    expect(await categoryTitles(page)).toEqual(found);
  }
  await search(page).fill('monthly plans');
  await expect(page.getByText('No results found')).toBeVisible();
  await expect(page.getByText('Try searching with different keywords')).toBeVisible();
  // Emptying the field must bring back all four categories in their first order.
  await search(page).fill('');
  expect(await categoryTitles(page)).toEqual(serviceTitles);
});

// The 500 reply has a body that claims success, and the HTML page comes with status 200, so
// neither the body nor the status can be relied on alone.
for (const [failure, spec] of [
  ['a 500 reply', { path: helpPath, status: 500, body: '{"success":true,"data":[]}' }],
  ['a reply of the wrong shape', { path: helpPath, shape: 'list' as const }],
  ['an HTML page', { path: helpPath, html: true, status: 200 }],
] as const) {
  test(`${failure} shows the four built-in categories as an ordinary list`, async ({ page }) => {
    await openFreshApp(page);
    await service.fault(spec);
    await signInAsDemo(page);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Live Chat' }).click();
    await expect(grid(page)).toBeVisible();
    expect(await categoryTitles(page)).toEqual(builtInTitles);
    // The customer is not told of the failure: there is neither an error text nor a "Retry"
    // button.
    await expect(page.getByText('Unable to load categories')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });
}

// The two widths lie on either side of the breakpoint: 600 still belongs to the narrower layout.
for (const [width, columns] of [
  [601, 3],
  [600, 2],
] as const) {
  test(`a screen ${width} wide shows the categories in ${columns} columns`, async ({ page }) => {
    await page.setViewportSize({ width, height: 915 });
    await openHelpTab(page);
    // Items in the first row share the first item's top edge, so counting them gives the columns.
    // With four categories, 601 puts three on the first row and one below, giving 3; 600 makes two
    // rows of two, giving 2. Rounding evens out fractions of a pixel.
    const tops = await grid(page)
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)));
    expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
  });
}

test('a category, its article, "Yes", and "Live Support" into the chat and back', async ({ page }) => {
  await openHelpTab(page);
  await grid(page)
    .getByRole('button', { name: /Orders & Delivery/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Orders & Delivery' })).toBeVisible();
  await expect(page.getByText('3 helpful articles')).toBeVisible();
  const articles = page.getByRole('list', { name: 'Articles' }).getByRole('button');
  await expect(articles).toHaveCount(3);
  await articles.filter({ hasText: 'When will my laundry be delivered?' }).click();
  await expect(page.getByRole('heading', { name: 'Help Article' })).toBeVisible();
  const content = page.getByText(/Regular orders are ready in 2 to 3 days\./);
  // The article's line break is kept.
  expect(await content.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThan(40);

  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status')).toHaveText('Thank you for your feedback!');
  // The first notice has to be gone before "Yes" is pressed again, or the check after the second
  // press could be met by the old notice.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 5000 });
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('status')).toHaveText('Thank you for your feedback!');

  // The chat is recognised by the last entry of the route stack, polled because the stack may
  // change a moment after the click.
  await page.getByRole('button', { name: 'Live Support' }).click();
  await expect
    .poll(
      async () => (await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? [])).at(-1)?.name,
    )
    .toBe('/live-chat');
  // The chat is left through the browser's history, while the article and category below are left
  // with their own "Back" buttons, so both ways are covered.
  await page.goBack();
  await expect(inFront(page, page.getByRole('heading', { name: 'Help Article' }))).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The category page comes back where it was left: its header may be collapsed by then.
  await expect(inFront(page, page.getByRole('banner', { name: 'Orders & Delivery' }))).toBeVisible();
  await expect(inFront(page, page.getByRole('list', { name: 'Articles' }).getByRole('button'))).toHaveCount(
    3,
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(grid(page)).toBeVisible();
});

test('"Call Now" that cannot dial offers the number to copy', async ({ page }) => {
  await openHelpTab(page);
  // Set before the tap, so that both forms of the number are refused when the app asks about them.
  await page.evaluate(() => window.__vimzoTest?.externalLauncher?.scriptAll({ canOpen: false }));
  await page.getByRole('button', { name: /Call Now/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Call Support' });
  await expect(dialog).toContainText('Please dial this number manually:');
  await expect(dialog).toContainText(supportNumber);
  await dialog.getByRole('button', { name: 'Copy Number' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Phone number copied to clipboard!');
  const { asked, copied } = await device(page);
  // Both forms are asked about, in this order, before the dialog falls back to copying.
  expect(asked.map((a) => a.url)).toEqual([`tel:${supportNumber}`, `tel://${supportNumber}`]);
  expect(copied).toEqual([supportNumber]);
});

test('"Call Now" dials the first form that opens', async ({ page }) => {
  await openHelpTab(page);
  await page.getByRole('button', { name: /Call Now/ }).click();
  await expect(page.getByRole('status')).toHaveText('Opening phone app...');
  expect((await device(page)).opened).toEqual([`tel:${supportNumber}`]);
});

test('"Email Us" opens the mail to support, or offers the address to copy', async ({ page }) => {
  await openHelpTab(page);
  await page.getByRole('button', { name: /Email Us/ }).click();
  await expect(page.getByRole('status')).toHaveText('Opening email app...');
  // The whole address is compared, so the encoding matters: spaces are `%20` rather than `+`, and
  // line breaks are `%0A`.
  expect((await device(page)).opened).toEqual([
    'mailto:support@vimzo.example?subject=Support%20Request%20-%20VIMZO%20App&body=Hello%20Support%20Team%2C%0A%0A' +
      'I%20need%20help%20with%3A%0A%0A%5BPlease%20describe%20your%20issue%20here%5D%0A%0AThank%20you!',
  ]);

  // Here the opening itself fails, unlike the call test, where the app is told beforehand that it
  // cannot open the address. The customer still gets the dialog.
  await page.evaluate(() => window.__vimzoTest?.externalLauncher?.scriptAll({ open: false }));
  await page.getByRole('button', { name: /Email Us/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Email Support' });
  await expect(dialog).toContainText('support@vimzo.example');
  await expect(dialog).toContainText('Support Request - VIMZO App');
  // Clipboard writes must start failing before the button is pressed; the notice then has to admit
  // it instead of claiming a copy.
  await page.evaluate(() => window.__vimzoTest?.clipboard?.failWrites());
  await dialog.getByRole('button', { name: 'Copy Email' }).click();
  await expect(page.getByRole('status')).toHaveText('Unable to copy to clipboard');
});

test('the contact sheet closes before its action runs', async ({ page }) => {
  await openHelpTab(page);
  await page.evaluate(() => window.__vimzoTest?.externalLauncher?.scriptAll({ canOpen: false }));
  await page.getByRole('button', { name: 'Contact Support Team' }).click();
  await expect(page.getByRole('heading', { name: 'Contact Support' })).toBeVisible();
  await page.getByRole('button', { name: /Call Us/ }).click();
  await expect(page.getByRole('dialog', { name: 'Call Support' })).toBeVisible();
  // With the dialog already up, the sheet's heading must be gone, so the two never stay stacked.
  await expect(page.getByRole('heading', { name: 'Contact Support' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Contact Support Team' }).click();
  // The name takes in the button's second line, which sets it apart from the "Live Chat" tab of
  // the main bar.
  await page.getByRole('button', { name: /Live Chat Chat with our support team/ }).click();
  // The exact list proves that the chat lies directly on the main shell, with no entry for the
  // sheet left between them.
  await expect
    .poll(async () =>
      (await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? [])).map((r) => r.name),
    )
    .toEqual(['/main', '/live-chat']);
});

test('the profile’s "Help Center" opens the page with a way back', async ({ page }) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: /Help Center/ }).click();
  // Opened from the profile, the page covers the main shell, so the heading is looked for on the
  // front screen.
  await expect(inFront(page, page.getByRole('heading', { name: 'Help & Support' }))).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Help Center/ })).toBeVisible();
});

// The look goes into the test titles and screenshot names, which keeps the light and dark pictures
// apart.
for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`the help centre, its pages, sheet and dialogs read well, ${look}`, async ({ page }) => {
    await openHelpTab(page, { dark });
    await expect(grid(page)).toBeVisible();
    await settledScreenshot(page, `help-center-${look}`);
    await expectAccessible(page, `Help centre, ${look}`);
    await page.getByRole('button', { name: 'Contact Support Team' }).scrollIntoViewIfNeeded();
    await settledScreenshot(page, `help-center-end-${look}`);
    await page.getByRole('button', { name: 'Contact Support Team' }).click();
    await expect(page.getByRole('heading', { name: 'Contact Support' })).toBeVisible();
    await settledScreenshot(page, `help-contact-sheet-${look}`);
    await expectAccessible(page, `Contact sheet, ${look}`);
    // This stays in force for the rest of the test, so "Email Us" further down leads to its dialog
    // without being scripted again.
    await page.evaluate(() => window.__vimzoTest?.externalLauncher?.scriptAll({ canOpen: false }));
    await page.getByRole('button', { name: /Call Us/ }).click();
    await expect(page.getByRole('dialog', { name: 'Call Support' })).toBeVisible();
    await settledScreenshot(page, `help-phone-dialog-${look}`);
    await expectAccessible(page, `Call Support dialog, ${look}`);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: /Email Us/ }).click();
    await expect(page.getByRole('dialog', { name: 'Email Support' })).toBeVisible();
    await settledScreenshot(page, `help-email-dialog-${look}`);
    await expectAccessible(page, `Email Support dialog, ${look}`);
    await page.getByRole('button', { name: 'Copy Email' }).click();
    await expect(page.getByRole('status')).toContainText('Email address copied to clipboard!');
    await settledScreenshot(page, `help-copied-${look}`);
    await expectAccessible(page, `Help centre with a notice, ${look}`);
    await search(page).fill('zzz');
    await settledScreenshot(page, `help-no-results-${look}`);
    await expectAccessible(page, `Help centre without results, ${look}`);
    // The search must be emptied first, or the category clicked next would still be filtered out.
    await search(page).fill('');
    await grid(page)
      .getByRole('button', { name: /Orders & Delivery/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Orders & Delivery' })).toBeVisible();
    await settledScreenshot(page, `help-category-${look}`);
    await expectAccessible(page, `Help category, ${look}`);
    await page.getByRole('button', { name: /How do I track my order/ }).click();
    await expect(page.getByRole('heading', { name: 'Help Article' })).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await settledScreenshot(page, `help-article-${look}`);
    await expectAccessible(page, `Help article, ${look}`);
  });
}

test('the loading view shows while the categories are on their way', async ({ page }) => {
  await openFreshApp(page);
  // The delay holds back one reply by 2.5 seconds, which leaves time to check and photograph the
  // loading view before the list replaces it.
  await service.fault({ path: helpPath, delayMs: 2500, times: 1 });
  await signInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Live Chat' }).click();
  await expect(page.getByText('Loading help categories...')).toBeVisible();
  await settledScreenshot(page, 'help-loading-light');
  // The longer timeout leaves room for what remains of the delay.
  await expect(grid(page)).toBeVisible({ timeout: 8000 });
});
