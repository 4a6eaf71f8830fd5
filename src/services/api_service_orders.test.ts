/*
 * Checks how ApiService turns HTTP replies into result objects, and what it sends, for orders,
 * payment status, coupons, areas, booths and notifications. Most tests store a session, queue
 * replies on a scripted transport, make a call, then compare the result and the recorded request.
 * The transport, preferences and secure store are shared module-level replacements, installed anew
 * before each test, so a test has no session until it stores one. Replies must be queued before
 * the call, and fake timers switched on before a placement whose delays are measured. The last
 * group sends the same calls to a local development server and checks its state as well.
 */
import { AppConfig } from '@/constants/app_config';
import { DateTime } from '@/models/date_time';
import { LaundryOrder, OrderItem } from '@/models/order';
import { User } from '@/models/user';
import { setHttpTransportForTesting, TimeoutException, type HttpRequest } from '@/platform/http';
import { RebasedTransport } from '@/testing/http/rebased_transport';
import {
  jsonReply,
  ScriptedTransport,
  textReply,
  type ScriptedReply,
} from '@/testing/http/scripted_transport';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { captureLog } from '@/testing/log_capture';
import { createSession } from '../../devserver/session_store';
import { DEMO_ORDERS_NEWEST_FIRST } from '../../devserver/routes/route_harness';
import { testServerForThisFile } from '../../devserver/test_server';
import { ApiService } from './api_service';
import { SessionStore } from './session_store';

type Json = Record<string, unknown>;

/**
 * Replaced before each test, so `requests` starts empty and `requests[0]` is the first request of
 * the current test. The last group installs another transport over it, and this one then records
 * nothing.
 */
let transport: ScriptedTransport;

/**
 * Writes through SessionStore, the same place ApiService reads from, so it must be awaited before
 * the call under test. The default user has id 1, which getNotifications puts into its query.
 * Tests pass another token or user to get a session that lacks one part.
 */
async function signIn(token = 'session-token', user: User = new User({ id: 1, fullName: 'Demo Customer' })) {
  await SessionStore.saveToken(token);
  await SessionStore.saveUser(user);
}

/**
 * Decodes the recorded bytes and parses them. For a missing request the decoder yields an empty
 * string, on which JSON.parse throws, so the test fails at once. Parsing also drops number
 * notation: 250.0 and 250 come out equal, so tests that care about the written form compare the
 * decoded text instead.
 */
function bodyOf(request: HttpRequest | undefined): unknown {
  return JSON.parse(new TextDecoder().decode(request?.body));
}

/**
 * Returns the query still percent-encoded, with its leading "?", so a test sees the exact
 * escaping. A URL without a query gives an empty string, and so does a missing request through the
 * fallback address.
 */
function queryOf(request: HttpRequest | undefined): string {
  return new URL(request?.url ?? 'http://x/').search;
}

/**
 * `extra` is spread last, so it can add a field or replace a default, as the unreadable
 * total_amount below does. A null createdAt makes an undated order.
 */
function order(id: number, createdAt: string | null, extra: Json = {}): Json {
  return { id, order_number: `VMZ-${id}`, total_amount: '100.00', created_at: createdAt, ...extra };
}

/**
 * Both order lists read their rows from `data.orders`; the elements are unknown so that a test can
 * slip in something that is not an order.
 */
const ordersReply = (orders: unknown[]) => jsonReply(200, { success: true, data: { orders } });
/**
 * Its promise does not settle, so only a timer inside the call can end the wait. Tests that use it
 * need fake timers, or they would wait out the real limit.
 */
const never: ScriptedReply = () => new Promise(() => undefined);
/**
 * A reply with a zero-length body. placeOrder repeats its request on such a reply, while
 * markNotificationRead reports it as a failure, so it is kept apart from bodies that have text but
 * cannot be parsed.
 */
const empty = (status = 200) => textReply(status, '', null);

// Runs before the hooks of nested groups, so a group can install its own transport afterwards. The
// new stores also drop the token and user of the test before.
beforeEach(() => {
  transport = new ScriptedTransport();
  setHttpTransportForTesting(transport);
  setPreferencesForTesting(new MemoryPreferences());
  setSecureStoreForTesting(new FakeSecureStore());
});
afterEach(() => {
  setHttpTransportForTesting(null);
  // Several tests switch to fake timers and leave them on. Without this, a later test that waits
  // on a real delay would hang.
  vi.useRealTimers();
});

describe('without a session nothing is sent', () => {
  // The calls are wrapped in functions so that they run inside the test, after the hook has
  // installed the transport and stores, and not while the table is being built. The expected
  // wording differs from method to method, so each row states its own.
  it.each<[string, () => Promise<{ success: boolean; message?: string }>, string]>([
    ['getUserOrders', () => ApiService.getUserOrders(), 'Not authenticated. Please log in again.'],
    [
      'getRecentOrders',
      () => ApiService.getRecentOrders(),
      'Not authenticated. Please log in to view recent orders.',
    ],
    ['markNotificationRead', () => ApiService.markNotificationRead(1), 'Authentication required'],
    ['markAllNotificationsRead', () => ApiService.markAllNotificationsRead(), 'Authentication required'],
    ['checkPaymentStatus', () => ApiService.checkPaymentStatus('5'), 'Not authenticated'],
    ['placeOrder', () => ApiService.placeOrder(new LaundryOrder()), 'Not authenticated'],
    [
      'getOrderSummary',
      () => ApiService.getOrderSummary({ areaId: null, serviceType: 'self', subtotal: 10 }),
      'Not authenticated',
    ],
    ['validateCoupon', () => ApiService.validateCoupon('WELCOME10', 100), 'Not authenticated'],
    ['getNotifications', () => ApiService.getNotifications(), 'Not authenticated'],
    ['deleteNotification', () => ApiService.deleteNotification(1), 'Not authenticated'],
  ])('%s', async (_name, call, message) => {
    const result = await call();
    expect(result).toMatchObject({ success: false, message });
    // No reply was queued and no request was recorded, which shows that the session is checked
    // before anything is sent.
    expect(transport.requests).toHaveLength(0);
  });

  it('an empty stored token counts as none', async () => {
    // The user record is stored here, so the refusal depends on the token alone.
    await signIn('');
    expect((await ApiService.getUserOrders()).message).toBe('Not authenticated. Please log in again.');
    expect(transport.requests).toHaveLength(0);
  });
});

