/*
 * Takes an order from the form through payment: cash, the gateway's checkout in a frame,
 * cancelling, refused placements and lost replies. `fillSelfServiceOrder` and `toPaymentMethod`
 * build on each other to reach the payment screen, and `toTestCheckout` goes on to the gateway.
 * Results are read in three places: the screen, the app's route stack and the orders held by the
 * service. Comparing the service's orders before and after a payment shows how many were really
 * placed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  demoAccount,
  expectAccessible,
  openFreshApp,
  openRoute,
  service,
  signInAsDemo,
  fillSecret,
  inFront,
  visibleField,
  settledScreenshot,
  tapOnGatewayPage,
} from './helpers';

/** Keeps a picture once page slides and fades have ended, when the run asks for them. */
async function snap(page: Page, name: string): Promise<void> {
  // Without `E2E_SCREENSHOTS` this does nothing, so the calls to it cost an ordinary run no time.
  if (process.env.E2E_SCREENSHOTS) await settledScreenshot(page, `payment_${name}`);
}

/** Checks a screen once the last tap's ripple has faded. */
async function checkAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await expectAccessible(page, screen);
}

/** The order the demo customer placed last. */
async function lastOrder() {
  const orders = await service.ordersOf(1);
  // Picks the highest id and so does not depend on the order of the list. `reduce` has no start
  // value here and throws when the customer has no orders.
  return orders.reduce((last, order) => (order.id > last.id ? order : last));
}

const routes = (page: Page) =>
  page.evaluate(() => (window.__vimzoTest?.navigation?.routes() ?? []).map((route) => route.name));

/** A self-service order of one shirt at the Mirpur 10 booth, on the form. */
async function fillSelfServiceOrder(page: Page): Promise<void> {
  // Serves signed-in customers and guests alike, and returns once the "Place Order" button can be
  // pressed.
  await openRoute(page, '/place-order');
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Service', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Select Services' })
    .getByRole('button', { name: /^Shirt/ })
    .click();
  const washTypes = page.getByRole('dialog', { name: 'Service Type' });
  await washTypes.getByRole('button', { name: /^Regular Wash ৳/ }).click();
  // The dialog has to be gone before the form beneath it is used.
  await expect(washTypes).toBeHidden();
  await page.getByRole('radio', { name: /^Self Service/ }).click();
  // The demo customer's default booth (Mirpur 10) comes preset from the address book; a guest picks it.
  const picker = page.getByRole('combobox', { name: /Booth location/ });
  const savedBooth = page.getByRole('button', { name: /^Mirpur 10 Booth/ });
  // `isVisible` below answers at once without waiting, so this line first waits until one of the
  // two has appeared.
  await expect(picker.or(savedBooth).first()).toBeVisible();
  if (await picker.isVisible()) {
    await picker.click();
    await page.getByRole('option', { name: /^Mirpur 10 Booth/ }).click();
  } else {
    await expect(savedBooth).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(page.getByRole('button', { name: /^Place Order - ৳/ })).toBeEnabled();
}

async function toPaymentMethod(page: Page, dark = false): Promise<void> {
  // The reset precedes the loading of the app, so nothing the app reads stems from an earlier
  // test.
  await service.reset();
  await openFreshApp(page, { dark });
  await signInAsDemo(page);
  await fillSelfServiceOrder(page);
  await page.getByRole('button', { name: /^Place Order - ৳/ }).click();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
}

const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm Order' });
const payOnline = (page: Page) => page.getByRole('radio', { name: /^UddoktaPay/ });
/**
 * The gateway's page sits in a frame, and page-level locators do not reach into it.
 */
const checkout = (page: Page) => page.frameLocator('iframe').first();

