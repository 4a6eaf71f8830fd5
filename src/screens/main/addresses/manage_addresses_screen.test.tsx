/*
 * Drives the state object of the address list through a test navigator and messenger, with the
 * address service replaced by spies. A test usually starts an action without awaiting it, answers
 * the sheet, dialog or form that the action opens, and then awaits the action's promise. What the
 * user would notice is read from the open routes and the snack bar texts. Whether the list was
 * refreshed is read from the number of reads, which stands at one after opening.
 */
import { Address, AddressType } from '@/models/address';
import { AddressListUnavailable, AddressService, AddressServiceException } from '@/services/address_service';
import type { Route } from '@/ui/navigator';
import { dialogText, settle } from '@/testing/ui/screen_test_support';
import {
  createTestContext,
  routeNames,
  routeSettings,
  snackTexts,
  type TestContext,
} from '@/testing/ui/test_context';
import { manageAddressesOverlays } from './manage_addresses_screen';
import { _ManageAddressesScreenState, addressTabs } from './manage_addresses_screen_state';

// The Lottie engine needs a real canvas.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * `extra` is spread last, so it can replace the defaults; a null id stands for an address that has
 * not been saved.
 */
const address = (id: number | null, type: AddressType, extra: Partial<Address> = {}) =>
  new Address({
    id,
    name: `Place ${id}`,
    address: 'Road 5',
    latitude: 23.8,
    longitude: 90.3,
    type,
    ...extra,
  });

const home = address(1, AddressType.pickup_delivery, { name: 'Home', isDefault: true });
const office = address(2, AddressType.pickup_delivery, { name: 'Office' });
const booth = address(3, AddressType.booth, { name: 'Mirpur 10 Booth' });

// Each test begins with a book of three addresses and a service that agrees to everything. A test
// that needs another answer replaces it, before `openState` if the first load is to see it.
beforeEach(() => {
  vi.spyOn(AddressService, 'readUserAddresses').mockResolvedValue([home, office, booth]);
  vi.spyOn(AddressService, 'setDefaultAddressByType').mockResolvedValue(true);
  vi.spyOn(AddressService, 'deleteAddress').mockResolvedValue(true);
});
// Takes the spies off again, so the next test sets up new ones and its read count starts from
// zero.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns only after the first load has ended, so later counts include that one read: 1 means no
 * reload, 2 means one reload.
 */
async function openState() {
  const context = createTestContext();
  const state = new _ManageAddressesScreenState(context, manageAddressesOverlays);
  state.initState();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { context, state };
}

/**
 * Looks at the navigator afresh on each call, so a polling `waitFor` notices a route that opens
 * later.
 */
const top = (context: TestContext) => context.navigator.top as Route<unknown>;

/** Closes the route on top with `value` once the step under test has opened it. */
async function answerTop(context: TestContext, kind: string, value: unknown) {
  // The wait keeps the answer from going to the route underneath when the expected one has not
  // opened yet.
  await vi.waitFor(() => expect(top(context).kind).toBe(kind));
  context.navigator.removeRoute(top(context), value);
}

const loads = () => vi.mocked(AddressService.readUserAddresses).mock.calls.length;

describe('loading', () => {
  it('lists each kind in its tab in the order of the book, and no other kind', async () => {
    // Set before the state is opened, because `initState` triggers the read. The booth comes first
    // in the book and yet lands alone in the second tab. Ids 4 and 5 have types without a tab: no
    // tab lists them, but they stay among the five loaded addresses.
    vi.mocked(AddressService.readUserAddresses).mockResolvedValue([
      booth,
      address(4, AddressType.home),
      home,
      address(5, AddressType.delivery),
      office,
    ]);
    const { state } = await openState();
    expect(addressTabs.map((tab) => state.addressesOf(tab).map((a) => a.id))).toEqual([[1, 2], [3]]);
    expect(state.addresses).toHaveLength(5);
  });

  it('shows an authentication failure and keeps what an earlier load found', async () => {
    const { context, state } = await openState();
    // Replaced only after a successful load, so there are three addresses that the failed reload
    // could wrongly clear.
    vi.mocked(AddressService.readUserAddresses).mockRejectedValue(
      new AddressServiceException('Authentication failed. Please log in again.'),
    );
    await state.loadAddresses();
    expect(snackTexts(context.messenger)).toEqual([
      'Error loading addresses: Exception: Authentication failed. Please log in again.',
    ]);
    expect(state.addresses.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(state.isLoading).toBe(false);
  });

  it('tells a read that failed from an empty book, without a snack bar, until a read succeeds', async () => {
    // Rejects one read only; the next falls back to the three addresses from `beforeEach`, which
    // lets the same test show the recovery.
    vi.mocked(AddressService.readUserAddresses).mockRejectedValueOnce(
      new AddressListUnavailable('Server error: 500'),
    );
    const { context, state } = await openState();
    // The empty list alone would look like a book without addresses; `loadFailed` is what tells
    // the two apart.
    expect([state.loadFailed, state.addresses]).toEqual([true, []]);
    expect(snackTexts(context.messenger)).toEqual([]);
    await state.loadAddresses();
    expect([state.loadFailed, state.addresses.map((a) => a.id)]).toEqual([false, [1, 2, 3]]);
  });

  it('keeps the selected tab across a reload', async () => {
    const { state } = await openState();
    state.selectTab(1);
    await state.loadAddresses();
    expect(state.currentTab.type).toBe(AddressType.booth);
  });
});

describe('adding and editing', () => {
  // The selected tab decides both the option in the sheet and the type handed to the form.
  it.each([
    [0, AddressType.pickup_delivery, 'Add Pickup & Delivery Address'],
    [1, AddressType.booth, 'Add Booth Location'],
  ])('the sheet of tab %i opens the form for %s', async (tab, type, title) => {
    const { context, state } = await openState();
    state.selectTab(tab);
    // Not awaited here: the promise settles only after the sheet and the form have been answered
    // below, so awaiting it now would hang.
    const done = state.showAddAddressOptions();
    await vi.waitFor(() => expect(top(context).kind).toBe('sheet'));
    expect(dialogText(top(context))).toContain(title);
    // Closing the sheet with true stands for choosing its option. The form opens in a later step,
    // hence the second wait.
    context.navigator.removeRoute(top(context), true);
    await vi.waitFor(() => expect(top(context).settings.name).toBe('/add-edit-address'));
    expect(routeSettings(top(context)).arguments).toEqual({ initialType: type });
    context.navigator.removeRoute(top(context), true);
    await done;
    // One read from opening the screen and one after the form closed with true.
    expect(loads()).toBe(2);
  });

  it('a sheet closed without its option opens nothing', async () => {
    const { context, state } = await openState();
    const done = state.showAddAddressOptions();
    await answerTop(context, 'sheet', undefined);
    await done;
    // These two routes are the ones present before the action, so an equal list means that neither
    // sheet nor form is left open.
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });

  // True reports a saved change and causes a second read. Leaving the form without a result gives
  // undefined, and the count stays at 1.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('reloads after the edit form closes with %j', async (result, expectedLoads) => {
    const { context, state } = await openState();
    const done = state.onMenuChoice(office, 'edit');
    await vi.waitFor(() => expect(top(context).settings.name).toBe('/add-edit-address'));
    expect(routeSettings(top(context)).arguments).toEqual({ address: office });
    context.navigator.removeRoute(top(context), result);
    await done;
    expect(loads()).toBe(expectedLoads);
  });
});

