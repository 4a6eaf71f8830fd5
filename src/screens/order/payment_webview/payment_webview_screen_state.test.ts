import { LaundryOrder, OrderItem } from '@/models/order';
import type { PaymentBrowser } from '@/platform/payment_browser';
import { AndroidInAppBrowserStub } from '@/testing/android/android_inappbrowser_stub';
import { CapacitorPaymentBrowser } from '@/platform/payment_browser/capacitor_payment_browser';
import { FakePaymentBrowser } from '@/platform/payment_browser/fake_payment_browser';
import type { ApiResult } from '@/services/api_result';
import type { PaymentStatusPayload } from '@/services/api_service';
import { dialogText, dialogsOf, settle } from '@/testing/ui/screen_test_support';
import { createTestNavigator, routeNames, routeSettings } from '@/testing/ui/test_context';
import { contextFor } from '@/ui/build_context';
import { pageRoute } from '@/ui/navigator';
import { captureLog } from '@/testing/log_capture';
import { paymentWebViewOverlays } from './payment_webview_screen_dialogs';
import { _PaymentWebViewScreenState } from './payment_webview_screen_state';

/**
 * The checkout's host is a subdomain of gatewayDomain and the return pages lie under
 * serviceBaseUrl; an address on neither, such as the one in the refusal test, must never reach the
 * browser.
 */
const rules = {
  gatewayDomain: 'uddoktapay.com',
  serviceBaseUrl: 'https://api.vimzo.example',
  allowHttp: false,
};
const checkout = 'https://sandbox.uddoktapay.com/checkout?invoice=ab&source=mobile_app';
/**
 * The number is set, so it is used as it stands; the fallback built from the id would give the
 * same text, since 114 padded to six digits is 000114.
 */
const order = new LaundryOrder({
  id: 114,
  orderNumber: 'VIMZO-000114',
  serviceType: 'self',
  totalAmount: 250,
  paymentMethod: 'uddoktapay',
  items: [new OrderItem({ serviceId: 3, serviceName: 'Saree', quantity: 1, price: 250 })],
});

type Status = ApiResult<PaymentStatusPayload>;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/** The payment page on this browser, above the payment-method screen, as the placement leaves it. */
function mount(browser: PaymentBrowser, statuses: Array<Status | Error>, paymentUrl = checkout) {
  const navigator = createTestNavigator();
  // Gives the hand-off a screen to clear: the stack starts as "/", "/payment-method",
  // "/payment-webview" and must end as "/" and the next screen alone.
  void navigator.push(pageRoute(() => null, { settings: { name: '/payment-method' } }));
  const route = pageRoute(() => null, { settings: { name: '/payment-webview' } });
  void navigator.push(route);
  const checkPaymentStatus = vi.fn(async (_id: string): Promise<Status> => {
    // Each check takes the next scripted answer. A scripted Error is thrown as it is, and so is a
    // check beyond the end of the list, which the screen sees as a failed check.
    const next = statuses.shift();
    if (next === undefined || next instanceof Error) throw next ?? new Error('none scripted');
    return next;
  });
  const state = new _PaymentWebViewScreenState(
    contextFor(navigator, route),
    { paymentUrl, laundryOrder: order, placementFees: { delivery_fee: 0 } },
    paymentWebViewOverlays,
    { browser, checkPaymentStatus, rules },
  );
  // No component is mounted here, so the start-up is called by hand, once the route is on the
  // stack.
  state.initState();
  return { navigator, state, checkPaymentStatus };
}

/** The payment page on the browser build's stand-in. */
async function open(statuses: Array<Status | Error> = [], paymentUrl = checkout, openFailure?: string) {
  const browser = new FakePaymentBrowser();
  // Must be armed before mount, because mounting already opens the checkout.
  if (openFailure !== undefined) browser.failNextOpen(openFailure);
  const mounted = mount(browser, statuses, paymentUrl);
  // Exactly one of two things has happened by now: the browser was asked to open a page (1 + 0) or
  // a refusal dialog stands instead (0 + 1). A failed open counts as asked, as the retry test's
  // two entries show.
  await vi.waitFor(() =>
    expect(browser.summary().opened.length + dialogsOf(mounted.navigator).length).toBe(1),
  );
  return { ...mounted, browser };
}

/**
 * The status is in upper case and must still count as paid.
 */
const paid: Status = { success: true, payment_status: 'PAID', order_status: 'confirmed' };

