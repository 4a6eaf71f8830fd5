/*
 * Drives the state object of the order form through its own methods, with no screen rendered, and
 * checks totals, requests, messages and routes. Most service requests stay open until a test
 * answers them, so a test picks the order in which replies arrive and can make an old one come
 * last. A fresh context, service and log are built before each test, and openForm joins them to a
 * new state object. Time is faked: flush lets work that is already due run, and advancing by 500
 * ms starts the delayed checks. Money in the state is in hundredths, while services, requests and
 * replies use whole units, so a price of 120 appears as 12_000 in a total.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { JsonMap } from '@/utils/json';
import { Address } from '@/models/address';
import { DateTime } from '@/models/date_time';
import { FakeLocation } from '@/platform/location/fake_location';
import { LaundryOrder, OrderItem } from '@/models/order';
import { Service } from '@/models/service';
import type { ApiResult } from '@/services/api_result';
import type { OrderSummaryRequest, RequestLimit } from '@/services/api_service';
import { SnackColors } from '@/ui/snack_bar';
import { dialogText, dialogsOf } from '@/testing/ui/screen_test_support';
import {
  createTestContext,
  routeNames,
  routeSettings,
  snackTexts,
  type TestContext,
} from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import type { WashTypeOption } from '@/utils/wash_type_options';
import {
  _PlaceOrderScreenState,
  orderFormRequestLimitMs,
  type PlaceOrderScreenProps,
  type PlaceOrderServices,
} from './place_order_screen_state';
import { placeOrderOverlays } from './place_order_screen_dialogs';

// ---- A scripted service: every request waits until the test answers it ----

interface Pending<A extends unknown[], R> {
  args: A;
  /**
   * Settles the call and then lets the code waiting on it run, so a test can read the new state as
   * soon as this promise is done.
   */
  answer(reply: R): Promise<void>;
}

/**
 * Builds a fake request function together with the list of calls made to it. Both share one array,
 * so a test that holds the list also sees calls made later, in the order they were sent. A call
 * can be resolved but not rejected here: a failure is scripted as a reply with success false.
 */
function pendingCalls<A extends unknown[], R>() {
  const calls: Array<Pending<A, R>> = [];
  const call = (...args: A): Promise<R> =>
    new Promise<R>((resolve) => {
      // The Promise constructor runs this function at once, so a call is in the list the moment it
      // is made, before anything is awaited.
      calls.push({
        args,
        answer: async (reply) => {
          resolve(reply);
          // Without this the reply would be resolved but the form's own continuation might not
          // have run when the test makes its next check.
          await flush();
        },
      });
    });
  return { calls, call };
}

type Summary = ApiResult<{ data: JsonMap }>;
type Coupon = ApiResult<{ coupon: JsonMap; discount: number }>;

/**
 * The three services cover different price shapes: a plain price, a price with chemical and
 * ironing variants, and no price at all. Their ids differ, since a service that already has a line
 * is no longer offered in the sheet.
 */
const shirt = new Service({ id: 1, name: 'Shirt', description: 'Formal and casual shirts', price: 120 });
const saree = new Service({ id: 3, name: 'Saree', price: 250, chemicalPrice: 400, ironingPrice: 80 });
const plain = new Service({ id: 9, name: 'Mat' });
/**
 * Charges depend on both area and service type, in whole units. Area 2 with pickup_delivery costs
 * 80, which the state shows as a delivery fee of 8_000; area 1 with pickup_only costs 20, shown as
 * 2_000.
 */
const areaList: JsonMap[] = [
  { id: 1, name: 'Mirpur', charges: { self: 0, pickup: 20, delivery: 50, pickup_delivery: 70 } },
  { id: 2, name: 'Uttara', charges: { self: 0, pickup: 25, delivery: 60, pickup_delivery: 80 } },
];
const boothList: JsonMap[] = [
  { id: 1, name: 'Mirpur 10 Booth', opening_time: '09:00', closing_time: '21:00' },
  { id: 2, name: 'Uttara Booth' },
];

/**
 * Returns the fake service along with the call lists of the five requests that wait. The mocks
 * under api count calls and can be given other replies by a test, while the lists are used to
 * answer calls one by one.
 */
function scriptedServices() {
  const summaries = pendingCalls<[OrderSummaryRequest, RequestLimit], Summary>();
  const coupons = pendingCalls<[string, number, RequestLimit], Coupon>();
  const areas = pendingCalls<[RequestLimit], ApiResult<{ areas: unknown[] }>>();
  const booths = pendingCalls<[RequestLimit], ApiResult<{ booths: unknown }>>();
  const promotions = pendingCalls<[], ApiResult<{ data: JsonMap }>>();
  // The two kinds of reply are mixed on purpose of timing: services, sign-in, the stored order,
  // slots and addresses answer without help, while promotions, areas, booths, summaries and
  // coupons wait. The defaults describe a guest with no stored order, so a test of the restore
  // offer has to override both.
  const api = {
    getServices: vi.fn(async () => ({ success: true as const, services: [shirt, saree, plain] })),
    getPromotions: vi.fn(promotions.call),
    getAreas: vi.fn(areas.call),
    getBooths: vi.fn(booths.call),
    getOrderSummary: vi.fn(summaries.call),
    validateCoupon: vi.fn(coupons.call),
    isAuthenticated: vi.fn(async () => false),
    getPendingOrder: vi.fn(async (): Promise<LaundryOrder | null> => null),
    clearPendingOrder: vi.fn(async () => undefined),
    getTimeSlots: vi.fn(async () => ({ success: true as const, slots: [] })),
    getUserAddresses: vi.fn(async (): Promise<Address[]> => []),
    createAddress: vi.fn(async (): Promise<Address | null> => null),
    setDefaultAddressByType: vi.fn(async () => true),
    location: () => new FakeLocation(),
    // A fixed reading keeps results from depending on the day or hour at which the tests run.
    now: () => DateTime.local(2025, 3, 5, 10, 30),
  };
  return { api, summaries, coupons, areas, booths, promotions };
}

type Scripted = ReturnType<typeof scriptedServices>;

