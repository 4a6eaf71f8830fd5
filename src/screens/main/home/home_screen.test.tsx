/*
 * Drives the home screen's state object directly, without drawing it, through loading, banner
 * slider, notifications, disposal and navigation. Before each test the clock is faked and the
 * session, service and notification sources are replaced by scripted answers, most of which write
 * their name into one shared call log. A test changes an answer before opening the state if the
 * first load must see it, or afterwards to script a later load. It then lets pending promises run
 * or moves the clock, and reads the state's fields, the log and the route stack.
 */
import { AppNotification } from '@/models/notification';
import { LaundryOrder } from '@/models/order';
import { User } from '@/models/user';
import {
  ApiService,
  type BannersPayload,
  type NotificationsPayload,
  type OrdersResult,
  type PromotionsPayload,
} from '@/services/api_service';
import type { ApiResult } from '@/services/api_result';
import { AuthService } from '@/services/auth_service';
import type { RealTimeNotificationService } from '@/services/real_time_notification_service';
import { SessionStore } from '@/services/session_store';
import { SimpleFirebaseService } from '@/services/simple_firebase_service';
import { ChangeNotifier } from '@/ui/change_notifier';
import type { Route } from '@/ui/navigator';
import { createTestContext, routeNames, routeSettings, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { _HomeScreenState } from './home_screen_state';
import { homeOverlays } from './home_screen_dialogs';

/** The app-wide notification list, scripted: it only tells its listeners when asked to. */
class FakeNotificationList extends ChangeNotifier {
  /**
   * True by default, so opening the screen has no reason to start the list; the test for an
   * unstarted list sets it to false before opening.
   */
  isInitialized = true;
  /**
   * Made per instance, and each test gets a new instance, so the call count starts at zero.
   */
  readonly initialize = vi.fn(async () => undefined);
}

/**
 * A promise that the test settles by hand, which keeps a load standing at one step while its flags
 * are checked.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise runs its executor at once, so both functions are assigned before the return; the "!"
 * tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const demo = new User({ id: 1, fullName: 'Demo Customer', phone: '01712345678' });
/**
 * Status and amount are the same for every order because the tests tell orders apart by id alone.
 */
const order = (id: number) => new LaundryOrder({ id, status: 'pending', totalAmount: 100 });
/**
 * The default title follows the id, as "n2" for id 2, so a test can see which copy of a
 * notification was kept.
 */
const note = (id: number, isRead = false, title = `n${id}`) => new AppNotification({ id, isRead, title });

const ordersOk = (...orders: LaundryOrder[]): OrdersResult => ({ success: true, orders });
/**
 * Carries the list both under "data" and at the top level, since the reply type has both; the
 * remaining lists are empty.
 */
const promotionsOk = (promotions: unknown[]): ApiResult<PromotionsPayload> => ({
  success: true,
  data: { promotions },
  promotions,
  thresholds: [],
  free_delivery_promotions: [],
  discount_promotions: [],
});
const bannersOk = (banners: unknown[]): ApiResult<BannersPayload> => ({
  success: true,
  banners,
  count: banners.length,
});
/**
 * The unread count agrees with the list here. A test that wants the two to differ has to write its
 * reply out in full.
 */
const notificationsOk = (...notifications: AppNotification[]): ApiResult<NotificationsPayload> => ({
  success: true,
  notifications,
  unread_count: notifications.filter((n) => !n.isRead).length,
});
/**
 * All banners share id 1, so tests compare titles. The action is "none", which keeps the banners
 * themselves from opening anything.
 */
const banner = (title: string) => ({ id: 1, title, banner_type: 'gradient_text', action_type: 'none' });

/**
 * The recording mocks look this variable up at each call, so a test may assign a new array to
 * forget the calls of the opening load.
 */
let calls: string[];
let list: FakeNotificationList;
let context: TestContext;

/**
 * Sets the three session answers together, because the screen needs all of them to take the
 * customer as signed in. They must already be spies when this runs.
 */
function signedIn(yes: boolean): void {
  vi.mocked(SessionStore.isAuthenticated).mockResolvedValue(yes);
  vi.mocked(SessionStore.getToken).mockResolvedValue(yes ? 'token' : null);
  vi.mocked(SessionStore.getUser).mockResolvedValue(yes ? demo : null);
}

/**
 * Wraps an answer so that the name is logged when the call is made, before the answer settles. A
 * call that is still waiting is therefore in the log too. Answers set with mockResolvedValue or
 * mockRejectedValue bypass this wrapper and are not logged.
 */
function record<A extends unknown[], R>(name: string, answer: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    calls.push(name);
    return answer(...args);
  };
}

