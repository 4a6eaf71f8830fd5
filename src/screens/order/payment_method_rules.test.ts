/*
 * Checks the payment-method rules as pure functions: orders and reply maps are built by hand and
 * passed in, with no network or screen involved. The cases follow an order's path, from the fields
 * needed before sending, through the breakdown and the wording of failures, to what a placement
 * reply leads to. Money in a breakdown is expected in poisha, a hundredth of a taka, while
 * fixtures and reply maps give taka. Fixtures are shared between tests, so variants are made by
 * spreading into new objects instead of changing them. Tests that read the log capture it first
 * and must restore it afterwards.
 */
import type { JsonMap } from '@/utils/json';
import { DateTime } from '@/models/date_time';
import { LaundryOrder, OrderItem, type LaundryOrderFields } from '@/models/order';
import type { ApiResult } from '@/services/api_result';
import type { PlacedOrderPayload } from '@/services/api_service';
import { captureLog } from '@/testing/log_capture';
import { OrderSummary } from '@/models/order_summary';
import type { PaymentAddressRules } from './payment_addresses';
import {
  breakdownFromSummary,
  breakdownSubtotal,
  gatewayOrder,
  missingFieldsMessage,
  orderLineName,
  orderWithPaymentMethod,
  paymentRequiredFieldsMissing,
  placementFailureMessage,
  placementFees,
  placementOutcome,
  withSourceParameter,
  type Breakdown,
  type PlacementFailure,
  type PlacementOutcome,
} from './payment_method_rules';

/**
 * One day serves as both pickup and delivery date, which is enough because the field checks ask
 * only whether a date is null and do not compare the two.
 */
const day = DateTime.local(2025, 3, 10);
/**
 * Subtotal and unit price differ on purpose: the breakdown takes the subtotal first, so this line
 * counts as 100 taka (10000 poisha), not 50.
 */
const line = new OrderItem({ serviceId: 1, serviceName: 'Shirt', quantity: 2, price: 50, subtotal: 100 });
/**
 * Leaves out the service type so that each row can add its own. Both an area and a booth are set,
 * because self service asks for the booth and every other type asks for the area.
 */
const complete: LaundryOrderFields = {
  totalAmount: 170,
  items: [line],
  areaId: '1',
  boothId: '4',
  pickupAddress: 'House 1, Road 2',
  deliveryAddress: 'House 1, Road 2',
  pickupDate: day,
  deliveryDate: day,
  pickupTimeSlot: '09:00-11:00',
  deliveryTimeSlot: '15:00-17:00',
};

