/*
 * Drives the order form's state object directly, without rendering the screen, against fake
 * services and a fake navigator. A typical test builds the services, opens the form, calls a state
 * method, answers the dialog on top of the route stack, then checks fields, notices and service
 * calls. Methods that wait for a dialog are started without await, because they settle only after
 * the test has answered. The last group swaps the simple fake position source for the real
 * Capacitor adapter over Android stubs.
 */
import type { JsonMap } from '@/utils/json';
import { Address } from '@/models/address';
import { DateTime } from '@/models/date_time';
import type { DialogAnswer } from '@/testing/android/android_runtime_permissions';
import { AndroidGeocoderStub } from '@/testing/android/android_geocoder_stub';
import { AndroidGeolocationStub, locationDialogTitles } from '@/testing/android/android_geolocation_stub';
import { CapacitorLocation } from '@/platform/location/capacitor_location';
import { FakeLocation } from '@/platform/location/fake_location';
import type { Route } from '@/ui/navigator';
import { dialogText } from '@/testing/ui/screen_test_support';
import { FloatingSnackColors } from '@/ui/floating_notice';
import { createTestContext, snackTexts, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import {
  _PlaceOrderScreenState,
  locationTimeLimitMs,
  type PlaceOrderServices,
} from './place_order_screen_state';
import { placeOrderOverlays } from './place_order_screen_dialogs';

/** The form's dates, addresses, saving and position, each service answering at once. */

const areas: JsonMap[] = [
  { id: 1, name: 'Mirpur', charges: { self: 0, pickup: 20, delivery: 50, pickup_delivery: 70 } },
  { id: 3, name: 'Gulshan', charges: { self: 0, pickup: 30, delivery: 60, pickup_delivery: 90 } },
];
/**
 * The booth's id returns as text in the tests: an address of type 'booth' carries it in areaId, so
 * '2' there means this booth and not an area.
 */
const booths: JsonMap[] = [
  { id: 2, name: 'Uttara Booth', address: 'Sector 7', latitude: 23.87, longitude: 90.4 },
];

/**
 * Shared by the whole file and not reset between tests, so expectations must read the ids from the
 * created addresses instead of assuming 100.
 */
let nextId = 100;
/**
 * The given fields are spread last and win over the defaults. With none given, the address has no
 * id, no area and is not marked as a default.
 */
const address = (fields: Partial<ConstructorParameters<typeof Address>[0]>) =>
  new Address({
    name: 'Home',
    address: 'House 1',
    latitude: 0,
    longitude: 0,
    type: 'pickup_delivery',
    ...fields,
  });

/**
 * Builds a fresh set of service fakes for one test. Overrides replace the default spies, so a
 * plain function passed here cannot be checked with toHaveBeenCalled; wrap it in vi.fn when the
 * calls matter.
 */
function services(overrides: Partial<PlaceOrderServices> = {}) {
  const location = new FakeLocation();
  const api = {
    getServices: vi.fn(async () => ({ success: true as const, services: [] })),
    getPromotions: vi.fn(async () => ({ success: true as const, data: { promotions: [], thresholds: [] } })),
    getAreas: vi.fn(async () => ({ success: true as const, areas })),
    getBooths: vi.fn(async () => ({ success: true as const, booths })),
    getOrderSummary: vi.fn(async () => ({ success: false as const, message: 'No session' })),
    validateCoupon: vi.fn(async () => ({ success: false as const, message: 'No' })),
    isAuthenticated: vi.fn(async () => false),
    getPendingOrder: vi.fn(async () => null),
    clearPendingOrder: vi.fn(async () => undefined),
    getTimeSlots: vi.fn(async () => ({
      success: true as const,
      slots: [{ id: '1', display_name: 'Morning (9 AM - 12 PM)' }],
    })),
    getUserAddresses: vi.fn(async (): Promise<Address[]> => []),
    createAddress: vi.fn(async (given: Address) => new Address({ ...given, id: nextId++ })),
    setDefaultAddressByType: vi.fn(async () => true),
    // Returns the same fake on each call, so a script set on the returned location also reaches a
    // form that is already open.
    location: () => location,
    // A fixed clock close to midnight: date rules that counted hours instead of calendar days
    // would show up as a wrong day or a stray time of day.
    now: () => DateTime.local(2025, 3, 5, 23, 40),
    savePendingOrder: vi.fn(async () => true),
  };
  // Changes api in place, so the object keeps the static type of the default spies even where an
  // override now stands.
  Object.assign(api, overrides);
  return { api, location };
}

let context: TestContext;
let log: ReturnType<typeof captureLog>;
// Each test gets its own navigator, messenger and log capture, so routes and notices left by one
// test cannot satisfy another.
beforeEach(() => {
  context = createTestContext();
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Gives chained promises and zero-delay timers ten turns of the event loop to settle. It relies on
 * setTimeout firing, so under fake timers the clock has to move by itself.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts the form as the screen would and waits for its initial loads. A service promise that a
 * test holds back is still pending when this returns.
 */
async function openForm(api: ReturnType<typeof services>['api']): Promise<_PlaceOrderScreenState> {
  const state = new _PlaceOrderScreenState(
    context,
    {},
    placeOrderOverlays,
    api as unknown as PlaceOrderServices,
  );
  state.initState();
  await flush();
  return state;
}

/**
 * The topmost route is the open dialog or sheet, if there is one. Throwing on an empty stack gives
 * a clear failure and narrows the type.
 */
const top = (): Route => {
  const route = context.navigator.routes.at(-1);
  if (route === undefined) throw new Error('no route');
  return route;
};
/**
 * Closes the top route with a result, which is what the form's method is waiting for. Without a
 * value it stands for a dialog dismissed without a choice.
 */
const answer = async (value?: unknown) => {
  context.navigator.removeRoute(top(), value);
  await flush();
};
const snacks = () => snackTexts(context.messenger);
/**
 * Gives the whole notice, for tests that check colour and duration; snacks above gives the texts
 * alone.
 */
const lastSnack = () => context.messenger.recent.at(-1);

describe('start-up', () => {
  it('loads the slots, the built-in processing configuration and the saved addresses', async () => {
    const { api } = services();
    const state = await openForm(api);
    expect(state._timeSlots).toEqual([{ id: '1', display_name: 'Morning (9 AM - 12 PM)' }]);
    expect(state._processingConfigLoaded).toBe(true);
    // With no order lines the note is this general sentence, not a processing time.
    expect(state._getProcessingTimeNote()).toBe(
      'Our experienced team ensures quality service with attention to detail.',
    );
    expect(api.getUserAddresses).toHaveBeenCalledTimes(1);
  });

  const pickupSheet = 'Select Pickup Time Slot';
  const noPickupSlots = `${pickupSheet}\nNo Pickup Time Slots Available\nTime slots are not configured yet. Please contact admin to set up available time slots for booking.`;
  // Each row gives a name, the slot request's behaviour and the full text of the sheet. Three
  // kinds of failure share one text with "Try Again"; a successful empty list gets its own text
  // without a retry.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a refused slot list',
      async () => ({ success: false, message: 'Down' }),
      `${pickupSheet}\nCould not load time slots. Please check your connection and try again.\nTry Again`,
    ],
    [
      'a slot list the service could not read',
      async () => ({ success: false, message: "Network error: The service's reply could not be read" }),
      `${pickupSheet}\nCould not load time slots. Please check your connection and try again.\nTry Again`,
    ],
    [
      'a failed request',
      async () => Promise.reject(new Error('offline')),
      `${pickupSheet}\nCould not load time slots. Please check your connection and try again.\nTry Again`,
    ],
    ['an empty but good list', async () => ({ success: true, slots: [] }), noPickupSlots],
  ])(
    '%s leaves no slots, says nothing at once, and the sheet tells it apart',
    async (_name, getTimeSlots, sheet) => {
      // The rows return loosely typed replies, hence the cast to the service's signature.
      const { api } = services({ getTimeSlots: getTimeSlots as PlaceOrderServices['getTimeSlots'] });
      const state = await openForm(api);
      expect(state._timeSlots).toEqual([]);
      // The failure is held back until the customer opens the sheet; a notice at start-up would
      // break this.
      expect(snacks()).toEqual([]);
      state._selectPickupTimeSlot();
      await flush();
      expect(dialogText(top())).toBe(sheet);
    },
  );

  it('"Try Again" in the slot sheet reads the slots again and fills the open sheet', async () => {
    const { api } = services();
    // Only the first request fails. Later calls fall back to the default reply with one slot.
    api.getTimeSlots.mockRejectedValueOnce(new Error('offline'));
    const state = await openForm(api);
    state._selectPickupTimeSlot();
    await flush();
    const sheet = top();
    // Two presses in a row while the first is still running. The total of two requests below is
    // one at start-up plus one retry, so the second press must be ignored.
    state._retryTimeSlots();
    state._retryTimeSlots();
    await flush();
    expect(api.getTimeSlots).toHaveBeenCalledTimes(2);
    // Checks the route captured before the retry, which proves that the open sheet was updated and
    // not replaced by a new one.
    expect(dialogText(sheet)).toBe('Select Pickup Time Slot\nMorning (9 AM - 12 PM)');
    context.navigator.removeRoute(sheet, '1');
    await flush();
    expect(state._pickupTimeSlot).toBe('1');
  });

  it('a guest keeps an empty list and gets manual entry', async () => {
    const { api } = services({
      getUserAddresses: async () => Promise.reject(new Error('No authentication token found')),
    });
    const state = await openForm(api);
    expect(state._savedAddresses).toEqual([]);
    // The failed load must leave no saved address to offer, and the error goes to the log.
    expect(state._hasRelevantSavedAddresses(true, true)).toBe(false);
    expect(log.lines.join('\n')).toContain('Error loading user addresses: ');
  });

  it('the defaults fill the section and the new area reprices the order', async () => {
    const { api } = services({
      getUserAddresses: async () => [
        address({ name: 'Office', address: 'Gulshan 2', areaId: '3', isDefault: true }),
        address({ name: 'Booth', address: 'Sector 7', type: 'booth', areaId: '2', isDefault: true }),
      ],
    });
    const state = await openForm(api);
    // One default of type 'pickup_delivery' serves both sides, so its text lands in both fields
    // and the same-address option is on. The booth default sets only the booth.
    expect([state._pickupAddressController.text, state._deliveryAddressController.text]).toEqual([
      'Gulshan 2',
      'Gulshan 2',
    ]);
    expect([state._useSameAddress, state._selectedAreaId, state._selectedBoothId]).toEqual([true, '3', '2']);
  });
});

