/*
 * Runs `_placeOrder` on the real form state, with scripted services, a fake clock and a test
 * navigator. `services` decides whether the user is signed in and whether storing an order
 * succeeds; `openForm` starts the form and adds a shirt, and `fillDeliveryOnly` supplies the rest
 * except the date. Outcomes are read from snack messages, routes, dialogs and the recorded calls.
 * Timers fire only when a test advances the clock, and a guest's order stays pending until its
 * dialog is answered.
 */
import type { Address } from '@/models/address';
import { DateTime } from '@/models/date_time';
import { FakeLocation } from '@/platform/location/fake_location';
import { LaundryOrder } from '@/models/order';
import { Service } from '@/models/service';
import { SnackColors } from '@/ui/snack_bar';
import { dialogText, dialogsOf, elementOf } from '@/testing/ui/screen_test_support';
import {
  createTestContext,
  routeNames,
  routeSettings,
  snackTexts,
  type TestContext,
} from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { _PlaceOrderScreenState, type PlaceOrderServices } from './place_order_screen_state';
import { placeOrderOverlays } from './place_order_screen_dialogs';

/**
 * The one item of the orders below; its price is where the ৳120.00 in the sign-in dialog comes
 * from.
 */
const shirt = new Service({ id: 1, name: 'Shirt', price: 120 });

/**
 * Summary and coupon requests answer with failure and the promotions are empty, so the totals come
 * from the form's own figures with no discount. Each call creates new spies, so call counts start
 * at 0 in every test. The return type is left to inference so that the spies keep their mock
 * types, which is why the callers cast.
 */
function services(signedIn: boolean, stores = true) {
  return {
    getServices: vi.fn(async () => ({ success: true as const, services: [shirt] })),
    getPromotions: vi.fn(async () => ({ success: true as const, data: { promotions: [], thresholds: [] } })),
    getAreas: vi.fn(async () => ({
      success: true as const,
      areas: [
        { id: 1, name: 'Mirpur' },
        { id: 2, name: 'Uttara' },
      ],
    })),
    getBooths: vi.fn(async () => ({ success: true as const, booths: [{ id: 2, name: 'Booth' }] })),
    getOrderSummary: vi.fn(async () => ({ success: false as const, message: 'no summary' })),
    validateCoupon: vi.fn(async () => ({ success: false as const, message: 'no coupon' })),
    isAuthenticated: vi.fn(async () => signedIn),
    getPendingOrder: vi.fn(async (): Promise<LaundryOrder | null> => null),
    clearPendingOrder: vi.fn(async () => undefined),
    savePendingOrder: vi.fn(async (_order: LaundryOrder) => stores),
    getTimeSlots: vi.fn(async () => ({ success: true as const, slots: [] })),
    getUserAddresses: vi.fn(async (): Promise<Address[]> => []),
    createAddress: vi.fn(async (): Promise<Address | null> => null),
    setDefaultAddressByType: vi.fn(async () => true),
    location: () => new FakeLocation(),
    // Follows the faked system time, so "today" is the day set in `beforeEach`.
    now: () => DateTime.now(),
  };
}

let context: TestContext;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // `Date` counts months from 0, so this is 31 March 2025, 22:15 local time. An earliest delivery
  // day a few days later falls in the next month.
  vi.useFakeTimers({ now: new Date(2025, 2, 31, 22, 15) });
  context = createTestContext();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