describe('the gateway page', () => {
  it('opens the checkout, and a confirmed success hands over to the order-placed page', async () => {
    const { navigator, browser, checkPaymentStatus } = await open([paid]);
    expect(browser.summary()).toMatchObject({ open: true, url: checkout });
    // A further page of the gateway carries no outcome, so the customer stays where they are.
    browser.reportPage('https://sandbox.uddoktapay.com/checkout/wallet?invoice=ab');
    expect(routeNames(navigator)).toContain('/payment-webview');
    // The success page is only a hint: it starts the status check, and the hand-off waits for the
    // answer.
    browser.reportPage('https://api.vimzo.example/payment-success.php?invoice_id=ab&order_id=114');
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/order-success']));
    expect(checkPaymentStatus).toHaveBeenCalledWith('114');
    expect(routeSettings(navigator.top).arguments).toMatchObject({
      orderData: { order_id: 114, order_number: 'VIMZO-000114', status: 'confirmed', delivery_fee: 0 },
    });
    expect(browser.summary().open).toBe(false);
  });

  // Whatever keeps the service from saying "paid", be it an open status, an unsuccessful answer or
  // a thrown error, ends as pending and not as a success or a cancellation.
  it.each<[string, Status | Error]>([
    ['an unpaid status', { success: true, payment_status: 'pending', order_status: 'pending' }],
    ['a failed check', { success: false, message: 'Failed to check payment status' }],
    ['a check that gave up', new Error('TimeoutException')],
  ])('a success hint with %s goes to the pending screen', async (_name, status) => {
    const { navigator, browser } = await open([status]);
    browser.reportPage('https://api.vimzo.example/payment-success.php?order_id=114');
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/payment-pending']));
    expect(routeSettings(navigator.top).arguments).toMatchObject({
      pendingMessage: 'Your payment is being processed. Please wait...',
    });
  });

  it('a cancel page with a reason goes to the pending screen with the reason', async () => {
    const { navigator, browser } = await open();
    // The reason arrives percent-encoded and must read "Changed mind" in the message. A
    // cancellation also adds payment_status to the order map, which a plain pending hand-off
    // lacks.
    browser.reportPage('https://api.vimzo.example/payment-cancel.php?order_id=114&reason=Changed%20mind');
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/payment-pending']));
    expect(routeSettings(navigator.top).arguments).toMatchObject({
      orderData: { order_id: 114, payment_status: 'pending' },
      pendingMessage:
        'Payment was interrupted (Changed mind). Your order has been saved and you can complete payment later.',
    });
  });

  it('refuses an address that is not the gateway and opens nothing', async () => {
    const { navigator, browser } = await open([], 'https://evil.example/checkout');
    expect(browser.summary().opened).toEqual([]);
    expect(dialogText(dialogsOf(navigator)[0])).toContain(
      'Payment gateway is experiencing issues. Please try again or use Cash on Delivery.',
    );
  });

  it('shows a load error, and "Retry" opens the page again', async () => {
    const { browser, state } = await open([], checkout, 'net::ERR_NAME_NOT_RESOLVED');
    await vi.waitFor(() =>
      expect(state._loadError).toBe('Failed to load payment page: net::ERR_NAME_NOT_RESOLVED'),
    );
    expect(state._isLoading).toBe(false);
    // Only the next open was set to fail, so this one succeeds, and leaving the failed phase is
    // what clears the error.
    state._retry();
    await vi.waitFor(() => expect(browser.summary().opened).toEqual([checkout, checkout]));
    expect(state._loadError).toBeNull();
  });
});

