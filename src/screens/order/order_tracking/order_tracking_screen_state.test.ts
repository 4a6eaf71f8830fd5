/*
 * Exercises the order status page's state without rendering it, by replacing the service's status
 * call and reading the state's fields. openPage builds the state with a fixed clock and starts it,
 * which sends the first check at once, and flush lets the answer be applied. Where timing matters,
 * a test uses fake timers for the repeated checks or holds back a promise's resolve function to
 * choose when an answer arrives.
 */
import { DateTime } from '@/models/date_time';
import { ApiService } from '@/services/api_service';
import { createTestContext, routeNames, routeSettings } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { _OrderTrackingScreenState, autoRefreshMs } from './order_tracking_screen_state';

/**
 * Taken from the service method's own return type, so the mocked answers fail to compile if its
 * shape changes.
 */
type StatusAnswer = Awaited<ReturnType<typeof ApiService.checkPaymentStatus>>;

/**
 * The numeric order_id shows that the id is sent as the text '45'. There is a "status" but no
 * "order_status", as before any check has been merged.
 */
const handed = {
  order_id: 45,
  order_number: 'VIMZO-000045',
  status: 'pending',
  service_type: 'pickup_delivery',
  total_amount: 250,
  payment_method: 'uddoktapay',
  created_at: '2025-03-05T09:07:00.000',
};
/**
 * Injected as the clock, which makes the merged last_updated exactly '2025-03-05T09:30:00.000'.
 */
const now = DateTime.local(2025, 3, 5, 9, 30);

const paid: StatusAnswer = {
  success: true,
  payment_status: 'paid',
  order_status: 'processing',
  message: 'ok',
};

/**
 * Calls initState by hand, and that already asks the service, so a test must install its spy
 * before opening the page.
 */
function openPage(orderData: Record<string, unknown> = handed) {
  const context = createTestContext();
  const state = new _OrderTrackingScreenState(context, orderData, () => now);
  state.initState();
  return { context, state };
}

/** Lets the awaited answers of the check in flight be applied. */
async function flush(): Promise<void> {
  // Each await lets one round of waiting promise callbacks run; the answer passes through several.
  // No timer is involved, so this also works while the clock is faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

afterEach(() => {
  // Keeps the faked clock of one test from leaking into the next.
  vi.useRealTimers();
});

describe('_OrderTrackingScreenState', () => {
  it('shows the progress indicator only until the first check ends, then the merged order', async () => {
    const check = vi.spyOn(ApiService, 'checkPaymentStatus').mockResolvedValue(paid);
    const { state } = openPage();
    // Read before anything is awaited, so this is the state while the first check is still in
    // flight.
    expect([state._isLoading, state._orderDetails]).toEqual([true, null]);
    await flush();
    expect(check).toHaveBeenCalledWith('45');
    expect(state._isLoading).toBe(false);
    expect(state._orderDetails).toMatchObject({
      order_status: 'processing',
      payment_status: 'paid',
      last_updated: '2025-03-05T09:30:00.000',
    });
    expect(state.status).toBe('processing');
    expect(state.orderNumber).toBe('VIMZO-000045');
    state.dispose();
  });

  it('checks at opening and again every 30 seconds, whatever each answer was', async () => {
    vi.useFakeTimers();
    const check = vi
      .spyOn(ApiService, 'checkPaymentStatus')
      .mockResolvedValueOnce(paid)
      .mockResolvedValueOnce({ success: false, message: 'Failed to check payment status' })
      .mockResolvedValue(paid);
    const { state } = openPage();
    await flush();
    expect(check).toHaveBeenCalledTimes(1);
    // Stops at 29,999 ms, where no second check may have gone out; the next single millisecond
    // must trigger it.
    await vi.advanceTimersByTimeAsync(autoRefreshMs - 1);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(2);
    expect(state._errorMessage).toBe('Failed to check payment status');
    // A failed check shows the map as handed over.
    expect(state._orderDetails).toBe(handed);
    await vi.advanceTimersByTimeAsync(autoRefreshMs);
    expect(check).toHaveBeenCalledTimes(3);
    expect(state._errorMessage).toBeNull();
    state.dispose();
    // Three more intervals, 90,000 ms, pass after disposal and the count stays at 3, which proves
    // the chain has ended.
    await vi.advanceTimersByTimeAsync(autoRefreshMs * 3);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('keeps the content on screen during a later check and clears only the notice', async () => {
    vi.spyOn(ApiService, 'checkPaymentStatus').mockResolvedValueOnce({
      success: false,
      message: 'Not authenticated',
    });
    const { state } = openPage();
    await flush();
    expect(state._errorMessage).toBe('Not authenticated');
    let answer!: (value: StatusAnswer) => void;
    // The promise callback runs immediately, so answer is already assigned when the check starts.
    vi.spyOn(ApiService, 'checkPaymentStatus').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const manual = state._loadOrderDetails();
    expect([state._isLoading, state._errorMessage, state._orderDetails]).toEqual([true, null, handed]);
    answer(paid);
    await manual;
    expect(state._isLoading).toBe(false);
    state.dispose();
  });

  it('lets only the newest check decide', async () => {
    const answers: Array<(answer: StatusAnswer) => void> = [];
    vi.spyOn(ApiService, 'checkPaymentStatus').mockImplementation(
      () => new Promise<StatusAnswer>((resolve) => answers.push(resolve)),
    );
    const { state } = openPage();
    const manual = state._loadOrderDetails();
    // Index 1 is the manual check and index 0 the one sent at opening. The newer is answered
    // first, so the late failure must not replace "delivered".
    answers[1]?.({ success: true, payment_status: 'paid', order_status: 'delivered' });
    await manual;
    answers[0]?.({ success: false, message: 'Failed to check payment status' });
    await flush();
    expect(state.status).toBe('delivered');
    expect(state._errorMessage).toBeNull();
    state.dispose();
  });

  it.each<[string, Record<string, unknown>]>([
    ['has no id', { order_number: 'VIMZO-000045', status: 'pending' }],
    ['has a blank id', { order_id: ' ', status: 'pending' }],
  ])('says "Unable to load latest order status" for a map that %s, sending nothing', async (_case, map) => {
    const check = vi.spyOn(ApiService, 'checkPaymentStatus');
    const log = captureLog();
    const { state } = openPage(map);
    await flush();
    // Restored before the assertions, so a failing one cannot leave the log captured.
    log.restore();
    expect(check).not.toHaveBeenCalled();
    expect(state._errorMessage).toBe('Unable to load latest order status');
    expect(state._orderDetails).toBe(map);
    expect(log.lines.some((line) => line.startsWith('Error loading order details: '))).toBe(true);
    state.dispose();
  });

  it('drops an answer that comes after the page has closed', async () => {
    let answer!: (value: StatusAnswer) => void;
    vi.spyOn(ApiService, 'checkPaymentStatus').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { state } = openPage();
    state.dispose();
    answer(paid);
    await flush();
    // Still null: the answer arrived, but an unmounted page returns before storing anything.
    expect(state._orderDetails).toBeNull();
  });

  it('"Go Home" leaves the shell on its Home tab as the only page', async () => {
    vi.spyOn(ApiService, 'checkPaymentStatus').mockResolvedValue(paid);
    const { context, state } = openPage();
    state.goHome();
    await flush();
    expect(routeNames(context.navigator)).toEqual(['/main']);
    expect(routeSettings(context.navigator.top).arguments).toEqual({ initialTab: 'home' });
  });
});