describe('getUserOrders', () => {
  it('sends the bearer token and skips an order the reader refuses, newest first', async () => {
    await signIn();
    // Order 2 has the letter O in its amount and the fourth element is a plain string. Both are
    // left out without failing the list. The rest are dated 1, 5 and 2 June for ids 1, 3 and 4, so
    // newest first gives 3, 4, 1.
    transport.reply(
      ordersReply([
        order(1, '2025-06-01 10:00:00'),
        order(2, '2025-06-03 10:00:00', { total_amount: '12O.00' }),
        order(3, '2025-06-05 10:00:00'),
        'not an order',
        order(4, '2025-06-02 10:00:00'),
      ]),
    );
    const result = await ApiService.getUserOrders();
    expect(transport.requests[0]?.headers.Authorization).toBe('Bearer session-token');
    // On a failed result the left side is false, so the comparison fails with a clear difference.
    // The check also narrows the result type, since `orders` belongs to the successful form.
    expect(result.success && result.orders.map((o) => o.id)).toEqual([3, 4, 1]);
    expect(result.message).toBe('Orders retrieved successfully');
  });

  it('reads a history of thousands, long enough to be parsed and read in slices, whole and newest first', async () => {
    await signIn();
    const count = 3000;
    // Oldest first in the reply, each a minute after the one before; one refused on the way.
    const minute = (index: number) => new Date(Date.UTC(2025, 0, 1, 0, index)).toISOString();
    // Date.UTC carries surplus minutes over into hours and days, so index 2999 becomes 3 January,
    // 01:59, and the dates rise without a gap. The 80-character notes alone bring the reply to
    // about 240,000 characters. The refused element at index 1234 would have had id 1235.
    const history = Array.from({ length: count }, (_, index) =>
      index === 1234 ? 'not an order' : order(index + 1, minute(index), { notes: 'x'.repeat(80) }),
    );
    transport.reply(ordersReply(history));
    const result = await ApiService.getUserOrders();
    const ids = result.success ? result.orders.map((o) => o.id) : [];
    // 3000 entries less the refused one leave 2999. Checking both ends as well as the length
    // catches a slice that was lost, repeated or sorted only within itself.
    expect(ids).toHaveLength(count - 1);
    expect(ids.slice(0, 2)).toEqual([count, count - 1]);
    expect(ids.at(-1)).toBe(1);
    expect(ids).not.toContain(1235);
  });

  // An undated order holds its index, and the dated ones are sorted into the slots that remain.
  // With January, none, February, none, slots 0 and 2 receive ids 3 and 1, giving 3, 2, 1, 4. A
  // comparator that merely called undated orders equal to every other would be inconsistent and
  // could not guarantee this.
  it.each<[string, (string | null)[], number[]]>([
    ['an undated order keeps its place', [null, '2025-01-01', '2025-03-01'], [1, 3, 2]],
    ['undated orders at both ends', ['2025-01-01', null, '2025-02-01', null], [3, 2, 1, 4]],
    ['all undated', [null, null], [1, 2]],
  ])('sorting: %s', async (_case, dates, ids) => {
    await signIn();
    transport.reply(ordersReply(dates.map((date, index) => order(index + 1, date))));
    const result = await ApiService.getUserOrders();
    expect(result.success && result.orders.map((o) => o.id)).toEqual(ids);
  });

  // A refusal whose message contains "no orders" or "not found", in any letter case, becomes a
  // success with an empty list; other refusals keep their message or get a default. A page that
  // cannot be parsed ends in the same network message as a failed transport, whereas status 500 is
  // reported by its number.
  it.each<[string, ScriptedReply, Json]>([
    [
      '"No Orders" in any case',
      jsonReply(200, { success: false, message: 'You have NO ORDERS yet' }),
      { success: true, orders: [], message: 'No orders found' },
    ],
    [
      '"not found"',
      jsonReply(200, { success: false, message: 'Orders Not Found' }),
      { success: true, orders: [], message: 'No orders found' },
    ],
    [
      'another refusal',
      jsonReply(200, { success: false, message: 'Account locked' }),
      { success: false, message: 'Account locked' },
    ],
    [
      'a refusal without message',
      jsonReply(200, { success: false }),
      { success: false, message: 'Failed to fetch orders' },
    ],
    [
      'a success without data',
      jsonReply(200, { success: true }),
      { success: true, orders: [], message: 'Orders retrieved successfully' },
    ],
    [
      'status 500 (its body is not read)',
      textReply(500, '<html>down</html>'),
      { success: false, message: 'Server error (500). Please try again later.' },
    ],
    [
      'a 200 page that is not JSON',
      textReply(200, '<html>oops</html>'),
      { success: false, message: 'Network error. Please check your connection and try again.' },
    ],
    [
      'a transport error',
      new TypeError('Failed to fetch'),
      { success: false, message: 'Network error. Please check your connection and try again.' },
    ],
  ])('%s', async (_case, reply, expected) => {
    await signIn();
    transport.reply(reply);
    // Compares the whole object, so a failure from getUserOrders must not carry an `orders` list.
    // getRecentOrders differs here: its failures include an empty one.
    expect(await ApiService.getUserOrders()).toEqual(expected);
  });
});

