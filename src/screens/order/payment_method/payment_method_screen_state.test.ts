/*
 * Tests the payment step's state class without rendering the screen: scripted services stand in
 * for the API, and a test context records routes and snack bars. Each test opens the state through
 * open(), which runs initState and waits for the breakdown, then calls the same methods the view
 * calls. Dialog choices are made by removing the dialog's route with a result, as its buttons do.
 * The context, the log capture and the scripted placements are made anew for each test, so nothing
 * carries over.
 */
import { DateTime } from '@/models/date_time';
import { LaundryOrder, OrderItem } from '@/models/order';
import type { ApiResult } from '@/services/api_result';
import type { PlacedOrderPayload } from '@/services/api_service';
import { SnackColors } from '@/ui/snack_bar';
import { dialogText, dialogsOf } from '@/testing/ui/screen_test_support';
import { createTestContext, routeNames, routeSettings, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { paymentMethodOverlays } from './payment_method_screen_dialogs';
import {
  _PaymentMethodScreenState,
  type PaymentMethodServices,
  type PaymentMethodSettings,
} from './payment_method_screen_state';

/**
 * The figures are chosen to be told apart: the line's subtotal is 240 and the total 310, which
 * leaves 70 for the delivery fee when no summary is available.
 */
const order = new LaundryOrder({
  serviceType: 'pickup_delivery',
  totalAmount: 310,
  areaId: '1',
  pickupAddress: 'House 4, Mirpur',
  deliveryAddress: 'House 4, Mirpur',
  pickupDate: DateTime.local(2025, 3, 10),
  pickupTimeSlot: '1',
  deliveryTimeSlot: '2',
  items: [new OrderItem({ serviceId: 1, serviceName: 'Shirt', quantity: 2, price: 120, subtotal: 240 })],
});

/**
 * The host rules are real in shape: with this domain, "sandbox.uddoktapay.com" may be opened over
 * https, and plain http is refused.
 */
const settings: PaymentMethodSettings = {
  clientSource: 'mobile_app',
  addressRules: {
    gatewayDomain: 'uddoktapay.com',
    serviceBaseUrl: 'https://api.vimzo.example',
    allowHttp: false,
  },
  requestLimit: { timeoutMs: 15_000 },
};

type Placement = ApiResult<PlacedOrderPayload>;

/**
 * Placements are answered in the order given, one per call. Without a summary the breakdown
 * request fails, so tests that do not care about it run on the fallback figures.
 */
function services(
  placements: Placement[],
  summary: ApiResult<{ data: Record<string, unknown> }> | null = null,
) {
  return {
    getOrderSummary: vi.fn(async () => summary ?? { success: false as const, message: 'Failed' }),
    isAuthenticated: vi.fn(async () => true),
    placeOrder: vi.fn(async (_order: LaundryOrder, _key: string): Promise<Placement> => {
      const next = placements.shift();
      // A placement beyond the script throws, so an unexpected extra request breaks the test
      // instead of passing unnoticed as undefined.
      if (next === undefined) throw new Error('no placement scripted');
      return next;
    }),
    newOrderKey: vi.fn(() => 'key-1'),
  };
}

let context: TestContext;
let log: ReturnType<typeof captureLog>;
// The log is captured before each test and must be restored after it, or the capture would outlast
// the test.
beforeEach(() => {
  context = createTestContext();
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * The state's initState starts the summary request without returning its promise, so the loading
 * flag is polled instead. Once open() returns, the breakdown fields are final and no late update
 * can mix with the test's own steps.
 */
async function open(api: ReturnType<typeof services>, laundryOrder = order) {
  const state = new _PaymentMethodScreenState(
    context,
    { laundryOrder },
    paymentMethodOverlays,
    api as unknown as PaymentMethodServices,
    settings,
  );
  state.initState();
  await vi.waitFor(() => expect(state._isLoadingBreakdown).toBe(false));
  return state;
}

/**
 * Wraps the service's order data in a successful result; the data decides whether a cash or a
 * gateway placement follows.
 */
const placed = (data: Record<string, unknown>): Placement => ({ success: true, message: 'ok', order: data });

describe('the breakdown', () => {
  it('takes the summary figures by service type, and asks with the order area, type and subtotal', async () => {
    // Both charges are given so that the choice between them shows: for "pickup_delivery" the 70
    // is taken and the 50 ignored.
    const api = services([], {
      success: true,
      data: { pickup_delivery_charge: 70, delivery_charge: 50, coupon_discount: 20, membership_discount: 0 },
    });
    const state = await open(api);
    expect(api.getOrderSummary).toHaveBeenCalledWith(
      { areaId: '1', serviceType: 'pickup_delivery', subtotal: 240 },
      { timeoutMs: 15_000 },
    );
    // The summary speaks in taka and the state in poisha, hence the factor of 100: 70 becomes
    // 7,000 and the coupon's 20 becomes 2,000.
    expect([state._subtotal, state._deliveryFee, state._couponDiscount, state._membershipDiscount]).toEqual([
      24_000, 7_000, 2_000, 0,
    ]);
  });

  it('falls back to the total less the subtotal when the summary fails', async () => {
    const state = await open(services([]));
    // 310 less 240 is 70 taka, which is 7,000 poisha.
    expect(state._deliveryFee).toBe(7_000);
    expect(state._getServiceTypeTitle()).toBe('Pickup & Delivery');
    expect(state._getDeliveryFeeLabel()).toBe('Pickup & Delivery Fee');
  });
});

describe('"Confirm Order"', () => {
  it('places a cash order once, then shows the order-placed page above the first screen', async () => {
    const api = services([placed({ order_id: 114, order_number: 'VIMZO-000114' })]);
    const state = await open(api);
    // The first call sets _isPlacingOrder before its first await, so the second, made in the same
    // turn, returns at once. Awaiting the first in between would let both place an order.
    const first = state._placeOrder();
    void state._placeOrder();
    await first;
    expect(api.placeOrder).toHaveBeenCalledTimes(1);
    expect(api.placeOrder.mock.calls[0]?.[0].paymentMethod).toBe('cod');
    // The payment page is gone from the stack, so going back from the success page cannot lead to
    // a second confirm.
    expect(routeNames(context.navigator)).toEqual(['/', '/order-success']);
    expect(routeSettings(context.navigator.top).arguments).toEqual({
      orderData: { order_id: 114, order_number: 'VIMZO-000114' },
    });
  });

  it('opens the gateway page with the amended address and the placed order id', async () => {
    const api = services([
      placed({
        id: 114,
        order_number: 'VIMZO-000114',
        payment_url: 'https://sandbox.uddoktapay.com/checkout?invoice=ab',
      }),
    ]);
    const state = await open(api);
    state._selectPaymentMethod('uddoktapay');
    await state._placeOrder();
    // Unlike the cash case, the payment page stays under the gateway page, which is why the busy
    // flag is checked at the end: the customer can come back to it.
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', '/payment-webview']);
    const args = routeSettings(context.navigator.top).arguments as {
      paymentUrl: string;
      laundryOrder: LaundryOrder;
    };
    // The address already has a query, so the client source is joined with "&"; the service's own
    // "invoice" parameter must survive.
    expect(args.paymentUrl).toBe('https://sandbox.uddoktapay.com/checkout?invoice=ab&source=mobile_app');
    expect([args.laundryOrder.id, args.laundryOrder.orderNumber, args.laundryOrder.paymentMethod]).toEqual([
      114,
      'VIMZO-000114',
      'uddoktapay',
    ]);
    expect(state._isPlacingOrder).toBe(false);
  });

  it('stops at missing fields with this screen labels', async () => {
    const api = services([]);
    // Copies the complete order and blanks two fields, so the message can name exactly those two.
    const state = await open(api, new LaundryOrder({ ...order, areaId: null, deliveryTimeSlot: null }));
    await state._placeOrder();
    expect(api.placeOrder).not.toHaveBeenCalled();
    expect(context.messenger.recent.at(-1)).toMatchObject({
      content: 'Missing required fields: Area Selection, Delivery Time Slot',
      backgroundColor: SnackColors.error,
    });
    expect(state._isPlacingOrder).toBe(false);
  });

  it('closes when the customer is no longer signed in', async () => {
    const api = services([]);
    // Overrides the default answer after the services are built; the breakdown load does not ask
    // for it, so open() still succeeds.
    api.isAuthenticated.mockResolvedValue(false);
    const state = await open(api);
    await state._placeOrder();
    expect(context.messenger.recent.at(-1)?.content).toBe('Authentication required. Please login again.');
    expect(routeNames(context.navigator)).toEqual(['/']);
  });

  // Each row is a test name, the service's answer and the text expected in the dialog. A plain
  // refusal keeps its message, while a timeout gets friendlier wording. A success with a null
  // order or with id 0 counts as unconfirmed, and its own message, here a database error, must not
  // reach the customer.
  it.each<[string, Placement, string]>([
    ['a refusal', { success: false, message: 'Shop closed', raw_body: '{"success":false}' }, 'Shop closed'],
    [
      'a timeout',
      { success: false, message: 'Network error: Request timeout - server took too long to respond' },
      'Request timed out. Please check your connection and try again.',
    ],
    [
      'a success without an order',
      { success: true, message: 'Order placed successfully', order: null },
      'We could not confirm your order. Please check My Orders before trying again.',
    ],
    [
      'a success whose order has no id, with a server error as its message',
      { success: true, message: 'SQLSTATE[42S22]: Column not found: 1054', order: { id: 0 } },
      'We could not confirm your order. Please check My Orders before trying again.',
    ],
    [
      'a gateway address elsewhere',
      placed({ id: 1, payment_url: 'https://evil.example/checkout' }),
      'Payment gateway is experiencing issues. Please try again or use Cash on Delivery.',
    ],
  ])('shows "Payment Error" after %s, with no server response', async (_name, result, message) => {
    const state = await open(services([result]));
    // Not awaited: _placeOrder does not finish until the dialog is answered, and this test leaves
    // it open.
    void state._placeOrder();
    await vi.waitFor(() => expect(dialogsOf(context.navigator)).toHaveLength(1));
    const text = dialogText(dialogsOf(context.navigator)[0]);
    expect(text).toContain('Payment Error');
    expect(text).toContain(message);
    expect(text).not.toContain('Server response');
    expect(text).not.toContain('{"success"');
    expect(text).not.toContain('SQLSTATE');
  });

  it('"Use Cash on Delivery" sends the same order, with the same key, as cash', async () => {
    const api = services([{ success: false, message: 'Payment gateway error' }, placed({ order_id: 114 })]);
    const state = await open(api);
    state._selectPaymentMethod('uddoktapay');
    const placing = state._placeOrder();
    await vi.waitFor(() => expect(dialogsOf(context.navigator)).toHaveLength(1));
    // Stands for a press of the dialog's cash button; the pending _placeOrder then carries on with
    // the second scripted answer.
    context.navigator.removeRoute(dialogsOf(context.navigator)[0] as never, 'cash');
    await placing;
    // The same key on both requests is the point here: it lets the service see the cash attempt as
    // the same order.
    expect(api.placeOrder.mock.calls.map(([sent, key]) => [sent.paymentMethod, key])).toEqual([
      ['uddoktapay', 'key-1'],
      ['cod', 'key-1'],
    ]);
    expect(state._selectedPaymentMethod).toBe('cod');
    expect(routeNames(context.navigator)).toEqual(['/', '/order-success']);
  });

  it('"Cancel" leaves the screen as it was, ready for another confirm', async () => {
    // One placement is scripted, so if "Cancel" sent the order again, the second call would throw.
    const state = await open(services([{ success: false, message: 'Shop closed' }]));
    const placing = state._placeOrder();
    await vi.waitFor(() => expect(dialogsOf(context.navigator)).toHaveLength(1));
    context.navigator.removeRoute(dialogsOf(context.navigator)[0] as never, 'cancel');
    await placing;
    expect(state._isPlacingOrder).toBe(false);
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });
});
