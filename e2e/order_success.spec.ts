/*
 * Follows one fixed cash order from the order-placed page to its tracking sheet, its invoice, and
 * the PDF's download and sharing. Each test starts with openOrderPlacedPage, and the expected
 * amounts follow from that order's lines. What the user sees is checked through roles and text;
 * the route stack, stored files, permission calls and share requests are read from
 * window.__vimzoTest, and the push requests from the service. The helpers for routes, invoice and
 * snack bar are shared by the tests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  expectAccessible,
  expectMainShellHome,
  openFreshApp,
  openRoute,
  placeOrderAsDemo,
  service,
  signInAsDemo,
  settledScreenshot,
} from './helpers';

/**
 * The order-placed page after a cash order, its status sheet, and the invoice with its PDF
 * download and sharing. The payment screens that open the page in the app come later, so the
 * tests place the order on the stand-in and open the page with its reply, as they will.
 */

/** A cash order delivered from the Mirpur 10 booth: two lines under the free-delivery mark, a coupon. */
const cashOrder = {
  service_type: 'delivery_only',
  payment_method: 'cod',
  area_id: 1,
  booth_id: 1,
  delivery_address: 'House 7, Road 2, Mirpur 11, Dhaka',
  items: [
    { service_id: 1, service_name: 'Shirt', quantity: 2, price: 40 },
    { service_id: 2, service_name: 'প্যান্ট', quantity: 1, price: 55 },
  ],
  // 135 of lines and the area's delivery charge of 50, less a coupon of 15.
  total_amount: 170,
};

const pushPath = '/api/notifications/send_push_notification.php';
/**
 * Carries the order number, so it holds as long as the first order placed after a fresh start is
 * number 114, which the page shows as #114.
 */
const invoiceFile = 'VIMZO_Invoice_114.pdf';

async function openOrderPlacedPage(page: Page, dark = false): Promise<void> {
  await openFreshApp(page, { dark });
  await signInAsDemo(page);
  // The service's reply becomes the route's orderData argument, so the order has to be placed
  // before the page is opened.
  const orderData = await placeOrderAsDemo(cashOrder);
  await openRoute(page, '/order-success', { orderData });
  await expect(page.getByRole('heading', { name: 'Order Placed Successfully! 🎉' })).toBeVisible();
}

/** The entrance has run to its end: every block stands where it belongs, fully drawn. */
async function entranceDone(page: Page): Promise<void> {
  const bar = page.getByRole('button', { name: 'New Order' });
  await expect
    .poll(() =>
      bar.evaluate((button) => {
        // Walks up from the button to the root, because a faded or shifted ancestor changes how
        // the button is drawn while its own style already reads 1 and none. An ancestor still at
        // opacity 0.9 gives false, and the poll looks again.
        for (let el: Element | null = button; el; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.opacity !== '1' || style.transform !== 'none') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** A picture, for looking at, once what just opened has settled (when the run asks for them). */
const shot = settledScreenshot;

async function routeNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__vimzoTest?.navigation?.routes().map((r) => r.name) ?? []);
}

async function openInvoice(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'View Invoice' }).click();
  // Without exact, the name would match any heading containing the word, whatever its case.
  await expect(page.getByRole('heading', { name: 'INVOICE', exact: true })).toBeVisible();
}

/** The snack bar shown now, with its background colour. */
async function snack(page: Page, text: string): Promise<string> {
  const status = page.getByRole('status').filter({ hasText: text });
  await expect(status).toBeVisible();
  return status.evaluate((el) => getComputedStyle(el).backgroundColor);
}

// The snack bars' green and red, at the tones under which their white text reads at 4.5:1.
const green = 'rgb(46, 125, 50)';
const red = 'rgb(211, 47, 47)';

