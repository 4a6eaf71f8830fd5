/*
 * Drives the tracking screen's state object directly, with spies on ApiService supplying the
 * answers, and reads the result from its fields and getters. Opening the screen runs initState,
 * which starts loading the recent orders and, when an id was given, also a lookup. Tests then type
 * into the id controller, call the state's methods and let pending promises settle before
 * checking. Tests about overlapping lookups or a closed screen hold the promise's resolver, so
 * they choose when an answer arrives.
 */
import { DateTime } from '@/models/date_time';
import { LaundryOrder } from '@/models/order';
import { ApiService } from '@/services/api_service';
import { routeNames, routeSettings, createTestContext } from '@/testing/ui/test_context';
import { settle } from '@/testing/ui/screen_test_support';
import { _TrackingScreenState } from './tracking_screen_state';

/**
 * Both answer types are derived from the service's own return types, so a changed reply shape
 * breaks these fixtures at type checking.
 */
type TrackAnswer = Awaited<ReturnType<typeof ApiService.trackOrder>>;
type RecentAnswer = Awaited<ReturnType<typeof ApiService.getRecentOrders>>;

const found = (id: number, status = 'washing'): TrackAnswer => ({
  success: true,
  data: { order: { id, status }, progress: { percentage: 40, steps: [] }, items: [] },
});

/**
 * Ids start at 101, so recent(3) gives orders 101, 102 and 103, and recent(1) gives 101 alone.
 */
const recent = (count: number): RecentAnswer => ({
  success: true,
  orders: Array.from(
    { length: count },
    (_, index) =>
      new LaundryOrder({
        id: 101 + index,
        orderNumber: `VIMZO-00010${index + 1}`,
        status: 'pending',
        totalAmount: 100,
        createdAt: DateTime.local(2025, 6, 20, 9, 15),
      }),
  ),
});

/**
 * The spy has to be in place before initState, which requests the recent orders at once. The state
 * is returned while that load is still pending, so a test that needs the rows must await settle()
 * first.
 */
function openScreen(initialOrderId?: string, recentAnswer: RecentAnswer = recent(3)) {
  vi.spyOn(ApiService, 'getRecentOrders').mockResolvedValue(recentAnswer);
  const context = createTestContext();
  const state = new _TrackingScreenState(context, initialOrderId);
  state.initState();
  return { context, state };
}