describe('the order lists on status 401', () => {
  // The third column holds what a method adds to the common answer: getRecentOrders still supplies
  // an empty list, so its callers can read `orders` after a failure too.
  it.each<[string, () => Promise<Json>, Json]>([
    ['getUserOrders', () => ApiService.getUserOrders(), {}],
    ['getRecentOrders', () => ApiService.getRecentOrders(), { orders: [] }],
  ])('%s signs the customer out', async (_name, call, extra) => {
    await signIn();
    transport.reply(jsonReply(401, { success: false, message: 'Unauthorized' }));
    expect(await call()).toEqual({
      success: false,
      message: 'Session expired. Please log in again.',
      ...extra,
    });
    // Token and user must both go. A user record left behind would still describe someone who is
    // no longer signed in.
    expect(await SessionStore.getToken()).toBeNull();
    expect(await SessionStore.getUser()).toBeNull();
  });

  // Only the list calls above treat 401 as the end of the session. checkPaymentStatus passes on
  // the service's message and leaves the token stored, so a change to shared status handling must
  // keep the two apart.
  it('other calls keep the session on 401', async () => {
    await signIn();
    transport.reply(jsonReply(401, { success: false, message: 'Unauthorized' }));
    expect(await ApiService.checkPaymentStatus('1')).toEqual({ success: false, message: 'Unauthorized' });
    expect(await SessionStore.getToken()).toBe('session-token');
  });
});

describe('getRecentOrders', () => {
  it('answers the three newest of ten and asks as an XMLHttpRequest', async () => {
    await signIn();
    // Ids 1 to 10 are dated 10 to 19 June, oldest first. Cutting the list to three before sorting
    // would give 3, 2, 1, so the expected 10, 9, 8 shows that sorting comes first.
    transport.reply(
      ordersReply(Array.from({ length: 10 }, (_, i) => order(i + 1, `2025-06-${10 + i} 08:00:00`))),
    );
    const result = await ApiService.getRecentOrders();
    expect(transport.requests[0]?.headers['X-Requested-With']).toBe('XMLHttpRequest');
    expect(result.success && result.orders.map((o) => o.id)).toEqual([10, 9, 8]);
    expect(result.message).toBe('Recent orders retrieved successfully');
  });

  // The same kind of message that getUserOrders turns into an empty success stays a failure here.
  // Status 502 also gives a text without the number, unlike the full list.
  it.each<[string, ScriptedReply, string]>([
    ['"no orders" is still a failure', jsonReply(200, { success: false, message: 'No orders' }), 'No orders'],
    ['a refusal without message', jsonReply(200, { success: false }), 'Failed to fetch recent orders'],
    ['status 502', jsonReply(502, { success: false }), 'Server error. Please try again later.'],
    ['an exception', new Error('offline'), 'Network error. Please check your connection and try again.'],
  ])('%s, with an empty list', async (_case, reply, message) => {
    await signIn();
    transport.reply(reply);
    expect(await ApiService.getRecentOrders()).toEqual({ success: false, message, orders: [] });
  });
});

describe('trackOrder and checkPaymentStatus', () => {
  it('trackOrder encodes the id and sends the session only when there is one', async () => {
    // The replies are used in the order queued: the first answers the call without a session, the
    // second the call made after signIn.
    transport.reply(
      jsonReply(200, { success: true, data: { order: { id: 1 } } }),
      jsonReply(404, { success: false }),
    );
    expect(await ApiService.trackOrder('12&user_id=2')).toEqual({
      success: true,
      data: { order: { id: 1 } },
    });
    // The "&" and "=" inside the id are escaped, so the text stays one value and cannot add a
    // user_id parameter of its own.
    expect(queryOf(transport.requests[0])).toBe('?order_id=12%26user_id%3D2');
    expect(transport.requests[0]?.headers.Authorization).toBeUndefined();
    await signIn();
    // This reply has no message, so the method's default text is used.
    expect(await ApiService.trackOrder('99')).toEqual({ success: false, message: 'Failed to track order' });
    expect(transport.requests[1]?.headers.Authorization).toBe('Bearer session-token');
  });

  it('checkPaymentStatus encodes the id and reads the top-level keys', async () => {
    await signIn();
    transport.reply(jsonReply(200, { success: true, payment_status: 'paid', order_status: 'confirmed' }));
    // The status fields sit at the top level of the reply, not under `data`. toEqual treats a key
    // that is undefined as absent, so `message: undefined` also matches a result without that key.
    expect(await ApiService.checkPaymentStatus('7 8')).toEqual({
      success: true,
      payment_status: 'paid',
      order_status: 'confirmed',
      message: undefined,
    });
    // A space becomes "+", as in form encoding, not "%20".
    expect(queryOf(transport.requests[0])).toBe('?order_id=7+8');
  });

  // Base reply without an order id; the rows below add `order_id` by spreading, so that field is
  // all that differs between the successful replies.
  const paid = { success: true, payment_status: 'paid', order_status: 'confirmed' };
  const failedCheck = { success: false, message: 'Failed to check payment status' };
  // The call asks about order 115. A successful reply naming an id must match it by number, so
  // "00115" passes while 101 and an empty text fail. A list holding 115 is refused although it
  // would turn into the text "115", and so is a flag. A missing or null id is accepted. A refusal
  // keeps its own message even when it names another order.
  it.each<[string, Json, Json]>([
    ['another order', { ...paid, order_id: 101 }, failedCheck],
    ['another order as text', { ...paid, order_id: '101' }, failedCheck],
    ['an empty order id', { ...paid, order_id: '' }, failedCheck],
    ['an order id that is a list', { ...paid, order_id: [115] }, failedCheck],
    ['an order id that is a flag', { ...paid, order_id: true }, failedCheck],
    ['the order asked about', { ...paid, order_id: 115 }, { ...paid, message: undefined }],
    ['the order asked about as text', { ...paid, order_id: '115' }, { ...paid, message: undefined }],
    [
      'the order asked about with leading zeros',
      { ...paid, order_id: '00115' },
      { ...paid, message: undefined },
    ],
    ['no order id', paid, { ...paid, message: undefined }],
    ['a null order id', { ...paid, order_id: null }, { ...paid, message: undefined }],
    [
      'a refusal',
      { success: false, message: 'Order not found', order_id: 101 },
      { success: false, message: 'Order not found' },
    ],
  ])('a payment status reply naming %s', async (_case, reply, expected) => {
    await signIn();
    transport.reply(jsonReply(200, reply));
    expect(await ApiService.checkPaymentStatus('115')).toEqual(expected);
  });

  it('logs both ids of a reply about another order', async () => {
    await signIn();
    transport.reply(jsonReply(200, { ...paid, order_id: 101 }));
    const log = captureLog();
    // The restore sits in `finally` so that a failed expectation does not leave the capture active
    // for later tests.
    try {
      await ApiService.checkPaymentStatus('115');
      expect(log.lines).toContain('❌ Payment status answered for order 101 while order 115 was asked about');
    } finally {
      log.restore();
    }
  });
});