describe('the area follows the defaults', () => {
  it('runs the recalculation when the default autofill changes the area', async () => {
    // Keeps the address request open until the test calls resolveList, so the customer's choice
    // can be made before the defaults arrive.
    let resolveList: (list: Address[]) => void = () => undefined;
    const { api } = services({ getUserAddresses: () => new Promise((resolve) => (resolveList = resolve)) });
    const state = await openForm(api);
    state._selectArea('1');
    await flush();
    const feeBefore = state._deliveryFee;
    resolveList([address({ areaId: '3', isDefault: true })]);
    await flush();
    expect(state._selectedAreaId).toBe('3');
    // The fee is a hundred times the area's combined charge: 70 for area 1 gives 7000, and 90 for
    // area 3 gives 9000. A stale 7000 would mean the area changed without a new calculation.
    expect([feeBefore, state._deliveryFee]).toEqual([7000, 9000]);
  });

  it('while "self" is chosen leaves the fields and the area alone', async () => {
    let resolveList: (list: Address[]) => void = () => undefined;
    const { api } = services({ getUserAddresses: () => new Promise((resolve) => (resolveList = resolve)) });
    const state = await openForm(api);
    // Chosen before the list arrives, so the autofill meets a type that needs no address. The
    // default booth is still taken over, as the '2' below shows.
    state._selectServiceType('self');
    resolveList([
      address({ areaId: '3', isDefault: true }),
      address({ type: 'booth', areaId: '2', areaName: 'Uttara Booth', isDefault: true }),
    ]);
    await flush();
    expect([state._pickupAddressController.text, state._selectedAreaId, state._selectedBoothId]).toEqual([
      '',
      null,
      '2',
    ]);
  });

  it('delivery only with a default delivery address gets the earliest delivery day', async () => {
    const { api } = services({ getUserAddresses: async () => [address({ isDefault: true, areaId: '1' })] });
    const state = await openForm(api);
    // The date is checked right after this call with no flush between, so it has to be set
    // synchronously.
    state._selectServiceType('delivery_only');
    // 23:40 on Mar 05 with no lines: today + 2 + 1, a calendar day.
    expect(state._deliveryDate?.toIsoString()).toBe('2025-03-08T00:00:00.000');
  });
});