describe('required fields before placing', () => {
  // An order with no service type still lacks an area, since the area is asked of anything that is
  // not "self", but no address, as it counts as neither pickup nor delivery. The delivery date is
  // asked of "delivery_only" alone, so the unfilled pickup and delivery row reports "Pickup Date"
  // without "Delivery Date".
  it.each<[string, LaundryOrderFields, string[]]>([
    ['a complete pickup and delivery order', { ...complete, serviceType: 'pickup_delivery' }, []],
    ['an empty order', {}, ['Service Type', 'Total Amount', 'Order Items', 'Area Selection']],
    [
      'pickup and delivery with nothing filled',
      { serviceType: 'pickup_delivery', totalAmount: 10, items: [line] },
      [
        'Area Selection',
        'Pickup Address',
        'Pickup Date',
        'Pickup Time Slot',
        'Delivery Address',
        'Delivery Time Slot',
      ],
    ],
    [
      'delivery only without a delivery date',
      { ...complete, serviceType: 'delivery_only', deliveryDate: null },
      ['Delivery Date'],
    ],
    [
      'pickup only checks no delivery fields',
      {
        ...complete,
        serviceType: 'pickup_only',
        deliveryAddress: null,
        deliveryDate: null,
        deliveryTimeSlot: null,
      },
      [],
    ],
    [
      'self needs a booth, not an area',
      { serviceType: 'self', totalAmount: 5, items: [line], areaId: null },
      ['Booth Selection'],
    ],
    ['self with a booth', { serviceType: 'self', totalAmount: 5, items: [line], boothId: '4' }, []],
    [
      'blank texts count as missing',
      { ...complete, serviceType: 'pickup_delivery', pickupAddress: '  ', areaId: '', deliveryTimeSlot: '' },
      ['Area Selection', 'Pickup Address', 'Delivery Time Slot'],
    ],
    ['a total of 0', { ...complete, serviceType: 'self', totalAmount: 0 }, ['Total Amount']],
    ['no lines', { ...complete, serviceType: 'self', items: [] }, ['Order Items']],
  ])('%s', (_name, fields, expected) => {
    // Arrays are compared in order, so the sequence of the labels is part of the rule: moving a
    // check in the rules changes the message the customer reads and fails here.
    expect(paymentRequiredFieldsMissing(new LaundryOrder(fields))).toEqual(expected);
  });

  it('sends every field of the order with the chosen payment method', () => {
    const order = new LaundryOrder({
      ...complete,
      serviceType: 'self',
      specialInstructions: 'Fold',
      paymentMethod: 'cod',
    });
    const sent = orderWithPaymentMethod(order, 'uddoktapay');
    // Comparing whole JSON maps catches a field lost in the copy. The later "payment_method" key
    // replaces the one from the original, so it is the single difference allowed.
    expect(sent.toJson()).toEqual({ ...order.toJson(), payment_method: 'uddoktapay' });
    // The copy must be a new order; writing the method into the one passed in would turn this
    // "cod" into the online method.
    expect(order.paymentMethod).toBe('cod');
  });

  it('reports them in one line', () => {
    expect(missingFieldsMessage(['Pickup Date', 'Delivery Date'])).toBe(
      'Missing required fields: Pickup Date, Delivery Date',
    );
  });

  it('names a line without a name after its service', () => {
    expect([line, new OrderItem({ serviceId: 7 }), new OrderItem()].map(orderLineName)).toEqual([
      'Shirt',
      'Service 7',
      'Service',
    ]);
  });
});

