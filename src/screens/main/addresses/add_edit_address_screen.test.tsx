/*
 * Drives the address form through its state object, without rendering a component, and checks what
 * comes out. Each test goes through `openState`, which builds a context, starts the state and
 * waits until areas and booths are loaded. The service calls are spies with fixed answers, and the
 * location is a scripted fake put in place for the whole module, so script it before the lookup
 * that reads it. Results are read from the state's fields, from the snack bars the messenger
 * recorded and from the navigator's routes. The last group puts the Capacitor location adapter
 * over Android stubs in place of the fake, so the same form meets the permission dialogs of
 * several API levels.
 */
import { AppConfig } from '@/constants/app_config';
import { Address, AddressType } from '@/models/address';
import { setLocationServicesForTesting } from '@/platform/location';
import type { DialogAnswer } from '@/testing/android/android_runtime_permissions';
import { AndroidGeocoderStub } from '@/testing/android/android_geocoder_stub';
import { AndroidGeolocationStub, locationDialogTitles } from '@/testing/android/android_geolocation_stub';
import { CapacitorLocation } from '@/platform/location/capacitor_location';
import { FakeLocation, fakeFix } from '@/platform/location/fake_location';
import { AddressService } from '@/services/address_service';
import { ApiService } from '@/services/api_service';
import type { Route } from '@/ui/navigator';
import type { SnackBar } from '@/ui/snack_bar';
import { dialogText } from '@/testing/ui/screen_test_support';
import { SnackColors } from '@/ui/snack_bar';
import { createTestContext, routeNames, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { addEditAddressOverlays } from './add_edit_address_screen';
import { _AddEditAddressScreenState, type AddEditAddressScreenProps } from './add_edit_address_screen_state';

// The Lottie engine needs a real canvas.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Ids are numbers here but text in the form, so area 2 is chosen as '2'. Areas and booths share
 * the ids 1 and 2: an id that slips from one list to the other would find a real entry and be
 * noticed only by its name or by the field it lands in.
 */
const areas = [
  { id: 1, name: 'মিরপুর' },
  { id: 2, name: 'উত্তরা' },
];
const booths = [
  { id: 1, name: 'Mirpur 10 Booth', address: 'House 12, Road 3', latitude: 23.8069, longitude: 90.3687 },
  { id: 2, name: 'উত্তরা বুথ', address: 'Plot 7, Sector 7', latitude: 23.87, longitude: 90.39 },
];
/**
 * A complete saved address with id 4. `extra` is spread last, so it wins even with null: `stored({
 * city: null })` has no city rather than 'Dhaka'.
 */
const stored = (extra: Partial<Address> = {}) =>
  new Address({
    id: 4,
    name: 'Home',
    address: 'House 12, Road 5',
    latitude: 23.8,
    longitude: 90.36,
    city: 'Dhaka',
    isDefault: true,
    type: AddressType.pickup_delivery,
    areaId: '1',
    areaName: 'মিরপুর',
    ...extra,
  });

/**
 * Replaced before each test, so the recorded calls and opened settings pages belong to one test.
 * `lookUp` reads it too, to know whether a GPS dialog will open.
 */
let location: FakeLocation;

beforeEach(() => {
  location = new FakeLocation();
  setLocationServicesForTesting(location);
  vi.spyOn(ApiService, 'getAreas').mockResolvedValue({ success: true, areas });
  vi.spyOn(ApiService, 'getBooths').mockResolvedValue({ success: true, booths });
  // Echoes the address with id 11, the id that the later call to mark it default has to carry.
  vi.spyOn(AddressService, 'createAddress').mockImplementation(async (a) => new Address({ ...a, id: 11 }));
  vi.spyOn(AddressService, 'updateAddress').mockImplementation(async (a) => a);
  vi.spyOn(AddressService, 'setDefaultAddressByType').mockResolvedValue(true);
});
afterEach(() => {
  // The location is set at module level and the lookups leave the fake clock running, so both are
  // put back here. Otherwise the next test would inherit them.
  setLocationServicesForTesting(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Opens the form as new without arguments, or as an edit when `args` holds an address. Service
 * answers that matter for loading have to be set before this call, because `initState` runs inside
 * it.
 */
async function openState(args: AddEditAddressScreenProps = {}) {
  const context = createTestContext();
  const state = new _AddEditAddressScreenState(context, args, addEditAddressOverlays);
  state.initState();
  // The `||` gives false only when both lists are done, whichever finishes last. Without the wait,
  // choosing an area by id could run before there is a list to find its name in.
  await vi.waitFor(() => expect(state.isLoadingAreas || state.isLoadingBooths).toBe(false));
  return { context, state };
}

/**
 * Content that is not a string becomes a fixed marker, so a whole list of messages can still be
 * compared as text.
 */
function textOf(snack: SnackBar): string {
  return typeof snack.content === 'string' ? snack.content : '[element]';
}
/**
 * Lists the messages in the order shown. A missing duration counts as 4000 ms, so an explicit 4000
 * and no duration look the same here.
 */
const snacks = (context: TestContext) =>
  context.messenger.recent.map((s) => ({
    text: textOf(s),
    duration: s.duration ?? 4000,
    action: s.action?.label,
  }));
const texts = (context: TestContext) => snacks(context).map((s) => s.text);
/**
 * Looks up the top route anew on each call, since an opening dialog changes it.
 */
const top = (context: TestContext) => context.navigator.top as Route<unknown>;

describe('opening', () => {
  it('adds a pickup-and-delivery address by default, as the default, in the service city', async () => {
    const { state } = await openState();
    expect([state.selectedType, state.isDefault, state.cityController.text]).toEqual([
      AddressType.pickup_delivery,
      true,
      AppConfig.serviceCity,
    ]);
    expect(state.areaEntries.map((e) => e.label)).toEqual(['মিরপুর', 'উত্তরা']);
  });

  it('a new address stays the default: the switch does not react', async () => {
    const { state } = await openState({ initialType: AddressType.booth });
    // For a new address the switch is ignored. The update test below shows the other side: on a
    // stored address the same call does change the value.
    state.setDefault(false);
    expect(state.isDefault).toBe(true);
    expect(state.defaultSubtitle).toBe(
      'New booth locations are automatically set as default for self-service',
    );
  });

  it('fills an edited booth address into the booth fields only', async () => {
    const { state } = await openState({
      address: stored({ type: AddressType.booth, areaId: '2', areaName: 'উত্তরা বুথ', name: 'My Booth' }),
    });
    // A booth address keeps its booth's id and name in `areaId` and `areaName`, so '2' has to
    // arrive as the booth. The stored street and the latitude 23.8 stay out of the pickup fields,
    // while the name is filled in for both kinds.
    expect(state.selectedBoothId).toBe('2');
    expect(state.selectedBoothName).toBe('উত্তরা বুথ');
    expect([state.selectedAreaId, state.addressController.text, state.latitude]).toEqual([null, '', null]);
    expect(state.nameController.text).toBe('My Booth');
    // A booth id never becomes a service area, also after switching the kind.
    state.selectType(AddressType.pickup_delivery);
    // Area 2 is in the loaded list, so a leaked '2' would look like a valid choice of area.
    expect(state.selectedAreaId).toBeNull();
  });

  it.each([
    ['stored coordinates', 23.8, 90.36, true],
    ['0 and 0', 0, 0, false],
  ])('an edited address with %s shows them: %j', async (_case, latitude, longitude, shown) => {
    const { state } = await openState({ address: stored({ latitude, longitude, city: null }) });
    // Latitude 0 with longitude 0 counts as "not set", not as a real point.
    expect(state.hasCoordinates).toBe(shown);
    // The address has no city, so the field falls back to the service city.
    expect(state.cityController.text).toBe(AppConfig.serviceCity);
  });

  it('keeps a stored area that the loaded list lacks', async () => {
    const { state } = await openState({ address: stored({ areaId: '9', areaName: 'Old Area' }) });
    // Id 9 is not among the loaded areas 1 and 2, so the stored pair is appended after them.
    // Without that entry the field would have nothing to show for the current choice.
    expect(state.areaEntries.at(-1)).toEqual({ value: '9', label: 'Old Area' });
  });

  it('a booth list that fails to load leaves the field empty and says nothing', async () => {
    // Set before the form opens because loading starts there. The call resolves with `success:
    // false` instead of rejecting, so this covers a reported failure, not a thrown one.
    vi.mocked(ApiService.getBooths).mockResolvedValue({
      success: false,
      message: "Network error: The service's reply could not be read",
    });
    const { context, state } = await openState({ initialType: AddressType.booth });
    expect(state.boothEntries).toEqual([]);
    expect(texts(context)).toEqual([]);
  });

  it('chooses a place by its id text and takes its name', async () => {
    const { state } = await openState();
    // The text '2' is matched to the numeric id 2, and the name comes from the loaded entry, not
    // from the caller.
    state.selectArea('2');
    state.selectBooth('1');
    expect([state.selectedAreaName, state.selectedBoothName]).toEqual(['উত্তরা', 'Mirpur 10 Booth']);
  });
});

describe('saving', () => {
  it.each([
    [
      AddressType.pickup_delivery,
      {
        area: 'Please select a service area',
        name: 'Please enter an address name',
        address: 'Please enter an address',
      },
    ],
    [AddressType.booth, { booth: 'Please select a booth location' }],
  ])('an empty %s form shows its messages and sends nothing', async (initialType, errors) => {
    const { state } = await openState({ initialType });
    // A name of spaces counts as empty for pickup and delivery. For a booth it raises no error:
    // the comparison with `errors` would fail on an additional message.
    state.nameController.text = '   ';
    await state.saveAddress();
    expect(state.errors).toEqual(errors);
    expect(AddressService.createAddress).not.toHaveBeenCalled();
  });

  it('creates, marks it default, says so for 3 seconds and closes with true', async () => {
    const { context, state } = await openState();
    // Taken before saving, so the promise is already at hand when the screen closes and passes its
    // result back.
    const result = context.route.popped;
    state.selectArea('1');
    state.nameController.text = ' Home ';
    state.addressController.text = 'House 12, Road 5';
    await state.saveAddress();
    // The first argument of the first call, that is, the address as it goes to the service. The
    // name arrives trimmed, ' Home ' as 'Home', and the missing coordinates are replaced by the
    // default location.
    const sent = vi.mocked(AddressService.createAddress).mock.calls[0]?.[0];
    expect([sent?.name, sent?.latitude, sent?.longitude]).toEqual([
      'Home',
      AppConfig.defaultLocation.latitude,
      AppConfig.defaultLocation.longitude,
    ]);
    expect(AddressService.setDefaultAddressByType).toHaveBeenCalledWith(11, AddressType.pickup_delivery);
    expect(snacks(context)).toEqual([
      { text: 'Address created successfully', duration: 3000, action: undefined },
    ]);
    await expect(result).resolves.toBe(true);
    // The default location went into the body only.
    expect(state.hasCoordinates).toBe(false);
  });

  it('an update with the switch off sends "is_default" false and asks for no default', async () => {
    const { context, state } = await openState({ address: stored() });
    state.setDefault(false);
    await state.saveAddress();
    // The stored address starts as default, so false here can only come from the switch. The flag
    // travels with the update itself, and the separate call to mark a default is left out.
    expect(vi.mocked(AddressService.updateAddress).mock.calls[0]?.[0].isDefault).toBe(false);
    expect(AddressService.setDefaultAddressByType).not.toHaveBeenCalled();
    expect(texts(context)).toEqual(['Address updated successfully']);
  });

  it('a refused default mark still counts as saved', async () => {
    vi.mocked(AddressService.setDefaultAddressByType).mockResolvedValue(false);
    const { context, state } = await openState({ initialType: AddressType.booth });
    state.selectBooth('1');
    await state.saveAddress();
    expect(texts(context)).toEqual(['Address created successfully']);
    // Only the root route is left: the screen closed although the default mark was refused,
    // because the address itself had been saved.
    expect(routeNames(context.navigator)).toEqual(['/']);
  });

  it.each([
    ['create', {}, 'Failed to create address. Please try again.'],
    ['update', { address: stored() }, 'Failed to update address. Please try again.'],
  ])('a refused %s keeps the form as typed', async (_case, args, text) => {
    // Null is how both services report a refusal. Both are set because the same body runs for
    // create and update.
    vi.mocked(AddressService.createAddress).mockResolvedValue(null);
    vi.mocked(AddressService.updateAddress).mockResolvedValue(null);
    const { context, state } = await openState(args);
    state.selectArea('2');
    state.nameController.text = 'Parents';
    state.addressController.text = 'Road 9';
    await state.saveAddress();
    expect(texts(context)).toEqual([text]);
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    // In the update case the form began with 'Home' and area '1', so these values also show that a
    // refusal does not reload the stored address over the typed one.
    expect([
      state.isLoading,
      state.nameController.text,
      state.addressController.text,
      state.selectedAreaId,
    ]).toEqual([false, 'Parents', 'Road 9', '2']);
  });

  it('an error on the way offers "Retry", which saves again', async () => {
    // Only the first call rejects. The second falls back to the answer from `beforeEach`, so the
    // retry can succeed.
    vi.mocked(AddressService.createAddress).mockRejectedValueOnce(new Error('disk full'));
    const { context, state } = await openState({ initialType: AddressType.booth });
    state.selectBooth('1');
    await state.saveAddress();
    expect(snacks(context)).toEqual([
      { text: 'Error saving address: disk full', duration: 4000, action: 'Retry' },
    ]);
    context.messenger.pressAction();
    // Pressing the action starts the save without handing back a promise, so the second call is
    // polled for.
    await vi.waitFor(() => expect(AddressService.createAddress).toHaveBeenCalledTimes(2));
  });
});

describe('current location', () => {
  /** Runs a lookup, answering the GPS dialog with `answer` when it opens. */
  async function lookUp(state: _AddEditAddressScreenState, context: TestContext, answer?: boolean) {
    // The clock is fake so that the pause after the settings page can be skipped, yet it keeps
    // moving with real time, so timer-based work does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Not awaited yet: with the services off, the lookup stays pending until the dialog opened
    // below is answered.
    const done = state.getCurrentLocation();
    // A dialog is expected when an answer is given or the services are off. In the second case an
    // undefined answer closes the dialog without a choice.
    if (answer !== undefined || location.servicesEnabled === false) {
      await vi.waitFor(() => expect(top(context).kind).toBe('dialog'));
      expect(dialogText(top(context))).toContain('Enable GPS Location');
      context.navigator.removeRoute(top(context), answer);
    }
    // Runs through the 2-second pause that follows the settings page. Lookups without that pause
    // just finish within it.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
  }

  it('fills the address and coordinates from a fix and its place mark', async () => {
    const { context, state } = await openState();
    state.addressController.text = 'typed before';
    await lookUp(state, context);
    // The earlier text is replaced, not extended.
    expect(state.addressController.text).toBe('House 12, Road 5, Mirpur 10, Dhaka');
    expect([state.latitude, state.longitude]).toEqual([fakeFix.latitude, fakeFix.longitude]);
    expect(snacks(context)).toEqual([
      { text: 'Accessing GPS location...', duration: 3000, action: undefined },
      { text: 'Location detected: Dhaka', duration: 3000, action: undefined },
    ]);
    expect(location.positionRequests).toEqual([{ timeLimitMs: 15_000 }]);
    expect(state.isLoading).toBe(false);
  });

  it('without a place mark writes the coordinates', async () => {
    location.script({ position: { latitude: 10, longitude: 20.5 }, placemarks: [] });
    const { context, state } = await openState();
    await lookUp(state, context);
    // Coordinates are written with six decimals, so 10 becomes 10.000000.
    expect(state.addressController.text).toBe('Lat: 10.000000, Lng: 20.500000');
    expect(snacks(context).at(-1)).toEqual({
      text: 'Location coordinates detected',
      duration: 2000,
      action: undefined,
    });
  });

  // Each row gives a title, the script for the fake, the answer to the GPS dialog (undefined when
  // none opens), the messages in order and, position by position, their action labels.
  it.each<
    [string, Parameters<FakeLocation['script']>[0], boolean | undefined, string[], (string | undefined)[]]
  >([
    [
      'services off, "Cancel"',
      { servicesEnabled: false },
      false,
      ['Accessing GPS location...', 'Location access is required to use this feature.'],
      [undefined, undefined],
    ],
    [
      'services off, "Enable GPS", on after the settings',
      { servicesEnabled: false, servicesAfterSettings: true },
      true,
      [
        'Accessing GPS location...',
        'GPS enabled successfully! Getting your location...',
        'Location detected: Dhaka',
      ],
      [undefined, undefined, undefined],
    ],
    [
      'services off, "Enable GPS", still off',
      { servicesEnabled: false },
      true,
      ['Accessing GPS location...', 'GPS is still disabled. Please enable location services manually.'],
      [undefined, 'Try Again'],
    ],
    [
      'denied, allowed after asking',
      { permission: 'denied', permissionAfterRequest: 'whileInUse' },
      undefined,
      ['Accessing GPS location...', 'Location detected: Dhaka'],
      [undefined, undefined],
    ],
    [
      'denied after asking',
      { permission: 'denied' },
      undefined,
      [
        'Accessing GPS location...',
        'Location permission denied. Please grant permission to use this feature.',
      ],
      [undefined, 'Settings'],
    ],
    [
      'permanently denied',
      { permission: 'permanentlyDenied' },
      undefined,
      [
        'Accessing GPS location...',
        'Location permissions permanently denied. Please enable in app settings.',
      ],
      [undefined, 'Settings'],
    ],
    [
      'the time limit',
      { position: { failure: 'timeout' } },
      undefined,
      ['Accessing GPS location...', 'Location request timed out. Please try again or check GPS signal.'],
      [undefined, undefined],
    ],
    [
      'a geocoder without network: the coordinates, as without a place',
      { placemarks: { failure: 'Geocoder:getFromLocationName Error: No Internet Access' } },
      undefined,
      ['Accessing GPS location...', 'Location coordinates detected'],
      [undefined, undefined],
    ],
    [
      'a geocoder past its time limit: the coordinates, as without a place',
      { placemarks: 'timeout' },
      undefined,
      ['Accessing GPS location...', 'Location coordinates detected'],
      [undefined, undefined],
    ],
    [
      'an approximate fix',
      { position: { latitude: 23.8, longitude: 90.4, accuracyMeters: 2000 } },
      undefined,
      ['Accessing GPS location...', 'Approximate location: please check the address'],
      [undefined, undefined],
    ],
    [
      'a fix of exactly 500 m',
      { position: { latitude: 23.8, longitude: 90.4, accuracyMeters: 500 } },
      undefined,
      ['Accessing GPS location...', 'Location detected: Dhaka'],
      [undefined, undefined],
    ],
  ])('%s', async (_case, script, answer, expected, actions) => {
    location.script(script);
    const { context, state } = await openState();
    await lookUp(state, context, answer);
    // The accuracy rows frame the limit: 500 m exactly still names the place, while 2000 m gives
    // the warning.
    expect(texts(context)).toEqual(expected);
    expect(snacks(context).map((s) => s.action)).toEqual(actions);
    // Holds for each outcome in the table; a flag left on after a failure would keep the form
    // busy.
    expect(state.isLoading).toBe(false);
  });

  it('fills an approximate fix as any other, warns in orange, and logs a geocoder failure in its own words', async () => {
    const log = captureLog();
    location.script({
      position: { latitude: 10, longitude: 20.5, accuracyMeters: 1800 },
      placemarks: { failure: 'Geocoder:getFromLocationName Error: No Internet Access' },
    });
    const { context, state } = await openState();
    await lookUp(state, context);
    // Restored before the first expectation, so one that fails cannot leave the log captured for
    // later tests.
    log.restore();
    expect([state.addressController.text, state.latitude, state.longitude]).toEqual([
      'Lat: 10.000000, Lng: 20.500000',
      10,
      20.5,
    ]);
    // Both conditions apply here, an accuracy of 1800 m and no place mark. The accuracy warning
    // takes precedence over the message about detected coordinates.
    expect(context.messenger.recent.at(-1)).toMatchObject({
      content: 'Approximate location: please check the address',
      backgroundColor: SnackColors.warning,
    });
    expect(log.lines).toContain(
      '⚠️ No address for the position: LocationException: Geocoder:getFromLocationName Error: No Internet Access',
    );
  });

  it('a failure leaves the field and the coordinates as they were', async () => {
    location.script({ position: { failure: 'timeout' } });
    const { context, state } = await openState({ address: stored() });
    await lookUp(state, context);
    // The timeout comes before anything is written, so the stored street and the latitude 23.8
    // survive.
    expect([state.addressController.text, state.latitude]).toEqual(['House 12, Road 5', 23.8]);
  });

  it('"Cancel" asks for no permission; permanently denied asks the customer nothing', async () => {
    location.script({ servicesEnabled: false });
    const first = await openState();
    await lookUp(first.state, first.context, false);
    expect(location.calls).not.toContain('checkPermission');
    // The second half needs the services on: `lookUp` reads `servicesEnabled`, and a leftover
    // false would make it wait for a dialog.
    location.reset();
    location.script({ permission: 'permanentlyDenied' });
    const second = await openState();
    await lookUp(second.state, second.context);
    expect(location.calls).not.toContain('requestPermission');
  });

  it.each([
    [{ permission: 'permanentlyDenied' as const }, 'app'],
    [{ position: { failure: 'servicesDisabled' as const } }, 'location'],
  ])('"Settings" opens the page for %j', async (script, page) => {
    location.script(script);
    const { context, state } = await openState();
    await lookUp(state, context);
    // The progress message came first. Hiding it lets the press reach the message that carries
    // "Settings".
    context.messenger.hideCurrentSnackBar();
    context.messenger.pressAction();
    await vi.waitFor(() => expect(location.settingsOpened).toEqual([page]));
  });

  it('waits 2 seconds after the location settings before asking again', async () => {
    location.script({ servicesEnabled: false, servicesAfterSettings: true });
    const { context, state } = await openState();
    // Here the clock does not follow real time, so 1999 ms and 2000 ms can be told apart. Polling
    // for the dialog may move it too, but that happens before the pause begins.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const done = state.getCurrentLocation();
    await vi.waitFor(() => expect(top(context).kind).toBe('dialog'));
    context.navigator.removeRoute(top(context), true);
    await vi.advanceTimersByTimeAsync(1999);
    // One check was made before the dialog. The second comes only when the full 2000 ms have
    // passed, so at 1999 ms the count is still 1.
    expect(location.calls.filter((c) => c === 'isLocationServiceEnabled')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(location.calls.filter((c) => c === 'isLocationServiceEnabled')).toHaveLength(2);
  });
});

describe('current location on Android, as the location plugins answer', () => {
  /** The form on a phone of this API level whose person answers the next dialogs so. */
  async function onPhone(sdk: number, ...answers: DialogAnswer[]) {
    const geolocation = new AndroidGeolocationStub(sdk);
    // Answers are used up in order, one for each permission dialog that opens.
    geolocation.permissions.answers.push(...answers);
    const geocoder = new AndroidGeocoderStub();
    // Takes the place of the fake that `beforeEach` installed. It has to happen before the lookup,
    // and `afterEach` removes it again.
    setLocationServicesForTesting(
      new CapacitorLocation({
        geolocation,
        geocoder,
        settings: { openAndroid: async () => ({ status: true }) },
      }),
    );
    return { ...(await openState()), geolocation, geocoder };
  }

  // Unlike `lookUp`, this answers no dialog of the form, because the stub answers the permission
  // dialogs by itself. Even with 0 ms the advance runs timers that are already due.
  async function lookUpFor(state: _AddEditAddressScreenState, ms = 0): Promise<void> {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const done = state.getCurrentLocation();
    await vi.advanceTimersByTimeAsync(ms);
    await done;
  }

  describe.each([26, 29, 30, 32, 33, 35])('API %i', (sdk) => {
    // The levels lie on both sides of 31, where the dialog begins to offer a choice between
    // precise and approximate. API 30 therefore expects the older title and API 32 the newer one.
    const dialog = sdk < 31 ? locationDialogTitles.allowOrDeny : locationDialogTitles.preciseOrApproximate;

    // "approximate" is a possible answer only from 31 on, so lower levels get one row and higher
    // ones two. `satisfies` keeps the added row a typed pair.
    it.each<[DialogAnswer, string]>([
      ['allow', 'Location detected: Dhaka'],
      ...(sdk >= 31
        ? [['approximate', 'Approximate location: please check the address'] satisfies [DialogAnswer, string]]
        : []),
    ])('answered "%s": one dialog, the address filled, "%s"', async (given, text) => {
      const { context, state, geolocation } = await onPhone(sdk, given);
      await lookUpFor(state);
      expect(geolocation.dialogs).toEqual([dialog]);
      // An approximate permission still fills in the whole address; only the message differs.
      expect(state.addressController.text).toBe('House 12, Road 5, Mirpur 10, Dhaka');
      expect(texts(context)).toEqual(['Accessing GPS location...', text]);
    });

    it('a dialog closed twice: refused, then refused for good, with no third dialog', async () => {
      // All three lookups run on one phone and one form, since the refusals have to add up. Two
      // answers are enough because the third lookup opens no dialog.
      const { context, state, geolocation } = await onPhone(sdk, 'dismiss', 'dismiss');
      await lookUpFor(state);
      await lookUpFor(state);
      await lookUpFor(state);
      // The progress message precedes each result, so it is filtered out to leave one line per
      // lookup.
      expect(texts(context).filter((t) => t !== 'Accessing GPS location...')).toEqual([
        'Location permission denied. Please grant permission to use this feature.',
        'Location permissions permanently denied. Please enable in app settings.',
        'Location permissions permanently denied. Please enable in app settings.',
      ]);
      expect(geolocation.dialogs).toEqual([dialog, dialog]);
    });

    it('a geocoder that hangs: after 10 s the coordinates, and the form is free again', async () => {
      const { context, state, geocoder } = await onPhone(sdk);
      // The next geocoder request never settles, so only a time limit can end the wait.
      geocoder.outcomes.push('hang');
      // Moves the clock to the 10-second limit. The position itself was found, so its coordinates
      // stand in for the address and the lookup ends as if there were no place mark.
      await lookUpFor(state, 10_000);
      expect(state.addressController.text).toBe('Lat: 23.806937, Lng: 90.368729');
      expect(texts(context).at(-1)).toBe('Location coordinates detected');
      expect(state.isLoading).toBe(false);
    });
  });
});