async function openForm(api: ReturnType<typeof services>) {
  const state = new _PlaceOrderScreenState(
    context,
    {},
    placeOrderOverlays,
    api as unknown as PlaceOrderServices,
  );
  state.initState();
  // Goes past the 500 ms wait in `initState`, so the pending-order and first-time checks have run
  // before a test acts. The async variant also lets promises settle between timers.
  await vi.advanceTimersByTimeAsync(1000);
  state._addServiceToOrder(shirt);
  // Advancing by 0 ms moves no time, but lets the work that adding the shirt has set off settle.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** A "delivery_only" order complete but for its date. */
function fillDeliveryOnly(state: _PlaceOrderScreenState): void {
  state._selectServiceType('delivery_only');
  // Area '1' and booth '2' are the string forms of ids that `services` returns.
  state._selectArea('1');
  state._selectBooth('2');
  // The loaded slot list is empty, so '3' matches no entry; the tests need only that a slot is
  // set.
  state._deliveryTimeSlot = '3';
  state._deliveryAddressController.text = 'Office, Gulshan';
}

/**
 * A function, because `context` is replaced before each test; it gives undefined when no message
 * was shown.
 */
const lastSnack = () => context.messenger.recent.at(-1);

describe('"Place Order"', () => {
  it('asks for a service first', async () => {
    // The form is opened by hand here, since `openForm` would already add a service.
    const api = services(true);
    const state = new _PlaceOrderScreenState(
      context,
      {},
      placeOrderOverlays,
      api as unknown as PlaceOrderServices,
    );
    state.initState();
    await vi.advanceTimersByTimeAsync(1000);
    await state._placeOrder();
    expect(lastSnack()).toMatchObject({
      content: 'Please add at least one service',
      backgroundColor: SnackColors.error,
      about: 'services',
    });
    expect(api.isAuthenticated).toHaveBeenCalledTimes(1); // only the restore offer's check
  });

  it('lists what is missing and keeps the form, storing nothing for a guest', async () => {
    const api = services(false);
    const state = await openForm(api);
    // Only the shirt is filled in, so the service type is still the initial one, which asks for
    // both a pickup and a delivery but no booth.
    await state._placeOrder();
    expect(snackTexts(context.messenger)).toContain(
      'Missing required fields: Area selection, Pickup date, Pickup time slot, Pickup address, Delivery date, Delivery time slot, Delivery address',
    );
    expect(api.savePendingOrder).not.toHaveBeenCalled();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });

  it('gives "delivery_only" its earliest delivery day and opens the payment screen', async () => {
    const api = services(true);
    const state = await openForm(api);
    fillDeliveryOnly(state);
    await state._placeOrder();
    // Three days after the faked 31 March. `DateTime.local` counts months from 1, unlike `Date`
    // above, so 4 is April.
    expect(state._deliveryDate?.toIsoString()).toBe(DateTime.local(2025, 4, 3).toIsoString());
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', '/payment-method']);
    const { laundryOrder } = routeSettings(context.navigator.top).arguments as { laundryOrder: LaundryOrder };
    expect(laundryOrder.toJson()).toMatchObject({
      service_type: 'delivery_only',
      delivery_date: '2025-04-03',
      pickup_date: null,
      booth_id: '2',
      area_id: '1',
    });
    // `toBe` checks identity: the order carries the form's own item list and not a copy of it.
    expect(laundryOrder.items).toBe(state._orderItems);
  });

  it('sets the delivery date even when another field is missing', async () => {
    const state = await openForm(services(true));
    fillDeliveryOnly(state);
    // Takes back the choice made by the fill, so the booth is the one field left to report.
    state._selectBooth(null);
    await state._placeOrder();
    expect(lastSnack()).toMatchObject({
      content: 'Missing required fields: Pick-up booth selection',
      about: 'booth',
    });
    // The date is set before the order is refused and stays in the form afterwards.
    expect(state._deliveryDate).not.toBeNull();
  });
});

describe('a guest', () => {
  // Leaves `_placeOrder` running, because awaiting it here would block on a dialog that nobody has
  // answered yet. The promise is returned inside an object, since an async function that returned
  // it directly would wait for it after all.
  async function guestAsked(stores = true) {
    const api = services(false, stores);
    const state = await openForm(api);
    fillDeliveryOnly(state);
    const placing = state._placeOrder();
    await vi.advanceTimersByTimeAsync(0);
    return { api, state, placing };
  }

  // Checks that the label occurs in the newest dialog and returns that dialog, not a button.
  const dialogButton = (label: string) => {
    const dialog = dialogsOf(context.navigator).at(-1);
    const html = dialogText(dialog);
    expect(html).toContain(label);
    return dialog;
  };

  it('has the order stored and is asked to sign in, with the order summary', async () => {
    const { api } = await guestAsked();
    expect(api.savePendingOrder).toHaveBeenCalledTimes(1);
    const dialog = dialogButton('Login');
    expect(dialog?.barrierDismissible).toBe(false);
    expect(dialogText(dialog)).toContain('Account Required');
    expect(dialogText(dialog)).toContain('1 item(s) • ৳120.00');
    expect(elementOf(dialog)).toBeTruthy();
  });

  it.each<[string, 'login' | 'register']>([
    ['Login', 'login'],
    ['Register', 'register'],
  ])('"%s" opens that screen from the order flow above the form', async (_label, choice) => {
    const { placing } = await guestAsked();
    const dialog = dialogsOf(context.navigator).at(-1);
    // Stands in for the press: removing the route with a result answers the dialog, and
    // `_placeOrder` goes on with that choice.
    context.navigator.removeRoute(dialog as never, choice);
    await placing;
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', `/${choice}`]);
    expect(routeSettings(context.navigator.top).arguments).toEqual({ isFromOrderFlow: true });
  });

  it('"Cancel" forgets the stored order; a second "Place Order" stores and asks again', async () => {
    const { api, state, placing } = await guestAsked();
    context.navigator.removeRoute(dialogsOf(context.navigator).at(-1) as never, 'cancel');
    await placing;
    expect(api.clearPendingOrder).toHaveBeenCalled();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    // Not awaited, as this second attempt stops at a new dialog. Finding exactly one dialog
    // afterwards shows that the first is gone.
    void state._placeOrder();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.savePendingOrder).toHaveBeenCalledTimes(2);
    expect(dialogsOf(context.navigator)).toHaveLength(1);
  });

  it('whose order cannot be stored is told so and not asked to sign in', async () => {
    // With storing refused, no dialog opens, so the promise ends without an answer from the user.
    const { placing } = await guestAsked(false);
    await placing;
    expect(dialogsOf(context.navigator)).toHaveLength(0);
    expect(lastSnack()).toMatchObject({
      content: 'Could not save your order. Please try again.',
      backgroundColor: SnackColors.error,
    });
  });
});