describe('breakdown', () => {
  // Expected values are in poisha: 100 + 20.5 taka gives 12050. The order's total stands in only
  // when there are no lines, so a line without any amount gives 0 although the total says 99.
  it.each<[string, LaundryOrderFields, number]>([
    ['line subtotals', { items: [line, new OrderItem({ subtotal: 20.5 })] }, 12050],
    [
      'a price counts once, not times the quantity',
      { items: [new OrderItem({ price: 40, quantity: 3 })] },
      4000,
    ],
    ['a line with neither counts 0', { items: [new OrderItem({ quantity: 2 })], totalAmount: 99 }, 0],
    ['no lines: the total', { items: [], totalAmount: 120 }, 12000],
    ['no lines and no total', {}, 0],
  ])('subtotal: %s', (_name, fields, expected) => {
    expect(breakdownSubtotal(new LaundryOrder(fields))).toBe(expected);
  });

  // The one line fixes the subtotal at 15000 poisha. With the total left null, a failed summary
  // has nothing to subtract from and must use the estimate by service type; a total of 200 gives
  // 200 - 150 = 50 taka instead.
  const order = (serviceType: string | null, totalAmount: number | null = null) =>
    new LaundryOrder({ serviceType, totalAmount, items: [new OrderItem({ subtotal: 150 })] });
  // Arguments are in poisha, unlike the taka amounts in the summary maps, and the subtotal matches
  // the single line of 150 taka built by the helper above.
  const figures = (fee: number, coupon = 0, first = 0, membership = 0): Breakdown => ({
    subtotal: 15000,
    deliveryFee: fee,
    couponDiscount: coupon,
    firstOrderDiscount: first,
    membershipDiscount: membership,
  });

  // An absent fee key means a free delivery, while a present but unusable one starts the fallback.
  // In the bad discount row the coupon of 10 is already stored when 'x' is met: it stays, the
  // membership discount of 5 is not reached, and the fee of 70 gives way to 200 - 150 = 50. The
  // text '1.005' rounds up to 101 poisha.
  it.each<[string, LaundryOrder, JsonMap | null, Breakdown]>([
    [
      'fee and discounts from the summary',
      order('pickup_delivery'),
      {
        pickup_delivery_charge: 70,
        delivery_charge: 50,
        coupon_discount: 10,
        first_order_discount: 15.5,
        membership_discount: 5,
      },
      figures(7000, 1000, 1550, 500),
    ],
    [
      'pickup only falls back to "delivery_charge"',
      order('pickup_only'),
      { delivery_charge: 50 },
      figures(5000),
    ],
    ['self reads "service_charge" after "self_charge"', order('self'), { service_charge: 12 }, figures(1200)],
    ['self never reads "delivery_charge"', order('self'), { delivery_charge: 50 }, figures(0)],
    ['an order without a type reads "delivery_charge"', order(null), { delivery_charge: 40 }, figures(4000)],
    ['a reply without fee keys is free', order('delivery_only'), { success: false }, figures(0)],
    [
      'the first-order discount is taken as given',
      order('pickup_delivery'),
      { is_first_time_user: false, first_order_discount: 20 },
      figures(0, 0, 2000),
    ],
    [
      'fee and discounts as numeric text, read as the order form reads them',
      order('pickup_delivery', 200),
      { pickup_delivery_charge: '70.00', coupon_discount: '10', first_order_discount: '1.005' },
      figures(7000, 1000, 101),
    ],
    [
      'a fee that is no amount falls back',
      order('pickup_delivery', 200),
      { pickup_delivery_charge: true },
      figures(5000),
    ],
    [
      'a fee below zero falls back',
      order('pickup_delivery', 200),
      { pickup_delivery_charge: '-5' },
      figures(5000),
    ],
    [
      'a bad discount keeps those read before it',
      order('pickup_delivery', 200),
      { pickup_delivery_charge: 70, coupon_discount: 10, first_order_discount: 'x', membership_discount: 5 },
      figures(5000, 1000),
    ],
    ['a failed summary: total less subtotal', order('pickup_delivery', 200), null, figures(5000)],
    ['a failed summary: never below 0', order('pickup_delivery', 140), null, figures(0)],
    ['a failed summary without a total: self', order('self'), null, figures(0)],
    ['a failed summary without a total: pickup only', order('pickup_only'), null, figures(2500)],
    ['a failed summary without a total: delivery only', order('delivery_only'), null, figures(3000)],
    ['a failed summary without a total: pickup and delivery', order('pickup_delivery'), null, figures(3000)],
    ['a failed summary without a total or a type', order(null), null, figures(3000)],
  ])('%s', (_name, laundryOrder, summary, expected) => {
    // Null has to stay null, because it stands for a summary that failed. A map wrapped as a
    // summary, even one saying success is false, is read key by key and can yield a free fee.
    expect(breakdownFromSummary(laundryOrder, summary === null ? null : new OrderSummary(summary))).toEqual(
      expected,
    );
  });

  it('an order without lines and a total of 120 shows 120 and, without a summary, a free fee', () => {
    const noLines = new LaundryOrder({ totalAmount: 120, serviceType: 'pickup_delivery' });
    // Without lines the subtotal is the total itself, so total less subtotal is 12000 - 12000 = 0.
    // As the total is above 0, the estimate of 3000 for this service type is not used.
    expect(breakdownFromSummary(noLines, null)).toMatchObject({ subtotal: 12000, deliveryFee: 0 });
  });
});

