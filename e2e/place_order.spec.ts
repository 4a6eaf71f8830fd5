import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  addService,
  expectAccessible,
  inFront,
  openFreshApp,
  openOrderForm,
  service,
  settleAnimations,
  signInAsDemo,
  expectClearOfNotice,
  keepScreenshot,
  twoFrames,
} from './helpers';

/** Keeps a picture of the screen when the run asks for them. */
const snap = (page: Page, name: string) => keepScreenshot(page, `place_order_${name}`);

/**
 * The accessibility check, once the last tap's ripple has faded and a closed list has gone: a
 * fading layer would be measured as the background.
 */
async function checkAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await settleAnimations(page);
  await expect(page.locator('.MuiMenu-root li[role="option"]')).toHaveCount(
    await page.getByRole('option').count(),
  );
  await expectAccessible(page, screen);
}

const summary = (page: Page) => page.getByRole('region', { name: 'Order Summary' });
const placeOrder = (page: Page) => page.getByRole('button', { name: /^Place Order - / });

async function expectTotals(page: Page, rows: string[], total: string): Promise<void> {
  for (const row of rows) await expect(summary(page)).toContainText(row);
  await expect(summary(page)).toContainText(`Total${total}`);
  await expect(placeOrder(page)).toHaveText(`Place Order - ${total}`);
}