describe('setting the default', () => {
  it('holds a loader that back cannot close, then reloads and names the address', async () => {
    // The executor of a promise runs at once, so `answer` is assigned before it is used; the `!`
    // tells the type checker so. Holding the answer back keeps the loader open for the checks in
    // between.
    let answer!: (value: boolean) => void;
    vi.mocked(AddressService.setDefaultAddressByType).mockReturnValue(new Promise((r) => (answer = r)));
    const { context, state } = await openState();
    const done = state.setDefaultAddress(office);
    // No wait is needed: the loader must already be open when the call returns its promise, before
    // the service has answered.
    expect(top(context).kind).toBe('dialog');
    // True means that the back request was handled, yet the dialog checked next is still on top.
    expect(context.navigator.maybePop()).toBe(true);
    expect(top(context).kind).toBe('dialog');
    answer(true);
    await done;
    await settle();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    expect(AddressService.setDefaultAddressByType).toHaveBeenCalledWith(2, AddressType.pickup_delivery);
    expect(loads()).toBe(2);
    expect(snackTexts(context.messenger)).toEqual(['Office set as default pickup & delivery address']);
    expect(context.messenger.recent[0]?.duration).toBe(3000);
  });

  it('a refusal is told in red and changes nothing', async () => {
    // The service answers false instead of throwing. The loader still has to close, and the list
    // is not read again.
    vi.mocked(AddressService.setDefaultAddressByType).mockResolvedValue(false);
    const { context, state } = await openState();
    await state.onMenuChoice(booth, 'default');
    expect(snackTexts(context.messenger)).toEqual(['Failed to update default address. Please try again.']);
    expect(loads()).toBe(1);
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });
});

describe('deleting', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    const { context, state } = await openState();
    const done = state.onMenuChoice(home, 'delete');
    await vi.waitFor(() => expect(top(context).kind).toBe('dialog'));
    expect(dialogText(top(context))).toContain('Are you sure you want to delete "Home"?');
    // False is the result that "Cancel" gives; the action then ends without reaching the service.
    context.navigator.removeRoute(top(context), false);
    await done;
    expect(AddressService.deleteAddress).not.toHaveBeenCalled();
  });

  // The confirmation is given in both rows, so the service's answer alone decides the message and
  // whether the list is read again.
  it.each([
    [true, 'Address deleted successfully', 2],
    [false, 'Failed to delete address', 1],
  ])('a deletion answered %j says %j', async (deleted, text, expectedLoads) => {
    vi.mocked(AddressService.deleteAddress).mockResolvedValue(deleted);
    const { context, state } = await openState();
    const done = state.deleteAddress(home);
    await answerTop(context, 'dialog', true);
    await done;
    expect(AddressService.deleteAddress).toHaveBeenCalledWith(1);
    expect(snackTexts(context.messenger)).toEqual([text]);
    expect(loads()).toBe(expectedLoads);
  });
});

// Both calls are awaited without answering any route. They must therefore return before opening a
// loader or a question, as a waiting dialog would keep the test from finishing.
it('does nothing for an address without id', async () => {
  const { context, state } = await openState();
  const unsaved = address(null, AddressType.booth);
  await state.setDefaultAddress(unsaved);
  await state.deleteAddress(unsaved);
  expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  expect(AddressService.setDefaultAddressByType).not.toHaveBeenCalled();
  expect(AddressService.deleteAddress).not.toHaveBeenCalled();
});
