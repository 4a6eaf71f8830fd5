/*
 * Feeds `PaymentWebEngine` events such as finished pages, status answers and button presses, and
 * checks how it reacts. An event method returns an effect for the caller to carry out, for
 * instance opening an address or asking the service for a status, while `phase`, `handOff`,
 * `onGateway` and `loadError` show what the engine holds at that moment. No browser or request
 * takes part: addresses are plain strings, service answers are passed in as objects, and the clock
 * is fixed. A typical test builds an engine, calls `start`, runs some events and compares the last
 * effect or the hand-off. The closing table covers `paymentOrderNumber` by itself.
 */
import { DateTime } from '@/models/date_time';
import { LaundryOrder, OrderItem, type LaundryOrderFields } from '@/models/order';
import type { PaymentAddressRules } from '../payment_addresses';
import {
  paymentOrderNumber,
  PaymentWebEngine,
  type PaymentEffect,
  type PaymentWebEngineOptions,
} from './payment_web_engine';

const service = 'https://api.zentrova.example';
/**
 * The query matters: the logging test searches the log for "invoice" and "source=" and must find
 * neither.
 */
const checkout = 'https://sandbox.uddoktapay.com/checkout?invoice=42&source=mobile_app';
/**
 * The gateway is given as a bare domain, while the tests visit its subdomains "sandbox." and
 * "payment.", which must both count as the gateway.
 */
const rules: PaymentAddressRules = {
  gatewayDomain: 'uddoktapay.com',
  serviceBaseUrl: service,
  allowHttp: false,
};
/**
 * Differs from the order's own 9:30, so a test can tell which of the two times ended up in
 * `created_at`. The 250 milliseconds show that the fraction is kept.
 */
const clock = DateTime.local(2025, 3, 10, 14, 5, 9, 250);

/**
 * The second line has no name and no quantity, which brings out the defaults "Service 9" and 1 in
 * the success map. The lines add up to 240 + 110.5 = 350.5 and the order's total is 350, so the
 * two cannot be mistaken for each other in an expected map.
 */
const placed: LaundryOrderFields = {
  id: 42,
  orderNumber: 'VIMZO-000042',
  serviceType: 'pickup_delivery',
  totalAmount: 350,
  paymentMethod: 'uddoktapay',
  createdAt: DateTime.local(2025, 3, 10, 9, 30),
  items: [
    new OrderItem({
      serviceId: 1,
      serviceName: 'Shirt (Regular Wash)',
      quantity: 2,
      price: 120,
      subtotal: 240,
    }),
    new OrderItem({ serviceId: 9, price: 110.5, subtotal: 110.5 }),
  ],
};

/**
 * `extra` is spread last, so it overrides the defaults, as the test with a foreign `paymentUrl`
 * does. `fields` replaces the whole order, which is why variations spread `placed` first. The
 * engine is returned before `start`, so each test must call that itself.
 */
function engine(fields: LaundryOrderFields = placed, extra: Partial<PaymentWebEngineOptions> = {}) {
  const lines: string[] = [];
  const subject = new PaymentWebEngine({
    paymentUrl: checkout,
    laundryOrder: new LaundryOrder(fields),
    placementFees: { delivery_fee: 50, coupon_discount: 10 },
    rules,
    now: () => clock,
    log: (line) => lines.push(line),
    ...extra,
  });
  return { subject, lines };
}

/**
 * A method name followed by its arguments, such as `['pageFinished', null]`. The type is loose:
 * arguments are not checked against the method, and a plain property such as `phase` would compile
 * as a name and then fail inside `run`.
 */
type Event = [keyof PaymentWebEngine & string, ...unknown[]];

/** Runs the events in turn and answers the last effect. */
function run(subject: PaymentWebEngine, events: Event[]): PaymentEffect {
  let effect: PaymentEffect = { kind: 'none' };
  for (const [name, ...args] of events) {
    const method = subject[name] as (...a: unknown[]) => PaymentEffect;
    // The method was read off the object by name, so `apply` has to give it back its `this`.
    effect = method.apply(subject, args);
  }
  return effect;
}

const pendingMessage = 'Your payment is being processed. Please wait...';
const cancelledText = 'Payment was cancelled. Your order has been saved and you can complete payment later.';