async function chooseArea(page: Page, name: string): Promise<Locator> {
  await page.getByRole('combobox', { name: /Service area/ }).click();
  const option = page.getByRole('option', { name: new RegExp(`^${name}`) });
  await option.click();
  return option;
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`${look}: three lines repriced to the poisha, one removed, the fee of every service type`, async ({
    page,
  }) => {
    // One walk through every line and service type, with eight accessibility checks on the way.
    test.slow();
    await openFreshApp(page, { dark });
    // Without saved addresses nothing chooses an area before the walk does.
    await service.replaceCollection('addresses', []);
    await signInAsDemo(page);
    await openOrderForm(page);
    await expect(page.getByText('No services selected')).toBeVisible();
    await checkAccessible(page, `Place Order, empty, ${look}`);
    await page.getByRole('button', { name: 'Add Service', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Select Services' })).toContainText('7 services available');
    await checkAccessible(page, `Select Services sheet, ${look}`);
    await page
      .getByRole('dialog', { name: 'Select Services' })
      .getByRole('button', { name: /^Shirt/ })
      .click();
    await expect(page.getByRole('dialog', { name: 'Service Type' })).toContainText(
      'Regular Wash + Ironing৳150.00',
    );
    await checkAccessible(page, `Service Type dialog, ${look}`);
    await page.getByRole('dialog', { name: 'Service Type' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('No services selected')).toBeVisible();
    await addService(page, /^Shirt/, 'Regular Wash');
    await addService(page, /^Panjabi/, 'Regular Wash');
    await addService(page, /^শাড়ি \(Saree\)/, 'Ironing Only');
    await expectTotals(page, ['Subtotal৳350.50', 'Pickup & Delivery FeeFREE'], '৳350.50');

    await page.getByRole('button', { name: 'Increase quantity of Shirt (Regular Wash)' }).click();
    await page.getByRole('button', { name: 'Increase quantity of Panjabi (Regular Wash)' }).click();
    await page.getByRole('button', { name: 'Decrease quantity of শাড়ি (Saree) (Ironing Only)' }).click();
    await expect(page.getByText('শাড়ি (Saree) (Ironing Only)')).toBeHidden();
    await expect(page.getByText('৳301.00')).toBeVisible();
    await expectTotals(page, ['Subtotal৳541.00'], '৳541.00');
    await snap(page, `${look}_lines`);
    await checkAccessible(page, `Place Order with lines, ${look}`);
    await page.getByRole('button', { name: 'About these promotions' }).click();
    const sheet = page.getByRole('dialog', { name: 'Special Promotions' });
    await expect(sheet).toContainText('Free Pickup & Delivery');
    await checkAccessible(page, `promotions sheet, ${look}`);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    // Below every free-delivery minimum, the fees show.
    await page.getByRole('button', { name: 'Decrease quantity of Panjabi (Regular Wash)' }).click();
    await page.getByRole('button', { name: 'Decrease quantity of Panjabi (Regular Wash)' }).click();
    await page.getByRole('button', { name: 'Decrease quantity of Shirt (Regular Wash)' }).click();
    await expectTotals(page, ['Subtotal৳120.00'], '৳120.00');

    await page.getByRole('combobox', { name: /Service area/ }).click();
    await expect(page.getByRole('option')).toHaveText(['মিরপুর৳70', 'উত্তরা৳80', 'গুলশান৳100']);
    await snap(page, `${look}_areas`);
    await checkAccessible(page, `area list, ${look}`);
    await page.getByRole('option', { name: /^মিরপুর/ }).click();
    await expect(page.getByText('Selected: মিরপুর - ৳70 for pickup & delivery')).toBeVisible();
    await expectTotals(page, ['Pickup & Delivery Fee৳70.00'], '৳190.00');

    const types: Array<[string, string, string, string]> = [
      ['Pickup Only', 'Pickup Fee৳20.00', '৳140.00', 'Selected: মিরপুর - ৳20 for pickup'],
      ['Delivery Only', 'Delivery Fee৳50.00', '৳170.00', 'Selected: মিরপুর - ৳50 for delivery'],
    ];
    for (const [type, feeRow, total, line] of types) {
      await page.getByRole('radio', { name: new RegExp(`^${type}`) }).click();
      await expect(page.getByRole('radio', { name: new RegExp(`^${type}`) })).toBeChecked();
      await expect(page.getByText(line)).toBeVisible();
      await expectTotals(page, [feeRow], total);
    }
    await page.getByRole('radio', { name: /^Self Service/ }).click();
    await expect(page.getByRole('heading', { name: 'Self-Service Booth' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: /Service area/ })).toBeHidden();
    await expectTotals(page, ['Service FeeFREE'], '৳120.00');
    await expect(summary(page).getByText('Self Service')).toBeVisible();
    await snap(page, `${look}_self`);
    await checkAccessible(page, `Place Order, self service, ${look}`);
  });

  test(`${look}: booths with their hours for the three booth types`, async ({ page }) => {
    await openFreshApp(page, { dark });
    await openOrderForm(page);
    await page.getByRole('radio', { name: /^Pickup Only/ }).click();
    await expect(page.getByRole('heading', { name: 'Drop-off Booth' })).toBeVisible();
    await page.getByRole('combobox', { name: /Drop-off booth/ }).click();
    // A booth that names its hours another way shows none.
    await expect(page.getByRole('option')).toHaveText([
      /^Mirpur 10 Booth.*House 12, Road 3.*9:00 AM - 9:00 PM$/,
      /^উত্তরা বুথ.*8:30 AM - 8:30 PM$/,
      /^Gulshan 1 BoothRoad 27, Gulshan 1, Dhaka 1212$/,
    ]);
    await snap(page, `${look}_booth_list`);
    await checkAccessible(page, `booth list, ${look}`);
    await page.getByRole('option', { name: /^Mirpur 10 Booth/ }).click();
    await expect(page.getByText('Selected Booth')).toBeVisible();
    await expect(page.getByText('01700-000101')).toBeVisible();
    await expect(page.getByText('9:00 AM - 9:00 PM').last()).toBeVisible();
    await expect(page.locator('li[role="option"]')).toHaveCount(0);
    await snap(page, `${look}_booth_chosen`);
    await checkAccessible(page, `Drop-off Booth, ${look}`);
    await page.getByRole('combobox', { name: /Drop-off booth/ }).click();
    await page.getByRole('option', { name: /^Gulshan 1 Booth/ }).click();
    await expect(page.getByText('Selected Booth')).toBeVisible();
    await expect(page.getByText('01700-000101')).toBeHidden();

    // One booth serves the three types; pickup & delivery drops it.
    await page.getByRole('radio', { name: /^Delivery Only/ }).click();
    await expect(page.getByRole('heading', { name: 'Pick-up Booth' })).toBeVisible();
    await expect(page.getByRole('combobox', { name: /Pick-up booth/ })).toContainText('Gulshan 1 Booth');
    await page.getByRole('radio', { name: /^Self Service/ }).click();
    await expect(page.getByRole('combobox', { name: /Booth location/ })).toContainText('Gulshan 1 Booth');
    await expect(page.getByText('Road 27, Gulshan 1, Dhaka 1212').last()).toBeVisible();
    await checkAccessible(page, `Self-Service Booth, ${look}`);
    // Nothing on the form (the spending bar's milestones included) is wider than the phone.
    const form = inFront(page, page.getByRole('main'));
    expect(await form.evaluate((main) => main.scrollWidth - main.clientWidth)).toBe(0);
    await page.getByRole('radio', { name: /^Pickup & Delivery/ }).click();
    await page.getByRole('radio', { name: /^Self Service/ }).click();
    await expect(page.getByRole('combobox', { name: /Booth location/ })).toContainText(
      'Choose a booth location',
    );
  });

  test(`${look}: a pending order stored on the device is offered and restored`, async ({ page }) => {
    await openFreshApp(page, { dark });
    await signInAsDemo(page);
    const order = {
      service_type: 'self',
      total_amount: 450,
      booth_id: '1',
      items: [
        { service_id: 1, service_name: 'Shirt (Regular Wash)', quantity: 2, price: 120, subtotal: 240 },
        { service_id: 4, service_name: 'Panjabi (Chemical Wash)', quantity: 1, price: 210, subtotal: 210 },
      ],
    };
    await page.evaluate(
      (text) => localStorage.setItem('CapacitorStorage.pending_order', JSON.stringify(text)),
      JSON.stringify(order),
    );
    await openOrderForm(page);
    const dialog = page.getByRole('dialog', { name: 'Restore Order?' });
    await expect(dialog).toContainText('You have an unfinished order. Would you like to restore it?');
    await expect(dialog).toContainText('2 item(s) • ৳450.00');
    await snap(page, `${look}_restore`);
    await checkAccessible(page, `Restore Order? dialog, ${look}`);
    await dialog.getByRole('button', { name: 'Continue Order' }).click();
    await expect(
      inFront(page, page.getByRole('heading', { name: 'Payment Method', exact: true })),
    ).toBeVisible();
    const routes = await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? []);
    expect(routes.at(-1)).toMatchObject({ name: '/payment-method' });
    expect(routes.at(-2)).toMatchObject({ name: '/place-order' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_order'))).toBeNull();
  });
}

test('opened from home without lines, and from the catalogue with the wash type chosen there', async ({
  page,
}) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: /^New Order/ }).click();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  await expect(page.getByText('No services selected')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Services' }).click();
  await page.getByRole('button', { name: 'Add Shirt', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Service Type' })
    .getByRole('button', { name: /^Chemical Wash ?৳/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  await expect(page.getByText('Shirt (Chemical Wash)')).toBeVisible();
  await expectTotals(page, ['Subtotal৳180.00'], '৳180.00');
  // The catalogue's service has no line of its own to add again: the sheet leaves it out.
  await page.getByRole('button', { name: 'Add Service', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Select Services' })).toContainText('6 services available');
});

test('as the demo customer a coupon: its row, the total and the button agree, and follow the lines', async ({
  page,
}) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  await openOrderForm(page);
  await addService(page, /^Shirt/, 'Chemical Wash');
  await addService(page, /^Panjabi/, 'Regular Wash');
  await page.getByRole('button', { name: 'Increase quantity of Panjabi (Regular Wash)' }).click();
  await page.getByRole('radio', { name: /^Self Service/ }).click();
  await page.getByLabel('Coupon Code').fill('WELCOME10');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Coupon applied successfully!');
  await expectTotals(page, ['Subtotal৳481.00', 'Discount-৳48.10'], '৳432.90');
  await snap(page, 'coupon');

  await page.getByRole('button', { name: 'Increase quantity of Panjabi (Regular Wash)' }).click();
  await expectTotals(page, ['Subtotal৳631.50', 'Discount-৳63.15'], '৳568.35');
  const checks = (await service.requests()).filter((r) => r.path === '/api/coupons/validate.php');
  expect(checks.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { coupon_code: 'WELCOME10', order_amount: 481 },
    { coupon_code: 'WELCOME10', order_amount: 631.5 },
  ]);

  await page.getByLabel('Coupon Code').fill('NOPE');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Invalid coupon code');
  await expectClearOfNotice(
    page,
    page.getByLabel('Coupon Code'),
    page.getByRole('button', { name: 'Apply', exact: true }),
  );
  await expectTotals(page, ['Subtotal৳631.50'], '৳631.50');
  await expect(summary(page)).not.toContainText('Discount');
  await expect(page.getByLabel('Coupon Code')).toHaveValue('NOPE');
});

test('a delayed reply to an older summary never wins', async ({ page }) => {
  await openFreshApp(page);
  await service.replaceCollection('addresses', []);
  await signInAsDemo(page);
  await openOrderForm(page);
  await addService(page, /^Shirt/, 'Regular Wash');
  await chooseArea(page, 'উত্তরা');
  await expectTotals(page, ['Pickup & Delivery Fee৳80.00'], '৳200.00');

  // The reply for two shirts (free pickup and delivery from ৳200) comes late.
  await service.fault({ path: '/api/get_order_summary.php', delayMs: 2500, times: 1 });
  const lateRequest = page.waitForRequest((r) => r.url().includes('/api/get_order_summary.php'));
  await page.getByRole('button', { name: 'Increase quantity of Shirt (Regular Wash)' }).click();
  await expect(placeOrder(page)).toBeDisabled();
  await page.getByRole('button', { name: 'Decrease quantity of Shirt (Regular Wash)' }).click();
  await expectTotals(page, ['Pickup & Delivery Fee৳80.00'], '৳200.00');
  await expect
    .poll(
      async () => (await service.requests()).filter((r) => r.path === '/api/get_order_summary.php').length,
    )
    .toBeGreaterThanOrEqual(3);
  // The late reply has reached the page (on a busy machine later than its delay).
  await (await (await lateRequest).response())?.finished();
  await expectTotals(page, ['Subtotal৳120.00', 'Pickup & Delivery Fee৳80.00'], '৳200.00');
  await expect(placeOrder(page)).toBeEnabled();
});

test('a guest: no restore offer, the area asked for under its field, a coupon needs an account', async ({
  page,
}) => {
  await openFreshApp(page);
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.pending_order', JSON.stringify('{"items":[]}')),
  );
  // The form looks for a stored order half a second after it opens: the clock is moved past that.
  await page.clock.install();
  await openOrderForm(page);
  await addService(page, /^Shirt/, 'Regular Wash');
  await page.clock.runFor(1000);
  await twoFrames(page);
  await expect(page.getByRole('dialog', { name: 'Restore Order?' })).toBeHidden();
  await expect(placeOrder(page)).toBeEnabled();
  await placeOrder(page).click();
  // The message is brought into view: the button sits far below the field.
  await expect(page.getByText('Please select your area')).toBeInViewport();
  await snap(page, 'guest_validation');
  await page.getByRole('radio', { name: /^Self Service/ }).click();
  await placeOrder(page).click();
  await expect(page.getByText('Please select a booth location')).toBeVisible();
  await expect(page.getByText('Please select your area')).toBeHidden();
  await page.getByLabel('Coupon Code').fill('WELCOME10');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Not authenticated');
  await expectTotals(page, ['Subtotal৳120.00'], '৳120.00');
});