describe('placement failure message', () => {
  // Details or a non-empty body are looked at before the fragments. That is why "Order rejected:
  // timeout of slot" stands as written although it contains "timeout", while the same word in a
  // message without a body is replaced. An empty body and null details both count as no answer
  // from the service.
  it.each<[string, PlacementFailure, string]>([
    [
      'the service’s message with its details',
      { message: 'Gateway down', debug_info: { error_type: 'x' } },
      'Gateway down',
    ],
    ['details without a message', { debug_info: 'trace' }, 'Payment service returned an error'],
    [
      'a body without details',
      { message: 'Order rejected: timeout of slot', raw_body: '{"success":false}' },
      'Order rejected: timeout of slot',
    ],
    [
      'null details and no body go through the fragments',
      { message: 'Payment gateway error: 502', debug_info: null },
      'Payment gateway is experiencing issues. Please try again or use Cash on Delivery.',
    ],
    [
      'an empty reply',
      { message: 'Server returned empty response. Please try again or contact support.', raw_body: '' },
      'Payment service is temporarily unavailable. Please try again in a moment.',
    ],
    [
      'a timed-out request',
      { message: 'Network error: Exception: Request timeout - server took too long to respond' },
      'Request timed out. Please check your connection and try again.',
    ],
    [
      'a reply that is no JSON',
      { message: 'Invalid response from server. Please try again.' },
      'Payment service error. Please try again or contact support.',
    ],
    [
      'a payment service error',
      { message: 'Payment service error 7' },
      'Payment processing failed. Please try again or use Cash on Delivery.',
    ],
    ['fragments are case-sensitive', { message: 'Request Timeout' }, 'Request Timeout'],
    ['any other message stands', { message: 'Not authenticated' }, 'Not authenticated'],
    ['no message at all', {}, 'Failed to place order'],
    ['a blank message counts as none', { message: '  ' }, 'Failed to place order'],
  ])('%s', (_name, result, expected) => {
    expect(placementFailureMessage(result)).toBe(expected);
  });
});

describe('gateway address', () => {
  // Only the exact pair "source=mobile_app" counts as already marked, so "source=web" stays and a
  // second parameter follows it. An address ending in "?" gets no extra joiner, and the marker
  // must come before "#", since browsers do not send the fragment to the server.
  it.each<[string, string, string]>([
    [
      'no query',
      'https://sandbox.uddoktapay.com/checkout',
      'https://sandbox.uddoktapay.com/checkout?source=mobile_app',
    ],
    [
      'a query',
      'https://sandbox.uddoktapay.com/checkout?invoice=9',
      'https://sandbox.uddoktapay.com/checkout?invoice=9&source=mobile_app',
    ],
    [
      'the marker already there',
      'https://x.example/c?source=mobile_app&invoice=9',
      'https://x.example/c?source=mobile_app&invoice=9',
    ],
    ['another source', 'https://x.example/c?source=web', 'https://x.example/c?source=web&source=mobile_app'],
    [
      'a fragment stays last',
      'https://x.example/c?invoice=9#pay',
      'https://x.example/c?invoice=9&source=mobile_app#pay',
    ],
    ['an empty query', 'https://x.example/c?', 'https://x.example/c?source=mobile_app'],
  ])('%s', (_name, address, expected) => {
    expect(withSourceParameter(address, 'mobile_app')).toBe(expected);
  });
});