describe('dates and slots', () => {
  it('a later pickup day moves a delivery day that no longer leaves the processing time, in orange', async () => {
    const { api } = services();
    const state = await openForm(api);
    // Set directly, without the picker. The new pickup day, the 11th, plus 2 days gives the 13th,
    // so a delivery on the 12th is too early and gets moved.
    state._deliveryDate = DateTime.local(2025, 3, 12);
    // Awaiting this at once would hang, since the promise settles only after the date dialog is
    // answered.
    const picking = state._selectPickupDate();
    await flush();
    expect(top().label).toBe('Select pickup date');
    await answer(DateTime.local(2025, 3, 11));
    await picking;
    expect(state._deliveryDate?.dateOnly()).toBe('2025-03-13');
    expect(lastSnack()).toMatchObject({
      content: 'Delivery date updated to Mar 13, 2025 to meet processing requirements',
      backgroundColor: FloatingSnackColors.warning,
    });
  });

  it('refuses a delivery day before the earliest one, and takes one on it', async () => {
    const { api } = services();
    const state = await openForm(api);
    const early = state._selectDeliveryDate();
    await flush();
    // No pickup day is chosen, so the earliest day is the 8th: the 5th plus 2 plus 1. The 7th is
    // one day short and must leave the date null.
    await answer(DateTime.local(2025, 3, 7));
    await early;
    expect(state._deliveryDate).toBeNull();
    expect(snacks().at(-1)).toBe(
      'Delivery date must be at least 2 days after pickup to allow for processing',
    );
    const onTime = state._selectDeliveryDate();
    await flush();
    // The boundary itself counts as valid.
    await answer(DateTime.local(2025, 3, 8));
    await onTime;
    expect(state._deliveryDate?.dateOnly()).toBe('2025-03-08');
  });

  it('slot sheets store the value, and closing one changes nothing', async () => {
    const { api } = services();
    const state = await openForm(api);
    state._selectPickupTimeSlot();
    await flush();
    expect(dialogText(top())).toContain('Morning (9 AM - 12 PM)');
    // The sheet's result is the slot's id; the label is looked up from the loaded slots.
    await answer('1');
    expect([state._pickupTimeSlot, state._getTimeSlotLabel(state._pickupTimeSlot)]).toEqual([
      '1',
      'Morning (9 AM - 12 PM)',
    ]);
    state._selectDeliveryTimeSlot();
    await flush();
    // Closing the sheet without a value must not be stored as a choice, so the slot stays null.
    await answer();
    expect(state._deliveryTimeSlot).toBeNull();
  });
});