describe('placeOrder', () => {
  // Several tests place this same object, so a placement that changed it would affect the ones
  // that follow. Its amounts agree: 2 shirts at 125 make the subtotal and total of 250.
  const laundry = new LaundryOrder({
    serviceType: 'pickup_delivery',
    totalAmount: 250,
    paymentMethod: 'cod',
    pickupDate: DateTime.local(2025, 7, 1, 9),
    items: [new OrderItem({ serviceId: 1, serviceName: 'Shirt', quantity: 2, price: 125, subtotal: 250 })],
  });
  const placed = { order_id: 55, order_number: 'VMZ-55' };

  it('sends the order with its source, the client headers and the order key', async () => {
    await signIn();
    transport.reply(jsonReply(200, { success: true, data: placed }));
    const result = await ApiService.placeOrder(laundry, 'key-1');
    expect(result).toEqual({ success: true, message: 'Order placed successfully', order: placed });
    const request = transport.requests[0];
    const body = bodyOf(request) as Json;
    // JSON.parse keeps the order in which such keys were written, so the last key shows that the
    // source is appended after the order's own fields.
    expect(Object.keys(body).at(-1)).toBe('source');
    // The pickup time of 9 o'clock does not reach the service: only the calendar date is sent.
    expect(body).toMatchObject({
      source: AppConfig.clientSource,
      pickup_date: '2025-07-01',
      total_amount: 250,
    });
    // Looks at the raw text because parsing would turn 250.0 into 250 and hide whether the decimal
    // part was written.
    expect(new TextDecoder().decode(request?.body)).toContain('"total_amount":250.0');
    expect(request?.headers).toMatchObject({
      Authorization: 'Bearer session-token',
      'X-Client-Source': AppConfig.clientSource,
      'User-Agent': `VIMZO-${AppConfig.clientKind}/1.0`,
      'Idempotency-Key': 'key-1',
    });
    // The first attempt has 30 seconds; the repeat after an empty reply is given 45, as checked
    // further down.
    expect(request?.timeoutMs).toBe(30_000);
  });

  it('makes a fresh key for each placement that is not given one', async () => {
    await signIn();
    transport.reply(
      jsonReply(200, { success: true, data: placed }),
      jsonReply(200, { success: true, data: placed }),
    );
    await ApiService.placeOrder(laundry);
    await ApiService.placeOrder(laundry);
    const [first, second] = transport.requests.map((r) => r.headers['Idempotency-Key']);
    // The pattern is that of a random UUID: the 4 opening the third group is the version, and 8,
    // 9, a or b opening the fourth marks the variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The order is the same both times, so the key cannot be derived from its content. A caller
    // who wants a repeat to count as the same placement has to pass the key itself.
    expect(second).not.toBe(first);
  });

  // Fake timers go on before the call so that its pause and time limits run on the fake clock. The
  // promise is kept and not awaited until the clock has moved; awaiting it earlier would hang. The
  // asynchronous form of advancing also lets pending promises settle between timers.
  async function placedAfterRetry(...replies: ScriptedReply[]) {
    vi.useFakeTimers();
    await signIn();
    transport.reply(...replies);
    const pending = ApiService.placeOrder(laundry, 'key-r');
    // Covers the pause between the empty reply and the second request.
    await vi.advanceTimersByTimeAsync(1000);
    // Covers the full limit of the second request, which the unanswered case needs. Where a reply
    // has already come, this step changes nothing.
    await vi.advanceTimersByTimeAsync(45_000);
    return pending;
  }

  it('repeats an empty reply once, a second later, with the same key and body', async () => {
    const result = await placedAfterRetry(empty(), jsonReply(200, { success: true, data: placed }));
    expect(result).toEqual({ success: true, message: 'Order placed successfully', order: placed });
    const [first, retry] = transport.requests;
    // The repeat must carry the key of the first attempt. With a new one, a service that had
    // already stored the order could not tell the repeat from a second order.
    expect(retry?.headers['Idempotency-Key']).toBe('key-r');
    expect(retry?.headers).toEqual(first?.headers);
    expect(retry?.body).toEqual(first?.body);
    expect(retry?.timeoutMs).toBe(45_000);
  });

  it('waits the second before repeating', async () => {
    vi.useFakeTimers();
    await signIn();
    transport.reply(empty(), jsonReply(200, { success: true, data: placed }));
    const pending = ApiService.placeOrder(laundry);
    // One millisecond short of the pause there is still a single request; the next millisecond
    // releases the second. Together the two steps pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(2);
    // Lets the placement finish before the clean-up restores real timers and removes the
    // transport.
    await pending;
  });

  // `http_status` and `raw_body` describe the first reply, and the keys starting with `retry_` the
  // second, so 200 and 202 can stand side by side. An empty second reply is reported with its
  // status; one that cannot be read, does not come or fails in transport leaves a `retry_error`
  // instead. No row leads to a third request.
  it.each<[string, ScriptedReply, Json]>([
    [
      'empty again',
      empty(202),
      {
        message: 'Server returned empty response. Please try again or contact support.',
        http_status: 200,
        raw_body: '',
        retry_http_status: 202,
        retry_response_headers: {},
        retry_raw_body: '',
      },
    ],
    [
      'not JSON',
      textReply(200, 'oops'),
      {
        message: 'Server returned empty response and retry failed. Please try again or contact support.',
        http_status: 200,
        raw_body: '',
        retry_error: "The service's reply could not be read",
      },
    ],
    [
      'unanswered',
      never,
      {
        message: 'Server returned empty response and retry failed. Please try again or contact support.',
        retry_error: 'Retry timeout - server took too long to respond',
      },
    ],
    ['failed in transport', new TypeError('Failed to fetch'), { retry_error: 'No internet connection' }],
  ])('a retry that comes back %s', async (_case, retry, expected) => {
    const result = await placedAfterRetry(empty(), retry);
    // Matches a subset, so a row lists just the keys it is about; they are spread last and add to
    // the common ones.
    expect(result).toMatchObject({ success: false, response_headers: {}, ...expected });
  });

  // Two ways to reach the same message: the first row depends on placeOrder's own timer, the
  // second on a transport that rejects with its own time-out.
  it.each<[string, ScriptedReply]>([
    ['never answers', never],
    ['gives up at its own limit', () => Promise.reject(new TimeoutException(30_000))],
  ])('a first request that %s ends after 30 seconds', async (_case, reply) => {
    vi.useFakeTimers();
    await signIn();
    transport.reply(reply);
    let result: unknown = null;
    // Not awaited, because the clock stands still until the test moves it. `result` stays null
    // until the call settles, which lets the next lines see whether it is still waiting.
    void ApiService.placeOrder(laundry).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(29_999);
    // Checked for the silent request only, since the rejecting transport settles without waiting
    // for the clock.
    if (reply === never) expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({
      success: false,
      message: 'Network error: Request timeout - server took too long to respond',
    });
    // A time-out is not followed by a second request; the repeat is kept for replies that arrive
    // empty.
    expect(transport.requests).toHaveLength(1);
  });

  // Loose `error_type` and `gateway_url` values are gathered into `debug_info`, while an unrelated
  // key such as `note` is left out of it. If the reply has a `debug_info` of its own, that is used
  // as it stands and the loose `error_type` is not merged in.
  it.each<[string, Json, Json]>([
    [
      'loose debug keys only',
      { success: false, error_type: 'gateway', gateway_url: 'https://pay.example/x', note: 'n' },
      {
        message: 'Failed to place order',
        debug_info: { error_type: 'gateway', gateway_url: 'https://pay.example/x' },
      },
    ],
    [
      '"debug_info" itself',
      { success: false, message: 'Gateway down', debug_info: { step: 3 }, error_type: 'x' },
      { message: 'Gateway down', debug_info: { step: 3 } },
    ],
    ['no debug keys', { success: false, message: 'Closed today' }, { message: 'Closed today' }],
  ])('a refusal with %s', async (_case, reply, expected) => {
    await signIn();
    transport.reply(jsonReply(200, reply));
    const result = await ApiService.placeOrder(laundry);
    // `raw_body` is the reply's text, so keys that were not picked out, like `note`, can still be
    // found there.
    expect(result).toEqual({ success: false, ...expected, raw_body: JSON.stringify(reply) });
  });

  // Status 201 counts as a failed placement even though its body says success. That case keeps the
  // body text, whereas a body that is not JSON yields just a message.
  it.each<[string, ScriptedReply, Json]>([
    [
      'a body that is not JSON',
      textReply(200, '<html>'),
      { message: 'Invalid response from server. Please try again.' },
    ],
    [
      'status 201',
      jsonReply(201, { success: true }),
      { message: 'Failed to place order', raw_body: '{"success":true}' },
    ],
    [
      'a transport error',
      new TypeError('Failed to fetch'),
      { message: 'Network error: No internet connection' },
    ],
  ])('%s', async (_case, reply, expected) => {
    await signIn();
    transport.reply(reply);
    expect(await ApiService.placeOrder(laundry)).toEqual({ success: false, ...expected });
  });
});