/** Lets the promise chains started so far run (the fake clock stays where it is). */
async function flush(): Promise<void> {
  // Advancing by zero fires timers that are already due as well as running promise callbacks.
  // Tests that count summaries need this, because a change sends its summary request later and not
  // within the method that made the change.
  await vi.advanceTimersByTimeAsync(0);
}

let context: TestContext;
let service: Scripted;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The fake clock has to be in place before a form opens, or its 500 ms delay would run on real
  // time and the tests could not step over it.
  vi.useFakeTimers();
  context = createTestContext();
  service = scriptedServices();
  log = captureLog();
});
afterEach(() => {
  // Log capture and the fake clock reach beyond a single test, so both are undone even when the
  // test fails.
  log.restore();
  vi.useRealTimers();
});

/**
 * Opens a form and returns it once the self-answering requests have finished. Areas, booths and
 * promotions are still open at that point, so the form is busy. The cast on the service means the
 * compiler does not compare the fake with PlaceOrderServices; a request newly used by the form
 * must be added to scriptedServices by hand.
 */
async function openForm(props: PlaceOrderScreenProps = {}): Promise<_PlaceOrderScreenState> {
  const state = new _PlaceOrderScreenState(
    context,
    props,
    placeOrderOverlays,
    service.api as unknown as PlaceOrderServices,
  );
  state.initState();
  await flush();
  return state;
}

const promotionsReply = (promotions: JsonMap[] = [], thresholds: JsonMap[] = []) => ({
  success: true as const,
  data: { promotions, thresholds },
});

/** Areas and booths and promotions all in, nothing waiting. */
async function loaded(state: _PlaceOrderScreenState, promotions: JsonMap[] = []): Promise<void> {
  // The check at the end needs a form with no summary or coupon request open, since either would
  // keep it busy. Tests therefore call this before they add a line.
  await service.areas.calls[0]?.answer({ success: true, areas: areaList });
  await service.booths.calls[0]?.answer({ success: true, booths: boothList });
  await service.promotions.calls[0]?.answer(promotionsReply(promotions));
  expect(state._isLoading).toBe(false);
}

const summaryReply = (data: JsonMap): Summary => ({ success: true, data });
/**
 * Looked up afresh each time, so it moves on as soon as another summary is sent. A test that needs
 * an earlier request after that must keep it in a variable first.
 */
const lastSummary = () => service.summaries.calls.at(-1);

// ---- Start-up ----

describe('opening the form', () => {
  it('from the catalogue: one line at once, priced as chosen, recalculated once more when areas and promotions are in', async () => {
    // The wash-type price of 120 wins over the service's own price of 250, and the wash type is
    // put in brackets after the service name.
    const state = await openForm({
      preselectedService: saree,
      serviceTypeName: 'Chemical Wash',
      serviceTypePrice: 120,
    });
    expect(state._orderItems.map((l) => [l.serviceName, l.quantity, l.price])).toEqual([
      ['Saree (Chemical Wash)', 1, 120],
    ]);
    expect([state._subtotal, state._total]).toEqual([12_000, 12_000]);
    expect(service.summaries.calls).toHaveLength(1);
    expect(state._needsRecalculation).toBe(true);

    // One of the two loads is not enough: the count stays at 1 after the areas and reaches 2 with
    // the promotions. Booths have no part in this, so their reply leaves it at 2.
    await service.areas.calls[0]?.answer({ success: true, areas: areaList });
    expect(service.summaries.calls).toHaveLength(1);
    await service.promotions.calls[0]?.answer(promotionsReply());
    expect(service.summaries.calls).toHaveLength(2);
    expect(state._needsRecalculation).toBe(false);

    await service.booths.calls[0]?.answer({ success: true, booths: boothList });
    expect(service.summaries.calls).toHaveLength(2);
  });

  // With no wash-type price the line falls back on the service's price, here 120. The last service
  // has none either, so its line costs 0 and still gets added.
  it.each<[string, PlaceOrderScreenProps, number]>([
    ['no wash-type price: the service price', { preselectedService: shirt }, 120],
    ['no price at all: 0', { preselectedService: plain, serviceTypeName: 'Regular Wash' }, 0],
  ])('from the catalogue with %s', async (_case, props, price) => {
    const state = await openForm(props);
    expect(state._orderItems[0]?.price).toBe(price);
  });

  // Without a service from the catalogue the waiting flag is never raised, so the end of the loads
  // sends no summary for an empty order.
  it('from home: no line, nothing waits for a recalculation, nothing is asked', async () => {
    const state = await openForm();
    expect(state._orderItems).toEqual([]);
    expect(state._needsRecalculation).toBe(false);
    await loaded(state);
    expect(service.summaries.calls).toHaveLength(0);
  });

  // A list with a single area selects that area by itself. Here this coincides with the last load
  // the waiting service needs, giving two reasons to recalculate at the same moment. The count of
  // 2 is the request made on opening plus one for both reasons together.
  it('a single area list chosen and a waiting catalogue service make one recalculation, not two', async () => {
    const state = await openForm({ preselectedService: shirt });
    await service.promotions.calls[0]?.answer(promotionsReply());
    await service.areas.calls[0]?.answer({ success: true, areas: [areaList[0]] });
    expect(state._selectedAreaId).toBe('1');
    expect(service.summaries.calls).toHaveLength(2);
    expect(lastSummary()?.args[0]).toEqual({ areaId: '1', serviceType: 'pickup_delivery', subtotal: 120 });
    // The fee comes from the area's own charges, 70 for pickup_delivery, before the summary has
    // been answered.
    expect(state._deliveryFee).toBe(7_000);
  });

  it('gives every request of the form its time limit', async () => {
    const state = await openForm({ preselectedService: shirt });
    state._couponController.text = 'WELCOME10';
    // Left unawaited because the method does not finish until its coupon request is answered,
    // which this test never does.
    void state._applyCoupon();
    await flush();
    const limit = { timeoutMs: orderFormRequestLimitMs };
    expect(service.areas.calls[0]?.args).toEqual([limit]);
    expect(service.booths.calls[0]?.args).toEqual([limit]);
    expect(lastSummary()?.args[1]).toEqual(limit);
    expect(service.coupons.calls[0]?.args).toEqual(['WELCOME10', 120, limit]);
  });
});