describe('saving the entered addresses', () => {
  // The service type is chosen before setUp runs, so the entries are made under that type and are
  // not exposed to what a type change does to the form.
  async function formWith(serviceType: string, setUp: (state: _PlaceOrderScreenState) => void) {
    const { api } = services();
    const state = await openForm(api);
    state._selectServiceType(serviceType);
    setUp(state);
    return { api, state };
  }

  it('pickup only: the typed address and the drop-off booth, each made the default, then a reload', async () => {
    const { api, state } = await formWith('pickup_only', (s) => {
      // The spaces around the text are deliberate: the created address below is expected to hold
      // the trimmed 'Road 5'.
      s._pickupAddressController.text = ' Road 5 ';
      s._selectArea('1');
      s._selectBooth('2');
    });
    // Left pending so the busy flags can be checked while the name dialog is open. The second call
    // further down returns although that dialog is unanswered, so it cannot be waiting for it.
    const saving = state._saveAllCurrentAddresses();
    await flush();
    expect(state._isLoading).toBe(true);
    expect(state._isSavingAddresses).toBe(true);
    // A second press while it runs creates nothing more.
    await state._saveAllCurrentAddresses();
    expect(dialogText(top())).toContain('Save Pickup Address');
    // One name serves both records: the pickup address takes it as typed, and the booth gets it
    // with ' - Drop-off Booth' added.
    await answer('Home');
    await saving;
    expect(
      api.createAddress.mock.calls.map(([a]) => [a.name, a.address, a.type, a.areaId, a.areaName]),
    ).toEqual([
      ['Home', 'Road 5', 'pickup_delivery', '1', 'Mirpur'],
      ['Home - Drop-off Booth', 'Sector 7', 'booth', '2', 'Uttara Booth'],
    ]);
    // The spy's results are promises, and the ids depend on the shared counter, so the created
    // addresses are awaited to learn their ids.
    const created = await Promise.all(api.createAddress.mock.results.map((r) => r.value as Promise<Address>));
    expect(api.setDefaultAddressByType.mock.calls).toEqual([
      [created[0]?.id, 'pickup_delivery'],
      [created[1]?.id, 'booth'],
    ]);
    expect(lastSnack()).toMatchObject({
      content: 'Successfully saved 2 addresses and set as default!',
      backgroundColor: FloatingSnackColors.success,
      duration: 3000,
    });
    // One load at start-up and one after saving, which brings the new addresses into the form.
    expect(api.getUserAddresses).toHaveBeenCalledTimes(2);
    expect([state._isLoading, state._isSavingAddresses]).toEqual([false, false]);
  });

  it('names what is missing and opens no dialog', async () => {
    const { api, state } = await formWith('pickup_delivery', (s) => {
      // Writes the pickup field alone, so the delivery address stays empty and is the one item
      // reported.
      s._pickupAddressController.text = 'Road 5';
      s._selectArea('1');
    });
    await state._saveAllCurrentAddresses();
    expect(snacks().at(-1)).toBe('Please complete: Delivery address is required');
    expect(api.createAddress).not.toHaveBeenCalled();
    expect(state._isLoading).toBe(false);
  });

  it('a cancelled dialog sends nothing; every create failing says so in red', async () => {
    // A create that resolves to null counts as failed, just as the notice below expects; no
    // exception is involved.
    const failing = async () => null;
    const { api } = services({ createAddress: vi.fn(failing) });
    const state = await openForm(api);
    // The combined field supplies both sides at once, so the form passes its checks and reaches
    // the name dialog.
    state._onCombinedAddressChanged('Road 5');
    state._selectArea('1');
    const cancelled = state._saveAllCurrentAddresses();
    await flush();
    await answer();
    await cancelled;
    expect(api.createAddress).not.toHaveBeenCalled();
    // Runs on the same form after the cancelled attempt, so it also proves that cancelling
    // released the busy state.
    const failed = state._saveAllCurrentAddresses();
    await flush();
    await answer('Home');
    await failed;
    expect(lastSnack()).toMatchObject({
      content: 'Failed to save addresses. Please try again.',
      backgroundColor: FloatingSnackColors.error,
      duration: 4000,
    });
  });
});