describe('getOrderSummary', () => {
  const request = { areaId: '2', serviceType: 'pickup_only', subtotal: 500 };

  it('sends subtotal, service type and area in that order', async () => {
    await signIn();
    transport.reply(jsonReply(200, { success: true, delivery_charge: 60 }));
    // `data` is the complete reply, with its success flag, and not a nested part of it.
    expect(await ApiService.getOrderSummary(request)).toEqual({
      success: true,
      data: { success: true, delivery_charge: 60 },
    });
    // Compares text because the order of the keys, the decimal in 500.0 and the area id staying a
    // string would not all show after parsing.
    expect(new TextDecoder().decode(transport.requests[0]?.body)).toBe(
      '{"subtotal":500.0,"service_type":"pickup_only","area_id":"2"}',
    );
  });

  // At status 200 only an explicit false is shown to refuse; a reply with no `success` key counts
  // as a summary. A refusal returns its message and drops other fields such as `delivery_charge`.
  it.each<[string, ScriptedReply, Json]>([
    [
      '"success": false',
      jsonReply(200, { success: false }),
      { success: false, message: 'Failed to get order summary' },
    ],
    [
      '"success": false with a message',
      jsonReply(200, { success: false, message: 'Area closed', delivery_charge: 0 }),
      { success: false, message: 'Area closed' },
    ],
    [
      'no "success" at all',
      jsonReply(200, { delivery_charge: 50 }),
      { success: true, data: { delivery_charge: 50 } },
    ],
    ['status 500', jsonReply(500, { message: 'Down' }), { success: false, message: 'Down' }],
  ])('a reply with %s', async (_case, reply, expected) => {
    await signIn();
    transport.reply(reply);
    expect(await ApiService.getOrderSummary(request)).toEqual(expected);
  });
});

