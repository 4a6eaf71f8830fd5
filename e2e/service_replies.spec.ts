/*
 * Places and follows orders in the browser while chosen replies of the service are replaced by
 * faults, then checks the screens, the navigation stack and the requests sent. Most tests start
 * from `toPaymentMethod`, which signs in, fills the order form and stops on the payment screen
 * with a snapshot of the form. A fault must be armed before the tap or the screen that triggers
 * its request. One given `times` runs out by itself, after which the service answers normally
 * again; the payment-status fault has no count and is cleared by hand.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  addService,
  expectAccessibleInBothLooks,
  openFreshApp,
  openOrderForm,
  openRoute,
  service,
  settleAnimations,
  signInAsDemo,
  tapOnGatewayPage,
} from './helpers';

/**
 * Replies as a real service may send them, sent by the stand-in's fault book: a placement that
 * names no order, a payment status about another order, figures written as text, a numeric order
 * number. None may pass for a success, and nothing the customer chose on the form is lost.
 */

const placePath = '/api/orders/place.php';
const statusPath = '/api/orders/payment-status.php';
const summaryPath = '/api/get_order_summary.php';
const unconfirmed = 'We could not confirm your order. Please check My Orders before trying again.';
/**
 * Sent as the message of a reply that claims success, to see that database text from the service
 * does not reach the customer.
 */
const sqlError = "SQLSTATE[42S22]: Column not found: 1054 Unknown column 'payment_ref' in 'field list'";

/**
 * Names of the screens on the navigation stack, bottom first, read through the test hook on the
 * page's `window`. The list is empty while the hook or its navigation is absent.
 */
const routes = (page: Page) =>
  page.evaluate(() => (window.__vimzoTest?.navigation?.routes() ?? []).map((route) => route.name));

/**
 * Matched by its beginning, since the label goes on after the dash. The anchor also keeps this
 * apart from the heading "Place Order".
 */
const placeOrder = (page: Page) => page.getByRole('button', { name: /^Place Order - / });
const confirm = (page: Page) => page.getByRole('button', { name: 'Confirm Order' });
const formSummary = (page: Page) => page.getByRole('region', { name: 'Order Summary' });
const paymentError = (page: Page) => page.getByRole('dialog', { name: 'Payment Error' });

/**
 * Pickup and delivery offer a slot of the same name, so the button is looked up inside the named
 * sheet. Waiting for the sheet to close keeps it from covering the next box to be tapped.
 */
async function pickFirstSlot(page: Page, box: Locator, sheetName: string): Promise<void> {
  await box.click();
  const sheet = page.getByRole('dialog', { name: sheetName });
  await sheet.getByRole('button', { name: '9:00 AM - 11:00 AM' }).click();
  await expect(sheet).toBeHidden();
}

/** The first day each picker offers, and the first slot of each sheet. */
async function chooseDaysAndSlots(page: Page): Promise<void> {
  const section = page.getByRole('region', { name: 'Date & Time Slot' });
  for (const [box, picker] of [
    [/^Pickup Date/, 'Select pickup date'],
    [/^Delivery Date/, 'Select delivery date'],
  ] as const) {
    // "OK" accepts the day the picker opens with; no day is tapped. Pickup goes first, and its
    // dialog must be closed before the delivery picker is opened.
    await section.getByRole('button', { name: box }).click();
    const dialog = page.getByRole('dialog', { name: picker });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }
  // The box must show a real date, such as "Jan 05, 2030", before the slots are opened. The
  // pattern wants a three-letter month, a two-digit day and a four-digit year.
  await expect(
    section.getByRole('button', { name: /^Delivery Date\s*[A-Z][a-z]{2} \d\d, \d{4}/ }),
  ).toBeVisible();
  // Both boxes have a label starting with "Time Slot", so position tells them apart: the first is
  // for pickup, the last for delivery.
  const slots = section.getByRole('button', { name: /^Time Slot/ });
  await pickFirstSlot(page, slots.first(), 'Select Pickup Time Slot');
  await pickFirstSlot(page, slots.last(), 'Select Delivery Time Slot');
}