describe('the current position', () => {
  /** A lookup for the pickup field on a scripted device; the field's text stays as typed. */
  async function lookUpWith(script: Parameters<FakeLocation['script']>[0]) {
    // The device is scripted before the form opens. Use this only for lookups meant to fail,
    // because the helper itself asserts that the typed text survives.
    const { api, location } = services();
    location.script(script);
    const state = await openForm(api);
    state._pickupAddressController.text = 'typed';
    // The argument true selects the pickup side and false the delivery side.
    await state._getCurrentLocationForAddress(true);
    expect(state._pickupAddressController.text).toBe('typed');
    return { state, location };
  }

  it('fills the combined field for both sides and says so in green', async () => {
    const { api, location } = services();
    const state = await openForm(api);
    await state._getCurrentLocationForAddress(true);
    // Under the form's initial service type one position fills both fields, although the notice
    // names only the pickup address.
    expect([state._pickupAddressController.text, state._deliveryAddressController.text]).toEqual([
      'Road 5, Mirpur 10, Dhaka, Dhaka Division',
      'Road 5, Mirpur 10, Dhaka, Dhaka Division',
    ]);
    expect(state._useSameAddress).toBe(true);
    expect(snacks()).toEqual(['Accessing GPS location...', 'Current location added to pickup address']);
    // Exactly one position request, carrying the form's own time limit.
    expect(location.positionRequests).toEqual([{ timeLimitMs: locationTimeLimitMs }]);
    expect(state._isLoading).toBe(false);
  });

  it('fills the delivery field alone for delivery only', async () => {
    const { api } = services();
    const state = await openForm(api);
    state._selectServiceType('delivery_only');
    await state._getCurrentLocationForAddress(false);
    expect(state._pickupAddressController.text).toBe('');
    expect(snacks().at(-1)).toBe('Current location added to delivery address');
  });

  // The last column is the settings page that the dialog's button must open: 'location' when the
  // device's service is off, 'app' when the permission is the obstacle.
  it.each<[string, Parameters<FakeLocation['script']>[0], string, 'location' | 'app' | null]>([
    ['services off', { servicesEnabled: false }, 'GPS is Off', 'location'],
    [
      'denied at the query and the request',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      'Permission Denied',
      'app',
    ],
    ['denied forever at the query', { permission: 'permanentlyDenied' }, 'Permission Blocked', 'app'],
    [
      'denied forever at the request',
      { permission: 'denied', permissionAfterRequest: 'permanentlyDenied' },
      'Permission Blocked',
      'app',
    ],
    ['services off while reading', { position: { failure: 'servicesDisabled' } }, 'GPS is Off', 'location'],
    ['refused while reading', { position: { failure: 'permissionDenied' } }, 'Permission Denied', 'app'],
  ])('%s: its dialog, the field unchanged', async (_name, script, title, page) => {
    // The lookup has already returned while its dialog is still open, so the form is expected to
    // be idle before the customer answers.
    const { state, location } = await lookUpWith(script);
    expect(dialogText(top())).toContain(title);
    expect(state._isLoading).toBe(false);
    await answer('settings');
    expect(location.settingsOpened).toEqual([page]);
  });

  it('asks again at the request and goes on when the customer allows it', async () => {
    const { api, location } = services();
    // The first check says denied but the request is granted, so a denial at the query must lead
    // to a request and not straight to a dialog.
    location.script({ permission: 'denied', permissionAfterRequest: 'whileInUse' });
    const state = await openForm(api);
    await state._getCurrentLocationForAddress(true);
    expect(state._pickupAddressController.text).toBe('Road 5, Mirpur 10, Dhaka, Dhaka Division');
  });

  // A position that times out has its own message. A geocoder that fails, times out or finds
  // nothing usable ends in one shared message, since in each case there is a position but no
  // address.
  it.each<[string, Parameters<FakeLocation['script']>[0], string]>([
    ['a time-out', { position: { failure: 'timeout' } }, 'Location request timed out. Please try again.'],
    [
      'a place of which nothing is known',
      { placemarks: [{ name: '', street: '', subLocality: '', locality: '', administrativeArea: '' }] },
      'Failed to get location: No address found for this position',
    ],
    ['no place at all', { placemarks: [] }, 'Failed to get location: No address found for this position'],
    [
      'a geocoder without network',
      { placemarks: { failure: 'Geocoder:getFromLocationName Error: No Internet Access' } },
      'Failed to get location: No address found for this position',
    ],
    [
      'a geocoder past its time limit',
      { placemarks: 'timeout' },
      'Failed to get location: No address found for this position',
    ],
  ])('%s: a red message, the field unchanged', async (_name, script, text) => {
    await lookUpWith(script);
    expect(lastSnack()).toMatchObject({
      content: text,
      backgroundColor: FloatingSnackColors.error,
      duration: 3000,
    });
  });

  it('fills an approximate fix as any other and asks the customer to check it, in orange', async () => {
    const { api, location } = services();
    // The fix is accurate only to 2000 metres. That changes the notice, not the filling of the
    // field.
    location.script({ position: { latitude: 23.8, longitude: 90.4, accuracyMeters: 2000 } });
    const state = await openForm(api);
    await state._getCurrentLocationForAddress(true);
    expect(state._pickupAddressController.text).toBe('Road 5, Mirpur 10, Dhaka, Dhaka Division');
    expect(lastSnack()).toMatchObject({
      content: 'Approximate location: please check the address',
      backgroundColor: FloatingSnackColors.warning,
    });
  });

  it('the form closed while the position is read: nothing shown, nothing changed', async () => {
    const { api, location } = services();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced; calling location.currentPosition inside the replacement
    // would call the replacement again without end.
    const position = location.currentPosition.bind(location);
    location.currentPosition = async (request) => {
      await held;
      return position(request);
    };
    const state = await openForm(api);
    const lookup = state._getCurrentLocationForAddress(true);
    await flush();
    // Removes the form's own route while the position is held back, and only then lets the
    // position arrive. The one notice left is from before the closing.
    context.navigator.removeRoute(context.route);
    release();
    await lookup;
    expect(state._pickupAddressController.text).toBe('');
    expect(snacks()).toEqual(['Accessing GPS location...']);
  });
});