// The fake clock goes in first, so that the timers the screen starts later belong to it. The
// defaults describe a signed-in customer with one order, one promotion, two banners and two
// notifications, of which one is unread.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  list = new FakeNotificationList();
  context = createTestContext();
  vi.spyOn(SimpleFirebaseService.instance, 'initialize').mockResolvedValue();
  vi.spyOn(AuthService, 'validateAndFixSession').mockImplementation(record('validate', async () => true));
  vi.spyOn(AuthService, 'logout').mockImplementation(record('logout', async () => undefined));
  vi.spyOn(SessionStore, 'isAuthenticated');
  vi.spyOn(SessionStore, 'getToken');
  vi.spyOn(SessionStore, 'getUser');
  // Has to follow the three session spies above, which have no scripted answer until this call
  // gives them one.
  signedIn(true);
  vi.spyOn(ApiService, 'getUserOrders').mockImplementation(record('orders', async () => ordersOk(order(1))));
  vi.spyOn(ApiService, 'getPromotions').mockImplementation(
    record('promotions', async () => promotionsOk([{ name: 'Free Delivery', type: 'free_delivery' }])),
  );
  vi.spyOn(ApiService, 'getBanners').mockImplementation(
    record('banners', async () => bannersOk([banner('A'), banner('B')])),
  );
  vi.spyOn(ApiService, 'getNotifications').mockImplementation(
    record('notifications', async () => notificationsOk(note(1), note(2, true))),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the load and returns without waiting for it, so a test can look at the state halfway. The
 * list is handed over through a function; the cast is needed because the fake has only part of the
 * real service's members.
 */
function open(): _HomeScreenState {
  const state = new _HomeScreenState(
    context,
    () => list as unknown as RealTimeNotificationService,
    homeOverlays,
  );
  state.initState();
  return state;
}

/** Lets the awaited steps run, without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * One flush is enough because the scripted answers settle without a timer. The check makes a load
 * that hangs fail here rather than in a later, less clear expectation.
 */
async function opened(): Promise<_HomeScreenState> {
  const state = open();
  await flush();
  expect(state._isLoading).toBe(false);
  return state;
}

describe('_HomeScreenState loading', () => {
  // Each read is held open in turn, so the flags can be seen between the steps. Notifications need
  // no hold: they are the last step and have no placeholder among the four flags.
  it('loads orders, promotions, banners and notifications in turn, clearing each placeholder as its step ends', async () => {
    const orders = deferred<OrdersResult>();
    const promotions = deferred<ApiResult<PromotionsPayload>>();
    const banners = deferred<ApiResult<BannersPayload>>();
    vi.mocked(ApiService.getUserOrders).mockImplementation(record('orders', () => orders.promise));
    vi.mocked(ApiService.getPromotions).mockImplementation(record('promotions', () => promotions.promise));
    vi.mocked(ApiService.getBanners).mockImplementation(record('banners', () => banners.promise));
    const state = open();
    await flush();
    const flags = () => [
      state._isLoading,
      state._isLoadingOrders,
      state._isLoadingPromotions,
      state._isLoadingBanners,
    ];
    // The orders read is still out, so nothing has been cleared yet.
    expect(flags()).toEqual([true, true, true, true]);

    orders.resolve(ordersOk(order(1), order(2)));
    await flush();
    // Only the orders placeholder falls. For a signed-in customer the page as a whole counts as
    // loading until the last step ends.
    expect(flags()).toEqual([true, false, true, true]);
    expect(state._recentOrders.map((o) => o.id)).toEqual([1, 2]);

    promotions.resolve(promotionsOk([{ name: 'P', type: 'free_pickup' }]));
    await flush();
    expect(flags()).toEqual([true, false, false, true]);
    // The promotions are taken only at the end of the whole load.
    expect(state._promotions).toEqual([]);

    banners.resolve(bannersOk([banner('A')]));
    await flush();
    expect(flags()).toEqual([false, false, false, false]);
    expect(state._promotions).toEqual([{ name: 'P', type: 'free_pickup' }]);
    expect(state._unreadCount).toBe(1);
    // The order of the names proves that the steps run one after another. The session is tested
    // twice, once before the orders and again before the notifications.
    expect(calls).toEqual(['validate', 'orders', 'promotions', 'banners', 'validate', 'notifications']);
    expect(SimpleFirebaseService.instance.initialize).toHaveBeenCalledTimes(1);
  });

  it('shows a guest the dashboard as soon as the session is read, the other placeholders until their steps end', async () => {
    // Must come before the state is opened, because the session is read at the start of the load.
    signedIn(false);
    const banners = deferred<ApiResult<BannersPayload>>();
    vi.mocked(ApiService.getBanners).mockImplementation(record('banners', () => banners.promise));
    const state = open();
    await flush();
    // The orders placeholder is already gone, since a guest has no orders to read, while the
    // banners read is still held open.
    expect([state._isLoading, state._isLoadingOrders, state._isLoadingBanners]).toEqual([false, false, true]);
    expect(state._recentOrders).toEqual([]);
    banners.resolve(bannersOk([]));
    await flush();
    expect(state._isLoadingBanners).toBe(false);
    expect([state._notifications, state._unreadCount]).toEqual([[], 0]);
    expect(calls).not.toContain('orders');
    expect(calls).not.toContain('notifications');
  });

  // The authenticated answer stays true in both rows; a missing token or user is enough by itself
  // to skip the orders.
  it.each([
    ['the token', () => vi.mocked(SessionStore.getToken).mockResolvedValue(null)],
    ['the user', () => vi.mocked(SessionStore.getUser).mockResolvedValue(null)],
  ])('treats a session without %s as signed out', async (_missing, script) => {
    script();
    const state = await opened();
    expect(calls).not.toContain('orders');
    expect(state._recentOrders).toEqual([]);
  });

  it('treats a session store that cannot be read as signed out, and still shows the page', async () => {
    vi.mocked(SessionStore.getToken).mockRejectedValue(new Error('keystore locked'));
    // The capture starts before the load that should write the line, and is restored before the
    // expectations so that their own output is left alone.
    const log = captureLog();
    const state = await opened();
    log.restore();
    expect(calls).not.toContain('orders');
    expect([state._isLoadingOrders, state._isLoadingPromotions, state._isLoadingBanners]).toEqual([
      false,
      false,
      false,
    ]);
    expect(log.lines.some((line) => line.includes('Stored session unreadable'))).toBe(true);
  });

  it('goes on when the session test throws', async () => {
    // Only the first session test throws. The later one, before the notifications, gets the usual
    // answer, and the orders are still read in between.
    vi.mocked(AuthService.validateAndFixSession).mockRejectedValueOnce(new Error('offline'));
    const state = await opened();
    expect(state._recentOrders.map((o) => o.id)).toEqual([1]);
  });

  // The ids run downwards, so sorting them or taking the last three would give another result than
  // 5, 4, 3.
  it('keeps the first three of five orders, in the order received', async () => {
    vi.mocked(ApiService.getUserOrders).mockResolvedValue(
      ordersOk(order(5), order(4), order(3), order(2), order(1)),
    );
    const state = await opened();
    expect(state._recentOrders.map((o) => o.id)).toEqual([5, 4, 3]);
  });

  // The replies differ only in their message, so the text alone decides whether the customer is
  // signed out. The row in capitals shows that a message need not be in one fixed letter case.
  it.each([
    ['Session expired. Please log in again.', true],
    ['AUTHENTICATION required', true],
    ['Server error (500). Please try again later.', false],
  ])('an orders failure "%s" signs out: %s', async (message, signsOut) => {
    vi.mocked(ApiService.getUserOrders).mockResolvedValue({ success: false, message });
    const state = await opened();
    expect(state._recentOrders).toEqual([]);
    expect(calls.includes('logout')).toBe(signsOut);
    // A failure that keeps the customer signed in is told apart from having no orders.
    expect(state._recentOrdersFailed).toBe(!signsOut);
    // No message, no navigation: the home stays.
    expect(context.messenger.recent).toEqual([]);
    // This is the stack as the test context sets it up, with nothing pushed on it or taken away.
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });

  // A thrown error ends like a failed reply that keeps the customer signed in: the list is empty,
  // the placeholder is cleared and the failure is marked.
  it('leaves the recent orders empty, marked as failed, when the orders read throws', async () => {
    vi.mocked(ApiService.getUserOrders).mockRejectedValue(new Error('boom'));
    const state = await opened();
    expect([state._recentOrders, state._isLoadingOrders, state._recentOrdersFailed]).toEqual([
      [],
      false,
      true,
    ]);
  });

  it('"Try Again" after a failed read asks for the orders alone and shows them', async () => {
    // Fails the first read only; the retry then falls back to the default answer, which holds
    // order 1.
    vi.mocked(ApiService.getUserOrders).mockResolvedValueOnce({
      success: false,
      message: 'Server error (500).',
    });
    const state = await opened();
    expect(state._recentOrdersFailed).toBe(true);
    const before = calls.length;
    // Not awaited yet, so the placeholder can be seen while the read is out.
    const again = state._retryRecentOrders();
    expect(state._isLoadingOrders).toBe(true);
    // A second press while the read is out asks nothing more.
    void state._retryRecentOrders();
    await again;
    // One name for two presses, and no promotions, banners or notifications: the retry does not
    // run the whole load again.
    expect(calls.slice(before)).toEqual(['orders']);
    expect([state._recentOrders.map((o) => o.id), state._recentOrdersFailed, state._isLoadingOrders]).toEqual(
      [[1], false, false],
    );
  });

  // Covers both ways a read can fail, a reply that says so and a thrown error. Each is scripted
  // for a single load, and "A" has to outlive both.
  it('keeps the promotions of the last good load when a later one fails, and leaves odd elements out', async () => {
    vi.mocked(ApiService.getPromotions).mockResolvedValueOnce(promotionsOk([{ name: 'A' }, 'odd', null]));
    const state = await opened();
    expect(state._promotions).toEqual([{ name: 'A' }]);
    vi.mocked(ApiService.getPromotions).mockResolvedValueOnce({
      success: false,
      message: 'Failed to fetch promotions',
    });
    await state._loadData();
    expect(state._promotions).toEqual([{ name: 'A' }]);
    vi.mocked(ApiService.getPromotions).mockRejectedValueOnce(new Error('boom'));
    await state._loadData();
    // The flags matter as much as the list here: a step that throws must still clear its
    // placeholder, or the page would go on loading.
    expect([state._promotions, state._isLoading, state._isLoadingPromotions]).toEqual([
      [{ name: 'A' }],
      false,
      false,
    ]);
  });
});

describe('_HomeScreenState banners', () => {
  /** The slider is drawn: the auto-scroll may move it. */
  const attachSlider = (state: _HomeScreenState) => state._bannerPageController.attach();

  // The slider moves one page per tick and starts again after the last: from page 0, four ticks
  // over three banners give 1, 2, 0, 1.
  it('slides every 4 seconds through the loaded banners and wraps round, the dots following', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue(bannersOk([banner('A'), banner('B'), banner('C')]));
    const state = await opened();
    // Attached after the load without missing a tick, since opening the state does not move the
    // clock.
    attachSlider(state);
    expect(state.bannerItems.map((b) => b.title)).toEqual(['A', 'B', 'C']);
    const pages: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(4000);
      pages.push(state._currentBannerIndex);
    }
    expect(pages).toEqual([1, 2, 0, 1]);
  });

  it('goes on from the page a swipe left', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue(bannersOk([banner('A'), banner('B'), banner('C')]));
    const state = await opened();
    attachSlider(state);
    // Stands for a finger swipe to the last page. The next tick goes to page 0, which shows that
    // the timer counts from the swiped page and not from its own earlier position.
    state.onBannerSwiped(2);
    expect(state._currentBannerIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    expect(state._currentBannerIndex).toBe(0);
  });

  it('does not move a slider that is not drawn', async () => {
    const state = await opened();
    await vi.advanceTimersByTimeAsync(8000);
    expect(state._currentBannerIndex).toBe(0);
  });

  // An empty but good reply still starts the timer, unlike a failed read, and the slider then
  // counts the built-in pages instead of the loaded ones.
  it('shows the built-in banners for an empty list and slides over their three pages', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue(bannersOk([]));
    const state = await opened();
    attachSlider(state);
    expect(state.bannerItems.map((b) => b.title)).toEqual([
      '20% OFF',
      'Free Pickup & Delivery',
      'EXPRESS WASH',
    ]);
    // Three ticks over three pages end where they began, so the page is 0 again; the further tick
    // below shows that the slider really moves.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(state._currentBannerIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(4000);
    expect(state._currentBannerIndex).toBe(1);
  });

  // The three built-in banners are shown here as well, but only a good read starts the timer, so
  // the slider stays on its first page.
  it('shows the built-in banners without auto-scroll after a failed read', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue({
      success: false,
      message: 'Failed to fetch banners',
      banners: [],
    });
    const state = await opened();
    attachSlider(state);
    expect(state.bannerItems).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(8000);
    expect([state._bannerTimer, state._currentBannerIndex]).toEqual([null, 0]);
  });

  // The first load succeeds and starts the timer. The failing reload does not stop it, so the next
  // tick still moves from page 0 to 1.
  it('keeps an earlier timer running after a later failed read', async () => {
    const state = await opened();
    attachSlider(state);
    vi.mocked(ApiService.getBanners).mockResolvedValue({ success: false, message: 'Failed', banners: [] });
    await state._loadData();
    expect(state._bannerTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(4000);
    expect(state._currentBannerIndex).toBe(1);
  });

  // One bad banner spoils the whole reply: "A" could be read but is not kept either, no timer
  // starts, and the log gets a single line.
  it('counts a banner it cannot read as a failed read and says so in the log', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue(bannersOk([banner('A'), { title: 42 }]));
    const log = captureLog();
    const state = await opened();
    log.restore();
    expect([state._banners, state._bannerTimer]).toEqual([[], null]);
    expect(log.lines.filter((line) => line.startsWith('Error loading banners: '))).toHaveLength(1);
  });

  it('counts an element that is no map as a failed read too', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue(bannersOk(['A']));
    const state = await opened();
    expect(state.bannerItems).toHaveLength(3);
  });

  // Four banners make extra timers visible. If the three loads each left a timer running, one
  // interval would move three pages and end on page 3; with two banners the same three moves would
  // end on page 1 and look right.
  it('replaces its timer on every good read, so reloads never speed the slider up', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue(
      bannersOk([banner('A'), banner('B'), banner('C'), banner('D')]),
    );
    const state = await opened();
    attachSlider(state);
    await state._loadData();
    await state._loadData();
    await vi.advanceTimersByTimeAsync(4000);
    expect(state._currentBannerIndex).toBe(1);
  });
});

