/*
 * Drives the orders screen's state object directly, without rendering the page, and checks what it
 * holds, logs, shows in snack bars and pushes as routes. Each test starts with empty fake storage,
 * so it is signed out until it signs in. Opening the screen starts a load at once, which is why
 * the session and the service spies are put in place first and `settle` is awaited before the
 * outcome is read. The later groups cover the sheets with the routes above them, and the phone
 * call with its clipboard fallback.
 */
import { AppConfig } from '@/constants/app_config';
import { LaundryOrder } from '@/models/order';
import { User } from '@/models/user';
import { setSystemClipboardForTesting } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { setExternalLauncherForTesting } from '@/platform/external_launcher';
import { FakeExternalLauncher } from '@/platform/external_launcher/fake_external_launcher';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { SessionStore } from '@/services/session_store';
import { settle } from '@/testing/ui/screen_test_support';
import { createTestContext, routeNames, routeSettings, snackTexts } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { ordersOverlays } from './orders_screen_sheets';
import { _OrdersScreenState, signInRequiredText } from './orders_screen_state';

/**
 * Taken from the service's own signature, so the answers scripted below stop compiling when its
 * result changes shape.
 */
type OrdersAnswer = Awaited<ReturnType<typeof ApiService.getUserOrders>>;

/**
 * One order for each narrower tab, and 109, whose `out_for_delivery` status is expected under the
 * first tab alone.
 */
const orders = [
  new LaundryOrder({ id: 101, orderNumber: 'VIMZO-000101', status: 'pending', totalAmount: 690 }),
  new LaundryOrder({ id: 105, orderNumber: 'VIMZO-000105', status: 'completed', totalAmount: 810 }),
  new LaundryOrder({ id: 106, orderNumber: 'VIMZO-000106', status: 'cancelled', totalAmount: 190 }),
  new LaundryOrder({ id: 109, orderNumber: 'VIMZO-000109', status: 'out_for_delivery', totalAmount: 356 }),
];

/**
 * A load needs both records: a token without a user is treated as signed out. The logging test
 * below looks for these same values, so change them together.
 */
async function signIn(): Promise<void> {
  await SessionStore.saveToken('session-token-of-the-test');
  await SessionStore.saveUser(new User({ id: 1, fullName: 'Demo Customer', email: 'demo@vimzo.example' }));
}

/**
 * `initState` starts the load without waiting for it, so the caller gets a screen that is still
 * loading.
 */
function openScreen() {
  const context = createTestContext();
  const state = new _OrdersScreenState(context, ordersOverlays);
  state.initState();
  return { context, state };
}

/**
 * Replaced before each test, so a test scripts and reads the pair its own screen uses.
 */
let launcher: FakeExternalLauncher;
let clipboard: FakeClipboard;

beforeEach(() => {
  setPreferencesForTesting(new MemoryPreferences());
  setSecureStoreForTesting(new FakeSecureStore());
  launcher = new FakeExternalLauncher();
  clipboard = new FakeClipboard();
  setExternalLauncherForTesting(launcher);
  setSystemClipboardForTesting(clipboard);
});

// Only these two are reset here; the preferences and the secure store stay until the next
// `beforeEach` replaces them.
afterEach(() => {
  setExternalLauncherForTesting(null);
  setSystemClipboardForTesting(null);
});