describe('the busy state', () => {
  it('lasts while any of the area load, booth load, coupon check and newest summary runs', async () => {
    const state = await openForm();
    expect(state._isLoading).toBe(true);
    // Promotions are still open when the form becomes free a few lines down, so they do not count
    // towards the busy state.
    await service.areas.calls[0]?.answer({ success: true, areas: areaList });
    expect(state._isLoading).toBe(true);
    await service.booths.calls[0]?.answer({ success: true, booths: boothList });
    expect(state._isLoading).toBe(false);

    // The form is busy as soon as the line is added, even though the summary request itself goes
    // out later.
    state._addServiceToOrder(shirt, 12_000);
    expect(state._isLoading).toBe(true);
    state._couponController.text = 'FLAT50';
    void state._applyCoupon();
    await flush();
    // The summary ends here while the coupon check is still open, which shows that each keeps the
    // form busy on its own.
    await lastSummary()?.answer(summaryReply({}));
    expect(state._isLoading).toBe(true);
    await service.coupons.calls[0]?.answer({ success: true, coupon: {}, discount: 50 });
    // The accepted coupon recalculates: its summary keeps the form busy until it answers.
    expect(state._isLoading).toBe(true);
    await lastSummary()?.answer(summaryReply({}));
    expect(state._isLoading).toBe(false);
  });

  it('an older summary that ends does not free the form while the newest is open', async () => {
    const state = await openForm();
    state._addServiceToOrder(shirt);
    // Flushing between the two changes makes them two separate requests; without it they would be
    // joined into one and there would be no older summary to answer.
    await flush();
    state._updateQuantity(0, 2);
    await flush();
    await service.areas.calls[0]?.answer({ success: true, areas: areaList });
    await service.booths.calls[0]?.answer({ success: true, booths: boothList });
    await service.summaries.calls[0]?.answer(summaryReply({}));
    expect(state._isLoading).toBe(true);
    await service.summaries.calls[1]?.answer(summaryReply({}));
    expect(state._isLoading).toBe(false);
  });
});

// ---- Pricing ----

describe('the summary', () => {
  it('counts only the newest reply; the total follows every change at once', async () => {
    const state = await openForm();
    await loaded(state);
    // Area 2 adds 8_000 to a line of 10_000, giving 18_000. With three pieces the subtotal is
    // 30_000 and the total 38_000, both read before any reply has come.
    state._selectArea('2');
    state._addServiceToOrder(shirt, 10_000);
    expect([state._subtotal, state._deliveryFee, state._total]).toEqual([10_000, 8_000, 18_000]);
    await flush();
    state._updateQuantity(0, 3);
    expect([state._subtotal, state._total]).toEqual([30_000, 38_000]);
    await flush();

    // Calls are listed in the order sent, so the first is for one piece and the second for three.
    // They are answered the other way round.
    const [older, newer] = service.summaries.calls;
    expect(newer?.args[0]).toEqual({ areaId: '2', serviceType: 'pickup_delivery', subtotal: 300 });
    // The reply replaces the fee worked out on the device: 30_000 less the discount of 6_000 plus
    // a delivery charge of 0 makes 24_000. The older reply, with other figures, must then leave
    // all three values as they are.
    await newer?.answer(
      summaryReply({ is_first_time_user: true, first_order_discount: 60, delivery_charge: 0 }),
    );
    expect([state._firstOrderDiscount, state._deliveryFee, state._total]).toEqual([6_000, 0, 24_000]);
    await older?.answer(
      summaryReply({ is_first_time_user: true, first_order_discount: 20, delivery_charge: 80 }),
    );
    expect([state._firstOrderDiscount, state._deliveryFee, state._total]).toEqual([6_000, 0, 24_000]);
  });

  it('keeps the last first-order discount in the total until the next reply, and drops it for an empty order', async () => {
    const state = await openForm();
    await loaded(state);
    state._addServiceToOrder(shirt, 10_000);
    await flush();
    await lastSummary()?.answer(summaryReply({ is_first_time_user: true, first_order_discount: 20 }));
    // The discount of 2_000 was given for one piece but is still taken off the 20_000 for two, so
    // the total does not jump up and down while the new reply is awaited.
    state._updateQuantity(0, 2);
    expect(state._total).toBe(20_000 - 2_000);
    await flush();
    // A quantity of 0 removes the line. The order is then empty, so the discount is cleared at
    // once instead of waiting for a reply.
    state._updateQuantity(0, 0);
    expect([state._orderItems.length, state._firstOrderDiscount, state._total]).toEqual([0, 0, 0]);
    // The reply to the two-piece order arrives after the order emptied: it counts for nothing.
    await service.summaries.calls[1]?.answer(
      summaryReply({ is_first_time_user: true, first_order_discount: 40 }),
    );
    expect(state._firstOrderDiscount).toBe(0);
  });

  it('asks once for changes made before the frame that shows them, numbering each', async () => {
    const state = await openForm();
    await loaded(state);
    // Three changes without a flush between them: nothing has been sent yet, but the form is
    // already busy. The single request that follows carries the final subtotal, 3 × 100 = 300.
    state._addServiceToOrder(shirt, 10_000);
    state._updateQuantity(0, 2);
    state._updateQuantity(0, 3);
    expect([service.summaries.calls.length, state._isLoading]).toEqual([0, true]);
    await flush();
    expect(service.summaries.calls.map((call) => call.args[0].subtotal)).toEqual([300]);
  });

  // The fee from the area's charges stays in force, so the total is 10_000 + 7_000. The failure
  // also ends the busy state and shows no message, unlike a failed coupon or area load.
  it('a failed summary leaves the total of the figures on the device', async () => {
    const state = await openForm();
    await loaded(state);
    state._selectArea('1');
    state._addServiceToOrder(shirt, 10_000);
    await flush();
    await lastSummary()?.answer({ success: false, message: 'Network error: The request timed out' });
    expect([state._deliveryFee, state._total, state._isLoading]).toEqual([7_000, 17_000, false]);
    expect(snackTexts(context.messenger)).toEqual([]);
  });

  it('every service-type change asks again; self drops area and addresses, pickup & delivery the booth', async () => {
    const state = await openForm();
    await loaded(state);
    state._addServiceToOrder(shirt, 10_000);
    state._selectArea('1');
    state._selectBooth('2');
    state._pickupAddressController.text = 'House 1';
    await flush();
    const asked = service.summaries.calls.length;
    // The area's pickup charge is 20, so the fee falls from 7_000 to 2_000 while area and booth
    // both stay selected.
    state._selectServiceType('pickup_only');
    expect([state._selectedAreaId, state._selectedBoothId, state._deliveryFee]).toEqual(['1', '2', 2_000]);
    await flush();
    // Choosing the type that is already set still sends a summary. Together with the three real
    // changes this makes the 4 requests counted at the end.
    state._selectServiceType('pickup_only');
    await flush();
    state._selectServiceType('self');
    await flush();
    expect([state._selectedAreaId, state._selectedBoothId, state._pickupAddressController.text]).toEqual([
      null,
      '2',
      '',
    ]);
    state._selectServiceType('pickup_delivery');
    // Going back to pickup_delivery drops the booth but does not bring back the area that self
    // removed, so the last request has areaId null.
    expect(state._selectedBoothId).toBeNull();
    await flush();
    expect(service.summaries.calls.length - asked).toBe(4);
    expect(lastSummary()?.args[0]).toEqual({ areaId: null, serviceType: 'pickup_delivery', subtotal: 100 });
  });
});