describe('_HomeScreenState notifications', () => {
  it('holds one notification per id and counts the unread ones of that list', async () => {
    // The reply claims 3 unread, but the badge is counted from the reduced list: id 1 is unread
    // with its last content and id 2 is read, which leaves 1.
    vi.mocked(ApiService.getNotifications).mockResolvedValue({
      success: true,
      notifications: [note(1, false, 'first'), note(2, true), note(1, false, 'last'), note(1, false, 'last')],
      unread_count: 3,
    });
    const state = await opened();
    expect(state._notifications.map((n) => [n.id, n.title])).toEqual([
      [1, 'last'],
      [2, 'n2'],
    ]);
    expect(state._unreadCount).toBe(1);
  });

  // The read is held open while a full interval passes, so the timer ticks during a running load.
  // That tick must not send a second request.
  it('collapses a timer tick into the load already running', async () => {
    const state = await opened();
    const pending = deferred<ApiResult<NotificationsPayload>>();
    vi.mocked(ApiService.getNotifications).mockImplementation(record('notifications', () => pending.promise));
    // Drops the names logged while opening, so that the count below covers only this load and the
    // tick.
    calls = [];
    const first = state._loadNotifications();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.filter((c) => c === 'notifications')).toHaveLength(1);
    pending.resolve(notificationsOk(note(9)));
    await first;
    expect(state._isLoadingNotifications).toBe(false);
  });

  // The two reloads come from two sources, first the timer and then the list. The first has ended
  // before the list speaks up; otherwise the two would collapse into one.
  it('reloads every 120 seconds and whenever the app-wide list changes', async () => {
    const state = await opened();
    calls = [];
    await vi.advanceTimersByTimeAsync(120_000);
    list.notifyListeners();
    await flush();
    expect(calls.filter((c) => c === 'notifications')).toHaveLength(2);
    expect(state._unreadCount).toBe(1);
  });

  it('starts the app-wide list when nobody has yet', async () => {
    list.isInitialized = false;
    await opened();
    expect(list.initialize).toHaveBeenCalledTimes(1);
  });

  // Being signed out is not a failure: the list is emptied on purpose, where a failed load would
  // keep it.
  it('empties the list and the badge for a guest', async () => {
    const state = await opened();
    vi.mocked(SessionStore.isAuthenticated).mockResolvedValue(false);
    await state._loadNotifications();
    expect([state._notifications, state._unreadCount]).toEqual([[], 0]);
  });

  // Three different ways for a reload to fail. The script runs after a good opening load, so there
  // is a list of two with one unread to keep.
  it.each([
    ['an unusable session', () => vi.mocked(AuthService.validateAndFixSession).mockResolvedValue(false)],
    [
      'a failed reply',
      () =>
        vi
          .mocked(ApiService.getNotifications)
          .mockResolvedValue({ success: false, message: 'x', notifications: [], unread_count: 0 }),
    ],
    ['an exception', () => vi.mocked(ApiService.getNotifications).mockRejectedValue(new Error('boom'))],
  ])('keeps the list and badge of the last good load after %s', async (_case, script) => {
    const state = await opened();
    script();
    await state._loadNotifications();
    expect([state._notifications.length, state._unreadCount]).toEqual([2, 1]);
    // A flag left set would make every later reload collapse into a load that no longer runs.
    expect(state._isLoadingNotifications).toBe(false);
  });

  // Here the very first load fails, so there is no earlier list to keep and the badge follows the
  // empty one.
  it('puts the badge to 0 when a failing load finds the list empty', async () => {
    vi.mocked(ApiService.getNotifications).mockRejectedValue(new Error('boom'));
    const state = await opened();
    expect([state._notifications, state._unreadCount, state._isLoadingNotifications]).toEqual([[], 0, false]);
  });

  it('reloads when the notification sheet closes, in whatever way', async () => {
    const state = await opened();
    calls = [];
    // Kept without awaiting, because this promise waits for the sheet to close and the test has to
    // close it first.
    const shown = state._showNotificationModal();
    expect(context.navigator.top?.kind).toBe('sheet');
    context.navigator.maybePop();
    await shown;
    // Closing the sheet reloads the notifications only, with the session test that goes before
    // them.
    expect(calls).toEqual(['validate', 'notifications']);
  });
});

