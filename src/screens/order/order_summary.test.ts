/*
 * Follows a price summary from the server's reply to the figures shown to the customer. It checks
 * which replies count as a summary, how a single amount is read into whole hundredths, and that
 * the order form and the payment screen reach the same fee and discount from one reply.
 */
import type { JsonMap } from '@/utils/json';
import { LaundryOrder, OrderItem } from '@/models/order';
import type { ApiResult } from '@/services/api_result';
import { applySummary, initialFigures } from './order_pricing';
import { OrderSummary } from '@/models/order_summary';
import { breakdownFromSummary } from './payment_method_rules';

describe('OrderSummary.fromResult', () => {
  // Data counts only when the request succeeded and the data is a plain object. The casts let in
  // shapes the type forbids, since a reply is JSON that may hold something else.
  it.each<[string, ApiResult<{ data: JsonMap }>, boolean]>([
    ['a reply object', { success: true, data: { delivery_charge: 50 } }, true],
    ['an empty reply object', { success: true, data: {} }, true],
    ['a failed request', { success: false, message: 'Not authenticated' }, false],
    [
      'a failure that still carries data',
      { success: false, message: 'Down', data: { delivery_charge: 50 } },
      false,
    ],
    ['a success without data', { success: true } as ApiResult<{ data: JsonMap }>, false],
    ['data of null', { success: true, data: null } as unknown as ApiResult<{ data: JsonMap }>, false],
    ['data that is a list', { success: true, data: [] } as unknown as ApiResult<{ data: JsonMap }>, false],
    ['data that is a text', { success: true, data: 'ok' } as unknown as ApiResult<{ data: JsonMap }>, false],
  ])('%s', (_name, result, counts) => {
    expect(OrderSummary.fromResult(result) !== null).toBe(counts);
  });

  // "1.005" has to give 101, though in floating point 1.005 * 100 falls just below 100.5 and would
  // round to 100. A missing amount is kept apart from an unreadable one, and negatives and `true`
  // are refused.
  it.each<[unknown, ReturnType<OrderSummary['amount']>]>([
    [50, 5000],
    ['50.00', 5000],
    [' 12 ', 1200],
    ['1.005', 101],
    [null, 'absent'],
    [undefined, 'absent'],
    ['fifty', 'not a number'],
    ['-5', 'not a number'],
    [true, 'not a number'],
    [{ amount: 5 }, 'not a number'],
  ])('reads the amount %j as %j', (value, reading) => {
    expect(new OrderSummary({ delivery_charge: value }).amount('delivery_charge')).toBe(reading);
  });
});

describe('one reading for the order form and the payment screen', () => {
  // A pickup-and-delivery order of ৳500 at an area whose own fee is ৳70.
  const form = { ...initialFigures, subtotal: 50000, deliveryFee: 7000 };
  // The order holds whole units, 570 being 500 plus the fee of 70, while the form above holds
  // hundredths.
  const order = new LaundryOrder({
    serviceType: 'pickup_delivery',
    totalAmount: 570,
    items: [new OrderItem({ subtotal: 500 })],
  });

  // The key for the service type wins over the general one, so "45.50" beats "60" and gives 4550.
  // A fee of "0.00" is a real zero and must not fall back to the area's 7000.
  it.each<[string, JsonMap, { fee: number; firstOrder: number }]>([
    [
      'figures as JSON numbers',
      { delivery_charge: 50, is_first_time_user: true, first_order_discount: 25 },
      { fee: 5000, firstOrder: 2500 },
    ],
    [
      'figures as text',
      { delivery_charge: '50.00', is_first_time_user: true, first_order_discount: '25' },
      { fee: 5000, firstOrder: 2500 },
    ],
    [
      'the type’s own key as text',
      { delivery_charge: '60', pickup_delivery_charge: '45.50' },
      { fee: 4550, firstOrder: 0 },
    ],
    ['half a poisha', { delivery_charge: '1.005' }, { fee: 101, firstOrder: 0 }],
    ['a free fee as text', { delivery_charge: '0.00' }, { fee: 0, firstOrder: 0 }],
  ])('%s give the same fee and discount on both screens', (_name, reply, expected) => {
    const summary = new OrderSummary(reply);
    const onForm = applySummary(form, summary, 'pickup_delivery');
    const onPayment = breakdownFromSummary(order, summary);
    // Both screens are compared with the expected figures instead of with each other, so two equal
    // but wrong results still fail.
    expect([onForm.deliveryFee, onForm.firstOrderDiscount]).toEqual([expected.fee, expected.firstOrder]);
    expect([onPayment.deliveryFee, onPayment.firstOrderDiscount]).toEqual([
      expected.fee,
      expected.firstOrder,
    ]);
  });
});
