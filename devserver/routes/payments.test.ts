/*
 * Follows an online payment from placing the order to the return page. An order placed through the
 * service host yields a payment address; the invoice id cut from it opens the gateway pages, and a
 * posted form settles the order. The result is read from the stored record as well as from the
 * status endpoint. Requests reach the service or the gateway according to their Host header alone,
 * so every helper sets one.
 */
import type { JsonObject, Reply } from '../framework';
import { isJsonObject } from '../state';
import { harnessForEachTest, NEXT_ORDER_ID } from './route_harness';

/**
 * Both names carry the same port: the checkout address takes its port from the Host header of the
 * placing request, which is how 9120 ends up in the expected address.
 */
const SERVICE = '127.0.0.1:9120';
const GATEWAY = 'sandbox.localhost:9120';

const harness = harnessForEachTest();

const online = {
  service_type: 'self',
  total_amount: 250,
  payment_method: 'uddoktapay',
  booth_id: 1,
  items: [{ service_id: 3, quantity: 1, price: 250, subtotal: 250 }],
};

/**
 * Without a key the header is left out altogether, not sent empty. The default token is read at
 * each call, not once when the function is defined.
 */
async function place(body: JsonObject = online, key?: string, token = harness.demo): Promise<JsonObject> {
  const { body: reply } = await harness.call('POST', '/api/orders/place.php', {
    token,
    body,
    headers: { host: SERVICE, ...(key === undefined ? {} : { 'idempotency-key': key }) },
  });
  // A refused order stops here with a clear message, before a missing field can mislead a later
  // check.
  if (!isJsonObject(reply.data)) throw new Error('no order in the reply');
  return reply.data;
}

/**
 * The method follows from the body: undefined gives GET, while any string, even an empty one,
 * gives POST. No token goes along, because the gateway handlers look only at the host and the
 * invoice.
 */
const page = (host: string, url: string, body?: string): Promise<Reply> =>
  harness.dispatch(body === undefined ? 'GET' : 'POST', url, { headers: { host }, body });

/**
 * An order without a payment address throws too: String(undefined) is no valid URL, so the
 * constructor rejects it.
 */
function invoiceOf(paymentUrl: unknown): string {
  const invoice = new URL(String(paymentUrl)).searchParams.get('invoice');
  if (invoice === null) throw new Error('no invoice in the payment address');
  return invoice;
}

/**
 * The lookup runs afresh at each call, so a status set by an earlier request is seen.
 */
const orderOf = (id: unknown) => harness.state.list('orders').find((o) => o.id === id);

describe('online placement', () => {
  it('answers a checkout address with a query on the gateway test host; cash gets none', async () => {
    const order = await place();
    // The 24 hex digits are the 12 random bytes of the invoice id.
    expect(order.payment_url).toMatch(/^http:\/\/sandbox\.localhost:9120\/checkout\?invoice=[0-9a-f]{24}$/);
    expect(order).toMatchObject({ order_id: NEXT_ORDER_ID, payment_status: 'pending' });
    expect(await place({ ...online, payment_method: 'cod' })).not.toHaveProperty('payment_url');
  });

  it('a repeated key answers the same unpaid order with the same address, in the method last asked for', async () => {
    const first = await place(online, 'k');
    const again = await place(online, 'k');
    // The address stays equal because the second call finds the payment already stored for this
    // order and reuses its invoice id.
    expect(again).toMatchObject({ order_id: first.order_id, payment_url: first.payment_url });
    const cash = await place({ ...online, payment_method: 'cod' }, 'k');
    expect(cash).toMatchObject({ order_id: first.order_id, payment_method: 'cod' });
    expect(cash).not.toHaveProperty('payment_url');
    // The three calls may add one order between them; if each made its own, the count would be 15.
    expect(harness.state.list('orders').filter((o) => o.user_id === 1)).toHaveLength(13);
  });

  it('a paid order stays paid and keeps its method when its key comes again', async () => {
    const first = await place(online, 'k');
    // Writes to the stored record directly, so the test needs no trip through the gateway to get a
    // paid order.
    orderOf(first.order_id)!.payment_status = 'paid';
    const again = await place({ ...online, payment_method: 'cod' }, 'k');
    expect(again).toMatchObject({ payment_method: 'uddoktapay', payment_status: 'paid' });
    expect(again).not.toHaveProperty('payment_url');
  });
});