describe('the coupon', () => {
  // Brings a form to one line of 30_000 with an accepted coupon. The promise of _applyCoupon is
  // kept and awaited after the reply; awaiting it earlier would hang the test, as the request
  // waits for that reply. The code is sent trimmed, and the subtotal as 300 whole units.
  async function withCoupon(discount: number) {
    const state = await openForm();
    await loaded(state);
    state._addServiceToOrder(shirt, 30_000);
    state._couponController.text = '  FLAT50 ';
    const applying = state._applyCoupon();
    await flush();
    expect(service.coupons.calls.at(-1)?.args.slice(0, 2)).toEqual(['FLAT50', 300]);
    await service.coupons.calls.at(-1)?.answer({ success: true, coupon: {}, discount });
    await applying;
    return state;
  }

  it('accepted: its discount in the total and the green message', async () => {
    const state = await withCoupon(50);
    expect([state._couponDiscount, state._total]).toEqual([5_000, 25_000]);
    expect(context.messenger.recent.at(-1)).toMatchObject({
      content: 'Coupon applied successfully!',
      backgroundColor: SnackColors.success,
      duration: 4000,
    });
  });

  it('is checked again, silently, when the subtotal changes, and not when it stays', async () => {
    const state = await withCoupon(50);
    // A new service type changes the fee but not the subtotal, so the coupon is not checked again.
    state._selectServiceType('self');
    expect(service.coupons.calls).toHaveLength(1);
    // The re-check goes out inside this call, with no flush needed, unlike a summary. Two pieces
    // make 600, and the new discount replaces the old one without a second success message.
    state._updateQuantity(0, 2);
    expect(service.coupons.calls.at(-1)?.args.slice(0, 2)).toEqual(['FLAT50', 600]);
    await service.coupons.calls.at(-1)?.answer({ success: true, coupon: {}, discount: 80 });
    expect(state._couponDiscount).toBe(8_000);
    expect(snackTexts(context.messenger)).toEqual(['Coupon applied successfully!']);
  });

  it('refused on a re-check: no discount, the red message, the code left in the field', async () => {
    const state = await withCoupon(50);
    state._couponController.text = 'FLAT50';
    state._updateQuantity(0, 2);
    // Two quick changes send two re-checks, so the list now holds the first check, the one for two
    // pieces and the one for three. The last is answered first, and the acceptance that comes
    // after it must not bring a discount back.
    state._updateQuantity(0, 3);
    // Only the newest check counts.
    await service.coupons.calls[2]?.answer({ success: false, message: 'Minimum order amount is ৳1000' });
    await service.coupons.calls[1]?.answer({ success: true, coupon: {}, discount: 99 });
    expect([state._couponDiscount, state._acceptedCouponCode, state._total]).toEqual([0, null, 90_000]);
    expect(context.messenger.recent.at(-1)).toMatchObject({
      content: 'Minimum order amount is ৳1000',
      backgroundColor: SnackColors.error,
    });
    expect(state._couponController.text).toBe('FLAT50');
    // Once refused, the code no longer counts as accepted, so a further change of quantity sends
    // no check although the text is still in the field.
    state._updateQuantity(0, 4);
    expect(service.coupons.calls).toHaveLength(3);
  });

  it('an emptied order drops the coupon without asking; a larger coupon leaves the total at 0', async () => {
    const state = await withCoupon(400);
    // The coupon of 40_000 exceeds the order of 30_000; the total stops at 0 and does not become
    // negative.
    expect(state._total).toBe(0);
    state._updateQuantity(0, 0);
    expect([state._couponDiscount, state._acceptedCouponCode, service.coupons.calls.length]).toEqual([
      0,
      null,
      1,
    ]);
    // The coupon was forgotten with the last line, so a new line is charged in full and triggers
    // no check.
    state._addServiceToOrder(shirt, 10_000);
    expect(service.coupons.calls).toHaveLength(1);
    expect(state._total).toBe(10_000);
  });

  it('an empty field does nothing; a failure shows its message', async () => {
    const state = await openForm();
    // This can be awaited directly because an empty field makes the method return without sending
    // a request.
    await state._applyCoupon();
    expect(service.coupons.calls).toHaveLength(0);
    state._couponController.text = 'X';
    void state._applyCoupon();
    await flush();
    await service.coupons.calls[0]?.answer({ success: false, message: 'Not authenticated' });
    expect(snackTexts(context.messenger)).toEqual(['Not authenticated']);
  });
});

