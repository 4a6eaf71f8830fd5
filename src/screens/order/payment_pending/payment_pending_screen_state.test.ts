/*
 * Tests the state behind the pending payment screen, and its two text helpers, without a service
 * or real waiting. Fake timers replace the 30 second delay, a scripted `check` replaces the status
 * request, and the test context's navigator shows which pages and dialogs are on the stack. `open`
 * builds the state and starts its first delay; a test then moves the clock with `wait` and looks
 * at the fields, the calls or the routes. The fake timers have to be in place before `open`, or
 * the delay would run in real time.
 */
import type { OrderMap } from '@/models/order_map';
import type { ApiResult } from '@/services/api_result';
import type { PaymentStatusPayload } from '@/services/api_service';
import { dialogText, dialogsOf } from '@/testing/ui/screen_test_support';
import { createTestContext, routeNames, routeSettings, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { paymentPendingOverlays } from './payment_pending_screen_dialogs';
import {
  _PaymentPendingScreenState,
  pendingAmountText,
  pendingCheckDelayMs,
  pendingOrderReference,
} from './payment_pending_screen_state';

type Status = ApiResult<PaymentStatusPayload>;

const orderData: OrderMap = {
  order_id: 114,
  order_number: 'VIMZO-000114',
  status: 'pending',
  service_type: 'self',
  total_amount: 350,
  payment_method: 'uddoktapay',
};
const contacts = { supportPhone: '+8801700000001', supportEmail: 'support@vimzo.example' };
/**
 * Only `payment_status` varies, because the state reads nothing else from a successful answer.
 */
const status = (payment_status: unknown): Status => ({
  success: true,
  payment_status,
  order_status: 'pending',
});

let context: TestContext;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers();
  context = createTestContext();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * Answers are taken from the front of the list, one per check. Once the list is empty each further
 * check gets "pending", so a surplus check shows up in the call count instead of breaking the
 * mock. An `Error` in the list is thrown, which the caller sees as a rejected promise.
 */
function open(answers: Array<Status | Error>, data: OrderMap = orderData) {
  const check = vi.fn(async (_id: string): Promise<Status> => {
    const next = answers.shift() ?? status('pending');
    if (next instanceof Error) throw next;
    return next;
  });
  const state = new _PaymentPendingScreenState(
    context,
    { orderData: data, pendingMessage: 'Your payment is being processed. Please wait...' },
    paymentPendingOverlays,
    contacts,
    check,
  );
  // No component mounts the state here, so the first delay has to be started by hand.
  state.initState();
  return { state, check };
}

/**
 * The async variant also lets promise callbacks run between timers, which the chain from delay to
 * front check to status request depends on. `wait(0)` moves no time on but still gives them their
 * turn.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the automatic status check', () => {
  it('comes 30 s after opening and again after every open answer', async () => {
    // Checks fall at 30, 60 and 90 seconds. "pending" and undefined both count as open and start a
    // new delay; "failed" does not, so the 90 seconds after it bring no fourth call.
    const { state, check } = open([status('pending'), status(undefined), status('failed')]);
    await wait(pendingCheckDelayMs - 1);
    expect(check).not.toHaveBeenCalled();
    await wait(1);
    expect(check).toHaveBeenCalledWith('114');
    expect(state._statusMessage).toBe('Payment is still being processed...');
    await wait(pendingCheckDelayMs);
    expect(check).toHaveBeenCalledTimes(2);
    await wait(pendingCheckDelayMs);
    expect(state._statusMessage).toBe('Payment failed. Please try again or contact support.');
    await wait(pendingCheckDelayMs * 3);
    expect(check).toHaveBeenCalledTimes(3);
  });

  // Each row gives the answer, the order map, and the message it must leave. In the last row the
  // null `order_id` throws before `check` is called, so its "paid" answer is never used.
  it.each<[string, Status | Error, OrderMap, string]>([
    [
      'an unsuccessful result',
      { success: false, message: 'Not authenticated' },
      orderData,
      'Not authenticated',
    ],
    [
      'a check that failed',
      new Error('TimeoutException'),
      orderData,
      'Error checking payment status. Please try again.',
    ],
    [
      'no order id',
      status('paid'),
      { ...orderData, order_id: null },
      'Error checking payment status. Please try again.',
    ],
  ])('stops after %s', async (_name, answer, data, message) => {
    const { state, check } = open([answer], data);
    await wait(pendingCheckDelayMs);
    expect(state._statusMessage).toBe(message);
    expect(state._isChecking).toBe(false);
    await wait(pendingCheckDelayMs * 2);
    // At most one call, not exactly one: the row without an order id makes none.
    expect(check.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('does nothing once the screen is gone', async () => {
    const { state, check } = open([]);
    state.dispose();
    await wait(pendingCheckDelayMs * 2);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('a paid payment', () => {
  it('in any case shows "Payment Successful!", and "Continue" leaves the main shell alone', async () => {
    const { state } = open([status('PaId')]);
    // Not awaited yet, so that `_isChecking` can be seen as true while the answer is outstanding.
    const checking = state._checkPaymentStatus();
    expect(state._isChecking).toBe(true);
    await checking;
    // The state opens the dialog without awaiting it, so a finished check does not yet mean a
    // visible dialog.
    await wait(0);
    const dialog = dialogsOf(context.navigator)[0];
    expect(dialog?.barrierDismissible).toBe(false);
    expect(dialogText(dialog)).toContain(
      'Your payment has been processed successfully. Your order is now confirmed.',
    );
    // This is what the dialog's "Continue" button does. Closing the route ends the wait in
    // `_showPaymentSuccess`, which then goes to "/main" and clears the rest of the stack.
    context.navigator.removeRoute(dialog as never);
    await wait(0);
    expect(routeNames(context.navigator)).toEqual(['/main']);
  });
});

describe('while another page covers the screen', () => {
  it('the automatic check waits, and runs at once when the screen is in front again', async () => {
    const { state, check } = open([status('pending'), status('pending')]);
    // The delay runs out after 30 of these 90 seconds, but the check is held until the tracking
    // page is popped. It then runs without a fresh delay, and its open answer starts the next 30
    // seconds.
    state._trackOrder();
    await wait(pendingCheckDelayMs * 3);
    expect(check).not.toHaveBeenCalled();
    context.navigator.pop();
    await wait(0);
    expect(check).toHaveBeenCalledTimes(1);
    await wait(pendingCheckDelayMs);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a paid answer that comes while covered opens "Payment Successful!" only over this screen', async () => {
    const { state } = open([status('paid')]);
    const checking = state._checkPaymentStatus();
    // The page is covered after the request starts and before its answer is handled, so the paid
    // result arrives with the screen in the background.
    state._trackOrder();
    await checking;
    await wait(0);
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', '/order-tracking']);
    context.navigator.pop();
    await wait(0);
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'dialog']);
    expect(dialogText(dialogsOf(context.navigator)[0])).toContain('Payment Successful!');
  });

  it('opens nothing when the customer leaves from the page in front ("Go Home" of the tracking page)', async () => {
    const { state } = open([status('paid')]);
    const checking = state._checkPaymentStatus();
    state._trackOrder();
    await checking;
    // This removes the covered screen too, so the dialog waiting for it must never appear.
    void context.navigator.pushNamedAndRemoveAll('/main', { initialTab: 'home' });
    await wait(pendingCheckDelayMs);
    expect(routeNames(context.navigator)).toEqual(['/main']);
  });
});

describe('the screen', () => {
  // The rows walk down the fallbacks. The text "null" and an empty string count as missing, just
  // like an absent entry.
  it.each<[string, OrderMap, string]>([
    ['the order number', orderData, 'VIMZO-000114'],
    ['else "#" and the order id', { order_number: 'null', order_id: 114 }, '#114'],
    ['else "#" and the id', { order_number: '', id: 7 }, '#7'],
    ['else N/A', {}, 'N/A'],
  ])('names the order for support by %s', (_name, data, reference) => {
    expect(pendingOrderReference(data)).toBe(reference);
  });

  // The text "1.005" must round up to 1.01; plain `toFixed(2)` on that number gives 1.00, since
  // its binary value lies slightly below. Text that is not a number counts as zero.
  it.each<[unknown, string]>([
    [350, '৳350.00'],
    [350.5, '৳350.50'],
    ['690.00', '৳690.00'],
    ['1.005', '৳1.01'],
    ['free', '৳0.00'],
    [undefined, '৳0.00'],
  ])('shows the amount %s as %s', (total, text) => {
    expect(pendingAmountText({ total_amount: total })).toBe(text);
  });

  it('"Track Order" keeps this screen below; "Contact Support" lists the contacts', async () => {
    const { state } = open([]);
    state._trackOrder();
    expect(routeSettings(context.navigator.top)).toEqual({
      name: '/order-tracking',
      arguments: { orderData },
    });
    context.navigator.pop();
    state._contactSupport();
    const text = dialogText(dialogsOf(context.navigator)[0]);
    for (const line of [
      'Call: +8801700000001',
      'Email: support@vimzo.example',
      'WhatsApp: +8801700000001',
      'Live Chat: Available 24/7',
      'Order ID: VIMZO-000114',
    ])
      expect(text).toContain(line);
  });
});