describe('loading the list', () => {
  it('shows the loader, then the orders, each tab filtering them', async () => {
    await signIn();
    vi.spyOn(ApiService, 'getUserOrders').mockResolvedValue({ success: true, orders });
    const { state } = openScreen();
    // Read before anything is awaited: the loader has to be up from the very first drawing.
    expect(state.isLoading).toBe(true);
    await settle();
    expect([state.isLoading, state.errorMessage]).toEqual([false, null]);
    expect(state.tabs.map((tab) => state._getOrdersByStatus(tab).map((order) => order.id))).toEqual([
      [101, 105, 106, 109],
      [101],
      [105],
      [106],
    ]);
  });

  // The state writes a log line when it really filters, so counting those lines tells a reused
  // list from one that was worked out again.
  it('filters a tab once per load: redraws reuse its list, a reload filters afresh', async () => {
    await signIn();
    vi.spyOn(ApiService, 'getUserOrders').mockResolvedValue({ success: true, orders });
    const { state } = openScreen();
    await settle();
    const log = captureLog();
    const active = state._getOrdersByStatus('Active');
    state.selectTab(1);
    // `toBe` compares identity: an equal but new array would still make the page draw its list
    // again.
    expect(state._getOrdersByStatus('Active')).toBe(active);
    const filterings = () =>
      log.lines.filter((line) => line.startsWith('🔍 OrdersScreen - Filtering')).length;
    await settle();
    expect(filterings()).toBe(1);
    await state._loadOrders();
    // The reload brings the same orders, yet the list must be a new array, since the old one
    // belongs to the earlier load.
    expect(state._getOrdersByStatus('Active')).not.toBe(active);
    expect(state._getOrdersByStatus('Active').map((order) => order.id)).toEqual([101]);
    await settle();
    log.restore();
    // Four requests for the Active tab, two on either side of the reload, cost two filterings.
    expect(filterings()).toBe(2);
  });

  // `OrdersScreen` memoizes its pages on `state.shown`, so a new object on a mere tab change would
  // rebuild all the lists.
  it("hands the pages one unchanging object per load's outcome, so a redraw of the tabs leaves them alone", async () => {
    await signIn();
    vi.spyOn(ApiService, 'getUserOrders').mockResolvedValue({ success: true, orders });
    const { state } = openScreen();
    const loading = state.shown;
    expect([loading.isLoading, loading.orders]).toEqual([true, []]);
    await settle();
    const loaded = state.shown;
    expect(loaded).not.toBe(loading);
    expect([loaded.isLoading, loaded.errorMessage, loaded.byStatus('Completed').map((o) => o.id)]).toEqual([
      false,
      null,
      [105],
    ]);
    state.selectTab(2);
    expect(state.shown).toBe(loaded);
    // A reload passes through the loader again; the object drawn before it keeps what it held.
    const reloading = state._loadOrders();
    // The loader is already up before the reload is awaited, so `_loadOrders` must publish the
    // loading object synchronously.
    expect(state.shown.isLoading).toBe(true);
    expect(loaded.isLoading).toBe(false);
    await reloading;
    expect(state.shown).not.toBe(loaded);
    // The older object answers from its own orders. The page relies on this, because it draws a
    // deferred `shown` that may lag behind the state.
    expect(loaded.byStatus('Completed').map((o) => o.id)).toEqual([105]);
  });

  // Three ways of having no usable session, the last one a rejected check. All must end alike,
  // without the rejection surfacing as a network error.
  it.each<[string, () => Promise<void>]>([
    ['signed out', async () => undefined],
    [
      'a token without a user record',
      async () => {
        await SessionStore.saveToken('session-token-of-the-test');
      },
    ],
    [
      'a store that cannot be read',
      async () => {
        vi.spyOn(SessionStore, 'isAuthenticated').mockRejectedValue(new Error('Keystore unavailable'));
      },
    ],
  ])(
    '%s: the sign-in state and the "Login" snack bar, whose action opens sign-in in the page’s place',
    async (_case, arrange) => {
      await arrange();
      const read = vi.spyOn(ApiService, 'getUserOrders');
      const { context, state } = openScreen();
      await settle();
      // The session check comes before the request, so the service must not be reached at all.
      expect(read).not.toHaveBeenCalled();
      expect([state.isLoading, state.errorMessage, state.orders]).toEqual([false, signInRequiredText, []]);
      expect(snackTexts(context.messenger)).toEqual(['Please log in to view your orders']);
      expect(context.messenger.current?.snackBar.action?.label).toBe('Login');
      context.messenger.pressAction();
      await settle();
      // `/login` takes the place of `under-test` instead of lying above it, so going back does not
      // return to the signed-out list.
      expect(routeNames(context.navigator)).toEqual(['/', '/login']);
      expect(routeSettings(context.navigator.top).arguments).toEqual({ isFromOrderFlow: false });
    },
  );

  // The message text decides whether the user is signed out. Capitals do not matter, as
  // `AUTHENTICATION failed` shows, but `authenticated` does not contain `authentication` and
  // leaves the session alone.
  it.each<[OrdersAnswer, string, boolean]>([
    [
      { success: false, message: 'Session expired. Please log in again.' },
      'Session expired. Please log in again.',
      true,
    ],
    [{ success: false, message: 'AUTHENTICATION failed' }, 'AUTHENTICATION failed', true],
    [{ success: false, message: 'You are not authenticated' }, 'You are not authenticated', false],
    [
      { success: false, message: 'Server error (500). Please try again later.' },
      'Server error (500). Please try again later.',
      false,
    ],
    [{ success: false, message: '' }, 'Unknown error occurred', false],
  ])('a failed read %j shows %j (signing out: %s)', async (answer, text, signsOut) => {
    await signIn();
    vi.spyOn(ApiService, 'getUserOrders').mockResolvedValue(answer);
    // Stubbed so that only the call is counted and the real sign-out does not run.
    const logout = vi.spyOn(AuthService, 'logout').mockResolvedValue();
    const { state } = openScreen();
    await settle();
    expect([state.isLoading, state.errorMessage, state.orders]).toEqual([false, text, []]);
    expect(logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  // The error's own text, `boom`, must not reach the user.
  it('turns an error thrown while reading into the network text', async () => {
    await signIn();
    vi.spyOn(ApiService, 'getUserOrders').mockRejectedValue(new TypeError('boom'));
    const { state } = openScreen();
    await settle();
    expect(state.errorMessage).toBe('Network error. Please check your connection and try again.');
  });

  it('shows the empty state for an answer without orders', async () => {
    await signIn();
    // The cast lets the answer leave out `orders`; a success without them counts as an empty list,
    // not as a failure.
    vi.spyOn(ApiService, 'getUserOrders').mockResolvedValue({ success: true } as OrdersAnswer);
    const { state } = openScreen();
    await settle();
    expect([state.errorMessage, state.orders]).toEqual([null, []]);
  });

  it('lets only the newest load decide', async () => {
    await signIn();
    // Holds the resolvers in the order the requests were made: 0 is the opening load, 1 the
    // refresh. This lets the test answer them in reverse.
    const answers: Array<(answer: OrdersAnswer) => void> = [];
    vi.spyOn(ApiService, 'getUserOrders').mockImplementation(
      () => new Promise<OrdersAnswer>((resolve) => answers.push(resolve)),
    );
    const { state } = openScreen();
    // Lets the first load get past its session check and make its request, so that it takes index
    // 0 before the refresh starts.
    await settle();
    const refresh = state._loadOrders();
    await settle();
    expect(state.isLoading).toBe(true);
    answers[1]?.({ success: true, orders: orders.slice(0, 1) });
    await refresh;
    // The older request fails after the newer one has succeeded. Its answer must be dropped,
    // leaving one order and no error.
    answers[0]?.({ success: false, message: 'Server error (500). Please try again later.' });
    await settle();
    expect([state.isLoading, state.errorMessage, state.orders.length]).toEqual([false, null, 1]);
  });

  // Nobody is signed in here, so a load left to finish would set the sign-in text and show the
  // "Login" snack bar; closing the screen has to stop both.
  it('changes and shows nothing once closed during a load', async () => {
    const { context, state } = openScreen();
    state.dispose();
    await settle();
    expect(snackTexts(context.messenger)).toEqual([]);
    expect(state.errorMessage).toBeNull();
  });

  it('logs whether a token and a user exist and the user id, never the token, name or e-mail', async () => {
    await signIn();
    vi.spyOn(ApiService, 'getUserOrders').mockResolvedValue({ success: true, orders });
    const log = captureLog();
    openScreen();
    await settle();
    log.restore();
    const text = log.lines.join('\n');
    expect(log.lines).toEqual(
      expect.arrayContaining(['   Token exists: true', '   User exists: true', '   User ID: 1']),
    );
    // Searches the whole captured log, not just the three lines above, so a leak from any step of
    // the load fails the test.
    for (const secret of ['session-token-of-the-test', 'Demo Customer', 'demo@vimzo.example']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('the sheets', () => {
  async function loaded() {
    await signIn();
    vi.spyOn(ApiService, 'getUserOrders').mockResolvedValue({ success: true, orders });
    const opened = openScreen();
    await settle();
    return opened;
  }

  it('opens the invoice above the details sheet, and back returns to the sheet', async () => {
    const { context, state } = await loaded();
    // The fallback only satisfies the index type; the fixture has this entry.
    const order = orders[0] ?? new LaundryOrder();
    // Not awaited, because the test goes on while the sheet is still open.
    void state._showOrderDetails(order);
    state._viewInvoice(order);
    await settle();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'sheet', '/invoice']);
    // The invoice route takes a plain map with snake_case keys rather than the order object.
    // `toMatchObject` checks these three and allows others.
    expect(routeSettings(context.navigator.top).arguments).toMatchObject({
      orderData: { order_number: 'VIMZO-000101', total_amount: 690, status: 'pending' },
    });
    context.navigator.pop();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'sheet']);
  });

  it('"Chat" says so and opens the chat above the timeline sheet', async () => {
    const { context, state } = await loaded();
    void state._trackOrder(orders[1] ?? new LaundryOrder());
    await state._contactSupport('chat');
    await settle();
    expect(snackTexts(context.messenger)).toEqual(['Opening chat support...']);
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'sheet', '/live-chat']);
  });
});

describe('"Call"', () => {
  // Keeps digits and the plus sign only, so `+00 (12) 34-56` would become `+00123456`. The snack
  // bar and the clipboard use this stripped form too.
  const number = AppConfig.businessContact.supportPhone.replace(/[^\d+]/g, '');
  const tel = `tel:${number}`;
  const telSlashes = `tel://${number}`;

  // The screen is opened signed out, so its load leaves the "Login" snack bar behind. Both the
  // queue and the record of recent ones are emptied, so that what is read afterwards comes from
  // the call.
  async function call() {
    const { context, state } = openScreen();
    await settle();
    context.messenger.clearSnackBars();
    context.messenger.recent.length = 0;
    await state._contactSupport('call');
    return { context, state };
  }

  // Only the plain `tel:` form is refused, so the call must move on to the one with slashes and
  // open that alone.
  it('dials the first form that opens, and says nothing', async () => {
    launcher.script(tel, { canOpen: false });
    const { context } = await call();
    expect(launcher.opened).toEqual([telSlashes]);
    expect(snackTexts(context.messenger)).toEqual([]);
  });

  // The scripts fail at different points: the question whether a link can open, the opening
  // itself, and a thrown error. None may keep the second form from being tried.
  it.each([
    ['cannot open either form', { canOpen: false }],
    ['opens neither though it could', { open: false }],
    ['fails at both', { throws: 'No activity found' }],
  ])('shows the number for 5 s when the phone %s', async (_case, script) => {
    launcher.scriptAll(script);
    const { context } = await call();
    expect(launcher.asked.filter((ask) => ask.operation === 'canOpen').map((ask) => ask.url)).toEqual([
      tel,
      telSlashes,
    ]);
    expect(snackTexts(context.messenger)).toEqual([`Cannot open phone dialer. Call us at: ${number}`]);
    // In milliseconds.
    expect(context.messenger.current?.snackBar.duration).toBe(5000);
    expect(context.messenger.current?.snackBar.action?.label).toBe('Copy Number');
  });

  it('"Copy Number" puts the number on the clipboard and says so, or says it could not', async () => {
    launcher.scriptAll({ canOpen: false });
    const { context } = await call();
    context.messenger.pressAction();
    await settle();
    expect(clipboard.text()).toBe(number);
    expect(snackTexts(context.messenger).at(-1)).toBe('Phone number copied to clipboard!');

    // The launcher still refuses both forms, so a second screen reaches the same snack bar, this
    // time with a clipboard that rejects the write.
    clipboard.failWrites();
    const again = await call();
    again.context.messenger.pressAction();
    await settle();
    expect(snackTexts(again.context.messenger).at(-1)).toBe('Unable to copy to clipboard');
  });
});