// ---- Start-up checks after 500 ms ----

describe('the first-order check', () => {
  // Opens an empty form, waits the 500 ms and answers the request sent then. That request asks
  // with a subtotal of 500 although the order has no lines, so its reply tells whether the
  // customer qualifies and says nothing about a real price.
  async function probed(reply: Summary) {
    const state = await openForm();
    await vi.advanceTimersByTimeAsync(500);
    const probe = lastSummary();
    expect(probe?.args[0]).toEqual({ areaId: null, serviceType: 'pickup_delivery', subtotal: 500 });
    await probe?.answer(reply);
    return state;
  }

  // The welcome needs both the first-time flag and a promotion id. Without a percentage in the
  // reply the text uses 10. The flag has to be the boolean true: the text 'yes' counts as not
  // first-time.
  it.each<[string, JsonMap, boolean, string | null]>([
    [
      'a first-time customer with a promotion',
      {
        is_first_time_user: true,
        first_order_promotion_id: 4,
        first_order_discount: 100,
        first_order_discount_percentage: 20,
      },
      true,
      '🎉 Welcome! You qualify for 20% first-order discount!',
    ],
    [
      'a promotion without its percentage',
      { is_first_time_user: true, first_order_promotion_id: 4, first_order_discount: 50 },
      true,
      '🎉 Welcome! You qualify for 10% first-order discount!',
    ],
    ['first time but no promotion id', { is_first_time_user: true, first_order_discount: 50 }, true, null],
    ['not first time', { is_first_time_user: 'yes', first_order_promotion_id: 4 }, false, null],
  ])('%s', async (_case, reply, firstTime, welcome) => {
    const state = await probed(summaryReply(reply));
    expect(state._isFirstTimeUser).toBe(firstTime);
    // The discount in the reply belongs to the assumed subtotal, so it must not find its way into
    // the order's own figures.
    expect(state._firstOrderDiscount).toBe(0);
    expect(snackTexts(context.messenger)).toEqual(welcome === null ? [] : [welcome]);
  });

  it('a guest counts as not first-time, with no message', async () => {
    const state = await probed({ success: false, message: 'Not authenticated' });
    expect([state._isFirstTimeUser, state._firstOrderPromotion]).toEqual([false, null]);
    expect(snackTexts(context.messenger)).toEqual([]);
  });

  it('with lines, asks for the real subtotal after the probe', async () => {
    const state = await openForm({ preselectedService: shirt });
    // Answers the request made on opening, so that the next one in the list is the 500 ms check.
    await service.summaries.calls[0]?.answer(summaryReply({}));
    await vi.advanceTimersByTimeAsync(500);
    await lastSummary()?.answer(summaryReply({ is_first_time_user: true, first_order_promotion_id: 4 }));
    // The answered check is followed by a request for the real line. Its discount of 24 is the one
    // that counts: 12_000 − 2_400 = 9_600.
    expect(lastSummary()?.args[0].subtotal).toBe(120);
    await lastSummary()?.answer(summaryReply({ is_first_time_user: true, first_order_discount: 24 }));
    expect([state._firstOrderDiscount, state._total]).toEqual([2_400, 9_600]);
  });

  it('a probe overtaken by a newer summary counts for nothing', async () => {
    const state = await openForm();
    await vi.advanceTimersByTimeAsync(500);
    const probe = lastSummary();
    // The added line already makes the probe out of date, before its own summary has been sent.
    // The late reply therefore sets no flag and shows no welcome.
    state._addServiceToOrder(shirt, 10_000);
    await probe?.answer(summaryReply({ is_first_time_user: true, first_order_promotion_id: 4 }));
    expect([state._isFirstTimeUser, snackTexts(context.messenger)]).toEqual([false, []]);
  });
});

describe('the restore offer', () => {
  const stored = new LaundryOrder({
    totalAmount: 450,
    items: [new OrderItem({ serviceName: 'Shirt' }), new OrderItem({ serviceName: 'Saree' })],
  });

  // Opens a form with a given stored order and sign-in state and moves on to the moment of the
  // offer. The replies are set before opening, as the form might read them at any point from then
  // on.
  async function offered(order: LaundryOrder | null = stored, signedIn = true) {
    service.api.isAuthenticated.mockResolvedValue(signedIn);
    service.api.getPendingOrder.mockResolvedValue(order);
    const state = await openForm();
    await vi.advanceTimersByTimeAsync(500);
    return state;
  }

  it('shows the stored order 500 ms after opening', async () => {
    await openForm();
    expect(dialogsOf(context.navigator)).toHaveLength(0);
    // Set after the form has opened, and the offer still appears: both are read when the 500 ms
    // are over, not at the start.
    service.api.isAuthenticated.mockResolvedValue(true);
    service.api.getPendingOrder.mockResolvedValue(stored);
    await vi.advanceTimersByTimeAsync(500);
    expect(dialogText(dialogsOf(context.navigator)[0])).toBe(
      [
        'Restore Order?',
        'You have an unfinished order. Would you like to restore it?',
        'Saved Order:',
        '2 item(s) • ৳450.00',
        'Start Fresh',
        'Continue Order',
      ].join('\n'),
    );
  });

  it('an order without lines or total reads 0 and 0.00', async () => {
    await offered(new LaundryOrder({}));
    expect(dialogText(dialogsOf(context.navigator)[0])).toContain('0 item(s) • ৳0.00');
  });

  // The undefined choice stands for closing the dialog without pressing a button. That is neither
  // a yes nor a no, so the stored order must survive it, while both buttons clear it.
  it.each<[string, 'fresh' | 'continue' | undefined, boolean, string[]]>([
    [
      '"Continue Order" clears it and opens payment with it',
      'continue',
      true,
      ['/', 'under-test', '/payment-method'],
    ],
    ['"Start Fresh" clears it and stays', 'fresh', true, ['/', 'under-test']],
    ['a tap outside keeps it for next time', undefined, false, ['/', 'under-test']],
  ])('%s', async (_case, choice, cleared, routes) => {
    await offered();
    const dialog = dialogsOf(context.navigator)[0];
    if (!dialog) throw new Error('no dialog');
    // Removing the route with a value ends the dialog with that value, as pressing the button
    // would.
    context.navigator.removeRoute(dialog, choice);
    await flush();
    expect(service.api.clearPendingOrder).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(routeNames(context.navigator)).toEqual(routes);
    if (choice === 'continue') {
      expect(routeSettings(context.navigator.top).arguments).toEqual({ laundryOrder: stored });
    }
  });

  it('is never offered to a guest', async () => {
    await offered(stored, false);
    expect(dialogsOf(context.navigator)).toHaveLength(0);
    // For a guest the check stops at the sign-in question and the stored order is not even
    // requested.
    expect(service.api.getPendingOrder).not.toHaveBeenCalled();
  });
});