for (const look of ['light', 'dark'] as const) {
  test(`a cash order lands on the order-placed page, its timeline and its invoice, ${look}`, async ({
    page,
  }) => {
    await openOrderPlacedPage(page, look === 'dark');
    const card = page.getByRole('region', { name: 'Order Summary' });
    await expect(card.getByText('#114', { exact: true })).toBeVisible();
    for (const [label, value] of [
      ['Service Type', 'Delivery Only'],
      ['Delivery Address', 'House 7, Road 2, Mirpur 11, Dhaka'],
      ['Payment Method', 'Cash on Delivery'],
      ['Status', 'Order Pending'],
    ] as const) {
      await expect(card.getByText(label, { exact: true })).toBeVisible();
      await expect(card.getByText(value, { exact: true })).toBeVisible();
    }
    // The area and booth rows come from the stand-in's lists: the area by name alone, the booth
    // with its heading, address, telephone and hours.
    await expect(card.getByText('Service Area', { exact: true })).toBeVisible();
    await expect(card.getByText('মিরপুর', { exact: true })).toBeVisible();
    await expect(card.getByText('Service Location', { exact: true })).toBeVisible();
    await expect(card.getByText('Pick-up Location:', { exact: true })).toBeVisible();
    for (const detail of ['Mirpur 10 Booth', 'House 12, Road 3, Mirpur 10, Dhaka 1216', '01700-000101']) {
      await expect(card.getByText(detail, { exact: true })).toBeVisible();
    }
    await expect(card.getByText('09:00:00 - 21:00:00', { exact: true })).toBeVisible();
    const items = card.getByRole('region', { name: 'Order Items' });
    // Counts order lines, not pieces: 2 shirts and 1 of the other make 3 pieces but 2 items.
    await expect(items.getByText('2 items', { exact: true })).toBeVisible();
    // An array checks the number and order of the rows too. The texts of a row run together
    // without spaces: quantity 2 at 40.00 makes 80.00.
    await expect(items.getByRole('listitem')).toHaveText([
      /^Shirt৳80\.00Qty: 2 × ৳40\.00$/,
      /^প্যান্ট৳55\.00Qty: 1 × ৳55\.00$/,
    ]);
    // The lines come to 80 + 55 = 135, plus 50 for delivery is 185, less 15 is the 170 sent as
    // total_amount.
    for (const [label, value] of [
      ['Items Subtotal', '৳135.00'],
      ['Delivery Fee', '৳50.00'],
      ['Coupon Discount', '-৳15.00'],
      ['Total Amount', '৳170.00'],
    ] as const) {
      await expect(items.getByText(label, { exact: true })).toBeVisible();
      await expect(items.getByText(value, { exact: true })).toBeVisible();
    }
    await expect(card.getByText(/^[A-Z][a-z]{2} \d{2}, \d{4} at \d{2}:\d{2} [AP]M$/)).toBeVisible();
    await expect(page.getByRole('region', { name: "What's Next?" })).toContainText(
      'We will confirm your order within 30 minutes',
    );
    // Polled because the request may reach the service after the page is already drawn.
    await expect.poll(async () => (await service.requestsTo(pushPath, 'POST')).length).toBe(1);

    const preview = page.getByRole('region', { name: 'Order Tracking' });
    await expect(preview).toContainText('Order Received');
    // The preview holds 3 of the steps and its button announces 6 more, which agrees with the 9 in
    // the full sheet.
    await expect(preview.getByRole('listitem')).toHaveCount(3);
    await expect(preview.getByRole('button', { name: '+ 6 more steps' })).toBeVisible();
    // The accessibility check and the picture need the finished page; half-faded text would be
    // measured with the wrong contrast.
    await entranceDone(page);
    await expectAccessible(page, `Order placed, ${look}`);
    await shot(page, `order-placed-top-${look}`);
    await page.mouse.wheel(0, 2000);
    await shot(page, `order-placed-bottom-${look}`);

    await preview.getByRole('button', { name: 'View Full' }).click();
    const sheet = page.getByRole('dialog', { name: 'Order Tracking Details' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('list', { name: 'Timeline' }).getByRole('listitem')).toHaveCount(9);
    await expect(sheet.getByRole('listitem', { name: 'Order Placed, current step' })).toBeVisible();
    await expect(sheet).toContainText('Contact support for any tracking issues');
    await expectAccessible(page, `Order Tracking Details sheet, ${look}`);
    await shot(page, `order-tracking-sheet-${look}`);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    await openInvoice(page);
    const main = page.getByRole('main');
    await expect(main.getByText('#114', { exact: true })).toBeVisible();
    await expect(main.getByText('ফোন (Phone)')).toBeVisible();
    await expect(main.getByText('Service Area', { exact: true })).toBeVisible();
    await expect(
      main.getByText(/^মিরপুর\n📋 Mirpur, Pallabi and Kafrul\n💰 Delivery charge: ৳50\.00\n📞/),
    ).toBeVisible();
    await expect(main.getByText(/^Pick-up Location:\nMirpur 10 Booth\n📍 House 12/)).toBeVisible();
    // Name, quantity, unit price and line total of one row, joined as the cells follow each other:
    // 2 at 40.00 is 80.00.
    await expect(main.getByRole('table')).toContainText('Shirt2৳40.00৳80.00');
    const summary = main.getByRole('region', { name: 'Billing Summary' });
    // A string here has to equal the whole text of the region, so an extra or missing billing row
    // fails.
    await expect(summary).toHaveText(
      'Subtotal৳135.00Delivery Fee৳50.00Coupon Discount-৳15.00Total Amount৳170.00',
    );
    await expectAccessible(page, `Invoice, ${look}`);
    await shot(page, `invoice-top-${look}`);
    await page.mouse.wheel(0, 2000);
    await shot(page, `invoice-bottom-${look}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Order Placed Successfully! 🎉' })).toBeVisible();
    // Back from the invoice reopens nothing: still the one push request.
    expect(await service.requestsTo(pushPath, 'POST')).toHaveLength(1);
  });
}

test('"View Orders" leaves the first route below the list; "New Order" is the Home tab alone', async ({
  page,
}) => {
  await openOrderPlacedPage(page);
  // Listed from the bottom of the stack up; the last name is the page on top.
  expect(await routeNames(page)).toEqual(['/main', '/order-success']);
  // The sheet closes when pulled down by its top, and leaves the page as it was.
  await page.getByRole('button', { name: '+ 6 more steps' }).click();
  const sheet = page.getByRole('dialog', { name: 'Order Tracking Details' });
  const top = await sheet.getByRole('heading', { name: 'Order Tracking Details' }).boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here names the cause and
  // lets the lines below use top.x and top.y.
  if (top === null) throw new Error('sheet header not on screen');
  await page.mouse.move(top.x + 10, top.y + 5);
  await page.mouse.down();
  // Two legs of 4 steps send intermediate moves, so the sheet sees a drag and not one jump: from 5
  // to 160 px below the heading's top, 155 px down in total.
  await page.mouse.move(top.x + 10, top.y + 60, { steps: 4 });
  await page.mouse.move(top.x + 10, top.y + 160, { steps: 4 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();
  expect(await routeNames(page)).toEqual(['/main', '/order-success']);

  await page.getByRole('button', { name: 'View Orders' }).click();
  // The orders list takes the place of the order-placed page, so Back from it lands on Home, not
  // on the finished order.
  await expect.poll(() => routeNames(page)).toEqual(['/main', '/orders']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectMainShellHome(page);
  expect(await routeNames(page)).toEqual(['/main']);

  // Leaving for the orders list removed the page, so a second order is placed to reach "New
  // Order".
  const orderData = await placeOrderAsDemo(cashOrder);
  await openRoute(page, '/order-success', { orderData });
  await page.getByRole('button', { name: 'New Order' }).click();
  await expectMainShellHome(page);
  const stack = await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? []);
  // One entry means nothing is left below to go back to, and the argument names the tab it opens
  // on.
  expect(stack.map((r) => [r.name, r.arguments])).toEqual([['/main', { initialTab: 'home' }]]);
});

test('the invoice is downloaded into Download, and its "Share" hands a fresh copy to the sheet', async ({
  page,
}) => {
  await openOrderPlacedPage(page);
  await openInvoice(page);
  // The first document waits for its fonts; holding them back keeps the progress dialog up.
  let releaseFonts!: () => void;
  // A promise runs its executor at once, so releaseFonts is set before anything calls it; the !
  // tells the compiler as much.
  const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
  // Must be in place before the download is pressed, or the fonts could load unhindered.
  await page.route('**/*.woff', async (route) => {
    await fontsHeld;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Download invoice' }).click();
  const progress = page.getByRole('dialog', { name: 'Preparing the invoice' });
  await expect(progress.getByRole('progressbar')).toBeVisible();
  await expectAccessible(page, 'Invoice progress dialog');
  // Escape must not dismiss the dialog while the document is being made.
  await page.keyboard.press('Escape');
  await expect(progress).toBeVisible();
  releaseFonts();
  await expect(progress).toBeHidden();
  const path = `/storage/emulated/0/Download/${invoiceFile}`;
  expect(await snack(page, `Invoice downloaded to: Download/${invoiceFile}`)).toBe(green);
  const files = () => page.evaluate(() => window.__vimzoTest?.files?.list() ?? []);
  expect((await files()).map((file) => file.path)).toEqual([path]);
  const pdf = await page.evaluate((p) => window.__vimzoTest?.files?.readBase64(p) ?? '', path);
  // A PDF begins with these five bytes, so this tells a document from an empty or garbled file.
  expect(Buffer.from(pdf, 'base64').subarray(0, 5).toString()).toBe('%PDF-');

  // This is the button inside the snack bar, so it has to be pressed while the message is still
  // showing.
  await page.getByRole('status').getByRole('button', { name: 'Share' }).click();
  const shared = `/data/user/0/com.zentrova.vimzo/cache/${invoiceFile}`;
  // The download stays where it is and a second file appears in the cache; the share request below
  // names that cached copy.
  await expect.poll(async () => (await files()).map((file) => file.path)).toEqual([path, shared]);
  const requests = await page.evaluate(() => window.__vimzoTest?.share?.requests ?? []);
  expect(requests).toEqual([
    { files: [`file://${shared}`], text: 'VIMZO Invoice - Order #114', subject: 'Invoice from VIMZO' },
  ]);
  await expect(page.getByRole('heading', { name: 'INVOICE', exact: true })).toBeVisible();
});

test('an invoice of that name that an earlier install left stays, and the new one takes the next number', async ({
  page,
}) => {
  await openOrderPlacedPage(page);
  await openInvoice(page);
  const left = `/storage/emulated/0/Download/${invoiceFile}`;
  await page.evaluate((path) => window.__vimzoTest?.files?.placeForeignFile(path), left);
  await page.getByRole('button', { name: 'Download invoice' }).click();
  expect(await snack(page, 'Invoice downloaded to: Download/VIMZO_Invoice_114 (1).pdf')).toBe(green);
  // The list is expected to hold the new file alone: the one placed beforehand does not appear in
  // it.
  expect(await page.evaluate(() => window.__vimzoTest?.files?.list().map((file) => file.path))).toEqual([
    '/storage/emulated/0/Download/VIMZO_Invoice_114 (1).pdf',
  ]);
});

test('refused storage, a failing writer and a failing share sheet each say so in red', async ({ page }) => {
  await openOrderPlacedPage(page);
  await openInvoice(page);
  // Both answers are denied, before asking and after, so the download has to run through the whole
  // permission sequence checked below.
  await page.evaluate(() =>
    window.__vimzoTest?.files?.script({
      storagePermission: 'denied',
      storagePermissionAfterRequest: 'denied',
    }),
  );
  await page.getByRole('button', { name: 'Download invoice' }).click();
  expect(await snack(page, 'Storage permission is required to download files')).toBe(red);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.__vimzoTest?.files?.permissionCalls)).toEqual([
    'checkStoragePermission',
    'requestStoragePermission',
    'checkManageAllFilesPermission',
    'requestManageAllFilesPermission',
  ]);
  // The message has to be gone before the next step; 6 s gives it longer to disappear than
  // Playwright's usual 5 s.
  await expect(page.getByRole('status')).toBeHidden({ timeout: 6000 });

  await page.evaluate(() => {
    // Permission is given back so that the next failure comes from the writer and not from storage
    // access.
    window.__vimzoTest?.files?.script({ storagePermission: 'granted' });
    window.__vimzoTest?.files?.failNextWrite();
  });
  await page.getByRole('button', { name: 'Download invoice' }).click();
  expect(await snack(page, 'Download failed: Exception: Failed to generate PDF')).toBe(red);
  await expect(page.getByRole('status')).toBeHidden({ timeout: 6000 });

  await page.evaluate(() => window.__vimzoTest?.share?.script({ failure: 'No app can handle this request' }));
  await page.getByRole('button', { name: 'Share invoice' }).click();
  expect(await snack(page, 'Failed to share invoice: No app can handle this request')).toBe(red);
  // The failed download left no file; the one counted is the copy written for sharing before the
  // share sheet failed.
  expect(await page.evaluate(() => window.__vimzoTest?.files?.list() ?? [])).toHaveLength(1);
  await expect(page.getByRole('heading', { name: 'INVOICE', exact: true })).toBeVisible();
});