describe('_TrackingScreenState', () => {
  it('opened without an id shows the guide, then the recent orders', async () => {
    const track = vi.spyOn(ApiService, 'trackOrder');
    const { state } = openScreen();
    // The guide depends on results, a running lookup and an error, not on the recent orders, so it
    // already shows while they load.
    expect(state.showsGuide).toBe(true);
    await settle();
    expect(state.showsRecentOrders).toBe(true);
    expect(state.recentRows.map((row) => row.label)).toEqual(['Order #101', 'Order #102', 'Order #103']);
    expect(track).not.toHaveBeenCalled();
  });

  it('opened with an id looks it up at once, the recent orders hidden behind "Back to Recent Orders"', async () => {
    const track = vi.spyOn(ApiService, 'trackOrder').mockResolvedValue(found(105, 'delivered'));
    const { state } = openScreen('105');
    expect(state._orderIdController.text).toBe('105');
    // _trackOrder runs synchronously up to its await inside initState, so the loading flag is set
    // before openScreen returns.
    expect(state._isLoading).toBe(true);
    await settle();
    expect(track).toHaveBeenCalledWith('105');
    expect(state._trackingData?.order?.title).toBe('Order #105');
    expect(state.showsRecentOrders).toBe(false);
    // The back button needs results, a hidden list and at least one loaded recent order, which is
    // why both calls must have settled.
    expect(state.showsBackButton).toBe(true);
    state.backToRecentOrders();
    expect([state.showsRecentOrders, state.showsGuide, state._orderIdController.text]).toEqual([
      true,
      true,
      '',
    ]);
  });

  it('opened with an empty id says so at once and keeps the recent orders hidden', async () => {
    const track = vi.spyOn(ApiService, 'trackOrder');
    // An empty string is not undefined, so initState still takes the lookup path and hides the
    // recent orders; the id check then refuses it.
    const { state } = openScreen('');
    await settle();
    expect(state._errorMessage).toBe('Please enter an order ID');
    expect(state.showsRecentOrders).toBe(false);
    expect(track).not.toHaveBeenCalled();
  });

  it.each([
    ['  ', 'Please enter an order ID'],
    ['VIMZO-105', 'Please enter a valid order ID'],
    ['12a', 'Please enter a valid order ID'],
  ])('sends nothing for %j and says %j', async (typed, message) => {
    const track = vi.spyOn(ApiService, 'trackOrder');
    const { state } = openScreen();
    // The lookup reads the controller when it is called, so the text must be set first.
    state._orderIdController.text = typed;
    await state._trackOrder();
    expect(state._errorMessage).toBe(message);
    expect(track).not.toHaveBeenCalled();
  });

  it('sends the id without the blanks around it', async () => {
    const track = vi.spyOn(ApiService, 'trackOrder').mockResolvedValue(found(105));
    const { state } = openScreen();
    state._orderIdController.text = ' 105 ';
    await state._trackOrder();
    expect(track).toHaveBeenCalledWith('105');
  });

  // An empty message falls back to 'Order not found'. A list as data makes the reader throw, which
  // the catch turns into the prefixed error. Absent data reads as null without an error, so the
  // guide comes back.
  it.each<[TrackAnswer, string | null, boolean]>([
    [{ success: false, message: 'Order not found' }, 'Order not found', false],
    [
      { success: false, message: 'Network error: No internet connection' },
      'Network error: No internet connection',
      false,
    ],
    [{ success: false, message: '' }, 'Order not found', false],
    [{ success: true, data: [1, 2] }, "Error tracking order: The service's reply could not be read", false],
    [{ success: true, data: undefined }, null, true],
  ])('applies the answer %j', async (answer, error, guide) => {
    vi.spyOn(ApiService, 'trackOrder').mockResolvedValue(answer);
    const { state } = openScreen();
    state._orderIdController.text = '105';
    await state._trackOrder();
    expect(state._errorMessage).toBe(error);
    expect(state._trackingData).toBeNull();
    expect(state._isLoading).toBe(false);
    expect(state.showsGuide).toBe(guide);
  });

  it('lets only the newest lookup decide, whichever answer comes last', async () => {
    // Resolvers are kept in call order: answers[0] belongs to the lookup of 101, answers[1] to
    // that of 102.
    const answers: Array<(answer: TrackAnswer) => void> = [];
    vi.spyOn(ApiService, 'trackOrder').mockImplementation(
      () => new Promise<TrackAnswer>((resolve) => answers.push(resolve)),
    );
    const { state } = openScreen();
    state._orderIdController.text = '101';
    const first = state._trackOrder();
    state._orderIdController.text = '102';
    const second = state._trackOrder();
    answers[1]?.(found(102));
    await second;
    // The late answer carries lookup number 1 while the counter stands at 2, so it is dropped and
    // the results of 102 stay.
    answers[0]?.(found(101));
    await first;
    expect(state._trackingData?.order?.title).toBe('Order #102');
    expect(state._isLoading).toBe(false);
  });

  it('drops a running lookup when the id typed next is refused, so the refusal stays', async () => {
    // The promise executor assigns this synchronously when the spy is called, so it is set once
    // _trackOrder has returned its promise.
    let answer!: (value: TrackAnswer) => void;
    const track = vi
      .spyOn(ApiService, 'trackOrder')
      .mockImplementation(() => new Promise<TrackAnswer>((resolve) => (answer = resolve)));
    const { state } = openScreen();
    state._orderIdController.text = '101';
    const running = state._trackOrder();
    state._orderIdController.text = '10a';
    // A refused id sends nothing but still raises the lookup counter from 1 to 2. Without that,
    // the answer for 101 would pass the check and replace the refusal.
    await state._trackOrder();
    answer(found(101));
    await running;
    expect(track).toHaveBeenCalledTimes(1);
    expect(state._errorMessage).toBe('Please enter a valid order ID');
    expect(state._trackingData).toBeNull();
    expect(state._isLoading).toBe(false);
  });

  it('tracks a tapped recent order, and does nothing for one without an id', async () => {
    const track = vi.spyOn(ApiService, 'trackOrder').mockResolvedValue(found(102));
    const { state } = openScreen();
    await settle();
    const [, second] = state.recentRows;
    if (second === undefined) throw new Error('no second row');
    await state.openRecentOrder(second);
    expect(track).toHaveBeenCalledWith('102');
    expect(state._orderIdController.text).toBe('102');
    expect(state.showsBackButton).toBe(true);
    // With a null id the method returns before touching any state, so the call count stays at one.
    await state.openRecentOrder({ ...second, id: null });
    expect(track).toHaveBeenCalledTimes(1);
  });

  // The limit is three or more loaded orders: 2 is the last count without the link, 3 the first
  // with it.
  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('with %i recent orders offers "View All": %s', async (count, offered) => {
    const { state } = openScreen(undefined, recent(count));
    await settle();
    expect(state.showsViewAll).toBe(offered);
  });

  it('"View All" opens the orders list above the screen', async () => {
    const { context, state } = openScreen();
    await settle();
    state.viewAllOrders();
    await settle();
    expect(routeNames(context.navigator).at(-1)).toBe('/orders');
    expect(routeSettings(context.navigator.top).arguments).toBeUndefined();
  });

  it('keeps the recent orders hidden when they cannot be loaded', async () => {
    // The failure arrives as a resolved answer, not a rejection, so it takes the success check and
    // leaves the list empty.
    const { state } = openScreen(undefined, {
      success: false,
      message: 'Not authenticated. Please log in to view recent orders.',
      orders: [],
    });
    await settle();
    expect(state.showsRecentOrders).toBe(false);
    // Shows that the list is hidden because it is empty, not because the load is still running.
    expect(state._isLoadingRecentOrders).toBe(false);
  });

  it('drops what comes after the screen has closed', async () => {
    let answer!: (value: TrackAnswer) => void;
    vi.spyOn(ApiService, 'trackOrder').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { state } = openScreen('105');
    // Disposing before the answer arrives makes the mounted check return early, so neither results
    // nor flags are written afterwards.
    state.dispose();
    answer(found(105));
    await settle();
    expect(state._trackingData).toBeNull();
  });
});