describe('leaving the gateway page', () => {
  // Both ways out must lead to the same question, since the engine treats back as a closed
  // browser.
  it.each<[string, (state: _PaymentWebViewScreenState, browser: FakePaymentBrowser) => void]>([
    ['back', (state) => state.context.navigator.maybePop()],
    ['closing the browser', (_state, browser) => browser.userClose()],
  ])('%s asks "Cancel Payment?"; "Continue Payment" reopens the checkout', async (_name, leave) => {
    const { navigator, browser, state } = await open();
    leave(state, browser);
    await vi.waitFor(() => expect(dialogsOf(navigator)).toHaveLength(1));
    expect(dialogText(dialogsOf(navigator)[0])).toContain(
      'Are you sure you want to cancel the payment? Your order has been saved and you can complete payment later.',
    );
    expect(browser.summary().open).toBe(false);
    // Closes the dialog with the same result its "Continue Payment" button gives.
    navigator.removeRoute(dialogsOf(navigator)[0] as never, 'continue');
    // The second entry is the original checkout address, as a reopening starts the payment page
    // afresh.
    await vi.waitFor(() => expect(browser.summary().opened).toEqual([checkout, checkout]));
    expect(routeNames(navigator)).toEqual(['/', '/payment-method', '/payment-webview']);
  });

  it('"Cancel Payment" goes to the pending screen, never back to the payment method', async () => {
    const { navigator, browser, state } = await open();
    state._handleBackPress();
    await vi.waitFor(() => expect(dialogsOf(navigator)).toHaveLength(1));
    navigator.removeRoute(dialogsOf(navigator)[0] as never, 'cancel');
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/payment-pending']));
    expect(routeSettings(navigator.top).arguments).toMatchObject({
      pendingMessage: 'Payment was cancelled. Your order has been saved and you can complete payment later.',
    });
    expect(browser.summary().open).toBe(false);
  });

  it('the pending shortcut shows while on the gateway and hands over to the pending screen', async () => {
    const { navigator, state } = await open();
    expect(state._isOnGateway).toBe(true);
    state._forcePendingDetection();
    await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/payment-pending']));
    // The engine leaves its gateway flag alone on a hand-off, so this checks that the screen state
    // drops the shortcut once the payment is left.
    expect(state._isOnGateway).toBe(false);
  });
});

describe('the gateway page on Android, as the in-app browser plugin answers', () => {
  const service = 'https://api.vimzo.example';
  const unpaid: Status = { success: true, payment_status: 'pending', order_status: 'pending' };
  const cancelled: Status = { success: true, payment_status: 'cancelled', order_status: 'pending' };

  /** The page on a phone whose browser lands on `landing` when it opens the checkout. */
  async function onPhone(statuses: Array<Status | Error>, landing: string | null = null) {
    const plugin = new AndroidInAppBrowserStub();
    // The redirect has to be in place before mount, which opens the checkout at once.
    if (landing !== null) plugin.redirects.set(checkout, landing);
    const mounted = mount(new CapacitorPaymentBrowser(plugin), statuses);
    // The page can finish loading only after the plugin shows it, and opening is asynchronous.
    await vi.waitFor(() => expect(plugin.shown).not.toBeNull());
    // The first page it finishes comes without an address.
    plugin.pageLoads();
    return { ...mounted, plugin };
  }

  describe.each([26, 29, 30, 32, 33, 35])('API %i', () => {
    it.each<[string, string, Status, string[], string | null]>([
      [
        'the success page',
        `${service}/payment-success.php?invoice_id=ab&order_id=114`,
        paid,
        ['/', '/order-success'],
        null,
      ],
      [
        'the cancel page',
        `${service}/payment-cancel.php?invoice_id=ab`,
        cancelled,
        ['/', '/payment-pending'],
        'Payment was cancelled. Your order has been saved and you can complete payment later.',
      ],
    ])(
      'a gateway that redirects at once to %s hands over as that page would',
      async (_page, landing, status, routes, message) => {
        // With no address to classify, the engine probes the service, and the scripted status
        // alone decides: paid leads to the order-placed page, cancelled to the pending screen with
        // the message that names no reason.
        const { navigator, plugin, checkPaymentStatus } = await onPhone([status], landing);
        await vi.waitFor(() => expect(routeNames(navigator)).toEqual(routes));
        expect(checkPaymentStatus).toHaveBeenCalledWith('114');
        expect(plugin.shown).toBeNull();
        // A success hands over no pendingMessage, so its row holds null and skips this check.
        if (message !== null)
          expect(routeSettings(navigator.top).arguments).toMatchObject({ pendingMessage: message });
      },
    );

    it('the gateway’s own page stays; a success page reached later is confirmed as ever', async () => {
      // The first status answers the probe for the unnamed page and, being open, changes nothing;
      // the second answers the check that the success page starts.
      const { navigator, plugin, state } = await onPhone([unpaid, paid]);
      await vi.waitFor(() => expect(state._isLoading).toBe(false));
      // Gives the probe's answer time to take effect; otherwise the unchanged stack below would
      // prove nothing.
      await settle();
      expect(routeNames(navigator)).toEqual(['/', '/payment-method', '/payment-webview']);
      expect(state._isOnGateway).toBe(true);
      plugin.navigate(`${service}/payment-success.php?invoice_id=ab&order_id=114`);
      await vi.waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/order-success']));
    });
  });
});