// ---- Areas and booths ----

describe('areas', () => {
  it('keeps one area per id, in the first place with the later data', async () => {
    const state = await openForm();
    // Ids are compared as text, so 1 and '1' are the same area. The later entry takes over the
    // data but keeps the first position, and the entry without an id is left out.
    await service.areas.calls[0]?.answer({
      success: true,
      areas: [{ id: 1, name: 'Old' }, { id: 2, name: 'Two' }, { name: 'No id' }, { id: '1', name: 'New' }],
    });
    expect(state._areas.map((a) => a.name)).toEqual(['New', 'Two']);
    expect(state._areasLoaded).toBe(true);
  });

  it('drops a chosen area the list lacks, and recalculates', async () => {
    const state = await openForm({ preselectedService: shirt });
    // A failed promotions load also counts as finished, so the area reply is the last thing the
    // waiting service needs.
    await service.promotions.calls[0]?.answer({ success: false, message: 'Down' });
    // Written straight to the field, as selecting it through the method would ask for a summary of
    // its own and spoil the count. The area reply then gives two reasons to recalculate, and one
    // request must cover both.
    state._selectedAreaId = '7';
    const asked = service.summaries.calls.length;
    await service.areas.calls[0]?.answer({ success: true, areas: areaList });
    expect(state._selectedAreaId).toBeNull();
    expect(service.summaries.calls.length - asked).toBe(1);
  });

  it('a failed load offers "Retry" while no areas are loaded', async () => {
    const state = await openForm();
    await service.areas.calls[0]?.answer({ success: false, message: 'Down' });
    // Still busy because the booth load has not been answered, not because of the failed areas.
    expect(state._isLoading).toBe(true);
    expect(context.messenger.recent[0]).toMatchObject({
      content: 'Failed to load delivery areas: Down',
      backgroundColor: SnackColors.error,
      action: { label: 'Retry' },
    });
    context.messenger.pressAction();
    // A successful reply whose areas are not a list is treated as a load error and gets a
    // different message from a refused one.
    await service.areas.calls[1]?.answer({ success: true, areas: 'areas' as unknown as unknown[] });
    expect(snackTexts(context.messenger)[1]).toBe(
      "Network error loading areas: The service's reply could not be read",
    );
  });

  it('the picker asks for an area only while it is shown and areas are loaded', async () => {
    const state = await openForm();
    expect(state._formKey.validate()).toBe(true);
    // A picker takes part in validation from the time it is shown. Even then it passes while no
    // areas are loaded, since there is nothing the customer could choose.
    const hide = state._formKey.show('area');
    expect(state._formKey.validate()).toBe(true);
    await service.areas.calls[0]?.answer({ success: true, areas: areaList });
    expect(state._formKey.validate()).toBe(false);
    expect(state._formKey.errorOf('area')).toBe('Please select your area');
    state._selectArea('2');
    expect(state._formKey.validate()).toBe(true);
    hide();
  });

  it.each<[string, string, string | null]>([
    ['pickup & delivery, free', 'pickup_delivery', 'Selected: Uttara - Free pickup & delivery!'],
    ['delivery only, not reached', 'delivery_only', 'Selected: Uttara - ৳60 for delivery'],
  ])('the confirmation line for %s', async (_case, type, line) => {
    const state = await openForm();
    // The order has no lines, so its subtotal is 0. That meets a minimum of 0 and gives the free
    // text, but falls short of 900, so the second case names the area's delivery charge of 60.
    const minimum = type === 'pickup_delivery' ? 0 : 900;
    await loaded(state, [{ type: 'free_pickup_delivery', min_order_value: minimum }]);
    state._selectServiceType(type);
    state._selectArea('2');
    expect(state._getSelectedAreaInfo()).toBe(line);
  });
});