describe('after a placement', () => {
  // Plain http is refused under these rules. The accepted addresses below sit on a subdomain of
  // the gateway domain, not on the bare domain.
  const rules: PaymentAddressRules = {
    gatewayDomain: 'uddoktapay.com',
    serviceBaseUrl: 'https://api.zentrova.example',
    allowHttp: false,
  };
  // Carries the online payment method, so a success reply without an address counts as unconfirmed
  // for it. Cases about cash orders must override the method in a copy.
  const sent = new LaundryOrder({
    serviceType: 'self',
    totalAmount: 170,
    paymentMethod: 'uddoktapay',
    items: [line],
  });
  const outcome = (result: ApiResult<PlacedOrderPayload>) =>
    placementOutcome(result, sent, { clientSource: 'mobile_app', addressRules: rules });

  // The complete expected outcome, used both for comparison and, through its type, to tell the
  // rows that expect it from those that expect just a kind.
  const unconfirmed = {
    kind: 'failed',
    message: 'We could not confirm your order. Please check My Orders before trying again.',
  };
  // A database error as a service might send it; the tests use it to show that such text reaches
  // the log but not the customer's message.
  const sqlError = "SQLSTATE[42S22]: Column not found: 1054 Unknown column 'x' in 'field list'";
  const gatewayUrl = 'https://sandbox.uddoktapay.com/checkout?invoice=115';

  // An id counts when it is a positive whole number or digit text: ' 115 ' is trimmed and
  // accepted, 1.5 fails the digits-only pattern, and '0' passes the pattern but fails the check
  // for being above 0. An unusable "id" lets "order_id" be tried. An address in the reply leads to
  // the gateway even for a cash order.
  it.each<[string, string, ApiResult<PlacedOrderPayload>, PlacementOutcome['kind'] | typeof unconfirmed]>([
    ['no data', 'cod', { success: true, message: sqlError, order: null }, unconfirmed],
    ['data that is a list', 'cod', { success: true, order: [] }, unconfirmed],
    ['data that is a text', 'cod', { success: true, order: 'ok' }, unconfirmed],
    ['an empty order', 'cod', { success: true, order: {} }, unconfirmed],
    ['an id of 0', 'cod', { success: true, order: { id: 0 } }, unconfirmed],
    ['an id of 0 as text', 'cod', { success: true, order: { order_id: '0' } }, unconfirmed],
    ['a negative id', 'cod', { success: true, order: { id: -3 } }, unconfirmed],
    ['an id with a fraction', 'cod', { success: true, order: { id: 1.5 } }, unconfirmed],
    ['an id that is a word', 'cod', { success: true, order: { id: 'new' } }, unconfirmed],
    ['an id that is a flag', 'cod', { success: true, order: { id: true } }, unconfirmed],
    ['an empty id', 'cod', { success: true, order: { order_id: '' } }, unconfirmed],
    ['only a number, no id', 'cod', { success: true, order: { order_number: 'VIMZO-000115' } }, unconfirmed],
    ['an online order without its address', 'uddoktapay', { success: true, order: { id: 115 } }, unconfirmed],
    [
      'an online order with a null address',
      'uddoktapay',
      { success: true, order: { id: 115, payment_url: null } },
      unconfirmed,
    ],
    ['an id', 'cod', { success: true, order: { id: 115 } }, 'placed'],
    ['an id as digit text', 'cod', { success: true, order: { order_id: ' 115 ' } }, 'placed'],
    ['"id" no id, "order_id" one', 'cod', { success: true, order: { id: 0, order_id: 115 } }, 'placed'],
    [
      'an online order with its address',
      'uddoktapay',
      { success: true, order: { id: 115, payment_url: gatewayUrl } },
      'gateway',
    ],
    [
      'a cash order with an address goes to pay',
      'cod',
      { success: true, order: { id: 115, payment_url: gatewayUrl } },
      'gateway',
    ],
  ])('a success reply with %s (%s)', (_name, paymentMethod, result, expected) => {
    // The capture has to begin before the call, because the log line is written while the outcome
    // is being worked out.
    const log = captureLog();
    try {
      const got = placementOutcome(result, new LaundryOrder({ ...sent, paymentMethod }), {
        clientSource: 'mobile_app',
        addressRules: rules,
      });
      // A string names just the kind, and such a reply must log no doubt about the order.
      // Otherwise the full outcome is compared and exactly one such line is required.
      if (typeof expected === 'string') {
        expect(got.kind).toBe(expected);
        expect(log.lines.filter((line) => line.includes('not confirmed'))).toEqual([]);
      } else {
        expect(got).toEqual(expected);
        expect(log.lines.filter((line) => line.includes('not confirmed'))).toHaveLength(1);
      }
    } finally {
      // Restoring in the finally block ends the capture even when an expectation throws, so later
      // tests do not run with it still in place.
      log.restore();
    }
  });

  it('logs the service’s message of an unconfirmed order, never shows it', () => {
    const log = captureLog();
    try {
      const got = outcome({ success: true, message: sqlError, order: null });
      expect(got).toEqual(unconfirmed);
      // The whole log is compared, so an additional line, such as one printing the reply's body,
      // would fail the test.
      expect(log.lines).toEqual([
        `❌ Order placement not confirmed: the reply carries no order (service said: ${sqlError})`,
      ]);
    } finally {
      log.restore();
    }
  });

  it('a placed cash order without an address goes to the order-placed page with the service’s map', () => {
    const order = { id: 5, order_number: 'VIMZO-000005', payment_url: null };
    const cash = new LaundryOrder({ ...sent, paymentMethod: 'cod' });
    // A null address is treated like an absent one. The map is handed on unchanged, with its null
    // "payment_url" still in it.
    expect(
      placementOutcome({ success: true, order }, cash, { clientSource: 'mobile_app', addressRules: rules }),
    ).toEqual({
      kind: 'placed',
      orderData: order,
    });
  });

  // Text figures become numbers: the id '42' turns into 42, and the fee '50.00' goes through 5000
  // poisha back to 50 taka. 'n/a' is no amount, so that key is left out instead of being set to 0.
  it('an order to pay on the gateway carries the service’s id, number, time and fees', () => {
    const result = outcome({
      success: true,
      order: {
        order_id: '42',
        order_number: 'VIMZO-000042',
        created_at: '2025-03-10T09:30:00',
        delivery_fee: '50.00',
        coupon_discount: 10,
        membership_discount: 'n/a',
        payment_url: 'https://sandbox.uddoktapay.com/checkout?invoice=42',
      },
    });
    expect(result.kind).toBe('gateway');
    // Narrows the union so that the gateway fields can be read below. It hides no failure, since
    // the expectation above has already thrown for another kind.
    if (result.kind !== 'gateway') return;
    expect(result.paymentUrl).toBe('https://sandbox.uddoktapay.com/checkout?invoice=42&source=mobile_app');
    expect(result.placementFees).toEqual({ delivery_fee: 50, coupon_discount: 10 });
    const order = result.laundryOrder;
    // The number, time and id come from the reply, while the payment method and the lines come
    // from the order as sent.
    expect([
      order.id,
      order.orderNumber,
      order.createdAt?.toIsoString(),
      order.paymentMethod,
      order.items,
    ]).toEqual([42, 'VIMZO-000042', '2025-03-10T09:30:00.000', 'uddoktapay', [line]]);
  });

  // Each success row has a usable id, so it gets past the order check and is refused for its
  // address alone. The number 7 is a present address of the wrong type and gives the gateway
  // message, whereas a null one would give the unconfirmed message. The refusal has a body, so its
  // own message stands.
  it.each<[string, ApiResult<PlacedOrderPayload>, string]>([
    [
      'a foreign address',
      { success: true, order: { id: 1, payment_url: 'https://evil.example/pay' } },
      'Payment gateway is experiencing issues. Please try again or use Cash on Delivery.',
    ],
    [
      'an address over http',
      { success: true, order: { id: 1, payment_url: 'http://sandbox.uddoktapay.com/c' } },
      'Payment gateway is experiencing issues. Please try again or use Cash on Delivery.',
    ],
    [
      'an address that is no text',
      { success: true, order: { id: 1, payment_url: 7 } },
      'Payment gateway is experiencing issues. Please try again or use Cash on Delivery.',
    ],
    [
      'a refusal',
      { success: false, message: 'Slot full', raw_body: '{"success":false,"message":"Slot full"}' },
      'Slot full',
    ],
  ])('%s opens the "Payment Error" dialog', (_name, result, message) => {
    expect(outcome(result)).toEqual({ kind: 'failed', message });
  });

  it.each<[string, JsonMap, number | null]>([
    ['"id" first', { id: 3, order_id: 4 }, 3],
    ['else "order_id"', { order_id: 4 }, 4],
    ['an id as text', { id: '12' }, 12],
    ['an id that is no whole number gives way', { id: 'abc', order_id: 8 }, 8],
    ['an id of 0 gives way', { id: 0, order_id: 8 }, 8],
    ['none', {}, null],
  ])('the placed id: %s', (_name, placed, id) => {
    // The order as sent has no id of its own, so null comes out when the reply offers none;
    // otherwise the sent id would be kept.
    expect(gatewayOrder(sent, placed).id).toBe(id);
  });

  it('copies only fee figures that are amounts', () => {
    // Zero is a real amount and is copied, while null and a negative figure are dropped, so a
    // missing key means the reply gave no usable figure.
    expect(placementFees({ delivery_fee: 0, coupon_discount: null, membership_discount: -5 })).toEqual({
      delivery_fee: 0,
    });
  });
});