describe('PaymentWebEngine', () => {
  it('opens only an address it may open', () => {
    expect(engine().subject.start()).toEqual({ kind: 'open', url: checkout });
    const foreign = engine(placed, { paymentUrl: 'https://evil.example/pay?invoice=1' }).subject;
    expect(foreign.start()).toEqual({
      kind: 'refuse',
      message: 'Payment gateway is experiencing issues. Please try again or use Cash on Delivery.',
    });
    // A refusal is final: even the service's own success page has no effect afterwards, and the
    // phase stays "refused".
    expect(foreign.pageFinished(`${service}/payment-success.php`)).toEqual({ kind: 'none' });
    expect(foreign.phase).toBe('refused');
  });

  // Each row lists the events after `start`, where the engine hands off to, and the message for
  // the pending screen, null on success. Success takes both a result with `success: true` and a
  // paid status: the row with "paid" but `success: false` still ends as pending. A null address is
  // a page without a known name; it is settled through `statusProbed` rather than `statusChecked`.
  // The last row shows that a success page arriving after a decision does not overturn it.
  it.each<[string, Event[], string, string | null]>([
    [
      'paid on the gateway',
      [
        ['pageFinished', checkout],
        ['pageFinished', `${service}/payment-success.php?invoice=42`],
        ['statusChecked', { success: true, payment_status: 'PAID' }],
      ],
      'success',
      null,
    ],
    [
      'completed counts as paid',
      [
        ['pageFinished', `${service}/payment-success.php`],
        ['statusChecked', { success: true, payment_status: 'completed' }],
      ],
      'success',
      null,
    ],
    [
      'a success page the service does not confirm',
      [
        ['pageFinished', `${service}/payment-success.php`],
        ['statusChecked', { success: true, payment_status: 'pending' }],
      ],
      'pending',
      pendingMessage,
    ],
    [
      'a failed status check',
      [
        ['pageFinished', `${service}/payment-success.php`],
        ['statusChecked', { success: false, payment_status: 'paid' }],
      ],
      'pending',
      pendingMessage,
    ],
    [
      'a timed-out status check',
      [
        ['pageFinished', `${service}/payment-success.php`],
        ['statusChecked', null],
      ],
      'pending',
      pendingMessage,
    ],
    ['the pending page', [['pageFinished', `${service}/payment-pending.php`]], 'pending', pendingMessage],
    [
      'the service’s sign-in page',
      [['pageFinished', `${service}/user/login.php`]],
      'pending',
      pendingMessage,
    ],
    [
      'a cancel with a reason',
      [['pageFinished', `${service}/payment-cancel.php?reason=user_closed`]],
      'pending',
      'Payment was interrupted (user_closed). Your order has been saved and you can complete payment later.',
    ],
    ['the failed page', [['pageFinished', `${service}/payment-failed.php`]], 'pending', cancelledText],
    [
      'closed, then "Cancel Payment"',
      [['pageFinished', checkout], ['browserClosed'], ['cancelPayment']],
      'pending',
      cancelledText,
    ],
    ['back, then "Cancel Payment"', [['backPressed'], ['cancelPayment']], 'pending', cancelledText],
    ['the pending shortcut', [['pageFinished', checkout], ['forcePending']], 'pending', pendingMessage],
    [
      'an unnamed first page the service calls paid',
      [
        ['pageFinished', null],
        ['statusProbed', { success: true, payment_status: 'Completed' }],
      ],
      'success',
      null,
    ],
    [
      'an unnamed first page the service calls cancelled',
      [
        ['pageFinished', null],
        ['statusProbed', { success: true, payment_status: 'cancelled' }],
      ],
      'pending',
      cancelledText,
    ],
    [
      'the first decision stands',
      [
        ['pageFinished', `${service}/payment-pending.php`],
        ['pageFinished', `${service}/payment-success.php`],
      ],
      'pending',
      pendingMessage,
    ],
  ])('%s', (_name, events, to, message) => {
    const { subject } = engine();
    subject.start();
    run(subject, events);
    expect(subject.phase).toBe('done');
    expect(subject.handOff?.to).toBe(to);
    // Only the pending hand-off carries a message, so `to` has to be tested before the field can
    // be read.
    expect(subject.handOff?.to === 'pending' ? subject.handOff.pendingMessage : null).toBe(message);
  });

  // These rows compare just the effect of the last event. Neither the word "success" in a gateway
  // address nor the path "/payment-success.php" on a foreign host counts as a return page: both
  // give no effect, while the same path on the service asks for a status check. Answers count only
  // while they are awaited, so an unrequested "paid" does nothing, and neither does a "failed"
  // probe that arrives after the success page has been reached.
  it.each<[string, Event[], PaymentEffect]>([
    ['a gateway page', [['pageFinished', checkout]], { kind: 'none' }],
    [
      'the wallet step',
      [['pageFinished', 'https://sandbox.uddoktapay.com/wallet/bkash?status=pending']],
      { kind: 'none' },
    ],
    [
      'a gateway page saying success',
      [['pageFinished', 'https://sandbox.uddoktapay.com/payment/success']],
      { kind: 'none' },
    ],
    ['a foreign page', [['pageFinished', 'https://evil.example/payment-success.php']], { kind: 'none' }],
    [
      'a success page asks the service first',
      [['pageFinished', `${service}/payment-success.php`]],
      { kind: 'checkStatus', orderId: '42' },
    ],
    ['closing asks', [['browserClosed']], { kind: 'askCancel' }],
    [
      '"Continue Payment" reopens the address',
      [['browserClosed'], ['continuePayment']],
      { kind: 'open', url: checkout },
    ],
    [
      'closing while the payment is confirmed changes nothing',
      [['pageFinished', `${service}/payment-success.php`], ['browserClosed']],
      { kind: 'none' },
    ],
    [
      'pages while confirming change nothing',
      [
        ['pageFinished', `${service}/payment-success.php`],
        ['pageFinished', `${service}/payment-cancel.php`],
      ],
      { kind: 'none' },
    ],
    [
      'a load error',
      [['openFailed', 'net::ERR_NAME_NOT_RESOLVED']],
      { kind: 'loadError', text: 'Failed to load payment page: net::ERR_NAME_NOT_RESOLVED' },
    ],
    ['"Retry" after it', [['openFailed', 'x'], ['retry']], { kind: 'open', url: checkout }],
    [
      'the browser closing after the hand-off',
      [['pageFinished', `${service}/payment-pending.php`], ['browserClosed']],
      { kind: 'none' },
    ],
    [
      'a status answer nobody asked for',
      [['statusChecked', { success: true, payment_status: 'paid' }]],
      { kind: 'none' },
    ],
    ['an unnamed page asks the service', [['pageFinished', null]], { kind: 'probeStatus', orderId: '42' }],
    [
      'an unnamed page the service calls open stays',
      [
        ['pageFinished', null],
        ['statusProbed', { success: true, payment_status: 'pending' }],
      ],
      { kind: 'none' },
    ],
    [
      'an unnamed page without an answer from the service stays',
      [
        ['pageFinished', null],
        ['statusProbed', null],
      ],
      { kind: 'none' },
    ],
    [
      'a probe answer after the customer reached a return page changes nothing',
      [
        ['pageFinished', null],
        ['pageFinished', `${service}/payment-success.php`],
        ['statusProbed', { success: true, payment_status: 'failed' }],
      ],
      { kind: 'none' },
    ],
  ])('%s', (_name, events, expected) => {
    const { subject } = engine();
    subject.start();
    expect(run(subject, events)).toEqual(expected);
  });

  it('asks nothing about an unnamed page of an order without an id, and keeps offering the pending shortcut', () => {
    // Without an id there is nothing to ask the service about, so the unnamed page gives no
    // effect, where an order with an id would get `probeStatus`.
    const { subject } = engine({ ...placed, id: null });
    subject.start();
    expect(subject.pageFinished(null)).toEqual({ kind: 'none' });
    // An unnamed page leaves the flag as it was, and it starts out true.
    expect(subject.onGateway).toBe(true);
  });

  it('keeps a load error until a page finishes', () => {
    const { subject } = engine();
    subject.start();
    subject.openFailed('offline');
    expect(subject.loadError).toBe('Failed to load payment page: offline');
    // Any finished page will do here, even the checkout page itself; it proves that loading works
    // again.
    subject.pageFinished(checkout);
    expect(subject.loadError).toBeNull();
  });

  it('follows whether the last page is the gateway’s', () => {
    const { subject } = engine();
    // True even before `start`, when no page has finished yet.
    expect(subject.onGateway).toBe(true);
    subject.start();
    // An address on the service that is not a return page: the engine leaves the gateway but
    // decides nothing, so later pages still count.
    subject.pageFinished(`${service}/help`);
    expect(subject.onGateway).toBe(false);
    subject.pageFinished('https://payment.uddoktapay.com/pay');
    expect(subject.onGateway).toBe(true);
  });

  it('builds the success map from the placed order, with the fees the service gave', () => {
    const { subject } = engine();
    subject.start();
    run(subject, [
      ['pageFinished', `${service}/payment-success.php`],
      ['statusChecked', { success: true, payment_status: 'paid' }],
    ]);
    // Prices come out as text, with 120 written as "120.0", while the amounts of the order itself
    // stay numbers. The `placementFees` given to the engine appear under their own names, and
    // `created_at` is the order's own time, not the clock's.
    expect(subject.handOff).toEqual({
      to: 'success',
      orderData: {
        order_id: 42,
        order_number: 'VIMZO-000042',
        status: 'confirmed',
        service_type: 'pickup_delivery',
        subtotal: 350,
        delivery_fee: 50,
        coupon_discount: 10,
        total_amount: 350,
        payment_method: 'uddoktapay',
        created_at: '2025-03-10T09:30:00.000',
        items: [
          {
            id: null,
            service_id: 1,
            item_name: 'Shirt (Regular Wash)',
            service_name: 'Shirt (Regular Wash)',
            quantity: 2,
            price: '120.0',
            order_type: 'regular',
          },
          {
            id: null,
            service_id: 9,
            item_name: 'Service 9',
            service_name: 'Service 9',
            quantity: 1,
            price: '110.5',
            order_type: 'regular',
          },
        ],
      },
    });
    // `toEqual` ignores keys whose value is undefined, so it would accept a `membership_discount`
    // without a value. Looking at the key names shows that the fee the service did not give is
    // left out altogether.
    expect(Object.keys(subject.handOff?.orderData ?? {})).not.toContain('membership_discount');
  });

  it('builds the cancel map with "payment_status" before "created_at", and the clock’s time when the order has none', () => {
    // With no number of its own, the order gets one built from its id: 42 becomes "VIMZO-000042".
    const { subject } = engine({ ...placed, createdAt: null, orderNumber: null });
    subject.start();
    subject.pageFinished(`${service}/payment-cancel.php`);
    const orderData = subject.handOff?.orderData ?? {};
    // Comparing the entries as a list also fixes their order, which comparing two objects would
    // not. Unlike the success map, this one has no subtotal, fees or items.
    expect(Object.entries(orderData)).toEqual([
      ['order_id', 42],
      ['order_number', 'VIMZO-000042'],
      ['status', 'pending'],
      ['service_type', 'pickup_delivery'],
      ['total_amount', 350],
      ['payment_method', 'uddoktapay'],
      ['payment_status', 'pending'],
      ['created_at', '2025-03-10T14:05:09.250'],
    ]);
  });

  it('cannot confirm a payment for an order without an id, so it waits on the pending screen', () => {
    const { subject } = engine({ ...placed, id: null, orderNumber: null });
    subject.start();
    // The success page leads straight to the hand-off here, with no status check in between,
    // because that check needs an order id. The order number is null for the same reason, having
    // no id to be built from.
    subject.pageFinished(`${service}/payment-success.php`);
    expect(subject.handOff).toMatchObject({
      to: 'pending',
      orderData: { order_id: null, order_number: null },
    });
  });

  it('gives an empty item list for an order without lines', () => {
    const { subject } = engine({ ...placed, items: null });
    subject.start();
    run(subject, [
      ['pageFinished', `${service}/payment-success.php`],
      ['statusChecked', { success: true, payment_status: 'paid' }],
    ]);
    // An empty list rather than null, so a reader of the map can loop over it without a test.
    expect(subject.handOff?.orderData.items).toEqual([]);
  });

  it('logs payment addresses without their query', () => {
    const { subject, lines } = engine();
    subject.start();
    subject.pageFinished(`${service}/payment-pending.php?invoice=42&token=secret`);
    // The joined log covers both addresses: the checkout address used by `start` and the return
    // page with its token.
    expect(lines.join('\n')).not.toMatch(/invoice|token|secret|source=/);
    expect(lines).toContain('✅ Payment page finished: https://api.zentrova.example/payment-pending.php');
  });
});

describe('paymentOrderNumber', () => {
  // The id is padded with zeros to six digits, so 123 becomes "000123"; a longer one such as
  // 1234567 is kept whole, not cut. With neither number nor id the answer is null, which callers
  // have to allow for.
  it.each<[string, LaundryOrderFields, string | null]>([
    ['its own number', { orderNumber: 'VIMZO-000777', id: 3 }, 'VIMZO-000777'],
    ['the id, padded', { id: 123 }, 'VIMZO-000123'],
    ['the text "null" counts as none', { orderNumber: 'null', id: 5 }, 'VIMZO-000005'],
    ['an empty number counts as none', { orderNumber: '', id: 1234567 }, 'VIMZO-1234567'],
    ['neither: none, never one from the clock', {}, null],
  ])('%s', (_name, fields, expected) => {
    expect(paymentOrderNumber(new LaundryOrder(fields))).toBe(expected);
  });
});