/** Signs in, fills the order and confirms it online, up to the stand-in gateway's checkout page. */
async function toTestCheckout(page: Page): Promise<void> {
  await toPaymentMethod(page);
  await payOnline(page).click();
  await confirm(page).click();
  await expect(checkout(page).getByRole('heading', { name: 'Test checkout' })).toBeVisible();
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`${look}: a cash order lands on the order-placed page above the first screen`, async ({ page }) => {
    await toPaymentMethod(page, dark);
    const summary = page.getByRole('region', { name: 'Order Summary' });
    // Label and value are separate elements whose texts join without a space, hence "TypeSelf".
    await expect(summary).toContainText('Service TypeSelf Service');
    await expect(summary).toContainText('Total Amount৳');
    // Waits for the breakdown to arrive, so the picture and the accessibility check see the
    // finished summary.
    await expect(summary).not.toContainText('Loading order breakdown...');
    await snap(page, `${look}_method`);
    await checkAccessible(page, `Payment Method, ${look}`);
    // Taken just before confirming, so the check below holds whatever orders the customer already
    // has.
    const before = (await service.ordersOf(1)).length;
    await confirm(page).click();
    await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeVisible();
    // Neither the order form nor the payment screen is left in the stack, so going back from here
    // leads to the shell.
    expect(await routes(page)).toEqual(['/main', '/order-success']);
    const orders = await service.ordersOf(1);
    expect(orders).toHaveLength(before + 1);
  });

  test(`${look}: a cancel with a reason gives "Payment Processing", and the poll after payment shows success`, async ({
    page,
  }) => {
    // Installed before the app loads, so the polling timer set later obeys `fastForward`. The
    // clock runs on normally until then.
    await page.clock.install();
    await toPaymentMethod(page, dark);
    await payOnline(page).click();
    await confirm(page).click();
    await expect(checkout(page).getByRole('heading', { name: 'Test checkout' })).toBeVisible();
    await tapOnGatewayPage(
      checkout(page).getByRole('link', { name: 'bKash' }),
      checkout(page).getByRole('heading', { name: 'Pay with bKash' }),
    );
    await checkout(page).getByLabel('Reason (optional)').fill('Changed my mind');
    await tapOnGatewayPage(
      checkout(page).getByRole('button', { name: 'Cancel' }),
      page.getByRole('heading', { name: 'Payment Processing', level: 2 }),
    );
    // The reason typed at the gateway comes back inside the message; a cancel in the app, tested
    // below, has a text without one.
    await expect(
      page.getByText(
        'Payment was interrupted (Changed my mind). Your order has been saved and you can complete payment later.',
      ),
    ).toBeVisible();
    expect(await routes(page)).toEqual(['/main', '/payment-pending']);
    await snap(page, `${look}_pending`);
    await checkAccessible(page, `Payment Processing, ${look}`);

    await page.getByRole('button', { name: 'Contact Support' }).click();
    const support = page.getByRole('dialog', { name: 'Contact Support' });
    await expect(support).toContainText(/Order ID: VIMZO-\d{6}/);
    await snap(page, `${look}_support`);
    await checkAccessible(page, `Contact Support, ${look}`);
    await support.getByRole('button', { name: 'Close' }).click();

    // Only the service knows of the payment at this point. The page learns of it from its next
    // poll, which the 30-second jump makes due.
    await service.setPaymentStatus((await lastOrder()).id, 'paid');
    await page.clock.fastForward(30_000);
    const success = page.getByRole('dialog', { name: 'Payment Successful!' });
    await expect(success).toBeVisible();
    await snap(page, `${look}_paid`);
    await checkAccessible(page, `Payment Successful, ${look}`);
    await success.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => routes(page)).toEqual(['/main']);
  });
}

test('paying on the gateway ends on the success page with the service order number; the wallet step does not hand over', async ({
  page,
}) => {
  await toTestCheckout(page);
  // The pending shortcut of development and test builds; a release build has none.
  await expect(page.getByRole('button', { name: 'Force Pending Detection (Debug)' })).toBeVisible();
  await tapOnGatewayPage(
    checkout(page).getByRole('link', { name: 'bKash' }),
    checkout(page).getByRole('heading', { name: 'Pay with bKash' }),
  );
  // Choosing a wallet loads another gateway page, and the payment view has to stay open across it.
  expect(await routes(page)).toContain('/payment-webview');
  await tapOnGatewayPage(
    checkout(page).getByRole('button', { name: 'Pay' }),
    page.getByRole('heading', { name: 'Order Placed' }),
  );
  expect(await routes(page)).toEqual(['/main', '/order-success']);
  const placed = await lastOrder();
  // The arguments of the topmost route are what the success page was given.
  const orderData = await page.evaluate(
    () =>
      window.__vimzoTest?.navigation?.routes().at(-1)?.arguments as { orderData: Record<string, unknown> },
  );
  // Id and number are compared with the service's own record, so a number made up in the app would
  // fail here.
  expect(orderData.orderData).toMatchObject({
    order_id: placed.id,
    order_number: placed.order_number,
    status: 'confirmed',
    payment_method: 'uddoktapay',
  });
});