describe('booths', () => {
  it('loads one booth per id and drops a chosen booth the list lacks, with its warning', async () => {
    const state = await openForm();
    // Set directly to a booth that the coming list does not have. The reply also repeats id 1 as
    // text, so three entries become two booths, the later name winning.
    state._selectedBoothId = '5';
    await service.booths.calls[0]?.answer({
      success: true,
      booths: [...boothList, { id: '1', name: 'Again' }],
    });
    expect(state._booths.map((b) => b.name)).toEqual(['Again', 'Uttara Booth']);
    expect(state._selectedBoothId).toBeNull();
    expect(log.lines).toContain('✅ Loaded 2 unique booths successfully');
    expect(log.lines).toContain('⚠️ Selected booth ID 5 not found in loaded booths. Resetting.');
  });

  it.each<[string, ApiResult<{ booths: unknown }>, string]>([
    ['a failure', { success: false, message: 'Down' }, '❌ Failed to load booths: Down'],
    [
      'a list of texts',
      { success: true, booths: ['a'] },
      '❌ Error loading booths: FormatException: A booth is not an object',
    ],
  ])(
    '%s leaves no booths, frees the form, and says so until "Try Again" reads them',
    async (_case, reply, line) => {
      const state = await openForm();
      state._selectServiceType('self');
      // With the areas already in, the busy state checked after the booth reply depends on the
      // booth load alone.
      await service.areas.calls[0]?.answer({ success: true, areas: areaList });
      await service.booths.calls[0]?.answer(reply);
      expect([state._booths, state._isLoading, state._boothsLoadFailed]).toEqual([[], false, true]);
      expect(log.lines).toContain(line);

      state._retryBooths();
      // The second press comes while the first retry is still running and must not send another
      // request, hence two calls in all, counting the one on opening.
      state._retryBooths();
      expect(service.booths.calls).toHaveLength(2);
      expect(state._isLoadingBooths).toBe(true);
      await service.booths.calls[1]?.answer({ success: true, booths: boothList });
      expect([state._booths.length, state._boothsLoadFailed, state._serviceType]).toEqual([2, false, 'self']);
    },
  );

  // The failure flag depends on whether the reply was good, not on the number of booths, so an
  // empty list gives no cause for a retry.
  it('an empty but good booth list is no failure', async () => {
    const state = await openForm();
    await service.booths.calls[0]?.answer({ success: true, booths: [] });
    expect([state._booths, state._boothsLoadFailed]).toEqual([[], false]);
  });

  // The text follows the service type, because the booth plays a different part in each. With
  // pickup_delivery no booth is needed and the same picker raises no error.
  it.each<[string, string | null]>([
    ['self', 'Please select a booth location'],
    ['delivery_only', 'Please select a pick-up booth'],
    ['pickup_only', 'Please select a drop-off booth'],
    ['pickup_delivery', null],
  ])('the picker of %s asks for %j', async (type, message) => {
    const state = await openForm();
    await service.booths.calls[0]?.answer({ success: true, booths: boothList });
    state._selectServiceType(type);
    state._formKey.show('booth');
    state._formKey.validate();
    expect(state._formKey.errorOf('booth')).toBe(message);
    state._selectBooth('2');
    const asked = service.summaries.calls.length;
    state._formKey.validate();
    expect([state._formKey.errorOf('booth'), service.summaries.calls.length]).toEqual([null, asked]);
  });

  it('saved booth locations are the booth addresses, in saved order', async () => {
    const state = await openForm();
    const booth = (name: string) =>
      new Address({ name, address: '', latitude: 0, longitude: 0, type: 'booth', areaId: '1' });
    // The two kinds are interleaved so that the result shows both the filtering and the kept
    // order. An address saved as pickup_delivery is also offered for pickup.
    state._savedAddresses = [
      booth('A'),
      new Address({ name: 'Home', address: 'x', latitude: 0, longitude: 0, type: 'pickup_delivery' }),
      booth('B'),
    ];
    expect(state._getAddressesForType('booth').map((a) => a.name)).toEqual(['A', 'B']);
    expect(state._getAddressesForType('pickup').map((a) => a.name)).toEqual(['Home']);
  });
});

// ---- Lines, the sheet and the wash-type dialog ----