/** What the order form holds: its lines, coupon, dates and slots, as the customer sees them. */
async function formChoices(page: Page): Promise<string[]> {
  // The three strings are compared as a whole later on, so a changed price, a lost coupon or a
  // reset slot shows up as a difference without a check of its own.
  const section = page.getByRole('region', { name: 'Date & Time Slot' });
  return [
    await formSummary(page).innerText(),
    await page.getByLabel('Coupon Code').inputValue(),
    await section.innerText(),
  ];
}

/**
 * The demo customer's pickup-and-delivery order of two shirts from the saved home address, with
 * both days, both slots and the WELCOME10 coupon; answers what the form shows of it.
 */
async function fillOrder(page: Page): Promise<string[]> {
  await openOrderForm(page);
  await addService(page, /^Shirt/, 'Regular Wash');
  await page.getByRole('button', { name: 'Increase quantity of Shirt (Regular Wash)' }).click();
  await expect(page.getByRole('radio', { name: /^Pickup & Delivery/ })).toBeChecked();
  await chooseDaysAndSlots(page);
  await page.getByLabel('Coupon Code').fill('WELCOME10');
  await page.getByRole('button', { name: 'Apply', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Coupon applied successfully!');
  // The notice alone does not prove that the sums were updated. Waiting for the discount line, and
  // then for an enabled button, lets the snapshot below hold the final figures; an earlier one
  // would differ from the form seen after coming back.
  await expect(formSummary(page)).toContainText('Discount-৳');
  await expect(placeOrder(page)).toBeEnabled();
  return formChoices(page);
}

async function toPaymentMethod(page: Page): Promise<string[]> {
  await openFreshApp(page);
  await signInAsDemo(page);
  const choices = await fillOrder(page);
  await placeOrder(page).click();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
  // The breakdown is fetched separately from the screen, so callers get the screen only once its
  // loading text is gone.
  await expect(page.getByText('Loading order breakdown...')).toBeHidden();
  return choices;
}

/** Back from the payment screen to the form, which must hold what it held, then on to payment again. */
async function expectFormKept(page: Page, choices: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
  // Polled because the heading can appear before the summary has its figures again. The function
  // ends on the payment screen, so a caller can press "Confirm Order" straight away.
  await expect.poll(() => formChoices(page)).toEqual(choices);
  await placeOrder(page).click();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
}

test('a placement reply that names no order is no success: "Payment Error", the form kept, one key per try', async ({
  page,
}) => {
  // Triples the time limit: the test makes eight placement attempts and goes back to the form five
  // times.
  test.slow();
  const choices = await toPaymentMethod(page);
  // Taken before the first attempt, as the base for both counts below: unchanged after the bad
  // replies, one more after the cash order.
  const before = (await service.ordersOf(1)).length;
  // Oldest first, like the log, so a position in the list tells which attempt a key belongs to.
  const keys = async () =>
    (await service.requestsTo(placePath, 'POST')).map((request) => request.headers['idempotency-key']);

  // "Retry Payment" sends the same order under the same key, and the second answer is no better.
  const noData = JSON.stringify({ success: true, message: sqlError, data: null });
  // Two uses cover the first attempt and the retry. With one, the retry would reach the service
  // and place a real order.
  await service.fault({ path: placePath, body: noData, times: 2 });
  await confirm(page).click();
  await expect(paymentError(page)).toContainText(unconfirmed);
  await expect(paymentError(page)).not.toContainText('SQLSTATE');
  await paymentError(page).getByRole('button', { name: 'Retry Payment' }).click();
  // The dialog text is the same for both attempts, so it cannot show that the retry went out.
  // Waiting for the second request also keeps `retry` from being undefined when the keys are read.
  await expect.poll(async () => (await keys()).length).toBe(2);
  await expect(paymentError(page)).toContainText(unconfirmed);
  const [first, retry] = await keys();
  // The shared key marks both requests as one order, so a first attempt that did get through can
  // be recognised instead of being placed twice.
  expect(retry).toBe(first);
  await paymentError(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(paymentError(page)).toBeHidden();
  await expectFormKept(page, choices);

  // Each body claims success without a usable order id: no data at all, an id of 0, empty data,
  // and the word "new" as id. The last one does carry an order number, which must not be enough.
  const bodies = [
    '{"success": true}',
    '{"success": true, "message": "Order placed successfully", "data": {"id": 0}}',
    '{"success": true, "message": "Order placed successfully", "data": {}}',
    '{"success": true, "data": {"order_number": "VIMZO-000115", "id": "new"}}',
  ];
  for (const body of bodies) {
    // One use per pass, spent by the single press of "Confirm Order". `expectFormKept` then
    // returns to the payment screen, ready for the next body.
    await service.fault({ path: placePath, body, times: 1 });
    await confirm(page).click();
    await expect(paymentError(page)).toContainText(unconfirmed);
    await expect(paymentError(page)).not.toContainText('Server response');
    await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeHidden();
    await paymentError(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(paymentError(page)).toBeHidden();
    await expectFormKept(page, choices);
  }
  expect((await routes(page)).at(-1)).toBe('/payment-method');
  // The faults answered in place of the service, so none of the six attempts so far may have
  // stored an order.
  expect(await service.ordersOf(1)).toHaveLength(before);

  // An online order that comes back without its payment address: the gateway is never opened.
  await page.getByRole('radio', { name: /^UddoktaPay/ }).click();
  // An id of 115 is good in itself. What is missing here is the payment address, which matters
  // because an online method is now selected.
  await service.fault({ path: placePath, body: '{"success": true, "data": {"id": 115}}', times: 1 });
  await confirm(page).click();
  await expect(paymentError(page)).toContainText(unconfirmed);
  await settleAnimations(page);
  await expectAccessibleInBothLooks(page, 'Payment Error, order not confirmed');
  expect(await routes(page)).not.toContain('/payment-webview');

  // The choices the dialog offers still work: the same order, under the same key, as cash.
  await paymentError(page).getByRole('button', { name: 'Use Cash on Delivery' }).click();
  await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeVisible();
  // The form and the payment screen are gone from the stack, so going back from the order-placed
  // page leads to the main shell and not to an order already sent.
  expect(await routes(page)).toEqual(['/main', '/order-success']);
  expect(await service.ordersOf(1)).toHaveLength(before + 1);
  // The last two placements are the online attempt and its cash replacement. Changing the payment
  // method must not turn one order into two, hence the same key.
  const [online, cash] = (await keys()).slice(-2);
  expect(cash).toBe(online);
});

test('a numeric order number is read as its digits and the order-placed push request is sent', async ({
  page,
}) => {
  await toPaymentMethod(page);
  await service.fault({
    path: placePath,
    body: JSON.stringify({
      success: true,
      message: 'Order placed successfully',
      data: { id: 115, order_id: 115, order_number: 115, status: 'pending', service_type: 'pickup_delivery' },
    }),
    times: 1,
  });
  await confirm(page).click();
  await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeVisible();
  // The reply holds the number 115, not text. The page has to show it as "#115" rather than treat
  // it as a missing order number.
  await expect(page.getByRole('main').getByText('#115', { exact: true })).toBeVisible();
  // The push request may go out after the page is already visible, so its arrival is polled before
  // its body is read.
  await expect
    .poll(async () => (await service.requestsTo('/api/notifications/send_push_notification.php')).length)
    .toBe(1);
  const [push] = await service.requestsTo('/api/notifications/send_push_notification.php');
  // Inside the push data both ids must be text, '115', although the service sent numbers. Other
  // fields of the request are left open by `toMatchObject`.
  expect(JSON.parse(push?.body ?? '{}')).toMatchObject({
    notification_data: {
      body: 'Your Order #115 has been placed.',
      data: { order_id: '115', order_number: '115' },
    },
  });
});

test('figures sent as text read the same on the order form and the payment screen', async ({ page }) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  // Every summary of this test answers with its figures as text.
  await service.fault({
    path: summaryPath,
    body: JSON.stringify({
      success: true,
      is_first_time_user: true,
      first_order_discount: '12.50',
      delivery_charge: '50.00',
      pickup_delivery_charge: '45.005',
      coupon_discount: '0',
      membership_discount: '0.00',
    }),
  });
  await openOrderForm(page);
  await addService(page, /^Shirt/, 'Regular Wash');
  // The two charges differ on purpose: 45.01 can come only from `pickup_delivery_charge`, "45.005"
  // with the half rounded up, and not from `delivery_charge`, "50.00".
  await expect(formSummary(page)).toContainText('Pickup & Delivery Fee৳45.01');
  await expect(formSummary(page)).toContainText('First Order Discount-৳12.50');
  await chooseDaysAndSlots(page);
  await placeOrder(page).click();
  await expect(page.getByRole('heading', { name: 'Payment Method', exact: true })).toBeVisible();
  // The form's summary region has the same name, so `last()` picks the one later in the document,
  // that of the payment screen.
  const breakdown = page.getByRole('region', { name: 'Order Summary' }).last();
  await expect(breakdown).toContainText('Pickup & Delivery Fee৳45.01');
  await expect(breakdown).toContainText('First Order Discount-৳12.50');
  // "0" and "0.00" are non-empty strings and so truthy in JavaScript. They must be read as numbers
  // first, or lines for discounts of nothing would appear.
  await expect(breakdown).not.toContainText('Coupon Discount');
  await expect(breakdown).not.toContainText('Membership Discount');
  await expectAccessibleInBothLooks(page, 'Payment Method, figures sent as text');
});

test('a payment status about another order is a failed check, on the pending screen and the payment page', async ({
  page,
}) => {
  // Installed before the app opens, so that the timers the app sets run on this clock and can be
  // moved on by `fastForward` below.
  await page.clock.install();
  await toPaymentMethod(page);
  await page.getByRole('radio', { name: /^UddoktaPay/ }).click();
  await confirm(page).click();
  const checkout = page.frameLocator('iframe').first();
  await expect(checkout.getByRole('heading', { name: 'Test checkout' })).toBeVisible();
  // `ordersOf` sorts newest first, so the first entry is the order just placed.
  const paid = (await service.ordersOf(1))[0];
  if (paid === undefined) throw new Error('no order was placed');
  // The id is 101, or 102 if the placed order is itself 101, so it cannot match. All the other
  // fields say paid and confirmed: a screen that skipped the id would report success.
  const otherOrder = JSON.stringify({
    success: true,
    message: 'Payment status retrieved',
    order_id: paid.id === 101 ? 102 : 101,
    payment_status: 'paid',
    order_status: 'confirmed',
  });

  // The gateway says paid; the service's answer is about another order: no order-placed page.
  await service.fault({ path: statusPath, body: otherOrder });
  await tapOnGatewayPage(
    checkout.getByRole('link', { name: 'bKash' }),
    checkout.getByRole('heading', { name: 'Pay with bKash' }),
  );
  await tapOnGatewayPage(
    checkout.getByRole('button', { name: 'Pay' }),
    page.getByRole('heading', { name: 'Payment Processing', level: 2 }),
  );
  expect(await routes(page)).toEqual(['/main', '/payment-pending']);
  // At least one check must have been logged before `checks` is counted; a late first request
  // would otherwise upset the sums that follow.
  await expect.poll(async () => (await service.requestsTo(statusPath)).length).toBeGreaterThanOrEqual(1);

  // The pending screen's own check gets the same answer: the check failed, nothing is paid.
  const checks = (await service.requestsTo(statusPath)).length;
  await page.clock.fastForward(30_000);
  // Thirty seconds bring exactly one more request: if one was logged before, there are now two.
  await expect.poll(async () => (await service.requestsTo(statusPath)).length).toBe(checks + 1);
  await expect(page.getByText('Failed to check payment status')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Payment Successful!' })).toBeHidden();
  expect(await routes(page)).toEqual(['/main', '/payment-pending']);
  await expectAccessibleInBothLooks(page, 'Payment Processing, a check about another order');
  // A failed check schedules no other: thirty seconds later nothing more is asked.
  await page.clock.fastForward(30_000);
  await page.getByRole('button', { name: 'Check Payment Status' }).click();
  // Two more than the starting count leaves room for the timed check and this button press only. A
  // further timed check during the second thirty seconds would be a third.
  await expect.poll(async () => (await service.requestsTo(statusPath)).length).toBe(checks + 2);
  await expect(page.getByText('Failed to check payment status')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Payment Successful!' })).toBeHidden();

  // The order's status page asks the same and is told nothing about this order either.
  await page.getByRole('button', { name: 'Track Order' }).click();
  // The pending screen stays beneath the tracking page with a `main` of its own, so the last one
  // is the page just opened.
  const tracking = page.getByRole('main').last();
  await expect(tracking.getByText('Failed to check payment status')).toBeVisible();
  await expect(tracking.getByText('Payment Pending')).toBeVisible();
  await expect(tracking.getByText('Payment Confirmed')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Processing', level: 2 })).toBeVisible();

  // Once the service answers about this order, the paid order is seen.
  await service.clearFaults();
  // The payment was made on the gateway page earlier. With the fault gone, the service's own
  // answer about this order is enough to show it as paid.
  await page.getByRole('button', { name: 'Check Payment Status' }).click();
  await expect(page.getByRole('dialog', { name: 'Payment Successful!' })).toBeVisible();
});

test('amounts with half a poisha and lines of 0.1 and 0.2 read the same on the list, its sheet, the invoice, tracking and home', async ({
  page,
}) => {
  await openFreshApp(page);
  // The demo customer's newest order, its figures written as a service may write them.
  const orders = await service.collection<Record<string, unknown>>('orders');
  // The call replaces the whole collection, so the other orders are passed along unchanged. It
  // comes before sign-in, so the customer's screens load the new figures; the date in 2030 makes
  // order 101 the newest.
  await service.replaceCollection(
    'orders',
    orders.map((order) =>
      order.id === 101
        ? {
            ...order,
            created_at: '2030-01-01 10:00:00',
            total_amount: '1.005',
            delivery_fee: '0.705',
            coupon_discount: '0.00',
            items: [
              {
                id: 1,
                order_id: 101,
                service_id: 1,
                service_name: 'Shirt',
                quantity: 1,
                price: '0.1',
                subtotal: '0.1',
              },
              {
                id: 2,
                order_id: 101,
                service_id: 2,
                service_name: 'Pant',
                quantity: 1,
                price: 0.2,
                subtotal: 0.2,
              },
            ],
          }
        : order,
    ),
  );
  await signInAsDemo(page);
  const recent = page.getByRole('region', { name: 'Recent Orders' });
  // 1.005 is stored in binary as slightly less, and `toFixed(2)` would give 1.00. The expected
  // 1.01 needs rounding that respects the decimal value.
  await expect(recent).toContainText('2 items • ৳1.01');

  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Orders' }).click();
  // Without `exact`, the name would also match a longer number such as "Order #1010".
  const card = page.getByRole('article', { name: 'Order #101', exact: true });
  await expect(card).toContainText('Total Amount:৳1.01');
  await card.getByRole('button', { name: 'View Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Order Details' });
  await expect(sheet).toContainText('Total Amount:৳1.01');
  // One price came as the text '0.1' and the other as the number 0.2; both must be shown with two
  // decimals.
  await expect(sheet).toContainText('Unit Price: ৳0.10');
  await expect(sheet).toContainText('Unit Price: ৳0.20');
  await sheet.getByRole('button', { name: 'View Invoice' }).click();
  // A plain string must match the region's whole text, so a coupon line for "0.00" would fail it.
  // The lines give 0.1 + 0.2, which is 0.30000000000000004 in binary and must read 0.30; the fee
  // 0.705 reads 0.71, and the total 1.005 reads 1.01.
  await expect(page.getByRole('region', { name: 'Billing Summary' })).toHaveText(
    'Subtotal৳0.30Service Fee৳0.71Total Amount৳1.01',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  // The details sheet is still open under the invoice, so it is closed before tracking is opened.
  await sheet.getByRole('button', { name: 'Close' }).click();

  await openRoute(page, '/tracking', { initialOrderId: '101' });
  await expect(page.getByRole('heading', { name: 'Order #101' })).toBeVisible();
  await expect(page.getByText('Total: ৳1.01')).toBeVisible();
  await expect(page.getByText('Shirt x1')).toBeVisible();
});
