/*
 * Drives the screen's state object directly, without rendering the screen, against a fresh test
 * context and a mocked services request. The tests follow the life of the state: load, filter,
 * fail and retry, then open the wash-type dialog and pass the choice on to the order form. Dialogs
 * are inspected as routes on the context's navigator, and closing such a route is what lets the
 * pending dialog call finish.
 */
import { Service } from '@/models/service';
import { setHttpTransportForTesting } from '@/platform/http';
import { ScriptedTransport } from '@/testing/http/scripted_transport';
import { ApiService } from '@/services/api_service';
import type { Route } from '@/ui/navigator';
import { createTestContext, routeNames, routeSettings, type TestContext } from '@/testing/ui/test_context';
import { dialogText, settle } from '@/testing/ui/screen_test_support';
import { servicesOverlays } from './services_screen';
import { _ServicesScreenState } from './services_screen_state';

/**
 * Has a base price alone, so the dialog offers the three standard types derived from 80.
 */
const shirt = new Service({ id: 1, name: 'Shirt', category: 'Clothing', price: 80 });
/**
 * Has no base price but two prices of its own, which gives a combined type: 250 + 80 = 330.
 */
const saree = new Service({
  id: 2,
  name: 'Saree',
  category: 'Traditional',
  regularPrice: 250,
  ironingPrice: 80,
});
const polo = new Service({ id: 3, name: 'Polo Shirt', category: 'Clothing', regularPrice: 100 });

let context: TestContext;

beforeEach(() => {
  context = createTestContext();
  // The default answer for each test. A test that needs another one replaces it before the state
  // is opened, because initState starts the request.
  vi.spyOn(ApiService, 'getServices').mockResolvedValue({ success: true, services: [shirt, saree, polo] });
});

/**
 * Returns a state whose first load has ended, whether it succeeded or failed; the loading flag
 * drops in both cases.
 */
async function opened(): Promise<_ServicesScreenState> {
  const state = new _ServicesScreenState(context, servicesOverlays);
  state.initState();
  await vi.waitFor(() => expect(state._isLoading).toBe(false));
  return state;
}

const names = (state: _ServicesScreenState) => state._filteredServices.map((s) => s.name);

describe('_ServicesScreenState', () => {
  it('loads once and lists every service under "All"', async () => {
    const state = await opened();
    expect(names(state)).toEqual(['Shirt', 'Saree', 'Polo Shirt']);
    expect(state._categories).toEqual(['All', 'Clothing', 'Traditional']);
    expect(ApiService.getServices).toHaveBeenCalledTimes(1);
  });

  it('filters by the chip and the search text together', async () => {
    const state = await opened();
    state._searchController.text = 'SHIRT';
    expect(names(state)).toEqual(['Shirt', 'Polo Shirt']);
    state.selectCategory('Traditional');
    // The text "SHIRT" is still in force, and Saree does not contain it, so chip and search
    // together leave nothing.
    expect(names(state)).toEqual([]);
    state._searchController.text = '';
    expect(names(state)).toEqual(['Saree']);
    state.selectCategory('All');
    expect(names(state)).toEqual(['Shirt', 'Saree', 'Polo Shirt']);
  });

  it.each([
    [
      'a refusal',
      () =>
        vi.mocked(ApiService.getServices).mockResolvedValue({ success: false, message: 'Network error: x' }),
    ],
    ['an exception', () => vi.mocked(ApiService.getServices).mockRejectedValue(new Error('boom'))],
  ])('tells %s apart from an empty catalogue, and "Try Again" reads again', async (_case, script) => {
    script();
    const state = await opened();
    // A failed load leaves the same empty list as an empty catalogue; only the _loadFailed flag
    // tells the two apart.
    expect([state._filteredServices, state._categories, state._loadFailed]).toEqual([[], ['All'], true]);
    expect(context.messenger.recent).toEqual([]);
    vi.mocked(ApiService.getServices).mockResolvedValue({ success: true, services: [shirt] });
    // Not awaited yet, so that the next line can see the loader come back while the second request
    // is still running.
    const retry = state._loadServices();
    expect(state._isLoading).toBe(true);
    await retry;
    expect([names(state), state._loadFailed, state._isLoading]).toEqual([['Shirt'], false, false]);
  });

  it('ends its loader at the request limit when the service never answers, as a failed load', async () => {
    // Brings back the real getServices, so that the request runs through the scripted transport,
    // whose reply never settles.
    vi.mocked(ApiService.getServices).mockRestore();
    // The fake clock must be in place before initState, or the request limit would be counted in
    // real time.
    vi.useFakeTimers();
    setHttpTransportForTesting(new ScriptedTransport().reply(() => new Promise(() => undefined)));
    try {
      const state = new _ServicesScreenState(context, servicesOverlays);
      state.initState();
      // One millisecond short of the 30,000 at which the load gives up, so the loader must still
      // be showing.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(state._isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect([state._isLoading, state._loadFailed]).toEqual([false, true]);
    } finally {
      setHttpTransportForTesting(null);
      vi.useRealTimers();
    }
  });

  it('keeps its own empty state for an empty but successful answer', async () => {
    vi.mocked(ApiService.getServices).mockResolvedValue({ success: true, services: [] });
    const state = await opened();
    expect([state._filteredServices, state._loadFailed]).toEqual([[], false]);
  });

  it('offers the wash types of the service and opens the order form with the one chosen', async () => {
    const state = await opened();
    // Awaiting here would hang: the call ends only after the dialog is closed further down.
    const shown = state._showServiceTypeDialog(shirt);
    const dialog = context.navigator.top as Route<unknown>;
    expect(dialogText(dialog).split('\n')).toEqual([
      'Service Type',
      'Shirt',
      'Select Type:',
      'Regular Wash৳80.00',
      'Chemical Wash৳160.00',
      'Ironing Only৳40.00',
      'Cancel',
    ]);
    // Closes the dialog with a result, as tapping an option does. The price is in poisha, so
    // 16,000 reaches the order form as 160 taka.
    context.navigator.removeRoute(dialog, { name: 'Chemical Wash', type: 'chemical', price: 16_000 });
    await shown;
    await settle();
    expect(dialog.isActive).toBe(false);
    expect(routeSettings(context.navigator.top)).toEqual({
      name: '/place-order',
      arguments: { preselectedService: shirt, serviceTypeName: 'Chemical Wash', serviceTypePrice: 160 },
    });
  });

  it('opens nothing when the dialog is cancelled', async () => {
    const state = await opened();
    const shown = state._showServiceTypeDialog(saree);
    expect(dialogText(context.navigator.top ?? undefined)).toContain('Regular Wash + Ironing৳330.00');
    context.navigator.maybePop();
    await shown;
    // Only the two routes that were there before the dialog remain, so no order form was opened.
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });

  it('opens the dialog with no options for a service without any positive price', async () => {
    const state = await opened();
    // A price of 0 is no base to derive types from, so the option list is empty. The dialog is
    // left open, hence the call is not awaited.
    void state._showServiceTypeDialog(new Service({ id: 9, name: 'Free', price: 0 }));
    expect(dialogText(context.navigator.top ?? undefined).split('\n')).toEqual([
      'Service Type',
      'Free',
      'Select Type:',
      'Cancel',
    ]);
  });
});