describe('services and lines', () => {
  it('the sheet offers the services without a line; the dialog adds the wash type picked', async () => {
    const state = await openForm();
    state._addServiceToOrder(shirt);
    void state._showServiceSelector();
    await flush();
    const sheet = context.navigator.top;
    if (!sheet) throw new Error('no sheet');
    expect(sheet.kind).toBe('sheet');
    // Ends the sheet with the chosen service, as a tap on its row would; the form then goes on to
    // the wash-type dialog.
    context.navigator.removeRoute(sheet, saree);
    await flush();
    const dialog = dialogsOf(context.navigator)[0];
    if (!dialog) throw new Error('no dialog');
    // The combined types are sums: 250 + 80 = 330 for regular with ironing and 400 + 80 = 480 for
    // chemical with ironing.
    expect(dialogText(dialog)).toBe(
      [
        'Service Type',
        'Saree',
        'Select Type:',
        'Regular Wash',
        '৳250.00',
        'Chemical Wash',
        '৳400.00',
        'Ironing Only',
        '৳80.00',
        'Regular Wash + Ironing',
        '৳330.00',
        'Chemical Wash + Ironing',
        '৳480.00',
        'Cancel',
      ].join('\n'),
    );
    // The option's price is in hundredths, so 40_000 becomes a line subtotal of 400.
    const chemical: WashTypeOption = { name: 'Chemical Wash', type: 'chemical', price: 40_000 };
    context.navigator.removeRoute(dialog, chemical);
    await flush();
    expect(state._orderItems.map((l) => [l.serviceName, l.subtotal])).toEqual([
      ['Shirt', 120],
      ['Saree (Chemical Wash)', 400],
    ]);
    // Shirt and Saree now have lines, whatever their wash type, which leaves one service on offer.
    expect(state._getAvailableServices()).toEqual([plain]);
  });

  it.each<[string, Service[], string]>([
    [
      'the services without a line',
      [],
      // The service's name and its description make one row.
      'Select Services\n2 services available\nShirtFormal and casual shirts\nMat',
    ],
    [
      '"All services added!" once every service has one',
      [shirt, plain],
      'Select Services\n0 services available\nAll services added!\nYou have added all available services to your order.',
    ],
  ])('the sheet lists %s', async (_case, added, text) => {
    const state = await openForm({ preselectedService: saree });
    // The loop variable hides the outer scripted service inside this statement.
    for (const service of added) state._addServiceToOrder(service);
    void state._showServiceSelector();
    await flush();
    expect(dialogText(context.navigator.top ?? undefined)).toBe(text);
  });

  // The cases are functions because the table is built before beforeEach has created the service.
  // Each affects one read, so the retry gets the normal list again.
  it.each<[string, () => void]>([
    [
      'refused',
      () =>
        service.api.getServices.mockResolvedValueOnce({
          success: false,
          message: 'Network error: x',
        } as never),
    ],
    ['thrown', () => service.api.getServices.mockRejectedValueOnce(new Error('boom'))],
  ])(
    'services whose read %s: the sheet says so, and "Try Again" reads them and the failed promotions again',
    async (_case, fail) => {
      // Has to run before the form opens, since the services are read during opening.
      fail();
      const state = await openForm({ preselectedService: saree });
      await service.promotions.calls[0]?.answer({ success: false, message: 'Network error: x' });
      state._couponController.text = 'SAVE10';
      expect([state._servicesLoadFailed, state._promotionsLoadFailed]).toEqual([true, true]);
      void state._showServiceSelector();
      await flush();
      const sheet = context.navigator.top ?? undefined;
      expect(dialogText(sheet)).toBe(
        'Select Services\nCould not load services. Please check your connection and try again.\nTry Again',
      );

      state._retryFailedLoads();
      expect(state._isLoadingServices).toBe(true);
      // A second press while the first is running adds nothing: each read ends at two calls, one
      // on opening and one for the retry.
      state._retryFailedLoads();
      await flush();
      expect(service.api.getServices).toHaveBeenCalledTimes(2);
      expect(service.api.getPromotions).toHaveBeenCalledTimes(2);
      await service.promotions.calls[1]?.answer(promotionsReply([{ type: 'free_delivery', name: 'Free' }]));
      // The open sheet follows the form; the line and the coupon typed meanwhile stay.
      expect(dialogText(sheet)).toBe(
        'Select Services\n2 services available\nShirtFormal and casual shirts\nMat',
      );
      expect([state._servicesLoadFailed, state._promotionsLoadFailed, state._promotions.length]).toEqual([
        false,
        false,
        1,
      ]);
      expect([state._orderItems.map((l) => l.serviceName), state._couponController.text]).toEqual([
        ['Saree'],
        'SAVE10',
      ]);
    },
  );

  // A good reply with no services must not be taken for a failed read, or the sheet would offer a
  // retry.
  it('an empty but good list of services keeps the sheet\'s own "All services added!"', async () => {
    service.api.getServices.mockResolvedValueOnce({ success: true, services: [] });
    const state = await openForm();
    expect(state._servicesLoadFailed).toBe(false);
    void state._showServiceSelector();
    await flush();
    expect(dialogText(context.navigator.top ?? undefined)).toContain(
      '0 services available\nAll services added!',
    );
  });

  it('a sheet opened while the services are still being read waits with a loader, not "All services added!"', async () => {
    let answer: (services: Service[]) => void = () => undefined;
    // The promise function runs as soon as it is built, so answer is already set when the form
    // asks for the services, and the test decides when that read ends.
    service.api.getServices.mockReturnValueOnce(
      new Promise((resolve) => (answer = (services) => resolve({ success: true, services }))),
    );
    const state = await openForm();
    void state._showServiceSelector();
    await flush();
    const sheet = context.navigator.top ?? undefined;
    expect(dialogText(sheet)).toBe('Select Services');
    // The loader has a label but no visible text, so dialogText cannot show it and the sheet is
    // turned into markup instead.
    expect(renderToStaticMarkup(sheet!.builder(sheet!))).toContain('aria-label="Loading services"');
    answer([shirt]);
    await flush();
    expect(dialogText(sheet)).toBe('Select Services\n1 services available\nShirtFormal and casual shirts');
  });

  it('a quantity change replaces only its own line', async () => {
    const state = await openForm();
    state._addServiceToOrder(shirt, 12_000);
    state._addServiceToOrder(saree, 25_000);
    // Keeps the line objects themselves, because the checks below compare identity: the untouched
    // line must be the same object, the changed one a new object.
    const [first, second] = state._orderItems;
    const redraws = vi.fn();
    state.addListener(redraws);
    state._updateQuantity(1, 4);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state._orderItems[0]).toBe(first);
    expect(state._orderItems[1]).not.toBe(second);
    // Four pieces at 250 make 1000 on the line; in the state that is 100_000, plus 12_000 for the
    // other line.
    expect([state._orderItems[1]?.quantity, state._orderItems[1]?.subtotal, state._subtotal]).toEqual([
      4, 1000, 112_000,
    ]);
    state._updateQuantity(0, 0);
    expect(state._orderItems.map((l) => l.serviceName)).toEqual(['Saree']);
  });

  // An id that is not among the loaded services, or no id at all, gives null instead of an error.
  it('describes a line by its loaded service, and not once the service is gone', async () => {
    const state = await openForm();
    expect(state._getServiceDescriptionById(1)).toBe('Formal and casual shirts');
    expect(state._getServiceDescriptionById(7)).toBeNull();
    expect(state._getServiceDescriptionById(null)).toBeNull();
  });

  // No picker has been shown, so validation passes and the missing service is what stops the
  // order.
  it('"Place Order" validates, then asks for a service', async () => {
    const state = await openForm();
    await state._placeOrder();
    expect(context.messenger.recent.at(-1)).toMatchObject({
      content: 'Please add at least one service',
      backgroundColor: SnackColors.error,
    });
  });
});

describe('after the form has closed', () => {
  it('replies change nothing and show nothing', async () => {
    // Signed in with a stored order, so the restore offer would appear if the delayed check still
    // ran after closing.
    service.api.isAuthenticated.mockResolvedValue(true);
    service.api.getPendingOrder.mockResolvedValue(new LaundryOrder({}));
    const state = await openForm({ preselectedService: shirt });
    state._couponController.text = 'FLAT50';
    void state._applyCoupon();
    await flush();
    const before = { total: state._total, items: state._orderItems };
    state.dispose();
    // Goes well past the 500 ms, so both delayed checks would have started by now. The last line
    // shows that the opening summary remained the only one sent.
    await vi.advanceTimersByTimeAsync(1000);
    await service.summaries.calls[0]?.answer(
      summaryReply({ is_first_time_user: true, first_order_discount: 50 }),
    );
    await service.coupons.calls[0]?.answer({ success: false, message: 'Invalid coupon code' });
    // On an open form this failure would show a message with "Retry", and the coupon's refusal a
    // red one. The empty list of messages below covers both.
    await service.areas.calls[0]?.answer({ success: false, message: 'Down' });
    await service.booths.calls[0]?.answer({ success: true, booths: boothList });
    await service.promotions.calls[0]?.answer(promotionsReply());
    expect([
      state._total,
      state._orderItems,
      state._booths,
      state._areasLoaded,
      state._promotionsLoaded,
    ]).toEqual([before.total, before.items, [], false, false]);
    expect(context.messenger.recent).toEqual([]);
    expect(dialogsOf(context.navigator)).toHaveLength(0);
    expect(service.summaries.calls).toHaveLength(1);
  });
});