describe('validateCoupon', () => {
  // The discount is read from `discount_amount`: 30 stays 30, the text "12.50" becomes 12.5, and a
  // missing or null amount gives 0. The coupon is handed on as received, so the amount inside it
  // keeps its original type.
  it.each<[string, ScriptedReply, Json]>([
    [
      'an accepted coupon',
      jsonReply(200, { success: true, data: { code: 'WELCOME10', discount_amount: 30 } }),
      { success: true, coupon: { code: 'WELCOME10', discount_amount: 30 }, discount: 30 },
    ],
    [
      'an amount as text',
      jsonReply(200, { success: true, data: { discount_amount: '12.50' } }),
      { success: true, coupon: { discount_amount: '12.50' }, discount: 12.5 },
    ],
    ['no amount', jsonReply(200, { success: true, data: {} }), { success: true, coupon: {}, discount: 0 }],
    [
      'a null amount',
      jsonReply(200, { success: true, data: { discount_amount: null } }),
      { success: true, coupon: { discount_amount: null }, discount: 0 },
    ],
    [
      'a refusal',
      jsonReply(404, { success: false, message: 'Coupon expired' }),
      { success: false, message: 'Coupon expired' },
    ],
    [
      'a refusal without message',
      jsonReply(200, { success: false }),
      { success: false, message: 'Invalid coupon code' },
    ],
  ])('%s', async (_case, reply, expected) => {
    await signIn();
    transport.reply(reply);
    expect(await ApiService.validateCoupon('welcome10', 300)).toEqual(expected);
    // The code goes out as it was typed, in lower case, with the order amount beside it.
    expect(bodyOf(transport.requests[0])).toEqual({ coupon_code: 'welcome10', order_amount: 300 });
  });

  // Here the reply claims success but cannot be used. A missing `data` object and an amount like
  // "ten" are reported as errors, unlike a missing amount inside an existing `data`, which means
  // no discount.
  it.each<[string, Json]>([
    ['no "data"', { success: true }],
    ['an amount that is not a number', { success: true, data: { discount_amount: 'ten' } }],
  ])('a success with %s is a network error', async (_case, reply) => {
    await signIn();
    transport.reply(jsonReply(200, reply));
    // Checks the prefix alone, as the rest depends on the error that was raised.
    expect((await ApiService.validateCoupon('X', 1)).message).toMatch(/^Network error: /);
  });
});

describe("the order form's time limits", () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'getOrderSummary',
      () =>
        ApiService.getOrderSummary({ areaId: null, serviceType: 'self', subtotal: 1 }, { timeoutMs: 15_000 }),
    ],
    ['validateCoupon', () => ApiService.validateCoupon('X', 1, { timeoutMs: 15_000 })],
    ['getAreas', () => ApiService.getAreas({ timeoutMs: 15_000 })],
    ['getBooths', () => ApiService.getBooths({ timeoutMs: 15_000 })],
  ])('%s hands its limit to the request', async (_case, call) => {
    await signIn();
    // One reply serves all four calls because only the limit on the request is examined, not what
    // each method makes of the empty data.
    transport.reply(jsonReply(200, { success: true, data: {} }));
    await call();
    expect(transport.requests[0]?.timeoutMs).toBe(15_000);
  });

  // The scripted time-out is raised directly, so no time has to pass. Its wording differs from
  // that of placeOrder, which has its own text for a time-out.
  it.each<[string, () => Promise<unknown>, Json]>([
    [
      'a summary',
      () =>
        ApiService.getOrderSummary({ areaId: null, serviceType: 'self', subtotal: 1 }, { timeoutMs: 15_000 }),
      { success: false, message: 'Network error: The request timed out' },
    ],
    [
      'a coupon check',
      () => ApiService.validateCoupon('X', 1, { timeoutMs: 15_000 }),
      { success: false, message: 'Network error: The request timed out' },
    ],
    [
      'a booth list',
      () => ApiService.getBooths({ timeoutMs: 15_000 }),
      { success: false, message: 'Network error: The request timed out' },
    ],
  ])('a time-out of %s is a network error', async (_case, call, expected) => {
    await signIn();
    transport.reply(new TimeoutException(15_000));
    expect(await call()).toEqual(expected);
  });

  // The area list does not report the time-out as a plain failure as the calls above do: it
  // supplies three built-in areas. No session is stored here either, so the fallback does not
  // depend on being signed in.
  it('a time-out of the area list gives the built-in areas', async () => {
    transport.reply(new TimeoutException(15_000));
    const result = await ApiService.getAreas({ timeoutMs: 15_000 });
    expect(result.areas.map((area) => (area as Json).id)).toEqual([1, 2, 3]);
  });
});