describe('_HomeScreenState lifecycle', () => {
  // Everything is shown to be running before the disposal, as the checks for a stopped state would
  // otherwise prove little.
  it('stops its timers, its pulse and its listener when the tab is left', async () => {
    vi.mocked(ApiService.getBanners).mockResolvedValue(bannersOk([banner('A'), banner('B')]));
    const state = await opened();
    state._bannerPageController.attach();
    expect(list.hasListeners).toBe(true);
    expect(state._pulseController.isAnimating).toBe(true);
    state.dispose();
    calls = [];
    // Long enough for two notification ticks and sixty banner ticks, had either timer been left
    // running.
    await vi.advanceTimersByTimeAsync(240_000);
    list.notifyListeners();
    await flush();
    expect(calls).toEqual([]);
    expect([state._bannerTimer, state._notificationTimer]).toEqual([null, null]);
    expect(list.hasListeners).toBe(false);
    expect(state._pulseController.isAnimating).toBe(false);
  });

  // The late reply is one that would normally sign the customer out. After disposal it must cause
  // no logout, and the load must not go on to the promotions.
  it('changes nothing once the screen is gone while a step waits', async () => {
    const orders = deferred<OrdersResult>();
    vi.mocked(ApiService.getUserOrders).mockImplementation(record('orders', () => orders.promise));
    const state = open();
    await flush();
    state.dispose();
    orders.resolve({ success: false, message: 'Session expired' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['validate', 'orders']);
    expect([state._recentOrders, state._bannerTimer]).toEqual([[], null]);
  });

  // A good reply with a banner is what normally starts the timer. Started after disposal, it would
  // have nothing left to cancel it.
  it('starts no banner timer for a read that ends after the screen is gone', async () => {
    const banners = deferred<ApiResult<BannersPayload>>();
    vi.mocked(ApiService.getBanners).mockImplementation(() => banners.promise);
    const state = open();
    await flush();
    state.dispose();
    banners.resolve(bannersOk([banner('A')]));
    await flush();
    expect(state._bannerTimer).toBeNull();
  });
});

describe('_HomeScreenState doors', () => {
  const top = () => routeSettings(context.navigator.top);

  // The door names are kept as literal types, so a renamed method fails to compile here instead of
  // being looked up as undefined.
  it.each([
    ['openNewOrder', '/place-order'],
    ['openTracking', '/tracking'],
    ['openServices', '/services'],
    ['openOrders', '/orders'],
  ] as const)('%s pushes %s without arguments', async (door, name) => {
    const state = await opened();
    state[door]();
    await flush();
    expect(top()).toEqual({ name, arguments: undefined });
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', name]);
  });

  // Only "order_now" adds a route. The same address goes with every action, so the action alone
  // decides, and a missing action is handled like "none".
  it.each([
    ['order_now', ['/', 'under-test', '/place-order']],
    ['navigate_screen', ['/', 'under-test']],
    ['external_url', ['/', 'under-test']],
    ['none', ['/', 'under-test']],
    [null, ['/', 'under-test']],
  ] as const)('a banner button of action %j opens %j', async (action, stack) => {
    const state = await opened();
    state._handleBannerAction(action, 'https://zentrova.example/offers');
    await flush();
    expect(routeNames(context.navigator)).toEqual(stack);
  });

  // The same door leads to two places, depending on the promotions held at the moment it is
  // pressed: none opens the order form, one or more the sheet.
  it('opens the promotions sheet once promotions are loaded, else the order form', async () => {
    vi.mocked(ApiService.getPromotions).mockResolvedValueOnce(promotionsOk([]));
    const state = await opened();
    state.openSpecialOffers();
    await flush();
    expect(routeNames(context.navigator).at(-1)).toBe('/place-order');
    // Takes the order form off again, so the second half starts from the home as well.
    context.navigator.pop();
    vi.mocked(ApiService.getPromotions).mockResolvedValueOnce(
      promotionsOk([{ name: 'A', type: 'free_pickup' }]),
    );
    await state._loadData();
    state.openSpecialOffers();
    expect(context.navigator.top?.kind).toBe('sheet');
    expect(context.navigator.top?.label).toBe('Special Promotions');
  });

  // The id reaches the tracking page as text, 42 as "42", and an order without an id sends no
  // arguments at all. The orders page gets none either way.
  it.each([
    ['track', 42, { name: '/tracking', arguments: { initialOrderId: '42' } }],
    ['track', null, { name: '/tracking', arguments: undefined }],
    ['orders', 42, { name: '/orders', arguments: undefined }],
  ] as const)('the details dialog\'s "%s" closes it, then opens %j', async (choice, id, expected) => {
    const state = await opened();
    const shown = state._showOrderDetails(new LaundryOrder({ id }));
    // Held in a variable because the top of the stack is another route once the dialog has closed.
    const dialog = context.navigator.top as Route<unknown>;
    expect(dialog.kind).toBe('dialog');
    // Removes the dialog with the choice as its result, as pressing that button would; the state
    // opens the next page from this result.
    context.navigator.removeRoute(dialog, choice);
    await shown;
    await flush();
    expect(dialog.isActive).toBe(false);
    expect(top()).toEqual(expected);
  });

  it('opens nothing when the details dialog is closed by its close button', async () => {
    const state = await opened();
    const shown = state._showOrderDetails(order(3));
    // Removed without a result, which is how the state tells a plain close from a choice.
    context.navigator.removeRoute(context.navigator.top as Route<unknown>);
    await shown;
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });
});