test('closing the payment browser asks "Cancel Payment?"; continuing reopens it, cancelling gives the pending screen', async ({
  page,
}) => {
  await toTestCheckout(page);
  await page.getByRole('button', { name: 'Close' }).click();
  const ask = page.getByRole('dialog', { name: 'Cancel Payment?' });
  await expect(ask).toBeVisible();
  await snap(page, 'cancel_dialog');
  await checkAccessible(page, 'Cancel Payment?');
  // After "Continue Payment" the checkout is there again, and a second "Close" has to raise the
  // same question anew.
  await ask.getByRole('button', { name: 'Continue Payment' }).click();
  await expect(checkout(page).getByRole('heading', { name: 'Test checkout' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel Payment?' })
    .getByRole('button', { name: 'Cancel Payment' })
    .click();
  await expect(
    page.getByText('Payment was cancelled. Your order has been saved and you can complete payment later.'),
  ).toBeVisible();
  expect(await routes(page)).toEqual(['/main', '/payment-pending']);
});

test('a guest is asked for an account; signing in leads to the payment screen with the stored order', async ({
  page,
}) => {
  await service.reset();
  await openFreshApp(page);
  await fillSelfServiceOrder(page);
  await page.getByRole('button', { name: /^Place Order - ৳/ }).click();
  const ask = page.getByRole('dialog', { name: 'Account Required' });
  await expect(ask).toContainText('1 item(s) • ৳');
  await snap(page, 'account_required');
  await checkAccessible(page, 'Account Required');
  // Cancelling leaves the filled form as it was, so the next press works without entering the
  // order again.
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  await page.getByRole('button', { name: /^Place Order - ৳/ }).click();
  await page.getByRole('dialog', { name: 'Account Required' }).getByRole('button', { name: 'Login' }).click();
  // The first sign-in screen stays below the order form: only the one in front is filled in.
  await visibleField(page, 'Phone Number').fill(demoAccount.phone);
  await fillSecret(visibleField(page, 'Password'), demoAccount.password);
  await inFront(page, page.getByRole('button', { name: 'Sign In', exact: true })).click();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
  // The shirt chosen as a guest is still in the order after sign-in.
  await expect(page.getByRole('region', { name: 'Order Summary' })).toContainText('Shirt');
  expect((await routes(page)).at(-1)).toBe('/payment-method');
  // With the form out of the stack, going back cannot lead to the order just handed on.
  expect(await routes(page)).not.toContain('/place-order');
});

test('"Payment Error" for refused, empty, non-JSON and timed-out placements', async ({ page }) => {
  await toPaymentMethod(page);
  const path = '/api/orders/place.php';
  // Each row pairs a way to spoil the next placement with the text the customer should read. The
  // empty reply is armed for two requests, so one repeated attempt would still meet it.
  const cases: Array<[() => Promise<void>, string]> = [
    [() => service.refuse(path, { message: 'Shop closed', status: 422, times: 1 }), 'Shop closed'],
    [
      () => service.fault({ path, empty: true, times: 2 }),
      'Payment service is temporarily unavailable. Please try again in a moment.',
    ],
    [
      () => service.fault({ path, html: true, times: 1 }),
      'Payment service error. Please try again or contact support.',
    ],
    [
      () => service.fault({ path, delayMs: 6_000, times: 1 }),
      'Request timed out. Please check your connection and try again.',
    ],
  ];
  for (const [arrange, message] of cases) {
    // Armed right before the tap, so each fault meets its own attempt. "Cancel" then returns to
    // the same payment screen for the next row.
    await arrange();
    await confirm(page).click();
    const error = page.getByRole('dialog', { name: 'Payment Error' });
    // The longer limit leaves room for the reply held back by 6 seconds.
    await expect(error).toContainText(message, { timeout: 12_000 });
    // No raw reply of the service may reach the customer.
    await expect(error).not.toContainText('Server response');
    await error.getByRole('button', { name: 'Cancel' }).click();
    await expect(error).toBeHidden();
  }
  // The loop closed its dialogs, so one more refusal leaves one open for the picture and the
  // accessibility check.
  await service.refuse(path, { message: 'Shop closed', status: 422, times: 1 });
  await confirm(page).click();
  await snap(page, 'payment_error');
  await checkAccessible(page, 'Payment Error');
});

test('a double tap and a retry after a lost reply make one order', async ({ page }) => {
  await toPaymentMethod(page);
  const before = (await service.ordersOf(1)).length;
  // A lost answer is sent again by the placement itself (and may be by the browser); when both
  // are lost, the customer retries. Every attempt carries the same order key.
  await service.fault({ path: '/api/orders/place.php', loseReply: true, times: 2 });
  await confirm(page).dblclick();
  const error = page.getByRole('dialog', { name: 'Payment Error' });
  const placedPage = page.getByRole('heading', { name: 'Order Placed' });
  // Either outcome may come first: the error when both replies were lost to the app's attempts, or
  // the success page when a further attempt got through by itself.
  await expect(error.or(placedPage)).toBeVisible({ timeout: 15_000 });
  if (await error.isVisible()) await error.getByRole('button', { name: 'Retry Payment' }).click();
  await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeVisible();
  expect(await service.ordersOf(1)).toHaveLength(before + 1);
  const keys = (await service.requestsTo('/api/orders/place.php', 'POST')).map(
    (request) => request.headers['idempotency-key'],
  );
  // Two replies are lost, so at least a third request is needed for one to be answered. All of
  // them must share one key, which lets the service recognise them as the same order.
  expect(keys.length).toBeGreaterThanOrEqual(3);
  expect(new Set(keys).size).toBe(1);
});