describe('the current position on Android, as the location plugins answer', () => {
  // Levels on both sides of 31, where the expected permission dialog changes from allow-or-deny to
  // a choice between precise and approximate.
  const apiLevels = [26, 29, 30, 32, 33, 35] as const;

  /** The form on a phone of this API level whose person answers the next dialogs so. */
  async function onPhone(sdk: number, ...answers: DialogAnswer[]) {
    const geolocation = new AndroidGeolocationStub(sdk);
    geolocation.permissions.answers.push(...answers);
    const geocoder = new AndroidGeocoderStub();
    const device = new CapacitorLocation({
      geolocation,
      geocoder,
      settings: { openAndroid: async () => ({ status: true }) },
    });
    const { api } = services({ location: () => device });
    const state = await openForm(api);
    return { state, geolocation, geocoder };
  }

  describe.each(apiLevels)('API %i', (sdk) => {
    const dialog = sdk < 31 ? locationDialogTitles.allowOrDeny : locationDialogTitles.preciseOrApproximate;

    // The 'approximate' row exists only from level 31 on, so levels 26, 29 and 30 run one case and
    // 32, 33 and 35 run two.
    it.each<[DialogAnswer, string]>([
      ['allow', 'Current location added to pickup address'],
      ...(sdk >= 31
        ? [['approximate', 'Approximate location: please check the address'] satisfies [DialogAnswer, string]]
        : []),
    ])('answered "%s": one dialog, the address filled, "%s"', async (given, text) => {
      const { state, geolocation } = await onPhone(sdk, given);
      await state._getCurrentLocationForAddress(true);
      expect(geolocation.dialogs).toEqual([dialog]);
      expect(state._pickupAddressController.text).toBe('Road 5, Mirpur 10, Dhaka, Dhaka Division');
      expect(snacks()).toEqual(['Accessing GPS location...', text]);
    });

    it('a dialog closed twice: "Permission Denied", then "Permission Blocked"', async () => {
      // Two dismissals are queued, one for each lookup. The system dialog must appear both times,
      // and only the second dismissal counts as blocked.
      const { state, geolocation } = await onPhone(sdk, 'dismiss', 'dismiss');
      await state._getCurrentLocationForAddress(true);
      expect(dialogText(top())).toContain('Permission Denied');
      // Closes the app's own message so that the next lookup's dialog is the top route.
      await answer(undefined);
      await state._getCurrentLocationForAddress(true);
      expect(dialogText(top())).toContain('Permission Blocked');
      expect(geolocation.dialogs).toEqual([dialog, dialog]);
    });

    it('a geocoder that hangs: after 10 s "No address found", and the form is free again', async () => {
      // The clock must also move by itself, because opening the form waits on setTimeout in flush
      // and would hang under fully frozen timers.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { state, geocoder } = await onPhone(sdk);
        geocoder.outcomes.push('hang');
        // Started without await, since the hanging geocoder ends only when the clock is moved on
        // by the 10 seconds below.
        const lookup = state._getCurrentLocationForAddress(true);
        await vi.advanceTimersByTimeAsync(10_000);
        await lookup;
        expect(lastSnack()?.content).toBe('Failed to get location: No address found for this position');
        expect(state._isLoading).toBe(false);
      } finally {
        // In finally, so a failed expectation cannot leave later tests on fake timers.
        vi.useRealTimers();
      }
    });
  });

  it('the time limit starts once the permission dialog is answered, however long that takes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { state, geolocation } = await onPhone(33, 'approximate');
      // The person takes 30 seconds to answer. The lookup must still end with the approximate
      // address, so that wait must not count against the position's time limit.
      geolocation.permissions.answerDelayMs = 30_000;
      const lookup = state._getCurrentLocationForAddress(true);
      await vi.advanceTimersByTimeAsync(30_000);
      await lookup;
      expect(snacks()).toEqual([
        'Accessing GPS location...',
        'Approximate location: please check the address',
      ]);
      expect(geolocation.dialogs).toEqual([locationDialogTitles.preciseOrApproximate]);
    } finally {
      vi.useRealTimers();
    }
  });
});