describe('getNotifications', () => {
  it('asks for the signed-in user with the session and counts the unread', async () => {
    await signIn();
    // Ids 1 and 3 are unread, the first with `is_read` 0 and the other with no flag at all, which
    // makes 2. The id sent as the text "2" comes out as a number.
    transport.reply(
      jsonReply(200, { success: true, data: [{ id: 1, is_read: 0 }, { id: '2', is_read: 1 }, { id: 3 }] }),
    );
    const result = await ApiService.getNotifications();
    expect(queryOf(transport.requests[0])).toBe('?user_id=1&limit=50');
    expect(transport.requests[0]?.headers.Authorization).toBe('Bearer session-token');
    expect(result.success && result.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(result.success && result.unread_count).toBe(2);
  });

  // Without a user id the whole query is dropped, the limit included. The null `data` is read as
  // an empty list and is still a success.
  it('a user record without id gives no query', async () => {
    await signIn('t', new User({ fullName: 'No Id' }));
    transport.reply(jsonReply(200, { success: true, data: null }));
    expect(await ApiService.getNotifications()).toEqual({
      success: true,
      notifications: [],
      unread_count: 0,
    });
    expect(queryOf(transport.requests[0])).toBe('');
  });

  // One unreadable notification, here with a number as its title, fails the entire list. The order
  // list behaves differently and skips the bad entry.
  it.each<[string, ScriptedReply, RegExp | string]>([
    ['a refusal', jsonReply(200, { success: false, message: 'Nope' }), 'Nope'],
    ['a refusal without message', jsonReply(500, {}), 'Failed to fetch notifications'],
    [
      'an unreadable notification',
      jsonReply(200, { success: true, data: [{ data: { title: 5 } }] }),
      /^Network error: /,
    ],
    ['an HTML page', textReply(200, '<html>'), /^Network error: /],
  ])('%s answers an empty list', async (_case, reply, message) => {
    await signIn();
    transport.reply(reply);
    const result = await ApiService.getNotifications();
    expect(result).toMatchObject({ success: false, notifications: [], unread_count: 0 });
    // toMatch accepts both forms used in the table: a string has to occur within the message, a
    // pattern has to match it.
    expect(result.message).toMatch(message);
  });
});

describe('marking and deleting notifications', () => {
  // Kept as functions so that the tables below can share them and the request starts only after
  // signIn has run.
  const mark = () => ApiService.markNotificationRead(5);
  const markAll = () => ApiService.markAllNotificationsRead();
  const remove = () => ApiService.deleteNotification(5);

  it.each<[string, () => Promise<Json>, string]>([
    ['mark_read', mark, '{"notification_id":5}'],
    ['mark_all_read', markAll, '{}'],
    ['delete', remove, '{"notification_id":5}'],
  ])('%s posts its body with the session', async (path, call, body) => {
    await signIn();
    transport.reply(jsonReply(200, { success: true }));
    await call();
    // The pattern ends in "$", so the path must be the end of the address and no query may follow.
    expect(transport.requests[0]?.url).toMatch(new RegExp(`/api/notifications/${path}\\.php$`));
    // The notification id is written as a plain integer, without the decimal that amounts get, and
    // marking all sends an empty object, not an empty body.
    expect(new TextDecoder().decode(transport.requests[0]?.body)).toBe(body);
  });

  // The two marking calls replace 401 or 403 with a fixed text, while deleting passes on the
  // service's message. An HTML page is reduced to its status number, but a short JSON list is
  // quoted in full. Success has to be the boolean true: the text "true" counts as a refusal. Rows
  // without a fifth value expect a failure, through the default in the callback.
  it.each<[string, () => Promise<Json>, ScriptedReply, string, boolean?]>([
    ['mark, 403', mark, jsonReply(403, { success: false, message: 'Forbidden' }), 'Authentication required'],
    ['mark all, 401', markAll, textReply(401, ''), 'Authentication required'],
    [
      'delete, 403 with a message',
      remove,
      jsonReply(403, { success: false, message: 'Forbidden' }),
      'Forbidden',
    ],
    ['delete, 403 without one', remove, jsonReply(403, { success: false }), 'Failed to delete notification'],
    ['mark, empty body', mark, empty(), 'Server returned empty response'],
    [
      'delete, HTML page',
      remove,
      textReply(500, '<b>down</b>'),
      'Invalid server response: Server error (500)',
    ],
    [
      'mark all, a whole error page',
      markAll,
      textReply(502, '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'),
      'Invalid server response: Server error (502)',
    ],
    ['mark all, a JSON list', markAll, jsonReply(200, [1]), 'Invalid server response: [1]'],
    ['mark, refusal', mark, jsonReply(200, { success: false }), 'Failed to mark notification as read'],
    [
      'mark all, refusal',
      markAll,
      jsonReply(200, { success: 'true' }),
      'Failed to mark all notifications as read',
    ],
    [
      'mark, transport error',
      mark,
      new TypeError('Failed to fetch'),
      'Network error: No internet connection',
    ],
    ['mark, success', mark, jsonReply(200, { success: true }), 'Notification marked as read', true],
    [
      'mark all, success',
      markAll,
      jsonReply(200, { success: true }),
      'All notifications marked as read',
      true,
    ],
    ['delete, success', remove, jsonReply(200, { success: true }), 'Notification deleted', true],
    [
      'delete, success with message',
      remove,
      jsonReply(200, { success: true, message: 'Gone' }),
      'Gone',
      true,
    ],
  ])('%s', async (_case, call, reply, message, success = false) => {
    await signIn();
    transport.reply(reply);
    expect(await call()).toEqual({ success, message });
    // Checked for every row, including 401 and 403: none of these calls signs the customer out.
    expect(await SessionStore.getToken()).toBe('session-token');
  });
});

describe('against the stand-in service', () => {
  const server = testServerForThisFile();
  // Runs after the outer hook and replaces the scripted transport, so requests really reach the
  // server. The token comes from createSession on the server's own state; one made up here would
  // be unknown to it.
  beforeEach(async () => {
    setHttpTransportForTesting(new RebasedTransport(server.baseUrl));
    await signIn(createSession(server.state, 1), new User({ id: 1, phone: '01712345678' }));
  });

  // Two shirts at 120 make 240, and the total of 310 leaves 70 for pickup and delivery, the same
  // charge the summary test below expects for area 1 with this service type.
  const cashOrder = new LaundryOrder({
    serviceType: 'pickup_delivery',
    totalAmount: 310,
    paymentMethod: 'cod',
    pickupAddress: 'House 12, Road 5, Mirpur 10, Dhaka',
    deliveryAddress: 'House 12, Road 5, Mirpur 10, Dhaka',
    pickupDate: DateTime.local(2030, 1, 2),
    deliveryDate: DateTime.local(2030, 1, 4),
    pickupTimeSlot: '10:00 AM - 12:00 PM',
    areaId: '1',
    items: [new OrderItem({ serviceId: 1, serviceName: 'Shirt', quantity: 2, price: 120, subtotal: 240 })],
  });

  it('lists the demo customer own orders, newest first', async () => {
    const result = await ApiService.getUserOrders();
    expect(result.success && result.orders.map((o) => o.id)).toEqual(DEMO_ORDERS_NEWEST_FIRST);
    // Confirms ownership separately from the ids, as the server's state may hold orders of other
    // customers.
    expect(result.success && result.orders.every((o) => o.userId === 1)).toBe(true);
  });

  it('places a cash order once per key and lists it', async () => {
    const placed = await ApiService.placeOrder(cashOrder, 'demo-key');
    expect(placed.success).toBe(true);
    const order = placed.order as Json;
    // The amount was sent as a number but comes back as text with two decimals.
    expect(order).toMatchObject({
      user_id: 1,
      status: 'pending',
      payment_method: 'cod',
      total_amount: '310.00',
    });
    expect(order.payment_url).toBeUndefined();

    // The same key with the same order returns the existing order's id. The list checks below then
    // confirm that no second row was stored.
    const again = await ApiService.placeOrder(cashOrder, 'demo-key');
    expect((again.order as Json).order_id).toBe(order.order_id);

    const listed = await ApiService.getRecentOrders();
    // The placement reply names the id `order_id` while the list exposes it as `id`; both refer to
    // the same order. It stands first because it is the newest.
    expect(listed.success && listed.orders[0]?.id).toBe(order.order_id);
    const all = await ApiService.getUserOrders();
    expect(all.success && all.orders.filter((o) => o.id === order.order_id)).toHaveLength(1);
    expect(all.success && all.orders).toHaveLength(DEMO_ORDERS_NEWEST_FIRST.length + 1);
  });

  it('an empty first reply is retried and still makes one order', async () => {
    const seeded = server.state.list('orders').length;
    // The fault applies once, so the first request gets an empty reply and the repeat is answered
    // normally. No fake timers are used here, so the pause between the two passes in real time.
    await server.control.fault({ method: 'POST', path: '/api/orders/place.php', empty: true, times: 1 });
    const placed = await ApiService.placeOrder(cashOrder);
    expect(placed.success).toBe(true);
    // Compared with the number taken before the placement, so the check does not depend on how
    // many orders the server starts with.
    expect(server.state.list('orders')).toHaveLength(seeded + 1);
  });

  it('summary, coupon, tracking and payment status', async () => {
    // These calls only read, so they can share a test without one disturbing the next.
    const summary = await ApiService.getOrderSummary({
      areaId: '1',
      serviceType: 'pickup_delivery',
      subtotal: 100,
    });
    expect(summary.success && summary.data).toMatchObject({
      is_first_time_user: false,
      pickup_delivery_charge: 70,
    });
    expect(await ApiService.validateCoupon('WELCOME10', 300)).toMatchObject({ success: true, discount: 30 });
    expect(await ApiService.validateCoupon('NOPE', 300)).toEqual({
      success: false,
      message: 'Invalid coupon code',
    });
    const tracked = await ApiService.trackOrder('101');
    // The address only has to be some text; its wording is left to the server's data.
    expect(tracked.success && tracked.data).toMatchObject({
      order: { id: 101, pickup_address: expect.any(String) },
    });
    expect(await ApiService.checkPaymentStatus('102')).toMatchObject({
      success: true,
      payment_status: 'paid',
    });
  });

  it('reads, marks and deletes notifications', async () => {
    const first = await ApiService.getNotifications();
    // The starting point is five notifications, three of them unread; the later counts are worked
    // out from these.
    expect(first.success && [first.notifications.length, first.unread_count]).toEqual([5, 3]);
    expect((await ApiService.markNotificationRead(1)).success).toBe(true);
    expect((await ApiService.deleteNotification(2)).success).toBe(true);
    // A refused deletion must leave the list as it was, which the next count confirms.
    expect(await ApiService.deleteNotification(6)).toEqual({
      success: false,
      message: 'Notification not found',
    });
    const after = await ApiService.getNotifications();
    // Five less the deleted one leaves 4. Unread falls from 3 to 1 because marking the first
    // removes one and deleting the second, itself unread, removes another.
    expect(after.success && [after.notifications.length, after.unread_count]).toEqual([4, 1]);
    expect(await ApiService.markAllNotificationsRead()).toEqual({
      success: true,
      message: 'All notifications marked as read',
    });
  });

  it('an unknown session signs the customer out of the order list', async () => {
    // Replaces only the token; the user saved by the hook stays. The server has no session for
    // this text, so its refusal takes the same path as the scripted 401 and the stored token is
    // cleared.
    await SessionStore.saveToken('stale-token');
    expect((await ApiService.getUserOrders()).message).toBe('Session expired. Please log in again.');
    expect(await SessionStore.getToken()).toBeNull();
  });
});