describe('gateway pages', () => {
  it('the checkout offers the wallets, the wallet step the four outcomes; both tell their frame where they are', async () => {
    const invoice = invoiceOf((await place()).payment_url);
    const checkout = await page(GATEWAY, `/checkout?invoice=${invoice}`);
    expect(checkout).toMatchObject({ status: 200, contentType: 'text/html; charset=utf-8' });
    // The ampersand is written as an entity because the address stands inside an HTML attribute.
    expect(checkout.body).toContain(`href="/checkout/wallet?invoice=${invoice}&amp;wallet=bkash"`);
    expect(checkout.body).toContain('VIMZO-000114');
    const wallet = String((await page(GATEWAY, `/checkout/wallet?invoice=${invoice}&wallet=nagad`)).body);
    for (const action of ['pay', 'cancel', 'fail', 'pending']) expect(wallet).toContain(`value="${action}"`);
    for (const body of [checkout.body, wallet]) {
      expect(body).toContain("window.parent.postMessage(window.location.href, '*')");
    }
  });

  it.each<[string, string]>([
    ['the service host', SERVICE],
    ['another name', 'example.localhost:9120'],
  ])('answers nothing on %s', async (_name, host) => {
    // The invoice is a real one, so the 404 can only come from the host.
    const invoice = invoiceOf((await place()).payment_url);
    expect((await page(host, `/checkout?invoice=${invoice}`)).status).toBe(404);
  });

  // INVOICE is swapped for a real id in the test body. The wallet row therefore fails on its
  // wallet alone, and the unknown id has the right shape but no payment behind it.
  it.each([
    ['an unknown invoice', '/checkout?invoice=0123456789abcdef01234567'],
    ['no invoice', '/checkout'],
    ['an unknown wallet', '/checkout/wallet?invoice=INVOICE&wallet=paypal'],
  ])('answers 404 for %s', async (_name, url) => {
    const invoice = invoiceOf((await place()).payment_url);
    expect((await page(GATEWAY, url.replace('INVOICE', invoice))).status).toBe(404);
  });

  // Only a paid outcome carries order_id, and a reason appears only when one was typed.
  // URLSearchParams writes spaces as plus signs, so "Changed my mind" becomes Changed+my+mind.
  it.each<[string, string, string, string]>([
    ['pay', '', 'paid', `/payment-success.php?invoice_id=INVOICE&order_id=${NEXT_ORDER_ID}`],
    ['pending', '', 'pending', '/payment-pending.php?invoice_id=INVOICE'],
    [
      'cancel',
      'Changed my mind',
      'cancelled',
      '/payment-cancel.php?invoice_id=INVOICE&reason=Changed+my+mind',
    ],
    ['cancel', '', 'cancelled', '/payment-cancel.php?invoice_id=INVOICE'],
    [
      'fail',
      'Insufficient balance',
      'failed',
      '/payment-failed.php?invoice_id=INVOICE&reason=Insufficient+balance',
    ],
  ])('"%s" (reason "%s") sets %s and goes to the return page', async (action, reason, status, target) => {
    const order = await place();
    const invoice = invoiceOf(order.payment_url);
    const form = new URLSearchParams({ invoice, action, reason }).toString();
    const reply = await page(GATEWAY, '/checkout/submit', form);
    // A 303 makes the browser fetch the target with GET, the one method the return pages are
    // registered for.
    expect(reply.status).toBe(303);
    // The form went to the gateway host, yet the target is the service: its origin was saved with
    // the payment when the order was placed.
    expect(reply.headers?.Location).toBe(`http://${SERVICE}${target.replace('INVOICE', invoice)}`);
    expect(orderOf(order.order_id)?.payment_status).toBe(status);
    const check = await harness.call(
      'GET',
      `/api/orders/payment-status.php?order_id=${String(order.order_id)}`,
      {
        token: harness.demo,
      },
    );
    // The payment outcome leaves the order's own status at pending, even after a cancel or a
    // failure.
    expect(check.body).toMatchObject({ success: true, payment_status: status, order_status: 'pending' });
  });

  // The second row uses a real invoice, so the action is its only fault. Both are refused before
  // anything is written to the order.
  it.each([
    ['an unknown invoice', 'invoice=0123456789abcdef01234567&action=pay'],
    ['an unknown action', 'invoice=INVOICE&action=refund'],
  ])('refuses %s and changes nothing', async (_name, form) => {
    const order = await place();
    const reply = await page(
      GATEWAY,
      '/checkout/submit',
      form.replace('INVOICE', invoiceOf(order.payment_url)),
    );
    expect(reply.status).toBe(400);
    expect(orderOf(order.order_id)?.payment_status).toBe('pending');
  });
});

describe('return pages', () => {
  it.each([
    '/payment-success.php',
    '/payment-pending.php',
    '/payment-cancel.php',
    '/payment-failed.php',
    '/user/login.php',
  ])('%s is a page on the service host that tells its frame where it is', async (path) => {
    // These pages never look the invoice up, so the made-up id x still gets a 200.
    const reply = await page(SERVICE, `${path}?invoice_id=x`);
    expect(reply).toMatchObject({ status: 200, contentType: 'text/html; charset=utf-8' });
    expect(reply.body).toContain("window.parent.postMessage(window.location.href, '*')");
    expect((await page(GATEWAY, path)).status).toBe(404);
  });

  it('shows a reason as text, never as markup', async () => {
    const reply = await page(
      SERVICE,
      `/payment-cancel.php?reason=${encodeURIComponent('<img src=x onerror=alert(1)>')}`,
    );
    // Escaping writes the decimal character code: < is 60 and > is 62. The equals sign and the
    // brackets pass unchanged.
    expect(reply.body).toContain('Reason: &#60;img src=x onerror=alert(1)&#62;');
    expect(reply.body).not.toContain('<img');
  });
});
